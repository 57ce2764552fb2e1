import { StateView } from '@/components/StateView';

/** An address the app does not know: says so in the app's words, with a way home. */
export default function NotFoundPage() {
  return <StateView kind="notFound" />;
}
