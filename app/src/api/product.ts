import { operations } from '@sisa-rasa/contract';

import { call } from './call';

export function getProductById(id: string) {
  return call(operations.getProduct, { params: { id } });
}
