/*
 * Tests the heart button, mostly through a product card on a signed-in customer's screen. Writes
 * are recorded and left pending, so a test can check the immediate flip of the heart, then answer
 * and check the final state. Toasts are stored with the number of favourites fetches at that
 * moment, which shows whether the refetch came before the message. The last test mounts the button
 * alone in a component that swaps its product, to tell a kept flag from one that is read again.
 */
import type { Product } from '@sisa-rasa/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { FakeAnswer } from '@/test/fakeFetch';
import { type Backend, deferred, renderSignedIn, resetSession, TOKEN } from '@/test/harness';
import { aProduct } from '@/test/products';

import { FavoriteButton } from './FavoriteButton';
import { ProductCard } from './ProductCard';

const nasi = aProduct({ id: 'nasi', name: 'Nasi Goreng' });

/** One card with its heart on a screen of the signed-in customer; the test answers the writes. */
function renderHeart(favorites: Product[], Screen = () => <ProductCard product={nasi} withFavoriteButton />) {
  // Method and pending answer of each write, in the order sent; a press that the button ignores
  // adds nothing here.
  const writes: { method: string; answer: ReturnType<typeof deferred<FakeAnswer>> }[] = [];
  const backend: Backend = {
    record: { name: 'Ani', products: [nasi] },
    favorites,
    // Takes writes of any method and path, so adding and removing share one list and the test
    // chooses the reply.
    write: (method) => {
      const answer = deferred<FakeAnswer>();
      writes.push({ method, answer });
      return answer.promise;
    },
  };
  const toasts: { text2?: string; favoriteFetches: number }[] = [];
  const rendered = renderSignedIn(
    {
      index: Screen,
      'product/[id]': () => <Text>detail</Text>,
    },
    '/',
    backend,
  );
  const favoriteFetches = () => rendered.requests('GET', '/api/customer/favorite').length;
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    toasts.push({ text2: request?.text2, favoriteFetches: favoriteFetches() });
  });
  const heart = () => screen.getByTestId('favorite-button');
  /** Settles the write in flight with the given answer and waits until the button is free again. */
  const answer = async (reply: FakeAnswer) => {
    // Insists on exactly one write, so a second one sent by a repeated press would make this
    // helper time out.
    await waitFor(() => expect(writes).toHaveLength(1));
    await act(async () => writes[0].answer.resolve(reply));
    // The mutation stays pending through the refetch, and the button is disabled for as long. Once
    // it is free, the tests can compare fetch counts and toasts without waiting further.
    await waitFor(() => expect(heart()).not.toBeDisabled());
  };
  return { ...rendered, backend, writes, toasts, heart, answer, favoriteFetches };
}

/**
 * Reads the accessibility state, which the button derives from the same flag that picks the filled
 * or outlined picture.
 */
const isFilled = (heart: ReturnType<typeof screen.getByTestId>) => heart.props.accessibilityState.selected;

beforeEach(() => {
  resetSession();
  jest.restoreAllMocks();
});

it.each([
  ['a favourite', true, [nasi]],
  ['not a favourite', false, []],
])('the heart of a product that is %s starts filled: %s', async (_case, filled, favorites) => {
  const { heart } = renderHeart(favorites);
  await screen.findByText('Nasi Goreng');
  // The flag may start out empty and settle when the list arrives, hence the wait.
  await waitFor(() => expect(isFilled(heart())).toBe(filled));
});

it('a press fills the heart at once and sends one request, however often it is pressed; success refetches quietly', async () => {
  const { heart, writes, answer, backend, requests, toasts, favoriteFetches } = renderHeart([]);
  await screen.findByText('Nasi Goreng');
  const fetchesBefore = favoriteFetches();

  fireEvent.press(heart());
  // Checked before any answer exists: the fill comes from the press, not from the backend.
  expect(isFilled(heart())).toBe(true);
  expect(heart()).toBeDisabled();
  // The heart is busy now, so these two presses must add no write; the count is checked after the
  // answer.
  fireEvent.press(heart());
  fireEvent.press(heart());

  // Set before the answer, so that the refetch it triggers already finds the product in the list.
  backend.favorites = [nasi];
  await answer({ body: { data: {} } });
  expect(writes).toHaveLength(1);
  expect(requests('POST', '/api/customer/favorite')[0].body).toBe(JSON.stringify({ productId: 'nasi' }));
  expect(favoriteFetches()).toBe(fetchesBefore + 1);
  expect(isFilled(heart())).toBe(true);
  expect(toasts).toEqual([]);
  // The heart acts on its own: the card did not open the product.
  expect(screen.queryByText('detail')).not.toBeOnTheScreen();
});

