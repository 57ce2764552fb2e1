/*
 * Fetches one product's detail by its id through the shared `coreApi`.
 */
import { type ProductDetail, routes } from '@sisa-rasa/contract';

import { coreApi } from './coreApi';

export function getProductById(id: string) {
  return coreApi.fetch<ProductDetail>({ url: routes.product.byId(id) });
}
