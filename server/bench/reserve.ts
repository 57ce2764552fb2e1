/**
 * npm run bench:reserve --workspace server [-- --customers 200 --products 50 --tries 5]
 *
 * A rush on reservations, on a fresh database of the engine named by BENCH_ENGINE (`sqlite`: a
 * file; `postgres`: a new database on BENCH_POSTGRES_URL, or a throwaway cluster), against the
 * server as `npm run serve` starts it (WORKERS from the environment, default 1). The products (10
 * at each of their shops) are on sale all day with a stock of 1 to 5 portions; every customer
 * (signed in) asks for one portion of each of `tries` different products, all requests at once:
 * about 20 requests per product, far more than any stock. Then the shops hand every reservation
 * made over against its code, again all at once. Prints the portions reserved against the stock
 * (they must be equal: every portion given, none twice), and the requests per second and latency
 * of each phase. Exits 1 on any difference or any other answer than 201, 409 "sold_out" and 200.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ErrorBody, Reservation } from '@sisa-rasa/contract';

import { openDatabase } from '../src/db/connection.ts';
import { hashToken } from '../src/security/tokens.ts';
import { argument, exchange, percentile, startServer } from './client.ts';
import { buildCity, seededRandom } from './data.ts';
import { benchDatabase, ENGINE, runBench } from './engine.ts';

const PRODUCTS_PER_SHOP = 10;

interface Phase {
  requests: number;
  seconds: number;
  latencies: number[];
  statuses: Record<string, number>;
}

/** Sends all requests at once; answers each status and body, and the phase's figures. */
async function rush(
  agent: Agent,
  port: number,
  requests: Array<{ path: string; token: string; body: unknown }>,
) {
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const began = performance.now();
  const answers = await Promise.all(
    requests.map(async ({ path, token, body }) => {
      const sent = performance.now();
      const answer = await exchange(agent, port, 'POST', path, {
        token,
        json: body,
        keepBody: true,
      });
      latencies.push(performance.now() - sent);
      statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      return answer;
    }),
  );
  const phase: Phase = {
    requests: requests.length,
    seconds: (performance.now() - began) / 1000,
    latencies: latencies.sort((a, b) => a - b),
    statuses,
  };
  return { answers, phase };
}

function describe(label: string, phase: Phase): string {
  const statuses = Object.entries(phase.statuses)
    .map(([status, count]) => `${status} ×${count}`)
    .join(', ');
  return (
    `${label.padEnd(9)} ${phase.requests.toLocaleString('en').padStart(6)} requests in ` +
    `${phase.seconds.toFixed(2)} s: ${(phase.requests / phase.seconds).toFixed(0)} req/s, ` +
    `p50 ${percentile(phase.latencies, 0.5).toFixed(1)} ms, ` +
    `p99 ${percentile(phase.latencies, 0.99).toFixed(1)} ms; ${statuses}`
  );
}

async function main(): Promise<number> {
  const customerCount = Math.round(argument('customers', 200));
  const productCount = Math.round(argument('products', 50));
  const tries = Math.min(productCount, Math.round(argument('tries', 5)));
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-reserve-'));
  const database = await benchDatabase(dir);
  let server: Awaited<ReturnType<typeof startServer>> | null = null;
  try {
    const customers = await buildCity(database.url, {
      sellers: Math.ceil(productCount / PRODUCTS_PER_SHOP),
      productsPerSeller: PRODUCTS_PER_SHOP,
      customers: customerCount,
      sellerRadiusKm: 5,
      customerRadiusKm: 5,
    });
    const random = seededRandom(20261228);
    const db = openDatabase(database.url);
    const rows = await db
      .selectFrom('products')
      .select(['id', 'seller_id'])
      .orderBy('id')
      .limit(productCount)
      .execute();
    const stock = new Map<string, number>();
    for (const row of rows) {
      const portions = 1 + Math.floor(random() * 5);
      stock.set(row.id, portions);
      // On sale all day, every day.
      await db
        .updateTable('products')
        .set({
          stock: portions,
          is_active: 1,
          is_daily: 1,
          start_time: '2027-01-01T00:00:00.000Z',
          end_time: '2027-01-01T00:00:00.000Z',
        })
        .where('id', '=', row.id)
        .execute();
    }
    const shopToken = new Map<string, string>();
    for (const sellerId of new Set(rows.map((row) => row.seller_id))) {
      const token = randomBytes(32).toString('base64url');
      shopToken.set(sellerId, token);
      await db
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          account_id: sellerId,
          created_at: new Date().toISOString(),
          last_used_at: new Date().toISOString(),
        })
        .execute();
    }
    await db.destroy();
    const shopOf = new Map(rows.map((row) => [row.id, row.seller_id]));
    const ids = rows.map((row) => row.id);
    const totalStock = [...stock.values()].reduce((sum, portions) => sum + portions, 0);

    server = await startServer(database.url, join(dir, 'uploads'));
    const workers = /(\d+) workers/.exec(server.output)?.[1] ?? '1';
    console.log(
      `Reservations on ${ENGINE === 'sqlite' ? 'SQLite (a file)' : 'PostgreSQL'} with ${workers} ` +
        `server process${workers === '1' ? '' : 'es'}: ${customerCount} customers each ask for ` +
        `one portion of ${tries} of ${ids.length} products at once; ${totalStock} portions in stock.`,
    );

    const agent = new Agent({ keepAlive: true, maxSockets: customerCount });
    const requests = customers.flatMap(({ token }) => {
      const picked = new Set<string>();
      while (picked.size < tries) picked.add(ids[Math.floor(random() * ids.length)] ?? '');
      return [...picked].map((productId) => ({
        path: '/api/reservation',
        token,
        body: { productId, quantity: 1 },
      }));
    });
    const reserving = await rush(agent, server.port, requests);
    const made: Reservation[] = [];
    let unexpected = 0;
    for (const answer of reserving.answers) {
      if (answer.status === 201) made.push((JSON.parse(answer.body) as { data: Reservation }).data);
      else if (
        answer.status !== 409 ||
        (JSON.parse(answer.body) as ErrorBody).code !== 'sold_out'
      ) {
        unexpected += 1;
      }
    }
    const portions = new Map<string, number>();
    for (const reservation of made) {
      const id = reservation.productId ?? '';
      portions.set(id, (portions.get(id) ?? 0) + reservation.quantity);
    }
    const reserved = [...portions.values()].reduce((sum, count) => sum + count, 0);
    const exactPerProduct = ids.every((id) => (portions.get(id) ?? 0) === stock.get(id));
    console.log(describe('reserve', reserving.phase));
    console.log(
      `portions reserved ${reserved} of ${totalStock} in stock; ` +
        `every product exactly its stock: ${exactPerProduct ? 'yes' : 'NO'}`,
    );

    const handing = await rush(
      agent,
      server.port,
      made.map((reservation) => ({
        path: `/api/reservation/${reservation.id}/pickup`,
        token: shopToken.get(shopOf.get(reservation.productId ?? '') ?? '') ?? '',
        body: { code: reservation.code.toLowerCase() },
      })),
    );
    console.log(describe('pick up', handing.phase));
    agent.destroy();
    const handed = handing.phase.statuses['200'] ?? 0;
    const ok =
      reserved === totalStock && exactPerProduct && unexpected === 0 && handed === made.length;
    if (!ok)
      console.log('FAILED: the portions given differ from the stock, or answers were unexpected');
    return ok ? 0 : 1;
  } finally {
    await server?.stop();
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  }
}

runBench(main);
