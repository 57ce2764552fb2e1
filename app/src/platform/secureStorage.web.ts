/**
 * The browser's stand-in for secure storage. A browser has no keychain, and the web app keeps no
 * token: the server holds the session in a cookie that no script can read. What the session code
 * keeps here under the token's key is the session's stand-in (`heldSession` of `webSession`), which
 * names the account without opening it; localStorage keeps it across reloads.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStorage = {
  getItem: (key: string): string | null => storage()?.getItem(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => {
    storage()?.setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    storage()?.removeItem(key);
  },
};
