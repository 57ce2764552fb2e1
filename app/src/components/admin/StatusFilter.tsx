/*
 * Turns a pick from the platform's dropdown into a status for the parent. It holds no state: the
 * parent passes the chosen status in and must store what `onChange` reports, or the dropdown goes
 * back to the old value.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { controlTextStyles, colors, fontSizes, radii, spacing } from '@/theme';

import { Text } from '../Text';
import type { ComplaintStatus } from './complaintLists';

/**
 * The rows appear in this order. The type rejects a value that is not a status, but it does not
 * notice a status without a row, so a new one has to be added here by hand.
 */
const ITEMS: readonly { label: string; value: ComplaintStatus }[] = [
  { label: 'Pending', value: 'PENDING' },
  { label: 'Selesai', value: 'SOLVED' },
];

export type StatusFilterProps = { value: ComplaintStatus; onChange: (status: ComplaintStatus) => void };

/** "Filter Status :" above a narrow grey dropdown of the two statuses. */
export function StatusFilter({ value, onChange }: StatusFilterProps) {
  return (
    <View style={styles.filter}>
      <Text preset="label" style={styles.label}>
        Filter Status :
      </Text>
      <View style={styles.box}>
        <Picker
          testID="status-filter"
          accessibilityLabel="Filter Status"
          selectedValue={value}
          onValueChange={(picked) => onChange(picked)}
          mode="dropdown"
          style={styles.picker}
          dropdownIconColor={colors.text}
        >
          {ITEMS.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/**
 * The box draws the fill and clips to the rounded corners, which is why the picker inside is
 * transparent and borderless. `paddingHorizontal` comes after the spread so that it wins over any
 * padding in the shared text style.
 */
const styles = StyleSheet.create({
  filter: { alignItems: 'flex-end', gap: spacing.xs },
  label: { fontSize: fontSizes.xs },
  box: {
    width: 136,
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: radii.sm,
    backgroundColor: colors.inputFill,
    overflow: 'hidden',
  },
  picker: {
    width: '100%',
    minHeight: 38,
    borderWidth: 0,
    backgroundColor: 'transparent',
    ...controlTextStyles.statusPicker,
    paddingHorizontal: spacing.sm,
  },
});
