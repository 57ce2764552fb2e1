import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Nearby() {
  return <ScreenPlaceholder title="Penjualan Terdekat" withBackButton />;
}
