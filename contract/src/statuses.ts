/** The states of the reports and of the reservations, as the records name them. */
export const COMPLAINT_STATUSES = ['PENDING', 'SOLVED'] as const;
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];

/**
 * Where a reservation stands. `reserved` waits to be picked up (also in the grace after its pickup
 * window, while the shop can still hand it over); `expired` is one still waiting when that grace
 * ended; `cancelled` by the customer (or with the customer's deactivated
 * account), `cancelled_by_seller` by the shop (or because the product was taken off sale or the
 * shop deactivated).
 */
export const RESERVATION_STATUSES = [
  'reserved',
  'picked_up',
  'cancelled',
  'cancelled_by_seller',
  'expired',
] as const;
export type ReservationStatus = (typeof RESERVATION_STATUSES)[number];
