/**
 * npm run bench --workspace server [-- --products N] [-- --ratings N]
 *
 * Builds a city of N products (default 100,000; 100 per seller, so N/100 sellers, and 10,000
 * customers) in a fresh database of the engine named by BENCH_ENGINE (`sqlite`, the default: a
 * temporary file; `postgres`: a new database on BENCH_POSTGRES_URL, or on a throwaway cluster when
 * that is unset), starts the real server on a loopback port and measures GET /api/account for
 * customers over HTTP with keep-alive: the nearby query through the spatial index at 1 and at 32
 * connections, then the scan of every product at 1 connection; then, as a customer who narrows
 * the list by labels (`?labels=`), the indexed query at 1 connection with "halal" and with
 * "halal,vegetarian", and the scan with the second. Exits 1 when the two give different lists
 * (with and without labels), when an indexed p50 at 1 connection is above 10 ms, or when the
 * indexed path is less than 20 times faster (p50 and throughput at 1 connection).
 *
 * With `--ratings N` the city also holds N ratings of picked-up reservations (a tenth at the
 * busiest shop), and the seller page (GET /api/seller/:id, with the shop's rating and its newest
 * comments) is measured too, for the busiest shop and for shops at random, at 1 and 32 connections.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { CompiledQuery } from 'kysely';

import { openDatabase, type Db } from '../src/db/connection.ts';
import { offeredProductsOfSellersQuery, sellersNearQuery } from '../src/products/queries.ts';
import { BENCH_ALLERGIES, buildCity, CITY, seededRandom, type BenchCustomer } from './data.ts';
import { benchDatabase, ENGINE, runBench } from './engine.ts';

/**
 * The flag without a number gives Number(undefined), which is NaN and fails the integer test. The
 * minimum of 100 keeps at least one seller in the city.
 */
function productsArgument(): number {
  const index = process.argv.indexOf('--products');
  const value = index >= 0 ? Number(process.argv[index + 1]) : 100_000;
  if (!Number.isInteger(value) || value < 100)
    throw new Error('--products needs a whole number ≥ 100');
  return value;
}

const PRODUCTS = productsArgument();

function ratingsArgument(): number {
  const index = process.argv.indexOf('--ratings');
  const value = index >= 0 ? Number(process.argv[index + 1]) : 0;
  if (!Number.isInteger(value) || value < 0) throw new Error('--ratings needs a whole number ≥ 0');
  return value;
}
const RATINGS = ratingsArgument();
const SIZE = {
  sellers: Math.round(PRODUCTS / 100),
  productsPerSeller: 100,
  customers: 10_000,
  sellerRadiusKm: 15,
  customerRadiusKm: 12,
  ratings: RATINGS,
};
const REQUIRED_RATIO = 20;
const REQUIRED_P50_MS = 10;
const WARM_UP_MS = 1_000;
const METHODS = ['bounding-box', 'full-scan'] as const;
type Method = (typeof METHODS)[number];
/**
 * What is measured: each run stops at whichever bound comes first. `labels` is the filter's query
 * ("" for none); `avoids`: by the customers who hide products with their allergies (nuts and milk).
 */
const RUNS: Array<{
  method: Method;
  connections: number;
  ms: number;
  requests: number;
  labels: string;
  avoids?: boolean;
}> = [
  { method: 'bounding-box', connections: 1, ms: 10_000, requests: 5_000, labels: '' },
  { method: 'bounding-box', connections: 32, ms: 10_000, requests: 5_000, labels: '' },
  // A scan of every product takes seconds at a million: a few at one connection tell enough.
  { method: 'full-scan', connections: 1, ms: 30_000, requests: 10, labels: '' },
  /* Narrowed by labels: about seven in ten products are halal, one in six halal and vegetarian. */
  { method: 'bounding-box', connections: 1, ms: 10_000, requests: 5_000, labels: 'halal' },
  {
    method: 'bounding-box',
    connections: 1,
    ms: 10_000,
    requests: 5_000,
    labels: 'halal,vegetarian',
  },
  { method: 'full-scan', connections: 1, ms: 30_000, requests: 5, labels: 'halal,vegetarian' },
  /* Halal, without the allergies of customers who hide them (about four in ten products left). */
  { method: 'bounding-box', connections: 1, ms: 10_000, requests: 5_000, labels: 'halal', avoids: true },
  { method: 'full-scan', connections: 1, ms: 30_000, requests: 5, labels: 'halal', avoids: true },
];
/** The filter whose records both methods must agree on, beside the list without one. */
const SAMPLED_LABELS = ['', 'halal,vegetarian'];

