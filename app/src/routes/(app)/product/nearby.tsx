/*
 * Lists the nearby products, or shows a not-found page when the dashboard record yields no product
 * list at all.
 */
import { StyleSheet } from 'react-native';

import { NO_NEARBY_SALES } from '@/components/customer/NearbySales';
import { ProductList } from '@/components/customer/ProductList';
import { Header } from '@/components/Header';
import { NotFound } from '@/components/NotFound';
import { UserLayout } from '@/components/UserLayout';
import { useDashboard } from '@/queries/session';
import { productsOf } from '@/session/role';
import { useNearbyProducts } from '@/session/useNearbyProducts';
import { spacing } from '@/theme';

const TITLE = 'Penjualan Terdekat';

export default function Nearby() {
  const { data: record } = useDashboard();
  const products = useNearbyProducts();

  // While the record is still undefined the list is drawn, so the not-found page cannot flash
  // before it arrives. An empty array is truthy and goes to the list too, which has its own empty
  // text.
  if (record && !productsOf(record)) {
    return (
      <NotFound withHeader headerProps={{ title: TITLE }}>
        Tidak ada penjualan didekatmu
      </NotFound>
    );
  }
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title={TITLE} withBackButton />
      <ProductList testID="nearby-list" fill products={products} emptyText={NO_NEARBY_SALES} />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', paddingTop: spacing.sm },
});
