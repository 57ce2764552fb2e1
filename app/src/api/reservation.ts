import {
  type CancelReservationBody,
  type PickupBody,
  type Reservation,
  type ReservationBody,
  routes,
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

/** The code as typed; the server accepts lower case and spaces. */
export function pickupReservation(id: string, code: string) {
  const body: PickupBody = { code };
  return coreApi.fetch<Reservation>({ method: 'POST', url: routes.reservation.pickup(id), data: body });
}

/** A cancellation by the customer (no reason) or by the product's seller (an optional reason). */
export function cancelReservation(id: string, reason?: string) {
  const body: CancelReservationBody = reason ? { reason } : {};
  return coreApi.fetch<Reservation>({ method: 'POST', url: routes.reservation.cancel(id), data: body });
}
