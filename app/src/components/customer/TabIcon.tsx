/*
 * Draws a tab's glyph in the colour it is given, and falls back to the plain glyph when a focused
 * tab has no `focusedIcon`.
 */
import { type ColorValue, Image, type ImageSourcePropType, StyleSheet } from 'react-native';

type Props = { icon: ImageSourcePropType; focusedIcon?: ImageSourcePropType; color: ColorValue; focused: boolean };

export function TabIcon({ icon, focusedIcon, color, focused }: Props) {
  return (
    <Image
      source={focused && focusedIcon ? focusedIcon : icon}
      resizeMode="contain"
      style={[styles.icon, { tintColor: color }]}
    />
  );
}

const styles = StyleSheet.create({ icon: { width: 24, height: 24, alignSelf: 'center' } });
