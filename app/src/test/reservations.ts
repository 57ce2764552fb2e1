import type { Reservation, SellerReservation } from '@sisa-rasa/contract';

/** A sale window of Monday 10 March 2025, 17:00 – 21:00 in Jakarta. */
export const PICKUP_WINDOW = {
  pickupStart: '2025-03-10T10:00:00.000Z',
  pickupEnd: '2025-03-10T14:00:00.000Z',
  /** The window's end and the grace after it, in which the shop can still hand it over. */
  pickupUntil: '2025-03-10T14:30:00.000Z',
};

/** A customer's waiting reservation of two portions, as the backend sends it. */
export function aReservation(overrides: Partial<Reservation> = {}): Reservation {
  return {
    id: 'r1',
    code: 'K7M2QX',
    productId: 'p1',
    productName: 'Nasi Goreng',
    productImage: '/uploads/nasi.webp',
    price: '15000',
    quantity: 2,
    status: 'reserved',
    ...PICKUP_WINDOW,
    seller: { id: 's1', name: 'Warung Bu Sri', address: 'Jl. Melati 3', latitude: -6.2, longitude: 106.8 },
    createdAt: '2025-03-10T04:00:00.000Z',
    pickedUpAt: null,
    cancelledAt: null,
    reason: '',
    rating: null,
    ratingUntil: null,
    ...overrides,
  };
}

/** The same reservation as its shop sees it: with the customer's name, without the code. */
export function aShopReservation(overrides: Partial<SellerReservation> = {}): SellerReservation {
  return {
    id: 'r1',
    productId: 'p1',
    productName: 'Nasi Goreng',
    price: '15000',
    quantity: 2,
    status: 'reserved',
    ...PICKUP_WINDOW,
    customerName: 'Budi',
    createdAt: '2025-03-10T04:00:00.000Z',
    pickedUpAt: null,
    cancelledAt: null,
    reason: '',
    customerPickups: 0,
    ...overrides,
  };
}
