import { StyleSheet } from 'react-native';

import { fontSizes, spacing } from '@/theme';

import { Text } from '../Text';

export type PickupCodeProps = { code: string; size?: 'large' | 'medium' };

/**
 * A pickup code in large, spaced capitals, read out as it shows: inside the reservation card's button
 * a name of its own would hide the code behind words the card does not show.
 */
export function PickupCode({ code, size = 'medium' }: PickupCodeProps) {
  return (
    <Text preset="display" style={[styles.code, size === 'large' && styles.large]} selectable testID="pickup-code">
      {code}
    </Text>
  );
}

const styles = StyleSheet.create({
  code: { letterSpacing: spacing.xs },
  large: { fontSize: fontSizes.xxl, letterSpacing: spacing.sm },
});
