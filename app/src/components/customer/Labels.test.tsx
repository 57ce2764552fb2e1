/*
 * Draws single product cards to check their price line, diet chips and halal mark, then drives the
 * label chips of the nearby, category and search lists over a fake backend. That backend holds one
 * `diet` object: a save writes the chosen labels into it, and a list fetch answers with it and
 * with the products its query string selects. The list tests press chips, wait for the cards to
 * follow, then compare the saves sent and the labels left in `diet`.
 */
import type { Allergen, FilterLabel, Product } from '@sisa-rasa/contract';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Image, StyleSheet, Text } from 'react-native';

import Category from '@/routes/(app)/category/[categoryName]';
import Nearby from '@/routes/(app)/product/nearby';
import Search from '@/routes/(app)/search';
import { type RecordedRequest } from '@/test/fakeFetch';
import { renderScreens, resetSession, seedRecord } from '@/test/harness';
import { aProduct } from '@/test/products';
import { colors } from '@/theme';

import { CLEAR_LABELS } from './LabelFilter';
import { NO_LABELLED_PRODUCTS } from './listStates';
import { ProductCard } from './ProductCard';

const API = `${process.env.EXPO_PUBLIC_API_URL}/api`;

beforeEach(() => {
  resetSession();
});

describe('the product card', () => {
  // The badge is the cut from the normal price: 24000 of 50000 is 48 %, so -52%. 9999 of 10000
  // saves only 0.01 %, which drops the badge but keeps the struck price.
  it.each([
    ['24000', '50000', 'Rp\u00A050.000', '-52%'],
    ['15000', '20000', 'Rp\u00A020.000', '-25%'],
    ['9999', '10000', 'Rp\u00A010.000', null],
    ['15000', null, null, null],
  ])(
    'at %s with the normal price %s shows it struck as %s with the badge %s (none under 1 %)',
    (price, normalPrice, struck, badge) => {
      renderScreens({ index: () => <ProductCard product={aProduct({ id: 'p1', price, normalPrice })} /> }, '/');
      const line = screen.getByTestId('price-line');
      // With no normal price both parts must be absent, and the return keeps the `getByTestId`
      // calls below from throwing on them.
      if (struck === null) {
        expect(within(line).queryByTestId('normal-price')).toBeNull();
        expect(within(line).queryByTestId('discount-badge')).toBeNull();
        return;
      }
      expect(within(line).getByTestId('normal-price')).toHaveTextContent(struck);
      expect(within(line).getByTestId('normal-price')).toHaveStyle({ textDecorationLine: 'line-through' });
      if (badge === null) expect(within(line).queryByTestId('discount-badge')).toBeNull();
      else expect(within(line).getByTestId('discount-badge')).toHaveTextContent(badge);
    },
  );

  // An allergen is named only when the product contains it and the customer is allergic to it, and
  // several share one chip. With nuts, milk and egg against egg and nuts the chip reads "kacang
  // dan telur", so the customer's own order does not decide. The `halal` label gives no second
  // chip beside the halal mark.
  it.each([
    [{ halal: 'certified', labels: ['halal'] }, [], ['Halal bersertifikat']],
    [{ halal: 'self_declared', labels: ['halal', 'vegetarian'] }, [], ['Halal (pernyataan penjual)', 'Vegetarian']],
    [{ halal: 'not_halal', labels: [] }, [], ['Tidak halal']],
    [{ labels: ['vegetarian', 'vegan'] }, [], ['Vegetarian', 'Vegan']],
    [{ allergens: ['nuts', 'milk'] }, ['nuts'], ['Mengandung kacang']],
    [{ allergens: ['nuts', 'milk', 'egg'] }, ['egg', 'nuts'], ['Mengandung kacang dan telur']],
    [{ allergens: ['milk'] }, ['nuts'], []],
    [{ allergens: ['none'] }, ['nuts'], []],
    [{}, ['nuts'], []],
  ] as [Partial<Product>, Allergen[], string[]][])(
    'a product %j for a customer allergic to %j shows the chips %j',
    (fields, allergies, chips) => {
      // The card gets no allergies as a prop; they come from the customer's record, which is
      // therefore seeded before the render.
      seedRecord({ name: 'Ani', products: [], diet: { labels: [], allergies, hideAllergens: false } });
      renderScreens({ index: () => <ProductCard product={aProduct({ id: 'p1', ...fields })} /> }, '/');
      const shown = screen.queryByTestId('diet-chips');
      // Without chips the row itself must be gone, not merely empty.
      if (chips.length === 0) return expect(shown).toBeNull();
      expect(
        within(shown!)
          .getAllByText(/./)
          .map((chip) => chip.props.children),
      ).toEqual(chips);
    },
  );

  it('tells the halal marks apart: certified filled green with a check, the shop’s word outlined, not halal violet', () => {
    // Draws one card per halal value and unmounts it before returning, so that the next call
    // starts without the earlier card; style and icon are read before that. Each card carries the
    // `halal` label, even the `not_halal` one, so the differences come from the `halal` field
    // alone.
    const styleOf = (halal: Product['halal']) => {
      renderScreens({ index: () => <ProductCard product={aProduct({ id: 'p1', halal, labels: ['halal'] })} /> }, '/');
      const mark = screen.getByTestId('halal-mark');
      const style = StyleSheet.flatten(mark.props.style);
      const hasIcon = within(mark).UNSAFE_queryAllByType(Image).length > 0;
      screen.unmount();
      return { fill: style.backgroundColor, border: style.borderColor, hasIcon };
    };
    expect(styleOf('certified')).toEqual({ fill: colors.green, border: colors.green, hasIcon: true });
    expect(styleOf('self_declared')).toEqual({ fill: colors.white, border: colors.green, hasIcon: false });
    expect(styleOf('not_halal')).toEqual({ fill: colors.notHalal, border: colors.notHalal, hasIcon: false });
  });
});

