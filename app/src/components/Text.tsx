import { Text as NativeText, type TextProps as NativeTextProps, StyleSheet } from 'react-native';

import { colors, fonts, fontSizes } from '@/theme';

/**
 * The app's text looks, each a face, a size and a colour of the theme. They are the styles the screens
 * repeat most: a greeting or page title (`display`), a section heading (`heading`), a card's or a row's
 * name (`title`), running text (`body`, with `bodyMedium`, `bodySemiBold` and `bodyBold` for its
 * stressed forms), a field's or a total's caption (`label`), a line of details under a name (`caption`,
 * `captionMedium`), a small red section label (`overline`) and a price (`price`, `priceLarge`).
 */
const presets = StyleSheet.create({
  display: { fontFamily: fonts.bold, fontSize: fontSizes.xl, color: colors.text },
  heading: { fontFamily: fonts.bold, fontSize: fontSizes.lg, color: colors.text },
  title: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.text },
  body: { fontFamily: fonts.regular, fontSize: fontSizes.sm, color: colors.text },
  bodyMedium: { fontFamily: fonts.medium, fontSize: fontSizes.sm, color: colors.text },
  bodySemiBold: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.text },
  bodyBold: { fontFamily: fonts.bold, fontSize: fontSizes.sm, color: colors.text },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.textGrey },
  caption: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.textGrey },
  captionMedium: { fontFamily: fonts.medium, fontSize: fontSizes.xs, color: colors.textGrey },
  overline: { fontFamily: fonts.bold, fontSize: fontSizes.xs, color: colors.brand, textTransform: 'uppercase' },
  price: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.brand },
  priceLarge: { fontFamily: fonts.bold, fontSize: fontSizes.lg, color: colors.brand },
});

export type TextPreset = keyof typeof presets;

export type TextProps = NativeTextProps & {
  /** The look; `body` when absent. */
  preset?: TextPreset;
};

/**
 * React Native's `Text` in one of the app's presets. `style` is added after the preset, so what it
 * sets wins (alignment, margins, another colour); every other prop reaches the native text unchanged.
 */
export function Text({ preset = 'body', style, ...textProps }: TextProps) {
  return <NativeText {...textProps} style={[presets[preset], style]} />;
}
