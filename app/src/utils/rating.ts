/**
 * How ratings read: a shop's average with the decimal comma of id-ID ("4,6 (23)"), whether a
 * reservation can still be rated, and the hold-back after no-shows.
 */
import type { Reservation, ShopRating } from '@sisa-rasa/contract';
import { NO_SHOW_LIMITS } from '@sisa-rasa/contract/plain';

export const NO_RATING = 'Belum ada penilaian';

/** The refusal's text and the notice on "Pesanan" while a customer is held back. */
export const NO_SHOW_NOTICE =
  'Kamu beberapa kali tidak mengambil pesanan. Untuk sementara kamu hanya bisa punya 1 pesanan aktif.';

const oneDecimal = new Intl.NumberFormat('id-ID', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** "4,6 (23)", or "Belum ada penilaian" when the shop has no visible rating. */
export function shopRatingText(rating: ShopRating | undefined): string {
  if (!rating || rating.count === 0 || rating.average === null) return NO_RATING;
  return `${oneDecimal.format(rating.average)} (${rating.count})`;
}

/** Picked up, not rated yet, and still within the days after the pickup. */
export function canRate(reservation: Reservation, now: Date = new Date()): boolean {
  return (
    reservation.status === 'picked_up' &&
    reservation.rating === null &&
    reservation.ratingUntil !== null &&
    Date.parse(reservation.ratingUntil) > now.getTime()
  );
}

/** Whether the customer's no-shows hold them to one waiting reservation. */
export function isHeldBack(noShows: number | undefined): boolean {
  return (noShows ?? 0) >= NO_SHOW_LIMITS.noShows;
}
