import type { QueryClient } from '@tanstack/react-query';

import { showToast } from '@/components/toast';
import { secureStorage } from '@/platform/secureStorage';
import { announceSession } from '@/platform/tabSession';
import { rememberBrowserAlerts } from '@/platform/webPush';
import { clearKeptQueries } from '@/queries/keptCache';

import { TOKEN_KEY, useTokenStore } from './stores';

export const SESSION_ENDED = 'Sesi kamu telah berakhir. Silakan masuk lagi.';

/**
 * The backend no longer takes `token` (the session expired or was ended elsewhere). If it is the
 * token the app keeps, everything of the account goes: the query cache (the record and the lists),
 * its copy kept on the device, the stored token and the token itself; the guard of the signed-in screens then leads to
 * "/sign-in", where the toast says why. A refusal of an older token changes nothing.
 */
export function endRejectedSession(queryClient: QueryClient, token: string): void {
  if (!token || useTokenStore.getState().token !== token) return;
  clearKeptQueries();
  queryClient.clear();
  rememberBrowserAlerts(null);
  secureStorage.deleteItem(TOKEN_KEY).catch(() => {});
  useTokenStore.getState().setToken(null);
  announceSession(null);
  // After the failing screen's own handling of the refusal, so that this toast is the one that stays.
  setTimeout(() => showToast({ type: 'error', text1: 'Gagal', text2: SESSION_ENDED }), 0);
}
