/*
 * Renders the customer's list screens and checks which cards they show, in what order, and what
 * they say when there are none. The category, nearby and search tests seed a record and render
 * through `renderList`, so they can assert at once, without waiting for an answer. The tests of
 * pulling to refresh sign in instead and count the requests sent. The session is reset before each
 * test, so no record carries over.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView, Text } from 'react-native';

import Category from '@/routes/(app)/category/[categoryName]';
import Subscription from '@/routes/(app)/customer/subscription';
import Nearby from '@/routes/(app)/product/nearby';
import Search from '@/routes/(app)/search';
import { inCache, renderScreens, renderSignedIn, resetSession, seedRecord, type TestRecord } from '@/test/harness';
import { aProduct } from '@/test/products';

/**
 * The distances are deliberately out of order, so a list shown as seeded fails the order checks.
 * The 3.13 and 3.12 pair is close on purpose: rounded to one decimal both are 3.1, and a stable
 * sort would leave Srikaya before Keju.
 */
const products = [
  aProduct({ id: 'srikaya', name: 'Roti Bakar Srikaya', categoryName: 'Dessert', distance: 3.13 }),
  aProduct({ id: 'roti', name: 'Roti', categoryName: 'Makanan', distance: 0.9 }),
  aProduct({ id: 'buah', name: 'Salad Buah', categoryName: 'Salad', distance: 2.5 }),
  aProduct({ id: 'sayur', name: 'Salad Sayur', categoryName: 'Salad', distance: 0.8 }),
  aProduct({ id: 'keju', name: 'Roti Bakar Cokelat Keju', categoryName: 'Makanan', distance: 3.12 }),
  aProduct({ id: 'teh', name: 'Es Teh Manis', categoryName: 'Minuman', distance: 0.45 }),
];

/**
 * The record is seeded before the render so that the first draw already finds it. Passing null
 * gives the "no record yet" case, while leaving the argument out gives all six products. The
 * detail route is a stub, there so that a pressed card has somewhere to go.
 */
function renderList(initialUrl: string, record: TestRecord | null = { name: 'Ani', products }) {
  seedRecord(record);
  return renderScreens(
    {
      'category/[categoryName]': Category,
      'product/nearby': Nearby,
      'product/[id]': () => <Text>detail</Text>,
      search: Search,
    },
    initialUrl,
  );
}

/**
 * Relies on the product's name being the first non-empty text in a card; a text placed above it in
 * `ProductCard` would be returned instead. Without cards the result is an empty array, not an
 * error.
 */
const cardNames = () =>
  screen.queryAllByTestId('product-card').map((card) => within(card).getAllByText(/./)[0].props.children);

/**
 * The title is a prop of the native header, so a text query can't be used for it. The lookup
 * throws unless exactly one header is mounted.
 */
const headerTitle = () => screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never).props.title;

beforeEach(resetSession);

