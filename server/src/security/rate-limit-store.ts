import { createHash } from 'node:crypto';

import { sql } from 'kysely';

import type { Db } from '../db/connection.ts';

/** Old counters are removed every this many hits (per process). */
export const SWEEP_EVERY = 200;

export interface Hit {
  /** Hits in the current window, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

/**
 * Counts one hit of `key` in a fixed window of `windowMs`, in the database, atomically (one
 * upsert), so that every process on the database shares the count. A window that is over starts
 * again at this hit. The key is stored only as its SHA-256; the row keeps when its window ends, so
 * that the sweep ends each counter by its own limit's window.
 */
export async function countHit(db: Db, key: string, windowMs: number, now = Date.now()) {
  const hashed = createHash('sha256').update(key).digest('hex');
  const expired = now - windowMs;
  const start = sql<number>`case when rate_limits.window_start <= ${expired} then ${now} else rate_limits.window_start end`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key: hashed, window_start: now, window_end: now + windowMs, hits: 1 })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limits.window_start <= ${expired} then 1 else rate_limits.hits + 1 end`,
        window_start: start,
        window_end: sql<number>`${start} + ${windowMs}`,
      }),
    )
    .returning(['hits', 'window_start'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: Number(row.window_start) + windowMs - now };
}

/** Removes the counters whose own window is over by `now`; answers how many. */
export async function sweepCounters(db: Db, now = Date.now()): Promise<number> {
  const result = await db
    .deleteFrom('rate_limits')
    .where('window_end', '<=', now)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

type Callback = (error: Error | null, hit?: Hit) => void;

/**
 * A store for @fastify/rate-limit that keeps its counters in the database (the plugin's own
 * store is the memory of one process). Every `SWEEP_EVERY`th hit also removes the counters whose
 * window is over, each by its own window (the limits have windows of their own); that hit is
 * answered once the sweep is done, and a failed sweep is left to the next one.
 */
export function databaseRateLimitStore(db: Db) {
  let hits = 0;
  return class DatabaseRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      hits += 1;
      const now = Date.now();
      const sweep = hits % SWEEP_EVERY === 0 ? sweepCounters(db, now).catch(() => 0) : null;
      Promise.all([countHit(db, key, timeWindow, now), sweep]).then(
        ([hit]) => callback(null, hit),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    }

    child(): DatabaseRateLimitStore {
      return this;
    }
  };
}
