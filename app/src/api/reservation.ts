import {
  type CancelReservationBody,
  type PickupBody,
  type Reservation,
  type ReservationBody,
  routes,
  type SellerReservation,
  type SellerReservations,
} from '@sisa-rasa/contract';

import { coreApi } from './coreApi';

export function getReservations() {
  return coreApi.fetch<Reservation[]>({ url: routes.reservation.customer });
}

export function getSellerReservations() {
  return coreApi.fetch<SellerReservations>({ url: routes.reservation.seller });
}

export function createReservation(productId: string, quantity: number) {
  const body: ReservationBody = { productId, quantity };
  return coreApi.fetch<Reservation>({ method: 'POST', url: routes.reservation.customer, data: body });
}

/** The shop hands over against the code as typed (the server accepts lower case and spaces). */
export function pickupReservation(id: string, code: string) {
  const body: PickupBody = { code };
  return coreApi.fetch<SellerReservation>({ method: 'POST', url: routes.reservation.pickup(id), data: body });
}

/** A cancellation by its customer, who gets the own record back (no reason is sent). */
export function cancelReservation(id: string, by: 'customer'): Promise<Reservation>;
/** A cancellation by the product's shop, with an optional reason; the shop gets its own record. */
export function cancelReservation(id: string, by: 'seller', reason?: string): Promise<SellerReservation>;
export function cancelReservation(id: string, by: 'customer' | 'seller', reason?: string) {
  const body: CancelReservationBody = by === 'seller' && reason ? { reason } : {};
  return coreApi.fetch<Reservation | SellerReservation>({
    method: 'POST',
    url: routes.reservation.cancel(id),
    data: body,
  });
}
