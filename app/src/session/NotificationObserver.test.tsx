/*
 * Mounts NotificationObserver in a small router tree and plays taps and arrivals by calling the
 * listeners that the mocked push library was given. The observer remembers followed identifiers
 * for the life of the module, so that memory carries over from one test to the next. A tap that
 * should be followed therefore needs an identifier no earlier tap used, unless the repeat itself
 * is being tested. The client, the listener lists and the removal count are renewed before each
 * test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import * as Notifications from 'expo-notifications';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { reservationKeys, sellerReservationKeys } from '@/queries/reservationKeys';

import { isAppRoute, NotificationObserver } from './NotificationObserver';

jest.mock('expo-notifications', () => ({
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
}));

const lastResponse = jest.mocked(Notifications.getLastNotificationResponse);
const addListener = jest.mocked(Notifications.addNotificationResponseReceivedListener);
const addReceivedListener = jest.mocked(Notifications.addNotificationReceivedListener);

/** A tap on a notification, as the push library reports it. */
const tap = (identifier: string, data: Record<string, unknown> | null) =>
  ({
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier, content: { data } } },
  }) as unknown as Notifications.NotificationResponse;

let listeners: ((response: Notifications.NotificationResponse) => void)[];
let arrivals: ((notification: Notifications.Notification) => void)[];
let removed: number;
let push: jest.SpyInstance;
let client: QueryClient;

beforeEach(() => {
  // Clears recorded calls but keeps implementations and return values, which is why the last
  // response has to be set back to null below: the first test leaves a tap there.
  jest.clearAllMocks();
  listeners = [];
  arrivals = [];
  removed = 0;
  client = new QueryClient();
  addReceivedListener.mockImplementation((listener) => {
    arrivals.push(listener);
    // Filters by identity, so unmounting takes away just the listener that this mount registered.
    return { remove: () => (arrivals = arrivals.filter((l) => l !== listener)) };
  });
  lastResponse.mockReturnValue(null);
  addListener.mockImplementation((listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        removed += 1;
        listeners = listeners.filter((l) => l !== listener);
      },
    };
  });
  // The spy still calls through to the real push, so the tests can check the screen that opens as
  // well as the number of calls.
  push = jest.spyOn(router, 'push');
});

/** The signed-in area with the tap follower, at its home. */
function signedInArea() {
  const Layout = () => (
    <QueryClientProvider client={client}>
      <NotificationObserver />
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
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
  // The same identifier "n-start" now comes through the listener; it is already in the followed
  // set, so the count stays at one.
  tapNow(opening);
  expect(push).toHaveBeenCalledTimes(1);

  // Logout and a new sign-in: the area is shown anew, and the last response is still there.
  first.unmount();
  // The unmount has to release the tap listener, or a second mount would leave two of them
  // following taps.
  expect(removed).toBe(1);
  signedInArea();
  expect(await screen.findByText('beranda')).toBeOnTheScreen();
  // The last response is read through a promise. Letting it settle gives a wrong second push the
  // chance to happen before the count is checked.
  await act(() => Promise.resolve());
  expect(push).toHaveBeenCalledTimes(1);
});

it('follows every later tap once, to app routes only', async () => {
  const { getPathname } = signedInArea();
  await screen.findByText('beranda');
  // Each address gets its own identifier, so a missing push comes from the route check and not
  // from the memory of followed taps.
  for (const [i, url] of ['https://contoh.id/promo', 'tel:08123456789', '//contoh.id/promo', undefined].entries()) {
    tapNow(tap(`n-outside-${i}`, url === undefined ? {} : { url }));
  }
  tapNow(tap('n-none', null));
  expect(push).not.toHaveBeenCalled();

  tapNow(tap('n-product', { url: '/product/p-7' }));
  expect(await screen.findByText('produk')).toBeOnTheScreen();
  expect(getPathname()).toBe('/product/p-7');
  // Same identifier and same route again: the tap is dropped before the router is asked, so the
  // count is still one.
  tapNow(tap('n-product', { url: '/product/p-7' }));
  expect(push).toHaveBeenCalledTimes(1);
});

/** A notification arriving while the app is open, as the push library reports it. */
const arrival = (identifier: string, data: Record<string, unknown>) =>
  ({ request: { identifier, content: { data } } }) as unknown as Notifications.Notification;

it.each<[string, unknown, readonly unknown[] | null]>([
  ["a shop's alert about its reservations", '/seller/reservations', sellerReservationKeys.all],
  ["a customer's alert about theirs", '/customer/reservations', reservationKeys.all],
  ['an alert about a product', '/product/p-7', null],
])('%s arriving while the app is open fetches again what it is about', async (_case, url, key) => {
  // Spied on before the mount, on the client this test's layout provides.
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  signedInArea();
  await screen.findByText('beranda');
  act(() => arrivals.forEach((listener) => listener(arrival('n-1', { url }))));
  if (key) expect(invalidate).toHaveBeenCalledWith({ queryKey: key });
  else expect(invalidate).not.toHaveBeenCalled();
  // An arrival may refresh a list but does not navigate; only a tap does.
  expect(push).not.toHaveBeenCalled();
});

// "/" passes because nothing has to follow the first slash. "/\contoh.id" is refused along with
// "//" since URL parsers may read the backslash as a second slash, and the trailing line break
// falls under the excluded control characters.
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
