/**
 * The session as tests set it up: a token, loaded fonts, and the server's records in the app's one
 * query cache as the queries would hold them. For tests only.
 */
import type {
  AdminDashboard,
  CustomerDashboard,
  Dashboard,
  Product,
  SellerDashboard,
  SubscriptionItem,
} from '@sisa-rasa/contract';
import { defaultScheduler, notifyManager, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { favoriteKeys } from '@/queries/favorites';
import { dashboardKeys } from '@/queries/session';
import { subscriptionKeys } from '@/queries/subscriptions';
import { queryClient } from '@/session/startup';
import { useFontState, useTokenStore } from '@/session/stores';

export const TOKEN = 'token-1';

type AllMembers = CustomerDashboard & SellerDashboard & AdminDashboard;

/**
 * A signed-in user's record as a test writes it: only the members the test is about, as a server
 * could send them (a position may come as decimal texts).
 */
export type TestRecord = Omit<{ [K in keyof AllMembers]?: AllMembers[K] | null }, 'latitude' | 'longitude'> & {
  latitude?: number | string | null;
  longitude?: number | string | null;
};

/**
 * Puts `data` under `key` as if its query had answered it a while ago (so a query that observes it
 * fetches it again, as one that mounts after the app started would), or takes it away (null).
 */
function seed(client: QueryClient, key: readonly unknown[], data: unknown) {
  if (data === null) client.removeQueries({ queryKey: key, exact: true });
  else client.setQueryData(key, data, { updatedAt: 0 });
}

/**
 * Makes a change to the cache (a seed, as a new answer would) inside `act`. The cache tells its
 * observers in a batch after the current task; here it tells them at once, so the screens have
 * drawn the change when this returns.
 */
export function inCache(change: () => void) {
  notifyManager.setScheduler((notify) => notify());
  try {
    act(() => change());
  } finally {
    notifyManager.setScheduler(defaultScheduler);
  }
}

const heldToken = () => useTokenStore.getState().token;

/** The signed-in user's record, as the dashboard query would hold it under the held token; null: none yet. */
export function seedRecord(record: TestRecord | null, client: QueryClient = queryClient) {
  seed(client, dashboardKeys.record(heldToken()), record as Dashboard | null);
}

/** The customer's favourites as the favourite query would hold them; null: none fetched yet. */
export function seedFavorites(favorites: Product[] | null, client: QueryClient = queryClient) {
  seed(client, favoriteKeys.list(heldToken()), favorites);
}

/** The followed sellers as the subscription query would hold them; null: none fetched yet. */
export function seedSubscriptions(subscriptions: SubscriptionItem[] | null, client: QueryClient = queryClient) {
  seed(client, subscriptionKeys.list(heldToken()), subscriptions);
}

/** The app's one query cache around hooks and screens under test, as the root layout provides it. */
export function CacheProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * Empties the app's query cache between tests and signs a customer in (the token only; the record
 * comes later, from the test or from the fake backend).
 */
export function resetSession() {
  queryClient.clear();
  useTokenStore.setState({ token: TOKEN });
  useFontState.setState({ isFontsLoaded: true });
}
