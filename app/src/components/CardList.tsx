import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { type RefreshControlProps, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

export type CardListProps<T> = {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  /** Stands in for the list when there are no items. */
  emptyText: string;
  /** The list's test id; the empty text's is this with `-empty`. */
  testID: string;
  /** The pull that refreshes what the list shows (the list scrolls by itself, so it takes the pull). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** What else the cards draw from, so that a change of it draws them again. */
  extraData?: unknown;
  /**
   * A thin line between two cards, and room above and below the list: for cards without a frame of
   * their own (framed cards are apart by their margins).
   */
  separated?: boolean;
};

const Separator = () => <View style={styles.separator} testID="card-list-separator" />;

/**
 * A list of cards that takes the rest of the screen and draws only the cards in view, or a text
 * when there is nothing to list.
 */
export function CardList<T>({
  items,
  keyOf,
  renderItem,
  emptyText,
  testID,
  refreshControl,
  extraData,
  separated = false,
}: CardListProps<T>) {
  if (items.length === 0) {
    return (
      <View style={[styles.fill, styles.empty]} testID={`${testID}-empty`}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={extraData}
        ItemSeparatorComponent={separated ? Separator : undefined}
        nestedScrollEnabled
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={separated ? styles.content : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A zero basis keeps the list's own height out of the page's layout: it gets what is left.
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignSelf: 'stretch' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  emptyText: { textAlign: 'center', fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.textGrey },
  content: { paddingVertical: spacing.lg },
  separator: { height: 1, marginVertical: spacing.lg, backgroundColor: colors.divider },
});
