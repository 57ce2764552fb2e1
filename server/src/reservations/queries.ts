import { randomUUID } from 'node:crypto';

import type { ExpressionBuilder } from 'kysely';

import {
  NO_SHOW_LIMITS,
  RESERVATION_LIMITS,
  type Reservation,
  type SellerReservationGroup,
  type SellerReservations,
} from '@sisa-rasa/contract';

import { engineOf, isUniqueViolation, type Db } from '../db/connection.ts';
import type { Database, ReservationRow } from '../db/schema.ts';
import { parseImages } from '../products/records.ts';
import { noShowCount, pickupsAtShop, ratingsOfReservations } from '../ratings/queries.ts';
import {
  currentOccurrence,
  moveOccurrenceEnd,
  reservedAround,
  reservedNow,
  returnPortions,
  takePortions,
} from '../products/stock.ts';
import { DAY_MS, overlaps, type Occurrence } from '../products/window.ts';
import { currentPrice } from '../products/price.ts';
import { adjustRecordedWindow } from '../report/windows.ts';
import { newPickupCode } from './codes.ts';
import { WINDOW_CHANGED } from './reasons.ts';
import { isWaiting, toReservationRecord, toSellerReservationRecord } from './records.ts';

/** Why a reservation, a pick-up or a cancellation is refused (see the routes for the answers). */
export type Refusal =
  | 'unknown_product'
  | 'not_on_sale'
  | 'already_reserved'
  | 'too_many_reservations'
  | 'no_show_limit'
  | 'sold_out'
  | 'account_gone'
  | 'already_handled'
  | 'price_changed';

/** A refusal decided inside a transaction, which it rolls back. */
export class ReservationRefused extends Error {
  readonly refusal: Refusal;
  /** `price_changed`: what one portion costs now. */
  readonly currentPrice: number | undefined;
  constructor(refusal: Refusal, currentPrice?: number) {
    super(refusal);
    this.name = 'ReservationRefused';
    this.refusal = refusal;
    this.currentPrice = currentPrice;
  }
}

const shopColumns = [
  'shop.name as seller_name',
  'shop.address as seller_address',
  'shop.latitude as seller_latitude',
  'shop.longitude as seller_longitude',
] as const;

/** Reservations with their shop's name and position, for the customer's records. */
function withShop(db: Db) {
  return db
    .selectFrom('reservations')
    .innerJoin('accounts as shop', 'shop.id', 'reservations.seller_id')
    .selectAll('reservations')
    .select(shopColumns);
}

/** Reservations with their customer's name, for the shop's records. */
function withCustomer(db: Db) {
  return db
    .selectFrom('reservations')
    .innerJoin('accounts as customer', 'customer.id', 'reservations.customer_id')
    .selectAll('reservations')
    .select('customer.name as customer_name');
}

/** What a list shows at `now`: the reservations still waiting, and any made within the history. */
function listedAt(now: Date) {
  return (eb: ExpressionBuilder<Database, 'reservations'>) =>
    eb.or([
      eb.and([
        eb('reservations.status', '=', 'reserved'),
        eb('reservations.expires_at', '>', now.toISOString()),
      ]),
      eb('reservations.created_at', '>=', sinceHistory(now)),
    ]);
}

export interface ReserveRequest {
  customerId: string;
  productId: string;
  quantity: number;
  now: Date;
  /** The price of one portion the customer was shown; the reservation is refused if it is lower now. */
  shownPrice?: number;
  /** How long after the window's end the shop can still hand it over, in ms. */
  graceMs: number;
}

/** A reservation just made, with what its shop is to be told. */
export interface Made {
  reservation: Reservation;
  sellerId: string;
}

/** Two reservations that drew the same code at once: the later one tries again. */
const ATTEMPTS = 5;

