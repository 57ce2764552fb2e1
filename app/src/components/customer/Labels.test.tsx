import type { Label, Product } from '@sisa-rasa/contract';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Category from '@/routes/(app)/category/[categoryName]';
import Nearby from '@/routes/(app)/product/nearby';
import Search from '@/routes/(app)/search';
import { useLabelFilterStore } from '@/session/labelFilter';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScreens, resetSession, seedRecord } from '@/test/harness';
import { aProduct } from '@/test/products';

import { NO_LABELLED_PRODUCTS } from './listStates';
import { ProductCard } from './ProductCard';

const API = `${process.env.EXPO_PUBLIC_API_URL}/api`;

beforeEach(() => {
  resetSession();
  useLabelFilterStore.setState({ owner: null, chosen: [] });
});

describe('the product card', () => {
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

  it.each([
    [['halal'], ['Halal']],
    [
      ['vegetarian', 'vegan'],
      ['Vegetarian', 'Vegan'],
    ],
    [[], []],
  ] as [Label[], string[]][])('with the labels %j shows the chips %j', (labels, chips) => {
    renderScreens({ index: () => <ProductCard product={aProduct({ id: 'p1', labels })} /> }, '/');
    const shown = screen.queryByTestId('product-labels');
    if (chips.length === 0) return expect(shown).toBeNull();
    expect(
      within(shown!)
        .getAllByText(/./)
        .map((chip) => chip.props.children),
    ).toEqual(chips);
  });
});

describe('the label filter of the lists', () => {
  const near = [
    aProduct({ id: 'ayam', name: 'Nasi Ayam', categoryName: 'Makanan', distance: 0.5, labels: ['halal'] }),
    aProduct({ id: 'babi', name: 'Nasi Babi', categoryName: 'Makanan', distance: 0.7 }),
    aProduct({
      id: 'sayur',
      name: 'Nasi Sayur',
      categoryName: 'Makanan',
      distance: 0.9,
      labels: ['halal', 'vegetarian'],
    }),
  ];
  /** What the server answers for each filter: the nearest products carrying every label. */
  const narrowed: Record<string, Product[]> = {
    'labels=halal': [near[0]!, near[2]!],
    'labels=halal%2Cvegetarian': [near[2]!],
    'labels=vegetarian': [],
  };

  function renderList(url: string, failing: { now: boolean } = { now: false }) {
    seedRecord({ name: 'Ani', products: near });
    renderScreens(
      {
        'category/[categoryName]': Category,
        'product/nearby': Nearby,
        'product/[id]': () => <Text>detail</Text>,
        search: Search,
      },
      url,
    );
    // Installed after the screens' own network, which never answers.
    const backend = installFakeFetch(() => {
      if (failing.now) return { status: 503, body: { statusCode: 503, message: 'Service Unavailable' } };
      const query = backend.requests.at(-1)?.url.split('?')[1] ?? '';
      return { body: { data: { name: 'Ani', products: narrowed[query] ?? near } } };
    });
    return backend;
  }

  const cardNames = () =>
    screen.queryAllByTestId('product-card').map((card) => within(card).getAllByText(/./)[0]!.props.children);
  /** A filter chip: a button named by its label (the cards name their label chips too). */
  const chip = (name: string) => {
    const found = within(screen.getByTestId('label-filter')).getByRole('button', { name });
    return found;
  };

  it.each([
    ['/product/nearby', 'nearby-list'],
    ['/category/makanan', 'category-list'],
  ])('%s narrows to the products that carry every chosen label, as the server finds them', async (url, list) => {
    const { requests } = renderList(url);
    expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Babi', 'Nasi Sayur']);
    expect(chip('Halal')).toHaveProp('accessibilityState', { selected: false });

    fireEvent.press(chip('Halal'));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Sayur']));
    expect(chip('Halal')).toHaveProp('accessibilityState', { selected: true });
    expect(chip('Vegetarian')).toHaveProp('accessibilityState', { selected: false });

    fireEvent.press(chip('Vegetarian'));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Sayur']));
    expect(requests.map((request) => request.url)).toEqual([
      `${API}/account?labels=halal`,
      `${API}/account?labels=halal%2Cvegetarian`,
    ]);

    fireEvent.press(chip('Halal'));
    await waitFor(() => expect(screen.getByTestId(`${list}-empty`)).toHaveTextContent(NO_LABELLED_PRODUCTS));
    expect(cardNames()).toEqual([]);

    fireEvent.press(chip('Vegetarian'));
    expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Babi', 'Nasi Sayur']);
  });

  it('keeps the choice for the session: the search starts narrowed and narrows by name within it', async () => {
    renderList('/product/nearby');
    fireEvent.press(chip('Halal'));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Sayur']));
    screen.unmount();

    renderList('/search');
    expect(chip('Halal')).toHaveProp('accessibilityState', { selected: true });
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
    const { requests } = renderList(url, failing);
    fireEvent.press(chip('Halal'));
    const empty = await screen.findByTestId(`${list}-empty`);
    await waitFor(() => expect(within(empty).getByText('Daftar produk gagal dimuat.')).toBeOnTheScreen());
    expect(empty).not.toHaveTextContent(NO_LABELLED_PRODUCTS);
    const asked = requests.length;

    failing.now = false;
    fireEvent.press(within(screen.getByTestId(`${list}-empty`)).getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Sayur']));
    expect(requests.length).toBe(asked + 1);
  });

  it('a search whose finds the labels hide says so, and "Hapus filter" lets the labels go', async () => {
    renderList('/search');
    fireEvent.press(chip('Vegetarian'));
    fireEvent.changeText(screen.getByTestId('search-input'), 'babi');
    const empty = await screen.findByTestId('search-results-empty');
    await waitFor(() =>
      expect(
        within(empty).getByText('Ada 1 hasil untuk "babi", tetapi tidak ada yang berlabel Vegetarian.'),
      ).toBeOnTheScreen(),
    );
    fireEvent.press(within(empty).getByRole('button', { name: 'Hapus filter' }));
    await waitFor(() => expect(cardNames()).toEqual(['Nasi Babi']));
    expect(chip('Vegetarian')).toHaveProp('accessibilityState', { selected: false });
  });

  it('starts another session without the choice of the one before', () => {
    act(() => useLabelFilterStore.getState().toggle('halal', 'token-of-another-session'));
    renderList('/product/nearby');
    expect(chip('Halal')).toHaveProp('accessibilityState', { selected: false });
    expect(cardNames()).toEqual(['Nasi Ayam', 'Nasi Babi', 'Nasi Sayur']);
  });
});
