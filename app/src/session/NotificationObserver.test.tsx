/*
 * Mounts the observer in a test router and feeds it notification taps, checking which of them
 * become router.push calls. Taps reach it in two ways: as the last response read from the mocked
 * library, and through the listeners the mock collects. Identifiers matter, since a tap seen twice
 * must be followed once.
 */
import * as Notifications from 'expo-notifications';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { isAppRoute, NotificationObserver } from './NotificationObserver';

// Jest hoists this call above the imports, so the observer is loaded with these functions.
jest.mock('expo-notifications', () => ({
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(),
}));

const lastResponse = jest.mocked(Notifications.getLastNotificationResponse);
const addListener = jest.mocked(Notifications.addNotificationResponseReceivedListener);

/** A tap on a notification, as the push library reports it. */
const tap = (identifier: string, data: Record<string, unknown> | null) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier, content: { data } } },
  }) as unknown as Notifications.NotificationResponse;

/**
 * The mock keeps the observer's callbacks here, so a test can deliver a tap by calling them.
 */
let listeners: ((response: Notifications.NotificationResponse) => void)[];
let removed: number;
let push: jest.SpyInstance;

beforeEach(() => {
  // This clears recorded calls but not return values, so the null answer is set again below;
  // otherwise the first test's opening tap would carry over.
  jest.clearAllMocks();
  listeners = [];
  removed = 0;
  lastResponse.mockReturnValue(null);
  addListener.mockImplementation((listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        removed += 1;
        // Removed by identity, so a tap after unmounting no longer reaches the old observer.
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
  // The spy still calls through, so the tests can check the screen reached as well as the number
  // of pushes.
  push = jest.spyOn(router, 'push');
});

/** The signed-in area with the tap follower, at its home. */
function signedInArea() {
  // The observer is part of the layout, so it unmounts and mounts again with the whole area.
  const Layout = () => (
    <>
      <NotificationObserver />
      <Stack screenOptions={{ headerShown: false }} />
    </>
  );
  return renderRouter(
    {
      _layout: Layout,
      index: () => <Text>beranda</Text>,
      'seller/home': () => <Text>toko saya</Text>,
      'product/[id]': () => <Text>produk</Text>,
    },
    { initialUrl: '/' },
  );
}

const tapNow = (response: Notifications.NotificationResponse) => act(() => listeners.forEach((l) => l(response)));

it('opens the route of the tap that started the app once, though the listener reports it too and a new sign-in finds it again', async () => {
  const opening = tap('n-start', { url: '/seller/home' });
  lastResponse.mockReturnValue(opening);
  const first = signedInArea();
  expect(await screen.findByText('toko saya')).toBeOnTheScreen();
  // The same response arrives a second time, now through the listener, and must add no push.
  tapNow(opening);
  expect(push).toHaveBeenCalledTimes(1);

  // Logout and a new sign-in: the area is shown anew, and the last response is still there.
  first.unmount();
  expect(removed).toBe(1);
  signedInArea();
  expect(await screen.findByText('beranda')).toBeOnTheScreen();
  // Lets pending promise callbacks run, so a late push would be counted by the next line.
  await act(() => Promise.resolve());
  expect(push).toHaveBeenCalledTimes(1);
});

it('follows every later tap once, to app routes only', async () => {
  const { getPathname } = signedInArea();
  await screen.findByText('beranda');
  // The index gives each tap its own identifier, so none can be passed over as a repeat and the
  // url alone decides.
  for (const [i, url] of ['https://contoh.id/promo', 'tel:08123456789', '//contoh.id/promo', undefined].entries()) {
    tapNow(tap(`n-outside-${i}`, url === undefined ? {} : { url }));
  }
  tapNow(tap('n-none', null));
  expect(push).not.toHaveBeenCalled();

  tapNow(tap('n-product', { url: '/product/p-7' }));
  expect(await screen.findByText('produk')).toBeOnTheScreen();
  expect(getPathname()).toBe('/product/p-7');
  // Same identifier as the tap before, so the count stays at 1.
  tapNow(tap('n-product', { url: '/product/p-7' }));
  expect(push).toHaveBeenCalledTimes(1);
});

// A route must be a string with one leading slash. '//contoh.id/x' and '/\contoh.id' are refused
// because browsers resolve both to another host.
it.each<[unknown, boolean]>([
  ['/product/p-1', true],
  ['/seller/home', true],
  ['/', true],
  ['/category/Makanan%20Berat', true],
  ['https://contoh.id', false],
  ['tel:08123', false],
  ['//contoh.id/x', false],
  ['/\\contoh.id', false],
  ['/product/p-1\n', false],
  ['product/p-1', false],
  ['', false],
  [null, false],
  [42, false],
])('%j is an app route: %p', (url, expected) => {
  expect(isAppRoute(url)).toBe(expected);
});
