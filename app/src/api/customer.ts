import { operations } from '@sisa-rasa/contract';

import { call } from './call';

export function getFavoriteList() {
  return call(operations.getFavoriteList);
}

export function getSubscriptionList() {
  return call(operations.getSubscriptionList);
}

export function addToFavorite(productId: string) {
  return call(operations.addFavorite, { body: { productId } });
}

/** The product to remove travels in the body of the DELETE, not in the path. */
export function removeFromFavorite(productId: string) {
  return call(operations.removeFavorite, { body: { productId } });
}

export function removeAllFromFavorite() {
  return call(operations.removeAllFavorites);
}

export function subscribeTo(to: string) {
  return call(operations.subscribe, { body: { to } });
}

export function unsubscribeFrom(from: string) {
  return call(operations.unsubscribe, { body: { from } });
}

export function sendComplaint(sellerId: string, description: string) {
  return call(operations.createComplaint, { body: { sellerId, description } });
}
