import type { SignInAnswer, SignInBody } from '@sisa-rasa/contract';
import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { fetchDashboard, logout, postSignIn, postSignUp } from '@/api/account';
import { showToast } from '@/components/toast';
import { secureStorage } from '@/platform/secureStorage';
import { announceSession } from '@/platform/tabSession';
import { rememberBrowserAlerts } from '@/platform/webPush';
import { heldSession } from '@/platform/webSession';
import { startSession } from '@/session/signIn';
import { TOKEN_KEY, useToken, useTokenStore } from '@/session/stores';

import { READ_ONLY, type Reactions, STALE_TIME } from './client';
import { clearKeptQueries } from './keptCache';

/** The signed-in user's record, under the token it was fetched with. */
export const dashboardKeys = {
  all: ['dashboard'] as const,
  record: (token: string | null) => ['dashboard', token] as const,
};

export const dashboardQuery = (token: string | null) =>
  queryOptions({
    queryKey: dashboardKeys.record(token),
    queryFn: fetchDashboard,
    staleTime: STALE_TIME,
    enabled: Boolean(token),
  });

/** The signed-in user's record as the session holds it; undefined while none is held. */
export function useDashboard() {
  return useQuery({ ...dashboardQuery(useToken()), ...READ_ONLY });
}

/** Fetches the record again (whatever token it is under) and resolves once it has arrived. */
export function refetchDashboard(client: QueryClient) {
  return client.invalidateQueries({ queryKey: dashboardKeys.all });
}

/** `refetchDashboard` for a screen whose step ends with the record fetched again. */
export function useRefetchDashboard() {
  const client = useQueryClient();
  return useCallback(() => refetchDashboard(client), [client]);
}

/** Signs in; an accepted answer's token is kept (stored, then handed to the session) before it counts as done. */
export function useSignIn(reactions: Reactions<SignInAnswer, SignInBody> = {}) {
  return useMutation({
    mutationFn: postSignIn,
    onSuccess: async (answer, values) => {
      const held = answer ? heldSession(answer) : undefined;
      if (held) await startSession(held);
      await reactions.onSuccess?.(answer, values);
    },
    onError: reactions.onError,
  });
}

/** Makes an account; signing in with it is the caller's next step. */
export function useSignUp() {
  return useMutation({ mutationFn: postSignUp });
}

/**
 * The logout of the settings menu and of the administrator's complaints screen. The backend ends
 * the session, then the stored token is deleted (awaited); only then the whole cache goes (the
 * record with it), the toast shows, and the token goes last; `onDone` then closes the caller's
 * dialog. The copy kept on the device goes with the cache. The guard of the signed-in area takes the user to "/sign-in" once neither token nor
 * record is left.
 *
 * A failure of either step changes nothing but the toast: the screens stay drawn and the dialog
 * open. When the backend has already ended the session and only the deletion failed, a retry does
 * not ask the backend again (it would refuse the ended token) and only deletes the stored token.
 */
export function useLogout(onDone?: () => void) {
  const client = useQueryClient();
  const endedToken = useRef<string | null>(null);

  return useMutation({
    mutationFn: async () => {
      const token = useTokenStore.getState().token;
      if (endedToken.current !== token) {
        await logout();
        endedToken.current = token;
      }
      await secureStorage.deleteItem(TOKEN_KEY);
    },
    onSuccess: () => {
      clearKeptQueries();
      rememberBrowserAlerts(null);
      client.clear();
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Berhasil logout!' });
      useTokenStore.getState().setToken(null);
      // The app's other tabs of this browser are signed out with it.
      announceSession(null);
      onDone?.();
    },
    onError: () => showToast({ type: 'error', text1: 'Gagal', text2: 'Gagal logout. Coba lagi!' }),
  });
}
