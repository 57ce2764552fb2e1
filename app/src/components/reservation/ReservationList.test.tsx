/*
 * Runs the customer's reservations route in a test router against a fake fetch, from the empty
 * list through opening and cancelling to the framing of cards. Each test gives openList a function
 * that answers by method and path, then acts on the screen and reads the result from it, from the
 * recorded requests or from the mocked toast. openList also creates the query client shared
 * through `client`, which the hook after each test clears.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { showToast } from '@/components/toast';
import { shouldRetry } from '@/queries/client';
import Reservations from '@/routes/(app)/customer/reservations';
import { useTokenStore } from '@/session/stores';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';
import { aReservation } from '@/test/reservations';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

/**
 * The pickup window lies in 2999 so that it is still ahead whatever day the tests run. The id is
 * left to aReservation, and the paths below count on it being r1.
 */
const waiting = aReservation({
  productImage: '',
  pickupStart: '2999-03-10T10:00:00.000Z',
  pickupEnd: '2999-03-10T14:00:00.000Z',
  seller: { id: 's1', name: 'Warung Bu Sri', address: 'Jl. Melati 3', latitude: null, longitude: null },
});

let client: QueryClient;

function openList(answer: (method: string, path: string) => FakeAnswer) {
  const fetch = installFakeFetch(answer);
  // Retries that shouldRetry allows follow at once, so a failing query does not hold a test up
  // with the library's growing delay.
  client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0 } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  // The detail route is a plain text here: the tests need only see that navigation arrived, not
  // what the real screen draws.
  const router = renderRouter(
    {
      _layout: () => <Stack />,
      'customer/reservations': Reservations,
      'reservation/[id]': () => <Text>Layar pesanan</Text>,
    },
    { initialUrl: '/customer/reservations', wrapper },
  );
  return { ...fetch, router };
}

beforeEach(() => {
  // The toast mock is one function for the whole module, so its calls would otherwise carry over
  // into the next test.
  jest.clearAllMocks();
  useTokenStore.setState({ token: 'tok' });
});

// Relies on the test having called openList, since `client` is unset before the first call.
afterEach(() => client.clear());

it('says so when there are no reservations', async () => {
  openList(() => ({ body: { data: [] } }));
  expect(await screen.findByText('Belum ada pesanan')).toBeOnTheScreen();
});

it('a card opens its reservation', async () => {
  const { router } = openList(() => ({ body: { data: [waiting] } }));
  fireEvent.press(await screen.findByTestId('reservation-card-open'));
  expect(await screen.findByText('Layar pesanan')).toBeOnTheScreen();
  expect(router.getPathname()).toBe('/reservation/r1');
});

it('cancelling asks first, then posts the cancellation and shows the list fetched again', async () => {
  // Gives the fake server a memory: the list answers with the waiting reservation until the POST
  // has come in, and with the cancelled one from then on.
  let cancelled = false;
  const { requests } = openList((method, path) => {
    if (method === 'POST' && path === '/api/reservation/r1/cancel') {
      cancelled = true;
      return { body: { data: { ...waiting, status: 'cancelled' } } };
    }
    if (path === '/api/reservation')
      return { body: { data: [cancelled ? { ...waiting, status: 'cancelled' } : waiting] } };
    return { body: { data: {} } };
  });
  fireEvent.press(await screen.findByTestId('reservation-card-cancel'));
  expect(screen.getByText('Batalkan pesanan?')).toBeOnTheScreen();
  // Opening the dialog must send nothing yet; the POST belongs to its confirm button.
  expect(requests.some((request) => request.method === 'POST')).toBe(false);

  // "Batalkan" may stand on the screen more than once. The list renders its dialog after the
  // cards, so the last match is the dialog's confirm button.
  const confirms = screen.getAllByText('Batalkan');
  fireEvent.press(confirms[confirms.length - 1]!);

  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text1: 'Berhasil', text2: 'Pesanan dibatalkan' }),
  );
  expect(await screen.findByText('Dibatalkan')).toBeOnTheScreen();
  expect(screen.queryByTestId('reservation-card-cancel')).not.toBeOnTheScreen();
});

it('frames each card and draws no line between two of them', async () => {
  // Needs an id of its own because the list keys its cards by id.
  const later = { ...waiting, id: 'r2', productName: 'Es Teh', pickupStart: '2999-03-11T10:00:00.000Z' };
  openList(() => ({ body: { data: [waiting, later] } }));
  expect(await screen.findAllByTestId('reservation-card')).toHaveLength(2);
  expect(screen.queryByTestId('card-list-separator')).not.toBeOnTheScreen();
});