/**
 * Makes a reservation, or throws `ReservationRefused`. Everything is decided in one transaction
 * that holds the product and its shop still: on PostgreSQL by shared row locks (reservations of a
 * product run side by side, while a change of the product, a stop of its sale or a deactivation
 * of the shop waits for them and they for it), and the customer's row (one reservation of a
 * customer at a time, for the limit of waiting ones); on SQLite the transaction holds the write
 * lock from its start. The portions are taken by one conditional update of the occurrence's
 * counter (`takePortions`), so no portion is ever given twice.
 */
export async function reserve(db: Db, request: ReserveRequest): Promise<Made> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute((trx) => reserveOnce(trx, request));
    } catch (error) {
      // A code drawn twice at once, or a second reservation of the same customer that slipped
      // past the check: the next attempt draws again, or sees the other and refuses.
      if (isUniqueViolation(error) && attempt < ATTEMPTS) continue;
      throw error;
    }
  }
}

async function reserveOnce(
  trx: Db,
  { customerId, productId, quantity, now, shownPrice, graceMs }: ReserveRequest,
): Promise<Made> {
  const locks = engineOf(trx) === 'postgres';
  // Rows are locked in the server's one order (server README): the customer, the product, the shop.
  const customer = await trx
    .selectFrom('accounts')
    .select('is_active')
    .where('id', '=', customerId)
    .$if(locks, (query) => query.forNoKeyUpdate())
    .executeTakeFirst();
  if (!customer || Number(customer.is_active) !== 1) throw new ReservationRefused('account_gone');
  const product = await trx
    .selectFrom('products')
    .selectAll()
    .where('id', '=', productId)
    .$if(locks, (query) => query.forShare())
    .executeTakeFirst();
  if (!product) throw new ReservationRefused('unknown_product');
  const shop = await trx
    .selectFrom('accounts')
    .select(['id', 'name', 'address', 'latitude', 'longitude', 'is_active'])
    .where('id', '=', product.seller_id)
    .$if(locks, (query) => query.forShare())
    .executeTakeFirstOrThrow();

  const onSale = Number(product.is_active) === 1 && Number(shop.is_active) === 1;
  const occurrence = onSale ? currentOccurrence(product, now) : null;
  if (!occurrence) throw new ReservationRefused('not_on_sale');

  // The customer's waiting ones, and any still stored as waiting for this occurrence: one that
  // expired before its window was reopened holds the occurrence in the unique index too.
  const held = await trx
    .selectFrom('reservations')
    .select(['product_id', 'status', 'pickup_start', 'pickup_end', 'expires_at'])
    .where('customer_id', '=', customerId)
    .where('status', '=', 'reserved')
    .where((eb) =>
      eb.or([
        eb('expires_at', '>', now.toISOString()),
        eb.and([eb('product_id', '=', productId), eb('pickup_start', '=', occurrence.start)]),
      ]),
    )
    .execute();
  const waiting = held.filter((row) => isWaiting(row, now));
  const holdsThis = held.some(
    (row) =>
      row.product_id === productId &&
      (row.pickup_start === occurrence.start ||
        overlaps(occurrence, { start: row.pickup_start, end: row.pickup_end })),
  );
  if (holdsThis) throw new ReservationRefused('already_reserved');
  if (waiting.length >= RESERVATION_LIMITS.activePerCustomer) {
    throw new ReservationRefused('too_many_reservations');
  }
  // A customer who did not come for several reservations lately may hold fewer at once.
  if (
    waiting.length >= NO_SHOW_LIMITS.waiting &&
    (await noShowCount(trx, customerId, now)) >= NO_SHOW_LIMITS.noShows
  ) {
    throw new ReservationRefused('no_show_limit');
  }

  const stock = Number(product.stock);
  const { total, others } = await reservedAround(trx, productId, occurrence);
  if (total + quantity > stock) throw new ReservationRefused('sold_out');
  // Never more than the customer was shown, and never more than the product costs now.
  const price = currentPrice(product, now);
  if (shownPrice !== undefined && price > shownPrice) {
    throw new ReservationRefused('price_changed', price);
  }

  const taken = await trx
    .selectFrom('reservations')
    .select('code')
    .where('product_id', '=', productId)
    .where('pickup_start', '=', occurrence.start)
    .execute();
  const row = await trx
    .insertInto('reservations')
    .values({
      id: randomUUID(),
      code: newPickupCode(new Set(taken.map((item) => item.code))),
      product_id: productId,
      seller_id: product.seller_id,
      customer_id: customerId,
      product_name: product.name,
      product_image: parseImages(product.images)[0] ?? '',
      price,
      normal_price: product.normal_price,
      quantity,
      status: 'reserved',
      pickup_start: occurrence.start,
      pickup_end: occurrence.end,
      expires_at: expiryOf(occurrence.end, graceMs),
      created_at: now.toISOString(),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // The decisive check: atomic against every other taker of this occurrence.
  if (!(await takePortions(trx, productId, occurrence, { quantity, stock, others }))) {
    throw new ReservationRefused('sold_out');
  }
  return {
    sellerId: product.seller_id,
    reservation: toReservationRecord(
      {
        ...row,
        seller_name: shop.name,
        seller_address: shop.address,
        seller_latitude: shop.latitude,
        seller_longitude: shop.longitude,
      },
      now,
      null,
    ),
  };
}

/** Until when a reservation whose window ends at `end` waits: the end and the grace after it. */
export const expiryOf = (end: string, graceMs: number) =>
  new Date(Date.parse(end) + graceMs).toISOString();

const sinceHistory = (now: Date) =>
  new Date(now.getTime() - RESERVATION_LIMITS.historyDays * DAY_MS).toISOString();

/**
 * The customer's reservations: those waiting first, the nearest pickup first; then the others
 * made in the last `historyDays` days, newest first.
 */
export async function customerReservations(
  db: Db,
  customerId: string,
  now: Date,
): Promise<Reservation[]> {
  const rows = await withShop(db)
    .where('reservations.customer_id', '=', customerId)
    .where(listedAt(now))
    .execute();
  const { waiting, others } = splitWaiting(rows, now);
  const ratings = await ratingsOfReservations(
    db,
    others.filter((row) => row.status === 'picked_up').map((row) => row.id),
  );
  return [...waiting, ...others].map((row) =>
    toReservationRecord(row, now, ratings.get(row.id) ?? null),
  );
}

/** Waiting ones by nearest pickup; the others newest first. */
function splitWaiting<T extends ReservationRow>(rows: T[], now: Date) {
  const waiting = rows
    .filter((row) => isWaiting(row, now))
    .sort(
      (a, b) =>
        a.pickup_start.localeCompare(b.pickup_start) ||
        a.created_at.localeCompare(b.created_at) ||
        a.id.localeCompare(b.id),
    );
  const others = rows
    .filter((row) => !isWaiting(row, now))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || a.id.localeCompare(b.id));
  return { waiting, others };
}

/**
 * The shop's reservations: the waiting ones grouped by product (with the product's stock and the
 * portions reserved in its current window), the product whose next pickup is nearest first; and
 * the others made in the last `historyDays` days, newest first.
 */
export async function sellerReservations(
  db: Db,
  sellerId: string,
  now: Date,
): Promise<SellerReservations> {
  const rows = await withCustomer(db)
    .where('reservations.seller_id', '=', sellerId)
    .where(listedAt(now))
    .execute();
  const { waiting, others } = splitWaiting(rows, now);
  const pickups = await pickupsAtShop(
    db,
    sellerId,
    rows.map((row) => row.customer_id),
  );
  const recordOf = (row: (typeof rows)[number]) =>
    toSellerReservationRecord(row, now, pickups.get(row.customer_id) ?? 0);

  const productIds = [
    ...new Set(waiting.flatMap((row) => (row.product_id ? [row.product_id] : []))),
  ];
  const products =
    productIds.length === 0
      ? []
      : await db
          .selectFrom('products')
          .select(['id', 'name', 'stock', 'start_time', 'end_time', 'is_daily'])
          .where('id', 'in', productIds)
          .execute();
  const reserved = await reservedNow(db, products, now);
  const groups = new Map<string, SellerReservationGroup>();
  for (const product of products) {
    groups.set(product.id, {
      productId: product.id,
      productName: product.name,
      stock: Number(product.stock),
      reserved: reserved.get(product.id) ?? 0,
      reservations: [],
    });
  }
  // In the order of the waiting ones: the group of the nearest pickup comes first.
  const active: SellerReservationGroup[] = [];
  for (const row of waiting) {
    const group = row.product_id ? groups.get(row.product_id) : undefined;
    if (!group) continue;
    if (group.reservations.length === 0) active.push(group);
    group.reservations.push(recordOf(row));
  }
  return { active, handled: others.map(recordOf) };
}

/** A reservation of the customer, with its shop; undefined for any other id. */
export async function findCustomerReservation(db: Db, id: string, customerId: string) {
  return withShop(db)
    .where('reservations.id', '=', id)
    .where('reservations.customer_id', '=', customerId)
    .executeTakeFirst();
}

/** A reservation of one of the seller's products, with its customer; undefined for any other. */
export async function findSellerReservation(db: Db, id: string, sellerId: string) {
  return withCustomer(db)
    .where('reservations.id', '=', id)
    .where('reservations.seller_id', '=', sellerId)
    .executeTakeFirst();
}

/**
 * Marks the waiting reservation picked up (also in the grace after its window) at `price`, what
 * its customer paid; false when it is no longer waiting.
 */
export async function markPickedUp(db: Db, id: string, sellerId: string, now: Date, price: number) {
  const result = await db
    .updateTable('reservations')
    .set({ status: 'picked_up', picked_up_at: now.toISOString(), price })
    .where('id', '=', id)
    .where('seller_id', '=', sellerId)
    .where('status', '=', 'reserved')
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Which reservations a cancellation is about: every column given must match. */
export type ReservationScope = Partial<
  Pick<ReservationRow, 'id' | 'product_id' | 'seller_id' | 'customer_id'>
>;

/** A cancelled reservation, with what its customer (or its shop) is to be told. */
export interface Cancelled {
  id: string;
  customerId: string;
  sellerId: string;
  productName: string;
  quantity: number;
  reason: string | null;
}

/**
 * Cancels the waiting reservations in the scope (one reservation, a product's, a shop's or a
 * customer's) and gives their portions back, in the caller's transaction. Only those still
 * waiting change (those in the grace after their window too): one picked up, cancelled or
 * expired stays as it is. Answers the cancelled ones.
 */
export async function cancelWaiting(
  db: Db,
  scope: ReservationScope,
  change: {
    status: 'cancelled' | 'cancelled_by_seller';
    reason: string | null;
    now: Date;
    /** Those of the occurrence that starts then stay as they are. */
    exceptStart?: string;
    /** Only those whose window has not ended (not those in the grace after it). */
    windowOpen?: boolean;
  },
): Promise<Cancelled[]> {
  const columns = Object.entries(scope) as Array<[keyof ReservationScope, string]>;
  if (columns.length === 0) throw new Error('cancelWaiting needs a scope');
  const nowIso = change.now.toISOString();
  let update = db
    .updateTable('reservations')
    .set({ status: change.status, reason: change.reason, cancelled_at: nowIso })
    .where('status', '=', 'reserved')
    .where(change.windowOpen ? 'pickup_end' : 'expires_at', '>', nowIso);
  for (const [column, value] of columns) update = update.where(column, '=', value);
  if (change.exceptStart !== undefined) {
    update = update.where('pickup_start', '!=', change.exceptStart);
  }
  const rows = await update
    .returning([
      'id',
      'customer_id',
      'seller_id',
      'product_id',
      'product_name',
      'pickup_start',
      'quantity',
    ])
    .execute();

  const portions = new Map<string, { productId: string; startsAt: string; quantity: number }>();
  for (const row of rows) {
    if (!row.product_id) continue;
    const key = `${row.product_id}\u0000${row.pickup_start}`;
    const entry = portions.get(key) ?? {
      productId: row.product_id,
      startsAt: row.pickup_start,
      quantity: 0,
    };
    entry.quantity += Number(row.quantity);
    portions.set(key, entry);
  }
  for (const { productId, startsAt, quantity } of portions.values()) {
    await returnPortions(db, productId, startsAt, quantity);
    // One cancelled in the grace after its window: the window's recorded figures follow.
    await adjustRecordedWindow(db, productId, startsAt, { kind: change.status, quantity });
  }
  return rows.map((row) => ({
    id: row.id,
    customerId: row.customer_id,
    sellerId: row.seller_id,
    productName: row.product_name,
    quantity: Number(row.quantity),
    reason: change.reason,
  }));
}

/**
 * After a change of the product's sale window, in the change's transaction. The waiting
 * reservations of the occurrence that keeps its start (`occurrence`, the product's current one
 * under the new window) are carried to its new end, and so is its counter, when the window now
 * ends later or at the same time (one in the grace after the old end too: its window reopened). Every other waiting reservation whose window has not ended is
 * cancelled as the shop's own cancellation, with the reason `WINDOW_CHANGED`, its portions given
 * back: one whose start moved or whose occurrence is gone, and one whose window would now end
 * earlier (it is never shortened, so that no change of the shop's makes a customer's no-show).
 * Others in the grace after their window, whose occurrence is over, stay as they are. Answers the
 * cancelled ones.
 */
export async function followWindowChange(
  db: Db,
  productId: string,
  occurrence: Occurrence | null,
  now: Date,
  graceMs: number,
): Promise<Cancelled[]> {
  const cancelled: Cancelled[] = [];
  if (occurrence) {
    // Shortened: cancelled first, so that only those that keep their whole window are carried.
    const shortened = await db
      .selectFrom('reservations')
      .select('id')
      .where('product_id', '=', productId)
      .where('pickup_start', '=', occurrence.start)
      .where('status', '=', 'reserved')
      .where('pickup_end', '>', now.toISOString())
      .where('pickup_end', '>', occurrence.end)
      .execute();
    for (const { id } of shortened) {
      cancelled.push(
        ...(await cancelWaiting(
          db,
          { id },
          { status: 'cancelled_by_seller', reason: WINDOW_CHANGED, now, windowOpen: true },
        )),
      );
    }
    await db
      .updateTable('reservations')
      .set({ pickup_end: occurrence.end, expires_at: expiryOf(occurrence.end, graceMs) })
      .where('product_id', '=', productId)
      .where('pickup_start', '=', occurrence.start)
      .where('status', '=', 'reserved')
      // Still waiting, also in the grace after the old end: the window reopened for it.
      .where('expires_at', '>', now.toISOString())
      .where('pickup_end', '<', occurrence.end)
      .execute();
    await moveOccurrenceEnd(db, productId, occurrence);
  }
  cancelled.push(
    ...(await cancelWaiting(
      db,
      { product_id: productId },
      {
        status: 'cancelled_by_seller',
        reason: WINDOW_CHANGED,
        now,
        windowOpen: true,
        ...(occurrence && { exceptStart: occurrence.start }),
      },
    )),
  );
  return cancelled;
}

/** Whether a reservation of the product names the picture (it keeps it after a change). */
export async function pictureNamedByReservations(
  db: Db,
  productId: string,
  path: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('reservations')
    .select('id')
    .where('product_id', '=', productId)
    .where('product_image', '=', path)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
