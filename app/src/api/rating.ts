import { call } from './call';

/** The customer rates a picked-up reservation (a comment of spaces alone is none). */
export function rateReservation(id: string, stars: number, comment: string) {
  const text = comment.trim();
  return call('rateReservation', { params: { id }, body: text ? { stars, comment: text } : { stars } });
}

export function getSellerRatings(sellerId: string) {
  return call('getSellerRatings', { params: { id: sellerId } });
}

export function hideRating(id: string) {
  return call('hideRating', { params: { id } });
}

export function showRating(id: string) {
  return call('showRating', { params: { id } });
}
