/*
 * Tests the customer's home screen with its record placed straight into the cache, so most checks
 * run right after rendering, without waiting. The routes that the screen leads to are replaced by
 * plain text markers, and a test proves navigation by the resulting path. Some cases seed a second
 * record while the screen is mounted, to see it follow the cache. The null record covers the
 * loading state.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Home from '@/routes/(app)/customer/home';
import { inCache, renderScreens, resetSession, seedRecord, type TestRecord } from '@/test/harness';
import { aProduct } from '@/test/products';

/**
 * Returns a new component for each text, since a route needs a component and not an element.
 */
const marker = (text: string) =>
  function Marker() {
    return <Text>{text}</Text>;
  };

function renderHome(record: TestRecord | null) {
  // Has to come before rendering: the tests query the screen synchronously and expect the record
  // on the first pass.
  seedRecord(record);
  return renderScreens(
    {
      'customer/home': Home,
      'product/nearby': marker('all nearby'),
      setting: marker('settings'),
      location: marker('location picker'),
      search: marker('search screen'),
      'category/[categoryName]': marker('category screen'),
    },
    '/customer/home',
  );
}

/**
 * Ids follow the position and names carry the distance, so 3.2 in first place becomes "p0",
 * "Produk 3.2". A list of names then shows the sort order directly.
 */
const atDistances = (...distances: number[]) =>
  distances.map((distance, i) => aProduct({ id: `p${i}`, name: `Produk ${distance}`, distance }));

/**
 * Names in the order of the cards on screen, found by their "Produk" prefix; without cards the
 * result is an empty array.
 */
const cardNames = () =>
  screen.queryAllByTestId('product-card').map((card) => within(card).getAllByText(/^Produk/)[0].props.children);

beforeEach(() => {
  resetSession();
  // The greeting test installs a fake clock, which must not carry over into the tests after it.
  jest.useRealTimers();
});

it.each([
  [5, ['Produk 0.5', 'Produk 1', 'Produk 1.75', 'Produk 2'], true],
  [4, ['Produk 0.5', 'Produk 1', 'Produk 1.75', 'Produk 3.2'], false],
])('with %d products it shows the 4 nearest first; "Lihat Semua" only above 4', (count, names, hasLink) => {
  // The distances are unsorted on purpose. A count of 5 keeps them all, and 3.2 falls out as the
  // farthest; a count of 4 cuts off the 2 at the end, so 3.2 takes the fourth place.
  const products = atDistances(3.2, 0.5, 1.75, 1, 2).slice(0, count);
  const view = renderHome({ name: 'Ani', products });
  expect(cardNames()).toEqual(names);
  expect(screen.queryByText('Lihat Semua') !== null).toBe(hasLink);
  expect(screen.queryByText('Belum ada penjualan di dekatmu.')).not.toBeOnTheScreen();
  if (hasLink) {
    fireEvent.press(screen.getByText('Lihat Semua'));
    expect(view.getPathname()).toBe('/product/nearby');
  }
});

it('with no products it says so, without the link', () => {
  renderHome({ name: 'Ani', products: [] });
  expect(screen.getByText('Belum ada penjualan di dekatmu.')).toBeOnTheScreen();
  expect(screen.queryByText('Lihat Semua')).not.toBeOnTheScreen();
  expect(cardNames()).toEqual([]);
});

it.each([
  ['Budi Santoso', '2025-01-06T08:00:00+07:00', 'Selamat Pagi Budi!'],
  ['Siti', '2025-01-06T13:00:00+07:00', 'Selamat Siang Siti!'],
  ['Rina Ayu Lestari', '2025-01-06T20:00:00+07:00', 'Selamat Malam Rina!'],
])('greets %s at %s with %s', (name, now, greeting) => {
  // Fixes the date the greeting is based on but leaves the listed timers and queues real, so that
  // rendering can still schedule its work. The times carry the offset +07:00: 08:00 there is 01:00
  // UTC.
  jest.useFakeTimers({ now: new Date(now), doNotFake: ['setTimeout', 'setInterval', 'queueMicrotask', 'nextTick'] });
  renderHome({ name, products: [] });
  expect(screen.getByText(greeting)).toBeOnTheScreen();
});

it('shows the address, or seven hyphens until one is set, and the row opens the location picker', () => {
  const view = renderHome({ name: 'Ani', address: '', products: [] });
  expect(screen.getByTestId('user-location')).toHaveTextContent('-------');
  // Replaces the record under the mounted screen, so the address must change without a new render
  // call.
  inCache(() => seedRecord({ name: 'Ani', address: 'Jl. Braga 1', products: [] }));
  expect(screen.getByTestId('user-location')).toHaveTextContent('Jl. Braga 1');
  fireEvent.press(screen.getByTestId('home-location'));
  expect(view.getPathname()).toBe('/location');
});

it('an avatar comes from the backend over its BlurHash; without one the framed user icon opens the settings', () => {
  const view = renderHome({ name: 'Ani', avatar: '/uploads/me.webp', avatarBlurHash: 'LEHV6n', products: [] });
  // Looks the element up by its props to read the source and placeholder as they were passed in;
  // the stored path must have the API address put in front.
  expect(screen.UNSAFE_getByProps({ testID: 'home-avatar-image' }).props).toMatchObject({
    source: { uri: `${process.env.EXPO_PUBLIC_API_URL}/uploads/me.webp` },
    placeholder: { blurhash: 'LEHV6n' },
  });

  // An empty avatar text counts as having none: the picture goes and the placeholder takes its
  // place.
  inCache(() => seedRecord({ name: 'Ani', avatar: '', products: [] }));
  expect(screen.queryByTestId('home-avatar-image')).not.toBeOnTheScreen();
  expect(screen.getByTestId('home-avatar-placeholder')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('home-avatar'));
  expect(view.getPathname()).toBe('/setting');
});

it.each([
  ['Makanan', '/category/makanan'],
  ['Dessert', '/category/dessert'],
])('the category %s opens %s', (title, path) => {
  const view = renderHome({ name: 'Ani', products: [] });
  fireEvent.press(screen.getByText(title));
  expect(view.getPathname()).toBe(path);
  expect(screen.getByText('category screen')).toBeOnTheScreen();
});

it('the search entry is not a field: it opens the search screen', () => {
  const view = renderHome({ name: 'Ani', products: [] });
  // The prompt must be ordinary text inside a pressable, not the placeholder of an input.
  expect(screen.queryByPlaceholderText('Mau makan apa hari ini?')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('Mau makan apa hari ini?'));
  expect(view.getPathname()).toBe('/search');
});

it('without a record every element but the two sections shimmers', () => {
  renderHome(null);
  expect(screen.queryByText(/Selamat/)).not.toBeOnTheScreen();
  expect(screen.queryByTestId('search-entry')).not.toBeOnTheScreen();
  expect(screen.getAllByTestId('skeleton').length).toBeGreaterThanOrEqual(8); // greeting, avatar, location, search, poster, 4 categories
  // The nearby section has no skeleton of its own: a missing record reads the same as an empty
  // product list.
  expect(screen.getByText('Belum ada penjualan di dekatmu.')).toBeOnTheScreen();
});
