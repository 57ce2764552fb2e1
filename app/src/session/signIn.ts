import { secureStorage } from '@/platform/secureStorage';
import { clearKeptQueries } from '@/queries/keptCache';

import { TOKEN_KEY, useTokenStore } from './stores';

/**
 * Keeps an accepted token: stored first (awaited), then handed to the session. Whatever another
 * sign-in kept on the device goes first.
 */
export async function startSession(token: string) {
  clearKeptQueries();
  await secureStorage.setItem(TOKEN_KEY, token);
  useTokenStore.getState().setToken(token);
}
