/*
 * Runs the subscribe button against a fake backend and checks what it shows, what it sends and in
 * which order. The tests share `followed`, the list the backend answers with, and `log`, to which
 * requests and toasts are appended, so one array shows their relative order. Observers mounted
 * beside the button keep the list, product and seller queries active, so the refetches after a
 * change become real requests. Tests that compare the log first call `settle`, which removes the
 * observers' own first fetches from it.
 */
import type { SubscriptionItem } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/components/toast';
import { productQuery } from '@/queries/products';
import { sellerQuery } from '@/queries/seller';
import { subscriptionQuery } from '@/queries/subscriptions';
import { useTokenStore } from '@/session/stores';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';
import { inCache, seedSubscriptions } from '@/test/session';

import { SubscribeButton, type SubscribeButtonProps } from './SubscribeButton';

// The toast is replaced by a mock, which `beforeEach` equips to write to the log.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

/**
 * Only `accountId` decides whether a seller counts as followed; the other fields just satisfy the
 * type.
 */
const item = (accountId: string): SubscriptionItem => ({
  accountId,
  name: accountId,
  avatar: '',
  avatarBlurHash: '',
  address: '',
  subscriber: 1,
});
const listOf = (...ids: string[]) => ids.map(item);

/** The backend's subscription list, and a log of the requests in the order they start and end. */
let followed: string[];
/**
 * Emptied in place by `settle` but replaced by `beforeEach`. The difference matters because
 * `backend` holds on to the array it found when it was called.
 */
let log: string[];

/**
 * `change` answers the writes and gets the method, POST or DELETE. It runs before the next list
 * request is answered, so setting `followed` inside it decides what the refetched list says.
 */
