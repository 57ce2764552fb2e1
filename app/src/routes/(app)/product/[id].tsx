import { useLocalSearchParams } from 'expo-router';

import { ProductDetailView } from '@/components/customer/ProductDetailView';
import { NotFound } from '@/components/NotFound';
import { useProduct } from '@/queries/products';

// Header options are merged into the screen's: the heart's place of the loading view is cleared.
const notFoundHeader = { options: { headerRight: () => null } };

export default function ProductDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const query = useProduct(id);
  const product = query.data?.product;

  if (!query.isPending && !product) {
    return (
      <NotFound withHeader headerProps={notFoundHeader}>
        Produk tidak ditemukan!
      </NotFound>
    );
  }
  return <ProductDetailView product={product} isLoading={query.isPending} />;
}
