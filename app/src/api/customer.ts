import { coreApi } from './coreApi';
import type { Product, ResponseEnvelope, SubscriptionItem } from './types';

export function getFavoriteList(token: string) {
  return coreApi.fetch<ResponseEnvelope<Product[]>>({ url: '/customer/favorite', token });
}

export function getSubscriptionList(token: string) {
  return coreApi.fetch<ResponseEnvelope<SubscriptionItem[]>>({ url: '/customer/subscription', token });
}
