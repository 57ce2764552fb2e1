import { routes, type ProductDetail, type ResponseEnvelope } from '@sisa-rasa/contract';

import { coreApi } from './coreApi';

export function getProductById(id: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<ProductDetail>>({ url: routes.product.byId(id), token });
}
