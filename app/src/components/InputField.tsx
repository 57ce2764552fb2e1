import { useState } from 'react';
import { type Control, type FieldPath, type FieldPathValue, type FieldValues, useController } from 'react-hook-form';
import {
  Image,
  Pressable,
  type StyleProp,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from '@/theme';

import { icons } from './assets';
import { FIELD_MIN_HEIGHT, fieldStyles, GROWING_LINE_HEIGHT, GROWING_PADDING } from './fieldStyles';

/** Bindings that belong to the form controller and the password toggle, never to the caller. */
type BoundProps = 'value' | 'defaultValue' | 'onChangeText' | 'onChange' | 'onBlur' | 'secureTextEntry';

export type InputFieldProps<
  TValues extends FieldValues,
  TName extends FieldPath<TValues> = FieldPath<TValues>,
  TTransformed = TValues,
> = Omit<TextInputProps, BoundProps> & {
  /** The field's name in the form. */
  name: TName;
  /** The form to register in (`useForm().control`). */
  control: Control<TValues, any, TTransformed>;
  /** Caption above the field; also the placeholder when no `placeholder` is given. */
  label?: string;
  /** "password" masks the text and adds the show / hide toggle. */
  type?: 'text' | 'password';
  /** The field's initial value; absent or empty gives the empty text. */
  defaultValue?: string;
  /** Added to the outer box (for instance half width). */
  containerStyles?: StyleProp<ViewStyle>;
  /**
   * A multiline field starts one line high and grows with its text up to this many lines; longer
   * text scrolls inside it. Without it a multiline field keeps the height its style gives.
   */
  growToLines?: number;
};

const onlyDigits = (text: string) => text.replace(/[^0-9]/g, '');

/**
 * A labelled text field bound to one field of a react-hook-form form. The input's ref is registered
 * through the controller, so `setFocus(name)` and the focus on the first error after a failed submit
 * reach it. While the field has an error it turns light red with the message below.
 */
export function InputField<
  TValues extends FieldValues,
  TName extends FieldPath<TValues> = FieldPath<TValues>,
  TTransformed = TValues,
>({
  name,
  control,
  label,
  type = 'text',
  defaultValue,
  containerStyles,
  growToLines,
  style,
  testID: callerTestID,
  onContentSizeChange,
  ...inputProps
}: InputFieldProps<TValues, TName, TTransformed>) {
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
  } = useController({
    name,
    control,
    defaultValue: (defaultValue || '') as FieldPathValue<TValues, TName>,
  });
  const [isShown, setIsShown] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const grows = Boolean(inputProps.multiline && growToLines);

  const isPassword = type === 'password';
  const isNumeric = inputProps.keyboardType === 'numeric';
  const error = fieldState.error?.message;
  const testID = callerTestID ?? `input-${name}`;

  return (
    <View style={[styles.container, containerStyles]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.box}>
        <TextInput
          ref={ref}
          value={value == null ? '' : String(value)}
          onChangeText={(text) => onChange(isNumeric ? onlyDigits(text) : text)}
          onBlur={onBlur}
          secureTextEntry={isPassword && !isShown}
          placeholder={label}
          placeholderTextColor={colors.textGrey}
          accessibilityLabel={label ?? inputProps.placeholder}
          style={[
            styles.input,
            inputProps.multiline ? styles.alignTop : styles.alignCenter,
            isPassword && styles.withToggle,
            error ? styles.inputError : null,
            grows && [styles.growing, { height: grownHeight(contentHeight, growToLines ?? 1) }],
            style,
          ]}
          testID={testID}
          scrollEnabled={grows ? contentHeight > grownHeight(Infinity, growToLines ?? 1) : undefined}
          onContentSizeChange={(event) => {
            if (grows) setContentHeight(event.nativeEvent.contentSize.height);
            onContentSizeChange?.(event);
          }}
          {...inputProps}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isShown ? 'Sembunyikan kata sandi' : 'Tampilkan kata sandi'}
            testID={`${testID}-toggle`}
            hitSlop={spacing.sm}
            onPress={() => setIsShown((shown) => !shown)}
            style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          >
            <Image
              source={isShown ? icons.eyeHide : icons.eye}
              testID={isShown ? `${testID}-icon-eyeHide` : `${testID}-icon-eye`}
              resizeMode="contain"
              style={styles.toggleIcon}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = fieldStyles;

/** The growing field's frame around its lines: padding and border, above and below. */
const FRAME = 2 * (GROWING_PADDING + 1);

/**
 * The height of a growing field for a content height (the text with its padding, as the field
 * reports it): one line at least, `lines` lines at most.
 */
function grownHeight(contentHeight: number, lines: number): number {
  const most = lines * GROWING_LINE_HEIGHT + FRAME;
  return Math.min(most, Math.max(FIELD_MIN_HEIGHT, contentHeight + 2));
}
