/*
 * Runs the location picker through its real route, with the phone's location service, the map, the
 * alerts and the backend all replaced by controllable ones. A test first sets what permission,
 * position and geocoder answer, then opens the picker with `openPicker` and checks the selection,
 * the camera flights, the stored point and the screen reached. The table covers how the answers
 * combine at the start and at the save. The later tests hold single answers back to look at the
 * moments between the steps. The shared recorders are emptied before each test.
 */
import * as Location from 'expo-location';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type * as React from 'react';
import { Alert, type AlertButton, type Pressable, Text, type View } from 'react-native';
import Toast from 'react-native-toast-message';

import type { GeoPoint } from '@/platform/geo';
import type { MapViewProps } from '@/platform/MapView';
import LocationRoute from '@/routes/(app)/(setting)/location';
import type { FakeAnswer } from '@/test/fakeFetch';
import { type Backend, deferred, renderSignedIn, resetSession, type TestRecord } from '@/test/harness';

// The three functions have no answer of their own, so each test sets those it needs. The constants
// are given as values because code that reads them would otherwise find nothing.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
}));

// The map SDK is a phone service: a stand-in shows the selection and reports taps and camera flights.
const mockMap = { tapAt: { latitude: 0, longitude: 0 }, flights: [] as GeoPoint[] };
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names begin with `mock`. That explains the name `mockMap` and the modules required inside.
jest.mock('@/platform/MapView', () => {
  const { useImperativeHandle } = jest.requireActual<typeof React>('react');
  const native = jest.requireActual<{ Pressable: typeof Pressable; Text: typeof Text; View: typeof View }>(
    'react-native',
  );
  const { Pressable: Tap, Text: Label, View: Box } = native;
  return {
    MapView: ({ selection, userPosition, onPress, ref }: MapViewProps) => {
      // The ref arrives as an ordinary prop. Through it the picker gets a `flyTo` that only notes
      // the target, so a camera flight and a change of the selection can be told apart.
      useImperativeHandle(ref, () => ({ flyTo: (point: GeoPoint) => mockMap.flights.push(point) }));
      return (
        <Box testID="location-map">
          <Label testID="map-selection">{`${selection.latitude},${selection.longitude}`}</Label>
          <Label testID="map-user">
            {userPosition ? `${userPosition.latitude},${userPosition.longitude}` : 'none'}
          </Label>
          <Tap testID="map-tap" onPress={() => onPress(mockMap.tapAt)} />
        </Box>
      );
    },
  };
});

const permission = jest.mocked(Location.requestForegroundPermissionsAsync);
const position = jest.mocked(Location.getCurrentPositionAsync);
const geocode = jest.mocked(Location.reverseGeocodeAsync);
/**
 * Kept as a variable because some tests replace what the spy does or count its calls.
 */
let toast: jest.SpyInstance;

/**
 * Two points far apart: where a test uses both, Bandung is the stored location and Jakarta the
 * phone, so the result shows which one was used.
 */
const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };
const JAKARTA = { latitude: -6.2, longitude: 106.8166 };
const GRANTED = { granted: true, status: 'granted' };
const DENIED = { granted: false, status: 'denied' };
/** What the location service answers where the platform offers no position (a browser on plain HTTP). */
const UNANSWERED = { granted: false, status: 'undetermined' };
const ACCESS_ALERT = ['Akses Lokasi', 'Aktifkan akses lokasi terlebih dahulu!'];
const UNKNOWN_ALERT = [
  'Posisi Tidak Diketahui',
  'Posisi kamu saat ini tidak dapat dibaca. Ketuk peta untuk memilih lokasi.',
];

/**
 * Gives only the fields these tests need; the cast covers the rest of the library's type.
 */
const reading = (point: GeoPoint) => ({ coords: point, timestamp: 0 }) as Location.LocationObject;
const placemark = (formattedAddress: string) => ({ formattedAddress }) as Location.LocationGeocodedAddress;

function Home() {
  return <Text>beranda</Text>;
}

