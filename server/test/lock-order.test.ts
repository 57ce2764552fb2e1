/*
 * Sends pairs of conflicting requests at the same moment to real server processes and checks that
 * every answer has an expected status, so that a deadlock surfacing as a server error fails the
 * test. The setup writes one shop, an admin session and the products straight to the database.
 * Each kind of pair then gets new customers, fires all its requests together, tallies the statuses
 * and finally compares the shop's rating counters with the ratings themselves. Shop and database
 * are shared by all kinds of pair, so the counters carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { routes } from '@sisa-rasa/contract';

import { type Db } from '../src/db/connection.ts';
import { hashToken, newToken } from '../src/security/tokens.ts';
import { engine } from './database.ts';
import { customersWithSessions, product, sharedTestDatabase, type TestAccount } from './helpers.ts';
import { fetchJson, startServerProcess } from './processes.ts';

/** Pairs of each kind, each pair on customers of its own. */
const PAIRS = 30;
const HOUR = 3_600_000;

/** What one side of a pair does, for the pair's customer, and the statuses it may answer. */
interface Side {
  name: string;
  /**
   * Builds the request when it is sent, not when the side is declared, so it can use a ratingId
   * filled in just before.
   */
  run: (who: Customer) => { url: string; token: string; body?: unknown };
  /** 401 where the other side deactivates the customer first. */
  allowed: number[];
}

interface Customer extends TestAccount {
  /** A reservation of theirs picked up an hour ago, to be rated. */
  pickedUp: string;
  /** Their rating, for the pairs that hide one. */
  ratingId?: string;
}

