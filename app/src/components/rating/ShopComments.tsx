/*
 * Draws a shop's written ratings under the heading "Ulasan", in the order in which they are passed
 * in.
 */
import type { PublicRating } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { ratingDateText } from '@/utils/dates';

import { Text } from '../Text';
import { StarsGiven } from './StarsGiven';

/**
 * Sorting and limiting are up to the caller: the component neither reorders nor cuts the list.
 * Each `id` serves as React key, so it must be unique within the list.
 */
export type ShopCommentsProps = { comments: PublicRating[] };

/** The newest comments on a shop: stars, date, the text, signed "Andi P.". Nothing when there is none. */
export function ShopComments({ comments }: ShopCommentsProps) {
  // Leaves out the heading too, so a shop without comments shows no empty section.
  if (comments.length === 0) return null;
  return (
    <View style={styles.list} testID="shop-comments">
      <Text preset="title">Ulasan</Text>
      {comments.map((item) => (
        <View key={item.id} style={styles.item} testID="shop-comment">
          <View style={styles.head}>
            <StarsGiven stars={item.stars} preset="caption" />
            <Text preset="caption">{ratingDateText(item.createdAt)}</Text>
          </View>
          <Text>{item.comment}</Text>
          <Text preset="captionMedium">{item.author}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The line under each comment separates it from the next; the last one has it too.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md },
  item: { gap: spacing.xs, paddingBottom: spacing.md, borderBottomWidth: 1, borderBottomColor: colors.border },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
