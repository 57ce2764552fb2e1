/**
 * npm run bench:report --workspace server [-- --reservations 100000 --products 30]
 *
 * A shop's report over a year of trade: one shop with 30 daily products (stock 10 to 30) and
 * 100,000 reservations spread over the 365 days before today (seven in ten picked up, some at a
 * fallen price, the rest cancelled by either side or not collected) by 2,000 customers, in a
 * fresh database of the engine named by BENCH_ENGINE (as `npm run bench`). Every window of the
 * year is recorded as the server records a window when it closes (`recordWindow`). The real
 * server (`bench/server.ts`, its clock standing at the end of the year) then answers
 * GET /api/seller/report for the shop over HTTP with keep-alive at 1 connection: "4w" and "7d",
 * each after a warm-up, for up to 10 seconds or 2,000 requests. Prints p50, p99 and requests per
 * second; exits 1 when the 4-week report's p50 is above 20 ms.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../src/db/connection.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import type { StoredReservationStatus } from '../src/db/schema.ts';
import { recordWindow } from '../src/report/windows.ts';
import { hashToken } from '../src/security/tokens.ts';
import { argument, exchange, percentile } from './client.ts';
import { seededRandom } from './data.ts';
import { benchDatabase, ENGINE, runBench } from './engine.ts';

const RESERVATIONS = argument('reservations', 100_000);
const PRODUCTS = argument('products', 30);
const CUSTOMERS = 2_000;
const DAYS = 365;
const REQUIRED_P50_MS = 20;
const DAY = 86_400_000;
const CHUNK = 2_000;

/** The server of `bench/server.ts` on a loopback port, its clock standing at `now`. */
async function startServer(databaseUrl: string, uploads: string, now: string) {
  const serverFile = fileURLToPath(new URL('./server.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    env: {
      ...process.env,
      BENCH_DATABASE_URL: databaseUrl,
      BENCH_UPLOADS: uploads,
      BENCH_NOW: now,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  for await (const line of lines) {
    const match = /^listening (\d+)$/.exec(line);
    if (match) return { child, port: Number(match[1]) };
  }
  throw new Error('the server did not start');
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/** Builds the shop's year; answers its token and the instant the year ends. */
async function buildYear(url: string) {
  const db = openDatabase(url);
  await migrateToLatest(db);
  const random = seededRandom(20270103);
  const today = Date.parse(new Date().toISOString().slice(0, 10));
  const yearStart = today - DAYS * DAY;
  const at = (ms: number) => new Date(ms).toISOString();
  const shopId = randomUUID();
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('accounts')
    .values({
      id: shopId,
      name: 'Toko Setahun',
      email: `setahun-${shopId}@bench.example`,
      password_hash: 'no sign-in',
      role: 'seller',
      latitude: -6.9,
      longitude: 107.6,
      created_at: at(yearStart - DAY),
    })
    .execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      account_id: shopId,
      created_at: at(today),
      last_used_at: at(today),
    })
    .execute();
  const customerIds = Array.from({ length: CUSTOMERS }, () => randomUUID());
  for (let from = 0; from < customerIds.length; from += 500) {
    await db
      .insertInto('accounts')
      .values(
        customerIds.slice(from, from + 500).map((id, i) => ({
          id,
          name: `Pembeli ${from + i}`,
          email: `pembeli-${id}@bench.example`,
          password_hash: 'no sign-in',
          role: 'customer' as const,
          created_at: at(yearStart - DAY),
        })),
      )
      .execute();
  }
  // Windows of two hours at spread hours of the day (UTC), every day.
  const products = Array.from({ length: PRODUCTS }, (_, p) => {
    const opens = (8 + (p % 12)) * 3_600_000;
    const price = 1000 * (8 + Math.floor(random() * 30));
    return {
      id: randomUUID(),
      name: `Menu ${p + 1}`,
      opens,
      price,
      normal: random() < 0.5 ? price * 2 : null,
      stock: 10 + Math.floor(random() * 21),
    };
  });
  await db
    .insertInto('products')
    .values(
      products.map((product) => ({
        id: product.id,
        seller_id: shopId,
        name: product.name,
        description: 'Sisa hari ini',
        price: product.price,
        category_name: 'Makanan' as const,
        images: '[]',
        start_time: at(Date.parse('2027-01-01T00:00:00.000Z') + product.opens),
        end_time: at(Date.parse('2027-01-01T02:00:00.000Z') + product.opens),
        is_daily: 1 as const,
        stock: product.stock,
        normal_price: product.normal,
        floor_price: Math.round(product.price / 2 / 500) * 500,
        created_at: at(yearStart - DAY),
      })),
    )
    .execute();

  const statuses: Array<[StoredReservationStatus, number]> = [
    ['picked_up', 0.7],
    ['cancelled', 0.82],
    ['cancelled_by_seller', 0.87],
    ['reserved', 1],
  ];
  let rows: Array<Record<string, unknown>> = [];
  const flush = async () => {
    if (rows.length === 0) return;
    await db
      .insertInto('reservations')
      .values(rows as never)
      .execute();
    rows = [];
  };
  // One waiting reservation per customer, product and window at most, as the database holds them.
  const waiting = new Set<string>();
  for (let r = 0; r < RESERVATIONS; r += 1) {
    const product = products[Math.floor(random() * products.length)] ?? products[0];
    if (!product) break;
    const day = Math.floor(random() * DAYS);
    const start = yearStart + day * DAY + product.opens;
    const roll = random();
    const status = statuses.find(([, below]) => roll < below)?.[0] ?? 'reserved';
    // Half of the pickups at the fallen price of the window's last hour.
    const price = status === 'picked_up' && random() < 0.5 ? product.price * 0.75 : product.price;
    let customer = Math.floor(random() * customerIds.length);
    while (status === 'reserved' && waiting.has(`${customer} ${product.id} ${day}`)) {
      customer = (customer + 1) % customerIds.length;
    }
    if (status === 'reserved') waiting.add(`${customer} ${product.id} ${day}`);
    rows.push({
      id: randomUUID(),
      code: `C${String(r).padStart(7, '0')}`,
      product_id: product.id,
      seller_id: shopId,
      customer_id: customerIds[customer],
      product_name: product.name,
      product_image: '',
      price,
      normal_price: product.normal,
      quantity: 1 + Math.floor(random() * 2),
      status,
      pickup_start: at(start),
      pickup_end: at(start + 2 * 3_600_000),
      created_at: at(start - 3_600_000),
      picked_up_at: status === 'picked_up' ? at(start + 3_600_000) : null,
      cancelled_at: status.startsWith('cancelled') ? at(start - 1_800_000) : null,
    });
    if (rows.length >= CHUNK) await flush();
  }
  await flush();

  // Every window of the year, as the server records it when it closes.
  const end = today;
  let windows = 0;
  await db.transaction().execute(async (trx) => {
    for (const product of products) {
      const row = await trx
        .selectFrom('products')
        .selectAll()
        .where('id', '=', product.id)
        .executeTakeFirstOrThrow();
      for (let day = 0; day < DAYS; day += 1) {
        const start = yearStart + day * DAY + product.opens;
        await recordWindow(
          trx,
          row,
          { start: at(start), end: at(start + 2 * 3_600_000) },
          new Date(end),
        );
        windows += 1;
      }
    }
  });
  await db.destroy();
  return { token, now: at(end), windows };
}

async function measure(port: number, token: string, path: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    const answer = await exchange(agent, port, 'GET', path, { token, keepBody: true });
    if (answer.status !== 200) throw new Error(`${path} → ${answer.status} ${answer.body}`);
    const warmUntil = performance.now() + 1_000;
    while (performance.now() < warmUntil) await exchange(agent, port, 'GET', path, { token });
    const latencies: number[] = [];
    const start = performance.now();
    while (latencies.length < 2_000 && performance.now() - start < 10_000) {
      const sent = performance.now();
      const { status } = await exchange(agent, port, 'GET', path, { token });
      if (status !== 200) throw new Error(`${path} → ${status}`);
      latencies.push(performance.now() - sent);
    }
    const elapsed = performance.now() - start;
    latencies.sort((a, b) => a - b);
    return {
      body: JSON.parse(answer.body) as { data: { products: unknown[]; rows: unknown[] } },
      requests: latencies.length,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      perSecond: (latencies.length / elapsed) * 1000,
    };
  } finally {
    agent.destroy();
  }
}

