import { useMutation, useQueryClient } from '@tanstack/react-query';

import { logout } from '@/api/account';
import { showToast } from '@/components/toast';
import { secureStorage } from '@/platform/secureStorage';

import { TOKEN_KEY, useSessionStore, useTokenStore } from './stores';

/**
 * The logout of the settings menu and of the administrator's complaints screen. On success the
 * record goes first, then the stored token (awaited), the whole cache, the toast, and the token
 * last; `onDone` then closes the caller's dialog. The guard of the signed-in area takes the user
 * to "/sign-in" once neither token nor record is left. A failure changes nothing but the toast.
 */
export function useLogout(onDone?: () => void) {
  const queryClient = useQueryClient();

  return useMutation({
    mutationFn: () => logout(useTokenStore.getState().token as string),
    onSuccess: async () => {
      useSessionStore.getState().setUser(null);
      await secureStorage.deleteItem(TOKEN_KEY);
      queryClient.clear();
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Berhasil logout!' });
      useTokenStore.getState().setToken(null);
      onDone?.();
    },
    onError: () => showToast({ type: 'error', text1: 'Gagal', text2: 'Gagal logout. Coba lagi!' }),
  });
}
