import type { AdminRating, Rating } from '@sisa-rasa/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { getSellerRatings, hideRating, rateReservation, showRating } from '@/api/rating';
import { useToken } from '@/session/stores';

import { type Reactions, refetchOnSuccess, STALE_TIME } from './client';
import { productKeys } from './products';
import { reservationKeys } from './reservationKeys';
import { sellerKeys } from './seller';
import { refetchDashboard } from './session';

/** A shop's ratings as the administrators moderate them. */
export const ratingKeys = {
  all: ['rating'] as const,
  ofSeller: (sellerId: string, token: string | null) => ['rating', sellerId, token] as const,
};

export const sellerRatingsQuery = (sellerId: string, token: string | null) =>
  queryOptions({
    queryKey: ratingKeys.ofSeller(sellerId, token),
    queryFn: () => getSellerRatings(sellerId),
    staleTime: STALE_TIME,
    enabled: Boolean(token) && sellerId !== '',
  });

/** Every rating of a shop, hidden ones included (administrators). */
export function useSellerRatings(sellerId: string) {
  return useQuery(sellerRatingsQuery(sellerId, useToken()));
}

export type NewRating = { reservationId: string; sellerId: string; stars: number; comment: string };

/**
 * The customer rates a picked-up reservation. After a success the customer's list, the shop's page,
 * the products (each carries its shop's rating) and the record are fetched again before the reaction.
 */
export function useRateReservation(reactions: Reactions<Rating, NewRating> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ reservationId, stars, comment }: NewRating) => rateReservation(reservationId, stars, comment),
    ...refetchOnSuccess(
      (rating: NewRating) =>
        Promise.all([
          client.invalidateQueries({ queryKey: reservationKeys.all }),
          client.invalidateQueries({ queryKey: sellerKeys.of(rating.sellerId) }),
          client.invalidateQueries({ queryKey: productKeys.all }),
          refetchDashboard(client),
        ]),
      reactions,
    ),
  });
}

export type RatingChange = { ratingId: string; sellerId: string; hidden: boolean };

/** An administrator hides a rating, or shows it again; the shop's ratings and page are fetched again. */
export function useSetRatingHidden(reactions: Reactions<AdminRating, RatingChange> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ ratingId, hidden }: RatingChange) => (hidden ? hideRating(ratingId) : showRating(ratingId)),
    ...refetchOnSuccess(
      (change: RatingChange) =>
        Promise.all([
          client.invalidateQueries({ queryKey: ratingKeys.all }),
          client.invalidateQueries({ queryKey: sellerKeys.of(change.sellerId) }),
        ]),
      reactions,
    ),
  });
}
