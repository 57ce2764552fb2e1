/*
 * Checks that the sweep of the rate-limit counters judges a row by that row's own window and not
 * by the window of the traffic that sets the sweep off. Each case plants a backdated counter with
 * countHit, sends hits of another limit through a store until it sweeps, then looks the first row
 * up again. A last test migrates a database that already holds a counter and expects its count to
 * go on.
 */
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { migrateTo, migrateToLatest } from '../src/db/migrations.ts';
import {
  countHit,
  databaseRateLimitStore,
  sweepCounters,
  SWEEP_EVERY,
  type Hit,
} from '../src/security/rate-limit-store.ts';
import { freshDatabase } from './database.ts';

const MINUTE = 60_000;
/**
 * The table holds the SHA-256 hex of a key instead of the key itself, so a test has to hash before
 * it looks up or inserts a row.
 */
const hashOf = (key: string) => createHash('sha256').update(key).digest('hex');
type RateLimitStore = InstanceType<ReturnType<typeof databaseRateLimitStore>>;

describe('rate-limit counters of limits with different windows', async () => {
  const db = await freshDatabase();
  await migrateToLatest(db);
  const stored = async (key: string) =>
    db.selectFrom('rate_limits').select('hits').where('key', '=', hashOf(key)).executeTakeFirst();

  /** As @fastify/rate-limit calls the store: one hit, answered through the callback. */
  const hit = (store: RateLimitStore, key: string, windowMs: number) =>
    new Promise<Hit>((resolve, reject) => {
      store.incr(
        key,
        (error, result) => (result ? resolve(result) : reject(error ?? new Error('no hit'))),
        windowMs,
      );
    });

  // A counter begun `age` minutes ago in a window of `own` minutes, then traffic of another limit
  // (window `other` minutes) until that traffic sweeps.
  const cases: Array<[string, { own: number; age: number; other: number; kept: boolean }]> = [
    [
      'a sign-in lock 12 minutes into its 15, swept by pickup-code traffic (10)',
      { own: 15, age: 12, other: 10, kept: true },
    ],
    [
      'pickup-code tries 7 minutes into their 10, swept by sign-ins with a 5-minute window',
      { own: 10, age: 7, other: 5, kept: true },
    ],
    [
      'pickup-code tries whose 10 minutes are over, swept by sign-ins (15)',
      { own: 10, age: 11, other: 15, kept: false },
    ],
    [
      'a sign-in lock whose 15 minutes are over, swept by pickup-code traffic (10)',
      { own: 15, age: 16, other: 10, kept: false },
    ],
  ];
  for (const [label, { own, age, other, kept }] of cases) {
    it(`${label}: ${kept ? 'kept' : 'removed'}`, async () => {
      const key = `counter\u0000${randomUUID()}`;
      // countHit is given this as the time of the hit, so the window opens in the past: with age
      // 12 and own 15, three minutes are left.
      const began = Date.now() - age * MINUTE;
      for (let i = 0; i < 5; i++) await countHit(db, key, own * MINUTE, began);

      const Store = databaseRateLimitStore(db);
      const store = new Store();
      const traffic = `traffic\u0000${randomUUID()}`;
      for (let i = 0; i < SWEEP_EVERY; i++) await hit(store, traffic, other * MINUTE);

      // In the first case 12 minutes is more than the sweeping limit's 10 but less than the
      // counter's own 15, so a sweep that used the wrong window would remove the row.
      assert.equal((await stored(key)) !== undefined, kept, label);
      if (kept) {
        const next = await countHit(db, key, own * MINUTE);
        assert.equal(next.current, 6, `${label}: the count goes on`);
        assert.ok(
          Math.abs(next.ttl - (own - age) * MINUTE) < MINUTE,
          `${label}: ${next.ttl} ms left`,
        );
      }
    });
  }
});

it('keeps counting the counters that exist when the window ends are added', async () => {
  const db = await freshDatabase();
  await migrateTo(db, '2026-12-28_reservations');
  const key = `sign-in\u0000${randomUUID()}`;
  // The table as it was then: three sign-in attempts, five minutes ago.
  await db
    .insertInto('rate_limits' as never)
    .values({ key: hashOf(key), window_start: Date.now() - 5 * MINUTE, hits: 3 })
    .execute();
  await migrateToLatest(db);
  // The row from before the migration has to survive a direct sweep as well, or the next hit would
  // start again at 1 instead of giving 4.
  assert.equal(await sweepCounters(db), 0);
  const next = await countHit(db, key, 15 * MINUTE);
  assert.equal(next.current, 4);
  assert.ok(Math.abs(next.ttl - 10 * MINUTE) < MINUTE, `${next.ttl} ms left`);
});
