import type { PriceNow, Product } from '@sisa-rasa/contract';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { spacing } from '@/theme';
import { priceStepText } from '@/utils/dates';
import { priceToRupiah } from '@/utils/format';

import { Text } from '../Text';
import { PriceLine } from './PriceLine';
import { usePriceNow } from './usePriceNow';

/**
 * The price a fallen price came from, struck through beside it: the normal price where the shop set
 * one, otherwise the listed price. Before a fall, the normal price (or none).
 */
export function struckPrice(product: Pick<Product, 'price' | 'normalPrice'>, now: PriceNow): string | null {
  return now.isFalling ? (product.normalPrice ?? product.price) : product.normalPrice;
}

/**
 * What comes next of a falling price: "Turun lagi pukul 19.45 → Rp 12.500" (the first step:
 * "Mulai turun pukul …"), "Harga terendah" at the floor; null for a price that does not fall.
 * The time is the phone's.
 */
export function markdownNoteText(now: PriceNow): string | null {
  if (now.next) {
    return `${priceStepText(now.next.at, now.isFalling)} \u2192 ${priceToRupiah(now.next.price)}`;
  }
  return now.atFloor ? 'Harga terendah' : null;
}

/** The line under a falling price (see `markdownNoteText`); nothing for a price that does not fall. */
export function MarkdownNote({ now, style }: { now: PriceNow; style?: StyleProp<TextStyle> }) {
  const text = markdownNoteText(now);
  return text ? (
    <Text preset="captionMedium" style={style} testID="markdown-note">
      {text}
    </Text>
  ) : null;
}

/**
 * A product's price in a list: the price now, stepping by the clock as it falls, the price it came
 * from struck through with the discount as a badge, and what comes next of the fall.
 */
export function ProductPrice({ product }: { product: Product }) {
  const now = usePriceNow(product);
  return (
    <View style={styles.column}>
      <PriceLine price={String(now.price)} normalPrice={struckPrice(product, now)} />
      <MarkdownNote now={now} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: spacing.xxs } });
