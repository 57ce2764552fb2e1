/**
 * The reservation records as the reservation pieces read them. Instants are ISO 8601 texts in UTC;
 * the picture path is relative to the server's origin.
 */

export const RESERVATION_STATUSES = ['reserved', 'picked_up', 'cancelled', 'cancelled_by_seller', 'expired'] as const;
export type ReservationStatus = (typeof RESERVATION_STATUSES)[number];

/** One of the customer's reservations. */
export type ReservationView = {
  id: string;
  /** The six characters the customer shows at the counter. */
  code: string;
  productId: string;
  /** Name, picture and price as they were when the reservation was made. */
  productName: string;
  productImage: string;
  /** Whole rupiah per portion, as a text of digits. */
  price: string;
  quantity: number;
  status: ReservationStatus;
  pickupStart: string;
  pickupEnd: string;
  seller: {
    id: string;
    name: string;
    address: string;
    latitude: number | null;
    longitude: number | null;
  };
  createdAt: string;
};

/** A reservation in the seller's list: who comes, for how many portions, when (no code). */
export type SellerReservationView = {
  id: string;
  customerName: string;
  quantity: number;
  status: ReservationStatus;
  pickupStart: string;
  pickupEnd: string;
};
