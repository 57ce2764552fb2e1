import { FILTER_LABELS, type FilterLabel, LABEL_TITLES } from '@sisa-rasa/contract';
import { StyleSheet, View } from 'react-native';

import { useChosenLabels, useToggleLabel } from '@/session/labelFilter';
import { colors, radii, spacing } from '@/theme';

import { Tappable, type TappableProps } from '../Tappable';
import { Text } from '../Text';

/**
 * A chip is a toggle to screen readers: a phone's reader says it is selected ("Halal, dipilih"),
 * a browser's hears a toggle button that is pressed (react-native-web writes `aria-pressed`; it
 * leaves `accessibilityState` out).
 */
const toggleState = (chosen: boolean) =>
  ({ accessibilityState: { selected: chosen }, 'aria-pressed': chosen }) as Pick<TappableProps, 'accessibilityState'>;

/**
 * The chips "Halal" and "Vegetarian" above a product list: a press chooses a label or lets it go,
 * and the list keeps the products that carry every chosen one. One choice for the nearby, category
 * and search lists, kept for the session.
 */
export function LabelFilter() {
  const chosen = useChosenLabels();
  const toggle = useToggleLabel();
  return (
    <View style={styles.row} testID="label-filter">
      {FILTER_LABELS.map((label: FilterLabel) => {
        const isChosen = chosen.includes(label);
        return (
          <Tappable
            key={label}
            onPress={() => toggle(label)}
            accessibilityLabel={LABEL_TITLES[label]}
            {...toggleState(isChosen)}
            testID={`label-filter-${label}`}
            style={[styles.chip, isChosen ? styles.chosen : styles.open]}
          >
            <Text preset="bodySemiBold" style={isChosen ? styles.chosenText : undefined}>
              {LABEL_TITLES[label]}
            </Text>
          </Tappable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch' },
  chip: {
    borderRadius: radii.full,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  open: { borderColor: colors.outline, backgroundColor: colors.white },
  chosen: { borderColor: colors.brand, backgroundColor: colors.brand },
  chosenText: { color: colors.white },
});
