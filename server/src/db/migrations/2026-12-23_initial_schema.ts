/*
 * Creates six tables one awaited statement at a time, parents before children, since a foreign key
 * can only name a table that PostgreSQL already knows. Every foreign key here cascades, so
 * deleting an account takes its sessions, products, favourites, subscriptions and complaints with
 * it. Flags are kept as integers and instants as text. Later migrations alter these tables and
 * drop two of the indexes by name, so the names matter as much as the columns.
 */
import { sql, type Kysely } from 'kysely';

// The first schema: accounts, their sessions, products, favourites, subscriptions (following a
// shop) and complaints, with their keys and the indexes beyond them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('accounts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) =>
      c.notNull().check(sql`role in ('customer', 'seller', 'admin')`),
    )
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('avatar', 'text')
    .addColumn('avatar_blur_hash', 'text')
    .addColumn('address', 'text')
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('expo_push_token', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Dropped by this exact name in the next migration, once its replacement exists.
  await db.schema
    .createIndex('accounts_position_idx')
    .on('accounts')
    .columns(['latitude', 'longitude'])
    .execute();

  // Keyed by the token's hash, so finding a session by it needs no further index.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('account_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  // A foreign key gets no index of its own in PostgreSQL or SQLite; without this one, deleting an
  // account would scan all sessions for the cascade.
  await db.schema.createIndex('sessions_account_idx').on('sessions').column('account_id').execute();

  // A price of 0 passes the check, -1 is refused. No check puts `end_time` after `start_time`: the
  // later window migration reads a daily product's times by minute of day, so 22:00 to 02:00 is a
  // window of 4 hours across midnight.
  await db.schema
    .createTable('products')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('seller_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('category_name', 'text', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('image_blur_hash', 'text')
    .addColumn('start_time', 'text', (c) => c.notNull())
    .addColumn('end_time', 'text', (c) => c.notNull())
    .addColumn('is_daily', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('products_seller_idx').on('products').column('seller_id').execute();

  // The pair is the key, so a second insert of the same customer and product fails.
  await db.schema
    .createTable('favourites')
    .addColumn('customer_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('product_id', 'text', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('favourites_pk', ['customer_id', 'product_id'])
    .execute();
  // The primary key leads with `customer_id` and can't serve a lookup by product alone, which the
  // cascade from `products` needs.
  await db.schema
    .createIndex('favourites_product_idx')
    .on('favourites')
    .column('product_id')
    .execute();

  // Both columns point at `accounts`: the database checks that the two exist, not their roles.
  await db.schema
    .createTable('subscriptions')
    .addColumn('customer_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('seller_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('subscriptions_pk', ['customer_id', 'seller_id'])
    .execute();
  await db.schema
    .createIndex('subscriptions_seller_idx')
    .on('subscriptions')
    .column('seller_id')
    .execute();

  // One complaint per customer and shop, whatever its status: a SOLVED one still blocks a second.
  await db.schema
    .createTable('complaints')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('customer_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('seller_id', 'text', (c) =>
      c.notNull().references('accounts.id').onDelete('cascade'),
    )
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('PENDING')
        .check(sql`status in ('PENDING', 'SOLVED')`),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('complaints_customer_seller_unique', ['customer_id', 'seller_id'])
    .execute();
  await db.schema
    .createIndex('complaints_seller_idx')
    .on('complaints')
    .column('seller_id')
    .execute();
}
