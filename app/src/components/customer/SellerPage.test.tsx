/*
 * Runs the seller route in a test router against a fake fetch and checks what a customer sees:
 * loading, loaded, empty, not found, already reported, and the sending of a report. `openSeller`
 * installs the fetch, makes a new query client and renders the route; the answer function passed
 * to it plays the backend and may change its answers between requests. The report tests go through
 * `openReport`, which also opens the sheet. The client is a module variable, so that the clean-up
 * after each test reaches the one that test made.
 */
import '@/test/flashListSetup';

import type { Product, SellerPage } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { icons } from '@/components/assets';
import { showToast } from '@/components/toast';
import { shouldRetry } from '@/queries/client';
import SellerId from '@/routes/(app)/seller/[id]';
import { useTokenStore } from '@/session/stores';
import { type FakeAnswer, installFakeFetch, type RecordedRequest } from '@/test/fakeFetch';

import { hasComplaint } from './SellerPageView';

// Toasts are not drawn here: the mock records the calls, and the tests read the type and the texts
// from them.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

/**
 * The distance of 1.5 is there on purpose: the test that no "1.5 km" is shown would prove nothing
 * without a distance to hide.
 */
const product = (id: string, name: string): Product => ({
  id,
  sellerId: 's1',
  name,
  description: '',
  price: '12000',
  categoryName: 'Dessert',
  images: [],
  imageBlurHash: '',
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
  distance: 1.5,
  sellerRating: { average: null, count: 0 },
  markdown: null,
  currentPrice: '12000',
});

// A report may come as anything a server could send: the page only asks whether one is there.
const sellerPage = (overrides: Partial<Omit<SellerPage, 'complaint'>> & { complaint?: unknown } = {}) =>
  ({
    accountId: 's1',
    name: 'Manis Manja Dessert',
    address: 'Jl. Buah Batu No. 210',
    avatar: '',
    avatarBlurHash: '',
    subscriber: 2,
    products: [product('p1', 'Puding Karamel'), product('p2', 'Bolu Pandan')],
    complaint: null,
    ...overrides,
  }) as SellerPage;

/**
 * Set by `openSeller`, so a test has to call that before the clean-up can clear it.
 */
let client: QueryClient;

/**
 * The fetch is replaced before the route renders, because the page sends its first request on
 * mounting. The returned object holds the recorded requests, which the tests count.
 */
function openSeller(answer: (method: string, path: string) => FakeAnswer | Promise<FakeAnswer>) {
  const fetch = installFakeFetch(answer);
  // Keeps the app's own retry rule but drops the wait between tries, so a failing read ends
  // quickly. A new client per call means no page cached by an earlier test is shown.
  client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0 } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  renderRouter(
    { _layout: () => <Stack />, index: () => <Text>Beranda</Text>, 'seller/[id]': SellerId },
    { initialUrl: '/seller/s1', wrapper },
  );
  return fetch;
}

/** The seller's page as the backend holds it; other reads answer with empty lists. */
const answerSeller = (page: () => SellerPage) => (method: string, path: string) =>
  path === '/api/seller/s1' && method === 'GET' ? { body: { data: page() } } : { body: { data: [] } };

/**
 * The title is a prop of the native header element and not a text on the screen, so it is looked
 * up by the element's type. Each screen in the stack has its own header; the last one belongs to
 * the screen on top.
 */
function topHeader() {
  const headers = screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never);
  return headers[headers.length - 1];
}

/**
 * Limits a query to the open sheet, since "Laporkan" is both the page's button and the sheet's. It
 * is a function so that each use looks up the card that is there at that moment.
 */
const card = () => within(screen.getByTestId('modal-card'));

beforeEach(() => {
  // Forgets the recorded calls, so `not.toHaveBeenCalled` speaks of the running test alone. An
  // implementation given to a mock is not removed by this.
  jest.clearAllMocks();
  useTokenStore.setState({ token: 'tok' });
});

// Empties the cache, so no query outlives its test.
afterEach(() => client.clear());

it('shows placeholders while the seller loads', async () => {
  // A promise that never settles holds the query in its pending state for the whole test.
  const { requests } = openSeller(() => new Promise<FakeAnswer>(() => {}));
  await waitFor(() => expect(requests).toHaveLength(1));

  expect(topHeader().props.title).toBe('Penjual');
  expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(5);
  // `SubscribeButton` gets an empty seller id until the page arrives and draws a skeleton for it.
  expect(screen.queryByTestId('subscribe-button')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('create-complaint-button')).not.toBeOnTheScreen();
  // The list has no items while loading either, so this guards the check that keeps the empty text
  // back until the load has ended.
  expect(screen.queryByText('Etalase penjual masih kosong!')).not.toBeOnTheScreen();
});

