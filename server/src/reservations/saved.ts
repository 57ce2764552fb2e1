import { sql } from 'kysely';

import type { Db } from '../db/connection.ts';

/**
 * Adds the portions of a pickup to what its shop handed over and its customer picked up, in the
 * pickup's transaction. The shop's row is written before the customer's, the order in which a
 * reservation holds them, so that a pickup and a reservation never wait for each other in turn.
 */
export async function addSavedPortions(
  db: Db,
  { sellerId, customerId, quantity }: { sellerId: string; customerId: string; quantity: number },
): Promise<void> {
  for (const id of [sellerId, customerId]) {
    await db
      .updateTable('accounts')
      .set({ saved_portions: sql<number>`saved_portions + ${quantity}` })
      .where('id', '=', id)
      .execute();
  }
}
