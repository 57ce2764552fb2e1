import { type AnswerOf, operations } from '@sisa-rasa/contract';

import { call } from './call';

type Cancellation<By extends 'customer' | 'seller'> = Promise<AnswerOf<typeof operations.cancelReservation, By>>;

export function getReservations() {
  return call(operations.getReservations);
}

export function getSellerReservations() {
  return call(operations.getSellerReservations);
}

/** A reservation at the price of one portion the customer was shown (refused if it is higher now). */
export function createReservation(productId: string, quantity: number, price?: number) {
  return call(operations.createReservation, {
    body: { productId, quantity, ...(price === undefined ? {} : { price }) },
  });
}

/** The shop hands over against the code as typed (the server accepts lower case and spaces). */
export function pickupReservation(id: string, code: string) {
  return call(operations.pickupReservation, { params: { id }, body: { code } });
}

/** A cancellation by its customer, who gets the own record back (no reason is sent). */
export function cancelReservation(id: string, by: 'customer'): Cancellation<'customer'>;
/** A cancellation by the product's shop, with an optional reason; the shop gets its own record. */
export function cancelReservation(id: string, by: 'seller', reason?: string): Cancellation<'seller'>;
export function cancelReservation(id: string, by: 'customer' | 'seller', reason?: string) {
  return call(operations.cancelReservation, {
    params: { id },
    body: by === 'seller' && reason ? { reason } : {},
    as: by,
  });
}
