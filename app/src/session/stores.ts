import { create } from 'zustand';

import { facesDeclaredInPage } from '@/platform/fontFiles';
import { secureStorage } from '@/platform/secureStorage';

export const TOKEN_KEY = 'token';

type TokenState = { token: string | null; setToken: (token: string | null) => void };

/**
 * The bearer token (in a browser, the session's stand-in: the server keeps the session in a cookie
 * that no script reads; see `platform/webSession`); its first value is the one kept in secure storage. The HTTP client reads it
 * itself for every request; screens and queries read it through `useToken`. The server's records
 * are not kept here: the queries hold them (`@/queries/*`).
 */
export const useTokenStore = create<TokenState>((set) => ({
  token: secureStorage.getItem(TOKEN_KEY),
  setToken: (token) => set({ token }),
}));

/** The held bearer token, or null: the last member of the query keys and what enables them. */
export function useToken(): string | null {
  return useTokenStore((s) => s.token);
}

type FontState = { isFontsLoaded: boolean | undefined; setIsFontsLoaded: (loaded: boolean) => void };

export const useFontState = create<FontState>((set) => ({
  isFontsLoaded: facesDeclaredInPage ? true : undefined,
  setIsFontsLoaded: (isFontsLoaded) => set({ isFontsLoaded }),
}));

/**
 * Whether the device's kept copy of the session has been read: at once on the web, a moment after
 * the start on a phone. Until then a missing record may still come from it, so "no connection" is
 * not yet the answer.
 */
export const useKeptCopyState = create<{ isRead: boolean }>(() => ({ isRead: true }));
