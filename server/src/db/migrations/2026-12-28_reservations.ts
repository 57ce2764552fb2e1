import { sql, type Kysely } from 'kysely';

// Stock per product, the portions taken per occurrence of its sale window, and reservations.
// A reservation keeps what it was made of (product name, picture, price), so deleting the
// product leaves it with no product (set null) instead of removing it. Uniqueness of a
// customer's waiting reservation per product and occurrence, and of the code among an
// occurrence's reservations, are the database's (partial indexes exist on both engines).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('products')
    .addColumn('stock', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`stock between 1 and 999`),
    )
    .execute();

  await db.schema
    .createTable('product_occurrences')
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('reserved', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`reserved >= 0`),
    )
    .addPrimaryKeyConstraint('product_occurrences_pk', ['product_id', 'starts_at'])
    .execute();

  await db.schema
    .createTable('reservations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('code', 'text', (c) => c.notNull())
    .addColumn('product_id', 'text', (c) => c.references('products.id').onDelete('set null'))
    .addColumn('seller_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('product_image', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity >= 1`))
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .check(sql`status in ('reserved', 'picked_up', 'cancelled', 'cancelled_by_seller')`),
    )
    .addColumn('pickup_start', 'text', (c) => c.notNull())
    .addColumn('pickup_end', 'text', (c) => c.notNull())
    .addColumn('reason', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('picked_up_at', 'text')
    .addColumn('cancelled_at', 'text')
    .execute();
  await db.schema
    .createIndex('reservations_code_idx')
    .on('reservations')
    .columns(['product_id', 'pickup_start', 'code'])
    .unique()
    .execute();
  await db.schema
    .createIndex('reservations_waiting_idx')
    .on('reservations')
    .columns(['customer_id', 'product_id', 'pickup_start'])
    .unique()
    .where(sql<boolean>`status = 'reserved'`)
    .execute();
  await db.schema
    .createIndex('reservations_customer_idx')
    .on('reservations')
    .columns(['customer_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('reservations_seller_idx')
    .on('reservations')
    .columns(['seller_id', 'created_at'])
    .execute();
}
