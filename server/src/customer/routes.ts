/*
 * Registers the customer's endpoints for favourites and followed sellers on the Fastify app.
 * Handlers take the customer's id from `callerOf`, not from the request body, and leave the SQL to
 * the query modules. Adding first looks the target up, then inserts and lets the database's keys
 * settle duplicates and races; removing one entry relies on whether a row was deleted.
 */
import { operations, type ErrorCode } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../db/connection.ts';
import { callerOf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { operationRoutes } from '../http/operation.ts';
import { favouriteProducts, findProductWithSeller } from '../products/queries.ts';
import { findActiveSeller } from '../sellers/queries.ts';
import {
  addFavourite,
  addSubscription,
  customerPosition,
  removeAllFavourites,
  removeFavourite,
  removeSubscription,
  subscriberCount,
  subscriptionsOf,
} from './queries.ts';

/** A duplicate becomes 409 with its code; the row named having vanished meanwhile becomes 404. */
function conflictOrMissing(error: unknown, duplicate: ErrorCode, missing: string): never {
  if (isUniqueViolation(error)) throw new HttpError(duplicate, 'Conflict');
  if (isForeignKeyViolation(error)) throw new HttpError('not_found', missing);
  // Other failures, such as a lost connection, pass through unchanged instead of being reported as
  // a conflict.
  throw error;
}

export function customerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, now } = ctx;
  const route = operationRoutes(app, ctx);

  route(operations.getFavoriteList, async (request) => {
    const customerId = callerOf(request).accountId;
    const position = await customerPosition(db, customerId);
    // Only undefined (no such account) ends the request; null, a customer without a location, goes
    // on to the query.
    if (position === undefined) throw new HttpError('unauthenticated', 'Session is not valid');
    return { data: await favouriteProducts(db, customerId, position, new Date(now())) };
  });

  /** Any product a customer can open may become a favourite, also one that is switched off. */
  route(operations.addFavorite, async (request) => {
    const { productId } = request.body;
    const found = await findProductWithSeller(db, productId);
    if (!found?.seller.isActive) throw new HttpError('not_found', 'Product not found');
    try {
      // The lookup and this insert are separate statements, so the product can vanish in between;
      // the foreign key error then gives the same 404 as the lookup.
      await addFavourite(db, callerOf(request).accountId, productId);
    } catch (error) {
      conflictOrMissing(error, 'already_favorite', 'Product not found');
    }
    return { data: { productId } };
  });

  route(operations.removeFavorite, async (request) => {
    const { productId } = request.body;
    if (!(await removeFavourite(db, callerOf(request).accountId, productId))) {
      throw new HttpError('not_favorite', 'The product is not among the favourites');
    }
    return { data: { productId } };
  });

  // Having no favourites is not an error here, unlike in the single removal: `removed` is then 0.
  route(operations.removeAllFavorites, async (request) => ({
    data: { removed: await removeAllFavourites(db, callerOf(request).accountId) },
  }));

  route(operations.getSubscriptionList, async (request) => ({
    data: await subscriptionsOf(db, callerOf(request).accountId),
  }));

  /** Only active sellers can be followed; any other id (a customer's included) is 404. */
  route(operations.subscribe, async (request) => {
    const { to } = request.body;
    if (!(await findActiveSeller(db, to))) throw new HttpError('not_found', 'Seller not found');
    try {
      await addSubscription(db, callerOf(request).accountId, to);
    } catch (error) {
      conflictOrMissing(error, 'already_subscribed', 'Seller not found');
    }
    // Counted after the insert, so this customer is included: with 4 followers before and no other
    // change, the answer is 5.
    return { data: { sellerId: to, subscriber: await subscriberCount(db, to) } };
  });

  route(operations.unsubscribe, async (request) => {
    const { from } = request.body;
    // Whether the seller is active is not checked, so a follow that the list leaves out because
    // the seller was deactivated can still be removed.
    if (!(await removeSubscription(db, callerOf(request).accountId, from))) {
      throw new HttpError('not_subscribed', 'The seller is not followed');
    }
    return { data: { sellerId: from, subscriber: await subscriberCount(db, from) } };
  });
}
