/*
 * Draws a pickup code as selectable text in one of two sizes, with a spoken label for screen
 * readers.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

export type PickupCodeProps = { code: string; size?: 'large' | 'medium' };

/** A pickup code in large, spaced capitals, read out as "Kode pengambilan {code}". */
export function PickupCode({ code, size = 'medium' }: PickupCodeProps) {
  // Later entries win in a style array: "large" replaces only the size and letter spacing, and
  // keeps the font and colour of the base style.
  return (
    <Text
      style={[styles.code, size === 'large' && styles.large]}
      accessibilityLabel={`Kode pengambilan ${code}`}
      selectable
      testID="pickup-code"
    >
      {code}
    </Text>
  );
}

const styles = StyleSheet.create({
  code: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
    letterSpacing: spacing.xs,
    color: colors.text,
  },
  large: { fontSize: fontSizes.xxl, letterSpacing: spacing.sm },
});
