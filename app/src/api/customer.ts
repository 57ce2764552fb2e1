/*
 * Sends the customer's favourites, subscriptions and complaint: each function names one operation
 * to `call`, puts its arguments, if it has them, in the body under their own names, and returns
 * the result of `call` without catching failures.
 */
import { call } from './call';

export function getFavoriteList() {
  return call('getFavoriteList');
}

export function getSubscriptionList() {
  return call('getSubscriptionList');
}

export function addToFavorite(productId: string) {
  return call('addFavorite', { body: { productId } });
}

/** The product to remove travels in the body of the DELETE, not in the path. */
export function removeFromFavorite(productId: string) {
  return call('removeFavorite', { body: { productId } });
}

export function removeAllFromFavorite() {
  return call('removeAllFavorites');
}

export function subscribeTo(to: string) {
  return call('subscribe', { body: { to } });
}

/**
 * The seller travels under `from` here, where `subscribeTo` uses `to`.
 */
export function unsubscribeFrom(from: string) {
  return call('unsubscribe', { body: { from } });
}

export function sendComplaint(sellerId: string, description: string) {
  return call('createComplaint', { body: { sellerId, description } });
}
