/*
 * Tests the favourites screen against a fake backend whose list can be swapped while a test runs.
 * Each request to empty the list stays open until the test resolves it, which lets a test look at
 * the dialog both before and after the answer. Toast calls are logged together with the number of
 * list fetches made so far, so one string proves both the text and the order of refetch and toast.
 * The cases cover the listed cards, the empty list, closing the dialog, and a successful and a
 * failed emptying.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import Favorite from '@/routes/(app)/customer/favorite';
import type { FakeAnswer } from '@/test/fakeFetch';
import { type Backend, deferred, renderSignedIn, resetSession } from '@/test/harness';
import { aProduct } from '@/test/products';

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/**
 * Offsets count from the real clock when this module loads, so the sale windows below surround or
 * precede the moment the tests run.
 */
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();
/**
 * Opened an hour ago and closes in an hour, so its card must carry the "Tersedia" badge.
 */
const onSale = aProduct({
  id: 'on',
  name: 'Brownies Kukus',
  isDaily: false,
  startTime: iso(-HOUR),
  endTime: iso(HOUR),
});
/**
 * Ran from three hours ago to one hour ago, so the window has closed and the badge must read
 * "Tidak Tersedia".
 */
const over = aProduct({
  id: 'over',
  name: 'Klepon Pandan',
  isDaily: false,
  startTime: iso(-3 * HOUR),
  endTime: iso(-HOUR),
});

const EMPTY_TEXT = 'Kamu belum memiliki produk favorit';

function renderFavorites(favorites = [onSale, over]) {
  const clears: ReturnType<typeof deferred<FakeAnswer>>[] = [];
  const backend: Backend = {
    record: { name: 'Ani', products: [] },
    favorites,
    // Holds only the DELETE on the whole list open. Any other write gets a 404 and leaves no entry
    // in clears, so the length of clears counts exactly the emptying requests.
    write: (method, path) => {
      if (method !== 'DELETE' || path !== '/api/customer/favorite/all') return { status: 404, body: {} };
      const answer = deferred<FakeAnswer>();
      clears.push(answer);
      return answer.promise;
    },
  };
  const rendered = renderSignedIn({ 'customer/favorite': Favorite }, '/customer/favorite', backend);
  const favoriteFetches = () => rendered.requests('GET', '/api/customer/favorite').length;
  const events: string[] = [];
  // The count is taken when the toast is shown. With one fetch beforehand, a toast that waits for
  // the refetch logs "after 2 fetches", and one that comes without a refetch logs "after 1
  // fetches".
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    events.push(`toast ${request?.text2} after ${favoriteFetches()} fetches`);
  });
  return { ...rendered, backend, clears, favoriteFetches, events };
}

const openDialog = () => fireEvent.press(screen.getByTestId('delete-favorites'));

beforeEach(() => {
  resetSession();
  // Undoes the spy on Toast.show, so that calls from one test are not counted in the next.
  jest.restoreAllMocks();
});

it('lists the favourites with their badges and hearts, and offers to empty the list', async () => {
  renderFavorites();
  const cards = await screen.findAllByTestId('product-card');
  expect(cards).toHaveLength(2);
  expect(within(cards[0]).getByText('Brownies Kukus')).toBeOnTheScreen();
  expect(within(cards[0]).getByText('Tersedia')).toBeOnTheScreen();
  expect(within(cards[1]).getByText('Tidak Tersedia')).toBeOnTheScreen();
  expect(within(cards[1]).getByTestId('favorite-button')).toBeOnTheScreen();
  expect(screen.getByTestId('delete-favorites')).toBeOnTheScreen();
  expect(screen.queryByText(EMPTY_TEXT)).not.toBeOnTheScreen();
});

it('with no favourites there is no trash icon, only the empty text', async () => {
  const { favoriteFetches } = renderFavorites([]);
  // Waiting for the fetch first ties the empty text to a requested list, not just to a screen that
  // has not asked yet.
  await waitFor(() => expect(favoriteFetches()).toBe(1));
  await screen.findByText(EMPTY_TEXT);
  expect(screen.queryByTestId('delete-favorites')).not.toBeOnTheScreen();
});

it('cancel and the close icon close the dialog without a request', async () => {
  const { clears } = renderFavorites();
  await screen.findAllByTestId('product-card');
  // Both ways out run in the same render, which also shows that the dialog can be opened again
  // after it was closed.
  for (const close of ['Batal', 'modal-close']) {
    openDialog();
    expect(screen.getByText('Apakah kamu yakin ingin menghapus seluruh daftar favorit?')).toBeOnTheScreen();
    fireEvent.press(close === 'Batal' ? screen.getByText('Batal') : screen.getByTestId(close));
    expect(screen.queryByText('Hapus Favorit')).not.toBeOnTheScreen();
  }
  expect(clears).toHaveLength(0);
});

it('"Hapus" sends one request, refetches the list, closes the dialog, then thanks; the trash icon leaves', async () => {
  const { clears, backend, favoriteFetches, events } = renderFavorites();
  await screen.findAllByTestId('product-card');
  const fetchesBefore = favoriteFetches();

  openDialog();
  // Two presses in a row, then a third on the button once it reads "Loading...": together they may
  // send just one request.
  fireEvent.press(screen.getByText('Hapus'));
  fireEvent.press(screen.getByText('Hapus'));
  fireEvent.press(await screen.findByText('Loading...'));
  await waitFor(() => expect(clears).toHaveLength(1));

  // Must change before the DELETE is answered, because the answer sets off the refetch that has to
  // find the empty list.
  backend.favorites = [];
  await act(async () => clears[0].resolve({ body: { data: {} } }));
  await screen.findByText(EMPTY_TEXT);
  await waitFor(() =>
    expect(events).toEqual([`toast Seluruh daftar favorit dihapus after ${fetchesBefore + 1} fetches`]),
  );
  expect(clears).toHaveLength(1);
  expect(screen.queryByText('Hapus Favorit')).not.toBeOnTheScreen();
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'Berhasil' }));
  expect(screen.queryByTestId('delete-favorites')).not.toBeOnTheScreen();
});

it('a failed emptying keeps the dialog open and the list as it was, without refetching', async () => {
  const { clears, favoriteFetches, events } = renderFavorites();
  await screen.findAllByTestId('product-card');
  const fetchesBefore = favoriteFetches();

  openDialog();
  fireEvent.press(screen.getByText('Hapus'));
  await waitFor(() => expect(clears).toHaveLength(1));
  // The backend list is left as it was and the fetch count must not grow, so the two cards still
  // on screen come from the first fetch.
  await act(async () => clears[0].resolve({ status: 409, body: { message: 'Conflict' } }));

  await waitFor(() => expect(events).toEqual([`toast Terjadi kesalahan. Coba lagi! after ${fetchesBefore} fetches`]));
  expect(await screen.findByText('Hapus')).toBeOnTheScreen();
  expect(screen.getByText('Hapus Favorit')).toBeOnTheScreen();
  expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Gagal' }));
});
