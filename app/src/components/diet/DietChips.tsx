import type { Allergen, Product } from '@sisa-rasa/contract';
import { allergensOf, allergenWords, HALAL_TITLES, LABEL_TITLES } from '@sisa-rasa/contract/plain';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';

import { icons } from '../assets';
import { Icon } from '../Icon';
import { Text } from '../Text';

export type DietChipsProps = {
  product: Pick<Product, 'halal' | 'labels' | 'allergens'>;
  /** The customer's allergies: the product's among them are named in a warning chip. */
  allergies?: readonly Allergen[];
  testID?: string;
};

/** "Mengandung kacang", "Mengandung kacang dan susu". */
export function allergenWarningText(allergens: readonly Allergen[]): string {
  return `Mengandung ${allergenWords(allergens)}`;
}

/**
 * What is in the food, as chips that wrap within their box: the halal mark (certified: green with
 * a check; the shop's own word: outlined; not halal: violet with its own text), vegetarian and
 * vegan, and a warning for the customer's allergies that the product contains. Each chip's
 * accessible name is the text it shows. Nothing for a product with none of these.
 */
export function DietChips({ product, allergies = [], testID = 'diet-chips' }: DietChipsProps) {
  const others = product.labels.filter((label) => label !== 'halal');
  const warned = allergensOf(product.allergens, allergies);
  if (product.halal === 'none' && others.length === 0 && warned.length === 0) return null;
  return (
    <View style={styles.row} testID={testID}>
      {product.halal === 'certified' ? (
        <View style={[styles.chip, styles.certified]} testID="halal-mark">
          <Icon source={icons.check} size={12} color={colors.white} />
          <Text preset="captionMedium" style={styles.onFill}>
            {HALAL_TITLES.certified}
          </Text>
        </View>
      ) : null}
      {product.halal === 'self_declared' ? (
        <View style={[styles.chip, styles.declared]} testID="halal-mark">
          <Text preset="captionMedium" style={styles.declaredText}>
            {HALAL_TITLES.self_declared}
          </Text>
        </View>
      ) : null}
      {product.halal === 'not_halal' ? (
        <View style={[styles.chip, styles.notHalal]} testID="halal-mark">
          <Text preset="captionMedium" style={styles.onFill}>
            {HALAL_TITLES.not_halal}
          </Text>
        </View>
      ) : null}
      {others.map((label) => (
        <View key={label} style={[styles.chip, styles.certified]}>
          <Text preset="captionMedium" style={styles.onFill}>
            {LABEL_TITLES[label]}
          </Text>
        </View>
      ))}
      {warned.length > 0 ? (
        <View style={[styles.chip, styles.warning]} testID="allergen-warning">
          <Icon source={icons.warning} size={12} color={colors.text} />
          <Text preset="captionMedium">{allergenWarningText(warned)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Chips wrap onto further lines rather than being cut, in a narrow card as in a wide one.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, alignSelf: 'stretch' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    borderRadius: radii.full,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    maxWidth: '100%',
  },
  certified: { backgroundColor: colors.green, borderColor: colors.green },
  declared: { backgroundColor: colors.white, borderColor: colors.green },
  declaredText: { color: colors.green },
  notHalal: { backgroundColor: colors.notHalal, borderColor: colors.notHalal },
  warning: { backgroundColor: colors.warningFill, borderColor: colors.warningBorder },
  onFill: { color: colors.white },
});
