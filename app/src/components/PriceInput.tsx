/*
 * Binds a text input to a form field while keeping its own copy of the digits. Each edit is turned
 * into digits or refused; accepted digits go both to the local state, which draws the rupiah text,
 * and to the form, which validates and submits them. The form's error comes back through the field
 * state and is drawn under the input.
 */
import { useState } from 'react';
import { type Control, type FieldPath, type FieldPathValue, type FieldValues, useController } from 'react-hook-form';
import { type StyleProp, Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { priceToRupiah } from '@/utils/format';
import { priceDigitsAfterEdit } from '@/utils/productForm';

import { fieldStyles } from './fieldStyles';

type BoundProps = 'value' | 'defaultValue' | 'onChangeText' | 'onChange' | 'onBlur';

export type PriceInputProps<TValues extends FieldValues, TName extends FieldPath<TValues>> = Omit<
  TextInputProps,
  BoundProps
> & {
  label?: string;
  name: TName;
  control: Control<TValues, any, any>;
  /** The price so far (digits); it stays the field's value, with its type, until an edit. */
  defaultValue?: string | number;
  containerStyles?: StyleProp<ViewStyle>;
  /** An optional price: an edit that leaves no digits (or only zeros) empties the field. */
  clearable?: boolean;
};

/** A price typed as digits and shown as rupiah ("Rp 15.000"); the field holds the digits alone. */
export function PriceInput<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  label,
  name,
  control,
  defaultValue,
  containerStyles,
  testID,
  clearable = false,
  ...inputProps
}: PriceInputProps<TValues, TName>) {
  const {
    field: { ref, onChange, onBlur },
    fieldState,
  } = useController({ name, control, defaultValue: (defaultValue ?? '') as FieldPathValue<TValues, TName> });
  // The drawn text follows this state rather than the form's value, which is not read here. A
  // default of 15000 starts it as "15000"; null or undefined starts it empty.
  const [digits, setDigits] = useState(defaultValue == null ? '' : String(defaultValue));
  const error = fieldState.error?.message;
  const id = testID ?? `input-${name}`;

  const handleChange = (text: string) => {
    // With `clearable`, "Rp 0" strips to "0" and counts as zero, as does a text without digits, so
    // both empty the field. "Rp 1.500" strips to 1500 and goes on to `priceDigitsAfterEdit`.
    const next = clearable && Number(text.replace(/[^0-9]/g, '')) === 0 ? '' : priceDigitsAfterEdit(text);
    // Null refuses the edit: neither the state nor the form changes, so the previous price stays.
    if (next === null) return;
    setDigits(next);
    onChange(next);
  };

  return (
    <View style={[fieldStyles.container, containerStyles]}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <TextInput
        ref={ref}
        value={digits === '' ? '' : priceToRupiah(digits)}
        onChangeText={handleChange}
        onBlur={onBlur}
        placeholder={label}
        placeholderTextColor={colors.textGrey}
        accessibilityLabel={label ?? inputProps.placeholder}
        style={[fieldStyles.input, fieldStyles.alignCenter, error ? fieldStyles.inputError : null]}
        testID={id}
        {...inputProps}
      />
      {error ? (
        <Text style={fieldStyles.error} testID={`${id}-error`} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}