function backend(change: (method: string) => FakeAnswer) {
  // Requests of an earlier test that are still on their way write to that test's log.
  const sink = log;
  // The wait of 5 ms between start and end makes overlap visible: two parallel requests would log
  // start, start, end, end instead of start, end, start, end.
  return installFakeFetch(async (method, path) => {
    const name = `${method} ${path}`;
    sink.push(`start ${name}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    sink.push(`end ${name}`);
    if (path === '/api/customer/subscription' && method === 'GET') return { body: { data: listOf(...followed) } };
    if (path === '/api/customer/subscription') return change(method);
    return { body: { data: { id: path } } };
  });
}

/** The screens around a button keep their own queries; these observers stand for them. */
function Observers({ productId, sellerId }: { productId?: string; sellerId: string }) {
  // All three queries run even without a product. The id 'other' then stands in, so `settle` can
  // count on three answers and a product the button was not given stays out of its refetches.
  useQuery(subscriptionQuery('tok', true));
  useQuery({ ...productQuery(productId ?? 'other', 'tok') });
  useQuery({ ...sellerQuery(sellerId, 'tok') });
  return null;
}

let client: QueryClient;

/**
 * The observers get 'none' for an empty seller id, while the button itself still gets the empty
 * one.
 */
function renderButton(props: SubscribeButtonProps) {
  const ui = (p: SubscribeButtonProps) => (
    <QueryClientProvider client={client}>
      <Observers productId={p.productId} sellerId={p.sellerId || 'none'} />
      <SubscribeButton {...p} />
    </QueryClientProvider>
  );
  // Rerendering goes through the same tree, so the button stays mounted and keeps its flag. The
  // test of a changed seller depends on that.
  const result = render(ui(props));
  return { ...result, rerenderWith: (p: SubscribeButtonProps) => result.rerender(ui(p)) };
}

/** Lets the observers' first fetches finish and forgets them. */
async function settle() {
  // Three ends are one each for the list, the product and the seller. Leaving earlier would let a
  // late answer land among the entries a test compares.
  await waitFor(() => expect(log.filter((l) => l.startsWith('end'))).toHaveLength(3));
  // Setting the length keeps the same array. A new one would leave the running backend writing to
  // the old log.
  log.length = 0;
}

afterEach(() => client.clear());

// Each test gets its own query client, token, list and log. The toast's implementation is set
// again after the mocks are cleared.
beforeEach(() => {
  jest.clearAllMocks();
  // Without retries a failed query settles at its first answer, and an infinite `gcTime` keeps
  // unobserved queries cached with no collection timer.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  useTokenStore.setState({ token: 'tok' });
  followed = [];
  log = [];
  jest.mocked(showToast).mockImplementation(() => {
    log.push('toast');
  });
});

// Nothing is awaited, so the label comes from the first render and the seeded cache, not from a
// fetched list. null and [] both read as not followed.
it.each([
  ['a followed seller', listOf('s1', 's2'), 'Unsubscribe'],
  ['a seller not in the list', listOf('s2'), 'Subscribe'],
  ['an empty list', [], 'Subscribe'],
  ['no list yet', null, 'Subscribe'],
])('starts from the subscription list: %s', (_case, subscription, label) => {
  seedSubscriptions(subscription, client);
  backend(() => ({}));
  renderButton({ sellerId: 's1' });
  expect(screen.getByText(label)).toBeOnTheScreen();
});

// Either condition is enough alone: the first row has no seller id, the second has one but is
// loading.
it.each([[{ sellerId: '' }], [{ sellerId: 's1', isLoading: true }]])(
  'shows a placeholder while the seller is unknown: %j',
  (props) => {
    backend(() => ({}));
    renderButton(props);
    expect(screen.getByTestId('skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('subscribe-button')).not.toBeOnTheScreen();
  },
);

// The flag is read from the list when the seller id changes. Going from '' to 's2' finds s2 in the
// list and gives "Unsubscribe".
it('reads the list again for another seller, and only then', () => {
  seedSubscriptions(listOf('s2'), client);
  backend(() => ({}));
  const { rerenderWith } = renderButton({ sellerId: '' });
  rerenderWith({ sellerId: 's2' });
  expect(screen.getByText('Unsubscribe')).toBeOnTheScreen();

  // Emptying the cached list leaves the label alone because the seller is still s2. The move to s3
  // below reads the list again and finds nothing.
  inCache(() => seedSubscriptions(listOf(), client));
  expect(screen.getByText('Unsubscribe')).toBeOnTheScreen();

  rerenderWith({ sellerId: 's3' });
  expect(screen.getByText('Subscribe')).toBeOnTheScreen();
});

// The label is checked right after the press, before any answer can have arrived.
it('turns at once, then refetches the list, the product and the seller one after the other', async () => {
  const { requests } = backend(() => {
    followed = ['s1'];
    return { body: { data: {} } };
  });
  renderButton({ sellerId: 's1', productId: 'p1' });
  await settle();

  fireEvent.press(screen.getByText('Subscribe'));
  expect(screen.getByText('Unsubscribe')).toBeOnTheScreen();
  // Four requests with a start and an end each make 8 entries. A toast would show up as one more.
  await waitFor(() => expect(log).toHaveLength(8));

  expect(log).toEqual([
    'start POST /api/customer/subscription',
    'end POST /api/customer/subscription',
    'start GET /api/customer/subscription',
    'end GET /api/customer/subscription',
    'start GET /api/product/p1',
    'end GET /api/product/p1',
    'start GET /api/seller/s1',
    'end GET /api/seller/s1',
  ]);
  const post = requests.find((r) => r.method === 'POST');
  expect(JSON.parse(String(post?.body))).toEqual({ to: 's1' });
  expect(post?.headers.authorization).toBe('Bearer tok');
  expect(showToast).not.toHaveBeenCalled();
  await waitFor(() => expect(screen.getByTestId('subscribe-button')).toBeEnabled());
  expect(screen.getByText('Unsubscribe')).toBeOnTheScreen();
});

// The button starts as subscribed, so the press sends a DELETE, whose body names the seller under
// `from` where the POST uses `to`.
it('without a product refetches no product', async () => {
  followed = ['s1'];
  seedSubscriptions(listOf('s1'), client);
  const { requests } = backend(() => {
    followed = [];
    return { body: { data: {} } };
  });
  renderButton({ sellerId: 's1' });
  await settle();

  fireEvent.press(screen.getByText('Unsubscribe'));
  expect(screen.getByText('Subscribe')).toBeOnTheScreen();
  // The seller is the last to be fetched again, so its end means the whole chain is done.
  await waitFor(() => expect(log).toContain('end GET /api/seller/s1'));

  expect(log.filter((l) => l.startsWith('start'))).toEqual([
    'start DELETE /api/customer/subscription',
    'start GET /api/customer/subscription',
    'start GET /api/seller/s1',
  ]);
  const remove = requests.find((r) => r.method === 'DELETE');
  expect(JSON.parse(String(remove?.body))).toEqual({ from: 's1' });
});

// Each row gives the action, the list before, the status, the list after, the toast text and the
// final label. In the first row the press turns the label to "Unsubscribe", the 409 comes back,
// the refetched list holds s1 and the label stays. In the 500 row the refetched list is empty, so
// the label returns to "Subscribe".
it.each([
  // The backend holds the seller already: the refetched list says subscribed.
  ['subscribe', [], 409, ['s1'], 'Penjual sudah ada di daftar subscription kamu!', 'Unsubscribe'],
  // The backend does not hold the seller: the refetched list says not subscribed.
  ['unsubscribe', ['s1'], 409, [], 'Penjual tidak ada di daftar subscription kamu!', 'Subscribe'],
  // Any other failure: nothing changed, and the button goes back to what the list says.
  ['subscribe', [], 500, [], 'Terjadi kesalahan. Coba lagi!', 'Subscribe'],
  ['unsubscribe', ['s1'], 503, ['s1'], 'Terjadi kesalahan. Coba lagi!', 'Unsubscribe'],
])(
  'a failed %s (%j, status %d) refetches, then tells %j with the button showing the list',
  async (_action, before, status, after, text, label) => {
    followed = before;
    seedSubscriptions(listOf(...before), client);
    backend(() => {
      followed = after;
      return { status, body: { statusCode: status, message: 'no' } };
    });
    renderButton({ sellerId: 's1', productId: 'p1' });
    await settle();

    fireEvent.press(screen.getByTestId('subscribe-button'));
    await waitFor(() => expect(showToast).toHaveBeenCalled());

    // The toast writes to the same log as the requests, so its place after the seller's end shows
    // that it waited for the refetches.
    expect(log.slice(-3)).toEqual(['start GET /api/seller/s1', 'end GET /api/seller/s1', 'toast']);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Gagal', text2: text });
    expect(screen.getByText(label)).toBeOnTheScreen();
  },
);

// The handler throws instead of answering, so the error carries no HTTP status, yet gets the same
// text as a 500. It writes no log, which is why `settle` is not used here.
it('a transport failure gives the general text', async () => {
  installFakeFetch((method, path) => {
    if (method === 'POST') throw new TypeError('Network request failed');
    return { body: { data: path === '/api/customer/subscription' ? listOf() : {} } };
  });
  renderButton({ sellerId: 's1' });
  fireEvent.press(screen.getByText('Subscribe'));
  await waitFor(() =>
    expect(showToast).toHaveBeenCalledWith({ type: 'error', text1: 'Gagal', text2: 'Terjadi kesalahan. Coba lagi!' }),
  );
  expect(screen.getByText('Subscribe')).toBeOnTheScreen();
});

// The three presses come with no wait between them, so the first request is still running at the
// second and third.
it('ignores presses while a request runs', async () => {
  const { requests } = backend(() => {
    followed = ['s1'];
    return { body: { data: {} } };
  });
  renderButton({ sellerId: 's1' });
  await settle();

  const button = screen.getByTestId('subscribe-button');
  fireEvent.press(button);
  fireEvent.press(button);
  fireEvent.press(button);
  // Busy, yet not disabled: a disabled button would hand the press to the card around it.
  expect(screen.getByTestId('subscribe-button')).toBeBusy();
  expect(screen.getByTestId('subscribe-button')).not.toBeDisabled();
  await waitFor(() => expect(log).toContain('end GET /api/seller/s1'));

  // All writes are counted, not just POSTs: the first press has already turned the label, so a
  // press that got through would send a DELETE.
  expect(requests.filter((r) => r.method !== 'GET')).toHaveLength(1);
  expect(screen.getByText('Unsubscribe')).toBeOnTheScreen();
});
