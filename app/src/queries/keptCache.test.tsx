/*
 * Drives the kept copy of the session queries through a round trip: a query client filled by hand
 * is saved to an in-memory localStorage, then restored into an empty client or inspected as raw
 * text. Times are passed in where age matters, so no test waits for a clock. One group of tests
 * covers what is written, dated, bounded and refused, including the version tag that follows the
 * contract's records; the other covers the events that must clear the copy: logout, a session
 * ended by the server, and a sign-in. The storage and the token store are shared state, reset
 * before each test.
 */
import * as contract from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { z } from 'zod';

import { endRejectedSession } from '@/session/expiry';
import { startSession } from '@/session/signIn';
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import {
  KEPT_CACHE_MAX_AGE_MS,
  KEPT_CACHE_VERSION,
  KEPT_DETAILS_MAX,
  keepQueries,
  keptCacheKey,
  restoreKeptQueries,
  saveKeptQueries,
} from './keptCache';
import { useLogout } from './session';

// The browser's store (read at once), over an in-memory localStorage.
jest.mock('@/platform/keptStorage', () => jest.requireActual('@/platform/keptStorage.web'));
// Reads of the secure store find nothing and writes resolve at once, so the token in play is the
// one a test puts in the token store.
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(() => null),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  },
}));

/**
 * Answers null for a missing key or index, as a real Storage does. The Map keeps insertion order,
 * which gives `key(i)` a stable meaning while nothing is added or removed.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

let storage: Storage;
beforeEach(() => {
  storage = memoryStorage();
  // The web store works on `window.localStorage`, so a window has to exist before any save or
  // restore. The token store outlives a single test, hence the reset to null below.
  (globalThis as { window?: unknown }).window = { localStorage: storage };
  useTokenStore.getState().setToken(null);
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

const TOKEN = 'secret-token-of-ani';
const record = { email: 'ani@example.com', role: 'customer', products: [{ id: 'p1' }] };

// No garbage-collection timers left running after a test.
const newClient = () =>
  new QueryClient({ defaultOptions: { queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } } });

/**
 * Six queries, of which four qualify for the copy. `['product', 'p2']` does not end with the
 * token, and `complaint` is not among the kept names although its key does end with it.
 */
function filledClient(token = TOKEN) {
  const client = newClient();
  client.setQueryData(['dashboard', token], record);
  client.setQueryData(['favorite', token], [{ id: 'p1' }]);
  client.setQueryData(['subscription', token], [{ sellerId: 's1' }]);
  client.setQueryData(['product', 'p1', token], { product: { id: 'p1' } });
  client.setQueryData(['product', 'p2'], { product: { id: 'p2' } });
  client.setQueryData(['complaint', token], [{ id: 'c1' }]);
  return client;
}

/**
 * The prefix is spelled out and has to equal `KEPT_CACHE_PREFIX`, or no copy would be found.
 */
const keptItems = () =>
  Array.from({ length: storage.length }, (_, i) => storage.key(i)!).filter((k) => k.startsWith('kept-queries:'));

