import type { Dashboard } from '@sisa-rasa/contract';

import { loadConfig } from '@/api/config';
import { createQueryClient } from '@/queries/client';
import { keepQueries, restoreKeptQueries } from '@/queries/keptCache';
import { dashboardKeys, dashboardQuery } from '@/queries/session';

import { useKeptCopyState, useTokenStore } from './stores';

/** The app's one query cache: the server's records live here and nowhere else. */
export const queryClient = createQueryClient();

/**
 * The last record and lists of a kept sign-in, read from the device before the first render (on the
 * web; on a phone as soon as read), so that the home draws at once and refreshes behind; every later
 * answer is written back.
 */
export function startKeptQueries(client = queryClient): void {
  const token = useTokenStore.getState().token;
  const restored = token ? restoreKeptQueries(client, token) : false;
  if (restored instanceof Promise) {
    useKeptCopyState.setState({ isRead: false });
    void restored.finally(() => useKeptCopyState.setState({ isRead: true }));
  }
  keepQueries(client, () => useTokenStore.getState().token);
}

/**
 * Asks for a kept sign-in's record as the bundle starts, while the router and the first render are
 * still being set up; the session's query then takes this answer (or the request in flight) instead
 * of sending its own. Nothing is asked without a token or without a valid configuration.
 */
export function prefetchKeptSession(client = queryClient): void {
  const token = useTokenStore.getState().token;
  if (!token || !loadConfig().ok) return;
  client.prefetchQuery(dashboardQuery(token)).catch(() => {});
}

/** The signed-in user's record held right now, for code that runs outside a screen's render. */
export function currentRecord(client = queryClient): Dashboard | undefined {
  return client.getQueryData(dashboardKeys.record(useTokenStore.getState().token));
}