/** Opens the picker from the customer home, as the home's location row does. */
async function openPicker(record: TestRecord, write?: Backend['write'], via?: string) {
  // Without a `write` of its own, a test gets a backend that accepts each write. The object is
  // also returned, so a test can swap the record while the picker is open.
  const backend: Backend = { record, favorites: [], write: write ?? (() => ({ body: { data: {} } })) };
  const rendered = renderSignedIn(
    { 'customer/home': Home, setting: () => <Text>pengaturan</Text>, location: LocationRoute },
    '/customer/home',
    backend,
  );
  await screen.findByText('beranda');
  // Puts one more screen between the home and the picker, for a test that must tell one step back
  // from two.
  if (via) act(() => router.push(via));
  act(() => router.push('/location'));
  // This element is there while the position is still being read, so the helper returns before the
  // map is drawn. Tests that need the map wait for it themselves.
  await screen.findByTestId('location-picker');
  // Counts at the time of the call and gives the bodies of the location updates in order.
  const saves = () => rendered.requests('POST', '/api/account/location').map((r) => JSON.parse(r.body as string));
  return { ...rendered, backend, saves };
}

/** The buttons of the system alert last shown, by title. */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];
/**
 * Runs the handler of the named button on the latest alert. If there is no such alert or button
 * nothing happens, and the expectation that follows fails instead.
 */
const pressAlert = (text: string) =>
  act(() =>
    alerts
      .at(-1)
      ?.buttons.find((b) => b.text === text)
      ?.onPress?.(),
  );

