import { randomUUID } from 'node:crypto';

import { engineOf, type Db } from '../db/connection.ts';
import type { ProductRow } from '../db/schema.ts';
import { currentOccurrence } from '../products/stock.ts';
import type { Occurrence } from '../products/window.ts';

/*
 * The closing figures of each sale window. Every product on sale has one open window: the
 * occurrence of its window whose figures are recorded next (`open_windows`). When that occurrence
 * closes, its figures are recorded from its reservations and the product's stock of that moment
 * (`window_figures`), and the product's next occurrence becomes its open window. The record and
 * the removal of the open window are one transaction that first holds the product's row: any
 * number of processes may close windows, and each window is recorded once.
 *
 * Row locks, in this order everywhere: the product, then its open window.
 */

type WindowProduct = Pick<
  ProductRow,
  'id' | 'seller_id' | 'name' | 'stock' | 'is_active' | 'start_time' | 'end_time' | 'is_daily'
>;

const windowProductColumns = [
  'products.id',
  'products.seller_id',
  'products.name',
  'products.stock',
  'products.is_active',
  'products.start_time',
  'products.end_time',
  'products.is_daily',
] as const;

const isOn = (row: Pick<ProductRow, 'is_active'>) => Number(row.is_active) === 1;

/** The product's occurrence to record next, as it stands: its current one while it is on sale. */
const nextOf = (row: WindowProduct, now: Date): Occurrence | null =>
  isOn(row) ? currentOccurrence(row, now) : null;

/**
 * What the reservations of an occurrence came to: portions by how they ended, rupiah paid. On
 * PostgreSQL the rows are read `FOR SHARE`: a hand-over or cancellation of one of them under way
 * is waited for (and one that comes after waits for this record, then adjusts it: see
 * `adjustRecordedWindow`).
 */
async function countReservations(trx: Db, productId: string, start: string) {
  const rows = await trx
    .selectFrom('reservations')
    .select(['status', 'quantity', 'price', 'normal_price'])
    .where('product_id', '=', productId)
    .where('pickup_start', '=', start)
    .$if(engineOf(trx) === 'postgres', (query) => query.forShare())
    .execute();
  const sum = { picked: 0, waiting: 0, byCustomer: 0, byShop: 0, rupiah: 0, normal: 0, paid: 0 };
  for (const row of rows) {
    const quantity = Number(row.quantity);
    if (row.status === 'picked_up') {
      sum.picked += quantity;
      sum.rupiah += Number(row.price) * quantity;
      if (row.normal_price !== null) {
        sum.normal += Number(row.normal_price) * quantity;
        sum.paid += Number(row.price) * quantity;
      }
    } else if (row.status === 'reserved') sum.waiting += quantity;
    else if (row.status === 'cancelled') sum.byCustomer += quantity;
    else sum.byShop += quantity;
  }
  return sum;
}

/** The columns of a window's figures from its reservations' counts and what it offered. */
function figuresOf(sum: Awaited<ReturnType<typeof countReservations>>, stock: number) {
  const reserved = sum.picked + sum.waiting;
  // The stock may have been lowered below what was reserved once the window's reservations ended.
  const offered = Math.max(stock, reserved);
  return {
    offered,
    reserved,
    picked_up: sum.picked,
    cancelled_by_customer: sum.byCustomer,
    cancelled_by_shop: sum.byShop,
    no_shows: sum.waiting,
    left_over: offered - sum.picked,
    rupiah: sum.rupiah,
    normal_rupiah: sum.normal,
    discounted_rupiah: sum.paid,
  };
}

/**
 * Records what the occurrence offered, sold and left over: its reservations' portions by how they
 * ended (those still waiting have not come), the rupiah paid at their hand-overs, and as offered
 * the product's stock now. Recorded once: a second record of the same occurrence changes nothing.
 */
export async function recordWindow(
  trx: Db,
  product: WindowProduct,
  occurrence: Occurrence,
  now: Date,
): Promise<void> {
  const sum = await countReservations(trx, product.id, occurrence.start);
  await trx
    .insertInto('window_figures')
    .values({
      id: randomUUID(),
      product_id: product.id,
      seller_id: product.seller_id,
      product_name: product.name,
      starts_at: occurrence.start,
      ends_at: occurrence.end,
      ...figuresOf(sum, Number(product.stock)),
      recorded_at: now.toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['product_id', 'starts_at']).doNothing())
    .execute();
}

