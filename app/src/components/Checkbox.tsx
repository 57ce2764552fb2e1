import ExpoCheckbox from 'expo-checkbox';
import { type Control, type FieldPath, type FieldPathValue, type FieldValues, useController } from 'react-hook-form';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { colors, fonts, fontSizes, radii } from '@/theme';

export type CheckboxProps<TValues extends FieldValues, TName extends FieldPath<TValues>> = ViewProps & {
  control: Control<TValues, any, any>;
  name: TName;
  defaultValue?: boolean;
  /** The label beside the box. */
  text: string;
  disabled?: boolean;
};

/** A square yes/no box with its label; a press on either toggles the field. */
export function Checkbox<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  control,
  name,
  defaultValue,
  text,
  disabled = false,
  style,
  ...viewProps
}: CheckboxProps<TValues, TName>) {
  const {
    field: { value, onChange },
  } = useController({ name, control, defaultValue: Boolean(defaultValue) as FieldPathValue<TValues, TName> });
  const checked = Boolean(value);
  const toggle = () => {
    if (!disabled) onChange(!checked);
  };

  return (
    <View style={[styles.row, style]} {...viewProps}>
      <ExpoCheckbox
        value={checked}
        onValueChange={toggle}
        disabled={disabled}
        color={checked ? colors.brand : colors.checkboxBorder}
        accessibilityLabel={text}
        testID={`input-${name}`}
        style={[styles.box, checked ? styles.checked : styles.unchecked]}
      />
      <Text style={styles.text} onPress={toggle} suppressHighlighting>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 9 },
  box: { width: 23, height: 23, borderRadius: radii.sm, borderWidth: 1 },
  checked: { backgroundColor: colors.brand, borderColor: colors.brand },
  unchecked: { backgroundColor: colors.inputFill, borderColor: colors.checkboxBorder },
  text: { fontFamily: fonts.bold, fontSize: fontSizes.sm, color: colors.black, textDecorationLine: 'none' },
});
