import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import type { KyselyPlugin } from 'kysely';

import { sweepEndedSessions } from '../src/accounts/sessions.ts';
import { buildServer } from '../src/app.ts';
import { openDatabase } from '../src/db/connection.ts';
import { migrateTo, migrateToLatest } from '../src/db/migrations.ts';
import { hashToken, newToken } from '../src/security/tokens.ts';
import { createTestDatabase, freshDatabase } from './database.ts';
import { account, call, type TestApp } from './helpers.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * A server whose clock the test moves, on a database that counts the updates of sessions (the
 * writes a signed-in request may cause).
 */
async function clockedApp() {
  const clock = { now: Date.parse('2027-03-01T08:00:00.000Z') };
  let sessionUpdates = 0;
  const counter: KyselyPlugin = {
    transformQuery({ node }) {
      if (node.kind === 'UpdateQueryNode' && JSON.stringify(node.table).includes('"sessions"')) {
        sessionUpdates += 1;
      }
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  const database = await createTestDatabase();
  const plain = openDatabase(database.url);
  const db = plain.withPlugin(counter);
  const uploadDir = await mkdtemp(join(tmpdir(), 'marketplace-uploads-'));
  const app = await buildServer({
    database: db,
    uploadDir,
    now: () => clock.now,
    signUpRateLimit: 0,
  });
  after(async () => {
    await app.close();
    await plain.destroy();
    await database.drop();
    await rm(uploadDir, { recursive: true, force: true });
  });
  const ctx: TestApp = { app, db, uploadDir };
  return { ctx, clock, updates: () => sessionUpdates };
}

/**
 * Looks the session up by the hash of its token, as the table is keyed here by token_hash, and
 * throws if the row is gone.
 */
async function lastUsed(ctx: TestApp, token: string) {
  const row = await ctx.db
    .selectFrom('sessions')
    .select(['last_used_at', 'created_at'])
    .where('token_hash', '=', hashToken(token))
    .executeTakeFirstOrThrow();
  return row.last_used_at;
}

describe('sessions that end', async () => {
  const { ctx, clock, updates } = await clockedApp();
  const status = async (token: string, url = '/api/account') =>
    (await call(ctx.app, 'GET', url, { token })).status;

  it('signs in after 59 days unused and refreshes the last use; not after 61', async () => {
    const used = await account(ctx, 'customer');
    const unused = await account(ctx, 'seller');
    clock.now += 59 * DAY;
    assert.equal(await status(used.token), 200);
    assert.equal(await lastUsed(ctx, used.token), new Date(clock.now).toISOString());
    // The clock is now 61 days past the start. The session used on day 59 has been idle for 2 days
    // and still works, while the other has been idle for all 61.
    clock.now += 2 * DAY;
    assert.equal(await status(used.token, '/api/customer/favorite'), 200, 'used 2 days ago');
    // The id x belongs to nothing created here, so a 401 instead of a 404 shows that the session
    // is judged before the lookup.
    for (const url of ['/api/account', '/api/seller/x', '/api/product/x']) {
      const answer = await call(ctx.app, 'GET', url, { token: unused.token });
      assert.equal(answer.status, 401, `61 days unused: ${url}`);
    }
  });

  it('ends a session 365 days after it began, however often it is used', async () => {
    const daily = await account(ctx, 'customer');
    const began = clock.now;
    // Daily requests keep the idle limit out of play, so age alone can end this session. Day 366
    // comes just two days after the last use and must still be refused.
    for (let day = 1; day <= 364; day += 1) {
      clock.now = began + day * DAY;
      assert.equal(await status(daily.token), 200, `day ${day}`);
    }
    clock.now = began + 366 * DAY;
    assert.equal(await status(daily.token), 401);
  });

  it('writes the last use at most once an hour, with one update', async () => {
    const customer = await account(ctx, 'customer');
    // Earlier tests have already raised the shared count, so the checks below are relative to this
    // value.
    const start = updates();
    assert.equal(await status(customer.token), 200);
    assert.equal(updates(), start, 'just signed in: nothing to write');

    clock.now += 2 * HOUR;
    const firstUse = new Date(clock.now).toISOString();
    assert.equal(await status(customer.token), 200);
    assert.equal(updates(), start + 1);
    // Half an hour after the write at firstUse, two requests to different routes must leave both
    // the count and the stored time alone.
    clock.now += 30 * 60_000;
    assert.equal(await status(customer.token), 200);
    assert.equal(await status(customer.token, '/api/customer/favorite'), 200);
    assert.equal(updates(), start + 1, 'within the hour: no write');
    assert.equal(await lastUsed(ctx, customer.token), firstUse);

    // 30 + 31 makes 61 minutes since the last write, so this request writes again, and the total
    // becomes start + 2.
    clock.now += 31 * 60_000;
    assert.equal(await status(customer.token), 200);
    assert.equal(updates(), start + 2);
    assert.equal(await lastUsed(ctx, customer.token), new Date(clock.now).toISOString());
  });

  it('removes ended sessions and keeps live ones', async () => {
    const live = await account(ctx, 'customer');
    const revoked = await account(ctx, 'customer');
    const idle = await account(ctx, 'seller');
    const old = await account(ctx, 'customer');
    await call(ctx.app, 'POST', '/api/account/logout', { token: revoked.token, body: {} });
    const at = (time: number) => new Date(time).toISOString();
    // Only the last use is moved back, which makes this session end by idleness. The next update
    // moves only the start back, so that one ends by age.
    await ctx.db
      .updateTable('sessions')
      .set({ last_used_at: at(clock.now - 61 * DAY) })
      .where('token_hash', '=', hashToken(idle.token))
      .execute();
    await ctx.db
      .updateTable('sessions')
      .set({ created_at: at(clock.now - 366 * DAY) })
      .where('token_hash', '=', hashToken(old.token))
      .execute();
    // Sessions of earlier tests sit in the same table, so the check is narrowed to these four.
    const mine = [live, revoked, idle, old].map((one) => hashToken(one.token));

    await sweepEndedSessions(ctx.db, clock.now);
    const left = await ctx.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('token_hash', 'in', mine)
      .execute();
    assert.deepEqual(
      left.map((row) => row.token_hash),
      [hashToken(live.token)],
    );
    assert.equal(await status(live.token), 200);
  });
});

it('counts a session kept from before as last used at the upgrade, so it still signs in', async () => {
  const db = await freshDatabase();
  await migrateTo(db, '2026-12-26_seller_sphere_index');
  const accountId = randomUUID();
  const token = newToken();
  await db
    .insertInto('accounts')
    .values({
      id: accountId,
      name: 'Lama',
      email: 'lama@example.com',
      password_hash: 'x',
      role: 'customer',
      created_at: new Date(Date.now() - 100 * DAY).toISOString(),
    })
    .execute();
  // The table as it was then, without the column: a session begun 90 days ago.
  await db
    .insertInto('sessions' as never)
    .values({
      token_hash: hashToken(token),
      account_id: accountId,
      created_at: new Date(Date.now() - 90 * DAY).toISOString(),
    })
    .execute();
  const from = new Date().toISOString();
  await migrateToLatest(db);
  const until = new Date().toISOString();
  const row = await db.selectFrom('sessions').selectAll().executeTakeFirstOrThrow();
  assert.ok(from <= row.last_used_at && row.last_used_at <= until, row.last_used_at);

  const uploadDir = await mkdtemp(join(tmpdir(), 'marketplace-uploads-'));
  const app = await buildServer({ database: db, uploadDir, signUpRateLimit: 0 });
  try {
    assert.equal((await call(app, 'GET', '/api/account', { token })).status, 200);
  } finally {
    await app.close();
    await rm(uploadDir, { recursive: true, force: true });
  }
});
