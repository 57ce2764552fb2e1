/*
 * Registers the shop-page operation, passing the caller's id and role to `sellerPage` and wrapping
 * its result in `data`.
 */
import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { callerOf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { operationRoutes } from '../http/operation.ts';
import { sellerPage } from './queries.ts';

export function sellerRoutes(app: FastifyInstance, ctx: AppContext): void {
  // `now` is a function, called per request so the time is not frozen at registration.
  const { db, now } = ctx;
  /** Open to every signed-in role; only a customer's own report shows in `complaint`. */
  operationRoutes(app, ctx)(operations.getSellerPage, async (request) => {
    const caller = callerOf(request);
    const page = await sellerPage(
      db,
      request.params.id,
      { id: caller.accountId, isCustomer: caller.role === 'customer' },
      new Date(now()),
    );
    // Unknown, deactivated and non-seller ids all give the same answer.
    if (!page) throw new HttpError('not_found', 'Seller not found');
    return { data: page };
  });
}
