/*
 * Binds a time picker to one react-hook-form field. The controller's value goes in as a Date or
 * null and a picked time goes straight back through onChange, so the form holds the only copy. The
 * same value drives the text in the box, and the field's error adds the error style and a message
 * below it.
 */
import dayjs from 'dayjs';
import { type Control, type FieldPath, type FieldPathValue, type FieldValues, useController } from 'react-hook-form';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { TimePicker } from '@/platform/TimePicker';
import { colors } from '@/theme';

import { fieldStyles } from './fieldStyles';

export type TimeInputProps<TValues extends FieldValues, TName extends FieldPath<TValues>> = {
  label?: string;
  name: TName;
  /**
   * The two any arguments leave the form's context and transformed values open, so a form whose
   * schema changes its output type can still pass its control.
   */
  control: Control<TValues, any, any>;
  /** The field's first instant (a product's start or end); empty without one. */
  defaultValue?: Date;
  containerStyles?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

/** A time of day through the time picker, shown "HH:mm" in local time, "--:--" while empty. */
export function TimeInput<TValues extends FieldValues, TName extends FieldPath<TValues>>({
  label,
  name,
  control,
  defaultValue,
  containerStyles,
  disabled = false,
}: TimeInputProps<TValues, TName>) {
  const {
    field: { value, onChange },
    fieldState,
  } = useController({ name, control, defaultValue: (defaultValue ?? '') as FieldPathValue<TValues, TName> });
  // Only a real Date counts as a time. Any other value the form holds, such as null or a date
  // written as text, becomes null here, so the box shows "--:--" in grey.
  const instant = (value as unknown) instanceof Date ? (value as Date) : null;
  const error = fieldState.error?.message;

  return (
    <View style={[fieldStyles.container, containerStyles]}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <TimePicker value={instant} onPick={onChange} disabled={disabled} label={label}>
        <View
          style={[fieldStyles.input, fieldStyles.timeBox, error ? fieldStyles.inputError : null]}
          testID={`input-${name}`}
        >
          <Text style={[fieldStyles.timeText, !instant && { color: colors.textGrey }]}>
            {instant ? dayjs(instant).format('HH:mm') : '--:--'}
          </Text>
        </View>
      </TimePicker>
      {error ? (
        <Text style={fieldStyles.error} testID={`input-${name}-error`} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}
