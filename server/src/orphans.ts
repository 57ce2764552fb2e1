import type { Db } from './db/connection.ts';
import { isStoredName, storedNameOf } from './images.ts';
import { parseImages } from './products/records.ts';
import { repeatEvery, type Repeating } from './repeat.ts';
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

/** How often the sweep runs besides the one at start, across all processes together. */
export const ORPHAN_SWEEP_EVERY_MS = 60 * 60 * 1000;
/** How often each process looks whether the sweep is due (and then claims it). */
export const ORPHAN_SWEEP_CHECK_MS = 5 * 60 * 1000;
const ORPHAN_SWEEP = 'orphan-pictures';

/**
 * Claims the run of `name` at `now` for this process, when no claim of it stands: one conditional
 * upsert of its row in `scheduled_runs`, which then stands until `now + everyMs`. Of any number
 * of processes (on any number of hosts) that try at once, one gets it: on PostgreSQL the others
 * wait for its row and then find the claim standing; on SQLite the statement holds the write lock.
 */
export async function claimRun(
  db: Db,
  name: string,
  now: number,
  everyMs: number,
): Promise<boolean> {
  const until = new Date(now + everyMs).toISOString();
  const claimed = await db
    .insertInto('scheduled_runs')
    .values({ name, claimed_until: until })
    .onConflict((conflict) =>
      conflict
        .column('name')
        .doUpdateSet({ claimed_until: until })
        .where('scheduled_runs.claimed_until', '<=', new Date(now).toISOString()),
    )
    .returning('name')
    .executeTakeFirst();
  return claimed !== undefined;
}

/**
 * The hourly sweep: removes the orphan pictures when this process claims the run that is due
 * (see `claimRun`); undefined when another process has it.
 */
export async function sweepOrphansIfDue(
  db: Db,
  store: PictureStore,
  now: number,
): Promise<string[] | undefined> {
  if (!(await claimRun(db, ORPHAN_SWEEP, now, ORPHAN_SWEEP_EVERY_MS))) return undefined;
  return removeOrphanPictures(db, store, { now });
}

/**
 * Every `ORPHAN_SWEEP_CHECK_MS` each process looks whether the hourly sweep is due and, when it
 * claims it, sweeps; one look at a time. `stop` ends the timer and waits for a sweep under way.
 */
export function scheduleOrphanSweep(
  db: Db,
  store: PictureStore,
  now: () => number,
  log: { info(...args: unknown[]): void; warn(...args: unknown[]): void },
): Repeating {
  return repeatEvery(
    ORPHAN_SWEEP_CHECK_MS,
    async () => {
      const removed = await sweepOrphansIfDue(db, store, now());
      if (removed && removed.length > 0) {
        log.info({ removed: removed.length }, 'removed pictures that no record names');
      }
    },
    (error) => log.warn({ reason: (error as Error).message }, 'could not sweep pictures'),
  );
}
