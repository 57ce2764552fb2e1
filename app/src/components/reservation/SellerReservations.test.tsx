/*
 * Runs the seller's reservations route in a test router against a fake fetch and follows the
 * hand-over of one reservation by its pickup code. openScreen takes a function that answers by
 * method and path, and returns the fake fetch with its recorded requests. The first test answers
 * at once and checks a refused code and then an accepted one; the second holds the answers back to
 * look at the dialog while a code is still being sent. Both share `client`, which openScreen sets
 * and the hook after each test clears.
 */
import type { SellerReservations } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { showToast } from '@/components/toast';
import { shouldRetry } from '@/queries/client';
import SellerReservationsScreen from '@/routes/(app)/seller/(auth-seller)/reservations';
import { useTokenStore } from '@/session/stores';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';
import { aShopReservation } from '@/test/reservations';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

/**
 * The id r1 and the customer name Budi come from aShopReservation; the paths and button labels
 * below depend on both.
 */
const waiting = aShopReservation({ pickupStart: '2999-03-10T10:00:00.000Z', pickupEnd: '2999-03-10T14:00:00.000Z' });

let client: QueryClient;

/**
 * The answer may also be a promise, which lets a test keep a request open for as long as it needs.
 */
function openScreen(answer: (method: string, path: string) => FakeAnswer | Promise<FakeAnswer>) {
  const fetch = installFakeFetch(answer);
  // The retry settings cover queries only. Mutations keep the library's default of no retry, so
  // one press on "Serahkan" makes one POST.
  client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0 } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  renderRouter(
    { _layout: () => <Stack />, 'seller/reservations': SellerReservationsScreen },
    { initialUrl: '/seller/reservations', wrapper },
  );
  return fetch;
}

beforeEach(() => {
  jest.clearAllMocks();
  useTokenStore.setState({ token: 'tok' });
});

afterEach(() => client.clear());

it('a wrong code keeps the dialog with its line; the right one hands the reservation over', async () => {
  let pickedUp = false;
  const { requests } = openScreen((method, path) => {
    if (method === 'POST' && path === '/api/reservation/r1/pickup') {
      // The newest recorded request is the one being answered. Reading `requests` inside the
      // callback works because the POST comes only after openScreen has returned.
      const { code } = JSON.parse(String(requests[requests.length - 1]?.body));
      if (code !== 'K7M2QX')
        return { status: 422, body: { statusCode: 422, error: 'Unprocessable', message: 'wrong', code: 'wrong_code' } };
      pickedUp = true;
      return { body: { data: {} } };
    }
    if (path === '/api/seller/reservation') {
      // The hand-over moves the reservation from `active` to `handled`, so a fresh fetch changes
      // both parts of the screen: the status appears and the active part falls back to its empty
      // text.
      const list: SellerReservations = pickedUp
        ? { active: [], handled: [{ ...waiting, status: 'picked_up' }] }
        : {
            active: [{ productId: 'p1', productName: 'Nasi Goreng', stock: 5, reserved: 2, reservations: [waiting] }],
            handled: [],
          };
      return { body: { data: list } };
    }
    return { body: { data: {} } };
  });

  fireEvent.press(await screen.findByLabelText('Serahkan pesanan Budi'));
  fireEvent.changeText(screen.getByTestId('pickup-code-input'), 'abcdef');
  // The search is kept to the dialog's card because the row behind it has a "Serahkan" button too.
  fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Serahkan'));
  expect(await screen.findByText('Kode salah. Periksa lagi kode dari pembeli.')).toBeOnTheScreen();
  expect(screen.getByTestId('modal-card')).toBeOnTheScreen();

  // Typed in small letters with a space, yet the fake accepts only K7M2QX, so the success below
  // also proves that the code is normalised before it is sent.
  fireEvent.changeText(screen.getByTestId('pickup-code-input'), 'k7m 2qx');
  fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Serahkan'));
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith({ type: 'success', text1: 'Berhasil', text2: 'Pesanan diserahkan' }),
  );
  expect(await screen.findByText('Sudah diambil')).toBeOnTheScreen();
  expect(screen.getByText('Belum ada pesanan masuk')).toBeOnTheScreen();
});

it("a wrong code's line belongs to that code: gone while the next code is sent, back if that one is wrong too", async () => {
  const wrongCode: FakeAnswer = {
    status: 422,
    body: { statusCode: 422, error: 'Unprocessable', message: 'wrong', code: 'wrong_code' },
  };
  // Holds the resolve function of each pickup POST in the order sent: answers[0] settles the first
  // code, answers[1] the second.
  const answers: ((answer: FakeAnswer) => void)[] = [];
  openScreen((method, path) => {
    if (method === 'POST' && path === '/api/reservation/r1/pickup')
      return new Promise((resolve) => answers.push(resolve));
    if (path === '/api/seller/reservation') {
      const group = { productId: 'p1', productName: 'Nasi Goreng', stock: 5, reserved: 2, reservations: [waiting] };
      return { body: { data: { active: [group], handled: [] } } };
    }
    return { body: { data: {} } };
  });
  const WRONG = 'Kode salah. Periksa lagi kode dari pembeli.';
  const send = (code: string) => {
    fireEvent.changeText(screen.getByTestId('pickup-code-input'), code);
    fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Serahkan'));
  };

  fireEvent.press(await screen.findByLabelText('Serahkan pesanan Budi'));
  send('abcdef');
  // The POST must have reached the fake first; before that answers[0] is undefined and the
  // optional call would silently do nothing.
  await waitFor(() => expect(answers).toHaveLength(1));
  answers[0]?.(wrongCode);
  expect(await screen.findByText(WRONG)).toBeOnTheScreen();

  // Differs from the first code in its last letter only, which is enough to make it another code.
  send('abcdeg');
  await waitFor(() => expect(answers).toHaveLength(2));
  // The second POST is still unanswered here, so the button shows the sending state and the first
  // refusal's line must already be gone.
  expect(screen.getByRole('button', { name: 'Loading...' })).toBeOnTheScreen();
  expect(screen.queryByText(WRONG)).not.toBeOnTheScreen();

  answers[1]?.(wrongCode);
  expect(await screen.findByText(WRONG)).toBeOnTheScreen();
  // Back to the first code: its refusal was of another send, and it may be sent again.
  fireEvent.changeText(screen.getByTestId('pickup-code-input'), 'abcdef');
  // The code now in the field equals the first refused one, but the latest refusal was for abcdeg,
  // so no line may show.
  await waitFor(() => expect(screen.queryByText(WRONG)).not.toBeOnTheScreen());
  expect(within(screen.getByTestId('modal-card')).getByRole('button', { name: 'Serahkan' })).toBeEnabled();
});
