import type { Dashboard, Product, SubscriptionItem } from '@sisa-rasa/contract';
import { create } from 'zustand';

import { secureStorage } from '@/platform/secureStorage';

export const TOKEN_KEY = 'token';

type TokenState = { token: string | null; setToken: (token: string | null) => void };

/** The bearer token; its first value is the one kept in secure storage. */
export const useTokenStore = create<TokenState>((set) => ({
  token: secureStorage.getItem(TOKEN_KEY),
  setToken: (token) => set({ token }),
}));

type Held<T> = T | null | undefined;

type SessionState = { user: Held<Dashboard>; setUser: (user: Held<Dashboard>) => void };

/** The last answer of the dashboard query: the signed-in user's record. */
export const useSessionStore = create<SessionState>((set) => ({
  user: null,
  setUser: (user) => set({ user }),
}));

type FavoriteState = { favorite: Held<Product[]>; setFavorite: (favorite: Held<Product[]>) => void };

export const useFavoriteStore = create<FavoriteState>((set) => ({
  favorite: null,
  setFavorite: (favorite) => set({ favorite }),
}));

type SubscriptionState = {
  subscription: Held<SubscriptionItem[]>;
  setSubscription: (subscription: Held<SubscriptionItem[]>) => void;
};

export const useSubscriptionStore = create<SubscriptionState>((set) => ({
  subscription: null,
  setSubscription: (subscription) => set({ subscription }),
}));

type FontState = { isFontsLoaded: boolean | undefined; setIsFontsLoaded: (loaded: boolean) => void };

export const useFontState = create<FontState>((set) => ({
  isFontsLoaded: undefined,
  setIsFontsLoaded: (isFontsLoaded) => set({ isFontsLoaded }),
}));
