import { randomUUID } from 'node:crypto';

import {
  NO_SHOW_LIMITS,
  RATING_LIMITS,
  type AdminRating,
  type PublicRating,
  type Rating,
  type ShopRating,
} from '@sisa-rasa/contract';

import { engineOf, type Db } from '../db/connection.ts';
import type { RatingRow } from '../db/schema.ts';
import { DAY_MS } from '../products/window.ts';

/** A shop's rating from its counters: the average to one decimal, null when there is none. */
export function shopRatingOf(sum: number | string, count: number | string): ShopRating {
  const n = Number(count);
  return { average: n > 0 ? Math.round((Number(sum) * 10) / n) / 10 : null, count: n };
}

/** The first name and the initial of the last: "Andi Pratama Putra" signs "Andi P.". */
export function signatureOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0] ?? '';
  const last = words.length > 1 ? words[words.length - 1] : undefined;
  const initial = last ? Array.from(last)[0]?.toLocaleUpperCase('id-ID') : undefined;
  return initial ? `${first} ${initial}.` : first;
}

/** The shops' ratings, read from their counters in one query. */
export async function shopRatings(db: Db, sellerIds: string[]): Promise<Map<string, ShopRating>> {
  const ids = [...new Set(sellerIds)];
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('accounts')
    .select(['id', 'rating_sum', 'rating_count'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((row) => [row.id, shopRatingOf(row.rating_sum, row.rating_count)]));
}

export async function shopRating(db: Db, sellerId: string): Promise<ShopRating> {
  return (await shopRatings(db, [sellerId])).get(sellerId) ?? shopRatingOf(0, 0);
}

/** Moves a shop's counters by a change of its visible ratings, in the caller's transaction. */
async function moveCounters(db: Db, sellerId: string, stars: number, count: number) {
  await db
    .updateTable('accounts')
    .set((eb) => ({
      rating_sum: eb('rating_sum', '+', stars),
      rating_count: eb('rating_count', '+', count),
    }))
    .where('id', '=', sellerId)
    .execute();
}

const toRating = (row: RatingRow): Rating => ({
  id: row.id,
  reservationId: row.reservation_id,
  stars: Number(row.stars),
  comment: row.comment ?? '',
  createdAt: row.created_at,
});

/** Why a rating is refused. */
export type RatingRefusal = 'unknown' | 'not_picked_up' | 'already_rated' | 'rating_closed';

export class RatingRefused extends Error {
  readonly refusal: RatingRefusal;
  constructor(refusal: RatingRefusal) {
    super(refusal);
    this.name = 'RatingRefused';
    this.refusal = refusal;
  }
}

/** Until when a picked-up reservation can be rated. */
export function ratingUntil(pickedUpAt: string): string {
  return new Date(Date.parse(pickedUpAt) + RATING_LIMITS.days * DAY_MS).toISOString();
}

/**
 * The customer rates a picked-up reservation of theirs, once, within the days after the pickup.
 * The rating and the shop's counters are written in one transaction, which holds the customer's
 * row (so that a deactivation, which takes their ratings out of the counters, waits for it).
 * Another customer's reservation is `unknown`.
 */
export async function rateReservation(
  db: Db,
  request: { reservationId: string; customerId: string; stars: number; comment: string; now: Date },
): Promise<Rating> {
  return db.transaction().execute(async (trx) => {
    const locks = engineOf(trx) === 'postgres';
    const customer = await trx
      .selectFrom('accounts')
      .select('is_active')
      .where('id', '=', request.customerId)
      .$if(locks, (query) => query.forShare())
      .executeTakeFirst();
    const reservation = await trx
      .selectFrom('reservations')
      .select(['id', 'seller_id', 'status', 'picked_up_at'])
      .where('id', '=', request.reservationId)
      .where('customer_id', '=', request.customerId)
      .executeTakeFirst();
    if (!customer || !reservation) throw new RatingRefused('unknown');
    if (reservation.status !== 'picked_up' || !reservation.picked_up_at) {
      throw new RatingRefused('not_picked_up');
    }
    const existing = await trx
      .selectFrom('ratings')
      .select('id')
      .where('reservation_id', '=', reservation.id)
      .executeTakeFirst();
    if (existing) throw new RatingRefused('already_rated');
    if (request.now.toISOString() >= ratingUntil(reservation.picked_up_at)) {
      throw new RatingRefused('rating_closed');
    }
    const row = await trx
      .insertInto('ratings')
      .values({
        id: randomUUID(),
        reservation_id: reservation.id,
        seller_id: reservation.seller_id,
        customer_id: request.customerId,
        stars: request.stars,
        comment: request.comment === '' ? null : request.comment,
        created_at: request.now.toISOString(),
        hidden_at: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    if (Number(customer.is_active) === 1)
      await moveCounters(trx, reservation.seller_id, row.stars, 1);
    return toRating(row);
  });
}

/** The customer's ratings of the reservations, by reservation id (hidden ones too). */
export async function ratingsOfReservations(
  db: Db,
  reservationIds: string[],
): Promise<Map<string, Rating>> {
  if (reservationIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('ratings')
    .selectAll()
    .where('reservation_id', 'in', reservationIds)
    .execute();
  return new Map(rows.map((row) => [row.reservation_id, toRating(row)]));
}

/** The newest visible comments of a shop: not hidden, of an active customer, with a comment. */
export async function shopComments(db: Db, sellerId: string): Promise<PublicRating[]> {
  const rows = await db
    .selectFrom('ratings')
    .innerJoin('accounts as customer', 'customer.id', 'ratings.customer_id')
    .select([
      'ratings.id',
      'ratings.stars',
      'ratings.comment',
      'ratings.created_at',
      'customer.name as customer_name',
    ])
    .where('ratings.seller_id', '=', sellerId)
    .where('ratings.hidden_at', 'is', null)
    .where('ratings.comment', 'is not', null)
    .where('customer.is_active', '=', 1)
    .orderBy('ratings.created_at', 'desc')
    .orderBy('ratings.id', 'desc')
    .limit(RATING_LIMITS.pageComments)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    stars: Number(row.stars),
    comment: row.comment ?? '',
    createdAt: row.created_at,
    author: signatureOf(row.customer_name),
  }));
}

function adminRatingsQuery(db: Db) {
  return db
    .selectFrom('ratings')
    .innerJoin('accounts as customer', 'customer.id', 'ratings.customer_id')
    .selectAll('ratings')
    .select(['customer.name as customer_name', 'customer.is_active as customer_active']);
}

type AdminRatingRow = RatingRow & { customer_name: string; customer_active: number };

const toAdminRating = (row: AdminRatingRow): AdminRating => ({
  id: row.id,
  stars: Number(row.stars),
  comment: row.comment ?? '',
  createdAt: row.created_at,
  customerName: row.customer_name,
  hidden: row.hidden_at !== null,
  customerActive: Number(row.customer_active) === 1,
});

/** Every rating of the shop, hidden ones included, newest first; undefined for no seller. */
export async function ratingsOfShop(db: Db, sellerId: string): Promise<AdminRating[] | undefined> {
  const seller = await db
    .selectFrom('accounts')
    .select('id')
    .where('id', '=', sellerId)
    .where('role', '=', 'seller')
    .executeTakeFirst();
  if (!seller) return undefined;
  const rows = await adminRatingsQuery(db)
    .where('ratings.seller_id', '=', sellerId)
    .orderBy('ratings.created_at', 'desc')
    .orderBy('ratings.id', 'desc')
    .execute();
  return rows.map(toAdminRating);
}

/**
 * Hides a rating (or shows it again) and moves its shop's counters when its visibility changed,
 * in one transaction that holds the customer's row. Hiding a hidden one, or showing a shown one,
 * changes nothing. Undefined for an unknown id.
 */
export async function setRatingHidden(
  db: Db,
  ratingId: string,
  hidden: boolean,
  now: Date,
): Promise<AdminRating | undefined> {
  return db.transaction().execute(async (trx) => {
    const found = await trx
      .selectFrom('ratings')
      .select(['customer_id'])
      .where('id', '=', ratingId)
      .executeTakeFirst();
    if (!found) return undefined;
    const customer = await trx
      .selectFrom('accounts')
      .select('is_active')
      .where('id', '=', found.customer_id)
      .$if(engineOf(trx) === 'postgres', (query) => query.forShare())
      .executeTakeFirstOrThrow();
    const changed = await trx
      .updateTable('ratings')
      .set({ hidden_at: hidden ? now.toISOString() : null })
      .where('id', '=', ratingId)
      .where('hidden_at', hidden ? 'is' : 'is not', null)
      .returning(['seller_id', 'stars'])
      .executeTakeFirst();
    if (changed && Number(customer.is_active) === 1) {
      const sign = hidden ? -1 : 1;
      await moveCounters(trx, changed.seller_id, sign * Number(changed.stars), sign);
    }
    const row = await adminRatingsQuery(trx)
      .where('ratings.id', '=', ratingId)
      .executeTakeFirstOrThrow();
    return toAdminRating(row);
  });
}

/**
 * After a customer's account was switched (in the caller's transaction, and only when its state
 * changed): their visible ratings leave their shops' counters on a deactivation, and come back
 * on a reactivation.
 */
export async function followCustomerActive(db: Db, customerId: string, active: boolean) {
  const rows = await db
    .selectFrom('ratings')
    .select(['seller_id'])
    .select((eb) => [
      eb.fn.sum<number | string>('stars').as('stars'),
      eb.fn.countAll<number | string>().as('n'),
    ])
    .where('customer_id', '=', customerId)
    .where('hidden_at', 'is', null)
    .groupBy('seller_id')
    .orderBy('seller_id')
    .execute();
  const sign = active ? 1 : -1;
  for (const row of rows) {
    await moveCounters(db, row.seller_id, sign * Number(row.stars), sign * Number(row.n));
  }
}

/**
 * Switches the account's `is_active` when it differs; true when it changed. A concurrent switch
 * waits for the row and then changes nothing, so the counters move once.
 */
export async function switchActive(db: Db, accountId: string, active: boolean): Promise<boolean> {
  const result = await db
    .updateTable('accounts')
    .set({ is_active: active ? 1 : 0 })
    .where('id', '=', accountId)
    .where('is_active', '=', active ? 0 : 1)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/* No-shows */

const noShowWindowStart = (now: Date) =>
  new Date(now.getTime() - NO_SHOW_LIMITS.windowDays * DAY_MS).toISOString();

/**
 * The customer's no-shows at `now`: reservations still stored as waiting whose pickup window
 * ended within the last `windowDays` days (picked-up and cancelled ones are not stored so).
 */
export async function noShowCount(db: Db, customerId: string, now: Date): Promise<number> {
  const row = await db
    .selectFrom('reservations')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('customer_id', '=', customerId)
    .where('status', '=', 'reserved')
    .where('pickup_end', '<=', now.toISOString())
    .where('pickup_end', '>', noShowWindowStart(now))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** How many reservations each customer has picked up at the shop. */
export async function pickupsAtShop(
  db: Db,
  sellerId: string,
  customerIds: string[],
): Promise<Map<string, number>> {
  const ids = [...new Set(customerIds)];
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('reservations')
    .select(['customer_id'])
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('seller_id', '=', sellerId)
    .where('customer_id', 'in', ids)
    .where('status', '=', 'picked_up')
    .groupBy('customer_id')
    .execute();
  return new Map(rows.map((row) => [row.customer_id, Number(row.n)]));
}
