/*
 * Draws the full list of nearby products under a header and a label filter. The record only
 * decides whether the not-found view replaces the page; the products come from `useNearbyList`,
 * whose result also determines what stands in for an empty list.
 */
import { StyleSheet } from 'react-native';

import { EmptyListView } from '@/components/customer/EmptyListView';
import { LabelFilter } from '@/components/customer/LabelFilter';
import { emptyListState } from '@/components/customer/listStates';
import { ProductList } from '@/components/customer/ProductList';
import { Header } from '@/components/Header';
import { NotFound } from '@/components/NotFound';
import { UserLayout } from '@/components/UserLayout';
import { useNearbyList } from '@/queries/nearby';
import { useDashboard } from '@/queries/session';
import { productsOf } from '@/session/role';
import { spacing } from '@/theme';

const TITLE = 'Penjualan Terdekat';

/** Every product near the customer, narrowed by the chosen labels. */
export function NearbyScreen() {
  const { data: record } = useDashboard();
  const nearby = useNearbyList();

  // A record that hasn't arrived yet passes through to the list below. So does one with an empty
  // product list, since an empty array is truthy; that case ends in the empty view.
  if (record && !productsOf(record)) {
    return (
      <NotFound withHeader headerProps={{ title: TITLE }}>
        Tidak ada penjualan didekatmu
      </NotFound>
    );
  }
  const empty = emptyListState({ list: 'nearby' }, nearby);
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title={TITLE} withBackButton />
      <LabelFilter />
      <ProductList
        testID="nearby-list"
        fill
        products={nearby.products}
        empty={empty.kind === 'none' ? undefined : <EmptyListView state={empty} nearby={nearby} />}
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.sm, paddingTop: spacing.sm },
});
