import { coreApi } from './coreApi';
import type { Product, ResponseEnvelope, SubscriptionItem } from './types';

export function getFavoriteList(token: string) {
  return coreApi.fetch<ResponseEnvelope<Product[]>>({ url: '/customer/favorite', token });
}

export function getSubscriptionList(token: string) {
  return coreApi.fetch<ResponseEnvelope<SubscriptionItem[]>>({ url: '/customer/subscription', token });
}

export function addToFavorite(productId: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/customer/favorite',
    data: { productId },
    token,
  });
}

/** The product to remove travels in the body of the DELETE, not in the path. */
export function removeFromFavorite(productId: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'DELETE',
    url: '/customer/favorite',
    data: { productId },
    token,
  });
}

export function removeAllFromFavorite(token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({ method: 'DELETE', url: '/customer/favorite/all', data: {}, token });
}

export function subscribeTo(to: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/customer/subscription',
    data: { to },
    token,
  });
}

export function unsubscribeFrom(from: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'DELETE',
    url: '/customer/subscription',
    data: { from },
    token,
  });
}

export function sendComplaint(sellerId: string, description: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/customer/complaint',
    data: { sellerId, description },
    token,
  });
}
