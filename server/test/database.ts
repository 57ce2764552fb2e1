import { randomUUID } from 'node:crypto';
import { after } from 'node:test';

import { CompiledQuery, sql } from 'kysely';
import pg from 'pg';

import { openDatabase, type Db } from '../src/db/connection.ts';

/**
 * The engine of this run of the suite: `TEST_DATABASE_URL` names a PostgreSQL server (any
 * database on it; each test gets a database of its own there), or is unset for SQLite.
 */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL ?? '';
export const engine: 'sqlite' | 'postgres' = /^postgres(ql)?:\/\//i.test(testDatabaseUrl)
  ? 'postgres'
  : 'sqlite';

/** The URL of the same server with another database. */
export function withDatabase(url: string, database: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${database}`;
  return parsed.toString();
}

export interface TestDatabase {
  url: string;
  /** Removes the database (PostgreSQL); close every connection to it first. */
  drop(): Promise<void>;
}

async function onServer(statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: testDatabaseUrl });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/**
 * A fresh, empty database of the engine under test: on PostgreSQL a new database on the test
 * server, on SQLite an in-memory one, or the file `sqliteFile` when given (for tests that open
 * it from several processes).
 */
export async function createTestDatabase(sqliteFile?: string): Promise<TestDatabase> {
  if (engine === 'sqlite') {
    return { url: sqliteFile ? `sqlite:${sqliteFile}` : 'sqlite::memory:', drop: async () => {} };
  }
  const name = `test_${randomUUID().replace(/-/g, '')}`;
  await onServer(`CREATE DATABASE ${name}`);
  return {
    url: withDatabase(testDatabaseUrl, name),
    drop: () => onServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** A fresh, empty database of the engine under test (not migrated), removed at the end. */
export async function freshDatabase(): Promise<Db> {
  const database = await createTestDatabase();
  const db = openDatabase(database.url);
  after(async () => {
    await db.destroy();
    await database.drop();
  });
  return db;
}

/**
 * The plan of a query as lines: SQLite's `EXPLAIN QUERY PLAN` details, or PostgreSQL's
 * `EXPLAIN` text with sequential scans switched off (a test table is small enough that the
 * planner would scan it whatever the indexes; the question here is whether an index serves).
 */
export async function queryPlan(db: Db, query: { compile(): CompiledQuery }): Promise<string[]> {
  const compiled = query.compile();
  if (engine === 'sqlite') {
    const result = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
    );
    return result.rows.map((row) => row.detail);
  }
  return db.transaction().execute(async (trx) => {
    await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    const result = await trx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`EXPLAIN ${compiled.sql}`, [...compiled.parameters]),
    );
    return result.rows.map((row) => row['QUERY PLAN'].trim());
  });
}
