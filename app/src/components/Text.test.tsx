/*
 * Checks the text component against a table of expected looks: each preset on its own, the
 * default, caller styles laid over a preset, and the props handed on to the native text. The looks
 * table is shared by the preset and override tests, which compare the style that results once the
 * arrays are flattened.
 */
import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { colors, fonts, fontSizes } from '@/theme';

import { Text, type TextPreset } from './Text';

/**
 * Restates the presets by hand from theme values, so an edit to one in the component fails here
 * until the table agrees. The Record type makes the compiler demand an entry for each preset.
 */
const looks: Record<TextPreset, TextStyle> = {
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
};

describe('presets', () => {
  // Object.entries widens the keys to string, hence the cast back to preset names.
  it.each(Object.entries(looks) as [TextPreset, TextStyle][])('%s has its face, size and colour', (preset, look) => {
    render(<Text preset={preset}>Roti Sobek</Text>);
    expect(screen.getByText('Roti Sobek')).toHaveStyle(look);
  });

  it('is body without a preset', () => {
    render(<Text>Roti Sobek</Text>);
    expect(screen.getByText('Roti Sobek')).toHaveStyle(looks.body);
  });
});

describe('an override style', () => {
  it.each<[string, TextStyle | TextStyle[], TextStyle]>([
    ['of one entry', { color: colors.white, textAlign: 'center' }, { color: colors.white, textAlign: 'center' }],
    [
      'of a list, its later entry first',
      [{ fontSize: fontSizes.xxl, color: colors.green }, { color: colors.errorText }],
      { fontSize: fontSizes.xxl, color: colors.errorText },
    ],
  ])('%s wins over the preset and keeps the rest of it', (_kind, style, expected) => {
    render(
      <Text preset="heading" style={style}>
        Roti Sobek
      </Text>,
    );
    // The expected overrides are spread last, as in the component. In the list case green gives
    // way to errorText, the xxl size replaces the heading's lg, and the bold face stays.
    expect(screen.getByText('Roti Sobek')).toHaveStyle({ ...looks.heading, ...expected });
  });
});

it('passes the native text its other props', () => {
  render(
    <Text
      preset="caption"
      testID="distance"
      numberOfLines={1}
      accessibilityRole="header"
      accessibilityLabel="Jarak 1,2 km"
    >
      1,2 km
    </Text>,
  );
  const text = screen.getByTestId('distance');
  expect(text).toHaveTextContent('1,2 km');
  expect(text.props.numberOfLines).toBe(1);
  // toBe compares identity: the role and label must sit on the same element as the testID.
  expect(screen.getByRole('header', { name: 'Jarak 1,2 km' })).toBe(text);
});
