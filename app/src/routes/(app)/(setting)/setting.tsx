import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Setting() {
  return <ScreenPlaceholder title="Pengaturan" withBackButton />;
}
