import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes, spacing } from '@/theme';

export type PickupCodeProps = { code: string; size?: 'large' | 'medium' };

/**
 * A pickup code in large, spaced capitals, read out as it shows: inside the reservation card's button
 * a name of its own would hide the code behind words the card does not show.
 */
export function PickupCode({ code, size = 'medium' }: PickupCodeProps) {
  return (
    <Text style={[styles.code, size === 'large' && styles.large]} selectable testID="pickup-code">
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
