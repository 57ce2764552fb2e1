/*
 * Turns the outcomes of the rating queries into results or `HttpError`s. One service object is
 * built per context and its methods share that context's database and clock.
 */
import type { AdminRating, ErrorCode, Rating } from '@sisa-rasa/contract';

import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/connection.ts';
import { HttpError } from '../http/errors.ts';
import {
  rateReservation,
  RatingRefused,
  ratingsOfShop,
  setRatingHidden,
  type RatingRefusal,
} from './queries.ts';

/**
 * Keyed by `RatingRefusal`, so a new refusal does not compile without an entry here. The tuple
 * order is that of `HttpError`'s arguments, as `rate` spreads one entry straight into it.
 */
const REFUSALS: Record<RatingRefusal, [code: ErrorCode, message: string]> = {
  unknown: ['not_found', 'Reservation not found'],
  not_picked_up: ['not_picked_up', 'Only a picked-up reservation can be rated'],
  already_rated: ['already_rated', 'The reservation has been rated already'],
  rating_closed: ['rating_closed', 'The time to rate this reservation is over'],
};

/** Ratings by customers of what they collected, and the administrators' moderation of them. */
export function ratingService(ctx: AppContext) {
  const { db } = ctx;
  // Reads the clock at each call, not once when the service is built.
  const now = () => new Date(ctx.now());

  return {
    async rate(
      reservationId: string,
      customerId: string,
      stars: number,
      comment: string | undefined,
    ): Promise<Rating> {
      try {
        return await rateReservation(db, {
          reservationId,
          customerId,
          stars,
          comment: comment ?? '',
          now: now(),
        });
      } catch (error) {
        // A refusal of `rating_closed`, say, becomes an `HttpError` with that code and its
        // message.
        if (error instanceof RatingRefused) {
          const [code, message] = REFUSALS[error.refusal];
          throw new HttpError(code, message);
        }
        // Two ratings of one reservation at once: the database keeps one.
        if (isUniqueViolation(error)) throw new HttpError(...REFUSALS.already_rated);
        // Other failures go on unchanged, so they are not mistaken for a refusal.
        throw error;
      }
    },

    async ofShop(sellerId: string): Promise<AdminRating[]> {
      const ratings = await ratingsOfShop(db, sellerId);
      // An empty array is truthy, so an empty list is returned as it is; only a missing result is
      // `not_found`.
      if (!ratings) throw new HttpError('not_found', 'Seller not found');
      return ratings;
    },

    async setHidden(ratingId: string, hidden: boolean): Promise<AdminRating> {
      const rating = await setRatingHidden(db, ratingId, hidden, now());
      if (!rating) throw new HttpError('not_found', 'Rating not found');
      return rating;
    },
  };
}
