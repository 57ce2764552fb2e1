import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { Text, type TextPreset } from '../Text';

export type StarsGivenProps = {
  stars: number;
  preset?: TextPreset;
  testID?: string;
  /** A text beside the row already says it ("Penilaianmu: 4 bintang"): screen readers skip the stars. */
  described?: boolean;
};

const STARS = [1, 2, 3, 4, 5] as const;

/** A star's glyph: filled for the stars given, an outline for the rest, so that shape tells them apart too. */
export const starGlyph = (filled: boolean) => (filled ? '\u2605' : '\u2606');

/**
 * Stars given, as five stars of which the first `stars` are filled; to screen readers one picture
 * named "{n} bintang" (unless a text beside it says it).
 */
export function StarsGiven({ stars, preset = 'bodyBold', testID = 'stars-given', described = false }: StarsGivenProps) {
  const reading = described
    ? ({
        'aria-hidden': true,
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const)
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: `${stars} bintang` } as const);
  return (
    <View style={styles.row} {...reading} testID={testID}>
      {STARS.map((n) => (
        <Text key={n} preset={preset} style={n <= stars ? styles.filled : styles.empty}>
          {starGlyph(n <= stars)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  filled: { color: colors.star },
  empty: { color: colors.starEmpty },
});
