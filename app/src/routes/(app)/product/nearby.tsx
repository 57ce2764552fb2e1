/*
 * Shows the nearby sales with the label filter above them. The dashboard record decides first
 * whether there is a list to show at all; the rows themselves come from `useNearbyList`.
 */
import { StyleSheet } from 'react-native';

import { LabelFilter, NO_LABELLED_PRODUCTS } from '@/components/customer/LabelFilter';
import { NO_NEARBY_SALES } from '@/components/customer/NearbySales';
import { ProductList } from '@/components/customer/ProductList';
import { Header } from '@/components/Header';
import { NotFound } from '@/components/NotFound';
import { UserLayout } from '@/components/UserLayout';
import { useNearbyList } from '@/queries/nearby';
import { useDashboard } from '@/queries/session';
import { productsOf } from '@/session/role';
import { spacing } from '@/theme';

/**
 * Used by both headers, so the title is the same whichever view is drawn.
 */
const TITLE = 'Penjualan Terdekat';

export default function Nearby() {
  const { data: record } = useDashboard();
  const { products, labels, isPending } = useNearbyList();

  // Needs a record that has arrived: while it is still undefined the list screen is drawn, so the
  // not-found view does not flash up during loading.
  if (record && !productsOf(record)) {
    return (
      <NotFound withHeader headerProps={{ title: TITLE }}>
        Tidak ada penjualan didekatmu
      </NotFound>
    );
  }
  // An empty list stays without text while pending; after that the message depends on whether a
  // label is set.
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title={TITLE} withBackButton />
      <LabelFilter />
      <ProductList
        testID="nearby-list"
        fill
        products={products}
        emptyText={isPending ? undefined : labels.length > 0 ? NO_LABELLED_PRODUCTS : NO_NEARBY_SALES}
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.sm, paddingTop: spacing.sm },
});
