import { routes, type Product, type ResponseEnvelope, type SubscriptionItem } from '@sisa-rasa/contract';

import { coreApi } from './coreApi';

export function getFavoriteList(token: string) {
  return coreApi.fetch<ResponseEnvelope<Product[]>>({ url: routes.customer.favorite, token });
}

export function getSubscriptionList(token: string) {
  return coreApi.fetch<ResponseEnvelope<SubscriptionItem[]>>({ url: routes.customer.subscription, token });
}

export function addToFavorite(productId: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.customer.favorite,
    data: { productId },
    token,
  });
}

/** The product to remove travels in the body of the DELETE, not in the path. */
export function removeFromFavorite(productId: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'DELETE',
    url: routes.customer.favorite,
    data: { productId },
    token,
  });
}

export function removeAllFromFavorite(token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'DELETE',
    url: routes.customer.favoriteAll,
    data: {},
    token,
  });
}

export function subscribeTo(to: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.customer.subscription,
    data: { to },
    token,
  });
}

export function unsubscribeFrom(from: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'DELETE',
    url: routes.customer.subscription,
    data: { from },
    token,
  });
}

export function sendComplaint(sellerId: string, description: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.customer.complaint,
    data: { sellerId, description },
    token,
  });
}
