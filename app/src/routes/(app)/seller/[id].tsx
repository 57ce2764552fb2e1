import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function SellerId() {
  return <ScreenPlaceholder title="Penjual" withBackButton />;
}
