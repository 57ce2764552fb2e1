import { type ReactNode, useContext } from 'react';
import type { FieldValues, UseFormHandleSubmit } from 'react-hook-form';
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

import { FormSubmitContext } from './formSubmit';

/** The button's look: its fill (and frame) and its label's colour. */
export type ButtonVariant = 'primary' | 'confirm' | 'update' | 'outline' | 'ghost' | 'pale' | 'subtle';
/**
 * `regular` for a screen's main action, `small` for one inside a card, a row or a bar; `compact` for
 * a low action beside other content (as high as its label and padding); `toggle` for a two-state
 * control of a fixed width, which keeps its place when its label changes.
 */
export type ButtonSize = 'regular' | 'small' | 'compact' | 'toggle';

export type ButtonProps<TValues extends FieldValues = FieldValues> = Omit<PressableProps, 'children' | 'style'> & {
  /** The label. */
  children: ReactNode;
  /** When given, a press submits the enclosing form and this receives the validated values. */
  onSubmit?: (values: TValues) => unknown;
  /** The caller's request is running: the button ignores presses and reads "Loading...". */
  isLoading?: boolean;
  /** Colour of the spinner shown while loading; white by default (with a `variant`, its label's colour). */
  loadingColor?: ColorValue;
  /**
   * The look: `primary` brand red (the look without a variant), `confirm` green, `update` amber with
   * dark text, `outline` white framed in brand red, `ghost` a brand red label without a fill, `pale`
   * deep red on the pale brand fill (a control that is switched on), `subtle` black on pale slate.
   */
  variant?: ButtonVariant;
  /**
   * `regular` (the default); `small`: lower, narrower padding, a smaller semi-bold label; `compact`:
   * no minimum height, the small padding, a semi-bold label and a closer icon; `toggle`: 105 by 38
   * points, a bold small label.
   */
  size?: ButtonSize;
  /** How much the button fades while pressed: 0.85 by default. */
  pressedOpacity?: number;
  /** Added to the button's own look, after the variant's: background colour, width, margins. */
  containerStyles?: StyleProp<ViewStyle>;
  /** Added to the label's look, after the variant's. */
  textStyles?: StyleProp<TextStyle>;
  /** A glyph before the label, tinted like it (white unless `textStyles` says otherwise). */
  icon?: ImageSourcePropType;
};

/**
 * The app's button. With `onSubmit` it is the submit button of the kit's `Form` it stands in: a
 * press validates the whole form through its resolver and calls `onSubmit` only with
 * valid values (react-hook-form shows the messages and focuses the first field in error). Without
 * `onSubmit` a press calls `onPress`, inside a form or outside any.
 */
export function Button<TValues extends FieldValues = FieldValues>({
  children,
  onSubmit,
  isLoading = false,
  loadingColor,
  variant,
  size = 'regular',
  pressedOpacity,
  containerStyles,
  textStyles,
  icon,
  onPress,
  disabled,
  accessibilityState,
  ...pressableProps
}: ButtonProps<TValues>) {
  const handleSubmit = useContext(FormSubmitContext) as UseFormHandleSubmit<FieldValues, TValues> | null;
  const isDisabled = isLoading || !!disabled;
  const labelStyle: StyleProp<TextStyle> = [
    styles.label,
    variant && labelOf[variant],
    size === 'small' && styles.smallLabel,
    size !== 'regular' && size !== 'small' && labelOfSize[size],
    textStyles,
  ];
  const labelColor = StyleSheet.flatten(labelStyle).color;

  const handlePress = (event: GestureResponderEvent) => {
    if (isDisabled) return;
    if (onSubmit) {
      if (!handleSubmit) throw new Error('Button with onSubmit must stand inside a Form');
      void handleSubmit(onSubmit)();
      return;
    }
    onPress?.(event);
  };

  return (
    // Not faded while loading: the spinner and "Loading..." tell the state, and a faded white label
    // would fall below the AA contrast ratio.
    <Pressable
      accessibilityRole="button"
      // A caller's busy state (a request that leaves the label as it is) is kept.
      accessibilityState={{
        ...accessibilityState,
        disabled: isDisabled,
        busy: isLoading || !!accessibilityState?.busy,
      }}
      {...pressableProps}
      disabled={isDisabled}
      onPress={handlePress}
      style={({ pressed }) => [
        styles.button,
        variant && containerOf[variant],
        size === 'small' && styles.small,
        size !== 'regular' && size !== 'small' && containerOfSize[size],
        containerStyles,
        pressed && (pressedOpacity === undefined ? styles.pressed : { opacity: pressedOpacity }),
      ]}
    >
      {isLoading ? (
        <ActivityIndicator
          size="small"
          color={loadingColor ?? (variant ? labelColor : colors.white)}
          testID="button-spinner"
        />
      ) : null}
      {icon && !isLoading ? (
        <Image
          source={icon}
          resizeMode="contain"
          style={[
            styles.icon,
            (size === 'small' || size === 'toggle') && styles.smallIcon,
            size === 'compact' && styles.compactIcon,
            { tintColor: labelColor },
          ]}
        />
      ) : null}
      <Text style={labelStyle}>{isLoading ? 'Loading...' : children}</Text>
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
  small: { minHeight: 40, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  pressed: { opacity: 0.85 },
  icon: { width: 20, height: 20 },
  smallIcon: { width: 16, height: 16 },
  compactIcon: { width: 18, height: 18 },
  label: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.white },
  smallLabel: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
});

const containerOf = StyleSheet.create<Record<ButtonVariant, ViewStyle>>({
  primary: { backgroundColor: colors.brand },
  confirm: { backgroundColor: colors.green },
  update: { backgroundColor: colors.amber },
  outline: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.brand },
  ghost: { backgroundColor: 'transparent' },
  // Framed in its own fill, so that it keeps the outline's size.
  pale: { backgroundColor: colors.brandPale, borderWidth: 1, borderColor: colors.brandPale },
  subtle: { backgroundColor: colors.slatePale },
});

const labelOf = StyleSheet.create<Record<ButtonVariant, TextStyle>>({
  primary: { color: colors.white },
  confirm: { color: colors.white },
  // White on amber cannot reach the AA ratio; dark text on it does.
  update: { color: colors.text },
  outline: { color: colors.brand },
  ghost: { color: colors.brand },
  pale: { color: colors.brandDeep },
  subtle: { color: colors.black },
});

type ExtraSize = Exclude<ButtonSize, 'regular' | 'small'>;

const containerOfSize = StyleSheet.create<Record<ExtraSize, ViewStyle>>({
  compact: { minHeight: 0, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: 5 },
  toggle: { width: 105, height: 38, minHeight: 0, paddingHorizontal: spacing.xs, paddingVertical: 0 },
});

const labelOfSize = StyleSheet.create<Record<ExtraSize, TextStyle>>({
  compact: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
  toggle: { fontFamily: fonts.bold, fontSize: fontSizes.sm },
});
