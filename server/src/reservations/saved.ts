import { sql } from 'kysely';

import type { Db } from '../db/connection.ts';

/**
 * Adds the portions of a pickup to what its customer picked up and its shop handed over, in the
 * pickup's transaction (after the reservation's own change). The customer's count is written
 * before the shop's in every pickup, so two pickups never wait for each other in turn, and the
 * shop's, which every pickup at the shop writes, is held only until the commit.
 */
export async function addSavedPortions(
  db: Db,
  { sellerId, customerId, quantity }: { sellerId: string; customerId: string; quantity: number },
): Promise<void> {
  // One statement; its rows are written in the order given.
  await db
    .insertInto('saved_portions')
    .values([
      { account_id: customerId, portions: quantity },
      { account_id: sellerId, portions: quantity },
    ])
    .onConflict((conflict) =>
      conflict
        .column('account_id')
        .doUpdateSet({ portions: sql<number>`saved_portions.portions + excluded.portions` }),
    )
    .execute();
}

/** The portions the account saved (0 before its first). */
export async function savedPortionsOf(db: Db, accountId: string): Promise<number> {
  const row = await db
    .selectFrom('saved_portions')
    .select('portions')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return Number(row?.portions ?? 0);
}
