/*
 * Drives the product page through a fake fetch: loading, the loaded product, failures, and the
 * ways on to the map, the seller, the picture viewer and a reservation. Each test hands
 * `openProduct` a function that answers by method and path, plus a record when the viewer's role
 * matters. `openProduct` builds a new query client each time and keeps it in `client`, which is
 * cleared after the test.
 */
import type { ProductWithSeller } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Linking, Modal, Text } from 'react-native';

import { showToast } from '@/components/toast';
import { shouldRetry } from '@/queries/client';
import ProductDetail from '@/routes/(app)/product/[id]';
import { useTokenStore } from '@/session/stores';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';
import { seedRecord, type TestRecord } from '@/test/session';

// Jest lifts this call above the imports, so the page and the assertions share the same mocked
// `showToast`.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

/**
 * The base product, which tests vary by spreading changes over it. The parentheses and ampersand
 * in the seller's name exercise the escaping in the map link, and the empty address and avatar
 * exercise their fallbacks.
 */
const product: ProductWithSeller = {
  id: 'p1',
  sellerId: 's1',
  name: 'Roti Bakar Cokelat',
  description: 'Roti bakar tebal dengan selai cokelat.',
  price: '15000',
  categoryName: 'Makanan',
  images: ['/uploads/p1.png'],
  imageBlurHash: '',
  // 01:00 to 10:00 UTC is 08:00 to 17:00 on a phone at UTC+7 (the tests run in Asia/Jakarta).
  startTime: '2025-03-01T01:00:00.000Z',
  endTime: '2025-03-01T10:00:00.000Z',
  isDaily: true,
  isActive: true,
  stock: 10,
  reserved: 0,
  available: 10,
  labels: [],
  halal: 'none',
  allergens: [],
  normalPrice: null,
  sellerRating: { average: 4.6, count: 23 },
  markdown: null,
  currentPrice: '15000',
  seller: {
    latitude: -6.2,
    longitude: 106.8,
    address: '',
    subscriber: 3,
    account: { id: 's1', name: 'Toko (Roti) & Kopi', avatar: '', avatarBlurHash: '' },
    rating: { average: 4.6, count: 23 },
    halalCertificate: '',
  },
};

let client: QueryClient;

/**
 * Without a record the viewer has no known role, which is enough for the tests that don't reserve.
 */
function openProduct(
  answer: (method: string, path: string) => FakeAnswer | Promise<FakeAnswer>,
  record: TestRecord | null = null,
) {
  const fetch = installFakeFetch(answer);
  // Keeps the app's own retry rule but removes the wait between tries, so a failure that is
  // retried still ends within the test's time limit.
  client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0 } } });
  // Must use the client that the wrapper provides, and run before the render, or the page would
  // start without the record.
  seedRecord(record, client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const router = renderRouter(
    {
      // The stack supplies the native header that `topHeader` reads.
      _layout: () => <Stack />,
      index: () => <Text>Beranda</Text>,
      'product/[id]': ProductDetail,
      'seller/[id]': () => <Text>Halaman penjual</Text>,
      'reservation/[id]': () => <Text>Layar pesanan</Text>,
    },
    { initialUrl: '/product/p1', wrapper },
  );
  return { ...fetch, router };
}

/**
 * Other paths get an empty list, so side queries such as favourites succeed without adding
 * anything to the page.
 */
const answerProduct = (body: unknown) => (_method: string, path: string) =>
  path === '/api/product/p1' ? { body } : { body: { data: [] } };

/**
 * Each screen in the stack may have its own header; the last one belongs to the screen on top.
 */
function topHeader() {
  const headers = screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never);
  return headers[headers.length - 1];
}

beforeEach(() => {
  // `showToast` is one mock for the whole run, so calls left from an earlier test would break the
  // checks that no toast was shown.
  jest.clearAllMocks();
  useTokenStore.setState({ token: 'tok' });
});

// Also drops the timers that the cached queries hold, which could otherwise keep Jest from
// finishing.
afterEach(() => client.clear());

it('shows placeholders while the product loads', async () => {
  // A promise that never settles holds the page in its loading state for the whole test.
  const { requests } = openProduct(() => new Promise<FakeAnswer>(() => {}));
  await waitFor(() => expect(requests).toHaveLength(1));

  expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(5);
  expect(screen.queryByTestId('favorite-button')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('subscribe-button')).not.toBeOnTheScreen();
  expect(screen.getByTestId('product-price')).toHaveTextContent(/^$/);
  expect(requests[0]?.headers.authorization).toBe('Bearer tok');
});