/** How a waiting reservation of a window that is recorded already ended: handed over, or cancelled. */
export type LateChange =
  | { kind: 'picked_up'; quantity: number; price: number; normalPrice: number | null }
  | { kind: 'cancelled' | 'cancelled_by_seller'; quantity: number };

/**
 * A reservation counted as not collected in its window's recorded figures was handed over or
 * cancelled after all, in the grace after the window, in that change's transaction: the figures
 * move with it by increments (several at once add up), what the window offered stays. A window not
 * recorded yet is left alone: its record counts the change.
 */
export async function adjustRecordedWindow(
  trx: Db,
  productId: string,
  start: string,
  change: LateChange,
): Promise<void> {
  const { quantity } = change;
  await trx
    .updateTable('window_figures')
    .set((eb) =>
      change.kind === 'picked_up'
        ? {
            picked_up: eb('picked_up', '+', quantity),
            no_shows: eb('no_shows', '-', quantity),
            left_over: eb('left_over', '-', quantity),
            rupiah: eb('rupiah', '+', change.price * quantity),
            ...(change.normalPrice !== null && {
              normal_rupiah: eb('normal_rupiah', '+', change.normalPrice * quantity),
              discounted_rupiah: eb('discounted_rupiah', '+', change.price * quantity),
            }),
          }
        : {
            reserved: eb('reserved', '-', quantity),
            no_shows: eb('no_shows', '-', quantity),
            ...(change.kind === 'cancelled'
              ? { cancelled_by_customer: eb('cancelled_by_customer', '+', quantity) }
              : { cancelled_by_shop: eb('cancelled_by_shop', '+', quantity) }),
          },
    )
    .where('product_id', '=', productId)
    .where('starts_at', '=', start)
    .execute();
}

