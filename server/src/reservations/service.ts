import {
  normalisePickupCode,
  pickupPrice,
  RESERVATION_LIMITS,
  type ErrorCode,
  type Reservation,
  type SellerReservation,
  type SellerReservations,
} from '@sisa-rasa/contract';

import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { currentPrice } from '../products/price.ts';
import { adjustRecordedWindow } from '../report/windows.ts';
import { findPricedProduct } from '../products/queries.ts';
import { pickupsAtShop } from '../ratings/queries.ts';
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
import { addSavedPortions } from './saved.ts';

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
  no_show_limit: [
    'no_show_limit',
    'After several reservations not picked up, only one may wait at a time for now',
  ],
  account_gone: ['unauthenticated', 'Session is not valid'],
  already_handled: ['already_handled', 'The reservation is no longer waiting to be picked up'],
  price_changed: ['price_changed', 'The product costs more now than the price shown'],
};

export function refusalError(refusal: Refusal, currentPrice?: number): HttpError {
  const [code, message] = REFUSALS[refusal];
  return new HttpError(
    code,
    message,
    currentPrice === undefined ? {} : { details: { currentPrice: String(currentPrice) } },
  );
}

/** Runs `task`; a refusal it decides becomes its answer. */
export async function answeringRefusals<T>(task: Promise<T>): Promise<T> {
  try {
    return await task;
  } catch (error) {
    if (error instanceof ReservationRefused) {
      throw refusalError(error.refusal, error.currentPrice);
    }
    throw error;
  }
}

const notFound = () => new HttpError('not_found', 'Reservation not found');

/**
 * The reservations' work: reserving (the shop is told), the lists, the hand-over against the
 * code, and the cancellations by either side (the other side is told; the portions are available
 * again at once).
 */
export function reservationService(ctx: AppContext) {
  const { db } = ctx;
  const now = () => new Date(ctx.now());
  const pickupsOf = async (sellerId: string, customerId: string) =>
    (await pickupsAtShop(db, sellerId, [customerId])).get(customerId) ?? 0;
  /**
   * What the reservation costs at its hand-over at `at` (see `pickupPrice`): the price of its own
   * window then, or at its last moment for a hand-over in the grace after it (the price never rises
   * within a window, so its end is its lowest).
   */
  const pickupPriceOf = async (
    reservation: { product_id: string | null; price: number; pickup_end: string },
    at: Date,
  ): Promise<number> => {
    const reserved = Number(reservation.price);
    const product = reservation.product_id
      ? await findPricedProduct(db, reservation.product_id)
      : undefined;
    const within = new Date(Math.min(at.getTime(), Date.parse(reservation.pickup_end) - 1));
    return product ? pickupPrice(reserved, currentPrice(product, within)) : reserved;
  };

  return {
    /**
     * Reserves portions of a product for its current sale window at its current price, unless
     * that is above the price the customer was shown; the shop is told.
     */
    async reserve(
      customerId: string,
      productId: string,
      quantity: number,
      shownPrice?: number,
    ): Promise<Reservation> {
      const made = await answeringRefusals(
        reserve(db, {
          customerId,
          productId,
          quantity,
          now: now(),
          shownPrice,
          graceMs: ctx.pickupGraceMs,
        }),
      );
      ctx.push.reservationMade({
        sellerId: made.sellerId,
        productName: made.reservation.productName,
        quantity,
      });
      return made.reservation;
    },

    ofCustomer(customerId: string): Promise<Reservation[]> {
      return customerReservations(db, customerId, now());
    },

    ofSeller(sellerId: string): Promise<SellerReservations> {
      return sellerReservations(db, sellerId, now());
    },

    /**
     * The shop hands the portions over against the customer's code. `countAttempt` counts the
     * attempt on a waiting reservation (and refuses it beyond the limit of wrong codes) before
     * the code is compared, so that the code cannot be guessed.
     */
    async pickUp(
      id: string,
      sellerId: string,
      code: string,
      countAttempt: () => Promise<void>,
    ): Promise<SellerReservation> {
      const at = now();
      const found = await findSellerReservation(db, id, sellerId);
      if (!found) throw notFound();
      if (!isWaiting(found, at)) throw refusalError('already_handled');
      await countAttempt();
      if (normalisePickupCode(code) !== found.code) {
        throw new HttpError('wrong_code', 'The code is not the reservation’s');
      }
      // A waiting reservation follows the price down, never up: the customer pays the lower of
      // the price reserved and the product's price now, which the reservation keeps.
      const paid = await pickupPriceOf(found, at);
      // The portions saved are counted in the pickup's transaction: exactly once, with it.
      await db.transaction().execute(async (trx) => {
        if (!(await markPickedUp(trx, id, sellerId, at, paid))) {
          throw refusalError('already_handled');
        }
        // A hand-over in the grace after its window: the window's recorded figures follow.
        if (found.product_id) {
          await adjustRecordedWindow(trx, found.product_id, found.pickup_start, {
            kind: 'picked_up',
            quantity: Number(found.quantity),
            price: paid,
            normalPrice: found.normal_price === null ? null : Number(found.normal_price),
          });
        }
        await addSavedPortions(trx, {
          sellerId,
          customerId: found.customer_id,
          quantity: Number(found.quantity),
        });
      });
      return toSellerReservationRecord(
        { ...found, status: 'picked_up', picked_up_at: at.toISOString(), price: paid },
        at,
        await pickupsOf(sellerId, found.customer_id),
      );
    },

    /** Its customer cancels a waiting reservation; the shop is told. */
    async cancelByCustomer(id: string, customerId: string): Promise<Reservation> {
      const at = now();
      const found = await findCustomerReservation(db, id, customerId);
      if (!found) throw notFound();
      const [cancelled] = await db
        .transaction()
        .execute((trx) =>
          cancelWaiting(
            trx,
            { id, customer_id: customerId },
            { status: 'cancelled', reason: null, now: at },
          ),
        );
      if (!cancelled) throw refusalError('already_handled');
      ctx.push.reservationWithdrawn({
        sellerId: found.seller_id,
        productName: found.product_name,
        quantity: Number(found.quantity),
      });
      return toReservationRecord(
        { ...found, status: 'cancelled', reason: null, cancelled_at: at.toISOString() },
        at,
        null,
      );
    },

    /** The product's shop cancels a waiting reservation, with a reason it may give, told to the customer. */
    async cancelBySeller(
      id: string,
      sellerId: string,
      reason: string | undefined,
    ): Promise<SellerReservation> {
      const at = now();
      const found = await findSellerReservation(db, id, sellerId);
      if (!found) throw notFound();
      const given = reason ? reason : null;
      const cancelled = await db
        .transaction()
        .execute((trx) =>
          cancelWaiting(
            trx,
            { id, seller_id: sellerId },
            { status: 'cancelled_by_seller', reason: given, now: at },
          ),
        );
      if (cancelled.length === 0) throw refusalError('already_handled');
      ctx.push.reservationsCancelled(cancelled);
      return toSellerReservationRecord(
        { ...found, status: 'cancelled_by_seller', reason: given, cancelled_at: at.toISOString() },
        at,
        await pickupsOf(sellerId, found.customer_id),
      );
    },
  };
}
