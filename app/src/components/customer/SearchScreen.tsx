/*
 * Matches the typed text against the nearby products and lists the hits below the search box and
 * the label filter. The text is local state and is searched twice: in the products of the nearby
 * query, which become the rows, and in the whole nearby set, of which just the number of hits is
 * kept. That number, the text and the query's state decide which empty view the list is given.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyListView } from '@/components/customer/EmptyListView';
import { LabelFilter } from '@/components/customer/LabelFilter';
import { emptyListState } from '@/components/customer/listStates';
import { searchProducts } from '@/components/customer/productFilters';
import { ProductList } from '@/components/customer/ProductList';
import { SearchBox } from '@/components/customer/SearchBox';
import { Header } from '@/components/Header';
import { UserLayout } from '@/components/UserLayout';
import { useNearbyList } from '@/queries/nearby';
import { useNearbyProducts } from '@/session/useNearbyProducts';
import { spacing } from '@/theme';

/** The search of the nearby products by name. */
export function SearchScreen() {
  const nearby = useNearbyList();
  const everyNearby = useNearbyProducts();
  const [text, setText] = useState('');
  const results = useMemo(() => searchProducts(nearby.products, text), [nearby.products, text]);
  // What the text finds without the labels: the filter may hide it.
  const found = useMemo(() => searchProducts(everyNearby, text).length, [everyNearby, text]);
  // With three hits by name that the labels all hide, `results` is empty while `found` is 3, so
  // the two cases can be told apart.
  const empty = emptyListState({ list: 'search', text, found }, nearby);

  return (
    <UserLayout containerStyle={styles.content}>
      <Header title="Cari" withBackButton />
      <SearchBox value={text} onChangeText={setText} />
      <LabelFilter />
      <ProductList
        testID="search-results"
        fill
        products={results}
        empty={empty.kind === 'none' ? undefined : <EmptyListView state={empty} nearby={nearby} />}
        style={styles.results}
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.md, paddingTop: spacing.sm },
  results: { minHeight: 115 },
});
