import { create } from 'zustand';

import type { Dashboard, Product, ResponseEnvelope, SubscriptionItem } from '@/api/types';
import { facesDeclaredInPage } from '@/platform/fontFiles';
import { secureStorage } from '@/platform/secureStorage';

export const TOKEN_KEY = 'token';

type TokenState = { token: string | null; setToken: (token: string | null) => void };

/** The bearer token; its first value is the one kept in secure storage. */
export const useTokenStore = create<TokenState>((set) => ({
  token: secureStorage.getItem(TOKEN_KEY),
  setToken: (token) => set({ token }),
}));

type Envelope<T> = ResponseEnvelope<T> | null | undefined;

type SessionState = { user: Envelope<Dashboard>; setUser: (user: Envelope<Dashboard>) => void };

/** The last answer of the dashboard query: the signed-in user's record sits in `user.data`. */
export const useSessionStore = create<SessionState>((set) => ({
  user: null,
  setUser: (user) => set({ user }),
}));

type FavoriteState = { favorite: Envelope<Product[]>; setFavorite: (favorite: Envelope<Product[]>) => void };

export const useFavoriteStore = create<FavoriteState>((set) => ({
  favorite: null,
  setFavorite: (favorite) => set({ favorite }),
}));

type SubscriptionState = {
  subscription: Envelope<SubscriptionItem[]>;
  setSubscription: (subscription: Envelope<SubscriptionItem[]>) => void;
};

export const useSubscriptionStore = create<SubscriptionState>((set) => ({
  subscription: null,
  setSubscription: (subscription) => set({ subscription }),
}));

type FontState = { isFontsLoaded: boolean | undefined; setIsFontsLoaded: (loaded: boolean) => void };

export const useFontState = create<FontState>((set) => ({
  isFontsLoaded: facesDeclaredInPage ? true : undefined,
  setIsFontsLoaded: (isFontsLoaded) => set({ isFontsLoaded }),
}));
