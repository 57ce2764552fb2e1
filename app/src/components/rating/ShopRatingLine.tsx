import type { ShopRating } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';
import { shopRatingText } from '@/utils/rating';

import { Text, type TextPreset } from '../Text';

export type ShopRatingLineProps = {
  rating: ShopRating | undefined;
  /** The text's look; the product card's detail line (`caption`) when absent. */
  preset?: TextPreset;
  testID?: string;
  /** Say how many customers rated the shop ("4,5 dari 2 pelanggan"), as its page does. */
  withRaters?: boolean;
};

const oneDecimal = new Intl.NumberFormat('id-ID', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * "4,5 dari 2 pelanggan": the average and how many customers it is of (each customer counts once,
 * with their newest rating); "Belum ada penilaian" when none.
 */
export function ratedByText(rating: ShopRating | undefined): string {
  if (!rating || rating.count === 0 || rating.average === null) return shopRatingText(rating);
  return `${oneDecimal.format(rating.average)} dari ${rating.count} pelanggan`;
}

/** A shop's rating: a star and "4,6 (23)", or "Belum ada penilaian". */
export function ShopRatingLine({
  rating,
  preset = 'caption',
  testID = 'shop-rating',
  withRaters = false,
}: ShopRatingLineProps) {
  const rated = Boolean(rating && rating.count > 0);
  return (
    <View style={styles.row} testID={testID}>
      {rated ? (
        <Text
          preset={preset}
          style={styles.star}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no"
        >
          ★
        </Text>
      ) : null}
      <Text preset={preset} numberOfLines={1}>
        {withRaters ? ratedByText(rating) : shopRatingText(rating)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  star: { color: colors.star },
});
