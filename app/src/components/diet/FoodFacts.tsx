import type { ProductWithSeller } from '@sisa-rasa/contract';
import { ALLERGEN_TITLES, ALLERGENS } from '@sisa-rasa/contract/plain';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';

import { icons } from '../assets';
import { Icon } from '../Icon';
import { Text } from '../Text';
import { CustomerDietChips } from './CustomerDietChips';

/** The detail's line of a product whose shop has not said what it contains. */
export const ALLERGENS_NOT_STATED = 'Alergen tidak dicantumkan';

/** "Nomor sertifikat halal: ID…", under a certified product and on its shop's page. */
export function certificateText(number: string): string {
  return `Nomor sertifikat halal: ${number}`;
}

/** The detail's line of what the product contains of the major allergens. */
export function allergenLine(allergens: ProductWithSeller['allergens']): string {
  if (allergens.length === 0) return ALLERGENS_NOT_STATED;
  if (allergens.includes('none')) return ALLERGEN_TITLES.none;
  return `Mengandung: ${ALLERGENS.filter((allergen) => allergens.includes(allergen))
    .map((allergen) => ALLERGEN_TITLES[allergen])
    .join(', ')}`;
}

/**
 * What is in the food, on the product detail: the chips (with the warning of the customer's
 * allergies), the shop's certificate number under a certified product, and the allergens the shop
 * stated, or that it has not stated any.
 */
export function FoodFacts({ product }: { product: ProductWithSeller }) {
  const number = product.seller.halalCertificate;
  return (
    <View style={styles.box} testID="food-facts">
      <CustomerDietChips product={product} />
      {product.halal === 'certified' && number ? (
        <Text preset="caption" testID="halal-certificate">
          {certificateText(number)}
        </Text>
      ) : null}
      <Text preset="caption" style={styles.allergens} testID="product-allergens">
        {allergenLine(product.allergens)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: spacing.xs },
  allergens: { color: colors.textGrey },
  certificate: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexWrap: 'wrap' },
});

/** A shop's certificate number on its page, with the green check of the certified mark. */
export function HalalCertificateLine({ number }: { number: string }) {
  if (!number) return null;
  return (
    <View style={styles.certificate} testID="seller-halal-certificate">
      <Icon source={icons.check} size={14} color={colors.green} />
      <Text preset="captionMedium">{certificateText(number)}</Text>
    </View>
  );
}
