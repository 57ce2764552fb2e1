import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { sql } from 'kysely';
import { z } from 'zod';

import { engineOf, type Db } from '../db/connection.ts';

/** A backup folder: the manifest, the database copy and the pictures. */
export const MANIFEST_FILE = 'manifest.json';
export const PICTURES_FOLDER = 'pictures';
export const DATABASE_FILES = { sqlite: 'database.sqlite', postgres: 'database.pgdump' } as const;

/** Exit codes of the backup and restore commands. */
export const EXIT = { done: 0, failed: 1, usage: 2, notEmpty: 3 } as const;

/** A refusal or failure with the message for the person and the exit code for the script. */
export class BackupError extends Error {
  readonly exitCode: number;
  constructor(message: string, exitCode: number = EXIT.failed) {
    super(message);
    this.name = 'BackupError';
    this.exitCode = exitCode;
  }
}

const manifestSchema = z.object({
  format: z.literal(1),
  /** When the database copy was taken (every row in it was committed by then). */
  createdAt: z.string(),
  engine: z.enum(['sqlite', 'postgres']),
  /** The last migration applied to the copied database. */
  schemaVersion: z.string(),
  /** The copy's file in the folder (one of two names: a manifest cannot point elsewhere). */
  database: z.object({
    file: z.enum([DATABASE_FILES.sqlite, DATABASE_FILES.postgres]),
    bytes: z.number().int().nonnegative(),
  }),
  /** Rows per table in the copy. */
  rows: z.record(z.string(), z.number().int().nonnegative()),
  pictures: z.object({
    count: z.number().int().nonnegative(),
    bytes: z.number().int().nonnegative(),
    /** Named by a copied row but gone from the store before it was copied (see the README). */
    missing: z.array(z.string()),
  }),
});

export type Manifest = z.infer<typeof manifestSchema>;

export async function readManifest(dir: string): Promise<Manifest> {
  let text: string;
  try {
    text = await readFile(join(dir, MANIFEST_FILE), 'utf8');
  } catch {
    throw new BackupError(
      `${dir} holds no ${MANIFEST_FILE}: it is no backup, or one that did not finish`,
      EXIT.usage,
    );
  }
  let parsed;
  try {
    parsed = manifestSchema.safeParse(JSON.parse(text));
  } catch {
    parsed = null;
  }
  if (!parsed?.success) {
    throw new BackupError(`${join(dir, MANIFEST_FILE)} is not a backup manifest`, EXIT.usage);
  }
  return parsed.data;
}

/** The application's tables (the migrator's own left out), as the database lists them. */
async function tablesOf(db: Db): Promise<string[]> {
  const rows =
    engineOf(db) === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'table'
          and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(db)
      : await sql<{ name: string }>`select tablename as name from pg_tables
          where schemaname = current_schema() and tablename not like 'kysely_%'`.execute(db);
  return rows.rows.map((row) => row.name).sort();
}

/** Rows per table. */
export async function countRows(db: Db): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of await tablesOf(db)) {
    const result = await sql<{
      count: number | string;
    }>`select count(*) as count from ${sql.table(table)}`.execute(db);
    counts[table] = Number(result.rows[0]?.count ?? 0);
  }
  return counts;
}

async function hasTable(db: Db, name: string): Promise<boolean> {
  const rows =
    engineOf(db) === 'sqlite'
      ? await sql`select 1 from sqlite_master where type = 'table' and name = ${name}`.execute(db)
      : await sql`select 1 from pg_tables where schemaname = current_schema() and tablename = ${name}`.execute(
          db,
        );
  return rows.rows.length > 0;
}

/** The last migration applied to the database, or null for one the server never set up. */
export async function schemaVersionOf(db: Db): Promise<string | null> {
  if (!(await hasTable(db, 'kysely_migration'))) return null;
  const result = await sql<{
    name: string;
  }>`select name from kysely_migration order by name desc limit 1`.execute(db);
  return result.rows[0]?.name ?? null;
}

/** How many accounts the database holds (0 when it has no tables yet). */
export async function accountCount(db: Db): Promise<number> {
  if (!(await hasTable(db, 'accounts'))) return 0;
  const row = await db
    .selectFrom('accounts')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export const formatBytes = (bytes: number): string =>
  bytes < 1024 * 1024
    ? `${(bytes / 1024).toFixed(1)} KB`
    : `${(bytes / 1024 / 1024).toFixed(1)} MB`;