runBench(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-bench-report-'));
  const database = await benchDatabase(dir);
  let child: ChildProcess | null = null;
  try {
    console.log(
      `Benchmark of GET /api/seller/report on ${ENGINE === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: one shop, ` +
        `${PRODUCTS} daily products, ${RESERVATIONS.toLocaleString('en')} reservations over ${DAYS} days.`,
    );
    const buildStart = performance.now();
    const { token, now, windows } = await buildYear(database.url);
    console.log(
      `Database built in ${((performance.now() - buildStart) / 1000).toFixed(1)} s (${windows.toLocaleString('en')} windows recorded).`,
    );
    const server = await startServer(database.url, join(dir, 'uploads'), now);
    child = server.child;
    console.log('period  windows read  requests   p50 ms    p99 ms     req/s');
    let monthP50 = NaN;
    for (const [period, days] of [
      ['4w', 28],
      ['7d', 7],
    ] as const) {
      const result = await measure(server.port, token, `/api/seller/report?period=${period}`);
      if (period === '4w') monthP50 = result.p50;
      console.log(
        `${period.padEnd(7)} ${String(PRODUCTS * Math.max(days, 28)).padStart(12)} ${String(result.requests).padStart(9)}` +
          `${result.p50.toFixed(2).padStart(9)} ${result.p99.toFixed(2).padStart(9)} ${result.perSecond.toFixed(1).padStart(9)}`,
      );
    }
    const ok = monthP50 <= REQUIRED_P50_MS;
    console.log(
      `${ok ? 'PASS' : 'FAIL'}  4-week report p50 ${monthP50.toFixed(2)} ms (at most ${REQUIRED_P50_MS} ms)`,
    );
    return ok ? 0 : 1;
  } finally {
    if (child) await stop(child);
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  }
});
