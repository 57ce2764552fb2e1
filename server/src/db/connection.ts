import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Sqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import { parseDatabaseUrl } from '../config.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

/** Opens the database named by the URL; creates the folder of a SQLite file when it is missing. */
export function openDatabase(url: string): Db {
  const location = parseDatabaseUrl(url);
  if (location.kind === 'postgres') {
    const pool = new pg.Pool({ connectionString: location.connectionString });
    // An idle connection that the server drops (restart, failover) is replaced on next use;
    // without a listener its error would end the process.
    pool.on('error', () => {});
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (location.filename !== ':memory:') mkdirSync(dirname(location.filename), { recursive: true });
  const sqlite = new Sqlite(location.filename);
  sqlite.pragma('foreign_keys = ON');
  if (location.filename !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('busy_timeout = 5000');
  }
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
}

/** True when the error is the database refusing a duplicate of a unique key (SQLite or PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = error.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/** True when the error is the database refusing a row whose referenced row does not exist. */
export function isForeignKeyViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || error.code === '23503';
}

export function nowIso(): string {
  return new Date().toISOString();
}
