import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Sqlite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
} from 'kysely';
import pg from 'pg';

import { parseDatabaseUrl } from '../config.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

/** Opens the database named by the URL; creates the folder of a SQLite file when it is missing. */
export function openDatabase(url: string): Db {
  const location = parseDatabaseUrl(url);
  if (location.kind === 'postgres') {
    const pool = new pg.Pool({
      connectionString: location.connectionString,
      // While the database is unreachable a request fails within this time instead of waiting.
      connectionTimeoutMillis: 5000,
      max: 10,
    });
    // A connection that the database drops (restart, failover) is replaced on next use; its
    // error, idle or checked out between two queries, would otherwise end the process. A query
    // under way on it fails on its own and becomes a 503.
    pool.on('error', () => {});
    pool.on('connect', (client) => client.on('error', () => {}));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  if (location.filename !== ':memory:') mkdirSync(dirname(location.filename), { recursive: true });
  const sqlite = new Sqlite(location.filename);
  sqlite.pragma('foreign_keys = ON');
  if (location.filename !== ':memory:') {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('busy_timeout = 5000');
  }
  return new Kysely<Database>({ dialect: new WriterSqliteDialect({ database: sqlite }) });
}

/**
 * SQLite transactions take the write lock when they begin (`begin immediate`). A transaction
 * begun as a reader (plain `begin`) that then writes, after another process wrote in between,
 * fails at once with "database is locked" instead of waiting its turn (the busy timeout cannot
 * help a reader whose snapshot is stale); begun as a writer it waits like any single write.
 */
class WriterSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class WriterSqliteDialect extends SqliteDialect {
  readonly #settings: ConstructorParameters<typeof SqliteDialect>[0];

  constructor(settings: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(settings);
    this.#settings = settings;
  }

  override createDriver(): SqliteDriver {
    return new WriterSqliteDriver(this.#settings);
  }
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

export type Engine = 'sqlite' | 'postgres';

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** PostgreSQL's error classes and codes that mean "the server is not there (right now)". */
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EPIPE',
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now (starting up or shutting down)
  '53300', // too_many_connections
  'SQLITE_BUSY',
]);
const UNAVAILABLE_MESSAGES =
  /Connection terminated|connection error and is not queryable|timeout exceeded when trying to connect|Client was closed and is not queryable/i;

/**
 * True when the error says the database cannot be reached or is going away, rather than that
 * the query was wrong: the request may succeed once the database is back (503, not 500).
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, errors, syscall } = error as {
    code?: unknown;
    message?: unknown;
    errors?: unknown;
    syscall?: unknown;
  };
  // A socket's reset or broken pipe is the database's only when it comes from a socket call of
  // its driver (`read ECONNRESET`); a client that went away mid-body raises the same code without.
  if ((code === 'ECONNRESET' || code === 'EPIPE') && typeof syscall !== 'string') return false;
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08'))) {
    return true;
  }
  if (typeof message === 'string' && UNAVAILABLE_MESSAGES.test(message)) return true;
  return Array.isArray(errors) && errors.some(isDatabaseUnavailable);
}

/** Answers whether the database answers a trivial query within `timeoutMs`. */
export async function databaseReachable(db: Db, timeoutMs = 2000): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([sql`select 1`.execute(db).then(() => true), timeout]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
