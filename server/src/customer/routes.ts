import type { FastifyInstance } from 'fastify';

import { positionOf } from '../accounts/dashboard.ts';
import { findAccountById } from '../accounts/queries.ts';
import type { AppContext } from '../context.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../db/connection.ts';
import { authenticate, callerOf, requireRole } from '../http/auth.ts';
import { HttpError, parseWith } from '../http/errors.ts';
import { favouriteProducts, findProductWithSeller } from '../products/queries.ts';
import { findActiveSeller } from '../sellers/queries.ts';
import {
  addFavourite,
  addSubscription,
  removeAllFavourites,
  removeFavourite,
  removeSubscription,
  subscriberCount,
  subscriptionsOf,
} from './queries.ts';
import { favouriteSchema, subscribeSchema, unsubscribeSchema } from './schemas.ts';

/** A duplicate becomes 409; the row named having vanished meanwhile becomes 404. */
function conflictOrMissing(error: unknown, missing: string): never {
  if (isUniqueViolation(error)) throw new HttpError(409, 'Conflict');
  if (isForeignKeyViolation(error)) throw new HttpError(404, missing);
  throw error;
}

export function customerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const customerOnly = { preHandler: [authenticate(ctx), requireRole('customer')] };

  app.get('/customer/favorite', customerOnly, async (request) => {
    const customer = await findAccountById(db, callerOf(request).accountId);
    if (!customer) throw new HttpError(401, 'Session is not valid');
    return { data: await favouriteProducts(db, customer.id, positionOf(customer)) };
  });

  /** Any product a customer can open may become a favourite, also one that is switched off. */
  app.post('/customer/favorite', customerOnly, async (request) => {
    const { productId } = parseWith(favouriteSchema, request.body);
    const found = await findProductWithSeller(db, productId);
    if (!found?.seller.isActive) throw new HttpError(404, 'Product not found');
    try {
      await addFavourite(db, callerOf(request).accountId, productId);
    } catch (error) {
      conflictOrMissing(error, 'Product not found');
    }
    return { data: { productId } };
  });

  app.delete('/customer/favorite', customerOnly, async (request) => {
    const { productId } = parseWith(favouriteSchema, request.body);
    if (!(await removeFavourite(db, callerOf(request).accountId, productId))) {
      throw new HttpError(409, 'The product is not among the favourites');
    }
    return { data: { productId } };
  });

  app.delete('/customer/favorite/all', customerOnly, async (request) => {
    return { data: { removed: await removeAllFavourites(db, callerOf(request).accountId) } };
  });

  app.get('/customer/subscription', customerOnly, async (request) => {
    return { data: await subscriptionsOf(db, callerOf(request).accountId) };
  });

  /** Only active sellers can be followed; any other id (a customer's included) is 404. */
  app.post('/customer/subscription', customerOnly, async (request) => {
    const { to } = parseWith(subscribeSchema, request.body);
    if (!(await findActiveSeller(db, to))) throw new HttpError(404, 'Seller not found');
    try {
      await addSubscription(db, callerOf(request).accountId, to);
    } catch (error) {
      conflictOrMissing(error, 'Seller not found');
    }
    return { data: { sellerId: to, subscriber: await subscriberCount(db, to) } };
  });

  app.delete('/customer/subscription', customerOnly, async (request) => {
    const { from } = parseWith(unsubscribeSchema, request.body);
    if (!(await removeSubscription(db, callerOf(request).accountId, from))) {
      throw new HttpError(409, 'The seller is not followed');
    }
    return { data: { sellerId: from, subscriber: await subscriberCount(db, from) } };
  });
}
