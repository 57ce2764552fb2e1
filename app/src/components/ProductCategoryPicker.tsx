/*
 * Binds a dropdown of the contract's categories to a form field. The form holds the selection: a
 * pick goes out through `onChange` and returns as `value`, so the picker also follows changes the
 * form makes itself. The field's error, if there is one, turns the border to the error style and
 * is written below.
 */
import { Picker } from '@react-native-picker/picker';
import { CATEGORIES, isCategory } from '@sisa-rasa/contract/plain';
import { type Control, type FieldPath, type FieldPathValue, type FieldValues, useController } from 'react-hook-form';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { fieldStyles } from './fieldStyles';

export type ProductCategoryPickerProps<TValues extends FieldValues, TName extends FieldPath<TValues>> = {
  label: string;
  name: TName;
  /**
   * The two `any`s accept a form with whatever context and transformed output type it declares.
   */
  control: Control<TValues, any, any>;
  containerStyles?: StyleProp<ViewStyle>;
  /**
   * Used while the form has no value for this field; when it is absent too, the first entry of
   * `CATEGORIES` is taken.
   */
  defaultValue?: string;
  /**
   * False disables the dropdown and greys both its text and its arrow; the form keeps the value.
   */
  editable?: boolean;
};

/** One of the four categories from a dropdown; "Makanan" unless the caller gives another. */
export function ProductCategoryPicker<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  label,
  name,
  control,
  containerStyles,
  defaultValue,
  editable = true,
}: ProductCategoryPickerProps<TValues, TName>) {
  const {
    field: { value, onChange, ref },
    fieldState,
  } = useController({
    name,
    control,
    defaultValue: (defaultValue ?? CATEGORIES[0]) as FieldPathValue<TValues, TName>,
  });
  const error = fieldState.error?.message;

  // The extra item for an unlisted value exists only while that value is selected. Once a listed
  // category is picked, `value` passes `isCategory` and the item goes away.
  return (
    <View style={[fieldStyles.container, containerStyles]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[fieldStyles.pickerBox, error ? fieldStyles.inputError : null]}>
        <Picker
          ref={ref}
          mode="dropdown"
          selectedValue={value}
          onValueChange={(next) => onChange(next)}
          enabled={editable}
          accessibilityLabel={label}
          testID={`input-${name}`}
          style={[fieldStyles.picker, { color: editable ? colors.black : colors.disabledText }]}
          dropdownIconColor={editable ? colors.black : colors.disabledText}
        >
          {/* A stored category outside the four still shows, so the form can say it is wrong. */}
          {typeof value === 'string' && !isCategory(value) ? <Picker.Item label={value} value={value} /> : null}
          {CATEGORIES.map((category) => (
            <Picker.Item key={category} label={category} value={category} />
          ))}
        </Picker>
      </View>
      {error ? (
        <Text style={fieldStyles.error} testID={`input-${name}-error`} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}
