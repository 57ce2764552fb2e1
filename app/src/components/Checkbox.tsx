import { type Control, type FieldPath, type FieldPathValue, type FieldValues, useController } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { colors, fonts, fontSizes, radii } from '@/theme';

export type CheckboxProps<TValues extends FieldValues, TName extends FieldPath<TValues>> = ViewProps & {
  control: Control<TValues, any, any>;
  name: TName;
  defaultValue?: boolean;
  /** The label beside the box. */
  text: string;
  disabled?: boolean;
};

/**
 * A square yes/no box with its label, as one control: a press on either toggles the field, and a
 * screen reader hears a checkbox named by the label.
 */
export function Checkbox<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  control,
  name,
  defaultValue,
  ...rowProps
}: CheckboxProps<TValues, TName>) {
  const {
    field: { value, onChange },
  } = useController({ name, control, defaultValue: Boolean(defaultValue) as FieldPathValue<TValues, TName> });
  const checked = Boolean(value);
  return <CheckboxRow checked={checked} onToggle={() => onChange(!checked)} testID={`input-${name}`} {...rowProps} />;
}

export type CheckboxRowProps = ViewProps & {
  checked: boolean;
  /** Called by a press with the box's state to change. */
  onToggle: () => void;
  /** The label beside the box. */
  text: string;
  disabled?: boolean;
};

/** The box of `Checkbox` for a value that no form holds (a list of choices, a setting). */
export function CheckboxRow({ checked, onToggle, text, disabled = false, style, ...viewProps }: CheckboxRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onToggle}
      style={[styles.row, style]}
      {...viewProps}
    >
      <View style={[styles.box, checked ? styles.checked : styles.unchecked]}>
        {checked ? <View style={styles.tick} /> : null}
      </View>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const BOX = 23;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 9 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radii.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.brand, borderColor: colors.brand },
  unchecked: { backgroundColor: colors.inputFill, borderColor: colors.checkboxBorder },
  // A check mark drawn as the two sides of a rotated corner.
  tick: {
    width: 7,
    height: 12,
    marginTop: -2,
    borderRightWidth: 2.5,
    borderBottomWidth: 2.5,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
  text: { fontFamily: fonts.bold, fontSize: fontSizes.sm, color: colors.black, textDecorationLine: 'none' },
});
