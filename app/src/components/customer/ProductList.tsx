import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { Product } from '@sisa-rasa/contract';
import {
  type ComponentProps,
  Fragment,
  type ReactElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { spacing } from '@/theme';

import { Grid, GRID_GAP } from '../Grid';
import { useScreenLayout } from '../responsive';
import { Text } from '../Text';
import { useRefreshSession } from '../UserLayout';
import { ProductCard, type ProductCardProps } from './ProductCard';

type CardOptions = Pick<ProductCardProps, 'hideDistance' | 'withFavoriteButton' | 'withOnsaleStatus'>;

export type ProductListProps = CardOptions & {
  products: readonly Product[];
  /** Shown centred in place of the list when it is empty; nothing when absent. */
  emptyText?: string;
  /** Drawn centred in place of the list when it is empty, instead of `emptyText` (a text with a button). */
  empty?: ReactElement;
  /**
   * The list takes the rest of the screen and scrolls by itself, drawing only the cards in view.
   * Without it the list is as tall as its cards (a short list inside the page).
   */
  fill?: boolean;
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

const keyOf = (product: Product) => product.id;

type CellProps = ComponentProps<typeof View> & { index: number };

/**
 * The list's cell container, dropping a size report for an index the list no longer holds. Cells are
 * measured asynchronously; when the data shrinks quickly (the search narrowing on every keystroke) a late
 * report for a cell beyond the new end would make the list throw ("index out of bounds").
 */
function useCellForCount(count: number) {
  const countRef = useRef(count);
  useLayoutEffect(() => {
    countRef.current = count;
  }, [count]);
  const [Cell] = useState(
    () =>
      function ProductCell({ index, onLayout, ...props }: CellProps) {
        const report = (event: LayoutChangeEvent) => {
          if (index < countRef.current) onLayout?.(event);
        };
        return <View {...props} onLayout={report} />;
      },
  );
  return Cell;
}

/**
 * A list of product cards keyed by product id, virtualised when it takes the rest of the screen. From
 * 768 px wide it is a grid of 2 to 4 columns by the width.
 */
export function ProductList({
  products,
  emptyText,
  empty: emptyContent,
  fill = false,
  style,
  testID = 'product-list',
  hideDistance,
  withFavoriteButton,
  withOnsaleStatus,
  renderCard,
  header,
  maxColumns,
}: ProductListProps) {
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) =>
      renderCard ? (
        renderCard(item)
      ) : (
        <ProductCard
          product={item}
          hideDistance={hideDistance}
          withFavoriteButton={withFavoriteButton}
          withOnsaleStatus={withOnsaleStatus}
        />
      ),
    [hideDistance, withFavoriteButton, withOnsaleStatus, renderCard],
  );
  const Cell = useCellForCount(products.length);
  const gridColumns = useScreenLayout().gridColumns;
  const columns = maxColumns === undefined ? gridColumns : Math.max(1, Math.min(gridColumns, maxColumns));
  const renderGridItem = useCallback<ListRenderItem<Product>>(
    (info) => <View style={styles.gridCell}>{renderItem(info)}</View>,
    [renderItem],
  );
  // A list that scrolls by itself takes the pull that the page around it would otherwise get.
  const { refreshControl } = useRefreshSession();

  if (products.length === 0) {
    const empty =
      emptyContent || emptyText ? (
        <View style={[fill ? styles.fill : styles.natural, styles.empty, style]} testID={`${testID}-empty`}>
          {emptyContent ?? (
            <Text preset="label" style={styles.emptyText}>
              {emptyText}
            </Text>
          )}
        </View>
      ) : null;
    return header ? (
      <View style={fill ? styles.fill : styles.natural}>
        {header}
        {empty}
      </View>
    ) : (
      empty
    );
  }

  // A short list inside the page (the home's nearest few) draws its cards at once, as rows of the
  // page: a virtualised list would first measure its place, then draw its cells in a second pass.
  if (!fill) {
    const grid = (
      <Grid columns={columns} style={[styles.natural, style]} testID={testID}>
        {products.map((product, index) => (
          <Fragment key={keyOf(product)}>{renderItem({ item: product, index, target: 'Cell' })}</Fragment>
        ))}
      </Grid>
    );
    return header ? (
      <View style={styles.natural}>
        {header}
        {grid}
      </View>
    ) : (
      grid
    );
  }

  return (
    <View style={[styles.fill, columns > 1 && styles.gridList, style]} testID={testID}>
      <FlashList
        // A new number of columns lays the list out anew.
        key={columns}
        data={products}
        keyExtractor={keyOf}
        renderItem={columns > 1 ? renderGridItem : renderItem}
        numColumns={columns}
        CellRendererComponent={Cell}
        ListHeaderComponent={header}
        refreshControl={refreshControl}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A zero basis keeps the list's own height out of the page's layout: it gets what is left.
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch' },
  natural: { alignSelf: 'stretch' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  emptyText: { textAlign: 'center' },
  gridCell: { paddingHorizontal: GRID_GAP / 2 },
  // The cells' outer halves of the gap stand beyond the list, so that its cards line up with the page.
  gridList: { marginHorizontal: -GRID_GAP / 2 },
});
