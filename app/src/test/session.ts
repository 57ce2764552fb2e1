/**
 * The session as tests set it up: a token, loaded fonts, and the server's records in the session as
 * the queries would hold them. For tests only.
 */
import type {
  AdminDashboard,
  CustomerDashboard,
  Dashboard,
  Product,
  SellerDashboard,
  SubscriptionItem,
} from '@sisa-rasa/contract';

import {
  useFavoriteStore,
  useFontState,
  useSessionStore,
  useSubscriptionStore,
  useTokenStore,
} from '@/session/stores';

export const TOKEN = 'token-1';

type AllMembers = CustomerDashboard & SellerDashboard & AdminDashboard;

/**
 * A signed-in user's record as a test writes it: only the members the test is about, as a server
 * could send them (a position may come as decimal texts).
 */
export type TestRecord = Omit<{ [K in keyof AllMembers]?: AllMembers[K] | null }, 'latitude' | 'longitude'> & {
  latitude?: number | string | null;
  longitude?: number | string | null;
};

/** The record the session holds, as the dashboard query would have answered it; null for none yet. */
export function seedRecord(record: TestRecord | null) {
  useSessionStore.setState({ user: record as Dashboard | null });
}

/** The customer's favourites as the favourite query would hold them; null for none fetched yet. */
export function seedFavorites(favorites: Product[] | null) {
  useFavoriteStore.setState({ favorite: favorites });
}

/** The followed sellers as the subscription query would hold them; null for none fetched yet. */
export function seedSubscriptions(subscriptions: SubscriptionItem[] | null) {
  useSubscriptionStore.setState({ subscription: subscriptions });
}

/** Empties the session between tests and signs a customer in (the token only; the record comes later). */
export function resetSession() {
  useTokenStore.setState({ token: TOKEN });
  useFontState.setState({ isFontsLoaded: true });
  seedRecord(null);
  seedFavorites(null);
}
