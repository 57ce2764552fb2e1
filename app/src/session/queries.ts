import { QueryClient } from '@tanstack/react-query';

import { fetchDashboard } from '@/api/account';
import { errorStatus } from '@/api/coreApi';
import { getFavoriteList, getSubscriptionList } from '@/api/customer';

/** Stale time of the app's queries unless a screen says otherwise. */
export const STALE_TIME = 2000;

export const dashboardQueryKey = (token: string | null) => ['dashboard', token] as const;
export const favoriteQueryKey = (token: string | null) => ['favorite', token] as const;
export const subscriptionQueryKey = (token: string | null) => ['subscription', token] as const;

export const dashboardQuery = (token: string | null) => ({
  queryKey: dashboardQueryKey(token),
  queryFn: () => fetchDashboard(token as string),
  staleTime: STALE_TIME,
  enabled: Boolean(token),
});

export const favoriteQuery = (token: string | null, enabled: boolean) => ({
  queryKey: favoriteQueryKey(token),
  queryFn: () => getFavoriteList(token as string),
  staleTime: STALE_TIME,
  enabled: Boolean(token) && enabled,
});

export const subscriptionQuery = (token: string | null, enabled: boolean) => ({
  queryKey: subscriptionQueryKey(token),
  queryFn: () => getSubscriptionList(token as string),
  staleTime: STALE_TIME,
  enabled: Boolean(token) && enabled,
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
