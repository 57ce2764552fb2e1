/*
 * Checks that a price falling by the clock reads the same on the product card and in the
 * reservation dialog. Both groups hold the time with fake timers and move it by hand, so each
 * expected price follows from the schedule below. The first renders a lone card; the second opens
 * the real product route over a fake server, which can refuse a price.
 */
import type { Product, ProductWithSeller } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { shouldRetry } from '@/queries/client';
import ProductDetail from '@/routes/(app)/product/[id]';
import { useTokenStore } from '@/session/stores';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';
import { renderScreens, resetSession } from '@/test/harness';
import { aProduct } from '@/test/products';
import { seedRecord, type TestRecord } from '@/test/session';

import { ProductCard } from './ProductCard';
import { markdownNoteText } from './ProductPrice';

// Replaces the real toast, so that a mutation's callbacks can call it without drawing anything.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

// Every day 10:00 to 14:00 UTC, 17:00 to 21:00 on the test phones (Asia/Jakarta): Rp 15.000 falling
// to Rp 5.000 from 19:00, by Rp 1.500 every quarter of an hour, at the floor from 20:30.
const falling: Partial<Product> = {
  price: '15000',
  startTime: '2027-01-01T10:00:00.000Z',
  endTime: '2027-01-01T14:00:00.000Z',
  isDaily: true,
  markdown: { floorPrice: '5000', startMinutes: 120 },
};
/**
 * The offset is written out, so the moment does not depend on the machine's zone: `at('19:20')` is
 * 12:20 UTC.
 */
const at = (time: string) => new Date(`2027-03-10T${time}:00+07:00`);

describe('the falling price on the card', () => {
  beforeEach(() => {
    resetSession();
    // Must come before `setSystemTime` in the tests, which works only on a faked clock.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('steps by the clock without a request, the price it came from struck through', async () => {
    jest.setSystemTime(at('19:20'));
    const { network } = renderScreens(
      { index: () => <ProductCard product={aProduct({ id: 'p1', ...falling })} /> },
      '/',
    );
    // Taken after the first render, so the requests made by then do not count against the steps.
    const reads = network.requests.length;
    // Each step: the price, the struck one, the badge, the line under it.
    const steps: [time: string, price: string, badge: string, note: string][] = [
      ['19:20', 'Rp\u00A012.000', '-20%', 'Turun lagi pukul 19.30 \u2192 Rp\u00A010.500'],
      ['19:30', 'Rp\u00A010.500', '-30%', 'Turun lagi pukul 19.45 \u2192 Rp\u00A09.000'],
      ['20:30', 'Rp\u00A05.000', '-66%', 'Harga terendah'],
    ];
    // At 19:20 two steps have passed, those of 19:00 and 19:15: 15,000 - 2 × 1,500 = 12,000, which
    // is 20% off. At 20:30 a seventh step would give 4,500, so the floor of 5,000 holds; 66.7% off
    // reads as 66, rounded down.
    for (const [time, price, badge, note] of steps) {
      // The clock runs on to a second after the moment; only the timers move the screen.
      await act(async () => {
        // Goes from wherever the clock stands to one second past the step: from 19:20:01 to 19:30
        // is 599 s, plus 1 s. `Math.max` keeps a moment already passed from giving a negative
        // wait.
        jest.advanceTimersByTime(Math.max(0, at(time).getTime() - Date.now()) + 1000);
      });
      expect(screen.getByText(price)).toBeOnTheScreen();
      expect(screen.getByTestId('normal-price')).toHaveTextContent('Rp\u00A015.000');
      expect(screen.getByTestId('discount-badge')).toHaveTextContent(badge);
      expect(screen.getByTestId('markdown-note')).toHaveTextContent(note);
    }
    expect(network.requests.length).toBe(reads);
  });

  // An hour before the fall the price is still the full 15,000, so the struck one is the seller's
  // `normalPrice`. The note already gives the first step, 15,000 - 1,500 = 13,500.
  it('says when the fall begins, and struck the normal price where there is one', () => {
    jest.setSystemTime(at('18:00'));
    renderScreens(
      { index: () => <ProductCard product={aProduct({ id: 'p1', ...falling, normalPrice: '30000' })} /> },
      '/',
    );
    expect(screen.getByText('Rp\u00A015.000')).toBeOnTheScreen();
    expect(screen.getByTestId('normal-price')).toHaveTextContent('Rp\u00A030.000');
    expect(screen.getByTestId('markdown-note')).toHaveTextContent('Mulai turun pukul 19.00 \u2192 Rp\u00A013.500');
  });

  it('shows no line for a price that does not fall', () => {
    expect(markdownNoteText({ price: 15000, isFalling: false, atFloor: false, next: null })).toBeNull();
  });
});