it.each([
  // The backend already held it: the refreshed list keeps the heart filled.
  ['adding', [], [nasi], 409, 'Produk sudah ada di daftar favorit!', true],
  // The backend no longer held it: the heart stays empty.
  ['removing', [nasi], [], 409, 'Produk tidak ada di daftar favorit!', false],
  // Nothing happened on the server: the heart goes back to what the list says.
  ['adding', [], [], 500, 'Terjadi kesalahan. Coba lagi!', false],
  ['removing', [nasi], [nasi], 503, 'Terjadi kesalahan. Coba lagi!', true],
])(
  'a failed %s refetches the favourites, then tells why, and the heart shows the refreshed list',
  async (_action, before, after, status, text, filled) => {
    const { heart, answer, backend, toasts, favoriteFetches } = renderHeart(before);
    // Lets the fetched list settle the flag before the press. Without it, a press in the removing
    // cases could meet an empty heart and add instead.
    await waitFor(() => expect(isFilled(heart())).toBe(before.length > 0));
    const fetchesBefore = favoriteFetches();

    fireEvent.press(heart());
    // The flip goes against the starting list: an empty list means the press adds, so the heart is
    // filled; a list with the product means it empties.
    expect(isFilled(heart())).toBe(before.length === 0);
    // What the refetch after the failure will return. In the 409 row for adding, the list goes
    // from empty to holding the product, so the heart ends filled although the write failed.
    backend.favorites = after;
    await answer({ status, body: { message: 'refused' } });

    // Exactly one toast, shown when the count already includes the refetch: with one fetch before
    // the press, it must record two.
    expect(toasts).toEqual([{ text2: text, favoriteFetches: fetchesBefore + 1 }]);
    expect(isFilled(heart())).toBe(filled);
  },
);

it('a network failure counts as any other failure', async () => {
  const { heart, writes, toasts } = renderHeart([]);
  await screen.findByText('Nasi Goreng');
  fireEvent.press(heart());
  await waitFor(() => expect(writes).toHaveLength(1));
  // Status 200 with an HTML body must still count as a failure: the general text shows, and the
  // heart returns to the unchanged empty list.
  await act(async () => writes[0].answer.resolve({ text: '<html>bad gateway</html>', status: 200 }));
  await waitFor(() => expect(toasts.map((t) => t.text2)).toEqual(['Terjadi kesalahan. Coba lagi!']));
  expect(isFilled(heart())).toBe(false);
});

/** A button whose product changes, as in a recycled list cell. */
function Recycled() {
  // Changing the id keeps the same FavoriteButton mounted, so its state survives and it has to
  // notice the new product itself.
  const [productId, setProductId] = useState('nasi');
  return (
    <>
      <FavoriteButton productId={productId} />
      {['es', 'nasi', ''].map((id) => (
        <Text key={id} onPress={() => setProductId(id)}>{`show ${id || 'nothing'}`}</Text>
      ))}
    </>
  );
}

it('later fetches of the favourites do not move a heart; another product reads its own flag', async () => {
  const es = aProduct({ id: 'es', name: 'Es Teh' });
  const { backend, client, heart } = renderHeart([nasi], Recycled);
  await waitFor(() => expect(isFilled(heart())).toBe(true));

  // The backend now holds the other product. The cache takes the new list, yet the heart of "nasi"
  // stays filled because its flag was settled by the first one.
  backend.favorites = [es];
  await act(() => client.invalidateQueries({ queryKey: ['favorite'] }));
  await waitFor(() => expect(client.getQueryData(['favorite', TOKEN])).toEqual([es]));
  expect(isFilled(heart())).toBe(true);

  // A changed id reads the current list, which holds "es" alone. Going back to "nasi" therefore
  // gives an empty heart, where it was filled before the switch.
  fireEvent.press(screen.getByText('show es'));
  expect(isFilled(heart())).toBe(true);
  fireEvent.press(screen.getByText('show nasi'));
  expect(isFilled(heart())).toBe(false);
  // This sets the empty id, for which the button draws nothing.
  fireEvent.press(screen.getByText('show nothing'));
  expect(screen.queryByTestId('favorite-button')).not.toBeOnTheScreen();
});
