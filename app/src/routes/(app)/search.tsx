import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function Search() {
  return <ScreenPlaceholder title="Cari Produk" withBackButton />;
}
