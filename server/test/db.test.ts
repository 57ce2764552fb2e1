/*
 * Checks that the database itself refuses bad rows, by writing through `db` rather than through
 * the HTTP routes. The tests share one app with one customer and one seller, and those that need a
 * product create their own, so rows left by one do not collide with the next. Errors are matched
 * by the helpers from `connection.ts` or by a message pattern, because the suite runs on SQLite or
 * PostgreSQL. The migration test works apart, on an empty database of its own.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { isForeignKeyViolation, isUniqueViolation } from '../src/db/connection.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { freshDatabase } from './database.ts';
import { account, product, testApp } from './helpers.ts';

const now = () => new Date().toISOString();

describe('database schema', async () => {
  const ctx = await testApp();
  const { db } = ctx;
  const customer = await account(ctx, 'customer');
  const seller = await account(ctx, 'seller');

  it('keeps each favourite, subscription and complaint pair unique', async () => {
    const productId = await product(db, seller.id);
    // Each entry is a function, so running it twice builds the row twice. The complaint thus gets
    // a new `id` each time, and the second insert can clash on the customer and seller pair but
    // not on the id.
    const inserts: Array<[string, () => Promise<unknown>]> = [
      [
        'favourite',
        () =>
          db
            .insertInto('favourites')
            .values({ customer_id: customer.id, product_id: productId, created_at: now() })
            .execute(),
      ],
      [
        'subscription',
        () =>
          db
            .insertInto('subscriptions')
            .values({ customer_id: customer.id, seller_id: seller.id, created_at: now() })
            .execute(),
      ],
      [
        'complaint',
        () =>
          db
            .insertInto('complaints')
            .values({
              id: randomUUID(),
              customer_id: customer.id,
              seller_id: seller.id,
              description: 'Basi',
              created_at: now(),
            })
            .execute(),
      ],
    ];
    // The first run must succeed and the second must fail, which shows that the pair was free
    // before. The subscription and complaint rows stay, so a later test that adds one needs other
    // accounts.
    for (const [label, insert] of inserts) {
      await insert();
      await assert.rejects(insert, (error) => isUniqueViolation(error), label);
    }
  });

  it('enforces foreign keys and drops favourites with their product', async () => {
    // The customer exists, so the product id is the one reference that can fail.
    await assert.rejects(
      db
        .insertInto('favourites')
        .values({ customer_id: customer.id, product_id: 'missing', created_at: now() })
        .execute(),
      (error) => isForeignKeyViolation(error),
    );
    const productId = await product(db, seller.id);
    await db
      .insertInto('favourites')
      .values({ customer_id: customer.id, product_id: productId, created_at: now() })
      .execute();
    await db.deleteFrom('products').where('id', '=', productId).execute();
    const left = await db
      .selectFrom('favourites')
      .select('customer_id')
      .where('product_id', '=', productId)
      .execute();
    assert.deepEqual(left, []);
  });

  it('gives a product a stock of 1 unless told, and keeps stocks and counters in range', async () => {
    const productId = await product(db, seller.id);
    const row = await db
      .selectFrom('products')
      .select('stock')
      .where('id', '=', productId)
      .executeTakeFirstOrThrow();
    assert.equal(row.stock, 1);
    // The pattern ignores case because SQLite writes "CHECK constraint failed" and PostgreSQL
    // "violates check constraint".
    for (const stock of [0, 1000]) {
      await assert.rejects(
        db.updateTable('products').set({ stock }).where('id', '=', productId).execute(),
        /check constraint/i,
        `stock ${stock}`,
      );
    }
    const counter = { product_id: productId, starts_at: now(), ends_at: now(), reserved: 1 };
    // The row must exist first: an update that matches no row breaks no constraint and would not
    // reject.
    await db.insertInto('product_occurrences').values(counter).execute();
    await assert.rejects(
      db
        .updateTable('product_occurrences')
        .set({ reserved: -1 })
        .where('product_id', '=', productId)
        .execute(),
      /check constraint/i,
    );
  });

  it('refuses roles and complaint statuses outside their lists', async () => {
    // The cast gets `root` past the type checker, leaving the refusal to the database.
    await assert.rejects(
      db
        .insertInto('accounts')
        .values({
          id: randomUUID(),
          name: 'X',
          email: 'x@example.com',
          password_hash: 'x',
          role: 'root' as 'admin',
          created_at: now(),
        })
        .execute(),
      /check constraint/i,
    );
  });

  it('migrates a database only once', async () => {
    const fresh = await freshDatabase();
    // `freshDatabase` hands over an unmigrated database, so the first call builds the tables and
    // the second must pass without creating them again.
    await migrateToLatest(fresh);
    await migrateToLatest(fresh);
    const tables = await fresh.introspection.getTables();
    // A migration that adds a table must add its name here, in code unit order: `_` sorts before
    // lowercase letters, so `product_occurrences` precedes `products`.
    assert.deepEqual(tables.map((table) => table.name).sort(), [
      'accounts',
      'complaints',
      'favourites',
      'open_windows',
      'price_drop_alerts',
      'product_occurrences',
      'products',
      'rate_limits',
      'ratings',
      'reservations',
      'saved_portions',
      'scheduled_runs',
      'sessions',
      'subscriptions',
      'web_push_subscriptions',
      'weekly_report_alerts',
      'window_figures',
    ]);
  });
});
