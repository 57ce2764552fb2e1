import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { Db } from './db/connection.ts';
import { isStoredName, removeStoredImage, UPLOADS_PREFIX } from './images.ts';
import { parseImages } from './products/records.ts';

/** A request stores its picture and writes its row within seconds; this is far beyond that. */
export const ORPHAN_MIN_AGE_MS = 10 * 60 * 1000;

const PAGE = 5000;

/** Every stored picture name that a row names (product pictures and avatars). */
async function namedPictures(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  const add = (path: string | null) => {
    if (path?.startsWith(UPLOADS_PREFIX)) names.add(path.slice(UPLOADS_PREFIX.length));
  };
  for (let after = ''; ;) {
    const rows = await db
      .selectFrom('products')
      .select(['id', 'images'])
      .where('id', '>', after)
      .orderBy('id')
      .limit(PAGE)
      .execute();
    for (const row of rows) parseImages(row.images).forEach(add);
    if (rows.length < PAGE) break;
    after = rows[rows.length - 1]?.id ?? after;
  }
  for (let after = ''; ;) {
    const rows = await db
      .selectFrom('accounts')
      .select(['id', 'avatar'])
      .where('id', '>', after)
      .where('avatar', 'is not', null)
      .orderBy('id')
      .limit(PAGE)
      .execute();
    for (const row of rows) add(row.avatar);
    if (rows.length < PAGE) break;
    after = rows[rows.length - 1]?.id ?? after;
  }
  return names;
}

/**
 * Removes stored pictures that no row names and that are older than `minAgeMs`: what is left
 * when the process was killed between storing a picture and writing its row (or between
 * changing a row and removing the picture it no longer names). Younger files are left alone,
 * since a request of this or another process may be about to write their row. Only names of
 * the form the picture module hands out are touched. Answers the removed names.
 */
export async function removeOrphanPictures(
  db: Db,
  uploadDir: string,
  { minAgeMs = ORPHAN_MIN_AGE_MS, now = Date.now() }: { minAgeMs?: number; now?: number } = {},
): Promise<string[]> {
  let files: string[];
  try {
    files = (await readdir(uploadDir)).filter(isStoredName);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  const old: string[] = [];
  for (const name of files) {
    const info = await stat(join(uploadDir, name)).catch(() => null);
    if (info && now - info.mtimeMs >= minAgeMs) old.push(name);
  }
  if (old.length === 0) return [];
  const named = await namedPictures(db);
  const removed: string[] = [];
  for (const name of old) {
    if (named.has(name)) continue;
    if (await removeStoredImage(uploadDir, `${UPLOADS_PREFIX}${name}`)) removed.push(name);
  }
  return removed;
}
