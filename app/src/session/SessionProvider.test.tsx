/*
 * Runs the real SessionProvider over a fake fetch and checks what is drawn, requested and kept
 * while the record of the held token loads, is refused or cannot be reached. The text "screens"
 * stands for the app's content, so finding it means the provider let its children draw. The token,
 * font and kept-copy stores are module state shared by the tests, so each test sets its own token
 * before anything is rendered or prefetched. Cached records are looked up by a key that ends with
 * that token.
 */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { postSignIn } from '@/api/account';
import { addToFavorite } from '@/api/customer';
import { getProductById } from '@/api/product';
import { ToastOverlay } from '@/components/toast';
import { secureStorage } from '@/platform/secureStorage';
import { shouldRetry } from '@/queries/client';
import { installFakeFetch, type FakeAnswer } from '@/test/fakeFetch';

import { SESSION_ENDED } from './expiry';
import { SessionProvider } from './SessionProvider';
import { prefetchKeptSession } from './startup';
import { useFontState, useKeptCopyState, useTokenStore } from './stores';

// deleteItem has to return a promise, because ending a session chains a catch onto its result.
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(() => null),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  },
}));

// The other tabs of a browser, played here: what the provider listens to.
const mockElsewhere = new Set<(held: string | null) => void>();
// Jest hoists this factory above the imports and accepts the outer variable because its name
// begins with "mock". The Set is touched only when the provider subscribes, by which time it
// exists.
jest.mock('@/platform/tabSession', () => ({
  announceSession: jest.fn(),
  onSessionElsewhere: (follow: (held: string | null) => void) => {
    mockElsewhere.add(follow);
    // The effect's cleanup calls this, so a provider that has unmounted no longer follows later
    // announcements.
    return () => mockElsewhere.delete(follow);
  },
}));

/**
 * Uses the app's own retry rule, so request counts mean something, but without a delay between
 * tries. A gcTime of 0 drops a query as soon as nothing uses it, leaving no collection timer
 * behind.
 */
const newClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0, gcTime: 0 } } });

/**
 * The toast overlay sits inside the provider and so appears only once the children are drawn.
 */
function renderScreens(client: QueryClient) {
  render(
    <QueryClientProvider client={client}>
      <SessionProvider>
        <Text>screens</Text>
        <ToastOverlay />
      </SessionProvider>
    </QueryClientProvider>,
  );
}

function renderSession(answer: (method: string, path: string) => FakeAnswer) {
  // Installed before rendering, because the provider asks for the record as soon as it mounts.
  const fetch = installFakeFetch(answer);
  const client = newClient();
  renderScreens(client);
  return { ...fetch, client };
}

beforeEach(() => {
  // Without loaded fonts the provider draws nothing, and neither "screens" nor the retry view
  // would ever appear.
  useFontState.setState({ isFontsLoaded: true });
  jest.clearAllMocks();
});

it('drops a token the backend rejects and shows the signed-out screens', async () => {
  useTokenStore.setState({ token: 'old-token' });
  const { requests } = renderSession(() => ({ status: 401, body: { message: 'Unauthorized' } }));

  // Dropping the token is what lets the children draw: with no token there is no record left to
  // wait for.
  await screen.findByText('screens');
  expect(useTokenStore.getState().token).toBeNull();
  expect(secureStorage.deleteItem).toHaveBeenCalledWith('token');
  // The overlay shows why, once it is drawn.
  expect(await screen.findByText(SESSION_ENDED)).toBeOnTheScreen();
  // A 401 is not worth a second try.
  expect(requests.filter((r) => r.url.endsWith('/api/account'))).toHaveLength(1);
});

it('draws nothing while the record is on its way', async () => {
  useTokenStore.setState({ token: 'tok' });
  let answer: (value: FakeAnswer) => void = () => {};
  // Holds the answer open until the test resolves it. The cast is needed because renderSession
  // expects a plain answer, not a promise.
  renderSession(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)) as unknown as FakeAnswer);
  // Waits for the request to be out, so that the empty screen below is the loading state.
  await waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
  expect(screen.queryByText('screens')).toBeNull();
  // The record arrives in the end (a shop's: nothing else is asked for), so that no request and
  // its time-out outlive the test.
  answer({ body: { data: { name: 'Toko', subscriber: 0, products: [] } } });
  await screen.findByText('screens');
});

// The shop's subscriber count is 0, so telling roles apart by whether that field is truthy would
// take the shop for a customer and load both lists.
it.each([
  ['a customer', { name: 'Ani', products: [] }, true],
  ['a seller without subscribers', { name: 'Toko', subscriber: 0, products: [] }, false],
  ['an administrator', { name: 'Admin', complaints: [] }, false],
])('preloads favourites and subscriptions only for customers: %s', async (_who, record, preloads) => {
  useTokenStore.setState({ token: 'tok' });
  const { requests, client } = renderSession((_method, path) =>
    path === '/api/account' ? { body: { data: record } } : { body: { data: [] } },
  );

  await screen.findByText('screens');
  expect(client.getQueryData(['dashboard', 'tok'])).toEqual(record);
  if (preloads) await waitFor(() => expect(client.getQueryData(['favorite', 'tok'])).toEqual([]));
  // Sorted because the two lists are asked for side by side and their order is not part of what is
  // tested.
  const paths = requests.map((r) => new URL(r.url).pathname).sort();
  expect(paths).toEqual(
    preloads ? ['/api/account', '/api/customer/favorite', '/api/customer/subscription'] : ['/api/account'],
  );
});

