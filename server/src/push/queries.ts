import type { Db } from '../db/connection.ts';
import { acceptsProduct, type ProductDiet } from '../diet/queries.ts';

/**
 * The push tokens of the shop's followers: active customers who follow the seller and whose
 * phone is registered, each token once. The seller itself is never among them. With the new
 * product's `diet`, only followers whose saved filter and allergies it suits.
 */
export async function followerPushTokens(
  db: Db,
  sellerId: string,
  diet?: ProductDiet,
): Promise<string[]> {
  const rows = await db
    .selectFrom('subscriptions')
    .innerJoin('accounts', 'accounts.id', 'subscriptions.customer_id')
    .select('accounts.expo_push_token as token')
    .distinct()
    .where('subscriptions.seller_id', '=', sellerId)
    .where('accounts.id', '!=', sellerId)
    .where('accounts.is_active', '=', 1)
    .where('accounts.expo_push_token', 'is not', null)
    .where('accounts.expo_push_token', '!=', '')
    .$if(diet !== undefined, (query) => query.where(acceptsProduct(diet!)))
    .execute();
  return rows.flatMap((row) => (row.token ? [row.token] : []));
}

/**
 * The push tokens of the given accounts that are active and whose phone is registered, each
 * token once.
 */
export async function accountPushTokens(db: Db, accountIds: string[]): Promise<string[]> {
  if (accountIds.length === 0) return [];
  const rows = await db
    .selectFrom('accounts')
    .select('expo_push_token as token')
    .distinct()
    .where('id', 'in', accountIds)
    .where('is_active', '=', 1)
    .where('expo_push_token', 'is not', null)
    .where('expo_push_token', '!=', '')
    .execute();
  return rows.flatMap((row) => (row.token ? [row.token] : []));
}

export async function shopName(db: Db, sellerId: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('accounts')
    .select('name')
    .where('id', '=', sellerId)
    .executeTakeFirst();
  return row?.name;
}

/** The account's phone stops receiving its notifications (logout, deactivation). */
export async function clearPushToken(db: Db, accountId: string): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ expo_push_token: null })
    .where('id', '=', accountId)
    .execute();
}

/** Tokens the push service no longer knows are taken off whichever account holds them. */
export async function forgetPushTokens(db: Db, tokens: string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db
    .updateTable('accounts')
    .set({ expo_push_token: null })
    .where('expo_push_token', 'in', tokens)
    .execute();
}
