/*
 * Drives the location sync through the rendered signed-in shell, with the `expo-location` calls
 * mocked and a backend that remembers the location it is sent. A case sets its record and device
 * answers first, then opens the shell, since the sync runs as soon as the record arrives. The
 * checks compare the location requests sent with the number of permission prompts, which tells a
 * run stopped by the record from one stopped by the device. The last test calls `locationToStore`
 * directly, to choose the browser or the phone behaviour by its argument.
 */
import * as Location from 'expo-location';
import { screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useDashboard } from '@/queries/session';
import AppLayout from '@/routes/(app)/_layout';
import { type Backend, renderSignedIn, resetSession, type TestRecord, TOKEN } from '@/test/harness';

import { profileOf } from './role';
import { locationToStore } from './useLocationSync';

// `Accuracy.High` is 4 here, which is why the first test expects `{ accuracy: 4 }` in the position
// request.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
}));

// Push notifications are another duty of the shell; here the phone is an emulator that gets none.
jest.mock('expo-device', () => ({ isDevice: false }));
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: () => {} })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: () => {} })),
  AndroidImportance: { MAX: 7 },
}));

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
const geocode = jest.mocked(Location.reverseGeocodeAsync);

const GRANTED = { granted: true, status: 'granted' } as never;
const DENIED = { granted: false, status: 'denied' } as never;
const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

/**
 * Null coordinates and an empty address count as no location, so the sync runs unless a case
 * overrides all three.
 */
const customer = (location: TestRecord = {}): TestRecord => ({
  name: 'Ani',
  products: [],
  address: '',
  latitude: null,
  longitude: null,
  ...location,
});

/**
 * The dash stands for an empty address and for an administrator's record, which has no profile, so
 * `openShell` can wait for the same word in every case.
 */
function Home() {
  const address = profileOf(useDashboard().data)?.address;
  return <Text>{`beranda ${address || '-'}`}</Text>;
}

/**
 * The address has no plus code although the mocked geocoder returns one: "7P8Q+RW, Jl. Braga No.
 * 1, Bandung" must be sent as "Jl. Braga No. 1, Bandung".
 */
const STORED = { ...BANDUNG, address: 'Jl. Braga No. 1, Bandung' };

/** The signed-in shell around the customer home, on a backend that stores the location it is sent. */
async function openShell(record: TestRecord) {
  const backend: Backend = {
    record,
    favorites: [],
    write: (method, path) => {
      if (method !== 'POST' || path !== '/api/account/location') return { status: 404, body: { message: 'Not Found' } };
      // The record is replaced before the answer goes out, so the fetch that follows the store
      // already holds the location and the sync stops.
      backend.record = { ...backend.record, ...STORED };
      return { body: { data: STORED } };
    },
  };
  const shell = renderSignedIn({ '(app)/_layout': AppLayout, '(app)/customer/home': Home }, '/customer/home', backend);
  await screen.findByText(/^beranda/);
  const sent = () => shell.requests('POST', '/api/account/location');
  return { ...shell, backend, sent };
}

/** Lets the duty's chain of promises run out. */
const settle = () => waitFor(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  resetSession();
  // Clearing drops recorded calls but keeps mocked results, so the granted defaults below are set
  // again to replace a refusal left by an earlier case.
  jest.clearAllMocks();
  permission.mockResolvedValue(GRANTED);
  position.mockResolvedValue({ coords: BANDUNG, timestamp: 0 } as Location.LocationObject);
  geocode.mockResolvedValue([{ formattedAddress: '7P8Q+RW, Jl. Braga No. 1, Bandung' } as never]);
});

it('fills in the location of a new customer from the phone and shows it once the record is fetched again', async () => {
  const { sent, requests } = await openShell(customer());
  expect(screen.getByText('beranda -')).toBeOnTheScreen();
  expect(await screen.findByText('beranda Jl. Braga No. 1, Bandung')).toBeOnTheScreen();
  expect(sent()).toHaveLength(1);
  expect(JSON.parse(sent()[0].body as string)).toEqual(STORED);
  expect(sent()[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(position).toHaveBeenCalledWith({ accuracy: 4 });
  // One request loads the record and the second follows the stored location.
  expect(requests('GET', '/api/account')).toHaveLength(2);
  // The record now holds a location: the sync has done its work.
  await settle();
  expect(sent()).toHaveLength(1);
  expect(permission).toHaveBeenCalledTimes(1);
});

// The first three records stop the sync before the permission prompt. The others pass that check
// and fail later, at the permission, the position or the address; "7P8Q+RW, " leaves an empty text
// once the code is removed.
it.each<[string, TestRecord, () => void, boolean]>([
  ['an administrator', { name: 'Admin', complaints: [] }, () => {}, false],
  ['a complete location', customer({ ...BANDUNG, address: 'Jl. Braga 1' }), () => {}, false],
  [
    'a complete location in decimal texts (a seller)',
    { ...customer({ latitude: '-6.9175', longitude: '107.6191', address: 'Jl. Braga 1' }), subscriber: 3 },
    () => {},
    false,
  ],
  ['a refused permission', customer(), () => permission.mockResolvedValue(DENIED), true],
  ['no position', customer(), () => position.mockRejectedValue(new Error('Location services are disabled')), true],
  ['no address', customer(), () => geocode.mockResolvedValue([]), true],
  [
    'an address of a plus code only',
    customer(),
    () => geocode.mockResolvedValue([{ formattedAddress: '7P8Q+RW, ' } as never]),
    true,
  ],
])('stores nothing for %s', async (_case, record, arrange, asks) => {
  arrange();
  const { sent } = await openShell(record);
  await settle();
  // A failed attempt leaves the record unchanged, so nothing starts the effect again and one
  // prompt is the limit.
  expect(permission).toHaveBeenCalledTimes(asks ? 1 : 0);
  expect(sent()).toEqual([]);
});

// Each record misses one part only: latitude 0 is treated as unset, and an address of spaces is
// empty after trimming.
it.each<[string, TestRecord]>([
  ['a zero latitude', { latitude: 0, longitude: BANDUNG.longitude, address: 'Jl. Braga 1' }],
  ['an empty address', { ...BANDUNG, address: '  ' }],
])('counts %s as no location', async (_case, location) => {
  const { sent } = await openShell(customer(location));
  await waitFor(() => expect(sent()).toHaveLength(1));
});

it('in a browser, where the map service may not answer, stores the coordinates in place of an address', async () => {
  geocode.mockResolvedValue([]);
  // With no geocoder result, the browser path writes the point as text with five decimals, so
  // -6.9175 becomes "-6.91750"; the phone path gives up with null.
  expect(await locationToStore(true)).toEqual({ ...BANDUNG, address: '-6.91750, 107.61910' });
  expect(await locationToStore(false)).toBeNull();
});
