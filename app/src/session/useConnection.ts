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

/**
 * Whether the signed-in screens draw the last kept data rather than fresh answers: a record is held
 * while the device has no connection, or while the record's last refresh got no answer at all.
 */
export function useShowsLastData(): boolean {
  const isOnline = useIsOnline();
  const { data, isError, error } = useDashboard();
  if (!data) return false;
  if (!isOnline) return true;
  return isError && isFetchError(error) && (error.kind === 'offline' || error.kind === 'timeout');
}
