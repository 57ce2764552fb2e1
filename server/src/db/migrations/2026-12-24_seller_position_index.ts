import { type Kysely } from 'kysely';

// The nearby query walks sellers by position: equality on role and activity, then a range on
// latitude, with longitude read from the index entry. Replaces the position index over every
// account (customers included).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('accounts_seller_position_idx')
    .on('accounts')
    .columns(['role', 'is_active', 'latitude', 'longitude'])
    .execute();
  await db.schema.dropIndex('accounts_position_idx').execute();
}
