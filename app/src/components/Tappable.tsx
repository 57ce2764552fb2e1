import { forwardRef } from 'react';
import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

export type TappableProps = Omit<PressableProps, 'style'> & {
  /** The area's own look; a function of the press state is taken too. */
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  /** How much the area fades while pressed: 0.7 by default, as the app's cards and icons do. */
  pressedOpacity?: number;
};

/**
 * A pressable area that is not a labelled button: a whole card or row, an icon, a chip. It is a button
 * to assistive technology unless `accessibilityRole` says otherwise, and fades while pressed. With
 * `accessible={false}` it is only a pointer's target (a card whose own link and buttons are the
 * controls) and takes no role unless given one. Text buttons are the kit's `Button`; screens draw no
 * pressable of their own.
 */
export const Tappable = forwardRef<View, TappableProps>(function Tappable(
  { style, pressedOpacity = 0.7, accessibilityRole, ...pressableProps },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole={accessibilityRole ?? (pressableProps.accessible === false ? undefined : 'button')}
      {...pressableProps}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && (pressedOpacity === 0.7 ? styles.pressed : { opacity: pressedOpacity }),
      ]}
    />
  );
});

const styles = StyleSheet.create({ pressed: { opacity: 0.7 } });
