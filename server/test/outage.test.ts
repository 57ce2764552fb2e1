/*
 * Stops a PostgreSQL server under a steady load of writes, starts it again and judges the app by
 * the recorded answers. Four loops post favourites while the main flow halts the cluster, asks for
 * the app's health, resumes and asks again. Each answer is kept with its arrival time, and the
 * marks taken around halt and resume sort the answers into before, during and after. At the end a
 * separate connection checks that each write answered with 200 is stored.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildServer } from '../src/app.ts';
import { openDatabase } from '../src/db/connection.ts';
import { engine } from './database.ts';
import { hoursFromNow, PASSWORD } from './helpers.ts';
import { fetchJson, ownPostgresCluster } from './processes.ts';

const inCi = process.env.CI === 'true' || process.env.CI === '1';
/**
 * Enough that the load does not run dry: four loops pausing 10 ms each make at most 400 requests a
 * second, so 3000 products last at least 7.5 seconds, against 4.3 seconds of planned waiting.
 */
const PRODUCTS = 3000;
const LOOPS = 4;

interface Outcome {
  /**
   * When the answer arrived, not when the request was sent.
   */
  at: number;
  /**
   * 'hang' stands for a call that threw, whether by timeout or a broken connection.
   */
  status: number | 'hang';
  body: unknown;
  productId: string;
}

describe(
  'the database goes away under load and comes back',
  { skip: engine === 'postgres' ? false : 'stops a PostgreSQL server; runs on PostgreSQL only' },
  async () => {
    it('answers 503 while it is gone, recovers by itself and loses no acknowledged write', async (t) => {
      const cluster = await ownPostgresCluster();
      if (!cluster) {
        // In CI a missing cluster fails the test, so that it cannot drop out unnoticed; elsewhere
        // it is skipped.
        if (inCi) assert.fail('no PostgreSQL cluster of its own could be started');
        t.skip('no PostgreSQL cluster of its own could be started here');
        return;
      }
      const uploadDir = await mkdtemp(join(tmpdir(), 'marketplace-outage-'));
      const app = await buildServer({ database: cluster.url, uploadDir });
      after(async () => {
        await app.close();
        await rm(uploadDir, { recursive: true, force: true });
      });
      await app.listen({ host: '127.0.0.1', port: 0 });
      const address = app.server.address();
      const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

      const email = 'andi@example.com';
      await fetchJson(`${base}/api/account/register`, 'POST', {
        body: { email, name: 'Andi', password: PASSWORD, asCustomer: true },
      });
      const login = await fetchJson(`${base}/api/account/login`, 'POST', {
        body: { email, password: PASSWORD },
      });
      const { token } = (login.body as { data: { token: string } }).data;
      const sellerId = randomUUID();
      // Inserted directly, since this seller only has to own the products and never logs in.
      await app.db
        .insertInto('accounts')
        .values({
          id: sellerId,
          name: 'Toko',
          email: 'toko@example.com',
          password_hash: 'not used',
          role: 'seller',
          created_at: new Date().toISOString(),
        })
        .execute();
      const productIds = Array.from({ length: PRODUCTS }, () => randomUUID());
      // Six inserts of 500 rows with 11 values each, so 5500 parameters to a statement.
      for (let i = 0; i < PRODUCTS; i += 500) {
        await app.db
          .insertInto('products')
          .values(
            productIds.slice(i, i + 500).map((id) => ({
              id,
              seller_id: sellerId,
              name: `Roti ${id.slice(0, 4)}`,
              description: 'Enak',
              price: 5000,
              category_name: 'Makanan',
              images: '[]',
              start_time: hoursFromNow(-1),
              end_time: hoursFromNow(5),
              is_daily: 1,
              created_at: new Date().toISOString(),
            })),
          )
          .execute();
      }

      // Load: each write makes a new favourite, so an acknowledged one must be there at the end.
      const outcomes: Outcome[] = [];
      // Shared by all the loops. Nothing is awaited between testing and raising it, so no two
      // loops take the same product, and a refused one is not tried again.
      let next = 0;
      let running = true;
      const loop = async () => {
        while (running && next < PRODUCTS) {
          const productId = productIds[next++] ?? '';
          let outcome: Outcome;
          try {
            const answer = await fetchJson(`${base}/api/customer/favorite`, 'POST', {
              token,
              body: { productId },
              timeoutMs: 8000,
            });
            outcome = { at: Date.now(), status: answer.status, body: answer.body, productId };
          } catch {
            outcome = { at: Date.now(), status: 'hang', body: undefined, productId };
          }
          outcomes.push(outcome);
          await sleep(10);
        }
      };
      // The loops start here and run beside the steps below; they are awaited only once running is
      // false.
      const loops = Array.from({ length: LOOPS }, loop);

      await sleep(800);
      await cluster.halt();
      const gone = Date.now();
      await sleep(1500);
      const healthGone = await fetchJson(`${base}/api/health`, 'GET', { timeoutMs: 8000 });
      // Taken before the restart and again after it, because in between the database may or may
      // not answer.
      const resuming = Date.now();
      await cluster.resume();
      const back = Date.now();
      await sleep(2000);
      const healthBack = await fetchJson(`${base}/api/health`, 'GET', { timeoutMs: 8000 });
      running = false;
      // Lets the requests under way finish, so that outcomes is complete before it is judged.
      await Promise.all(loops);

      const statuses = new Set(outcomes.map((outcome) => outcome.status));
      assert.deepEqual(
        [...statuses].sort(),
        [200, 503],
        `only successes and 503s: ${[...statuses].join(', ')}`,
      );
      for (const outcome of outcomes.filter((item) => item.status === 503)) {
        assert.deepEqual(Object.keys(outcome.body as object).sort(), [
          'code',
          'error',
          'message',
          'requestId',
          'statusCode',
        ]);
      }
      // The 200 ms leave room for answers that were already on their way when the halt ended.
      const whileGone = outcomes.filter((item) => item.at > gone + 200 && item.at < resuming);
      // Guards the next check, which would pass on an empty list.
      assert.ok(whileGone.length > 10, `requests while it was gone: ${whileGone.length}`);
      assert.ok(whileGone.every((item) => item.status === 503));
      assert.equal(healthGone.status, 503);
      assert.equal(healthBack.status, 200);
      // Outcomes are pushed in the order they arrive, so the first match is the earliest success.
      const firstSuccess = outcomes.find((item) => item.at > back && item.status === 200);
      assert.ok(firstSuccess, 'answers again after the database is back');
      assert.ok(firstSuccess.at - back <= 5000, `recovered ${firstSuccess.at - back} ms after`);
      // For one second after the first success a 503 is still tolerated, then no more.
      assert.ok(
        outcomes
          .filter((item) => item.at > firstSuccess.at + 1000)
          .every((item) => item.status === 200),
      );

      const acknowledged = outcomes
        .filter((item) => item.status === 200)
        .map((item) => item.productId);
      assert.ok(acknowledged.length > 50);
      const check = openDatabase(cluster.url);
      after(() => check.destroy());
      const stored = new Set(
        (await check.selectFrom('favourites').select('product_id').execute()).map(
          (row) => row.product_id,
        ),
      );
      // Checked in one direction only: a favourite may be stored although its answer was a 503.
      assert.deepEqual(
        acknowledged.filter((id) => !stored.has(id)),
        [],
        'every acknowledged favourite is stored',
      );
    });
  },
);
