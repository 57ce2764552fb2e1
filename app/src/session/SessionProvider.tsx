import { useQuery } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { type ReactNode, useEffect, useLayoutEffect } from 'react';

import { errorStatus } from '@/api/coreApi';
import { ConnectionRetry } from '@/components/ConnectionRetry';
import { secureStorage } from '@/platform/secureStorage';
import { rememberHome } from '@/platform/startAddress';

import { dashboardQuery, favoriteQuery, subscriptionQuery } from './queries';
import { getRole, homeOf } from './role';
import {
  TOKEN_KEY,
  useFavoriteStore,
  useFontState,
  useSessionStore,
  useSubscriptionStore,
  useTokenStore,
} from './stores';

/** While the record cannot be fetched for another reason than a rejected token, try again every few seconds. */
const RECONNECT_INTERVAL_MS = 5000;

export function SessionProvider({ children }: { children: ReactNode }) {
  const token = useTokenStore((s) => s.token);
  const setToken = useTokenStore((s) => s.setToken);
  const user = useSessionStore((s) => s.user);
  const setUser = useSessionStore((s) => s.setUser);
  const setFavorite = useFavoriteStore((s) => s.setFavorite);
  const setSubscription = useSubscriptionStore((s) => s.setSubscription);
  const isFontsLoaded = useFontState((s) => s.isFontsLoaded);

  const dashboard = useQuery({
    ...dashboardQuery(token),
    refetchInterval: (query) =>
      query.state.status === 'error' && errorStatus(query.state.error) !== 401 ? RECONNECT_INTERVAL_MS : false,
  });
  const record = user ?? null;
  // Only a customer's record is followed by the favourite and subscription lists.
  const isCustomer = record !== null && getRole(record) === 'customer';
  const favorite = useQuery(favoriteQuery(token, isCustomer));
  const subscription = useQuery(subscriptionQuery(token, isCustomer));

  const isWaitingForRecord = Boolean(token) && record === null;
  const cannotReachServer =
    isWaitingForRecord && dashboard.isError && errorStatus(dashboard.error) !== 401 && Boolean(isFontsLoaded);

  useEffect(() => {
    if (isFontsLoaded && (!token || record !== null || cannotReachServer)) {
      SplashScreen.hideAsync().catch(() => {});
    }
  }, [isFontsLoaded, token, record, cannotReachServer]);

  // Before paint, so that a record already in the cache (fetched as the app started) is drawn in the
  // first frame rather than one frame later.
  useLayoutEffect(() => {
    setUser(dashboard.data);
  }, [token, dashboard.data, setUser]);

  useEffect(() => {
    if (record) rememberHome(homeOf(record));
  }, [record]);

  useEffect(() => {
    setFavorite(favorite.data);
  }, [favorite.data, setFavorite]);

  useEffect(() => {
    setSubscription(subscription.data);
  }, [subscription.data, setSubscription]);

  useEffect(() => {
    if (errorStatus(dashboard.error) === 401) {
      secureStorage.deleteItem(TOKEN_KEY).catch(() => {});
      setToken(null);
      setUser(null);
    }
  }, [dashboard.error, setToken, setUser]);

  if (cannotReachServer) {
    return <ConnectionRetry isRetrying={dashboard.isFetching} onRetry={() => dashboard.refetch()} />;
  }
  if (!isFontsLoaded || isWaitingForRecord) return null;
  return <>{children}</>;
}
