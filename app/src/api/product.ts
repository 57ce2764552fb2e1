import { coreApi } from './coreApi';
import { segment } from './path';
import type { Product, ResponseEnvelope } from './types';

export function getProductById(id: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<{ product: Product }>>({ url: `/product/${segment(id)}`, token });
}
