import type { QueryClient } from '@tanstack/react-query';

/*
 * The key roots of reservations, in a module of their own: the product changes that end
 * reservations (a stop, a changed window, a deletion) fetch the shop's list again without the
 * products module importing the reservations module, which imports it.
 */

/** The customer's own reservations, active first. */
export const reservationKeys = {
  all: ['reservation'] as const,
  list: (token: string | null) => ['reservation', token] as const,
};

/** The shop's reservations: the waiting ones by product, and those handled recently. */
export const sellerReservationKeys = {
  all: ['sellerReservation'] as const,
  list: (token: string | null) => ['sellerReservation', token] as const,
};

/** Fetches the shop's reservations again ("Pesanan Masuk" and the home's count of it). */
export function refetchShopReservations(client: QueryClient) {
  return client.invalidateQueries({ queryKey: sellerReservationKeys.all });
}