/** Whether any reservation was made for the occurrence. */
async function hasReservations(trx: Db, productId: string, start: string): Promise<boolean> {
  const row = await trx
    .selectFrom('reservations')
    .select('id')
    .where('product_id', '=', productId)
    .where('pickup_start', '=', start)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

async function openWindowOf(trx: Db, productId: string) {
  return trx
    .selectFrom('open_windows')
    .select(['starts_at', 'ends_at'])
    .where('product_id', '=', productId)
    .executeTakeFirst();
}

async function openWindow(trx: Db, product: WindowProduct, occurrence: Occurrence): Promise<void> {
  await trx
    .insertInto('open_windows')
    .values({
      product_id: product.id,
      seller_id: product.seller_id,
      starts_at: occurrence.start,
      ends_at: occurrence.end,
    })
    .onConflict((conflict) =>
      conflict
        .column('product_id')
        .doUpdateSet({ starts_at: occurrence.start, ends_at: occurrence.end }),
    )
    .execute();
}

/** At most this many occurrences are recorded in one go after a long pause (a year of days). */
const MAX_MISSED = 400;

/**
 * Records the open window that has closed, `open`, and every later occurrence of the product's
 * window that has closed by `now` meanwhile (the sweep did not run: no process was up), each as
 * the product stood, if it was on sale or had reservations in it, in the caller's transaction,
 * which holds the product's row. The open window is taken first: when another process has taken
 * it, nothing is recorded. Answers whether it was taken.
 */
async function recordDue(
  trx: Db,
  product: WindowProduct & { shop_active?: number | string },
  open: { starts_at: string; ends_at: string },
  now: Date,
): Promise<boolean> {
  const taken = await trx
    .deleteFrom('open_windows')
    .where('product_id', '=', product.id)
    .where('starts_at', '=', open.starts_at)
    .where('ends_at', '=', open.ends_at)
    .executeTakeFirst();
  if (Number(taken.numDeletedRows) !== 1) return false;
  const onSale = isOn(product) && Number(product.shop_active ?? 1) === 1;
  let occurrence: Occurrence | null = { start: open.starts_at, end: open.ends_at };
  for (let missed = 0; occurrence && occurrence.end <= now.toISOString(); missed += 1) {
    if (onSale || (await hasReservations(trx, product.id, occurrence.start))) {
      await recordWindow(trx, product, occurrence, now);
    }
    if (!onSale || missed >= MAX_MISSED) break;
    const later: Occurrence | null = currentOccurrence(product, new Date(occurrence.end));
    occurrence = later && later.end > occurrence.end ? later : null;
  }
  return true;
}

/**
 * After a product is created, changed or reactivated, in that transaction (which holds its row):
 * its open window follows. An open window that has closed and is not recorded yet is recorded
 * first, as the product stood before the change (`before`). A window still to come or running is
 * carried to the product's current occurrence when that one keeps its start (a longer or shorter
 * window); when the sale stops meanwhile, a running one stays open, so that what it sold is
 * counted at its end. A running one whose start moved is recorded as it stands now and replaced.
 */
export async function followProductWindow(
  trx: Db,
  { before, after: product }: { before?: WindowProduct; after: WindowProduct },
  now: Date,
) {
  const at = now.toISOString();
  let open = await openWindowOf(trx, product.id);
  if (open && open.ends_at <= at) {
    await recordDue(trx, before ?? product, open, now);
    // The occurrence the product was in before the change is the one that the change follows.
    const was = nextOf(before ?? product, now);
    if (was) await openWindow(trx, product, was);
    open = was ? { starts_at: was.start, ends_at: was.end } : undefined;
  }
  const next = nextOf(product, now);
  if (open && next && next.start === open.starts_at) {
    if (next.end !== open.ends_at) {
      await trx
        .updateTable('open_windows')
        .set({ ends_at: next.end })
        .where('product_id', '=', product.id)
        .execute();
    }
    return;
  }
  if (open && open.starts_at <= at) {
    if (!next) return;
    await recordWindow(trx, product, { start: open.starts_at, end: at }, now);
  }
  if (next) await openWindow(trx, product, next);
  else if (open)
    await trx.deleteFrom('open_windows').where('product_id', '=', product.id).execute();
}

/**
 * Before a product is deleted, in that transaction: its open window, if it has begun, is recorded
 * as it stands (the deletion ends it), so that what it sold stays in the report.
 */
export async function closeWindowOfRemoved(trx: Db, product: WindowProduct, now: Date) {
  const at = now.toISOString();
  const open = await openWindowOf(trx, product.id);
  if (!open || open.starts_at > at) return;
  let running: Occurrence | null = { start: open.starts_at, end: open.ends_at };
  if (open.ends_at <= at) {
    await recordDue(trx, product, open, now);
    running = nextOf(product, now);
  }
  if (running && running.start <= at) {
    await recordWindow(trx, product, { start: running.start, end: at }, now);
  }
}

/** Open windows closed at `now` taken by one pass of the sweep. */
const CLOSING_BATCH = 100;

/**
 * Records every open window that has closed by `now` (only the shop's with `sellerId`), with the
 * occurrences after it that closed meanwhile (see `recordDue`), each product in a transaction of
 * its own that holds the product's row, and opens the product's next window; a window another
 * process has taken first is left to it. A window is recorded when its product was on sale as it
 * closed (switched on, its shop active) or had reservations in it. Answers how many open windows
 * it took.
 */
export async function recordClosedWindows(
  db: Db,
  now: Date,
  { sellerId }: { sellerId?: string } = {},
): Promise<number> {
  const at = now.toISOString();
  let closed = 0;
  for (;;) {
    const due = await db
      .selectFrom('open_windows')
      .select(['product_id', 'starts_at', 'ends_at'])
      .where('ends_at', '<=', at)
      .$if(sellerId !== undefined, (query) => query.where('seller_id', '=', sellerId ?? ''))
      .orderBy('ends_at')
      .limit(CLOSING_BATCH)
      .execute();
    for (const window of due) {
      const took = await db.transaction().execute(async (trx) => {
        const product = await trx
          .selectFrom('products')
          .innerJoin('accounts', 'accounts.id', 'products.seller_id')
          .select(windowProductColumns)
          .select('accounts.is_active as shop_active')
          .where('products.id', '=', window.product_id)
          .$if(engineOf(trx) === 'postgres', (query) => query.forUpdate('products'))
          .executeTakeFirst();
        if (!product || !(await recordDue(trx, product, window, now))) return false;
        const next = nextOf(product, now);
        if (next) await openWindow(trx, product, next);
        return true;
      });
      if (took) closed += 1;
    }
    if (due.length < CLOSING_BATCH) return closed;
  }
}