it('shows the seller and the shop window with hearts and without distances', async () => {
  openSeller(answerSeller(() => sellerPage()));

  expect(await screen.findByText('Manis Manja Dessert')).toBeOnTheScreen();
  expect(screen.getByText('Jl. Buah Batu No. 210')).toBeOnTheScreen();
  expect(screen.getByText('2 Subscriber')).toBeOnTheScreen();
  expect(screen.getByText('Puding Karamel')).toBeOnTheScreen();
  expect(screen.getByText('Bolu Pandan')).toBeOnTheScreen();
  // One heart for each of the two products in the fixture.
  expect(screen.getAllByTestId('favorite-button')).toHaveLength(2);
  expect(screen.queryByText('1.5 km')).not.toBeOnTheScreen();
  expect(screen.getByText('Subscribe')).toBeOnTheScreen();
  expect(screen.getByText('Laporkan')).toBeOnTheScreen();
  expect(screen.queryByText('Etalase penjual masih kosong!')).not.toBeOnTheScreen();
});

it('an empty shop window says so, and the information sheet counts 0 products', async () => {
  openSeller(answerSeller(() => sellerPage({ products: [], address: '' })));

  expect(await screen.findByText('Etalase penjual masih kosong!')).toBeOnTheScreen();
  // The page writes dashes for the missing address, while the sheet opened below leaves the line
  // out.
  expect(screen.getByText('-----')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('seller-information-button'));
  expect(card().getByText('Informasi Penjual')).toBeOnTheScreen();
  expect(card().getByText('2 Subscriber')).toBeOnTheScreen();
  expect(card().getByText('0 Produk')).toBeOnTheScreen();
  fireEvent.press(card().getByText('Tutup'));
  expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen();
});

it('an unknown seller ends in the not-found view', async () => {
  openSeller(() => ({ status: 404, body: { statusCode: 404, message: 'Not Found' } }));
  // `findByText` waits until the query has given up; before that the placeholders are shown.
  expect(await screen.findByText('Penjual tidak ditemukan!')).toBeOnTheScreen();
  expect(topHeader().props.title).toBe('Not Found');
  expect(screen.getByTestId('back-button')).toBeOnTheScreen();
});

it('a seller without avatar shows the user icon on the page and in the viewer', async () => {
  openSeller(answerSeller(() => sellerPage()));
  await screen.findByText('Manis Manja Dessert');
  expect(screen.getByTestId('seller-avatar-user')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('seller-avatar-button'));
  expect(screen.getByText('Foto Profile Penjual')).toBeOnTheScreen();
  // The viewer receives the icon itself instead of an address, as `avatarViewerSource` returns it
  // for an empty avatar.
  expect(screen.getByTestId('image-viewer-picture').props.source).toEqual([icons.user]);
  fireEvent.press(screen.getByTestId('image-viewer-back'));
  expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();
});

// Each row is a value and whether it counts. `{}` and `[]` are objects and therefore truthy, so a
// plain truth test would take them for reports; an object with keys and a non-empty string do
// count.
it.each([
  [null, false],
  [undefined, false],
  ['', false],
  [{}, false],
  [[], false],
  [{ id: 'c1', status: 'PENDING' }, true],
  ['c1', true],
])('a complaint of %p counts as reported: %p', (complaint, reported) => {
  expect(hasComplaint(complaint)).toBe(reported);
});

it('a seller reported already shows "Sudah dilaporkan", which cannot be pressed', async () => {
  openSeller(answerSeller(() => sellerPage({ complaint: { id: 'c1', status: 'PENDING' } })));
  expect(await screen.findByText('Sudah dilaporkan')).toBeOnTheScreen();
  expect(screen.getByTestId('create-complaint-button')).toBeDisabled();
  // The press must have no effect: the sheet's title stays absent.
  fireEvent.press(screen.getByTestId('create-complaint-button'));
  expect(screen.queryByText('Laporkan Penjual')).not.toBeOnTheScreen();
});