describe('the reservation at a falling price', () => {
  // Assigned by `openProduct` and cleared after each test, so every test in this group has to call
  // that function.
  let client: QueryClient;
  const customer = {
    name: 'Andi',
    email: 'andi@example.com',
    avatar: '',
    avatarBlurHash: '',
    address: '',
    latitude: -6.2,
    longitude: 106.8,
    expoPushToken: '',
    products: [],
    noShows: 0,
    savedPortions: 0,
    pickupReminder: true,
    priceDropAlert: true,
  } satisfies TestRecord;
  const product: ProductWithSeller = {
    ...aProduct({ id: 'p1', name: 'Nasi Kuning', ...falling }),
    seller: {
      latitude: -6.2,
      longitude: 106.8,
      address: '',
      subscriber: 0,
      account: { id: 'seller-1', name: 'Warung', avatar: '', avatarBlurHash: '' },
      rating: { average: null, count: 0 },
      halalCertificate: '',
    },
  };

  // Opens the product page on a fresh query client. The fake server and the signed-in record have
  // to be in place before the router renders, because the page reads both from its first render.
  // The reservation route is a stub whose text shows that the app has moved there.
  function openProduct(answer: (method: string, path: string) => FakeAnswer | Promise<FakeAnswer>) {
    const fetch = installFakeFetch(answer);
    client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0 } } });
    seedRecord(customer, client);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    renderRouter(
      {
        _layout: () => <Stack />,
        'product/[id]': ProductDetail,
        'reservation/[id]': () => <Text>Layar pesanan</Text>,
      },
      { initialUrl: '/product/p1', wrapper },
    );
    return fetch;
  }

  beforeEach(() => {
    useTokenStore.setState({ token: 'tok' });
    // `nextTick` and `setImmediate` stay real, so that work queued through them can still finish
    // while the clock is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(at('19:20'));
  });
  afterEach(() => {
    jest.useRealTimers();
    client.clear();
  });

  // The server's price of 13,500 differs from the clock's 12,000 on purpose: only a dialog that
  // takes over the refusal's `currentPrice` can reach the second total.
  it('shows the new total when the price is higher now, and reserves at it when confirmed again', async () => {
    const { requests } = openProduct((method, path) => {
      if (path === '/api/product/p1') return { body: { data: { product } } };
      if (method === 'POST' && path === '/api/reservation') {
        // Counts the request being answered too, so the first POST sees 1 and is refused.
        // `requests` is read only in this branch, which runs after `openProduct` has returned and
        // the name is bound.
        const posts = requests.filter((request) => request.method === 'POST').length;
        return posts === 1
          ? {
              status: 409,
              body: {
                statusCode: 409,
                error: 'Conflict',
                message: 'costs more',
                code: 'price_changed',
                currentPrice: '13500',
              },
            }
          : { status: 201, body: { data: { id: 'r1' } } };
      }
      return { body: { data: [] } };
    });
    await screen.findByText('Nasi Kuning');
    expect(screen.getByTestId('product-price')).toHaveTextContent('Rp\u00A012.000');
    expect(screen.getByTestId('markdown-note')).toHaveTextContent(/^Turun lagi pukul 19\.30/);

    fireEvent.press(screen.getByTestId('reserve-button'));
    fireEvent.press(await screen.findByLabelText('Tambah jumlah'));
    // Two portions at the clock's price: 2 × 12,000.
    expect(screen.getByTestId('reserve-total')).toHaveTextContent('Rp\u00A024.000');
    const confirm = () => {
      // "Pesan" can match more than one element, and the last match is the dialog's button.
      // `getAllByText` throws when there is none, so the index is valid.
      const buttons = screen.getAllByText('Pesan');
      fireEvent.press(buttons[buttons.length - 1]!);
    };
    confirm();

    expect(await screen.findByTestId('reserve-notice')).toHaveTextContent(
      'Harga berubah menjadi Rp\u00A013.500 per porsi. Periksa totalnya, lalu pesan lagi.',
    );
    // The quantity survives the refusal: 2 × 13,500.
    expect(screen.getByTestId('reserve-total')).toHaveTextContent('Rp\u00A027.000');
    confirm();

    expect(await screen.findByText('Layar pesanan')).toBeOnTheScreen();
    const bodies = requests
      .filter((request) => request.method === 'POST')
      .map((request) => JSON.parse(String(request.body)));
    // Each attempt carries the price the customer was shown, as a number. The second sends the
    // server's price, not the clock's.
    expect(bodies).toEqual([
      { productId: 'p1', quantity: 2, price: 12000 },
      { productId: 'p1', quantity: 2, price: 13500 },
    ]);
  });

  it('totals at the step the clock has reached while the dialog is open', async () => {
    openProduct((_method, path) =>
      path === '/api/product/p1' ? { body: { data: { product } } } : { body: { data: [] } },
    );
    await screen.findByText('Nasi Kuning');
    fireEvent.press(screen.getByTestId('reserve-button'));
    await waitFor(() => expect(screen.getByTestId('reserve-total')).toHaveTextContent('Rp\u00A012.000'));
    await act(async () => {
      // Eleven minutes from 19:20 pass the step of 19:30, so the single portion drops from 12,000
      // to 10,500 with the dialog still open.
      jest.advanceTimersByTime(11 * 60_000);
    });
    expect(screen.getByTestId('reserve-total')).toHaveTextContent('Rp\u00A010.500');
  });
});
