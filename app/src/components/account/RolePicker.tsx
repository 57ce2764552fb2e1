/*
 * Draws a labelled dropdown bound to one field of a react-hook-form form. The form owns the value:
 * `useController` supplies it, the picker reports a choice back through `onChange`, and the
 * field's error, when there is one, recolours the box and adds a message below.
 */
import { Picker } from '@react-native-picker/picker';
import { type Control, type FieldValues, type Path, useController } from 'react-hook-form';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import { colors, controlTextStyles, fontSizes, radii, spacing } from '@/theme';

type Props<T extends FieldValues> = {
  name: Path<T>;
  control: Control<T>;
  label: string;
  enabled?: boolean;
  containerStyles?: StyleProp<ViewStyle>;
};

/**
 * The values are strings, not booleans, so the form field holds text: picking "Penjual" stores
 * 'false', which is truthy when tested as a plain condition. Compare it with the string.
 */
export const ROLE_ITEMS = [
  { label: 'Konsumen', value: 'true' },
  { label: 'Penjual', value: 'false' },
] as const;

/** The account type of a new account: a customer ("true") or a seller ("false"). */
export function RolePicker<T extends FieldValues>({ name, control, label, enabled = true, containerStyles }: Props<T>) {
  // `ref` goes to the picker so that the form can focus it by field name, as the sign-up screen
  // does with `setFocus('asCustomer')`.
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({ name, control });
  // Any error colours the box, but the text below needs a non-empty message; an error without one
  // shows by colour alone.
  const hasError = Boolean(fieldState.error);
  return (
    <View style={containerStyles}>
      <Text preset="bodyBold" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.box, hasError && styles.boxError]}>
        <Picker
          ref={ref}
          testID={`picker-${name}`}
          accessibilityLabel={label}
          selectedValue={value}
          onValueChange={(picked) => onChange(picked)}
          onBlur={onBlur}
          enabled={enabled}
          mode="dropdown"
          style={[styles.picker, { color: enabled ? colors.black : colors.disabledText }]}
          dropdownIconColor={enabled ? colors.black : colors.disabledText}
        >
          {ROLE_ITEMS.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
      {fieldState.error?.message ? (
        <Text preset="label" style={styles.error}>
          {fieldState.error.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The box is 48 high with a border of 1 on each side, which leaves 46 for the picker.
 */
const styles = StyleSheet.create({
  label: {
    marginBottom: spacing.xs,
    marginLeft: spacing.xxs,
    color: colors.black,
  },
  box: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.inputFill,
    backgroundColor: colors.inputFill,
    overflow: 'hidden',
  },
  boxError: { backgroundColor: colors.errorFill, borderColor: colors.errorBorder },
  picker: {
    width: '100%',
    minHeight: 46,
    borderWidth: 0,
    backgroundColor: 'transparent',
    ...controlTextStyles.picker,
    paddingHorizontal: spacing.sm,
  },
  error: { marginTop: spacing.xs, fontSize: fontSizes.xs, color: colors.errorText },
});
