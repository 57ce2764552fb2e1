import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import Sqlite from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';

import { parseDatabaseUrl } from '../config.ts';
import { openDatabase, type Db } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import { namedPictures } from '../orphans.ts';
import type { PictureStore } from '../storage/store.ts';
import {
  BackupError,
  countRows,
  DATABASE_FILES,
  EXIT,
  MANIFEST_FILE,
  PICTURES_FOLDER,
  schemaVersionOf,
  type Manifest,
} from './manifest.ts';
import { findPostgresProgram, libpqConnection, runProgram } from './postgres.ts';

/** SQLite's backup copies this many pages in one step: all of them, under one read snapshot. */
const ALL_PAGES = 0x7fffffff;
/** Pictures copied at a time (an object store answers each after a round trip). */
const PICTURE_COPIES = 8;

/** What the database copy holds, read from the copy (or its snapshot) itself. */
interface DatabaseCopy {
  createdAt: string;
  schemaVersion: string | null;
  rows: Record<string, number>;
  named: Set<string>;
}

async function describeCopy(db: Db, createdAt: string): Promise<DatabaseCopy> {
  return {
    createdAt,
    schemaVersion: await schemaVersionOf(db),
    rows: await countRows(db),
    named: await namedPictures(db),
  };
}

/**
 * SQLite's online backup of the live file, while the server keeps writing: after a first step
 * that copies nothing, every page goes in one step, under one read snapshot (in WAL mode writers
 * go on meanwhile), so no write that lands during the copy makes it start over.
 */
async function copySqlite(filename: string, target: string): Promise<DatabaseCopy> {
  if (filename === ':memory:') {
    throw new BackupError(
      'DATABASE_URL is sqlite::memory:, which no other process can read: back up a database file or PostgreSQL',
      EXIT.usage,
    );
  }
  if (!existsSync(filename)) {
    throw new BackupError(`There is no SQLite database at ${filename} (DATABASE_URL)`, EXIT.usage);
  }
  const createdAt = new Date().toISOString();
  const source = new Sqlite(filename, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(target, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
  const copy = new Sqlite(target);
  // One self-contained file, whatever the live database's journal mode.
  copy.pragma('journal_mode = DELETE');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: copy }) });
  try {
    return await describeCopy(db, createdAt);
  } finally {
    await db.destroy();
  }
}

/**
 * `pg_dump` in its custom format, of a snapshot that a transaction here exports and holds open
 * until the dump is done; the row counts and the pictures named are read in the same snapshot.
 */
async function dumpPostgres(connectionString: string, target: string): Promise<DatabaseCopy> {
  const pgDump = findPostgresProgram('pg_dump');
  const connection = libpqConnection(connectionString);
  const db = openDatabase(connectionString);
  try {
    return await db.connection().execute(async (conn) => {
      const createdAt = new Date().toISOString();
      await sql`begin isolation level repeatable read read only`.execute(conn);
      try {
        const exported = await sql<{
          snapshot: string;
        }>`select pg_export_snapshot() as snapshot`.execute(conn);
        const snapshot = exported.rows[0]?.snapshot ?? '';
        const copy = await describeCopy(conn, createdAt);
        await runProgram(
          pgDump,
          [
            '--format=custom',
            `--snapshot=${snapshot}`,
            `--file=${target}`,
            `--dbname=${connection.url}`,
          ],
          connection.env,
        );
        return copy;
      } finally {
        await sql`commit`.execute(conn);
      }
    });
  } finally {
    await db.destroy();
  }
}

/** Runs `task` over the items, `limit` at a time. */
export async function eachLimited<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next] as T;
      next += 1;
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

async function prepareFolder(dir: string): Promise<boolean> {
  let entries: string[];
  try {
    entries = await readdir(dir);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') {
      await mkdir(dir, { recursive: true });
      return true;
    }
    if (code === 'ENOTDIR') throw new BackupError(`${dir} is a file, not a folder`, EXIT.usage);
    throw error;
  }
  if (entries.length > 0) {
    throw new BackupError(
      `${dir} is not empty: give a new folder (or an empty one) for the backup`,
      EXIT.usage,
    );
  }
  return false;
}

/**
 * Writes a backup of the database and its pictures to `outDir` (new or empty) while the server
 * runs. The database first (SQLite's online backup, or `pg_dump` of one snapshot), then the
 * pictures that the copied rows name: each was stored before its row was written, and the server
 * deletes a picture only after no row names it (the orphan sweep too, and only pictures older
 * than 10 minutes), so each is still there unless its row was changed or deleted after the copy
 * was taken; such pictures are listed as missing. The manifest is written last: a folder without
 * one is an unfinished backup.
 */
export async function createBackup({
  databaseUrl,
  store,
  outDir,
}: {
  databaseUrl: string;
  store: PictureStore;
  outDir: string;
}): Promise<Manifest> {
  const location = parseDatabaseUrl(databaseUrl);
  const createdFolder = await prepareFolder(outDir);
  const databaseFile = DATABASE_FILES[location.kind];
  try {
    await store.check();
    const target = join(outDir, databaseFile);
    const copy =
      location.kind === 'sqlite'
        ? await copySqlite(location.filename, target)
        : await dumpPostgres(location.connectionString, target);
    if (copy.schemaVersion === null) {
      throw new BackupError(
        'The database has never been set up by the server (it has no migrations): there is nothing to back up',
        EXIT.usage,
      );
    }

    const picturesDir = join(outDir, PICTURES_FOLDER);
    await mkdir(picturesDir);
    const missing: string[] = [];
    let bytes = 0;
    let count = 0;
    await eachLimited([...copy.named].sort(), PICTURE_COPIES, async (name) => {
      const picture = await store.get(name);
      if (!picture?.body) {
        missing.push(name);
        return;
      }
      const file = join(picturesDir, name);
      await pipeline(picture.body, createWriteStream(file, { flags: 'wx' }));
      const { size } = await stat(file);
      bytes += size;
      count += 1;
    });

    const manifest: Manifest = {
      format: 1,
      createdAt: copy.createdAt,
      engine: location.kind,
      schemaVersion: copy.schemaVersion,
      database: { file: databaseFile, bytes: (await stat(target)).size },
      rows: copy.rows,
      pictures: { count, bytes, missing: missing.sort() },
    };
    const partial = join(outDir, `${MANIFEST_FILE}.partial`);
    await writeFile(partial, `${JSON.stringify(manifest, null, 2)}\n`);
    await rename(partial, join(outDir, MANIFEST_FILE));
    return manifest;
  } catch (error) {
    // Nothing half-made stays behind to be taken for a backup.
    if (createdFolder) await rm(outDir, { recursive: true, force: true });
    else {
      for (const entry of await readdir(outDir).catch(() => [])) {
        await rm(join(outDir, entry), { recursive: true, force: true });
      }
    }
    throw error;
  }
}
