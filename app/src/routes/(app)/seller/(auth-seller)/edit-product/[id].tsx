import { ScreenPlaceholder } from '@/components/ScreenPlaceholder';

export default function EditProduct() {
  return <ScreenPlaceholder title="Edit Produk" withBackButton />;
}
