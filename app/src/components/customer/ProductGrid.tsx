import type { Product } from '@sisa-rasa/contract';
import { Fragment, type ReactElement, useCallback } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { spacing } from '@/theme';

import { Grid } from '../Grid';
import { useScreenLayout } from '../responsive';
import { Text } from '../Text';
import { ProductCard, type ProductCardProps } from './ProductCard';

export type CardOptions = Pick<ProductCardProps, 'hideDistance' | 'withFavoriteButton' | 'withOnsaleStatus'>;

export type ProductGridProps = CardOptions & {
  products: readonly Product[];
  /** Shown centred in place of the list when it is empty; nothing when absent. */
  emptyText?: string;
  /** Drawn centred in place of the list when it is empty, instead of `emptyText` (a text with a button). */
  empty?: ReactElement;
  style?: StyleProp<ViewStyle>;
  /** Names the list (and its empty text) for tests. */
  testID?: string;
  /** Draws each product instead of the customer's card (the seller's own list). */
  renderCard?: (product: Product) => ReactElement;
  /**
   * What stands above the cards and scrolls away with them (the seller home's greeting and
   * controls), also above the empty text.
   */
  header?: ReactElement;
  /** At most this many columns on a wide screen (a list in a pane beside another). */
  maxColumns?: number;
};

export const keyOfProduct = (product: Product) => product.id;

/** One product's card: the customer's, or the caller's own `renderCard`. */
export function useProductCard({
  hideDistance,
  withFavoriteButton,
  withOnsaleStatus,
  renderCard,
}: CardOptions & Pick<ProductGridProps, 'renderCard'>) {
  return useCallback(
    (product: Product) =>
      renderCard ? (
        renderCard(product)
      ) : (
        <ProductCard
          product={product}
          hideDistance={hideDistance}
          withFavoriteButton={withFavoriteButton}
          withOnsaleStatus={withOnsaleStatus}
        />
      ),
    [hideDistance, withFavoriteButton, withOnsaleStatus, renderCard],
  );
}

/** The columns of a product list: 1 on a phone, 2 to 4 from 768 px wide, at most `maxColumns`. */
export function useProductColumns(maxColumns: number | undefined) {
  const gridColumns = useScreenLayout().gridColumns;
  return maxColumns === undefined ? gridColumns : Math.max(1, Math.min(gridColumns, maxColumns));
}

/** An empty list's text or content, centred where the list would stand; nothing without either. */
export function EmptyProducts({
  emptyText,
  empty,
  style,
  testID,
  fill = false,
}: Pick<ProductGridProps, 'emptyText' | 'empty' | 'style'> & { testID: string; fill?: boolean }) {
  if (!empty && !emptyText) return null;
  return (
    <View style={[fill ? styles.fill : styles.natural, styles.empty, style]} testID={`${testID}-empty`}>
      {empty ?? (
        <Text preset="label" style={styles.emptyText}>
          {emptyText}
        </Text>
      )}
    </View>
  );
}

/**
 * A short list of product cards inside the page (the home's nearest few), drawn at once as rows of
 * the page: a virtualised list would first measure its place, then draw its cells in a second pass.
 * From 768 px wide it is a grid of 2 to 4 columns by the width. `ProductList` draws a list that
 * takes the rest of the screen.
 */
export function ProductGrid({
  products,
  emptyText,
  empty,
  style,
  testID = 'product-list',
  renderCard,
  header,
  maxColumns,
  ...cardOptions
}: ProductGridProps) {
  const card = useProductCard({ ...cardOptions, renderCard });
  const columns = useProductColumns(maxColumns);
  const content =
    products.length === 0 ? (
      <EmptyProducts emptyText={emptyText} empty={empty} style={style} testID={testID} />
    ) : (
      <Grid columns={columns} style={[styles.natural, style]} testID={testID}>
        {products.map((product) => (
          <Fragment key={keyOfProduct(product)}>{card(product)}</Fragment>
        ))}
      </Grid>
    );
  return header ? (
    <View style={styles.natural}>
      {header}
      {content}
    </View>
  ) : (
    content
  );
}

export const productListStyles = StyleSheet.create({
  // A zero basis keeps the list's own height out of the page's layout: it gets what is left.
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch' },
  natural: { alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  ...productListStyles,
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  emptyText: { textAlign: 'center' },
});