it('shows the product with its window in local time and its seller', async () => {
  openProduct(answerProduct({ data: { product } }));

  expect(await screen.findByText('Roti Bakar Cokelat')).toBeOnTheScreen();
  expect(topHeader().props.title).toBe('Detail');
  expect(screen.getByTestId('sale-window')).toHaveTextContent('08:00 - 17:00');
  expect(screen.getByText('Toko (Roti) & Kopi')).toBeOnTheScreen();
  // The dashes stand in for the seller's empty address.
  expect(screen.getByText('-----')).toBeOnTheScreen();
  expect(screen.getByTestId('seller-avatar-user')).toBeOnTheScreen();
  expect(screen.getByText('3 Subscriber')).toBeOnTheScreen();
  expect(screen.getByText('Roti bakar tebal dengan selai cokelat.')).toBeOnTheScreen();
  expect(screen.getByTestId('product-price')).toHaveTextContent('Rp\u00a015.000');
  expect(screen.getByTestId('favorite-button')).toBeOnTheScreen();
  expect(screen.getByText('Subscribe')).toBeOnTheScreen();
  expect(screen.queryByTestId('skeleton')).not.toBeOnTheScreen();
});

// The last column is the number of requests expected. A 404 is final after one, a 500 is tried
// once and then three more times, and an answer with null data counts as a success, so it isn't
// retried.
it.each([
  ['an unknown id', { status: 404, body: { statusCode: 404, message: 'Not Found' } }, 1],
  ['a server failure, after the retries', { status: 500, body: { statusCode: 500 } }, 4],
  ['an answer without data', { body: { data: null } }, 1],
])('%s ends in the not-found view', async (_case, answer: FakeAnswer, tries) => {
  const { requests } = openProduct(() => answer);

  expect(await screen.findByText('Produk tidak ditemukan!')).toBeOnTheScreen();
  expect(topHeader().props.title).toBe('Not Found');
  expect(screen.getByTestId('back-button')).toBeOnTheScreen();
  // Nothing of the loading view stays behind, not even the heart's placeholder in the header.
  expect(screen.queryByTestId('skeleton')).not.toBeOnTheScreen();
  expect(requests).toHaveLength(tries);
  expect(showToast).not.toHaveBeenCalled();
});

it('a product that no connection answers offers the retry view under the header, and draws once it can', async () => {
  let down = true;
  openProduct((method, path) => {
    // `fetch` rejects with a TypeError when the network fails. The flag is read on every request,
    // so clearing it later lets the retry button succeed.
    if (down) throw new TypeError('Network request failed');
    return answerProduct({ data: { product } })(method, path);
  });

  expect(await screen.findByText('Tidak dapat terhubung ke server')).toBeOnTheScreen();
  expect(screen.queryByText('Produk tidak ditemukan!')).not.toBeOnTheScreen();
  expect(topHeader().props.title).toBe('Detail');
  expect(screen.getByTestId('back-button')).toBeOnTheScreen();
  down = false;
  fireEvent.press(screen.getByText('Coba Lagi'));
  expect(await screen.findByText('Roti Bakar Cokelat')).toBeOnTheScreen();
});

it.each([
  ['a map app takes it', true],
  ['no app can open it', false],
])('"Buka di Maps" hands the seller\'s geo link to the map app, silently when %s', async (_case, taken) => {
  // `clearAllMocks` forgets calls but not behaviour, so each case sets its own outcome for the
  // spy.
  const openURL = jest.spyOn(Linking, 'openURL');
  if (taken) openURL.mockResolvedValue(undefined);
  else openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
  openProduct(answerProduct({ data: { product } }));
  await screen.findByText('Roti Bakar Cokelat');

  fireEvent.press(screen.getByText('Buka di Maps'));
  await waitFor(() => expect(openURL).toHaveBeenCalled());
  // Lets pending promise work finish, so a rejection from `openURL` has been handled before the
  // check that no toast appeared.
  await act(async () => {});

  // The name's own parentheses must be escaped as %28 and %29, because plain ones enclose the
  // label in the link. `encodeURIComponent` alone leaves them as they are. Comparing the whole
  // list also proves the link was opened once.
  expect(openURL.mock.calls.map(([url]) => url)).toEqual(['geo:0,0?q=-6.2,106.8(Toko%20%28Roti%29%20%26%20Kopi)']);
  expect(showToast).not.toHaveBeenCalled();
});

it('the seller row leads to the seller page', async () => {
  const { router } = openProduct(answerProduct({ data: { product } }));
  await screen.findByText('Roti Bakar Cokelat');

  fireEvent.press(screen.getByTestId('product-seller'));
  expect(await screen.findByText('Halaman penjual')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/seller/s1');
});

it('the picture opens the viewer, which its arrow and the system back close', async () => {
  openProduct(answerProduct({ data: { product } }));
  await screen.findByText('Roti Bakar Cokelat');
  expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('product-picture'));
  expect(screen.getByTestId('image-viewer')).toBeOnTheScreen();
  expect(screen.getByText('Foto Produk')).toBeOnTheScreen();
  // The product carries a path without a host; the viewer must receive the full address.
  expect(screen.getByTestId('image-viewer-picture').props.source).toEqual([
    expect.objectContaining({ uri: 'http://127.0.0.1:8080/uploads/p1.png' }),
  ]);
  fireEvent.press(screen.getByTestId('image-viewer-back'));
  expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('product-picture'));
  // More than one modal can be mounted, so the visible one is picked. React Native calls
  // `onRequestClose` for the system back button on Android.
  const viewer = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
  act(() => viewer?.props.onRequestClose());
  expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();
});