describe('category', () => {
  // "makanan2" begins with a real category, so matching by prefix would wrongly accept it.
  it.each([['snack'], ['makanan2']])('the word %j is refused with the not-found view', (word) => {
    renderList(`/category/${word}`);
    expect(screen.getByText(`Kategori ${word} tidak ditemukan!`)).toBeOnTheScreen();
    expect(headerTitle()).toBe('Not Found');
    expect(screen.getByTestId('back-button')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
  });

  it.each([
    ['salad', 'Salad', ['Salad Sayur', 'Salad Buah']],
    ['makanan', 'Makanan', ['Roti', 'Roti Bakar Cokelat Keju']],
    // A category's name in any case, as the home's tiles write it or as typed.
    ['Makanan', 'Makanan', ['Roti', 'Roti Bakar Cokelat Keju']],
    ['SALAD', 'Salad', ['Salad Sayur', 'Salad Buah']],
  ])('/category/%s lists only %s products, nearest first', (word, title, names) => {
    renderList(`/category/${word}`);
    expect(headerTitle()).toBe(title);
    expect(cardNames()).toEqual(names);
  });

  // Both cases must look the same: a known category keeps its own title and empty text whether its
  // products are missing or the whole record is.
  it.each([
    [
      'a category without products near the user',
      { name: 'Ani', products: products.filter((p) => p.categoryName !== 'Minuman') },
    ],
    ['no record yet', null],
  ])('shows the empty text for %s', (_case, record) => {
    renderList('/category/minuman', record);
    expect(headerTitle()).toBe('Minuman');
    expect(screen.getByText('Kategori Minuman kosong!.')).toBeOnTheScreen();
  });
});

describe('nearby', () => {
  it('lists every product, more than four, nearest first, and a card opens its product', () => {
    const view = renderList('/product/nearby');
    expect(headerTitle()).toBe('Penjualan Terdekat');
    expect(cardNames()).toEqual([
      'Es Teh Manis',
      'Salad Sayur',
      'Roti',
      'Salad Buah',
      'Roti Bakar Cokelat Keju',
      'Roti Bakar Srikaya',
    ]);
    // The first card is the nearest product, "teh" at 0.45, so its id is the one expected in the
    // path.
    fireEvent.press(screen.getAllByTestId('product-card-open')[0]);
    expect(view.getPathname()).toBe('/product/teh');
  });

  it.each([
    ['an empty list', { name: 'Ani', products: [] }],
    ['no record yet', null],
  ])('says there is nothing near for %s', (_case, record) => {
    renderList('/product/nearby', record);
    expect(headerTitle()).toBe('Penjualan Terdekat');
    expect(screen.getByText('Belum ada penjualan di dekatmu.')).toBeOnTheScreen();
    // Keeps an empty list apart from a record that has no product list, which gets the not-found
    // view in the next test.
    expect(screen.queryByTestId('not-found-message')).not.toBeOnTheScreen();
  });

  it('a record without a product list gets the not-found view under the same title', () => {
    renderList('/product/nearby', { name: 'Ani' });
    expect(screen.getByTestId('not-found-message')).toHaveTextContent('Tidak ada penjualan didekatmu');
    expect(headerTitle()).toBe('Penjualan Terdekat');
  });
});

describe('search', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

  it('starts empty with the focus in the field', () => {
    renderList('/search');
    expect(headerTitle()).toBe('Cari');
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    expect(screen.getByPlaceholderText('Mau makan apa hari ini?')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
  });

  // The trailing space in "roti " counts: it matches "Roti Bakar" but not the plain "Roti", so the
  // text must not be trimmed before matching.
  it.each([
    ['ROTI', ['Roti', 'Roti Bakar Cokelat Keju', 'Roti Bakar Srikaya']],
    ['roti ', ['Roti Bakar Cokelat Keju', 'Roti Bakar Srikaya']],
    ['salad', ['Salad Sayur', 'Salad Buah']],
  ])('%j finds %j, nearest first', (text, names) => {
    renderList('/search');
    type(text);
    expect(cardNames()).toEqual(names);
  });

  it('an unknown text says so as typed; clearing the box removes the line and the results', () => {
    renderList('/search');
    type('Pizza  Keju');
    expect(screen.getByText('Tidak dapat menemukan Pizza  Keju')).toBeOnTheScreen();
    type('roti');
    expect(cardNames()).toHaveLength(3);
    type('');
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText(/Tidak dapat menemukan/)).not.toBeOnTheScreen();
  });

  it('matches again with the current text when a new record arrives', () => {
    renderList('/search');
    type('salad');
    // The text is not typed again. The new record holds one product, so the two earlier salads
    // must go and only the tuna one may remain.
    inCache(() => seedRecord({ name: 'Ani', products: [aProduct({ id: 'new', name: 'Salad Tuna', distance: 0.1 })] }));
    expect(cardNames()).toEqual(['Salad Tuna']);
  });
});

describe('a list that scrolls by itself', () => {
  it.each([
    ['the nearby list', 'product/nearby', Nearby, 'Es Teh Manis'],
    ['the subscription list', 'customer/subscription', Subscription, 'Dapur Bu Sari'],
  ])(
    '%s refreshes the record, favourites and subscriptions when pulled, like the page around it',
    async (_name, route, Screen, shown) => {
      const { requests } = renderSignedIn({ [route]: Screen }, `/${route}`, {
        record: { name: 'Ani', products },
        favorites: [],
        subscriptions: [
          { accountId: 's1', name: 'Dapur Bu Sari', address: '', avatar: '', avatarBlurHash: '', subscriber: 4 },
        ],
      });
      await screen.findByText(shown);
      // The page's own scroll view is excluded by its test ID, which leaves the list's scroll view
      // with a refresh control.
      const listScroll = screen
        .UNSAFE_getAllByType(ScrollView)
        .find((scroll) => scroll.props.refreshControl && scroll.props.testID !== 'user-layout-scroll');
      const counts = () =>
        ['/api/account', '/api/customer/favorite', '/api/customer/subscription'].map(
          (path) => requests('GET', path).length,
        );
      // Waits until each first load has been sent once; otherwise a late one could be mistaken for
      // a refresh.
      await waitFor(() => expect(counts()).toEqual([1, 1, 1]));

      // Calls the handler directly in place of a pull gesture. If no list was found nothing runs,
      // the counts stay at one and the next check fails.
      await act(() => listScroll?.props.refreshControl.props.onRefresh());
      expect(counts()).toEqual([2, 2, 2]);
    },
  );
});
