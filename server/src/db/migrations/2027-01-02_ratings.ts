import { sql, type Kysely } from 'kysely';

// Ratings of picked-up reservations (one per reservation, by the database's unique key), and
// each shop's counters of its visible ratings (their stars' sum and their number), which every
// change of a rating's visibility (a new rating, hiding, showing, a customer's deactivation or
// reactivation) moves in its own transaction: the shop's average is read from its row. A
// partial index serves the shop's count of a customer's pickups.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('accounts')
    .addColumn('rating_sum', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`rating_sum >= 0`),
    )
    .execute();
  await db.schema
    .alterTable('accounts')
    .addColumn('rating_count', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`rating_count >= 0`),
    )
    .execute();

  await db.schema
    .createTable('ratings')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('reservation_id', 'text', (c) =>
      c.notNull().unique().references('reservations.id').onDelete('cascade'),
    )
    .addColumn('seller_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('stars', 'integer', (c) => c.notNull().check(sql`stars between 1 and 5`))
    .addColumn('comment', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('hidden_at', 'text')
    .execute();
  await db.schema
    .createIndex('ratings_seller_idx')
    .on('ratings')
    .columns(['seller_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('ratings_customer_idx')
    .on('ratings')
    .columns(['customer_id'])
    .execute();
  await db.schema
    .createIndex('reservations_pickups_idx')
    .on('reservations')
    .columns(['seller_id', 'customer_id'])
    .where(sql<boolean>`status = 'picked_up'`)
    .execute();
}
