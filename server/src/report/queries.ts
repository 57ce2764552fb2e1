import type {
  ReportDay,
  ReportFigures,
  ReportPeriod,
  ReportProduct,
  ReportRow,
  SellerReport,
  StockHint,
} from '@sisa-rasa/contract';

import type { Db } from '../db/connection.ts';
import type { WindowFigureTable } from '../db/schema.ts';
import { recordClosedWindows } from './windows.ts';
import { addDays, localDate, startOfDay, zoneOf } from './zone.ts';

/*
 * The shop's report, read from the figures recorded as its windows closed: per period, day and
 * product. A window counts on the day it opened, in the shop's time zone.
 *
 * The stock hint of a product ("Rata-rata tersisa 4 porsi sehari — saran stok: 6") is read over
 * the last 4 weeks, whatever the period shown: a product is often left over when portions were
 * left in at least half of its windows there and on average at least one; the suggested stock is
 * the 80th percentile of its pickups per window (nearest rank, at least 1), shown when it is below
 * the product's stock now (for a deleted product, below what it offered on average).
 */

export const PERIOD_DAYS: Record<ReportPeriod, number> = { '7d': 7, '4w': 28 };
/** The stock hint reads this many days, today included. */
export const HINT_DAYS = 28;

type FigureRow = Pick<
  WindowFigureTable,
  | 'product_id'
  | 'product_name'
  | 'starts_at'
  | 'offered'
  | 'reserved'
  | 'picked_up'
  | 'cancelled_by_customer'
  | 'cancelled_by_shop'
  | 'no_shows'
  | 'left_over'
  | 'rupiah'
  | 'normal_rupiah'
  | 'discounted_rupiah'
>;

interface Sums {
  offered: number;
  reserved: number;
  pickedUp: number;
  cancelledByCustomer: number;
  cancelledByShop: number;
  noShows: number;
  leftOver: number;
  rupiah: number;
  normal: number;
  discounted: number;
}

const noSums = (): Sums => ({
  offered: 0,
  reserved: 0,
  pickedUp: 0,
  cancelledByCustomer: 0,
  cancelledByShop: 0,
  noShows: 0,
  leftOver: 0,
  rupiah: 0,
  normal: 0,
  discounted: 0,
});

function add(sums: Sums, row: FigureRow): void {
  sums.offered += Number(row.offered);
  sums.reserved += Number(row.reserved);
  sums.pickedUp += Number(row.picked_up);
  sums.cancelledByCustomer += Number(row.cancelled_by_customer);
  sums.cancelledByShop += Number(row.cancelled_by_shop);
  sums.noShows += Number(row.no_shows);
  sums.leftOver += Number(row.left_over);
  sums.rupiah += Number(row.rupiah);
  sums.normal += Number(row.normal_rupiah);
  sums.discounted += Number(row.discounted_rupiah);
}

/** The figures of the sums: the sell-through and the average discount in whole percent. */
export function figuresOf(sums: Sums): ReportFigures {
  return {
    offered: sums.offered,
    reserved: sums.reserved,
    pickedUp: sums.pickedUp,
    cancelledByCustomer: sums.cancelledByCustomer,
    cancelledByShop: sums.cancelledByShop,
    noShows: sums.noShows,
    leftOver: sums.leftOver,
    rupiah: String(sums.rupiah),
    sellThrough: sums.offered > 0 ? Math.round((sums.pickedUp * 100) / sums.offered) : null,
    averageDiscount:
      sums.normal > 0 ? Math.round(((sums.normal - sums.discounted) * 100) / sums.normal) : null,
  };
}

/** The nearest-rank percentile (0 to 100) of the values; 0 for none. */
export function percentile(values: number[], percent: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((percent / 100) * sorted.length));
  return sorted[rank - 1] ?? 0;
}

/** The stock hint of a product from its windows of the last 4 weeks (see above), or null. */
export function stockHint(windows: FigureRow[], stockNow: number | null): StockHint | null {
  if (windows.length === 0) return null;
  const leftOver = windows.map((row) => Number(row.left_over));
  const averageLeftOver = Math.round(leftOver.reduce((sum, n) => sum + n, 0) / windows.length);
  const daysLeft = leftOver.filter((n) => n > 0).length;
  if (averageLeftOver < 1 || daysLeft * 2 < windows.length) return null;
  const suggestedStock = Math.max(
    1,
    percentile(
      windows.map((row) => Number(row.picked_up)),
      80,
    ),
  );
  const averageOffered =
    windows.reduce((sum, row) => sum + Number(row.offered), 0) / windows.length;
  return suggestedStock < (stockNow ?? averageOffered) ? { averageLeftOver, suggestedStock } : null;
}

/** A product's key among the rows: its id, or its name once it is deleted. */
const productKey = (row: Pick<FigureRow, 'product_id' | 'product_name'>) =>
  row.product_id ?? `\u0000${row.product_name}`;

const collator = new Intl.Collator('id');

