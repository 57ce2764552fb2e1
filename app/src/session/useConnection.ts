import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { isFetchError } from '@/api/coreApi';
import { useDashboard } from '@/queries/session';

/** Whether the device has a connection, as the query cache knows it (fed by NetInfo). */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
    () => true,
  );
}

/** Whether a failure is the device's or the server's silence rather than a refusal. */
export function isNoAnswer(error: unknown): boolean {
  return isFetchError(error) && (error.kind === 'offline' || error.kind === 'timeout');
}

/**
 * Whether a query has nothing to draw because no connection answers it: its fetch waits for the
 * device to come back online, or failed without an answer.
 */
export function hasNoConnection(query: { data: unknown; fetchStatus: string; error: unknown }): boolean {
  return query.data === undefined && (query.fetchStatus === 'paused' || isNoAnswer(query.error));
}

/**
 * Whether the signed-in screens draw the last kept data rather than fresh answers: a record is held
 * while the device has no connection, or while the record's last refresh got no answer at all.
 */
export function useShowsLastData(): boolean {
  const isOnline = useIsOnline();
  const { data, isError, error } = useDashboard();
  if (!data) return false;
  if (!isOnline) return true;
  return isError && isNoAnswer(error);
}
