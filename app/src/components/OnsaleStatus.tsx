import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

export type OnsaleStatusProps = {
  /** The product is switched on and inside its sale window now. */
  isOnsale: boolean;
  /** Customer wording ("Tersedia") instead of the seller's ("Sedang dijual"). */
  isCustomerScreen?: boolean;
};

const wording = {
  customer: { on: 'Tersedia', off: 'Tidak Tersedia' },
  seller: { on: 'Sedang dijual', off: 'Tidak dijual' },
} as const;

/** The sale badge of product cards: a dot and a short text, green on sale, red otherwise. */
export function OnsaleStatus({ isOnsale, isCustomerScreen = false }: OnsaleStatusProps) {
  const words = wording[isCustomerScreen ? 'customer' : 'seller'];
  const color = isOnsale ? colors.green : colors.brand;
  return (
    <View style={styles.row} testID="onsale-status">
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color }]}>{isOnsale ? words.on : words.off}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontFamily: fonts.semiBold, fontSize: fontSizes.xs },
});
