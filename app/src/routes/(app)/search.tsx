/*
 * Filters the nearby products by the text of the search box, held here as state, and lists the
 * matches below it.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { searchProducts } from '@/components/customer/productFilters';
import { ProductList } from '@/components/customer/ProductList';
import { SearchBox } from '@/components/customer/SearchBox';
import { Header } from '@/components/Header';
import { UserLayout } from '@/components/UserLayout';
import { useNearbyProducts } from '@/session/useNearbyProducts';
import { spacing } from '@/theme';

export default function Search() {
  const products = useNearbyProducts();
  const [text, setText] = useState('');
  // Filtered again only when the products or the text change; other renders reuse the same array.
  const results = useMemo(() => searchProducts(products, text), [products, text]);

  // With "nasi" typed and no match, the empty text reads "Tidak dapat menemukan nasi". An empty
  // box passes undefined instead.
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title="Cari" withBackButton />
      <SearchBox value={text} onChangeText={setText} />
      <ProductList
        testID="search-results"
        fill
        products={results}
        emptyText={text === '' ? undefined : `Tidak dapat menemukan ${text}`}
        style={styles.results}
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.md, paddingTop: spacing.sm },
  results: { minHeight: 115 },
});
