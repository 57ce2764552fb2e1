import { markdownSteps, PICKUP_REMINDER } from '@sisa-rasa/contract';
import { sql } from 'kysely';

import type { Db } from '../db/connection.ts';
import { currentPrice, markdownOf } from '../products/price.ts';
import { currentOccurrence } from '../products/stock.ts';
import type { ClaimedAlert, PushNotifier } from '../push/notifier.ts';
import { rupiahText } from './texts.ts';

/*
 * The favourites' alert of a falling price: a customer who holds a product among the favourites
 * is told once per occurrence of its window, when its price first falls there:
 * "Harga {name} turun jadi Rp {price} di {shop}". Each customer's alert of an occurrence is a
 * row of `price_drop_alerts`, inserted by the one process that claims it (a claim older than the
 * claim time-out may be taken again, as a pickup reminder's may), and done once the push service
 * took it or it is not to be sent.
 */

const CLAIM_TIMEOUT_MS = PICKUP_REMINDER.claimTimeoutSeconds * 1000;

/** The alert's text and the product it opens. */
export function priceDropMessage(
  product: { id: string; name: string },
  shop: string,
  price: number,
) {
  return {
    body: `Harga ${product.name} turun jadi Rp ${rupiahText(price)} di ${shop}`,
    data: { url: `/product/${product.id}` },
  };
}

/**
 * The products whose price is falling at `now`: switched on, of an active shop, with a floor, that
 * some customer holds among the favourites, and in an occurrence whose first step has come and
 * which has not ended. Each with that occurrence and the moment of its first step.
 */
async function fallingProducts(db: Db, now: Date) {
  const at = now.toISOString();
  const rows = await db
    .selectFrom('products')
    .innerJoin('accounts as shop', 'shop.id', 'products.seller_id')
    .select([
      'products.id',
      'products.name',
      'products.price',
      'products.floor_price',
      'products.markdown_minutes',
      'products.start_time',
      'products.end_time',
      'products.is_daily',
      'shop.name as shop_name',
    ])
    .where('products.floor_price', 'is not', null)
    .where('products.is_active', '=', 1)
    .where((eb) => eb.or([eb('products.is_daily', '=', 1), eb('products.end_time', '>', at)]))
    .where('shop.is_active', '=', 1)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('favourites')
          .select('favourites.product_id')
          .whereRef('favourites.product_id', '=', 'products.id'),
      ),
    )
    .execute();
  return rows.flatMap((row) => {
    const markdown = markdownOf(row);
    const occurrence = currentOccurrence(row, now);
    if (!markdown || !occurrence) return [];
    const [first] = markdownSteps(Number(row.price), markdown, occurrence);
    if (!first || first.at > now.getTime()) return [];
    return [{ row, occurrence, firstStep: new Date(first.at).toISOString() }];
  });
}

/**
 * Claims for this process the alerts of the product's occurrence that are due: one for each
 * customer whose favourite it was before the first step (inserted now; one another process has
 * inserted is not taken), and those claimed long ago and not done (their process died before it
 * sent them). Answers the customers claimed.
 */
async function claimAlerts(
  db: Db,
  productId: string,
  windowStart: string,
  firstStep: string,
  now: Date,
): Promise<string[]> {
  const at = now.toISOString();
  const inserted = await db
    .insertInto('price_drop_alerts')
    .columns(['product_id', 'window_start', 'customer_id', 'claimed_at'])
    .expression((eb) =>
      eb
        .selectFrom('favourites')
        .select([
          sql<string>`${productId}`.as('product_id'),
          sql<string>`${windowStart}`.as('window_start'),
          'favourites.customer_id',
          sql<string>`${at}`.as('claimed_at'),
        ])
        .where('favourites.product_id', '=', productId)
        .where('favourites.created_at', '<=', firstStep),
    )
    .onConflict((conflict) =>
      conflict.columns(['product_id', 'window_start', 'customer_id']).doNothing(),
    )
    .returning('customer_id')
    .execute();
  const stale = new Date(now.getTime() - CLAIM_TIMEOUT_MS).toISOString();
  const retaken = await db
    .updateTable('price_drop_alerts')
    .set({ claimed_at: at })
    .where('product_id', '=', productId)
    .where('window_start', '=', windowStart)
    .where('done_at', 'is', null)
    .where('claimed_at', '<=', stale)
    .returning('customer_id')
    .execute();
  return [...new Set([...inserted, ...retaken].map((row) => row.customer_id))];
}

async function markDone(
  db: Db,
  productId: string,
  windowStart: string,
  customerIds: string[],
  now: Date,
): Promise<void> {
  if (customerIds.length === 0) return;
  await db
    .updateTable('price_drop_alerts')
    .set({ done_at: now.toISOString() })
    .where('product_id', '=', productId)
    .where('window_start', '=', windowStart)
    .where('customer_id', 'in', customerIds)
    .execute();
}

/** The claimed customers who may be told: active, the alert switched on; with their phone. */
async function recipients(db: Db, customerIds: string[]) {
  if (customerIds.length === 0) return [];
  return db
    .selectFrom('accounts')
    .select(['id', 'expo_push_token'])
    .where('id', 'in', customerIds)
    .where('is_active', '=', 1)
    .where('price_drop_alert', '=', 1)
    .execute();
}

/**
 * One sweep at `now`: for every product whose price is falling, claims the alerts due, marks
 * those not to be sent done (the customer switched it off, is deactivated), sends the others and
 * marks done those the push service took. Answers how many were sent.
 */
export async function sweepPriceDrops(db: Db, push: PushNotifier, now: Date): Promise<number> {
  let sent = 0;
  for (const { row, occurrence, firstStep } of await fallingProducts(db, now)) {
    const claimed = await claimAlerts(db, row.id, occurrence.start, firstStep, now);
    if (claimed.length === 0) continue;
    const told = await recipients(db, claimed);
    const toldIds = new Set(told.map((customer) => customer.id));
    await markDone(
      db,
      row.id,
      occurrence.start,
      claimed.filter((id) => !toldIds.has(id)),
      now,
    );
    const message = priceDropMessage(row, row.shop_name, currentPrice(row, now));
    const alerts: ClaimedAlert[] = told.map((customer) => ({
      key: customer.id,
      accountId: customer.id,
      pushToken: customer.expo_push_token || null,
      message,
    }));
    const taken = await push.claimedAlerts(alerts, 'customers told of a falling price');
    await markDone(db, row.id, occurrence.start, taken, now);
    sent += taken.length;
  }
  return sent;
}

/** The customer's switch of the alert. */
export async function setPriceDropAlert(db: Db, customerId: string, on: boolean): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ price_drop_alert: on ? 1 : 0 })
    .where('id', '=', customerId)
    .execute();
}
