/**
 * Renders customer screens as the app does: a stack inside the query cache, optionally under the real
 * session provider and toast overlay, with the network faked at `fetch`. For tests only.
 */
import '@shopify/flash-list/jestSetup';

import type { Product, SubscriptionItem } from '@sisa-rasa/contract';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { ToastOverlay } from '@/components/toast';
import { shouldRetry } from '@/session/queries';
import { SessionProvider } from '@/session/SessionProvider';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';
import { type TestRecord } from '@/test/session';

export { resetSession, seedFavorites, seedRecord, seedSubscriptions, type TestRecord, TOKEN } from '@/test/session';


export function newQueryClient() {
  return new QueryClient({
    defaultOptions: { queries: { retry: shouldRetry, retryDelay: 0, gcTime: Infinity }, mutations: { retry: false } },
  });
}

type Routes = Record<string, ComponentType>;

/** Screens that read the stores only: the stores are set by the test. */
export function renderScreens(routes: Routes, initialUrl: string) {
  const client = newQueryClient();
  const Layout = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  return { client, ...renderRouter({ _layout: Layout, ...routes }, { initialUrl }) };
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
