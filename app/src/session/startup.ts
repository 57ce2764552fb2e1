import { loadConfig } from '@/api/config';

import { createQueryClient, dashboardQuery } from './queries';
import { useTokenStore } from './stores';

/** The app's one query cache. */
export const queryClient = createQueryClient();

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
