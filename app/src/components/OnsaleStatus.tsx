import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';
import { openingText } from '@/utils/dates';

export type OnsaleStatusProps = {
  /** The product is switched on and inside its sale window now. */
  isOnsale: boolean;
  /** Customer wording ("Tersedia") instead of the seller's ("Sedang dijual"). */
  isCustomerScreen?: boolean;
  /** Not on sale yet: when it opens (an ISO instant), said under the badge ("Buka pukul 17.00"). */
  opensAt?: string | null;
};

const wording = {
  customer: { on: 'Tersedia', off: 'Tidak Tersedia' },
  seller: { on: 'Sedang dijual', off: 'Tidak dijual' },
} as const;

/**
 * The sale badge of product cards: a dot and a short text, green on sale, red otherwise; a product
 * that opens later says when under it.
 */
export function OnsaleStatus({ isOnsale, isCustomerScreen = false, opensAt = null }: OnsaleStatusProps) {
  const words = wording[isCustomerScreen ? 'customer' : 'seller'];
  const color = isOnsale ? colors.green : colors.brand;
  const badge = (
    <View style={styles.row} testID="onsale-status">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color }]}>{isOnsale ? words.on : words.off}</Text>
    </View>
  );
  if (isOnsale || !opensAt) return badge;
  return (
    <View style={styles.column}>
      {badge}
      <Text style={styles.opening} testID="onsale-opening">
        {openingText(opensAt)}
      </Text>
    </View>
  );
}

const DOT = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  text: { fontFamily: fonts.semiBold, fontSize: fontSizes.xs },
  column: { gap: spacing.xxs },
  // Under the dot's text, in the caption's grey.
  opening: { marginLeft: DOT + spacing.xs, fontFamily: fonts.medium, fontSize: fontSizes.xs, color: colors.textGrey },
});