describe('the label filter of the lists', () => {
  const near = [
    aProduct({
      id: 'ayam',
      name: 'Nasi Ayam',
      categoryName: 'Makanan',
      distance: 0.5,
      labels: ['halal'],
      halal: 'self_declared',
    }),
    aProduct({ id: 'babi', name: 'Nasi Babi', categoryName: 'Makanan', distance: 0.7, halal: 'not_halal' }),
    aProduct({
      id: 'sayur',
      name: 'Nasi Sayur',
      categoryName: 'Makanan',
      distance: 0.9,
      labels: ['halal', 'vegetarian'],
      halal: 'certified',
    }),
  ];
  /** What the server answers for each filter: the nearest products carrying every label. */
  const narrowed: Record<string, Product[]> = {
    'labels=halal': [near[0]!, near[2]!],
    'labels=halal%2Cvegetarian': [near[2]!],
    'labels=vegetarian': [],
  };

  /** The lists over a backend that keeps the saved filter on the customer's record, as the server does. */
  function renderList(url: string, saved: FilterLabel[] = [], failing: { now: boolean } = { now: false }) {
    // One object is seeded, changed by saves and handed back to the test, so `diet.labels` read
    // after the presses is what the backend last stored.
    const diet = { labels: saved, allergies: [], hideAllergens: false };
    seedRecord({ name: 'Ani', products: near, diet });
    const backend = renderScreens(
      {
        'category/[categoryName]': Category,
        'product/nearby': Nearby,
        'product/[id]': () => <Text>detail</Text>,
        search: Search,
      },
      url,
      (method, path) => {
        // Body and query string are read from the newest recorded request, which needs a request
        // to be recorded before its answer is asked for.
        const sent = backend.network.requests.at(-1)!;
        if (method === 'POST' && path.endsWith('/account/diet')) {
          // Merges only the fields sent: a save of `{ labels: [] }` empties the labels and leaves
          // the allergies as they were.
          Object.assign(diet, JSON.parse(String(sent.body)));
          return { body: { data: diet } };
        }
        // Stands after the save branch, so a failing backend still accepts saves. The flag sits in
        // an object because the test flips it after the render and this handler must see the new
        // value.
        if (failing.now) return { status: 503, body: { statusCode: 503, message: 'Service Unavailable' } };
        // The key is the raw, still encoded query string. One that `narrowed` does not list, such
        // as `labels=vegan`, falls back to all three products, so a test with a new combination
        // needs its own entry.
        const query = sent.url.split('?')[1] ?? '';
        return { body: { data: { name: 'Ani', products: narrowed[query] ?? near, diet } } };
      },
    );
    return { requests: backend.network.requests, diet };
  }

  // Takes the first text in each card for its name, so it depends on the card drawing the name
  // before its other texts. Without cards it gives an empty array instead of throwing.
  const cardNames = () =>
    screen.queryAllByTestId('product-card').map((card) => within(card).getAllByText(/./)[0]!.props.children);
  /** A filter chip: a button named by its label (the cards name their label chips too). */
  const chip = (name: string) => within(screen.getByTestId('label-filter')).getByRole('button', { name });
  const saves = (requests: RecordedRequest[]) =>
    requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(String(request.body)));

  it.each([
    ['/product/nearby', 'nearby-list'],
    ['/category/makanan', 'category-list'],
  ])('%s narrows to the products that carry every chosen label, and saves the choice', async (url, list) => {
    const { requests, diet } = renderList(url);
    expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Babi', 'Nasi Sayur']);
    expect(chip('Halal')).toHaveProp('accessibilityState', { selected: false });
    expect(within(screen.getByTestId('label-filter')).queryByTestId('label-filter-clear')).toBeNull();

    fireEvent.press(chip('Halal'));
    await waitFor(() => expect(chip('Halal')).toHaveProp('accessibilityState', { selected: true }));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Sayur']));
    expect(chip('Vegetarian')).toHaveProp('accessibilityState', { selected: false });
    expect(chip('Vegan')).toHaveProp('accessibilityState', { selected: false });

    fireEvent.press(chip('Vegetarian'));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Sayur']));
    // `arrayContaining` leaves the order and further fetches open; it asks only that both narrowed
    // lists were fetched.
    expect(requests.filter((request) => request.url.includes('?')).map((request) => request.url)).toEqual(
      expect.arrayContaining([`${API}/account?labels=halal`, `${API}/account?labels=halal%2Cvegetarian`]),
    );

    // A second press lets "Halal" go and leaves "Vegetarian" alone, for which the backend has no
    // products, so the empty text appears.
    fireEvent.press(chip('Halal'));
    await waitFor(() => expect(screen.getByTestId(`${list}-empty`)).toHaveTextContent(NO_LABELLED_PRODUCTS));
    expect(cardNames()).toEqual([]);

    fireEvent.press(chip('Vegetarian'));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Babi', 'Nasi Sayur']));
    // Four presses give four saves, each with the whole set left after the press and not just the
    // label pressed.
    expect(saves(requests)).toEqual([
      { labels: ['halal'] },
      { labels: ['halal', 'vegetarian'] },
      { labels: ['vegetarian'] },
      { labels: [] },
    ]);
    expect(diet.labels).toEqual([]);
  });

  it('starts from the choice saved on the record (another device’s too), and the search narrows by name within it', async () => {
    renderList('/search', ['halal']);
    expect(chip('Halal')).toHaveProp('accessibilityState', { selected: true });
    // All three names contain "nasi", so the missing Nasi Babi shows that the saved label still
    // narrows the finds.
    fireEvent.changeText(screen.getByTestId('search-input'), 'nasi');
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Sayur']));
    fireEvent.changeText(screen.getByTestId('search-input'), 'sayur');
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Sayur']));
  });

  it.each([
    ['/product/nearby', 'nearby-list'],
    ['/category/makanan', 'category-list'],
  ])('%s narrowed but not fetched shows the failure with "Coba lagi", which fetches it again', async (url, list) => {
    const failing = { now: true };
    const { requests } = renderList(url, ['halal'], failing);
    const empty = await screen.findByTestId(`${list}-empty`);
    await waitFor(() => expect(within(empty).getByText('Daftar produk gagal dimuat.')).toBeOnTheScreen());
    expect(empty).not.toHaveTextContent(NO_LABELLED_PRODUCTS);
    // Counted once the failure is on screen, so that the check at the end proves the press sent
    // exactly one more request.
    const asked = requests.length;

    failing.now = false;
    fireEvent.press(within(screen.getByTestId(`${list}-empty`)).getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Sayur']));
    expect(requests.length).toBe(asked + 1);
  });

  it('a search whose finds the labels hide says so, and "Hapus filter" lets the labels go', async () => {
    const { diet } = renderList('/search', ['vegetarian']);
    fireEvent.changeText(screen.getByTestId('search-input'), 'babi');
    const empty = await screen.findByTestId('search-results-empty');
    // The 1 counts what the name finds without the labels: Nasi Babi matches "babi", while the
    // vegetarian list is empty.
    await waitFor(() =>
      expect(
        within(empty).getByText('Ada 1 hasil untuk "babi", tetapi tidak ada yang berlabel Vegetarian.'),
      ).toBeOnTheScreen(),
    );
    fireEvent.press(within(empty).getByRole('button', { name: 'Hapus filter' }));
    // The search text outlives the cleared labels, so one card returns and not all three.
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Babi']));
    expect(chip('Vegetarian')).toHaveProp('accessibilityState', { selected: false });
    expect(diet.labels).toEqual([]);
  });

  it('lets every chosen label go with one press of "Hapus filter"', async () => {
    const { requests, diet } = renderList('/product/nearby', ['halal', 'vegetarian']);
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Sayur']));
    fireEvent.press(within(screen.getByTestId('label-filter')).getByRole('button', { name: CLEAR_LABELS }));
    // The list's recycled cells may keep the one drawn before in front: the set is what counts.
    await waitFor(() => expect(cardNames().sort()).toEqual(['Nasi Ayam', 'Nasi Babi', 'Nasi Sayur']));
    // Two labels go in a single save of the empty set, not in one save per label.
    expect(saves(requests)).toEqual([{ labels: [] }]);
    expect(diet.labels).toEqual([]);
    expect(chip('Halal')).toHaveProp('accessibilityState', { selected: false });
    expect(within(screen.getByTestId('label-filter')).queryByTestId('label-filter-clear')).toBeNull();
  });
});
