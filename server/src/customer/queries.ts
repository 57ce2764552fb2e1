import type { Db } from '../db/connection.ts';

/** What the app lists for each followed seller. */
export interface SubscriptionItem {
  accountId: string;
  name: string;
  avatar: string;
  avatarBlurHash: string;
  address: string;
  subscriber: number;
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
