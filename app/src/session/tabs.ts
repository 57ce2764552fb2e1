import type { QueryClient } from '@tanstack/react-query';

import { secureStorage } from '@/platform/secureStorage';

import { TOKEN_KEY, useTokenStore } from './stores';

/**
 * This tab takes the session another tab now holds (a sign-in as another account, or a sign-out):
 * what it held of the former account leaves its cache before anything else is drawn or fetched,
 * and the guards lead to the new account's home or to "/sign-in". The kept copy on the device is
 * the other tab's business (it wrote or cleared it).
 */
export function followSession(queryClient: QueryClient, held: string | null): void {
  if (useTokenStore.getState().token === held) return;
  queryClient.clear();
  useTokenStore.getState().setToken(held);
  // The stand-in is shared by the tabs already; written again for a change found out by an answer.
  if (held) secureStorage.setItem(TOKEN_KEY, held).catch(() => {});
}
