import type { ShopRating } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { Text } from '../Text';
import { ShopRatingLine } from './ShopRatingLine';

/** The shop's own rating on its home: "Penilaian" and "★ 4,6 (23)" or "Belum ada penilaian". */
export function OwnShopRating({ rating }: { rating: ShopRating | undefined }) {
  return (
    <View style={styles.row} testID="own-shop-rating">
      <Text preset="captionMedium">Penilaian :</Text>
      <ShopRatingLine rating={rating} preset="captionMedium" />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs } });
