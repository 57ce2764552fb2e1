import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { Text, type TextPreset } from '../Text';

export type StarsGivenProps = { stars: number; preset?: TextPreset; testID?: string };

/** Stars given, as five stars of which the first `stars` are filled; read as "{n} bintang". */
export function StarsGiven({ stars, preset = 'bodyBold', testID = 'stars-given' }: StarsGivenProps) {
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${stars} bintang`}
      testID={testID}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Text key={n} preset={preset} style={n <= stars ? styles.filled : styles.empty}>
          ★
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  filled: { color: colors.amber },
  empty: { color: colors.outline },
});