describe('the report', () => {
  const placeholder = 'Apa yang ingin anda laporkan terkait penjual ini?';

  // Waits for the seller's name first, because the report button is not there while the page
  // loads. The page's "Laporkan" can be found by its text alone as long as the sheet, which has a
  // second one, is closed.
  async function openReport(answer: (method: string, path: string) => FakeAnswer | Promise<FakeAnswer>) {
    const fetch = openSeller(answer);
    await screen.findByText('Manis Manja Dessert');
    fireEvent.press(screen.getByText('Laporkan'));
    expect(card().getByText('Laporkan Penjual')).toBeOnTheScreen();
    return fetch;
  }

  // The page is read with GET, so the POST requests are the reports.
  const posts = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'POST');

  it('refuses an empty text and sends nothing', async () => {
    const { requests } = await openReport(answerSeller(() => sellerPage()));
    fireEvent.press(card().getByText('Laporkan'));
    expect(await card().findByText('Deskripsi laporan tidak boleh kosong')).toBeOnTheScreen();
    expect(posts(requests)).toHaveLength(0);
  });

  // Proves an order: the report is sent, the page is read again, and the sheet closes with a toast
  // only after that read has ended. The second read is held open by hand so that the state in
  // between can be examined.
  it('sends the text as typed, refetches the page, then closes and thanks', async () => {
    let reported = false;
    // Does nothing until the second read begins, which puts the resolver of its promise here.
    let releaseRefetch: () => void = () => {};
    const events: string[] = [];
    // Both the toast and the end of the refetch write to `events`, which makes their order
    // comparable.
    jest.mocked(showToast).mockImplementation(() => {
      events.push('toast');
    });
    const { requests } = await openReport(async (method, path) => {
      if (method === 'POST') {
        reported = true;
        return { body: { data: {} } };
      }
      // The first load passes straight through because `reported` is still false; only a read
      // after the report waits for the release.
      if (path === '/api/seller/s1' && reported) {
        await new Promise<void>((resolve) => (releaseRefetch = resolve));
        events.push('refetched');
      }
      return answerSeller(() => sellerPage({ complaint: reported ? { id: 'c1' } : null }))(method, path);
    });

    // Three spaces are not an empty text: they pass the form's check and arrive untrimmed.
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), '   ');
    fireEvent.press(card().getByText('Laporkan'));

    await waitFor(() => expect(posts(requests)).toHaveLength(1));
    expect(JSON.parse(String(posts(requests)[0]?.body))).toEqual({ sellerId: 's1', description: '   ' });
    // One read from the first load and one after the report.
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith('/seller/s1'))).toHaveLength(2));
    // The refetch is still held here, so the sheet has to stay open, busy and locked, without a
    // toast.
    expect(await card().findByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(placeholder).props.editable).toBe(false);
    expect(showToast).not.toHaveBeenCalled();

    // `act` lets the updates set off by the release run before the next check.
    await act(async () => releaseRefetch());
    await waitFor(() => expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen());
    expect(events).toEqual(['refetched', 'toast']);
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text1: 'Berhasil', text2: 'Laporan terkirim' });
    // Comes from the refetched page, which now carries a complaint.
    expect(await screen.findByText('Sudah dilaporkan')).toBeOnTheScreen();
  });

  it('a 409 closes the sheet, tells so and fetches nothing again', async () => {
    const { requests } = await openReport((method, path) =>
      method === 'POST' ? { status: 409, body: { statusCode: 409 } } : answerSeller(() => sellerPage())(method, path),
    );
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'Makanan basi');
    fireEvent.press(card().getByText('Laporkan'));

    await waitFor(() => expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen());
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Gagal',
      text2: 'Kamu sudah melaporkan penjual ini!',
    });
    // Just the first load: this outcome sets off no refetch.
    expect(requests.filter((r) => r.url.endsWith('/seller/s1'))).toHaveLength(1);
    // The page in the cache still has no complaint, so its button keeps the old label. The sheet
    // is closed, which leaves a single match.
    expect(screen.getByText('Laporkan')).toBeOnTheScreen();
  });

  // Unlike a 409, this failure can be tried again, so the sheet, its button and the typed text all
  // have to survive it.
  it('another failure keeps the sheet open with the text, which stays for the next try', async () => {
    await openReport((method, path) =>
      method === 'POST' ? { status: 500, body: { statusCode: 500 } } : answerSeller(() => sellerPage())(method, path),
    );
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), 'Makanan basi');
    fireEvent.press(card().getByText('Laporkan'));

    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Gagal', text2: 'Terjadi kesalahan. Coba lagi!' }),
    );
    expect(card().getByText('Laporkan')).toBeEnabled();
    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('Makanan basi');

    // Cancelling and opening again must not lose the text either.
    fireEvent.press(card().getByText('Batal'));
    expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Laporkan'));
    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('Makanan basi');
  });
});
