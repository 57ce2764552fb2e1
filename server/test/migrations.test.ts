/*
 * Tests that the migrations can be added to without disturbing databases already in use. The names
 * in the folder are held against the registered list, and a stored SQLite database is then copied,
 * migrated on and compared with its former rows, with the server's answers and with the schema of
 * a new database. The last test stops a new database where the stored one ended and lets it
 * continue. Each use of the stored database goes through a copy, so the original stays as it was.
 */
import assert from 'node:assert/strict';
import { copyFile, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { roleOfDashboard, routes, type Dashboard, type Reservation } from '@sisa-rasa/contract';
import { sql } from 'kysely';

import { buildServer } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db/connection.ts';
import { migrateTo, migrateToLatest, migrationNames } from '../src/db/migrations.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { engine, freshDatabase } from './database.ts';
import { call, dataOf } from './helpers.ts';

/**
 * A SQLite database that the server migrated (through `2026-12-29_rate_limit_window_end`) while
 * every migration was still an entry of one object, then filled through the API at
 * 2027-03-10T12:00Z (fixed clock): a seller and a customer signed in (their sessions), a daily
 * product on sale 10:00–20:00 with a stock of 5, the customer's reservation of 2 portions, a
 * favourite and a subscription. The tokens below are the two sessions'.
 */
const FIXTURE = fileURLToPath(new URL('fixtures/migrated-2026-12-29.sqlite', import.meta.url));
/**
 * Half an hour after the data were made. The server gets this as its clock, so the answers do not
 * depend on the day the tests run.
 */
const FIXTURE_AT = Date.parse('2027-03-10T12:30:00.000Z');
const CUSTOMER_TOKEN = 'zmCh5KuLtyq6ZPs12ZXfSJUWLBk8xRizgQwG5JhALds';
const SELLER_TOKEN = 't91FAGScSWqUseccbo9sjbxOtOxNMlPlmx4lVNObmNM';
const TABLES = [
  'accounts',
  'complaints',
  'favourites',
  'product_occurrences',
  'products',
  'rate_limits',
  'reservations',
  'sessions',
  'subscriptions',
];

type Row = Record<string, unknown>;

/**
 * Names begin with their date, so ordering by name gives the oldest first, the same order as
 * migrationNames.
 */
const appliedMigrations = (db: Db) =>
  sql<{
    name: string;
    timestamp: string;
  }>`select name, timestamp from kysely_migration order by name`
    .execute(db)
    .then((result) => result.rows);

/**
 * Rows are later compared by position, so they need a fixed order, and rowid gives one without
 * knowing each table's key. The table name goes through sql.table because an identifier cannot be
 * a bound value.
 */
const rowsOf = (db: Db, table: string) =>
  sql<Row>`select * from ${sql.table(table)} order by rowid`.execute(db).then((r) => r.rows);

/** What a SQLite database's schema is made of: its objects' definitions and its tables' columns. */
async function sqliteSchema(db: Db) {
  // Sorting by type and name leaves out the order of creation, which may differ between two
  // databases with the same schema.
  const objects = await sql<Row>`
    select type, name, tbl_name, sql from sqlite_master order by type, name
  `.execute(db);
  const columns: Record<string, Row[]> = {};
  for (const { type, name } of objects.rows) {
    if (type !== 'table') continue;
    const info = await sql<Row>`select * from pragma_table_info(${name})`.execute(db);
    columns[String(name)] = info.rows;
  }
  return { objects: objects.rows, columns };
}

/** A copy of the fixture in a folder of its own (SQLite writes its journal files beside it). */
async function fixtureCopy(): Promise<Db> {
  const folder = await mkdtemp(join(tmpdir(), 'marketplace-fixture-'));
  const file = join(folder, 'marketplace.db');
  await copyFile(FIXTURE, file);
  const db = openDatabase(`sqlite:${file}`);
  // The connection is closed before the folder is deleted, so SQLite no longer has files open in
  // it.
  after(async () => {
    await db.destroy();
    await rm(folder, { recursive: true, force: true });
  });
  return db;
}

it('lists every file of the migrations folder once, under its own name, oldest first', async () => {
  const folder = fileURLToPath(new URL('../src/db/migrations/', import.meta.url));
  const files = (await readdir(folder))
    .filter((file) => file !== 'index.ts')
    .map((file) => file.replace(/\.ts$/, ''))
    .sort();
  // Object.keys gives the names in the order they are written in the index, so an entry in the
  // wrong place fails just like a missing one.
  assert.deepEqual(Object.keys(migrations), files);
  assert.deepEqual(migrationNames(), files);
  for (const [name, migration] of Object.entries(migrations)) {
    // The date in front makes alphabetical order the order of age; names with the same date are
    // ordered by the rest.
    assert.match(name, /^\d{4}-\d{2}-\d{2}_[a-z0-9_]+$/, name);
    assert.equal(typeof migration.up, 'function', name);
  }
});

describe(
  'a SQLite database migrated by an earlier version',
  { skip: engine === 'sqlite' ? false : 'the database file is SQLite; runs on SQLite only' },
  async () => {
    it('migrates on: runs only the migrations it lacks and keeps every row', async () => {
      const db = await fixtureCopy();
      const applied = await appliedMigrations(db);
      const rows = new Map<string, Row[]>();
      for (const table of TABLES) rows.set(table, await rowsOf(db, table));
      assert.ok(rows.get('reservations')?.length, 'the fixture holds a reservation');

      await migrateToLatest(db);

      // The applied names must be the beginning of the full list. A new migration dated before the
      // last applied one would land among them and fail here, as would a renamed one.
      const names = applied.map((migration) => migration.name);
      assert.deepEqual(names, migrationNames().slice(0, names.length), 'the same names');
      const now = await appliedMigrations(db);
      // The timestamps are compared along with the names, so a migration recorded a second time
      // would show.
      assert.deepEqual(now.slice(0, applied.length), applied, 'none of them ran again');
      assert.deepEqual(
        now.slice(applied.length).map((migration) => migration.name),
        migrationNames().slice(applied.length),
        'the later ones ran',
      );
      for (const table of TABLES) {
        const before = rows.get(table) ?? [];
        // Each row is cut down to the columns it had before, so later migrations may add columns
        // but not change or drop old values. A lost row makes the list shorter and an added one
        // leaves an empty object, so both fail.
        const kept = (await rowsOf(db, table)).map((row, i) =>
          Object.fromEntries(Object.keys(before[i] ?? {}).map((key) => [key, row[key]])),
        );
        assert.deepEqual(kept, before, table);
      }
    });

    it('serves its sessions and reservations', async () => {
      const db = await fixtureCopy();
      const app = await buildServer({
        database: db,
        uploadDir: await mkdtemp(join(tmpdir(), 'marketplace-uploads-')),
        logger: false,
        now: () => FIXTURE_AT,
      });
      after(() => app.close());
      const [reservation] = dataOf<Reservation[]>(
        await call(app, 'GET', `/api${routes.reservation.customer}`, { token: CUSTOMER_TOKEN }),
      );
      assert.deepEqual(
        [reservation?.productName, reservation?.quantity, reservation?.status, reservation?.code],
        ['Nasi Kuning', 2, 'reserved', 'U46P2N'],
      );
      const seller = dataOf<Dashboard>(
        await call(app, 'GET', `/api${routes.account.dashboard}`, { token: SELLER_TOKEN }),
      );
      // The dashboard's type differs by role, so the check for name is needed before the field can
      // be read.
      assert.deepEqual(
        [roleOfDashboard(seller), 'name' in seller && seller.name],
        ['seller', 'Warung Bu Sri'],
      );
    });

    it('has, migrated on, the schema of a database migrated from nothing', async () => {
      const upgraded = await fixtureCopy();
      await migrateToLatest(upgraded);
      const fresh = await freshDatabase();
      await migrateToLatest(fresh);
      // The definitions are compared as text, so a column added later must leave the same wording
      // in both databases, not just an equivalent table.
      assert.deepEqual(await sqliteSchema(fresh), await sqliteSchema(upgraded));
    });
  },
);

it('counts a database migrated to the last migration of the fixture as up to date', async () => {
  // The names come from the SQLite copy on either engine, while the new database is of the engine
  // under test, so this also runs on PostgreSQL.
  const names = await appliedMigrations(await fixtureCopy()).then((applied) =>
    applied.map((migration) => migration.name),
  );
  const db = await freshDatabase();
  await migrateTo(db, names.at(-1) ?? '');
  const applied = await appliedMigrations(db);
  // Stopping at the last name must give the very same list, which shows that no migration has
  // since been slipped in before it.
  assert.deepEqual(
    applied.map((migration) => migration.name),
    names,
  );
  await migrateToLatest(db);
  const now = await appliedMigrations(db);
  // Continuing may only append: the earlier entries keep their timestamps, and the full list
  // follows.
  assert.deepEqual(now.slice(0, applied.length), applied, 'none of them ran again');
  assert.deepEqual(
    now.map((migration) => migration.name),
    migrationNames(),
  );
});
