import { QueryClient } from '@tanstack/react-query';

import { fetchDashboard } from '@/api/account';
import { getAccount } from '@/api/admin';
import { errorStatus } from '@/api/coreApi';
import { getFavoriteList, getSubscriptionList } from '@/api/customer';
import { getProductById } from '@/api/product';
import { getSellerById } from '@/api/seller';
import { isEmailPattern } from '@/utils/emailPattern';

/** Stale time of the app's queries unless a screen says otherwise. */
export const STALE_TIME = 2000;

export const dashboardQueryKey = (token: string | null) => ['dashboard', token] as const;
export const favoriteQueryKey = (token: string | null) => ['favorite', token] as const;
export const subscriptionQueryKey = (token: string | null) => ['subscription', token] as const;
/** The subscription list of whoever is signed in. */
export const subscriptionKeyPrefix = ['subscription'] as const;

export const dashboardQuery = (token: string | null) => ({
  queryKey: dashboardQueryKey(token),
  queryFn: () => fetchDashboard(),
  staleTime: STALE_TIME,
  enabled: Boolean(token),
});

export const favoriteQuery = (token: string | null, enabled: boolean) => ({
  queryKey: favoriteQueryKey(token),
  queryFn: () => getFavoriteList(),
  staleTime: STALE_TIME,
  enabled: Boolean(token) && enabled,
});

export const subscriptionQuery = (token: string | null, enabled: boolean) => ({
  queryKey: subscriptionQueryKey(token),
  queryFn: () => getSubscriptionList(),
  staleTime: STALE_TIME,
  enabled: Boolean(token) && enabled,
});

/** One product with its seller, as the product detail shows it. */
export const productQueryKey = (id: string, token: string | null) => ['product', id, token] as const;
/** Every cached copy of one product, whatever the token: what a change of that product invalidates. */
export const productKeyPrefix = (id: string) => ['product', id] as const;

export const productQuery = (id: string, token: string | null) => ({
  queryKey: productQueryKey(id, token),
  queryFn: () => getProductById(id),
  staleTime: STALE_TIME,
  enabled: Boolean(token),
});

/** One seller's page: the seller, the shop window and the caller's report. */
export const sellerQueryKey = (id: string, token: string | null) => ['seller', id, token] as const;
export const sellerKeyPrefix = (id: string) => ['seller', id] as const;

export const sellerQuery = (id: string, token: string | null) => ({
  queryKey: sellerQueryKey(id, token),
  queryFn: () => getSellerById(id),
  staleTime: STALE_TIME,
  enabled: Boolean(token),
});

/** One account looked up by the administrator, under the address exactly as typed. */
export const accountQueryKey = (email: string, token: string | null) => ['account', email, token] as const;
/** Every looked-up account: what a change of an account's status invalidates. */
export const accountKeyPrefix = ['account'] as const;

/**
 * The account lookup: only a text of an address's form reaches the backend, neither trimmed nor
 * lower-cased. No stale time: a screen that starts showing an account fetches it again.
 */
export const accountQuery = (email: string, token: string | null) => ({
  queryKey: accountQueryKey(email, token),
  queryFn: () => getAccount(email),
  enabled: Boolean(token) && isEmailPattern(email),
});

const MAX_RETRIES = 3;

/**
 * Retry policy: a refused answer with a 4xx status will not change on a second try (a 401 must
 * drop the session at once), so only transport failures, unreadable answers and 5xx are retried,
 * up to three times with the library's growing back-off.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = errorStatus(error);
  if (status !== undefined && status >= 400 && status < 500) return false;
  return failureCount < MAX_RETRIES;
}

export function createQueryClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: shouldRetry } } });
}
