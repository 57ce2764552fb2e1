import { discountPercent } from '@sisa-rasa/contract/plain';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';
import { priceToRupiah } from '@/utils';

import { Text } from '../Text';

export type PriceLineProps = {
  /** Whole rupiah as digits, as the record carries it. */
  price: string;
  /** The price without the discount, or null when the shop set none. */
  normalPrice: string | null;
};

/** The discount badge's text: "-52%". */
export const discountText = (percent: number) => `-${percent}%`;

/**
 * The sale price, then (where the shop set one) the normal price struck through and the discount
 * as a badge (see `Discount`).
 */
export function PriceLine({ price, normalPrice }: PriceLineProps) {
  return (
    <View style={styles.row} testID="price-line">
      <Text preset="price">{priceToRupiah(price)}</Text>
      <Discount price={price} normalPrice={normalPrice} />
    </View>
  );
}

/**
 * What follows a sale price where the shop set a normal price: that price struck through and the
 * discount as a badge, rounded down to whole percent (none below 1 %). Nothing without one.
 */
export function Discount({ price, normalPrice }: PriceLineProps) {
  const percent = discountPercent(Number(price), normalPrice === null ? null : Number(normalPrice));
  // The struck price and its badge keep together: on a narrow card they wrap under the price as a pair.
  return percent !== null && normalPrice !== null ? (
    <View style={styles.pair}>
      <Text preset="caption" style={styles.normal} testID="normal-price">
        {priceToRupiah(normalPrice)}
      </Text>
      {percent >= 1 ? (
        <View style={styles.badge}>
          <Text preset="captionMedium" style={styles.badgeText} testID="discount-badge">
            {discountText(percent)}
          </Text>
        </View>
      ) : null}
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: spacing.xxs },
  pair: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  normal: { textDecorationLine: 'line-through' },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.xs, backgroundColor: colors.brand },
  badgeText: { color: colors.white },
});
