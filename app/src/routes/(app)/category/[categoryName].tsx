/*
 * Lists the nearby products of one category. The word in the address is resolved to a known
 * category, the nearby list is narrowed by that category's title, and the result goes to the
 * product list. A word that matches no category ends in the not-found view.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { categoryOfWord } from '@/components/customer/categories';
import { LabelFilter, NO_LABELLED_PRODUCTS } from '@/components/customer/LabelFilter';
import { productsOfCategory } from '@/components/customer/productFilters';
import { ProductList } from '@/components/customer/ProductList';
import { Header } from '@/components/Header';
import { NotFound } from '@/components/NotFound';
import { UserLayout } from '@/components/UserLayout';
import { useNearbyList } from '@/queries/nearby';
import { spacing } from '@/theme';

export default function CategoryName() {
  const { categoryName } = useLocalSearchParams<{ categoryName: string }>();
  const category = categoryOfWord(categoryName);
  const { products: nearby, labels, isPending } = useNearbyList();
  // Filtered again only when the nearby list or the category changes. The hook has to run before
  // the early return below, so an unknown category is handled here too, with an empty list.
  const products = useMemo(() => (category ? productsOfCategory(nearby, category.title) : []), [nearby, category]);

  if (!category) return <NotFound withHeader>{`Kategori ${categoryName} tidak ditemukan!`}</NotFound>;
  // The empty text has three cases: none while the list is pending, the label message when at
  // least one label is set, and otherwise the category's own message.
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title={category.title} withBackButton />
      <LabelFilter />
      <ProductList
        testID="category-list"
        fill
        products={products}
        emptyText={
          isPending ? undefined : labels.length > 0 ? NO_LABELLED_PRODUCTS : `Kategori ${category.title} kosong!.`
        }
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.sm, paddingTop: spacing.sm },
});
