/*
 * Resolves the category in the address, then narrows the shared nearby list to it. The same nearby
 * result feeds three things: the products, the choice of the empty state, and the retry inside
 * that state's view. An address that names no known category ends in the not-found screen.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { categoryOfWord } from '@/components/customer/categories';
import { EmptyListView } from '@/components/customer/EmptyListView';
import { LabelFilter } from '@/components/customer/LabelFilter';
import { emptyListState } from '@/components/customer/listStates';
import { productsOfCategory } from '@/components/customer/productFilters';
import { ProductList } from '@/components/customer/ProductList';
import { Header } from '@/components/Header';
import { NotFound } from '@/components/NotFound';
import { UserLayout } from '@/components/UserLayout';
import { useNearbyList } from '@/queries/nearby';
import { spacing } from '@/theme';

/** The nearby products of one category (the address names it in any case). */
export function CategoryScreen() {
  const { categoryName } = useLocalSearchParams<{ categoryName: string }>();
  const category = categoryOfWord(categoryName);
  const nearby = useNearbyList();
  // Runs before the category is known to exist, since hooks may not follow the early return below;
  // an unknown category therefore gives an empty list here.
  const products = useMemo(
    () => (category ? productsOfCategory(nearby.products, category.title) : []),
    [nearby.products, category],
  );

  // Has to stay below the hooks, so that each render calls the same ones in the same order. The
  // text repeats the word as the address gave it.
  if (!category) return <NotFound withHeader>{`Kategori ${categoryName} tidak ditemukan!`}</NotFound>;
  // The kind `none` means there is nothing to say in place of the cards, so the list then gets no
  // empty element at all.
  const empty = emptyListState({ list: 'category', title: category.title }, nearby);
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title={category.title} withBackButton />
      <LabelFilter />
      <ProductList
        testID="category-list"
        fill
        products={products}
        empty={empty.kind === 'none' ? undefined : <EmptyListView state={empty} nearby={nearby} />}
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: spacing.sm, paddingTop: spacing.sm },
});
