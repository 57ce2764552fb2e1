import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { Product } from '@sisa-rasa/contract';
import { type ComponentProps, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { GRID_GAP } from '../Grid';
import { useRefreshSession } from '../UserLayout';
import {
  EmptyProducts,
  keyOfProduct,
  ProductGrid,
  type ProductGridProps,
  productListStyles,
  useProductCard,
  useProductColumns,
} from './ProductGrid';

export type ProductListProps = ProductGridProps & {
  /**
   * The list takes the rest of the screen and scrolls by itself, drawing only the cards in view.
   * Without it the list is as tall as its cards (a short list inside the page: `ProductGrid`).
   */
  fill?: boolean;
};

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
export function ProductList({ fill = false, ...props }: ProductListProps) {
  return fill ? <FilledProductList {...props} /> : <ProductGrid {...props} />;
}

function FilledProductList({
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
  const renderItem = useCallback<ListRenderItem<Product>>(({ item }) => card(item), [card]);
  const renderGridItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <View style={styles.gridCell}>{card(item)}</View>,
    [card],
  );
  const Cell = useCellForCount(products.length);
  const columns = useProductColumns(maxColumns);
  // A list that scrolls by itself takes the pull that the page around it would otherwise get.
  const { refreshControl } = useRefreshSession();

  if (products.length === 0) {
    const emptyView = <EmptyProducts emptyText={emptyText} empty={empty} style={style} testID={testID} fill />;
    return header ? (
      <View style={styles.fill}>
        {header}
        {emptyView}
      </View>
    ) : (
      emptyView
    );
  }

  return (
    <View style={[styles.fill, columns > 1 && styles.gridList, style]} testID={testID}>
      <FlashList
        // A new number of columns lays the list out anew.
        key={columns}
        data={products}
        keyExtractor={keyOfProduct}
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
  ...productListStyles,
  gridCell: { paddingHorizontal: GRID_GAP / 2 },
  // The cells' outer halves of the gap stand beyond the list, so that its cards line up with the page.
  gridList: { marginHorizontal: -GRID_GAP / 2 },
});
