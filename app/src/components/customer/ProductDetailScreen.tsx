import { roleOfDashboard } from '@sisa-rasa/contract/plain';
import { useLocalSearchParams } from 'expo-router';

import { ProductDetailView } from '@/components/customer/ProductDetailView';
import { Header } from '@/components/Header';
import { NotFound } from '@/components/NotFound';
import { StateView } from '@/components/StateView';
import { useProduct } from '@/queries/products';
import { useDashboard } from '@/queries/session';
import { hasNoConnection } from '@/session/useConnection';

// Header options are merged into the screen's: the heart's place of the loading view is cleared.
const notFoundHeader = { options: { headerRight: () => null } };

/** One product of the address, with its shop; reserved from here by a customer. */
export function ProductDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const query = useProduct(id);
  const product = query.data?.product;
  const dashboard = useDashboard().data;
  const isCustomer = dashboard !== undefined && roleOfDashboard(dashboard) === 'customer';

  // A product never fetched cannot be drawn without a connection: say so, rather than "not found".
  if (hasNoConnection(query)) {
    return (
      <>
        <Header title="Detail" withBackButton {...notFoundHeader} />
        <StateView kind="offline" isRetrying={query.isFetching} onRetry={() => query.refetch()} />
      </>
    );
  }
  if (!query.isPending && !product) {
    return (
      <NotFound withHeader headerProps={notFoundHeader}>
        Produk tidak ditemukan!
      </NotFound>
    );
  }
  return <ProductDetailView product={product} isLoading={query.isPending} canReserve={isCustomer} />;
}