it('offers a retry view when the server cannot be reached, and recovers', async () => {
  useTokenStore.setState({ token: 'tok' });
  let down = true;
  const offline = () => {
    // A network failure rejects with a TypeError and carries no status, so it is not taken for a
    // refused token.
    throw new TypeError('Network request failed');
  };
  renderSession(() => (down ? offline() : { body: { data: { name: 'Ani', products: [] } } }));

  await screen.findByText('Tidak dapat terhubung ke server');
  // An unreachable server says nothing about the session, so the token must survive.
  expect(useTokenStore.getState().token).toBe('tok');
  down = false;
  // The provider also tries again by itself, but only after 5000 ms; the press makes the recovery
  // immediate.
  fireEvent.press(screen.getByText('Coba Lagi'));
  await screen.findByText('screens');
});

it('offers the retry view, not a blank screen, when the device is offline and nothing is kept', async () => {
  useTokenStore.setState({ token: 'tok' });
  // Offline, the query is paused instead of failing: there is no error and no request, so the
  // provider has to recognise the paused state to offer the retry view.
  onlineManager.setOnline(false);
  try {
    const { requests } = renderSession(() => ({ body: { data: { name: 'Ani', products: [] } } }));
    await screen.findByText('Tidak dapat terhubung ke server');
    expect(requests).toHaveLength(0);
    // While a phone still reads its kept copy, the record may come from there: nothing is said yet.
    act(() => useKeptCopyState.setState({ isRead: false }));
    expect(screen.queryByText('Tidak dapat terhubung ke server')).toBeNull();
    act(() => useKeptCopyState.setState({ isRead: true }));
    expect(screen.getByText('Tidak dapat terhubung ke server')).toBeTruthy();
    // Back online: the waiting fetch goes out and the screens draw.
    act(() => onlineManager.setOnline(true));
    await screen.findByText('screens');
  } finally {
    // The online manager is shared by the whole test file; left offline after a failed check, it
    // would pause the fetches of later tests.
    onlineManager.setOnline(true);
  }
});

