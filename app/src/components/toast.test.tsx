/*
 * Checks showToast together with ToastOverlay: a request made before the overlay mounts is kept,
 * and a success toast needs a title while the other kinds tested do not.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastOverlay } from './toast';

it('keeps a toast asked for while no overlay is drawn and shows it once the overlay is back', async () => {
  showToast({ type: 'success', text1: 'Berhasil', text2: 'Logout berhasil' });
  render(<ToastOverlay />);
  expect(await screen.findByText('Logout berhasil')).toBeOnTheScreen();
});

it.each([
  ['success', 'Berhasil', true],
  ['success', '', false],
  ['error', '', true],
  ['info', 'Berhasil', true],
] as const)('a %s toast titled %j is drawn: %p', async (type, text1, drawn) => {
  render(<ToastOverlay />);
  act(() => showToast({ type, text1, text2: `isi ${type} ${text1}` }));
  if (drawn) expect(await screen.findByText(`isi ${type} ${text1}`)).toBeOnTheScreen();
  else {
    // The overlay appears after first paint and shows a held toast on a timer, so checking absence
    // at once could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(`isi ${type} ${text1}`)).not.toBeOnTheScreen();
  }
});
