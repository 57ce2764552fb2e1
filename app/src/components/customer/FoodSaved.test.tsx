/*
 * Renders the home screen over a seeded customer record and checks when the line with the portions
 * picked up stands under the greeting.
 */
import { screen } from 'expo-router/testing-library';

import Home from '@/routes/(app)/customer/home';
import { renderScreens, resetSession, seedRecord, type TestRecord } from '@/test/harness';

beforeEach(() => {
  resetSession();
});

it.each<[TestRecord['savedPortions'], string | null]>([
  [undefined, null],
  [0, null],
  [1, 'Kamu sudah menyelamatkan 1 porsi makanan'],
  [12, 'Kamu sudah menyelamatkan 12 porsi makanan'],
])('a customer who picked up %s portions sees under the greeting: %s', (savedPortions, text) => {
  seedRecord({ name: 'Ani Lestari', products: [], savedPortions });
  renderScreens({ 'customer/home': Home }, '/customer/home');
  // Checked first, so that a missing line below means it was left out and not that the screen
  // failed to draw.
  expect(screen.getByText(/^Selamat .* Ani!$/)).toBeOnTheScreen();
  if (text) expect(screen.getByTestId('food-saved')).toHaveTextContent(text);
  else expect(screen.queryByTestId('food-saved')).not.toBeOnTheScreen();
});
