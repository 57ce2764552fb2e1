import { RECORD_SHAPES_TAG, textHash } from '@sisa-rasa/contract/plain';
import type { QueryClient } from '@tanstack/react-query';

import { keptStorage } from '@/platform/keptStorage';

/**
 * Shape of the kept copy: the layout of the copy itself (raise it when that changes) and the tag of
 * the shapes of the contract's records (every member, nested ones included, with its kind), so that
 * a copy written by an app that read records of another shape is dropped instead of drawn.
 */
const KEPT_COPY_LAYOUT = 1;
export const KEPT_CACHE_VERSION = `${KEPT_COPY_LAYOUT}:${RECORD_SHAPES_TAG}`;

/** A kept copy older than this is not drawn. */
export const KEPT_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export const KEPT_CACHE_PREFIX = 'kept-queries:';

/**
 * The queries that are kept, by the first member of their key; the last member is the token. The
 * record (with a customer's nearby products), the favourites and the subscriptions are kept whole;
 * of the product details, the most recently fetched.
 */
export const KEPT_QUERIES = ['dashboard', 'favorite', 'subscription', 'product'] as const;
type KeptQuery = (typeof KEPT_QUERIES)[number];

/** How many product details a copy holds at most. */
export const KEPT_DETAILS_MAX = 30;

/** A kept query: its key without the token, and its data. */
type KeptEntry = [stem: unknown[], data: unknown];

type KeptCopy = {
  version: string;
  savedAt: number;
  queries: KeptEntry[];
};

/**
 * A short name for the account the token belongs to (a 53-bit string hash), so that the storage key
 * tells accounts apart without holding the token itself.
 */
export function accountTag(token: string): string {
  return textHash(token);
}

export function keptCacheKey(token: string): string {
  return `${KEPT_CACHE_PREFIX}${accountTag(token)}`;
}

const isKept = (name: unknown): name is KeptQuery => KEPT_QUERIES.includes(name as KeptQuery);

/** Whether a query key is one of the kept queries of this token. */
const isKeptKeyOf = (key: readonly unknown[], token: string) => isKept(key[0]) && key[key.length - 1] === token;

/**
 * Writes the kept queries of this token's account that hold data, once the record is among them.
 * The token is left out of the copy: it stays in the secure store, and the keys are rebuilt with it
 * when the copy is read.
 */
export function saveKeptQueries(client: QueryClient, token: string, now = Date.now()): void {
  const held = client
    .getQueryCache()
    .getAll()
    .filter((query) => isKeptKeyOf(query.queryKey, token) && query.state.data !== undefined);
  if (!held.some((query) => query.queryKey[0] === 'dashboard')) return;
  const details = held
    .filter((query) => query.queryKey[0] === 'product')
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .slice(0, KEPT_DETAILS_MAX);
  const queries: KeptEntry[] = [...held.filter((query) => query.queryKey[0] !== 'product'), ...details].map((query) => [
    query.queryKey.slice(0, -1),
    query.state.data,
  ]);
  const copy: KeptCopy = { version: KEPT_CACHE_VERSION, savedAt: now, queries };
  keptStorage.setItem(keptCacheKey(token), JSON.stringify(copy));
}

function readCopy(text: string | null, now: number): KeptCopy | null {
  if (!text) return null;
  try {
    const copy = JSON.parse(text) as Partial<KeptCopy>;
    if (copy.version !== KEPT_CACHE_VERSION || typeof copy.savedAt !== 'number') return null;
    if (now - copy.savedAt > KEPT_CACHE_MAX_AGE_MS || copy.savedAt > now) return null;
    if (!Array.isArray(copy.queries)) return null;
    return copy as KeptCopy;
  } catch {
    return null;
  }
}

const isEntry = (entry: unknown): entry is KeptEntry =>
  Array.isArray(entry) && Array.isArray(entry[0]) && isKept(entry[0][0]) && entry[1] !== undefined;

function putCopy(client: QueryClient, token: string, copy: KeptCopy | null): boolean {
  if (!copy) return false;
  let restored = false;
  for (const entry of copy.queries) {
    if (!isEntry(entry)) continue;
    const queryKey = [...entry[0], token];
    // What was fetched meanwhile is newer than the copy.
    if (client.getQueryData(queryKey) !== undefined) continue;
    client.setQueryData(queryKey, entry[1], { updatedAt: copy.savedAt });
    // Drawn at once, but never taken as fresh: the first screen that reads it fetches it again.
    void client.invalidateQueries({ queryKey, exact: true, refetchType: 'none' });
    restored = true;
  }
  return restored;
}

/**
 * Puts this token's kept copy (when recent enough and of this app's version) into the cache: at once
 * where the store reads at once (the web), once read on a phone. Resolves to whether anything was put.
 */
export function restoreKeptQueries(client: QueryClient, token: string, now = Date.now()): boolean | Promise<boolean> {
  const text = keptStorage.getItem(keptCacheKey(token));
  if (typeof text === 'string' || text === null) return putCopy(client, token, readCopy(text, now));
  return text.then((read) => putCopy(client, token, readCopy(read, now))).catch(() => false);
}

/** Removes every kept copy on the device (of any account). */
export function clearKeptQueries(): void {
  Promise.resolve(keptStorage.removeWithPrefix(KEPT_CACHE_PREFIX)).catch(() => {});
}

/**
 * Keeps the copy of the current token's account written after each arrival of a kept query.
 * `currentToken` is read at each write: a late answer for an older token writes nothing.
 * Returns the unsubscribe.
 */
export function keepQueries(client: QueryClient, currentToken: () => string | null): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const current = currentToken();
    if (!current || !isKeptKeyOf(event.query.queryKey, current)) return;
    saveKeptQueries(client, current);
  });
}
