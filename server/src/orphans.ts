import type { Db } from './db/connection.ts';
import { isStoredName, storedNameOf } from './images.ts';
import { parseImages } from './products/records.ts';
import type { PictureStore } from './storage/store.ts';

/** A request stores its picture and writes its row within seconds; this is far beyond that. */
export const ORPHAN_MIN_AGE_MS = 10 * 60 * 1000;

const PAGE = 5000;

/**
 * Every stored picture name that a row names: product pictures, avatars, and the pictures that
 * reservations keep of the products they were made of (also after a product's picture changed or
 * the product was deleted).
 */
export async function namedPictures(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  const add = (path: string | null) => {
    const name = path === null ? null : storedNameOf(path);
    if (name !== null) names.add(name);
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
  for (let after = ''; ;) {
    const rows = await db
      .selectFrom('reservations')
      .select(['id', 'product_image'])
      .where('id', '>', after)
      .where('product_image', '!=', '')
      .orderBy('id')
      .limit(PAGE)
      .execute();
    for (const row of rows) add(row.product_image);
    if (rows.length < PAGE) break;
    after = rows[rows.length - 1]?.id ?? after;
  }
  return names;
}

/**
 * Removes stored pictures that no row names and that are older than `minAgeMs`: what is left
 * when the process was killed between storing a picture and writing its row (or between
 * changing a row and removing the picture it no longer names), and what a route could not remove
 * after its change was committed (`discardStoredImages`). Younger ones are left alone,
 * since a request of this or another process (on this machine or another one sharing the
 * store) may be about to write their row; an old one was stored long before any request would
 * still write its row. Only names of the form the picture module hands out are touched. Answers
 * the removed names.
 */
export async function removeOrphanPictures(
  db: Db,
  store: PictureStore,
  { minAgeMs = ORPHAN_MIN_AGE_MS, now = Date.now() }: { minAgeMs?: number; now?: number } = {},
): Promise<string[]> {
  const old: string[] = [];
  for await (const picture of store.list()) {
    if (isStoredName(picture.name) && now - picture.modifiedMs >= minAgeMs) old.push(picture.name);
  }
  if (old.length === 0) return [];
  const named = await namedPictures(db);
  const removed: string[] = [];
  for (const name of old) {
    if (named.has(name)) continue;
    if (await store.delete(name)) removed.push(name);
  }
  return removed;
}
