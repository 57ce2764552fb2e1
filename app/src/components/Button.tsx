import type { ReactNode } from 'react';
import { type FieldValues, useFormContext } from 'react-hook-form';
import {
  ActivityIndicator,
  type ColorValue,
  type GestureResponderEvent,
  Image,
  type ImageSourcePropType,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, radii, spacing } from '@/theme';

export type ButtonProps<TValues extends FieldValues = FieldValues> = Omit<PressableProps, 'children' | 'style'> & {
  /** The label. */
  children: ReactNode;
  /** When given, a press submits the enclosing form and this receives the validated values. */
  onSubmit?: (values: TValues) => unknown;
  /** The caller's request is running: the button ignores presses and reads "Loading...". */
  isLoading?: boolean;
  /** Colour of the spinner shown while loading; white by default. */
  loadingColor?: ColorValue;
  /** Added to the button's own look: background colour, width, margins. */
  containerStyles?: StyleProp<ViewStyle>;
  /** Added to the label's look. */
  textStyles?: StyleProp<TextStyle>;
  /** A glyph before the label, tinted like it (white unless `textStyles` says otherwise). */
  icon?: ImageSourcePropType;
};

/**
 * The submit button of every form. It stands inside a react-hook-form `FormProvider`: with `onSubmit`
 * a press validates the whole form through its resolver and calls `onSubmit` only with valid values
 * (react-hook-form shows the messages and focuses the first field in error); without `onSubmit` a
 * press calls `onPress`.
 */
export function Button<TValues extends FieldValues = FieldValues>({
  children,
  onSubmit,
  isLoading = false,
  loadingColor = colors.white,
  containerStyles,
  textStyles,
  icon,
  onPress,
  disabled,
  accessibilityState,
  ...pressableProps
}: ButtonProps<TValues>) {
  const form = useFormContext<FieldValues, unknown, TValues>();
  const isDisabled = isLoading || !!disabled;

  const handlePress = (event: GestureResponderEvent) => {
    if (isDisabled) return;
    if (onSubmit) {
      if (!form) throw new Error('Button with onSubmit must stand inside a FormProvider');
      void form.handleSubmit(onSubmit)();
      return;
    }
    onPress?.(event);
  };

  return (
    // Not faded while loading: the spinner and "Loading..." tell the state, and a faded white label
    // would fall below the AA contrast ratio.
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ ...accessibilityState, disabled: isDisabled, busy: isLoading }}
      {...pressableProps}
      disabled={isDisabled}
      onPress={handlePress}
      style={({ pressed }) => [styles.button, containerStyles, pressed && styles.pressed]}
    >
      {isLoading ? <ActivityIndicator size="small" color={loadingColor} testID="button-spinner" /> : null}
      {icon && !isLoading ? (
        <Image
          source={icon}
          resizeMode="contain"
          style={[styles.icon, { tintColor: StyleSheet.flatten([styles.label, textStyles]).color }]}
        />
      ) : null}
      <Text style={[styles.label, textStyles]}>{isLoading ? 'Loading...' : children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.brand,
  },
  pressed: { opacity: 0.85 },
  icon: { width: 20, height: 20 },
  label: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.white },
});
