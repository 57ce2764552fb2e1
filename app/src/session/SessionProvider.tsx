import { useQuery, useQueryClient } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { type ReactNode, useEffect } from 'react';

import { errorStatus, onMovedSession, onRejectedToken } from '@/api/coreApi';
import { StateView } from '@/components/StateView';
import { rememberHome } from '@/platform/startAddress';
import { onSessionElsewhere } from '@/platform/tabSession';
import { favoriteQuery } from '@/queries/favorites';
import { dashboardQuery } from '@/queries/session';
import { subscriptionQuery } from '@/queries/subscriptions';

import { endRejectedSession } from './expiry';
import { homeOf, isCustomerRecord } from './role';
import { useFontState, useKeptCopyState, useToken, useTokenStore } from './stores';
import { followSession } from './tabs';

/** While the record cannot be fetched for another reason than a rejected token, try again every few seconds. */
const RECONNECT_INTERVAL_MS = 5000;

/**
 * The session around the screens. The queries hold the server's records (the record of the
 * signed-in user, a customer's favourites and subscriptions): this provider keeps them fetched and
 * decides what may be drawn, but copies nothing. It releases the splash screen, drops a token the
 * server rejects, offers a retry while the server cannot be reached, and remembers the role's home.
 */
export function SessionProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const token = useToken();
  const isFontsLoaded = useFontState((s) => s.isFontsLoaded);
  const isKeptCopyRead = useKeptCopyState((s) => s.isRead);

  // A record already in the cache (fetched as the app started) is there in the first render.
  const dashboard = useQuery({
    ...dashboardQuery(token),
    refetchInterval: (query) =>
      query.state.status === 'error' && errorStatus(query.state.error) !== 401 ? RECONNECT_INTERVAL_MS : false,
  });
  const record = token ? (dashboard.data ?? null) : null;
  // Only a customer's record is followed by the favourite and subscription lists.
  const isCustomer = isCustomerRecord(record);
  useQuery(favoriteQuery(token, isCustomer));
  useQuery(subscriptionQuery(token, isCustomer));

  const isWaitingForRecord = Boolean(token) && record === null;
  // No record to draw (nor one still to come from the device's kept copy), and either a failure
  // other than a refused token, or a fetch that waits for the device to come back online.
  const cannotReachServer =
    isWaitingForRecord &&
    isKeptCopyRead &&
    ((dashboard.isError && errorStatus(dashboard.error) !== 401) || dashboard.fetchStatus === 'paused') &&
    Boolean(isFontsLoaded);

  useEffect(() => {
    if (isFontsLoaded && (!token || record !== null || cannotReachServer)) {
      SplashScreen.hideAsync().catch(() => {});
    }
  }, [isFontsLoaded, token, record, cannotReachServer]);

  useEffect(() => {
    if (record) rememberHome(homeOf(record));
  }, [record]);

  // A kept token that the backend refuses, on any call, ends the session (the guards then lead to
  // "/sign-in"); the record's refusal is also read from the cache, for an answer that came before
  // this provider listened.
  useEffect(() => onRejectedToken((rejected) => endRejectedSession(queryClient, rejected)), [queryClient]);
  // In a browser, a sign-in or sign-out in another tab, or an answer for another account than this
  // tab's, makes this tab follow at once.
  useEffect(() => onSessionElsewhere((held) => followSession(queryClient, held)), [queryClient]);
  useEffect(() => onMovedSession((held) => followSession(queryClient, held)), [queryClient]);
  useEffect(() => {
    const rejected = dashboard.error ? useTokenStore.getState().token : null;
    if (rejected && errorStatus(dashboard.error) === 401) endRejectedSession(queryClient, rejected);
  }, [dashboard.error, queryClient]);

  if (cannotReachServer) {
    return <StateView kind="offline" isRetrying={dashboard.isFetching} onRetry={() => dashboard.refetch()} />;
  }
  if (!isFontsLoaded || isWaitingForRecord) return null;
  return <>{children}</>;
}
