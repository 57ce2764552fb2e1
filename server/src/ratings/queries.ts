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

/**
 * Counts a shop's rating again from its ratings, in the caller's transaction, after a change of
 * what is visible: each customer's newest visible rating (not hidden, the customer active) counts
 * once, so that a customer who rates a shop many times has one voice. The shop's row is held
 * first (PostgreSQL: `for no key update`, which the rating's key share of it allows; SQLite:
 * one writer), so that two changes at one shop count in
 * turn and the second sees the first. Reads the shop's ratings through
 * `ratings(seller_id, customer_id, created_at)`.
 */
export async function recountShopRating(db: Db, sellerId: string): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await db
      .selectFrom('accounts')
      .select('id')
      .where('id', '=', sellerId)
      .forNoKeyUpdate()
      .execute();
  }
  const counted = await db
    .selectFrom('ratings as r')
    .innerJoin('accounts as customer', 'customer.id', 'r.customer_id')
    .select((eb) => [
      eb.fn.sum<number | string | null>('r.stars').as('stars'),
      eb.fn.countAll<number | string>().as('n'),
    ])
    .where('r.seller_id', '=', sellerId)
    .where('r.hidden_at', 'is', null)
    .where('customer.is_active', '=', 1)
    .where((outer) =>
      outer.not(
        outer.exists(
          outer
            .selectFrom('ratings as newer')
            .select('newer.id')
            .whereRef('newer.seller_id', '=', 'r.seller_id')
            .whereRef('newer.customer_id', '=', 'r.customer_id')
            .where('newer.hidden_at', 'is', null)
            .where((eb) =>
              eb.or([
                eb('newer.created_at', '>', eb.ref('r.created_at')),
                eb.and([
                  eb('newer.created_at', '=', eb.ref('r.created_at')),
                  eb('newer.id', '>', eb.ref('r.id')),
                ]),
              ]),
            ),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  await db
    .updateTable('accounts')
    .set({ rating_sum: Number(counted.stars ?? 0), rating_count: Number(counted.n) })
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
    if (Number(customer.is_active) === 1) await recountShopRating(trx, reservation.seller_id);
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
      await recountShopRating(trx, changed.seller_id);
    }
    const row = await adminRatingsQuery(trx)
      .where('ratings.id', '=', ratingId)
      .executeTakeFirstOrThrow();
    return toAdminRating(row);
  });
}

/**
 * After a customer's account was switched (in the caller's transaction, and only when its state
 * changed): the shops they rated are counted again, so that their ratings leave those shops'
 * averages on a deactivation and come back on a reactivation. The shops are held in the order of
 * their ids.
 */
export async function followCustomerActive(db: Db, customerId: string, _active: boolean) {
  const rows = await db
    .selectFrom('ratings')
    .select('seller_id')
    .distinct()
    .where('customer_id', '=', customerId)
    .where('hidden_at', 'is', null)
    .orderBy('seller_id')
    .execute();
  for (const row of rows) await recountShopRating(db, row.seller_id);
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
 * The customer's no-shows at `now`: reservations still stored as waiting whose pickup window, and
 * the grace after it, are over, whose window ended within the last `windowDays` days, and which
 * expired after an administrator last cleared the customer's no-shows (picked-up and cancelled
 * ones are not stored so).
 */
export async function noShowCount(db: Db, customerId: string, now: Date): Promise<number> {
  return (await noShowCounts(db, [customerId], now)).get(customerId) ?? 0;
}

/** `noShowCount` of each customer, in one query (customers without any are left out). */
export async function noShowCounts(
  db: Db,
  customerIds: string[],
  now: Date,
): Promise<Map<string, number>> {
  const ids = [...new Set(customerIds)];
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('reservations')
    .innerJoin('accounts as customer', 'customer.id', 'reservations.customer_id')
    .select('reservations.customer_id')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('reservations.customer_id', 'in', ids)
    .where('reservations.status', '=', 'reserved')
    .where('reservations.expires_at', '<=', now.toISOString())
    .where('reservations.pickup_end', '>', noShowWindowStart(now))
    .where((eb) =>
      eb.or([
        eb('customer.no_shows_cleared_at', 'is', null),
        eb('reservations.expires_at', '>', eb.ref('customer.no_shows_cleared_at')),
      ]),
    )
    .groupBy('reservations.customer_id')
    .execute();
  return new Map(rows.map((row) => [row.customer_id, Number(row.n)]));
}

/**
 * Clears the customer's no-shows: those expired by `now` no longer count (one still in the grace
 * after its window does, if it expires). Answers how many counted before.
 */
export async function clearNoShows(
  db: Db,
  request: { customerId: string; adminId: string; now: Date },
): Promise<number> {
  const before = await noShowCount(db, request.customerId, request.now);
  await db
    .updateTable('accounts')
    .set({
      no_shows_cleared_at: request.now.toISOString(),
      no_shows_cleared_by: request.adminId,
    })
    .where('id', '=', request.customerId)
    .execute();
  return before;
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
