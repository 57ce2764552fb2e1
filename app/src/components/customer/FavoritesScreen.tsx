/*
 * Draws the favourites query as a product list with a favourite button per card, and offers the
 * delete control in the header only while that list has an entry. The header choice and the list
 * read the same array, so they change together when the query does.
 */
import type { Product } from '@sisa-rasa/contract';
import type { NativeStackNavigationOptions } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ButtonDeleteFavorites } from '@/components/customer/ButtonDeleteFavorites';
import { ProductList } from '@/components/customer/ProductList';
import { Header } from '@/components/Header';
import { UserLayout } from '@/components/UserLayout';
import { useFavorites } from '@/queries/favorites';
import { spacing } from '@/theme';

/**
 * One shared array stands in while the data is not an array, as before the first fetch, so the
 * list gets the same reference on each render instead of a new `[]`.
 */
const NO_FAVORITES: readonly Product[] = [];

// Options are merged into the screen's, so the empty list must clear the control explicitly.
const withDeleteButton: NativeStackNavigationOptions = { headerRight: () => <ButtonDeleteFavorites /> };
const withoutDeleteButton: NativeStackNavigationOptions = { headerRight: () => null };

/** The customer's favourite products, with the control that clears them. */
export function FavoritesScreen() {
  const { data } = useFavorites();
  const favorites = Array.isArray(data) ? data : NO_FAVORITES;
  return (
    <UserLayout containerStyle={styles.content}>
      <Header title="Favorit" options={favorites.length > 0 ? withDeleteButton : withoutDeleteButton} />
      <ProductList
        testID="favorite-list"
        fill
        products={favorites}
        withFavoriteButton
        withOnsaleStatus
        emptyText="Kamu belum memiliki produk favorit"
      />
    </UserLayout>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', paddingTop: spacing.sm },
});
