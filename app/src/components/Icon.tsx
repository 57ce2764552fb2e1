import { type ColorValue, Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type IconProps = {
  /** One of the bundled glyphs (`icons`), drawn black and tinted here. */
  source: ImageSourcePropType;
  size: number;
  color: ColorValue;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A bundled glyph in a colour; decorative, so screen readers skip it (its control carries the name). */
export function Icon({ source, size, color, style, testID }: IconProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[{ width: size, height: size, tintColor: color }, style]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
