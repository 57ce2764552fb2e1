import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeptStorage } from './keptStorageTypes';

/**
 * The phone's plain key-value store (AsyncStorage). Only data that may sit in clear on the device
 * goes here (never the token: see `secureStorage`). Reads resolve later than the first render.
 */
export const keptStorage: KeptStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): void => {
    AsyncStorage.setItem(key, value).catch(() => {});
  },
  removeWithPrefix: async (prefix: string): Promise<void> => {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith(prefix)));
  },
};
