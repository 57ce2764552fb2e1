import { secureStorage } from '@/platform/secureStorage';

import { TOKEN_KEY, useTokenStore } from './stores';

/** Keeps an accepted token: stored first (awaited), then handed to the session. */
export async function startSession(token: string) {
  await secureStorage.setItem(TOKEN_KEY, token);
  useTokenStore.getState().setToken(token);
}