beforeEach(() => {
  resetSession();
  // Clears the recorded calls but not the answers set with `mockResolvedValue`, so a test should
  // set the answers it relies on and not count on a blank mock.
  jest.clearAllMocks();
  // `tapAt` is not put back, so a test that taps the map sets it first.
  mockMap.flights = [];
  alerts = [];
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // Records the alert instead of showing it; its buttons are kept so that `pressAlert` can press
  // them later.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

/**
 * A null point gives the record of an account with no location: both coordinates 0 and no address.
 * Coordinates may also be texts, for the test of that form.
 */
const located = (point: GeoPoint | { latitude: string; longitude: string } | null): TestRecord => ({
  name: 'Ani',
  products: [],
  address: point ? 'Jl. Lama 1' : '',
  latitude: point ? point.latitude : 0,
  longitude: point ? point.longitude : 0,
});

/**
 * One case of the table: what is stored, what the phone and its services answer, and what the
 * picker should do with it. An `Error` in `phone` or `geocoded` means that the call rejects.
 */
type Row = {
  stored: GeoPoint | null;
  answer: typeof GRANTED | typeof DENIED | typeof UNANSWERED;
  phone: GeoPoint | Error;
  geocoded: Location.LocationGeocodedAddress[] | Error;
  /** Where the selection starts, or null when the picker shows `alert` and goes back. */
  start: GeoPoint | null;
  /**
   * Title and message of the one alert expected when there is no start.
   */
  alert?: string[];
  /** What the current-position control does: fly to the phone, or say that its position is unknown. */
  current?: GeoPoint | 'unknown';
  /**
   * The address expected in the save, either cleaned from the geocoder's text or made from the
   * coordinates.
   */
  address?: string;
};

it.each<[string, Row]>([
  [
    'stored location, phone read, address found',
    {
      stored: BANDUNG,
      answer: GRANTED,
      phone: JAKARTA,
      geocoded: [placemark('7P8Q+RW, Jl. Braga No. 1, Bandung')],
      start: BANDUNG,
      current: JAKARTA,
      address: 'Jl. Braga No. 1, Bandung',
    },
  ],
  [
    'no stored location: the selection starts at the phone',
    {
      stored: null,
      answer: GRANTED,
      phone: JAKARTA,
      geocoded: [placemark('Jl. M.H. Thamrin 1, Jakarta')],
      start: JAKARTA,
      current: JAKARTA,
      address: 'Jl. M.H. Thamrin 1, Jakarta',
    },
  ],
  [
    'position unreadable: the stored location, the control says so; no address: the coordinates',
    {
      stored: BANDUNG,
      answer: GRANTED,
      phone: new Error('Location services are disabled'),
      geocoded: [],
      start: BANDUNG,
      current: 'unknown',
      address: '-6.91750, 107.61910',
    },
  ],
  [
    'geocoder fails (offline): the coordinates',
    {
      stored: BANDUNG,
      answer: GRANTED,
      phone: JAKARTA,
      geocoded: new Error('Geocoder service is not available'),
      start: BANDUNG,
      current: JAKARTA,
      address: '-6.91750, 107.61910',
    },
  ],
  [
    'permission given, but no stored location and no position: "Posisi Tidak Diketahui", then back',
    { stored: null, answer: GRANTED, phone: new Error('timeout'), geocoded: [], start: null, alert: UNKNOWN_ALERT },
  ],
  [
    'no position offered and no stored location: "Akses Lokasi", then back',
    { stored: null, answer: UNANSWERED, phone: JAKARTA, geocoded: [], start: null, alert: ACCESS_ALERT },
  ],
  [
    'permission refused: "Akses Lokasi", then back',
    { stored: BANDUNG, answer: DENIED, phone: JAKARTA, geocoded: [], start: null, alert: ACCESS_ALERT },
  ],
])('%s', async (_case, row) => {
  permission.mockResolvedValue(row.answer as never);
  // The row's `Error` becomes a rejection, since that is how the library reports a position it
  // cannot read.
  if (row.phone instanceof Error) position.mockRejectedValue(row.phone);
  else position.mockResolvedValue(reading(row.phone));
  if (row.geocoded instanceof Error) geocode.mockRejectedValue(row.geocoded);
  else geocode.mockResolvedValue(row.geocoded);
  const { saves, getPathname } = await openPicker(located(row.stored));

  // Rows without a start end in this block: the alert, no map, and nothing saved.
  if (!row.start) {
    await waitFor(() => expect(alerts.map((a) => [a.title, a.message])).toEqual([row.alert]));
    expect(screen.queryByTestId('location-map')).not.toBeOnTheScreen();
    expect(screen.getByTestId('location-back')).toBeOnTheScreen();
    // The alert alone does not leave the screen; only its button does, which the next steps show.
    expect(getPathname()).toBe('/location');
    pressAlert('OKE');
    await waitFor(() => expect(getPathname()).toBe('/customer/home'));
    expect(saves()).toEqual([]);
    return;
  }

  // The selection is the stored point if there is one, otherwise the phone's.
  expect(await screen.findByTestId('map-selection')).toHaveTextContent(`${row.start.latitude},${row.start.longitude}`);
  fireEvent.press(screen.getByTestId('location-current'));
  if (row.current === 'unknown') {
    // With the position unknown, the control gives an alert and the camera stays where it is. The
    // map is still usable, and the save below goes ahead.
    expect(alerts.map((a) => a.title)).toEqual(['Posisi Tidak Diketahui']);
    expect(mockMap.flights).toEqual([]);
  } else {
    expect(mockMap.flights).toEqual([row.current]);
    expect(alerts).toEqual([]);
  }

  fireEvent.press(screen.getByText('Simpan Lokasi'));
  await waitFor(() => expect(getPathname()).toBe('/customer/home'));
  // The save holds the start, not the target of the flight. In the first row the camera flew to
  // Jakarta, and Bandung is still what gets stored.
  expect(saves()).toEqual([{ ...row.start, address: row.address }]);
  expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Berhasil', text2: 'Berhasil memperbarui lokasi!' });
  // The call above may be one among several; the count makes sure that it was the only toast.
  expect(toast).toHaveBeenCalledTimes(1);
});

it('reads a stored location given as decimal texts', async () => {
  permission.mockResolvedValue(GRANTED as never);
  position.mockResolvedValue(reading(JAKARTA));
  // The texts must lead to the same selection as the numbers of `BANDUNG`, and the phone's
  // position is still passed to the map separately.
  await openPicker(located({ latitude: '-6.9175', longitude: '107.6191' }));
  expect(await screen.findByTestId('map-selection')).toHaveTextContent('-6.9175,107.6191');
  expect(screen.getByTestId('map-user')).toHaveTextContent('-6.2,106.8166');
});

it('draws the back control while the position is being read, and it leaves', async () => {
  permission.mockResolvedValue(GRANTED as never);
  // A promise that never settles keeps the picker in its reading state for the whole test.
  position.mockReturnValue(new Promise(() => {}));
  const { getPathname } = await openPicker(located(null));
  expect(screen.getByTestId('location-reading')).toBeOnTheScreen();
  expect(screen.queryByTestId('location-map')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('location-back'));
  await waitFor(() => expect(getPathname()).toBe('/customer/home'));
});

it('a tap selects; the current-position control moves only the camera, and the save stores the tapped point', async () => {
  permission.mockResolvedValue(GRANTED as never);
  position.mockResolvedValue(reading(JAKARTA));
  geocode.mockResolvedValue([placemark('Jl. Dago 5, Bandung')]);
  // Neither the stored point nor the phone's, so the selection can only have come from the tap.
  mockMap.tapAt = { latitude: -6.885, longitude: 107.613 };
  const { saves } = await openPicker(located(BANDUNG));

  fireEvent.press(await screen.findByTestId('map-tap'));
  expect(screen.getByTestId('map-selection')).toHaveTextContent('-6.885,107.613');
  fireEvent.press(screen.getByTestId('location-current'));
  expect(mockMap.flights).toEqual([JAKARTA]);
  // Checked again after the flight, because moving the camera must not move the selection.
  expect(screen.getByTestId('map-selection')).toHaveTextContent('-6.885,107.613');

  fireEvent.press(screen.getByText('Simpan Lokasi'));
  await waitFor(() =>
    expect(saves()).toEqual([{ latitude: -6.885, longitude: 107.613, address: 'Jl. Dago 5, Bandung' }]),
  );
  // The address is looked up for the tapped point, not for the phone's position.
  expect(geocode).toHaveBeenCalledWith({ latitude: -6.885, longitude: 107.613 });
});

it('is busy from the tap until the save ends: permission, geocoding and request, one update, one toast, one back', async () => {
  const opening = GRANTED;
  // Each of the three waits inside a save gets its own deferred answer, so the test can stop in
  // between and press the button again.
  const atSave = deferred<typeof GRANTED>();
  const geocoded = deferred<Location.LocationGeocodedAddress[]>();
  const stored = deferred<FakeAnswer>();
  // The first answer serves the opening, the second the check at the save. Only the second is held
  // back.
  permission.mockResolvedValueOnce(opening as never).mockReturnValueOnce(atSave.promise as never);
  position.mockResolvedValue(reading(JAKARTA));
  geocode.mockReturnValue(geocoded.promise);
  const { saves, getPathname, requests } = await openPicker(located(BANDUNG), () => stored.promise);
  await screen.findByTestId('location-map');

  fireEvent.press(screen.getByText('Simpan Lokasi'));
  // Asking for the permission: already busy.
  expect(await screen.findByText('Loading...')).toBeOnTheScreen();
  // A press on the busy button must start nothing; the counts at the end would show a second save.
  fireEvent.press(screen.getByText('Loading...'));
  await act(async () => atSave.resolve(GRANTED));
  // Finding the address: still busy.
  fireEvent.press(screen.getByText('Loading...'));
  await act(async () => geocoded.resolve([placemark('Jl. Braga No. 1, Bandung')]));
  // The request goes out only after the address is found. It is awaited here so that the next
  // press falls into the last of the three waits.
  await waitFor(() => expect(requests('POST', '/api/account/location')).toHaveLength(1));
  fireEvent.press(screen.getByText('Loading...'));
  await act(async () => stored.resolve({ body: { data: {} } }));

  await waitFor(() => expect(getPathname()).toBe('/customer/home'));
  expect(saves()).toHaveLength(1);
  // Two permission requests in all: one at the opening and one at the save. The three presses made
  // while busy added none.
  expect(permission).toHaveBeenCalledTimes(2);
  expect(geocode).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledTimes(1);
});

it('waits for the new record before it thanks and goes back', async () => {
  permission.mockResolvedValue(GRANTED as never);
  position.mockResolvedValue(reading(JAKARTA));
  geocode.mockResolvedValue([placemark('Jl. Braga No. 1, Bandung')]);
  const { backend, getPathname, requests } = await openPicker(located(BANDUNG), () => {
    // The server's record changes before the update is answered, so a refetch that follows brings
    // the new address. `backend` is already assigned here, because the handler runs only at the
    // save.
    backend.record = { ...backend.record, address: 'Jl. Braga No. 1, Bandung' };
    return { body: { data: {} } };
  });
  const before = requests('GET', '/api/account').length;
  const seen: string[] = [];
  // Notes the state at the moment of the toast: how many refetches were made and which screen was
  // showing. "1 refetch on /location" therefore proves the order of fetch, toast, and going back.
  toast.mockImplementation(() =>
    seen.push(`${requests('GET', '/api/account').length - before} refetch on ${getPathname()}`),
  );
  fireEvent.press(await screen.findByText('Simpan Lokasi'));
  await waitFor(() => expect(getPathname()).toBe('/customer/home'));
  expect(seen).toEqual(['1 refetch on /location']);
});

it('a save that ends after the user has left stores the point but does not go back once more', async () => {
  permission.mockResolvedValue(GRANTED as never);
  position.mockResolvedValue(reading(JAKARTA));
  const geocoded = deferred<Location.LocationGeocodedAddress[]>();
  geocode.mockReturnValue(geocoded.promise);
  // The stack is home, settings, picker. One step back ends at the settings, so a second step
  // taken by the late save would show up as the home.
  const { saves, getPathname } = await openPicker(located(BANDUNG), undefined, '/setting');
  fireEvent.press(await screen.findByText('Simpan Lokasi'));
  // Makes sure that the save is past the permission and waiting for the address before the user
  // leaves.
  await waitFor(() => expect(geocode).toHaveBeenCalled());
  fireEvent.press(screen.getByTestId('location-back'));
  await waitFor(() => expect(getPathname()).toBe('/setting'));

  await act(async () => geocoded.resolve([placemark('Jl. Braga No. 1, Bandung')]));
  // The toast marks the end of the save; checking the path before it would miss a late step back.
  await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
  expect(saves()).toEqual([{ ...BANDUNG, address: 'Jl. Braga No. 1, Bandung' }]);
  expect(getPathname()).toBe('/setting');
});

it('a refused update tells the user and keeps the screen and the selection; the button works again', async () => {
  permission.mockResolvedValue(GRANTED as never);
  position.mockResolvedValue(reading(JAKARTA));
  geocode.mockResolvedValue([]);
  // The tap moves the selection away from the stored Bandung, so a selection put back after the
  // failure would be noticed.
  mockMap.tapAt = JAKARTA;
  const { saves, getPathname } = await openPicker(located(BANDUNG), () => ({ status: 500, body: {} }));
  fireEvent.press(await screen.findByTestId('map-tap'));
  fireEvent.press(screen.getByText('Simpan Lokasi'));

  await waitFor(() =>
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Gagal',
      text2: 'Gagal memperbarui lokasi. Coba lagi!',
    }),
  );
  expect(getPathname()).toBe('/location');
  expect(screen.getByTestId('map-selection')).toHaveTextContent('-6.2,106.8166');
  // Finding the label again means that the button is no longer loading; a second request then
  // proves that it works.
  fireEvent.press(await screen.findByText('Simpan Lokasi'));
  await waitFor(() => expect(saves()).toHaveLength(2));
});

it('a permission withdrawn before the save: "Akses Lokasi", whose "OKE" only closes it; nothing is sent', async () => {
  // Granted at the opening and denied at the save: the permission is asked for anew each time, and
  // an earlier grant is not relied on.
  permission.mockResolvedValueOnce(GRANTED as never).mockResolvedValueOnce(DENIED as never);
  position.mockResolvedValue(reading(JAKARTA));
  const { saves, getPathname } = await openPicker(located(BANDUNG));
  fireEvent.press(await screen.findByText('Simpan Lokasi'));
  await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Akses Lokasi']));
  // The same button goes back when the alert comes at the opening. Here the picker stays open and
  // can be saved again.
  pressAlert('OKE');
  expect(await screen.findByText('Simpan Lokasi')).toBeOnTheScreen();
  expect(getPathname()).toBe('/location');
  expect(saves()).toEqual([]);
  // The permission comes first in a save, so a refusal stops it before any address is looked up.
  expect(geocode).not.toHaveBeenCalled();
});
