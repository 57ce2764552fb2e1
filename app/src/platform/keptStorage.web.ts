import type { KeptStorage } from './keptStorageTypes';

/**
 * The device's plain key-value store in a browser: localStorage, read and written at once. Only data
 * that may sit in clear on the device goes here (never the token: see `secureStorage`).
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const keptStorage: KeptStorage = {
  getItem: (key: string): string | null => storage()?.getItem(key) ?? null,
  setItem: (key: string, value: string): void => {
    try {
      storage()?.setItem(key, value);
    } catch {
      // A full or refused store keeps nothing, not even an older copy under that key; the app works
      // on without one.
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing more to do.
      }
    }
  },
  removeWithPrefix: (prefix: string): void => {
    const store = storage();
    if (!store) return;
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
    keys.forEach((key) => store.removeItem(key));
  },
};
