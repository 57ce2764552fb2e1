import {
  Migrator,
  PostgresAdapter,
  sql,
  type Kysely,
  type Migration,
  type MigrationResultSet,
} from 'kysely';

import type { Database } from './schema.ts';

// Migrations are named by date and never edited once they have landed; add a new one instead.
// (One exception, `2026-12-27_session_last_used`, says why in its comment.)
const migrations: Record<string, Migration> = {
  '2026-12-23_initial_schema': {
    async up(db: Kysely<unknown>) {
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
      await db.schema
        .createIndex('accounts_position_idx')
        .on('accounts')
        .columns(['latitude', 'longitude'])
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'text', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('revoked_at', 'text')
        .execute();
      await db.schema
        .createIndex('sessions_account_idx')
        .on('sessions')
        .column('account_id')
        .execute();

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
      await db.schema
        .createIndex('products_seller_idx')
        .on('products')
        .column('seller_id')
        .execute();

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
      await db.schema
        .createIndex('favourites_product_idx')
        .on('favourites')
        .column('product_id')
        .execute();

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
    },
  },

  // The nearby query walks sellers by position: equality on role and activity, then a range on
  // latitude, with longitude read from the index entry. Replaces the position index over every
  // account (customers included).
  '2026-12-24_seller_position_index': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createIndex('accounts_seller_position_idx')
        .on('accounts')
        .columns(['role', 'is_active', 'latitude', 'longitude'])
        .execute();
      await db.schema.dropIndex('accounts_position_idx').execute();
    },
  },

  // Rate-limit counters live in the database, so that every server process on it counts
  // towards one limit.
  '2026-12-25_rate_limits': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limits_window_idx')
        .on('rate_limits')
        .column('window_start')
        .execute();
    },
  },

  // PostgreSQL: shops are found through a spatial index of the contrib extension `cube` (trusted,
  // so a database owner may create it): each seller's position as a point on the unit sphere, in
  // a GiST index. Straight-line distance on the sphere grows with great-circle distance, so the
  // shops within r lie in the cube around the customer's point enlarged by the chord of r. The
  // expression must stay exactly the one `sellersNearQuery` uses. SQLite keeps its B-tree index.
  '2026-12-26_seller_sphere_index': {
    async up(db: Kysely<unknown>) {
      if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return;
      await sql`create extension if not exists cube`.execute(db);
      await sql`
        create index accounts_seller_sphere_idx on accounts using gist (
          cube(array[
            cos(radians(latitude)) * cos(radians(longitude)),
            cos(radians(latitude)) * sin(radians(longitude)),
            sin(radians(latitude))
          ])
        ) where role = 'seller' and latitude is not null and longitude is not null
      `.execute(db);
    },
  },

  // Sessions end when unused for a while or when old: each keeps the time it was last used. A
  // session that exists already counts as last used at the upgrade (its real last use is
  // unknown). Edited after it landed: it first set the last use to the session's start, which
  // signed out at the upgrade every phone signed in over 60 days before; databases that ran that
  // version keep what it wrote.
  '2026-12-27_session_last_used': {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('sessions').addColumn('last_used_at', 'text').execute();
      await sql`update sessions set last_used_at = ${new Date().toISOString()}`.execute(db);
    },
  },
  // Stock per product, the portions taken per occurrence of its sale window, and reservations.
  // A reservation keeps what it was made of (product name, picture, price), so deleting the
  // product leaves it with no product (set null) instead of removing it. Uniqueness of a
  // customer's waiting reservation per product and occurrence, and of the code among an
  // occurrence's reservations, are the database's (partial indexes exist on both engines).
  '2026-12-28_reservations': {
    async up(db: Kysely<unknown>) {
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
    },
  },

  // Each rate-limit counter ends by the window of its own limit (15 minutes for sign-ins, 10 for
  // pickup codes, by default), kept in its row, and old counters are swept by that end instead
  // of by the window of whichever limit happened to sweep. SQLite adds a column that is not null
  // only with a default; every write sets it. The counters that exist already are given a day,
  // longer than the windows in use: a counter whose window is over starts again at its next hit
  // whatever its stored end, and that hit stores the right end.
  '2026-12-29_rate_limit_window_end': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('rate_limits')
        .addColumn('window_end', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql`update rate_limits set window_end = window_start + 86400000`.execute(db);
      await db.schema.dropIndex('rate_limits_window_idx').execute();
      await db.schema
        .createIndex('rate_limits_window_end_idx')
        .on('rate_limits')
        .column('window_end')
        .execute();
    },
  },
};

/** The names of the migrations this version knows, oldest first (the last is the schema version). */
export const migrationNames = (): string[] => Object.keys(migrations).sort();

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateToLatest());
}

/** Migrates up (or down) to the named migration; for checking what a later one does to rows. */
export async function migrateTo(db: Kysely<Database>, name: string): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateTo(name));
}

async function migrate(
  db: Kysely<Database>,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: () => Promise.resolve(migrations) },
  });
  const { error, results } = await run(migrator);
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined || failed) {
    const reason = error instanceof Error ? error.message : 'unknown error';
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