interface Measurement {
  method: Method;
  labels: string;
  avoids: boolean;
  connections: number;
  requests: number;
  p50: number;
  p99: number;
  perSecond: number;
}

/**
 * Nearest-rank percentile of a list already sorted in ascending order. With 10 samples, p50 takes
 * index ceil(5) - 1 = 4 and p99 takes index ceil(9.9) - 1 = 9, the slowest one. An empty list
 * gives NaN, which later fails the verdict.
 */
function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

/** The customer record's path, narrowed by labels when there are any. */
const dashboardPath = (labels: string) =>
  labels === '' ? '/api/account' : `/api/account?labels=${labels}`;

/** One GET of the dashboard; resolves with the body once it has arrived whole. */
function getDashboard(
  agent: Agent,
  port: number,
  token: string,
  path = '/api/account',
): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path,
        headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          if (res.statusCode === 200) resolve(body);
          else reject(new Error(`status ${res.statusCode ?? '?'}: ${body.slice(0, 200)}`));
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** `connections` workers, each with its own kept-alive connection, until time or count runs out. */
async function load(
  port: number,
  tokens: string[],
  connections: number,
  durationMs: number,
  maxRequests: number,
  pathOf: (n: number) => string = () => '/api/account',
): Promise<{ latencies: number[]; elapsedMs: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let started = 0;
  const start = performance.now();
  const deadline = start + durationMs;
  const worker = async () => {
    while (started < maxRequests && performance.now() < deadline) {
      const token = tokens[started % tokens.length] ?? '';
      const path = pathOf(started);
      started += 1;
      const sent = performance.now();
      await getDashboard(agent, port, token, path);
      latencies.push(performance.now() - sent);
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsedMs = performance.now() - start;
  agent.destroy();
  return { latencies, elapsedMs };
}

async function startServer(
  method: Method,
  databaseUrl: string,
  uploads: string,
  now: string,
): Promise<{ child: ChildProcess; port: number }> {
  const serverFile = fileURLToPath(new URL('./server.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    env: {
      ...process.env,
      BENCH_DATABASE_URL: databaseUrl,
      BENCH_UPLOADS: uploads,
      BENCH_NEARBY_METHOD: method,
      BENCH_NOW: now,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  for await (const line of lines) {
    const match = /^listening (\d+)$/.exec(line);
    if (match) return { child, port: Number(match[1]) };
  }
  throw new Error(`the ${method} server did not start`);
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // Listening starts before the signal is sent, so the exit event cannot slip by unnoticed.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

const fmt = (value: number, digits = 2) => value.toFixed(digits).padStart(9);

/**
 * Prints how the engine would run a query, without running it: EXPLAIN goes in front of the
 * compiled SQL, with the same parameters. The two engines name the column that holds the plan text
 * differently, hence the two branches.
 */
async function printPlan(db: Db, query: { compile(): CompiledQuery }): Promise<void> {
  const compiled = query.compile();
  if (ENGINE === 'sqlite') {
    const plan = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
    );
    for (const row of plan.rows) console.log(`  ${row.detail}`);
    return;
  }
  const plan = await db.executeQuery<{ 'QUERY PLAN': string }>(
    CompiledQuery.raw(`EXPLAIN ${compiled.sql}`, [...compiled.parameters]),
  );
  for (const row of plan.rows) console.log(`  ${row['QUERY PLAN']}`);
}

async function main(): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-bench-'));
  const uploads = join(dir, 'uploads');
  const children: ChildProcess[] = [];
  const database = await benchDatabase(dir);
  try {
    const total = SIZE.sellers * SIZE.productsPerSeller;
    console.log(
      `Benchmark of GET /api/account for customers on ${ENGINE === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: ` +
        `${total.toLocaleString('en')} products, ` +
        `${SIZE.sellers.toLocaleString('en')} sellers (within ${SIZE.sellerRadiusKm} km), ` +
        `${SIZE.customers.toLocaleString('en')} customers (within ${SIZE.customerRadiusKm} km) ` +
        `around Bandung; nearby radius 25 km, limit 200.`,
    );
    const buildStart = performance.now();
    // The servers' clock stands 2½ hours after the build: the daily windows end 1½ hours later,
    // so that the products among them whose price falls from 120 or 180 minutes before are falling.
    const now = new Date(Date.now() + 2.5 * 3_600_000).toISOString();
    const customers = await buildCity(database.url, SIZE);
    console.log(`Database built in ${((performance.now() - buildStart) / 1000).toFixed(1)} s.`);

    const db = openDatabase(database.url);
    console.log('Query plans of the nearby search (shops near the customer, then their products):');
    const sellerIds = (await sellersNearQuery(db, CITY, 25 / 16).execute()).map((row) => row.id);
    await printPlan(db, sellersNearQuery(db, CITY, 25 / 16));
    await printPlan(db, offeredProductsOfSellersQuery(db, sellerIds.slice(0, 4), new Date()));
    console.log('Their products narrowed to halal and vegetarian:');
    await printPlan(
      db,
      offeredProductsOfSellersQuery(db, sellerIds.slice(0, 4), new Date(), ['halal', 'vegetarian']),
    );
    console.log('Their halal products without nuts and milk:');
    await printPlan(
      db,
      offeredProductsOfSellersQuery(db, sellerIds.slice(0, 4), new Date(), ['halal'], BENCH_ALLERGIES),
    );
    await db.destroy();

    const random = seededRandom(42);
    const order = customers
      .map((customer) => ({ customer, key: random() }))
      .sort((a, b) => a.key - b.key)
      .map(({ customer }) => customer);
    const tokensOf = (avoids: boolean) =>
      order.filter((customer: BenchCustomer) => customer.avoids === avoids).map((customer) => customer.token);
    const tokens = tokensOf(false);
    const avoiding = tokensOf(true);
    const sample = tokens.slice(0, 5);

    const results: Measurement[] = [];
    const pages: PageMeasurement[] = [];
    const sampled = new Map<Method, string[]>();
    for (const method of METHODS) {
      const { child, port } = await startServer(method, database.url, uploads, now);
      children.push(child);
      const agent = new Agent({ keepAlive: true });
      const bodies: string[] = [];
      for (const labels of SAMPLED_LABELS) {
        for (const token of sample)
          bodies.push(await getDashboard(agent, port, token, dashboardPath(labels)));
      }
      for (const token of avoiding.slice(0, 5)) {
        bodies.push(await getDashboard(agent, port, token, dashboardPath('halal')));
      }
      agent.destroy();
      sampled.set(
        method,
        bodies.map((body) => JSON.stringify((JSON.parse(body) as { data: unknown }).data)),
      );
      for (const run of RUNS.filter((item) => item.method === method)) {
        const runTokens = (run.avoids ? avoiding : tokens).slice(5);
        await load(
          port,
          runTokens,
          run.connections,
          WARM_UP_MS,
          Math.min(run.requests, 2_000),
          () => dashboardPath(run.labels),
        );
        const { latencies, elapsedMs } = await load(
          port,
          runTokens,
          run.connections,
          run.ms,
          run.requests,
          () => dashboardPath(run.labels),
        );
        latencies.sort((a, b) => a - b);
        results.push({
          method,
          labels: run.labels,
          avoids: run.avoids ?? false,
          connections: run.connections,
          requests: latencies.length,
          p50: percentile(latencies, 0.5),
          p99: percentile(latencies, 0.99),
          perSecond: (latencies.length / elapsedMs) * 1000,
        });
      }
      if (RATINGS > 0 && method === 'bounding-box') {
        pages.push(...(await measureSellerPages(port, tokens.slice(5), database.url)));
      }
      await stopServer(child);
    }

    const counts = (sampled.get('bounding-box') ?? []).map(
      (text) => (JSON.parse(text) as { products: unknown[] }).products.length,
    );
    console.log(
      `Products in the sampled customers' records (without labels, then halal and vegetarian, then halal without their allergies): ${counts.join(', ')}`,
    );
    const offered = (sampled.get('bounding-box') ?? []).flatMap(
      (text) =>
        (
          JSON.parse(text) as {
            products: Array<{ markdown: unknown; price: string; currentPrice: string }>;
          }
        ).products,
    );
    const markedDown = offered.filter((item) => item.markdown !== null);
    console.log(
      `Of them with a falling price: ${markedDown.length} (${((markedDown.length * 100) / Math.max(1, offered.length)).toFixed(0)} %), ` +
        `${markedDown.filter((item) => item.currentPrice !== item.price).length} fallen below their price at the servers' clock`,
    );
    const same =
      JSON.stringify(sampled.get('bounding-box')) === JSON.stringify(sampled.get('full-scan'));
    console.log(`Both methods give the same records: ${same ? 'yes' : 'NO'}`);

    console.log('');
    console.log(
      'method        labels            connections  requests   p50 ms    p99 ms     req/s',
    );
    for (const r of results) {
      console.log(
        `${r.method.padEnd(13)} ${((r.labels || '-') + (r.avoids ? ' −nuts,milk' : '')).padEnd(17)} ${String(r.connections).padStart(11)} ${String(r.requests).padStart(9)}` +
          `${fmt(r.p50)} ${fmt(r.p99)} ${fmt(r.perSecond, 1)}`,
      );
    }
    if (pages.length > 0) {
      console.log('');
      console.log(`Seller pages with ${RATINGS.toLocaleString('en')} ratings:`);
      console.log('page                     connections  requests   p50 ms    p99 ms     req/s');
      for (const r of pages) {
        console.log(
          `${r.label.padEnd(24)} ${String(r.connections).padStart(11)} ${String(r.requests).padStart(9)}` +
            `${fmt(r.p50)} ${fmt(r.p99)} ${fmt(r.perSecond, 1)}`,
        );
      }
    }
    console.log('');
    const plain = results.filter((r) => r.labels === '' && !r.avoids);
    const indexed = plain.find((r) => r.method === 'bounding-box' && r.connections === 1);
    const scan = plain.find((r) => r.method === 'full-scan' && r.connections === 1);
    const latency = indexed && scan ? scan.p50 / indexed.p50 : NaN;
    const throughput = indexed && scan ? indexed.perSecond / scan.perSecond : NaN;
    console.log(
      `1 connection: index ÷ full scan — p50 latency ${latency.toFixed(1)}× lower, ` +
        `throughput ${throughput.toFixed(1)}× higher`,
    );
    const slowest = Math.min(latency, throughput);
    const p50 = indexed?.p50 ?? NaN;
    const labelled = results.filter(
      (r) => (r.labels !== '' || r.avoids) && r.method === 'bounding-box' && r.connections === 1,
    );
    const labelledP50 = Math.max(...labelled.map((r) => r.p50));
    console.log(
      `1 connection, narrowed by labels: slowest indexed p50 ${labelledP50.toFixed(2)} ms ` +
        `(${labelled.map((r) => `${r.labels}${r.avoids ? ' −nuts,milk' : ''} ${r.p50.toFixed(2)} ms`).join(', ')})`,
    );
    const pass =
      same &&
      counts.every((count) => count > 0) &&
      slowest >= REQUIRED_RATIO &&
      p50 <= REQUIRED_P50_MS &&
      labelledP50 <= REQUIRED_P50_MS;
    console.log(
      pass
        ? `PASS: indexed p50 ${p50.toFixed(2)} ms, with labels at most ${labelledP50.toFixed(2)} ms (each ≤ ${REQUIRED_P50_MS}), at least ${REQUIRED_RATIO}× faster than the full scan (smallest ratio ${slowest.toFixed(1)}×).`
        : `FAIL: indexed p50 ${p50.toFixed(2)} ms, with labels at most ${labelledP50.toFixed(2)} ms (each needs ≤ ${REQUIRED_P50_MS}), smallest ratio ${slowest.toFixed(1)}× (needs ${REQUIRED_RATIO}×)` +
            `${same ? '' : ', and the two methods disagree'}.`,
    );
    return pass ? 0 : 1;
  } finally {
    for (const child of children) await stopServer(child);
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  }
}

interface PageMeasurement {
  label: string;
  connections: number;
  requests: number;
  p50: number;
  p99: number;
  perSecond: number;
}

/** The seller page of the busiest shop, and of shops at random, at 1 and 32 connections. */
async function measureSellerPages(
  port: number,
  tokens: string[],
  databaseUrl: string,
): Promise<PageMeasurement[]> {
  const db = openDatabase(databaseUrl);
  const shops = await db
    .selectFrom('accounts')
    .select(['id', 'rating_count'])
    .where('role', '=', 'seller')
    .orderBy('rating_count', 'desc')
    .orderBy('id')
    .execute();
  await db.destroy();
  const busiest = shops[0];
  if (!busiest) return [];
  const random = seededRandom(7);
  const spread = Array.from(
    { length: 1000 },
    () => shops[Math.floor(random() * shops.length)]?.id ?? busiest.id,
  );
  const cases: Array<[string, (n: number) => string]> = [
    [
      `busiest (${Number(busiest.rating_count).toLocaleString('en')} ratings)`,
      () => `/api/seller/${busiest.id}`,
    ],
    ['shops at random', (n) => `/api/seller/${spread[n % spread.length] ?? busiest.id}`],
  ];
  const measured: PageMeasurement[] = [];
  for (const [label, pathOf] of cases) {
    for (const connections of [1, 32]) {
      await load(port, tokens, connections, WARM_UP_MS, 1_000, pathOf);
      const { latencies, elapsedMs } = await load(port, tokens, connections, 10_000, 5_000, pathOf);
      latencies.sort((a, b) => a - b);
      measured.push({
        label,
        connections,
        requests: latencies.length,
        p50: percentile(latencies, 0.5),
        p99: percentile(latencies, 0.99),
        perSecond: (latencies.length / elapsedMs) * 1000,
      });
    }
  }
  return measured;
}

runBench(main);
