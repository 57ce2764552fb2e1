/*
 * Reads one product by its id through the shared `call`.
 */
import { call } from './call';

export function getProductById(id: string) {
  return call('getProduct', { params: { id } });
}
