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
};

/** A shop's rating: a star and "4,6 (23)", or "Belum ada penilaian". */
export function ShopRatingLine({ rating, preset = 'caption', testID = 'shop-rating' }: ShopRatingLineProps) {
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
        {shopRatingText(rating)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  star: { color: colors.star },
});
