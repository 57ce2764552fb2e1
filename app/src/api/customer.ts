/*
 * Server calls for a customer's favourites, subscriptions and complaints. Favourites and
 * subscriptions each use one route for several operations, told apart by the method: GET lists,
 * POST adds and DELETE removes. The calls go through coreApi.fetch, so they carry the held token
 * and give back the unwrapped payload or throw a FetchError.
 */
import {
  type ComplaintBody,
  type FavouriteAnswer,
  type FavouriteBody,
  type FavouritesClearedAnswer,
  type FiledComplaint,
  type Product,
  routes,
  type SubscribeBody,
  type SubscriptionAnswer,
  type SubscriptionItem,
  type UnsubscribeBody,
} from '@sisa-rasa/contract';

import { coreApi } from './coreApi';

export function getFavoriteList() {
  return coreApi.fetch<Product[]>({ url: routes.customer.favorite });
}

export function getSubscriptionList() {
  return coreApi.fetch<SubscriptionItem[]>({ url: routes.customer.subscription });
}

export function addToFavorite(productId: string) {
  const body: FavouriteBody = { productId };
  return coreApi.fetch<FavouriteAnswer>({ method: 'POST', url: routes.customer.favorite, data: body });
}

/** The product to remove travels in the body of the DELETE, not in the path. */
export function removeFromFavorite(productId: string) {
  const body: FavouriteBody = { productId };
  return coreApi.fetch<FavouriteAnswer>({ method: 'DELETE', url: routes.customer.favorite, data: body });
}

/**
 * Clearing has a route of its own, separate from the one removeFromFavorite deletes on, so no
 * product id is sent and the body is "{}".
 */
export function removeAllFromFavorite() {
  return coreApi.fetch<FavouritesClearedAnswer>({ method: 'DELETE', url: routes.customer.favoriteAll, data: {} });
}

export function subscribeTo(to: string) {
  const body: SubscribeBody = { to };
  return coreApi.fetch<SubscriptionAnswer>({ method: 'POST', url: routes.customer.subscription, data: body });
}

/**
 * The id goes under "from" here but under "to" in subscribeTo; the two bodies are not
 * interchangeable although both calls use the same route.
 */
export function unsubscribeFrom(from: string) {
  const body: UnsubscribeBody = { from };
  return coreApi.fetch<SubscriptionAnswer>({ method: 'DELETE', url: routes.customer.subscription, data: body });
}

export function sendComplaint(sellerId: string, description: string) {
  const body: ComplaintBody = { sellerId, description };
  return coreApi.fetch<FiledComplaint>({ method: 'POST', url: routes.customer.complaint, data: body });
}
