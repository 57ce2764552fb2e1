/*
 * Checks which glyph the tab icon draws and that it takes the given tint.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { icons } from '../assets';
import { TabIcon } from './TabIcon';

// Each row ends with the glyph expected. Home has no focused glyph, so both of its rows expect the
// plain one.
it.each([
  ['favourites, selected', icons.heartOutline, icons.heartFill, true, icons.heartFill],
  ['favourites, not selected', icons.heartOutline, icons.heartFill, false, icons.heartOutline],
  ['home, selected', icons.home, undefined, true, icons.home],
  ['home, not selected', icons.home, undefined, false, icons.home],
  ['reservations, selected', icons.receipt, icons.receiptFill, true, icons.receiptFill],
  ['reservations, not selected', icons.receipt, icons.receiptFill, false, icons.receipt],
])('the tab %s shows the right glyph in the tab bar tint', (_tab, icon, focusedIcon, focused, shown) => {
  const color = focused ? colors.brand : colors.textGrey;
  render(<TabIcon icon={icon} focusedIcon={focusedIcon} color={color} focused={focused} />);
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.source).toBe(shown);
  // The style is an array of the fixed size and the tint, so it is flattened first.
  // `toMatchObject` then ignores further keys such as `alignSelf`.
  expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 24, height: 24, tintColor: color });
});
