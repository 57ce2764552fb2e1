import { randomUUID } from 'node:crypto';

import { sql, type Kysely } from 'kysely';

// The shop's report: what each occurrence of a product's sale window offered, sold and left over,
// recorded once when it closes (`window_figures`, kept when the product is deleted), and per
// product the occurrence to be recorded next (`open_windows`). The shop's switch of the Monday
// report is on unless it turns it off; each week's report is claimed and done like the reminders.
//
// What is known of the windows that closed before this upgrade comes from their reservations:
// those windows are recorded with the reservations' counts, the price paid and the normal price
// the migration before gave them, and as offered the product's stock now (or what was reserved,
// if that is more, or the product is gone). Windows that closed without a reservation left no
// trace and are not recorded. Every product on sale gets its current occurrence as its next one.
export async function up(db: Kysely<unknown>): Promise<void> {
  const now = new Date();
  await db.schema
    .alterTable('accounts')
    .addColumn('weekly_report', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('window_figures')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('product_id', 'text', (c) => c.references('products.id').onDelete('set null'))
    .addColumn('seller_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('offered', 'integer', (c) => c.notNull())
    .addColumn('reserved', 'integer', (c) => c.notNull())
    .addColumn('picked_up', 'integer', (c) => c.notNull())
    .addColumn('cancelled_by_customer', 'integer', (c) => c.notNull())
    .addColumn('cancelled_by_shop', 'integer', (c) => c.notNull())
    .addColumn('no_shows', 'integer', (c) => c.notNull())
    .addColumn('left_over', 'integer', (c) => c.notNull())
    .addColumn('rupiah', 'bigint', (c) => c.notNull())
    .addColumn('normal_rupiah', 'bigint', (c) => c.notNull())
    .addColumn('discounted_rupiah', 'bigint', (c) => c.notNull())
    .addColumn('recorded_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('window_figures_product_idx')
    .on('window_figures')
    .columns(['product_id', 'starts_at'])
    .unique()
    .execute();
  await db.schema
    .createIndex('window_figures_seller_idx')
    .on('window_figures')
    .columns(['seller_id', 'starts_at'])
    .execute();

  await db.schema
    .createTable('open_windows')
    .addColumn('product_id', 'text', (c) =>
      c.primaryKey().references('products.id').onDelete('cascade'),
    )
    .addColumn('seller_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('open_windows_end_idx')
    .on('open_windows')
    .column('ends_at')
    .execute();
  await db.schema
    .createIndex('open_windows_seller_idx')
    .on('open_windows')
    .columns(['seller_id', 'ends_at'])
    .execute();

  await db.schema
    .createTable('weekly_report_alerts')
    .addColumn('seller_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('week_start', 'text', (c) => c.notNull())
    .addColumn('claimed_at', 'text', (c) => c.notNull())
    .addColumn('done_at', 'text')
    .addPrimaryKeyConstraint('weekly_report_alerts_pk', ['seller_id', 'week_start'])
    .execute();

  await recordPastWindows(db, now);
  await openCurrentWindows(db, now);
}

interface PastWindow {
  product_id: string | null;
  seller_id: string;
  product_name: string;
  pickup_start: string;
  pickup_end: string;
  stock: number | null;
  picked_up: number | string;
  waiting: number | string;
  by_customer: number | string;
  by_shop: number | string;
  rupiah: number | string;
  normal_rupiah: number | string;
  discounted_rupiah: number | string;
}

/** The windows that closed before the upgrade, as their reservations tell them. */
async function recordPastWindows(db: Kysely<unknown>, now: Date): Promise<void> {
  const at = now.toISOString();
  const { rows } = await sql<PastWindow>`
    select r.product_id, r.seller_id, max(r.product_name) as product_name, r.pickup_start,
      max(r.pickup_end) as pickup_end, max(p.stock) as stock,
      sum(case when r.status = 'picked_up' then r.quantity else 0 end) as picked_up,
      sum(case when r.status = 'reserved' then r.quantity else 0 end) as waiting,
      sum(case when r.status = 'cancelled' then r.quantity else 0 end) as by_customer,
      sum(case when r.status = 'cancelled_by_seller' then r.quantity else 0 end) as by_shop,
      sum(case when r.status = 'picked_up' then r.price * r.quantity else 0 end) as rupiah,
      sum(case when r.status = 'picked_up' and r.normal_price is not null
        then r.normal_price * r.quantity else 0 end) as normal_rupiah,
      sum(case when r.status = 'picked_up' and r.normal_price is not null
        then r.price * r.quantity else 0 end) as discounted_rupiah
    from reservations r left join products p on p.id = r.product_id
    group by r.product_id, r.seller_id, r.pickup_start,
      case when r.product_id is null then r.product_name end
    having max(r.pickup_end) <= ${at}`.execute(db);
  const values = rows.map((row) => {
    const pickedUp = Number(row.picked_up);
    const reserved = pickedUp + Number(row.waiting);
    const offered = Math.max(Number(row.stock ?? 0), reserved);
    return {
      id: randomUUID(),
      product_id: row.product_id,
      seller_id: row.seller_id,
      product_name: row.product_name,
      starts_at: row.pickup_start,
      ends_at: row.pickup_end,
      offered,
      reserved,
      picked_up: pickedUp,
      cancelled_by_customer: Number(row.by_customer),
      cancelled_by_shop: Number(row.by_shop),
      no_shows: Number(row.waiting),
      left_over: offered - pickedUp,
      rupiah: Number(row.rupiah),
      normal_rupiah: Number(row.normal_rupiah),
      discounted_rupiah: Number(row.discounted_rupiah),
      recorded_at: at,
    };
  });
  for (let from = 0; from < values.length; from += 200) {
    await db
      .insertInto('window_figures' as never)
      .values(values.slice(from, from + 200))
      .execute();
  }
}

const DAY_MS = 86_400_000;
const minuteOfDay = (instant: string) => {
  const ofDay = ((Date.parse(instant) % DAY_MS) + DAY_MS) % DAY_MS;
  return ofDay - (ofDay % 60_000);
};

/** Every product on sale gets the occurrence of its window that is current at the upgrade. */
async function openCurrentWindows(db: Kysely<unknown>, now: Date): Promise<void> {
  const { rows } = await sql<{
    id: string;
    seller_id: string;
    start_time: string;
    end_time: string;
    is_daily: number;
  }>`select id, seller_id, start_time, end_time, is_daily from products where is_active = 1`.execute(
    db,
  );
  const time = now.getTime();
  const values = rows.flatMap((row) => {
    let start: number;
    let end: number;
    if (Number(row.is_daily) !== 1) {
      start = Date.parse(row.start_time);
      end = Date.parse(row.end_time);
    } else {
      // As the sale-window rule of this version reads a daily window.
      const opens = minuteOfDay(row.start_time);
      const closes = minuteOfDay(row.end_time);
      const length = closes > opens ? closes - opens : closes - opens + DAY_MS;
      const today = time - (((time % DAY_MS) + DAY_MS) % DAY_MS);
      start = today - DAY_MS + opens;
      while (start + length <= time) start += DAY_MS;
      end = start + length;
    }
    if (end <= time) return [];
    return [
      {
        product_id: row.id,
        seller_id: row.seller_id,
        starts_at: new Date(start).toISOString(),
        ends_at: new Date(end).toISOString(),
      },
    ];
  });
  for (let from = 0; from < values.length; from += 200) {
    await db
      .insertInto('open_windows' as never)
      .values(values.slice(from, from + 200))
      .execute();
  }
}
