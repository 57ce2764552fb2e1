/*
 * Searches within the products that `useNearbyList` returns, so typing only filters a list and
 * this screen starts no request for it. The typed text is local state that feeds both the search
 * box and the filter, and it is gone when the screen unmounts.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { LabelFilter, NO_LABELLED_PRODUCTS } from '@/components/customer/LabelFilter';
import { searchProducts } from '@/components/customer/productFilters';
import { ProductList } from '@/components/customer/ProductList';
import { SearchBox } from '@/components/customer/SearchBox';
import { Header } from '@/components/Header';
import { UserLayout } from '@/components/UserLayout';
import { useNearbyList } from '@/queries/nearby';
import { spacing } from '@/theme';

export default function Search() {
  const { products, labels, isPending } = useNearbyList();
  const [text, setText] = useState('');
  // Recomputed when the text or the nearby list changes, so results follow a refreshed list
  // without new typing.
  const results = useMemo(() => searchProducts(products, text), [products, text]);

  // An empty box or a pending list gives no empty text. With "nasi" typed and no match it reads
  // "Tidak dapat menemukan nasi", unless a label is set and the nearby list itself is empty: then
  // the label message is shown. A single space already counts as text.
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title="Cari" withBackButton />
      <SearchBox value={text} onChangeText={setText} />
      <LabelFilter />
      <ProductList
        testID="search-results"
        fill
        products={results}
        emptyText={
          text === '' || isPending
            ? undefined
            : labels.length > 0 && products.length === 0
              ? NO_LABELLED_PRODUCTS
              : `Tidak dapat menemukan ${text}`
        }
        style={styles.results}
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.md, paddingTop: spacing.sm },
  results: { minHeight: 115 },
});