describe('the record asked for as the app starts', () => {
  it('is the one the session draws from: a single request, even when the screens mount while it is on its way', async () => {
    useTokenStore.setState({ token: 'kept' });
    const client = newClient();
    let answer: (value: FakeAnswer) => void = () => {};
    const fetch = installFakeFetch(() => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // Same client as the screens rendered below, so the provider's query finds this fetch under
    // its key and joins it instead of sending another.
    prefetchKeptSession(client);
    expect(fetch.requests).toHaveLength(1);

    renderScreens(client);
    answer({ body: { data: { name: 'Toko', subscriber: 0, products: [] } } });
    await screen.findByText('screens');
    expect(fetch.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/account']);
    // The early request must already carry the kept token, though no provider is mounted yet.
    expect(fetch.requests[0].headers.authorization).toBe('Bearer kept');
  });

  it('is not asked for without a kept token', () => {
    useTokenStore.setState({ token: null });
    const fetch = installFakeFetch(() => ({ body: { data: {} } }));
    prefetchKeptSession(newClient());
    expect(fetch.requests).toHaveLength(0);
  });
});

describe('a kept session that the backend ends', () => {
  const customer = { name: 'Ani', products: [] };
  const sessionEndedToast = { type: 'error', text1: 'Gagal', text2: SESSION_ENDED };

  /** Signed in as a customer with the lists preloaded; `refuse` says which requests get a 401. */
  async function signedIn(refuse: (method: string, path: string) => boolean) {
    // The token comes first, since the cache keys and the requests of the mount both depend on it.
    useTokenStore.setState({ token: 'kept' });
    const client = newClient();
    const fetch = installFakeFetch((method, path) => {
      if (refuse(method, path)) return { status: 401, body: { message: 'Session is not valid' } };
      return path === '/api/account' ? { body: { data: customer } } : { body: { data: [] } };
    });
    renderScreens(client);
    // The subscription list is fetched only after the record has shown a customer, so its presence
    // means the sign-in has gone through.
    await waitFor(() => expect(client.getQueryData(['subscription', 'kept'])).toEqual([]));
    // Replaced only after the sign-in, so the calls counted are those caused by the test's own
    // request.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    return { client, fetch, show };
  }

  // Gives Toast its real show back for the tests that look for the text on the screen.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a read', () => getProductById('p1')],
    ['a write', () => addToFavorite('p1')],
  ])('clears everything of the account on a 401 to %s, and says why', async (_label, call) => {
    // Read by the fake server at each request: false while the lists preload, then true, so only
    // what follows is refused.
    let refused = false;
    const { client, show } = await signedIn(() => refused);
    refused = true;
    await act(async () => {
      // The call is made outside any query, and its caller still receives the 401 although the
      // session is ended as well.
      await expect(call()).rejects.toMatchObject({ res: { statusCode: 401 } });
    });

    await waitFor(() => expect(show).toHaveBeenCalledWith(sessionEndedToast));
    // Once the token is gone, a further report of the same refusal finds no match and shows no
    // second toast.
    expect(show).toHaveBeenCalledTimes(1);
    expect(useTokenStore.getState().token).toBeNull();
    expect(secureStorage.deleteItem).toHaveBeenCalledWith('token');
    // Empty: the cache holds nothing of the account any more.
    expect(client.getQueryCache().findAll({ queryKey: ['subscription', 'kept'] })).toEqual([]);
    expect(client.getQueryCache().findAll({ queryKey: ['dashboard', 'kept'] })).toEqual([]);
    expect(client.getQueryCache().findAll({ queryKey: ['favorite', 'kept'] })).toEqual([]);
  });

  it.each([
    [
      'a refusal of an older token',
      () => {
        // Sent while another token was held (a sign-in that has since changed accounts).
        useTokenStore.setState({ token: 'older' });
        const call = getProductById('p1');
        // Put back before the answer arrives. The refusal then names "older" while the store holds
        // "kept", and the mismatch makes the ending step return without touching anything.
        useTokenStore.setState({ token: 'kept' });
        return call;
      },
    ],
    ['a wrong password at sign-in', () => postSignIn({ email: 'ani@example.com', password: 'salah' })],
  ])('keeps the session on %s', async (_label, call) => {
    // Only these two paths are refused; the record and the lists go on being answered, so nothing
    // else could end the session.
    const { client, show } = await signedIn(
      (method, path) => path === '/api/product/p1' || path === '/api/account/login',
    );
    await act(async () => {
      await expect(call()).rejects.toMatchObject({ res: { statusCode: 401 } });
    });
    // The toast of an ended session is put off with a zero timeout, so checking at once would pass
    // even if one were coming. Ten milliseconds let it show up first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    expect(show).not.toHaveBeenCalled();
    expect(useTokenStore.getState().token).toBe('kept');
    expect(client.getQueryData(['dashboard', 'kept'])).toEqual(customer);
    expect(secureStorage.deleteItem).not.toHaveBeenCalled();
  });

  it('says why when the kept token is refused as the app starts', async () => {
    useTokenStore.setState({ token: 'kept' });
    // The app's cache keeps a failed query for a while, so the screens find the refusal there.
    const client = new QueryClient({ defaultOptions: { queries: { retry: shouldRetry } } });
    installFakeFetch(() => ({ status: 401, body: { message: 'Session is not valid' } }));
    // Asked for before the screens mount, so the refusal is read from the cache.
    prefetchKeptSession(client);
    // Makes sure the refusal has come and gone while no provider was mounted to hear it.
    await waitFor(() => expect(client.getQueryState(['dashboard', 'kept'])?.status).toBe('error'));
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    renderScreens(client);

    await screen.findByText('screens');
    await waitFor(() => expect(show).toHaveBeenCalledWith(sessionEndedToast));
    expect(useTokenStore.getState().token).toBeNull();
  });
});

describe('a sign-in or sign-out in another tab', () => {
  it.each<[string, string | null]>([
    ['a sign-out: the tab holds nothing of the account any more', null],
    ['a sign-in as another account: the tab holds only the new one', 'account:b2'],
  ])('%s', async (_case, held) => {
    // The fake server answers with a shop's record, so each token causes a request for the record
    // and none for the lists.
    useTokenStore.setState({ token: 'account:a1' });
    const { client, requests } = renderSession((_method, path) =>
      path === '/api/account'
        ? { body: { data: { name: 'Toko', subscriber: 0, products: [] } } }
        : { body: { data: [] } },
    );
    await screen.findByText('screens');
    expect(client.getQueryData(['dashboard', 'account:a1'])).toBeDefined();
    // Count before the other tab speaks, to show afterwards that the new account's record was
    // really fetched.
    const asked = requests.length;

    // Plays the other tab: null for a sign-out, otherwise the token it now holds, which this tab
    // must take over as it is.
    act(() => mockElsewhere.forEach((follow) => follow(held)));
    expect(useTokenStore.getState().token).toBe(held);
    // The first account's record has to leave the cache in both cases, not merely stop being
    // shown.
    expect(client.getQueryData(['dashboard', 'account:a1'])).toBeUndefined();
    // After a sign-out there is no token to fetch with, so only the account change is expected to
    // send a new request.
    if (held) {
      await waitFor(() => expect(client.getQueryData(['dashboard', held])).toBeDefined());
      expect(requests.length).toBeGreaterThan(asked);
    }
  });
});
