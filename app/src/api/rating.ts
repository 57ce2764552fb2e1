import { operations } from '@sisa-rasa/contract';

import { call } from './call';

/** The customer rates a picked-up reservation (a comment of spaces alone is none). */
export function rateReservation(id: string, stars: number, comment: string) {
  const text = comment.trim();
  return call(operations.rateReservation, { params: { id }, body: text ? { stars, comment: text } : { stars } });
}

export function getSellerRatings(sellerId: string) {
  return call(operations.getSellerRatings, { params: { id: sellerId } });
}

export function hideRating(id: string) {
  return call(operations.hideRating, { params: { id } });
}

export function showRating(id: string) {
  return call(operations.showRating, { params: { id } });
}
