/*
 * Lists the nearby products of the category named in the route. The word is first resolved to a
 * known category, whose own title then drives the filter, the header and the empty text; a word
 * that matches none shows the not-found page.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { categoryOfWord } from '@/components/customer/categories';
import { productsOfCategory } from '@/components/customer/productFilters';
import { ProductList } from '@/components/customer/ProductList';
import { Header } from '@/components/Header';
import { NotFound } from '@/components/NotFound';
import { UserLayout } from '@/components/UserLayout';
import { useNearbyProducts } from '@/session/useNearbyProducts';
import { spacing } from '@/theme';

export default function CategoryName() {
  const { categoryName } = useLocalSearchParams<{ categoryName: string }>();
  const category = categoryOfWord(categoryName);
  const nearby = useNearbyProducts();
  // Hooks must run on every render, so this comes before the not-found return and gives an empty
  // list for an unknown category.
  const products = useMemo(() => (category ? productsOfCategory(nearby, category.title) : []), [nearby, category]);

  if (!category) return <NotFound withHeader>{`Kategori ${categoryName} tidak ditemukan!`}</NotFound>;
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title={category.title} withBackButton />
      <ProductList testID="category-list" fill products={products} emptyText={`Kategori ${category.title} kosong!.`} />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', paddingTop: spacing.sm },
});
