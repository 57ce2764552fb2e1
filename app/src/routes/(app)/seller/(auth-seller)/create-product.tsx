import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function CreateProduct() {
  return <ScreenPlaceholder title="Tambah Produk" withBackButton />;
}
