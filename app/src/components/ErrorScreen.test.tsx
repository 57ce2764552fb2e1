/*
 * Mounts a one-screen app behind the root layout's `ErrorBoundary` and checks what a drawing fault
 * leaves on the screen and what the retry does. The screen reads the module-level `broken` each
 * time it draws and records the draw in `drawn`, so a test steers it from outside React. Both are
 * put back before each test, since the tests share them.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from '@/routes/_layout';
import { useFontState } from '@/session/stores';

import { stateTexts } from './StateView';

const { title: ERROR_TITLE, body: ERROR_BODY } = stateTexts.failed;

// The phone's services the root layout starts with.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));

/** A screen that fails while it draws until the test mends it, as a fault in a screen would. */
let broken = true;
const drawn = jest.fn();

function Fragile() {
  drawn();
  const [pressed, setPressed] = useState(false);
  // Two ways to fail: `broken` from the first draw, or a press after a good one. A retry mounts
  // the screen anew, so `pressed` is false again.
  if (broken || pressed) throw new Error('A fault while drawing');
  return (
    <Pressable onPress={() => setPressed(true)}>
      <Text>screen drawn</Text>
    </Pressable>
  );
}

function renderApp() {
  return renderRouter({ _layout: { default: () => <Slot />, ErrorBoundary }, index: Fragile }, { initialUrl: '/' });
}

beforeEach(() => {
  broken = true;
  drawn.mockClear();
  useFontState.setState({ isFontsLoaded: true });
  // React logs the errors that a boundary catches; the spy keeps these expected ones out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('a screen that throws leaves the error screen, with the splash released, instead of a blank page', () => {
  renderApp();
  expect(screen.getByText(ERROR_TITLE)).toBeOnTheScreen();
  // Written out as well, so a changed wording in `stateTexts` fails here.
  expect(screen.getByText('Terjadi kesalahan')).toBeOnTheScreen();
  expect(screen.getByText(ERROR_BODY)).toBeOnTheScreen();
  expect(screen.queryByText('screen drawn')).not.toBeOnTheScreen();
  expect(SplashScreen.hideAsync).toHaveBeenCalled();
});

it('"Coba Lagi" draws the screen again: once mended it shows, and a later fault shows the error screen again', async () => {
  renderApp();
  const drawsBefore = drawn.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  // Still broken: drawn again, and failed again.
  expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
  // The title was already there before the press, so only the draw count proves that the retry
  // drew the screen.
  expect(drawn.mock.calls.length).toBeGreaterThan(drawsBefore);

  // Not React state: changing it redraws nothing until the retry is pressed.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
  expect(await screen.findByText('screen drawn')).toBeOnTheScreen();
  expect(screen.queryByText(ERROR_TITLE)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText('screen drawn'));
  expect(await screen.findByText(ERROR_TITLE)).toBeOnTheScreen();
});
