import type { FilterLabel } from '@sisa-rasa/contract';
import { FILTER_LABELS, LABEL_TITLES } from '@sisa-rasa/contract/plain';
import { StyleSheet, View } from 'react-native';

import { useChosenLabels, useClearLabels, useToggleLabel } from '@/session/labelFilter';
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

/** The chip that lets every chosen label go. */
export const CLEAR_LABELS = 'Hapus filter';

/**
 * The chips "Halal", "Vegetarian" and "Vegan" above a product list: a press chooses a label or lets
 * it go, and the list keeps the products that carry every chosen one ("Halal": certified or on the
 * shop's word). One choice for the nearby, category and search lists, saved on the customer's
 * record; "Hapus filter", shown while any is chosen, lets them all go with one press. The chips
 * wrap onto a second line where the row is narrow.
 */
export function LabelFilter() {
  const chosen = useChosenLabels();
  const toggle = useToggleLabel();
  const clear = useClearLabels();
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
      {chosen.length > 0 ? (
        <Tappable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel={CLEAR_LABELS}
          testID="label-filter-clear"
          style={[styles.chip, styles.clear]}
        >
          <Text preset="bodySemiBold" style={styles.clearText}>
            {CLEAR_LABELS}
          </Text>
        </Tappable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignSelf: 'stretch' },
  chip: {
    borderRadius: radii.full,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  open: { borderColor: colors.outline, backgroundColor: colors.white },
  chosen: { borderColor: colors.brand, backgroundColor: colors.brand },
  chosenText: { color: colors.white },
  clear: { borderColor: colors.white, backgroundColor: colors.white },
  clearText: { color: colors.brand },
});
