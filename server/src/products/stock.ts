import type { Db } from '../db/connection.ts';
import type { ProductRow } from '../db/schema.ts';
import { occurrenceAt, overlaps, type Occurrence, type SaleWindow } from './window.ts';

type WindowColumns = Pick<ProductRow, 'start_time' | 'end_time' | 'is_daily'>;

export function windowOf(row: WindowColumns): SaleWindow {
  return {
    startTime: row.start_time,
    endTime: row.end_time,
    isDaily: Number(row.is_daily) === 1,
  };
}

/** The occurrence of the product's window that reservations made at `now` belong to. */
export function currentOccurrence(row: WindowColumns, now: Date): Occurrence | null {
  return occurrenceAt(windowOf(row), now);
}

const IDS_PER_QUERY = 500;

/**
 * The portions taken in each product's current occurrence, by product id (products without any
 * are left out). Every counted occurrence that shares time with the current one counts: after an
 * edit of the window, the reservations made for the old hours still hold their portions. One
 * indexed read per 500 products.
 */
export async function reservedNow(
  db: Db,
  rows: Array<WindowColumns & { id: string }>,
  now: Date,
): Promise<Map<string, number>> {
  const current = new Map<string, Occurrence>();
  for (const row of rows) {
    const occurrence = currentOccurrence(row, now);
    if (occurrence) current.set(row.id, occurrence);
  }
  const reserved = new Map<string, number>();
  const ids = [...current.keys()];
  for (let from = 0; from < ids.length; from += IDS_PER_QUERY) {
    const batch = ids.slice(from, from + IDS_PER_QUERY);
    const earliest = batch.reduce((min, id) => {
      const start = current.get(id)?.start ?? min;
      return start < min ? start : min;
    }, now.toISOString());
    const counted = await db
      .selectFrom('product_occurrences')
      .select(['product_id', 'starts_at', 'ends_at', 'reserved'])
      .where('product_id', 'in', batch)
      .where('ends_at', '>', earliest)
      .where('reserved', '>', 0)
      .execute();
    for (const row of counted) {
      const occurrence = current.get(row.product_id);
      if (!occurrence || !overlaps(occurrence, { start: row.starts_at, end: row.ends_at })) {
        continue;
      }
      reserved.set(row.product_id, (reserved.get(row.product_id) ?? 0) + Number(row.reserved));
    }
  }
  return reserved;
}

/**
 * The portions taken in the occurrence (its own counter) and in other counted occurrences that
 * share time with it (see `reservedNow`).
 */
export async function reservedAround(db: Db, productId: string, occurrence: Occurrence) {
  const rows = await db
    .selectFrom('product_occurrences')
    .select(['starts_at', 'ends_at', 'reserved'])
    .where('product_id', '=', productId)
    .where('ends_at', '>', occurrence.start)
    .where('starts_at', '<', occurrence.end)
    .execute();
  let own = 0;
  let others = 0;
  for (const row of rows) {
    if (row.starts_at === occurrence.start) own += Number(row.reserved);
    else others += Number(row.reserved);
  }
  return { own, others, total: own + others };
}

/**
 * Takes `quantity` portions of the occurrence, in one conditional update: only while the
 * occurrence's counter plus `others` (what overlapping occurrences hold) plus the quantity stays
 * within `stock`. Concurrent takers of the same occurrence wait for each other on its row, and
 * each checks the counter as the one before it left it, so no portion is ever given twice.
 * Answers whether the portions were taken.
 */
export async function takePortions(
  db: Db,
  productId: string,
  occurrence: Occurrence,
  { quantity, stock, others }: { quantity: number; stock: number; others: number },
): Promise<boolean> {
  await db
    .insertInto('product_occurrences')
    .values({
      product_id: productId,
      starts_at: occurrence.start,
      ends_at: occurrence.end,
      reserved: 0,
    })
    .onConflict((conflict) => conflict.columns(['product_id', 'starts_at']).doNothing())
    .execute();
  const taken = await db
    .updateTable('product_occurrences')
    .set((eb) => ({ reserved: eb('reserved', '+', quantity) }))
    .where('product_id', '=', productId)
    .where('starts_at', '=', occurrence.start)
    .where((eb) => eb(eb('reserved', '+', quantity + others), '<=', stock))
    .executeTakeFirst();
  return Number(taken.numUpdatedRows) === 1;
}

/** Gives `quantity` portions of the occurrence back (a cancelled reservation). */
export async function returnPortions(
  db: Db,
  productId: string,
  startsAt: string,
  quantity: number,
): Promise<void> {
  await db
    .updateTable('product_occurrences')
    .set((eb) => ({ reserved: eb('reserved', '-', quantity) }))
    .where('product_id', '=', productId)
    .where('starts_at', '=', startsAt)
    .execute();
}

/**
 * The occurrence that starts at `occurrence.start` now ends at `occurrence.end` (its window was
 * changed without moving its start): its counter follows, as its waiting reservations do.
 */
export async function moveOccurrenceEnd(
  db: Db,
  productId: string,
  occurrence: Occurrence,
): Promise<void> {
  await db
    .updateTable('product_occurrences')
    .set({ ends_at: occurrence.end })
    .where('product_id', '=', productId)
    .where('starts_at', '=', occurrence.start)
    .where('ends_at', '!=', occurrence.end)
    .execute();
}
