import { type ImageStyle, type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

/**
 * Merges style values into one flat style object: empty or false entries are dropped and a later
 * entry overrides an earlier one property by property. Give the kind for text or image styles: `cn<TextStyle>(…)`.
 */
export function cn<T extends AnyStyle = ViewStyle>(...styles: StyleProp<NoInfer<T>>[]): T {
  return (StyleSheet.flatten(styles) ?? {}) as T;
}