describe('the kept copy of the session queries', () => {
  it('is stored per account under a key that does not hold the token, and holds no token', () => {
    saveKeptQueries(filledClient(), TOKEN);
    saveKeptQueries(filledClient('another-token'), 'another-token');

    expect(keptCacheKey(TOKEN)).not.toBe(keptCacheKey('another-token'));
    expect(keptCacheKey(TOKEN)).toBe(keptCacheKey(TOKEN));
    expect(keptItems().sort()).toEqual([keptCacheKey(TOKEN), keptCacheKey('another-token')].sort());
    // Both tokens contain the word "token", so this one substring reveals either of them in a
    // storage key or in the stored text.
    for (const key of keptItems()) {
      expect(key).not.toContain('token');
      expect(storage.getItem(key)).not.toContain('token');
    }
  });

  it('keeps only the record, the favourites, the subscriptions and the details, and puts them back under the token', () => {
    saveKeptQueries(filledClient(), TOKEN);
    const restored = newClient();
    // A plain `true`, not a promise: the web store reads synchronously, so the cache is filled
    // before the call returns. The client is new, so whatever it holds came from the storage.
    expect(restoreKeptQueries(restored, TOKEN)).toBe(true);

    expect(restored.getQueryData(['dashboard', TOKEN])).toEqual(record);
    expect(restored.getQueryData(['favorite', TOKEN])).toEqual([{ id: 'p1' }]);
    expect(restored.getQueryData(['subscription', TOKEN])).toEqual([{ sellerId: 's1' }]);
    expect(restored.getQueryData(['product', 'p1', TOKEN])).toEqual({ product: { id: 'p1' } });
    // Neither the reports nor a query without the token.
    expect(
      restored
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey[0]),
    ).toHaveLength(4);
    // Another account's token finds nothing.
    expect(restoreKeptQueries(newClient(), 'another-token')).toBe(false);
  });

  it.each([
    ['a copy just within the age limit', KEPT_CACHE_MAX_AGE_MS - 1000, KEPT_CACHE_VERSION, true],
    ['a copy past the age limit', KEPT_CACHE_MAX_AGE_MS + 1000, KEPT_CACHE_VERSION, false],
    ['a copy of another version', 1000, '1:records-of-another-shape', false],
    ['a copy without a version', 1000, undefined, false],
  ])('%s', (_name, age, version, drawn) => {
    // A fixed save time with `savedAt + age` as the present makes the age exact: 86,399,000 ms is
    // within the 24 hours and is drawn, 86,401,000 ms is not.
    const savedAt = Date.UTC(2026, 0, 1);
    // Written by hand in the stored layout: the key stem lacks the token, which the restore
    // appends. An undefined version is left out by `JSON.stringify`, which gives the row without a
    // version.
    const copy = { version, savedAt, queries: [[['dashboard'], record]] };
    storage.setItem(keptCacheKey(TOKEN), JSON.stringify(copy));

    const client = newClient();
    expect(restoreKeptQueries(client, TOKEN, savedAt + age)).toBe(drawn);
    expect(client.getQueryData(['dashboard', TOKEN])).toEqual(drawn ? record : undefined);
  });

  type Contract = typeof contract;
  /** Records of the contract replaced by others. */
  type Changed = (contract: Contract) => Partial<Record<keyof Contract['recordSchemas'], z.ZodType>>;

  /** The tag of the contract's records with these replaced. */
  const tagOver = (records: Changed) => contract.shapesTag({ ...contract.recordSchemas, ...records(contract) });

  it("carries the tag of the contract's records as they are", () => {
    const tag = contract.shapesTag(contract.recordSchemas);
    // Throws instead of using `expect`, so that the failure names the command that brings the tag
    // up to date.
    if (contract.RECORD_SHAPES_TAG !== tag) {
      throw new Error(
        `The records' shape tag is ${contract.RECORD_SHAPES_TAG}, the records give ${tag}: ` +
          'run `npm run record-shapes --workspace contract` after a change of the records',
      );
    }
    // The leading 1 is the layout number of the copy, so raising `KEPT_COPY_LAYOUT` means changing
    // this literal too.
    expect(KEPT_CACHE_VERSION).toBe(`1:${tag}`);
  });

  it.each<[string, boolean, Changed]>([
    ['a member added', true, (c) => ({ product: c.productSchema.extend({ rating: z.number() }) })],
    ['a member dropped', true, (c) => ({ product: c.productSchema.omit({ distance: true }) })],
    ['an optional member made required', true, (c) => ({ product: c.productSchema.required({ distance: true }) })],
    ['a member of another type', true, (c) => ({ account: c.accountSchema.extend({ isActive: z.string() }) })],
    [
      'a member added to a nested record',
      true,
      (c) => ({
        productDetail: z.object({
          product: c.productWithSellerSchema.extend({
            seller: c.sellerSchema.extend({ account: c.sellerAccountSchema.extend({ email: z.string() }) }),
          }),
        }),
      }),
    ],
    [
      'other values of an enum',
      true,
      (c) => ({ complaint: c.complaintSchema.extend({ status: z.enum(['PENDING']) }) }),
    ],
    ['the same members rebuilt', false, (c) => ({ product: c.productSchema.extend({}) })],
    ['another description', false, (c) => ({ product: c.productSchema.describe('Something else') })],
  ])('a record of the contract with %s gives a new tag: %s', (_change, changes, records) => {
    // Only equality of the tags matters, not their text. The two `false` rows show that the tag
    // follows the shape: a rebuilt schema object or a new description must not discard the copies
    // on devices.
    expect(tagOver(records) !== contract.shapesTag(contract.recordSchemas)).toBe(changes);
  });

  it('is dated as written and never taken as fresh, so that the session fetches it again at once', () => {
    saveKeptQueries(filledClient(), TOKEN, 5000);
    const client = newClient();
    restoreKeptQueries(client, TOKEN, 5500);
    // Saved at 5000 and restored at 5500, the data keeps the date 5000. The invalidated mark is
    // what makes it stale whatever stale time a reader asks for.
    expect(client.getQueryState(['dashboard', TOKEN])).toMatchObject({ dataUpdatedAt: 5000, isInvalidated: true });
    // Even within the stale time of a screen's query.
    const query = client.getQueryCache().find({ queryKey: ['dashboard', TOKEN] });
    expect(query?.isStaleByTime(60_000)).toBe(true);
  });

  it('keeps the most recently fetched product details only, up to its bound', () => {
    const client = filledClient();
    // Adds d0 to d34, dated 1000 to 1034, beside p1, which is dated now and so is the newest. The
    // 30 places go to p1 and d34 down to d6; d0 to d5 fall out.
    for (let i = 0; i < KEPT_DETAILS_MAX + 5; i += 1) {
      client.setQueryData(['product', `d${i}`, TOKEN], { product: { id: `d${i}` } }, { updatedAt: 1000 + i });
    }
    saveKeptQueries(client, TOKEN);
    const restored = newClient();
    restoreKeptQueries(restored, TOKEN);
    const details = restored
      .getQueryCache()
      .findAll({ queryKey: ['product'] })
      .map((q) => q.queryKey[1]);
    expect(details).toHaveLength(KEPT_DETAILS_MAX);
    expect(details).toContain(`d${KEPT_DETAILS_MAX + 4}`);
    expect(details).not.toContain('d0');
  });

  it('leaves no older copy behind when a newer one does not fit in the store', () => {
    saveKeptQueries(filledClient(), TOKEN);
    expect(keptItems()).toHaveLength(1);
    // Replaces the method on the very object `window.localStorage` refers to, so the next save
    // fails. That save must neither throw to its caller nor leave the first copy in place, which
    // would later be restored as if it were current.
    storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    saveKeptQueries(filledClient(), TOKEN);
    expect(keptItems()).toEqual([]);
  });

  it("is written after each answer of the current token's queries, not of an older token's", async () => {
    const client = newClient();
    // Read through the closure at each write, so assigning to it later stands for a change of
    // account while the subscription goes on.
    let current: string | null = TOKEN;
    const stop = keepQueries(client, () => current);
    await client.fetchQuery({ queryKey: ['dashboard', TOKEN], queryFn: async () => record });
    expect(JSON.parse(storage.getItem(keptCacheKey(TOKEN))!).queries).toEqual([[['dashboard'], record]]);

    // The answer below arrives under a key that ends with "older" while the current token is
    // another, so the subscription skips it.
    current = 'newer-token';
    await client.fetchQuery({ queryKey: ['dashboard', 'older'], queryFn: async () => record });
    expect(storage.getItem(keptCacheKey('older'))).toBeNull();
    stop();
  });
});

