import { secureStorage } from '@/platform/secureStorage';
import { announceSession } from '@/platform/tabSession';
import { rememberBrowserAlerts } from '@/platform/webPush';
import { clearKeptQueries } from '@/queries/keptCache';

import { TOKEN_KEY, useTokenStore } from './stores';

/**
 * Keeps an accepted token: stored first (awaited), then handed to the session, and told to the
 * app's other tabs (a browser's). Whatever another sign-in kept on the device goes first.
 */
export async function startSession(token: string) {
  clearKeptQueries();
  rememberBrowserAlerts(null);
  await secureStorage.setItem(TOKEN_KEY, token);
  useTokenStore.getState().setToken(token);
  announceSession(token);
}
