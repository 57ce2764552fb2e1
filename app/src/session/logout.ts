import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';

import { logout } from '@/api/account';
import { showToast } from '@/components/toast';
import { secureStorage } from '@/platform/secureStorage';

import { TOKEN_KEY, useSessionStore, useTokenStore } from './stores';

/**
 * The logout of the settings menu and of the administrator's complaints screen. The backend ends
 * the session, then the stored token is deleted (awaited); only then the record goes, then the
 * whole cache, the toast, and the token last; `onDone` then closes the caller's dialog. The guard
 * of the signed-in area takes the user to "/sign-in" once neither token nor record is left.
 *
 * A failure of either step changes nothing but the toast: the screens stay drawn and the dialog
 * open. When the backend has already ended the session and only the deletion failed, a retry does
 * not ask the backend again (it would refuse the ended token) and only deletes the stored token.
 */
export function useLogout(onDone?: () => void) {
  const queryClient = useQueryClient();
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
      useSessionStore.getState().setUser(null);
      queryClient.clear();
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Berhasil logout!' });
      useTokenStore.getState().setToken(null);
      onDone?.();
    },
    onError: () => showToast({ type: 'error', text1: 'Gagal', text2: 'Gagal logout. Coba lagi!' }),
  });
}
