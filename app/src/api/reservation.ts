import type { AnswerOf, Operations } from '@sisa-rasa/contract';

import { call } from './call';

type Cancellation<By extends 'customer' | 'seller'> = Promise<AnswerOf<Operations['cancelReservation'], By>>;

export function getReservations() {
  return call('getReservations');
}

export function getSellerReservations() {
  return call('getSellerReservations');
}

/** A reservation at the price of one portion the customer was shown (refused if it is higher now). */
export function createReservation(productId: string, quantity: number, price?: number) {
  return call('createReservation', {
    body: { productId, quantity, ...(price === undefined ? {} : { price }) },
  });
}

/** The shop hands over against the code as typed (the server accepts lower case and spaces). */
export function pickupReservation(id: string, code: string) {
  return call('pickupReservation', { params: { id }, body: { code } });
}

/** A cancellation by its customer, who gets the own record back (no reason is sent). */
export function cancelReservation(id: string, by: 'customer'): Cancellation<'customer'>;
/** A cancellation by the product's shop, with an optional reason; the shop gets its own record. */
export function cancelReservation(id: string, by: 'seller', reason?: string): Cancellation<'seller'>;
export function cancelReservation(id: string, by: 'customer' | 'seller', reason?: string) {
  return call('cancelReservation', {
    params: { id },
    body: by === 'seller' && reason ? { reason } : {},
    as: by,
  });
}
