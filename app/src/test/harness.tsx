/**
 * Renders customer screens as the app does: a stack inside the query cache, optionally under the real
 * session provider and toast overlay, with the network faked at `fetch`. For tests only.
 */
import '@shopify/flash-list/jestSetup';

import type { Product, SubscriptionItem } from '@sisa-rasa/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { ToastOverlay } from '@/components/toast';
import { shouldRetry } from '@/queries/client';
import { SessionProvider } from '@/session/SessionProvider';
import { queryClient } from '@/session/startup';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';
import { type TestRecord } from '@/test/session';

export {
  inCache,
  resetSession,
  seedFavorites,
  seedRecord,
  seedSubscriptions,
  type TestRecord,
  TOKEN,
} from '@/test/session';

/**
 * The app's one query cache (what `resetSession` empties), set for tests: retries at once, nothing
 * collected while a test runs, no retried writes. Code outside the screens reads this cache too.
 */
export function newQueryClient() {
  queryClient.setDefaultOptions({
    queries: { retry: shouldRetry, retryDelay: 0, gcTime: Infinity },
    mutations: { retry: false },
  });
  return queryClient;
}

type Routes = Record<string, ComponentType>;

/**
 * Screens that read only what the test put in the cache (`seedRecord` and its kin): the server
 * gets the requests but never answers them, unless the test gives it its `answer`.
 */
export function renderScreens(
  routes: Routes,
  initialUrl: string,
  answer: Parameters<typeof installFakeFetch>[0] = () => new Promise<FakeAnswer>(() => {}),
) {
  const network = installFakeFetch(answer);
  const client = newQueryClient();
  const Layout = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  return { client, network, ...renderRouter({ _layout: Layout, ...routes }, { initialUrl }) };
}

export type Backend = {
  record: TestRecord;
  favorites: Product[];
  subscriptions?: SubscriptionItem[];
  /** Answers the writes; reads are served from `record` and `favorites`. */
  write?: (method: string, path: string) => FakeAnswer | Promise<FakeAnswer>;
  /** While this gives a promise, every read waits for it (to hold a refetch open). */
  holdReads?: () => Promise<unknown> | undefined;
};

/** Screens under the real session provider, talking to a fake backend. */
export function renderSignedIn(routes: Routes, initialUrl: string, backend: Backend) {
  const network = installFakeFetch(async (method, path) => {
    if (method === 'GET') await backend.holdReads?.();
    if (method === 'GET' && path === '/api/account') return { body: { data: backend.record } };
    if (method === 'GET' && path === '/api/customer/favorite') return { body: { data: backend.favorites } };
    if (method === 'GET' && path === '/api/customer/subscription')
      return { body: { data: backend.subscriptions ?? [] } };
    return backend.write ? backend.write(method, path) : { status: 404, body: { message: 'Not Found' } };
  });
  const client = newQueryClient();
  const Layout = () => (
    <QueryClientProvider client={client}>
      <SessionProvider>
        <Stack screenOptions={{ headerShown: false }} />
        <ToastOverlay />
      </SessionProvider>
    </QueryClientProvider>
  );
  const rendered = renderRouter({ _layout: Layout, ...routes }, { initialUrl });
  const requests = (method: string, path: string) =>
    network.requests.filter((r) => r.method === method && new URL(r.url).pathname === path);
  return { client, network, requests, ...rendered };
}

/** A settable answer, for requests whose outcome the test decides later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
