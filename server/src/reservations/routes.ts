/*
 * Binds the contract's reservation operations to the service built from the app's context. The
 * handlers take the account id from the caller, not from the body, and wrap the service's result
 * in `data`; refusals leave as thrown errors. Pickup also hands down a counting callback, which
 * the service runs after it finds the reservation waiting and before it compares the code.
 */
import { operations, RESERVATION_LIMITS } from '@sisa-rasa/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { callerOf } from '../http/auth.ts';
import { rateLimited } from '../http/errors.ts';
import { operationRoutes } from '../http/operation.ts';
import { idParam } from '../http/params.ts';
import { reservationService } from './service.ts';

export function reservationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const route = operationRoutes(app, ctx);
  const reservations = reservationService(ctx);
  const codeAttempts = pickupCodeLimiter(app);

  route(operations.createReservation, async (request) => {
    const { productId, quantity, price } = request.body;
    return {
      data: await reservations.reserve(callerOf(request).accountId, productId, quantity, price),
    };
  });

  route(operations.getReservations, async (request) => ({
    data: await reservations.ofCustomer(callerOf(request).accountId),
  }));

  route(operations.getSellerReservations, async (request) => ({
    data: await reservations.ofSeller(callerOf(request).accountId),
  }));

  /**
   * Attempts on a waiting reservation are counted: beyond the limit of wrong codes every attempt
   * is 429 for a while.
   */
  route(operations.pickupReservation, async (request) => ({
    data: await reservations.pickUp(
      request.params.id,
      callerOf(request).accountId,
      request.body.code,
      () => codeAttempts(request),
    ),
  }));

  route(operations.cancelReservation, async (request) => {
    const { accountId, role } = callerOf(request);
    const { id } = request.params;
    // Any role but `customer` takes the shop's path, which looks the reservation up by seller id,
    // so another account gets not found. A reason sent by a customer is dropped.
    return {
      data:
        role === 'customer'
          ? await reservations.cancelByCustomer(id, accountId)
          : await reservations.cancelBySeller(id, accountId, request.body.reason),
    };
  });
}

/** Pickup attempts per reservation, counted in the database like sign-ins; beyond them: 429. */
function pickupCodeLimiter(app: FastifyInstance) {
  const limit = app.createRateLimit({
    max: RESERVATION_LIMITS.wrongCodes,
    timeWindow: RESERVATION_LIMITS.wrongCodeWindowMinutes * 60_000,
    // Keyed by reservation, not by caller, so tries from several devices add to one count.
    keyGenerator: (request) => `pickup-code\u0000${idParam(request.params)}`,
  });
  return async (request: FastifyRequest) => {
    const result = await limit(request);
    // `isAllowed` is true just for allow-listed keys, so an attempt within the limit has it false
    // too; `isExceeded` decides.
    if (!result.isAllowed && result.isExceeded) {
      throw rateLimited(result.ttlInSeconds, 'wrong codes');
    }
  };
}