describe('clearing the kept copy', () => {
  const wrapper = (client: QueryClient) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    };

  it('leaves nothing on the device at logout', async () => {
    installFakeFetch(() => ({ body: { data: {} } }));
    const client = filledClient();
    saveKeptQueries(client, TOKEN);
    // The copy is written before the token is set, so the logout starts with both present.
    useTokenStore.getState().setToken(TOKEN);
    const { result } = renderHook(() => useLogout(), { wrapper: wrapper(client) });

    act(() => result.current.mutate());
    // `mutate` returns before the logout is over, so the wait is on the token. The copy has to be
    // gone by the time the token is.
    await waitFor(() => expect(useTokenStore.getState().token).toBeNull());
    expect(keptItems()).toEqual([]);
  });

  it('leaves nothing on the device when the server ends the session', () => {
    jest.useFakeTimers();
    const client = filledClient();
    saveKeptQueries(client, TOKEN);
    useTokenStore.getState().setToken(TOKEN);
    endRejectedSession(client, TOKEN);
    // Checked before any timer has run, so the removal has to happen within the call itself.
    // Pending timers are then run off before the real ones return, so that none is left over.
    expect(keptItems()).toEqual([]);
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it("drops another account's copy at a sign-in", async () => {
    saveKeptQueries(filledClient('earlier-account'), 'earlier-account');
    // The copy belongs to another token than the one signing in, so clearing only the new
    // account's key would not be enough.
    await startSession(TOKEN);
    expect(keptItems()).toEqual([]);
  });
});
