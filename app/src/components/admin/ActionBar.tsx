import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/theme';

/** Height of the bar: the sheet above it leaves this much room at its end. */
export const ACTION_BAR_HEIGHT = 88;

/** A white bar fixed to the bottom of the screen holding the screen's buttons side by side, equally wide. */
export function ActionBar({ children }: { children: ReactNode }) {
  return (
    <View style={styles.bar} testID="action-bar">
      {children}
    </View>
  );
}

/** Lets a button of the bar take its equal share of the width. */
export const actionBarButton = { flex: 1, paddingHorizontal: spacing.sm } as const;

/** The label of a bar button: two side by side fit on one line each. */
export const actionBarLabel = { fontSize: fontSizes.sm, textAlign: 'center' } as const;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ACTION_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
});