describe('reserving', () => {
  // No record names a role. The page has to tell them apart by their fields: `subscriber` appears
  // only on the seller's and `complaints` only on the administrator's.
  const customer: TestRecord = { name: 'Budi', email: 'budi@example.com', products: [] };
  const seller: TestRecord = { name: 'Toko', email: 'toko@example.com', subscriber: 0, products: [] };
  const admin: TestRecord = { name: 'Admin', complaints: [] };

  // Each row gives the change to the product, the portions text, the button's label and whether it
  // can be pressed. The two texts are independent: a product that is switched off still shows its
  // 10 portions. With `isDaily` false the dates of the window count as well as its hours, and the
  // end date has passed.
  it.each<[string, Partial<ProductWithSeller>, string, string, boolean]>([
    ['portions left', {}, 'Sisa 10 porsi', 'Pesan', true],
    ['sold out', { reserved: 10, available: 0 }, 'Habis', 'Habis', false],
    ['switched off', { isActive: false }, 'Sisa 10 porsi', 'Produk sedang tidak dijual', false],
    ['a one-off window that is over', { isDaily: false }, 'Sisa 10 porsi', 'Produk sedang tidak dijual', false],
  ])('a customer sees the portions and the button of a product with %s', async (_case, change, stock, label, on) => {
    openProduct(answerProduct({ data: { product: { ...product, ...change } } }), customer);
    await screen.findByText('Roti Bakar Cokelat');

    expect(screen.getByTestId('product-stock')).toHaveTextContent(stock);
    const button = screen.getByTestId('reserve-button');
    expect(button).toHaveTextContent(label);
    expect(button.props.accessibilityState.disabled).toBe(!on);
  });

  it.each([
    ['a seller', seller],
    ['an administrator', admin],
  ])('%s sees the portions but no button', async (_case, record) => {
    openProduct(answerProduct({ data: { product } }), record);
    await screen.findByText('Roti Bakar Cokelat');

    expect(screen.getByTestId('product-stock')).toHaveTextContent('Sisa 10 porsi');
    // The button must be absent for these roles, not merely disabled.
    expect(screen.queryByTestId('reserve-button')).not.toBeOnTheScreen();
  });

  /** Opens the dialog, raises the portions to two and confirms. */
  async function reserveTwo() {
    fireEvent.press(screen.getByTestId('reserve-button'));
    fireEvent.press(await screen.findByLabelText('Tambah jumlah'));
    // The page's button and the dialog's confirm button both read "Pesan". The dialog's comes last
    // in the tree, so the last match is pressed.
    const confirms = screen.getAllByText('Pesan');
    fireEvent.press(confirms[confirms.length - 1]!);
  }

  // The toast's text follows from the `code` in the answer; the server's own message, "refused",
  // must not reach the customer.
  it.each([
    ['sold_out', 'Porsi tidak mencukupi'],
    ['not_on_sale', 'Produk sedang tidak dijual'],
    ['already_reserved', 'Kamu sudah memesan produk ini'],
  ])('a refusal (%s) shows its own toast after the product is fetched again', async (code, text) => {
    const { requests } = openProduct((method, path) => {
      if (path === '/api/product/p1') return { body: { data: { product } } };
      if (method === 'POST' && path === '/api/reservation')
        return { status: 409, body: { statusCode: 409, error: 'Conflict', message: 'refused', code } };
      return { body: { data: [] } };
    }, customer);
    await screen.findByText('Roti Bakar Cokelat');
    // Counts only reads of this product, since favourites and other queries land in the same list.
    const productReads = () => requests.filter((request) => request.url.endsWith('/api/product/p1')).length;
    expect(productReads()).toBe(1);

    await reserveTwo();

    await waitFor(() => expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Gagal', text2: text }));
    // Checked without waiting: by the time the toast shows, the second read must already have been
    // sent, so the customer sees the refusal beside fresh portions.
    expect(productReads()).toBe(2);
    // The record's price is the string "15000" but the body sends a number, and for one portion:
    // two portions still send 15000, not 30000.
    const post = requests.find((request) => request.method === 'POST');
    // With the price of one portion the customer was shown.
    expect(JSON.parse(String(post?.body))).toEqual({ productId: 'p1', quantity: 2, price: 15000 });
  });

  it('a reservation made opens its screen', async () => {
    const { router } = openProduct((method, path) => {
      if (path === '/api/product/p1') return { body: { data: { product } } };
      if (method === 'POST' && path === '/api/reservation') return { status: 201, body: { data: { id: 'r1' } } };
      return { body: { data: [] } };
    }, customer);
    await screen.findByText('Roti Bakar Cokelat');

    await reserveTwo();

    expect(await screen.findByText('Layar pesanan')).toBeOnTheScreen();
    // The id comes from the answer to the POST, "r1", and not from the product, "p1".
    expect(router.getPathname()).toBe('/reservation/r1');
    expect(showToast).not.toHaveBeenCalled();
  });
});
