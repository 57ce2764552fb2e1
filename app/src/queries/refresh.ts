import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { favoriteKeys } from './favorites';
import { dashboardKeys } from './session';
import { subscriptionKeys } from './subscriptions';

/** What a pull refreshes, in this order: the user's record, the favourites, the subscriptions. */
const SESSION_KEYS = [dashboardKeys.all, favoriteKeys.all, subscriptionKeys.all] as const;

/**
 * Fetches the session's records again, each refetch finished before the next starts. A failed
 * refetch does not reject here: its query keeps its last data and the refresh goes on.
 */
export function useRefetchSessionRecords() {
  const client = useQueryClient();
  return useCallback(async () => {
    for (const queryKey of SESSION_KEYS) await client.invalidateQueries({ queryKey });
  }, [client]);
}
