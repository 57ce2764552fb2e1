import type {
  Rating,
  Reservation,
  ReservationStatus,
  SellerReservation,
} from '@sisa-rasa/contract';

import type { ReservationRow } from '../db/schema.ts';
import { ratingUntil } from '../ratings/queries.ts';

/**
 * A waiting reservation reads as expired once its pickup window and the grace after it are over
 * (`expires_at`); it is never stored so.
 */
export function statusOf(row: Pick<ReservationRow, 'status' | 'expires_at'>, now: Date) {
  const status: ReservationStatus =
    row.status === 'reserved' && row.expires_at <= now.toISOString() ? 'expired' : row.status;
  return status;
}

/**
 * Still waiting to be picked up (and so holding its portions for pickup): also in the grace after
 * its window, while the shop can still hand it over.
 */
export function isWaiting(row: Pick<ReservationRow, 'status' | 'expires_at'>, now: Date) {
  return statusOf(row, now) === 'reserved';
}

export interface ShopColumns {
  seller_name: string;
  seller_address: string | null;
  seller_latitude: number | null;
  seller_longitude: number | null;
}

/** The customer's record; `rating` is the customer's rating of it (a picked-up one's), or null. */
export function toReservationRecord(
  row: ReservationRow & ShopColumns,
  now: Date,
  rating: Rating | null,
): Reservation {
  const status = statusOf(row, now);
  return {
    id: row.id,
    code: row.code,
    productId: row.product_id,
    productName: row.product_name,
    productImage: row.product_image,
    price: String(row.price),
    quantity: Number(row.quantity),
    status,
    pickupStart: row.pickup_start,
    pickupEnd: row.pickup_end,
    pickupUntil: row.expires_at,
    seller: {
      id: row.seller_id,
      name: row.seller_name,
      address: row.seller_address ?? '',
      latitude: row.seller_latitude,
      longitude: row.seller_longitude,
    },
    createdAt: row.created_at,
    pickedUpAt: row.picked_up_at,
    cancelledAt: row.cancelled_at,
    reason: row.reason ?? '',
    rating,
    ratingUntil: status === 'picked_up' && row.picked_up_at ? ratingUntil(row.picked_up_at) : null,
  };
}

/** What the shop sees: the customer's name, never the code (the customer shows it). */
export function toSellerReservationRecord(
  row: ReservationRow & { customer_name: string },
  now: Date,
  /** How many reservations the customer has picked up at this shop. */
  customerPickups: number,
): SellerReservation {
  return {
    id: row.id,
    productId: row.product_id,
    productName: row.product_name,
    price: String(row.price),
    quantity: Number(row.quantity),
    status: statusOf(row, now),
    pickupStart: row.pickup_start,
    pickupEnd: row.pickup_end,
    pickupUntil: row.expires_at,
    customerName: row.customer_name,
    createdAt: row.created_at,
    pickedUpAt: row.picked_up_at,
    cancelledAt: row.cancelled_at,
    reason: row.reason ?? '',
    customerPickups,
  };
}
