/*
 * Checks the badge's wording and text colour for both audiences.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';

import { OnsaleStatus } from './OnsaleStatus';

// The first two rows leave out `isCustomerScreen`, which pins the seller wording as the default;
// colour follows `isOnsale` alone.
it.each([
  [{ isOnsale: true }, 'Sedang dijual', colors.green],
  [{ isOnsale: false }, 'Tidak dijual', colors.brand],
  [{ isOnsale: true, isCustomerScreen: false }, 'Sedang dijual', colors.green],
  [{ isOnsale: true, isCustomerScreen: true }, 'Tersedia', colors.green],
  [{ isOnsale: false, isCustomerScreen: true }, 'Tidak Tersedia', colors.brand],
])('%p reads %p in %s', (props, text, color) => {
  render(<OnsaleStatus {...props} />);
  expect(screen.getByText(text)).toHaveStyle({ color });
});
