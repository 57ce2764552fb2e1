/*
 * Turns label keys into a wrapping row of chips, with each chip's wording looked up in the
 * contract's `LABEL_TITLES`.
 */
import { type Label, LABEL_TITLES } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '@/theme';

import { Text } from '../Text';

/** The product's labels as small chips, wrapping onto a next line rather than cut; nothing without any. */
export function ProductLabels({ labels }: { labels: readonly Label[] }) {
  // Without this an empty row would still be a child of the parent, and take up a gap where the
  // parent spaces its children.
  if (labels.length === 0) return null;
  // The label itself is the React key, so a list must not hold the same label twice.
  return (
    <View style={styles.row} testID="product-labels">
      {labels.map((label) => (
        <View key={label} style={styles.chip}>
          <Text preset="captionMedium" style={styles.text} numberOfLines={1}>
            {LABEL_TITLES[label]}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    borderRadius: radii.full,
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.green,
  },
  text: { color: colors.white },
});
