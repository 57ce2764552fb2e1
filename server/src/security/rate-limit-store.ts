import { createHash } from 'node:crypto';

import { sql } from 'kysely';

import type { Db } from '../db/connection.ts';

/** Old counters are removed every this many hits (per process). */
const SWEEP_EVERY = 200;

export interface Hit {
  /** Hits in the current window, this one included. */
  current: number;
  /** Milliseconds until the window ends. */
  ttl: number;
}

/**
 * Counts one hit of `key` in a fixed window of `windowMs`, in the database, atomically (one
 * upsert), so that every process on the database shares the count. A window that is over starts
 * again at this hit. The key is stored only as its SHA-256.
 */
export async function countHit(db: Db, key: string, windowMs: number, now = Date.now()) {
  const hashed = createHash('sha256').update(key).digest('hex');
  const expired = now - windowMs;
  const row = await db
    .insertInto('rate_limits')
    .values({ key: hashed, window_start: now, hits: 1 })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        hits: sql<number>`case when rate_limits.window_start <= ${expired} then 1 else rate_limits.hits + 1 end`,
        window_start: sql<number>`case when rate_limits.window_start <= ${expired} then ${now} else rate_limits.window_start end`,
      }),
    )
    .returning(['hits', 'window_start'])
    .executeTakeFirstOrThrow();
  return { current: Number(row.hits), ttl: Number(row.window_start) + windowMs - now };
}

type Callback = (error: Error | null, hit?: Hit) => void;

/**
 * A store for @fastify/rate-limit that keeps its counters in the database (the plugin's own
 * store is the memory of one process).
 */
export function databaseRateLimitStore(db: Db) {
  let hits = 0;
  return class DatabaseRateLimitStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      hits += 1;
      const now = Date.now();
      countHit(db, key, timeWindow, now).then(
        (hit) => callback(null, hit),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
      if (hits % SWEEP_EVERY === 0) {
        db.deleteFrom('rate_limits')
          .where('window_start', '<', now - timeWindow)
          .execute()
          .catch(() => {});
      }
    }

    child(): DatabaseRateLimitStore {
      return this;
    }
  };
}
