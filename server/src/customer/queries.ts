import type { SubscriptionItem } from '@sisa-rasa/contract';

import { nowIso, type Db } from '../db/connection.ts';
import { positionOf, type Position } from '../geo.ts';

/**
 * Where the customer is, as stored with the account: null while the customer has set no
 * location, undefined when there is no such account.
 */
export async function customerPosition(
  db: Db,
  customerId: string,
): Promise<Position | null | undefined> {
  const row = await db
    .selectFrom('accounts')
    .select(['latitude', 'longitude'])
    .where('id', '=', customerId)
    .executeTakeFirst();
  return row && positionOf(row);
}

export async function subscriberCount(db: Db, sellerId: string): Promise<number> {
  const row = await db
    .selectFrom('subscriptions')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('seller_id', '=', sellerId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The sellers a customer follows, most recently followed first; deactivated sellers are left out. */
export async function subscriptionsOf(db: Db, customerId: string): Promise<SubscriptionItem[]> {
  const rows = await db
    .selectFrom('subscriptions as mine')
    .innerJoin('accounts as seller', 'seller.id', 'mine.seller_id')
    .select((eb) => [
      'seller.id',
      'seller.name',
      'seller.avatar',
      'seller.avatar_blur_hash',
      'seller.address',
      eb
        .selectFrom('subscriptions as followers')
        .select((inner) => inner.fn.countAll<number | string>().as('count'))
        .whereRef('followers.seller_id', '=', 'seller.id')
        .as('subscriber'),
    ])
    .where('mine.customer_id', '=', customerId)
    .where('seller.is_active', '=', 1)
    .orderBy('mine.created_at', 'desc')
    .orderBy('seller.id')
    .execute();
  return rows.map((row) => ({
    accountId: row.id,
    name: row.name,
    avatar: row.avatar ?? '',
    avatarBlurHash: row.avatar_blur_hash ?? '',
    address: row.address ?? '',
    subscriber: Number(row.subscriber ?? 0),
  }));
}

/** Adds a favourite; a second time fails on the primary key (see `isUniqueViolation`). */
export async function addFavourite(db: Db, customerId: string, productId: string): Promise<void> {
  await db
    .insertInto('favourites')
    .values({ customer_id: customerId, product_id: productId, created_at: nowIso() })
    .execute();
}

/** Removes one favourite; false when it was not there. */
export async function removeFavourite(db: Db, customerId: string, productId: string) {
  const result = await db
    .deleteFrom('favourites')
    .where('customer_id', '=', customerId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Removes every favourite of the customer; the number removed. */
export async function removeAllFavourites(db: Db, customerId: string): Promise<number> {
  const result = await db
    .deleteFrom('favourites')
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Follows a seller; a second time fails on the primary key (see `isUniqueViolation`). */
export async function addSubscription(db: Db, customerId: string, sellerId: string) {
  await db
    .insertInto('subscriptions')
    .values({ customer_id: customerId, seller_id: sellerId, created_at: nowIso() })
    .execute();
}

/** Stops following; false when the customer did not follow the seller. */
export async function removeSubscription(db: Db, customerId: string, sellerId: string) {
  const result = await db
    .deleteFrom('subscriptions')
    .where('customer_id', '=', customerId)
    .where('seller_id', '=', sellerId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
