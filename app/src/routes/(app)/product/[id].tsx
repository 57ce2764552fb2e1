import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function ProductDetail() {
  return <ScreenPlaceholder title="Detail Produk" withBackButton />;
}
