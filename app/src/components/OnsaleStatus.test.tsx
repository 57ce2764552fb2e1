/*
 * Pins the badge's text and colour on and off sale, with the seller's wording when
 * `isCustomerScreen` is left out, and then the opening line under it. The second group shares one
 * instant a minute ahead of the clock, set before its tests run. The line must appear under either
 * wording, but not while on sale or without an instant.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';

import { OnsaleStatus } from './OnsaleStatus';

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

describe('a product that opens later', () => {
  const opens = new Date(Date.now() + 60_000);
  // Local hours and minutes, padded to two digits and joined by a dot, so 9:05 in the morning
  // becomes "09.05".
  const clock = `${String(opens.getHours()).padStart(2, '0')}.${String(opens.getMinutes()).padStart(2, '0')}`;

  it.each([
    [{ isCustomerScreen: true }, 'Tidak Tersedia'],
    [{ isCustomerScreen: false }, 'Tidak dijual'],
  ])('%p keeps %p and says when it opens under it', (props, text) => {
    render(<OnsaleStatus isOnsale={false} opensAt={opens.toISOString()} {...props} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A minute from now is today, unless the test runs at the last minute of a day.
    expect(screen.getByTestId('onsale-opening')).toHaveTextContent(new RegExp(`^Buka (besok )?pukul ${clock}$`));
  });

  it('says nothing more while on sale, or without an opening', () => {
    render(<OnsaleStatus isOnsale opensAt={opens.toISOString()} />);
    expect(screen.queryByTestId('onsale-opening')).not.toBeOnTheScreen();
    // `screen` now points at this second render, so the check below looks at the badge without an
    // opening.
    render(<OnsaleStatus isOnsale={false} opensAt={null} />);
    expect(screen.queryByTestId('onsale-opening')).not.toBeOnTheScreen();
  });
});
