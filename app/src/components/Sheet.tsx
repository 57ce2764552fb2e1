import { StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radii, spacing } from '@/theme';

export type SheetProps = ViewProps & {
  /**
   * `padded` (the default): the sheet stands a step below what is above it, grows to the screen's
   * end and holds its content inset on every side. `bare`: it fills the rest of the screen and only
   * keeps its content off the rounded edge; the content sets its own side margins (a list).
   */
  inset?: 'padded' | 'bare';
  /** The space between the sheet's children (a spacing step); none by default. */
  gap?: keyof typeof spacing;
};

/** The white sheet with rounded top corners that holds the body of a detail page. */
export function Sheet({ inset = 'padded', gap, style, ...viewProps }: SheetProps) {
  return (
    <View
      {...viewProps}
      style={[styles.sheet, inset === 'padded' ? styles.padded : styles.bare, gap && { gap: spacing[gap] }, style]}
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingTop: spacing.xl,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    backgroundColor: colors.white,
  },
  padded: {
    flexGrow: 1,
    alignSelf: 'stretch',
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
  },
  bare: { flex: 1 },
});