describe('reserving, rating, hiding a rating and deactivating, all at once', async () => {
  const { db, database, dir } = await sharedTestDatabase('locks');
  const now = new Date().toISOString();
  const sellerId = 'toko-ramai';
  await db
    .insertInto('accounts')
    .values([
      {
        id: sellerId,
        name: 'Toko Ramai',
        email: 'ramai@example.com',
        password_hash: 'no sign-in',
        role: 'seller',
        created_at: now,
      },
      {
        id: 'admin-kunci',
        name: 'Admin',
        email: 'admin-kunci@example.com',
        password_hash: 'no sign-in',
        role: 'admin',
        created_at: now,
      },
    ])
    .execute();
  // The session row is written directly, as the admin's password_hash allows no sign-in. The table
  // gets the hash, and the requests carry the token itself.
  const adminToken = newToken();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(adminToken),
      account_id: 'admin-kunci',
      created_at: now,
      last_used_at: now,
    })
    .execute();
  // On sale all day, every day, with portions for everyone.
  const productId = await product(db, sellerId, {
    stock: 999,
    start_time: '2027-01-01T00:00:00.000Z',
    end_time: '2027-01-01T00:00:00.000Z',
  });
  // A separate product for the past reservations, so they stay apart from the one being reserved.
  const earlier = await product(db, sellerId, { name: 'Kemarin' });

  /** Customers of the shop, each with a reservation picked up an hour ago. */
  async function customers(count: number): Promise<Customer[]> {
    // The pickup ran from three to two hours ago and the portion was collected an hour ago. Codes
    // start again at 1000 on every call and so repeat between kinds of pair, while the ids are
    // random.
    const made = await customersWithSessions(db, count);
    const start = new Date(Date.now() - 3 * HOUR).toISOString();
    const end = new Date(Date.now() - 2 * HOUR).toISOString();
    const rows = made.map((who, i) => ({
      id: randomUUID(),
      code: String(1000 + i),
      product_id: earlier,
      seller_id: sellerId,
      customer_id: who.id,
      product_name: 'Kemarin',
      product_image: '',
      price: 10_000,
      quantity: 1,
      status: 'picked_up' as const,
      pickup_start: start,
      pickup_end: end,
      expires_at: end,
      created_at: start,
      picked_up_at: new Date(Date.now() - HOUR).toISOString(),
    }));
    await db.insertInto('reservations').values(rows).execute();
    return made.map((who, i) => ({ ...who, pickedUp: rows[i]?.id ?? '' }));
  }

  // PostgreSQL: two server processes on the one database; SQLite: one process on the file.
  const settings = { DATABASE_URL: database.url, UPLOAD_DIR: join(dir, 'uploads') };
  // With two processes, the sides of a pair can be kept in order only by the database, not by
  // anything held in one server's memory.
  const servers = await Promise.all(
    Array.from({ length: engine === 'postgres' ? 2 : 1 }, () => startServerProcess(settings)),
  );
  // The index picks the server by remainder: with two servers, 0 and 2 go to the first and 1 to
  // the second. With one server they all go to it.
  const send = (index: number, request: { url: string; token: string; body?: unknown }) =>
    fetchJson(`${servers[index % servers.length]?.url}/api${request.url}`, 'POST', {
      token: request.token,
      body: request.body ?? {},
      timeoutMs: 60_000,
    });

  // One portion each: three kinds of pair with 30 customers reserve at most 90 of the 999 in
  // stock, so running out cannot be why a reservation fails.
  const reserve: Side = {
    name: 'reserve',
    run: (who) => ({
      url: routes.reservation.customer,
      token: who.token,
      body: { productId, quantity: 1 },
    }),
    allowed: [201],
  };
  const rate: Side = {
    name: 'rate',
    run: (who) => ({
      url: `/reservation/${who.pickedUp}/rating`,
      token: who.token,
      body: { stars: 4, comment: 'Enak' },
    }),
    allowed: [201],
  };
  const hide: Side = {
    name: 'hide the rating',
    run: (who) => ({ url: `/rating/${who.ratingId ?? ''}/hide`, token: adminToken }),
    allowed: [200],
  };
  const deactivate: Side = {
    name: 'deactivate',
    run: (who) => ({ url: routes.admin.ban, token: adminToken, body: { accountId: who.id } }),
    allowed: [200],
  };
  // The customer's own request meets the deactivation first or second: 401 when it comes second.
  const signedOutOr = (side: Side): Side => ({ ...side, allowed: [...side.allowed, 401] });
  // Hiding needs a rating that already exists, hence the rated flag. The deactivating side is not
  // widened with 401, as it uses the admin's token, which no pair revokes.
  const pairs: Array<{ sides: [Side, Side]; rated: boolean }> = [
    { sides: [reserve, rate], rated: false },
    { sides: [reserve, hide], rated: true },
    { sides: [signedOutOr(reserve), deactivate], rated: false },
    { sides: [signedOutOr(rate), deactivate], rated: false },
  ];

  for (const { sides, rated } of pairs) {
    const label = sides.map((side) => side.name).join(' + ');
    it(`${label}: ${PAIRS} pairs, no 5xx`, async () => {
      const who = await customers(PAIRS);
      // These ratings are made one by one and finished before the race starts, or the hide
      // requests would have no id to name.
      if (rated) {
        for (const customer of who) {
          const answer = await send(0, rate.run(customer));
          assert.equal(answer.status, 201, JSON.stringify(answer.body));
          customer.ratingId = (answer.body as { data: { id: string } }).data.id;
        }
      }
      // All 60 requests start together. The two sides of a customer use neighbouring indexes, so
      // on PostgreSQL they meet different servers, and the side that goes to the first server
      // alternates from customer to customer.
      const answers = await Promise.all(
        who.flatMap((customer, i) =>
          sides.map(async (side, s) => ({
            side,
            answer: await send(i + s, side.run(customer)),
          })),
        ),
      );
      const statuses: Record<string, Record<number, number>> = {};
      // The tally is complete before the first check, so a failure message shows the spread of all
      // the statuses and not just the one that failed.
      for (const { side, answer } of answers) {
        const tally = (statuses[side.name] ??= {});
        tally[answer.status] = (tally[answer.status] ?? 0) + 1;
      }
      console.log(`${engine}, ${label}: ${JSON.stringify(statuses)}`);
      for (const { side, answer } of answers) {
        assert.ok(
          side.allowed.includes(answer.status),
          `${side.name}: ${answer.status} ${JSON.stringify(answer.body)} (all: ${JSON.stringify(statuses)})`,
        );
      }
      // Runs once every answer is in, as the counters may be changing until then. When all goes
      // well, the first kind leaves 30 ratings of 4 stars, a sum of 120. The later kinds leave
      // that unchanged, since their ratings end up hidden or belong to deactivated customers.
      await countersAgree(db, sellerId);
    });
  }
});

/** The shop's counters hold exactly the visible ratings of its active customers. */
async function countersAgree(db: Db, sellerId: string) {
  const shop = await db
    .selectFrom('accounts')
    .select(['rating_sum', 'rating_count'])
    .where('id', '=', sellerId)
    .executeTakeFirstOrThrow();
  // A sum over no rows is null, so coalesce makes it 0 to match a shop without visible ratings.
  // Both sides pass through Number because the drivers may return sums and counts as strings.
  const counted = await db
    .selectFrom('ratings')
    .innerJoin('accounts as customer', 'customer.id', 'ratings.customer_id')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number | string>('ratings.stars'), eb.lit(0)).as('sum'),
      eb.fn.countAll<number | string>().as('count'),
    ])
    .where('ratings.seller_id', '=', sellerId)
    .where('ratings.hidden_at', 'is', null)
    .where('customer.is_active', '=', 1)
    .executeTakeFirstOrThrow();
  assert.deepEqual(
    [Number(shop.rating_sum), Number(shop.rating_count)],
    [Number(counted.sum), Number(counted.count)],
  );
}
