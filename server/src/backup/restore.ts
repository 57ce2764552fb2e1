import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import Sqlite from 'better-sqlite3';

import { parseDatabaseUrl, type DatabaseLocation } from '../config.ts';
import { openDatabase } from '../db/connection.ts';
import { migrateToLatest, migrationNames } from '../db/migrations.ts';
import { isStoredName, PICTURE_CONTENT_TYPE } from '../images.ts';
import type { PictureStore } from '../storage/store.ts';
import { eachLimited } from './backup.ts';
import {
  accountCount,
  BackupError,
  countRows,
  EXIT,
  PICTURES_FOLDER,
  readManifest,
  type Manifest,
} from './manifest.ts';
import { describePostgres, findPostgresProgram, libpqConnection, runProgram } from './postgres.ts';

const PICTURE_COPIES = 8;

export function describeDatabase(location: DatabaseLocation): string {
  return location.kind === 'sqlite'
    ? `the SQLite database ${location.filename}`
    : `the database ${describePostgres(location.connectionString)}`;
}

/** Accounts in the target database, without creating a SQLite file that is not there. */
async function accountsIn(databaseUrl: string, location: DatabaseLocation): Promise<number> {
  if (location.kind === 'sqlite' && !existsSync(location.filename)) return 0;
  const db = openDatabase(databaseUrl);
  try {
    return await accountCount(db);
  } finally {
    await db.destroy();
  }
}

async function storedPictures(store: PictureStore): Promise<string[]> {
  const names: string[] = [];
  for await (const picture of store.list())
    if (isStoredName(picture.name)) names.push(picture.name);
  return names;
}

/** The backup's pictures, checked against its manifest. */
async function backupPictures(dir: string, manifest: Manifest): Promise<string[]> {
  const folder = join(dir, PICTURES_FOLDER);
  const names = (await readdir(folder).catch(() => [] as string[])).filter(isStoredName).sort();
  let bytes = 0;
  for (const name of names) bytes += (await stat(join(folder, name))).size;
  if (names.length !== manifest.pictures.count || bytes !== manifest.pictures.bytes) {
    throw new BackupError(
      `The backup in ${dir} is damaged: its manifest lists ${manifest.pictures.count} pictures (${manifest.pictures.bytes} bytes), the folder ${folder} holds ${names.length} (${bytes} bytes)`,
    );
  }
  return names;
}

/**
 * The SQLite file is put in place whole: copied next to the target, checked, then renamed over
 * it (its old journal files removed first), so a failed copy leaves the target as it was.
 */
async function restoreSqlite(source: string, filename: string): Promise<void> {
  await mkdir(dirname(filename), { recursive: true });
  const temporary = `${filename}.restoring-${randomBytes(4).toString('hex')}`;
  try {
    await copyFile(source, temporary);
    const check = new Sqlite(temporary, { fileMustExist: true });
    try {
      const result = check.pragma('quick_check', { simple: true });
      if (result !== 'ok')
        throw new BackupError(`The backup's database is damaged (${String(result)})`);
    } finally {
      check.close();
    }
    for (const suffix of ['-wal', '-shm', '-journal'])
      await rm(`${filename}${suffix}`, { force: true });
    await rename(temporary, filename);
  } finally {
    await rm(temporary, { force: true });
  }
}

/** `pg_restore` in one transaction: the tables the backup holds are dropped and made anew. */
async function restorePostgres(source: string, connectionString: string): Promise<void> {
  const connection = libpqConnection(connectionString);
  await runProgram(
    findPostgresProgram('pg_restore'),
    [
      '--clean',
      '--if-exists',
      '--no-owner',
      '--no-privileges',
      '--no-comments',
      '--single-transaction',
      '--exit-on-error',
      `--dbname=${connection.url}`,
      source,
    ],
    connection.env,
  );
}

export interface RestoreResult {
  manifest: Manifest;
  /** Pictures removed from the store because the backup has none of that name (`force`). */
  removedPictures: number;
}

/**
 * Restores a backup into the database of `databaseUrl` and the picture store: the pictures first,
 * then the database (so no restored row names a picture that is not there yet), then the schema
 * is brought up to this version's. A target that holds any account or any picture is refused
 * unless `force`, which replaces its contents (pictures that the backup lacks are removed).
 */
export async function restoreBackup({
  dir,
  databaseUrl,
  store,
  force,
}: {
  dir: string;
  databaseUrl: string;
  store: PictureStore;
  force: boolean;
}): Promise<RestoreResult> {
  const manifest = await readManifest(dir);
  const location = parseDatabaseUrl(databaseUrl);
  if (location.kind === 'sqlite' && location.filename === ':memory:') {
    throw new BackupError(
      'DATABASE_URL is sqlite::memory:, which ends with this command: restore into a database file or PostgreSQL',
      EXIT.usage,
    );
  }
  if (manifest.engine !== location.kind) {
    const names = { sqlite: 'SQLite', postgres: 'PostgreSQL' };
    throw new BackupError(
      `The backup is of a ${names[manifest.engine]} database and DATABASE_URL names ${names[location.kind]}: each engine restores its own backups`,
      EXIT.usage,
    );
  }
  const known = migrationNames();
  if (!known.includes(manifest.schemaVersion)) {
    throw new BackupError(
      `The backup's schema (${manifest.schemaVersion}) is newer than this server's (${known.at(-1) ?? 'none'}): restore it with the version of the server that made it`,
      EXIT.usage,
    );
  }
  const databaseFile = join(dir, manifest.database.file);
  const size = await stat(databaseFile).then(
    (info) => info.size,
    () => null,
  );
  if (size !== manifest.database.bytes) {
    throw new BackupError(
      `The backup in ${dir} is damaged: ${databaseFile} is ${size === null ? 'missing' : `${size} bytes, the manifest says ${manifest.database.bytes}`}`,
    );
  }
  const pictures = await backupPictures(dir, manifest);

  await store.check();
  const accounts = await accountsIn(databaseUrl, location);
  const present = await storedPictures(store);
  if ((accounts > 0 || present.length > 0) && !force) {
    throw new BackupError(
      `Refusing to restore into a target that is not empty: ${describeDatabase(location)} holds ${accounts} accounts and ${store.description} holds ${present.length} pictures. A restore replaces everything there: stop the servers that use them, then run the restore again with --force.`,
      EXIT.notEmpty,
    );
  }

  const folder = join(dir, PICTURES_FOLDER);
  await eachLimited(pictures, PICTURE_COPIES, async (name) => {
    await store.put(name, await readFile(join(folder, name)), PICTURE_CONTENT_TYPE);
  });

  if (location.kind === 'sqlite') await restoreSqlite(databaseFile, location.filename);
  else await restorePostgres(databaseFile, location.connectionString);

  const db = openDatabase(databaseUrl);
  try {
    const rows = await countRows(db);
    const differing = Object.entries(manifest.rows).filter(([table, n]) => rows[table] !== n);
    if (differing.length > 0) {
      throw new BackupError(
        `The restored database differs from the backup: ${differing.map(([table, n]) => `${table} has ${rows[table] ?? 'no'} rows, the backup ${n}`).join('; ')}`,
      );
    }
    await migrateToLatest(db);
  } finally {
    await db.destroy();
  }

  let removedPictures = 0;
  if (force) {
    const kept = new Set(pictures);
    for (const name of present) {
      if (!kept.has(name) && (await store.delete(name))) removedPictures += 1;
    }
  }
  return { manifest, removedPictures };
}