/**
 * The report of the shop's windows that closed in the period ending today (those that have
 * closed and are not recorded yet are recorded first).
 */

/** The recorded figures of a window that the report reads. */
const FIGURE_COLUMNS = [
  'product_id',
  'product_name',
  'starts_at',
  'offered',
  'reserved',
  'picked_up',
  'cancelled_by_customer',
  'cancelled_by_shop',
  'no_shows',
  'left_over',
  'rupiah',
  'normal_rupiah',
  'discounted_rupiah',
] as const;

export async function sellerReport(
  db: Db,
  sellerId: string,
  period: ReportPeriod,
  now: Date,
): Promise<SellerReport> {
  await recordClosedWindows(db, now, { sellerId });
  const shop = await db
    .selectFrom('accounts')
    .select('time_zone')
    .where('id', '=', sellerId)
    .executeTakeFirst();
  const timeZone = zoneOf(shop?.time_zone);
  const today = localDate(now.getTime(), timeZone);
  const from = addDays(today, 1 - PERIOD_DAYS[period]);
  const readFrom = addDays(today, 1 - Math.max(PERIOD_DAYS[period], HINT_DAYS));
  const rows = await db
    .selectFrom('window_figures')
    .select(FIGURE_COLUMNS)
    .where('seller_id', '=', sellerId)
    .where('starts_at', '>=', new Date(startOfDay(readFrom, timeZone)).toISOString())
    .where('starts_at', '<', new Date(startOfDay(addDays(today, 1), timeZone)).toISOString())
    .orderBy('starts_at')
    .execute();

  const stocks = new Map(
    (
      await db
        .selectFrom('products')
        .select(['id', 'stock'])
        .where('seller_id', '=', sellerId)
        .execute()
    ).map((row) => [row.id, Number(row.stock)]),
  );

  const totals = noSums();
  const byDay = new Map<string, Sums>();
  for (let date = from; date <= today; date = addDays(date, 1)) byDay.set(date, noSums());
  const byProduct = new Map<
    string,
    { id: string | null; name: string; sums: Sums; windows: number }
  >();
  const recent = new Map<string, FigureRow[]>();
  const byRow = new Map<string, { date: string; id: string | null; name: string; sums: Sums }>();
  for (const row of rows) {
    const key = productKey(row);
    const forHint = recent.get(key) ?? [];
    forHint.push(row);
    recent.set(key, forHint);
    const date = localDate(Date.parse(row.starts_at), timeZone);
    const day = byDay.get(date);
    if (!day) continue;
    add(totals, row);
    add(day, row);
    const product = byProduct.get(key) ?? {
      id: row.product_id,
      name: row.product_name,
      sums: noSums(),
      windows: 0,
    };
    add(product.sums, row);
    product.windows += 1;
    // The name it had last.
    product.name = row.product_name;
    byProduct.set(key, product);
    const rowKey = `${date}\u0000${key}`;
    const line = byRow.get(rowKey) ?? {
      date,
      id: row.product_id,
      name: row.product_name,
      sums: noSums(),
    };
    add(line.sums, row);
    byRow.set(rowKey, line);
  }

  const days: ReportDay[] = [...byDay].map(([date, sums]) => ({ date, ...figuresOf(sums) }));
  const products: ReportProduct[] = [...byProduct].map(([key, product]) => ({
    productId: product.id,
    productName: product.name,
    windows: product.windows,
    ...figuresOf(product.sums),
    hint: stockHint(recent.get(key) ?? [], product.id ? (stocks.get(product.id) ?? null) : null),
  }));
  products.sort(
    (a, b) =>
      (a.sellThrough ?? Infinity) - (b.sellThrough ?? Infinity) ||
      collator.compare(a.productName, b.productName),
  );
  const reportRows: ReportRow[] = [...byRow.values()]
    .map((line) => {
      const figures = figuresOf(line.sums);
      return {
        date: line.date,
        productId: line.id,
        productName: line.name,
        offered: figures.offered,
        reserved: figures.reserved,
        pickedUp: figures.pickedUp,
        leftOver: figures.leftOver,
        rupiah: figures.rupiah,
      };
    })
    .sort((a, b) => a.date.localeCompare(b.date) || collator.compare(a.productName, b.productName));
  return {
    period,
    from,
    to: today,
    timeZone,
    totals: figuresOf(totals),
    days,
    products,
    rows: reportRows,
  };
}

/** What the shop's windows that opened between two instants picked up, took and left over. */
export async function figuresBetween(
  db: Db,
  sellerId: string,
  from: number,
  until: number,
): Promise<ReportFigures> {
  const rows = await db
    .selectFrom('window_figures')
    .select(FIGURE_COLUMNS)
    .where('seller_id', '=', sellerId)
    .where('starts_at', '>=', new Date(from).toISOString())
    .where('starts_at', '<', new Date(until).toISOString())
    .execute();
  const sums = noSums();
  for (const row of rows) add(sums, row);
  return figuresOf(sums);
}
