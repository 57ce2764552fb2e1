import {
  cancelReservationBodySchema,
  normalisePickupCode,
  pickupBodySchema,
  RESERVATION_LIMITS,
  reservationBodySchema,
  routes,
  type ErrorCode,
  type Reservation,
  type ResponseEnvelope,
  type SellerReservation,
  type SellerReservations,
} from '@sisa-rasa/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { authenticate, callerOf, requireRole } from '../http/auth.ts';
import { HttpError, parseWith, rateLimited } from '../http/errors.ts';
import { idParam } from '../http/params.ts';
import {
  cancelWaiting,
  customerReservations,
  findCustomerReservation,
  findSellerReservation,
  markPickedUp,
  reserve,
  ReservationRefused,
  sellerReservations,
  type Refusal,
} from './queries.ts';
import { isWaiting, toReservationRecord, toSellerReservationRecord } from './records.ts';

/** The answer to each refusal: its code (which carries the status) and a message for logs. */
const REFUSALS: Record<Refusal, [code: ErrorCode, message: string]> = {
  unknown_product: ['not_found', 'Product not found'],
  not_on_sale: ['not_on_sale', 'The product is not on sale'],
  already_reserved: [
    'already_reserved',
    'You already hold a reservation of this product for its sale window',
  ],
  too_many_reservations: [
    'too_many_reservations',
    `You already hold ${RESERVATION_LIMITS.activePerCustomer} reservations waiting to be picked up`,
  ],
  sold_out: ['sold_out', 'Fewer portions are left than asked for'],
  account_gone: ['unauthenticated', 'Session is not valid'],
  already_handled: ['already_handled', 'The reservation is no longer waiting to be picked up'],
};

export function refusalError(refusal: Refusal): HttpError {
  const [code, message] = REFUSALS[refusal];
  return new HttpError(code, message);
}

/** Runs `task`; a refusal it decides becomes its answer. */
export async function answeringRefusals<T>(task: Promise<T>): Promise<T> {
  try {
    return await task;
  } catch (error) {
    if (error instanceof ReservationRefused) throw refusalError(error.refusal);
    throw error;
  }
}

export function reservationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const signedIn = authenticate(ctx);
  const now = () => new Date(ctx.now());
  const customerOnly = { preHandler: [signedIn, requireRole('customer')] };
  const sellerOnly = { preHandler: [signedIn, requireRole('seller')] };
  const own = { preHandler: [signedIn, requireRole('customer', 'seller')] };
  const codeAttempts = pickupCodeLimiter(app);

  /** Reserves portions of a product for its current sale window; the shop is told. */
  app.post(
    routes.reservation.customer,
    customerOnly,
    async (request, reply): Promise<ResponseEnvelope<Reservation>> => {
      const { productId, quantity } = parseWith(reservationBodySchema, request.body);
      const made = await answeringRefusals(
        reserve(db, { customerId: callerOf(request).accountId, productId, quantity, now: now() }),
      );
      ctx.push.reservationMade({
        sellerId: made.sellerId,
        productName: made.reservation.productName,
        quantity,
      });
      void reply.code(201);
      return { data: made.reservation };
    },
  );

  app.get(
    routes.reservation.customer,
    customerOnly,
    async (request): Promise<ResponseEnvelope<Reservation[]>> => ({
      data: await customerReservations(db, callerOf(request).accountId, now()),
    }),
  );

  app.get(
    routes.reservation.seller,
    sellerOnly,
    async (request): Promise<ResponseEnvelope<SellerReservations>> => ({
      data: await sellerReservations(db, callerOf(request).accountId, now()),
    }),
  );

  /**
   * The shop hands the portions over against the customer's code. Attempts on a waiting
   * reservation are counted: beyond the limit of wrong codes every attempt is 429 for a while,
   * so the code cannot be guessed.
   */
  app.post(
    routes.reservation.pickup.pattern,
    sellerOnly,
    async (request): Promise<ResponseEnvelope<SellerReservation>> => {
      const sellerId = callerOf(request).accountId;
      const id = idParam(request.params);
      const { code } = parseWith(pickupBodySchema, request.body);
      const at = now();
      const found = await findSellerReservation(db, id, sellerId);
      if (!found) throw new HttpError('not_found', 'Reservation not found');
      if (!isWaiting(found, at)) throw refusalError('already_handled');
      await codeAttempts(request);
      if (normalisePickupCode(code) !== found.code) {
        throw new HttpError('wrong_code', 'The code is not the reservation’s');
      }
      if (!(await markPickedUp(db, id, sellerId, at))) throw refusalError('already_handled');
      return {
        data: toSellerReservationRecord(
          { ...found, status: 'picked_up', picked_up_at: at.toISOString() },
          at,
        ),
      };
    },
  );

  /**
   * Its customer cancels a waiting reservation (the shop is told), or the product's shop does
   * (with a reason it may give, told to the customer). The portions are available again at once.
   */
  app.post(
    routes.reservation.cancel.pattern,
    own,
    async (request): Promise<ResponseEnvelope<Reservation | SellerReservation>> => {
      const caller = callerOf(request);
      const id = idParam(request.params);
      const { reason } = parseWith(cancelReservationBodySchema, request.body ?? {});
      const at = now();
      if (caller.role === 'customer') {
        const found = await findCustomerReservation(db, id, caller.accountId);
        if (!found) throw new HttpError('not_found', 'Reservation not found');
        const [cancelled] = await db
          .transaction()
          .execute((trx) =>
            cancelWaiting(
              trx,
              { id, customer_id: caller.accountId },
              { status: 'cancelled', reason: null, now: at },
            ),
          );
        if (!cancelled) throw refusalError('already_handled');
        ctx.push.reservationWithdrawn({
          sellerId: found.seller_id,
          productName: found.product_name,
          quantity: Number(found.quantity),
        });
        return {
          data: toReservationRecord(
            { ...found, status: 'cancelled', reason: null, cancelled_at: at.toISOString() },
            at,
          ),
        };
      }
      const found = await findSellerReservation(db, id, caller.accountId);
      if (!found) throw new HttpError('not_found', 'Reservation not found');
      const given = reason ? reason : null;
      const cancelled = await db
        .transaction()
        .execute((trx) =>
          cancelWaiting(
            trx,
            { id, seller_id: caller.accountId },
            { status: 'cancelled_by_seller', reason: given, now: at },
          ),
        );
      if (cancelled.length === 0) throw refusalError('already_handled');
      ctx.push.reservationsCancelled(cancelled);
      return {
        data: toSellerReservationRecord(
          {
            ...found,
            status: 'cancelled_by_seller',
            reason: given,
            cancelled_at: at.toISOString(),
          },
          at,
        ),
      };
    },
  );
}

/** Pickup attempts per reservation, counted in the database like sign-ins; beyond them: 429. */
function pickupCodeLimiter(app: FastifyInstance) {
  const limit = app.createRateLimit({
    max: RESERVATION_LIMITS.wrongCodes,
    timeWindow: RESERVATION_LIMITS.wrongCodeWindowMinutes * 60_000,
    keyGenerator: (request) => `pickup-code\u0000${idParam(request.params)}`,
  });
  return async (request: FastifyRequest) => {
    const result = await limit(request);
    if (!result.isAllowed && result.isExceeded) {
      throw rateLimited(result.ttlInSeconds, 'wrong codes');
    }
  };
}
