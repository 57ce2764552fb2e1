/*
 * Binds the rating operations of the contract to the rating service. Each handler takes its input
 * from the request, awaits one service call and wraps the result in `data`; errors the service
 * throws pass through unhandled here.
 */
import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { callerOf } from '../http/auth.ts';
import { operationRoutes } from '../http/operation.ts';
import { ratingService } from './service.ts';

export function ratingRoutes(app: FastifyInstance, ctx: AppContext): void {
  const route = operationRoutes(app, ctx);
  const ratings = ratingService(ctx);

  // The rater is the caller's account, not an id from the body.
  route(operations.rateReservation, async (request) => ({
    data: await ratings.rate(
      request.params.id,
      callerOf(request).accountId,
      request.body.stars,
      request.body.comment,
    ),
  }));

  route(operations.getSellerRatings, async (request) => ({
    data: await ratings.ofShop(request.params.id),
  }));

  route(operations.hideRating, async (request) => ({
    data: await ratings.setHidden(request.params.id, true),
  }));

  route(operations.showRating, async (request) => ({
    data: await ratings.setHidden(request.params.id, false),
  }));
}
