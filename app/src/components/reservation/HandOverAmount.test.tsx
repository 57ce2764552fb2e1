/*
 * Checks which amount the seller is told to collect when a markdown lowers the price between
 * reserving and pickup. openHandOver answers the reservations request, puts the shop's product in
 * the query client and opens the seller's reservations screen; the test then presses the hand-over
 * button and reads the amount in the dialog. The clock is faked before each test, because the
 * price now depends on it.
 */
import type { SellerReservations } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { shouldRetry } from '@/queries/client';
import SellerReservationsScreen from '@/routes/(app)/seller/(auth-seller)/reservations';
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';
import { aProduct } from '@/test/products';
import { aShopReservation } from '@/test/reservations';
import { seedRecord } from '@/test/session';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

// Every day 17:00 to 21:00 in Jakarta, Rp 15.000 falling by Rp 1.500 every quarter from 19:00.
const falling = aProduct({
  id: 'p1',
  price: '15000',
  startTime: '2027-01-01T10:00:00.000Z',
  endTime: '2027-01-01T14:00:00.000Z',
  markdown: { floorPrice: '5000', startMinutes: 120 },
});
/**
 * The fixed offset makes '19:20' mean 12:20 UTC, whatever time zone the tests run in.
 */
const at = (time: string) => new Date(`2027-03-10T${time}:00+07:00`);

let client: QueryClient;

function openHandOver(reservedPrice: string, productId: string) {
  const reservation = aShopReservation({
    productId,
    price: reservedPrice,
    pickupStart: '2027-03-10T10:00:00.000Z',
    pickupEnd: '2027-03-10T14:00:00.000Z',
  });
  const list: SellerReservations = {
    active: [{ productId, productName: 'Nasi Goreng', stock: 5, reserved: 2, reservations: [reservation] }],
    handled: [],
  };
  installFakeFetch((_method, path) => ({ body: { data: path === '/api/seller/reservation' ? list : {} } }));
  client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0 } } });
  // The shop is seeded with p1 alone, so a reservation for 'gone' finds no current price to
  // compare with.
  seedRecord({ name: 'Warung', subscriber: 0, products: [falling] }, client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  renderRouter(
    { _layout: () => <Stack />, 'seller/reservations': SellerReservationsScreen },
    { initialUrl: '/seller/reservations', wrapper },
  );
}

beforeEach(() => {
  useTokenStore.setState({ token: 'tok' });
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(at('19:20'));
});
afterEach(() => {
  jest.useRealTimers();
  client.clear();
});

// Amounts are for two portions. At 19:20 the markdown has taken two steps, 15.000 − 2 × 1.500 =
// 12.000, so 24.000 is asked. A reserved 9.000 is lower and gives 18.000; without the product the
// reserved 13.500 gives 27.000.
it.each([
  ['the price now, stepping while the dialog is open', '13500', 'p1', 'Bayar Rp\u00A024.000', 'Bayar Rp\u00A021.000'],
  ['the price reserved, when the price now is higher', '9000', 'p1', 'Bayar Rp\u00A018.000', 'Bayar Rp\u00A018.000'],
  ['the price reserved, once the product is gone', '13500', 'gone', 'Bayar Rp\u00A027.000', 'Bayar Rp\u00A027.000'],
])('the hand-over asks for %s', async (_label, reserved, productId, first, later) => {
  openHandOver(reserved, productId);
  fireEvent.press(await screen.findByLabelText('Serahkan pesanan Budi'));
  expect(screen.getByTestId('pickup-amount')).toHaveTextContent(first);
  // Moves the clock to 19:31, past the 19:30 step to 10.500 a portion: the first case drops to
  // 21.000, while a reserved 9.000 is still the lower price.
  await act(async () => {
    jest.advanceTimersByTime(11 * 60_000);
  });
  expect(screen.getByTestId('pickup-amount')).toHaveTextContent(later);
});
