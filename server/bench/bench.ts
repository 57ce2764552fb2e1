/**
 * npm run bench --workspace server
 *
 * Builds a city of 100,000 products (1,000 sellers, 10,000 customers) in a temporary SQLite file,
 * starts the real server on a loopback port and measures GET /api/account for customers over
 * HTTP with keep-alive, at 1 and at 32 connections, first with the nearby query through the
 * position index, then with a scan of every product. Exits 1 unless the indexed path is at least
 * 5 times faster, or when the two give different lists.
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

import { openDatabase } from '../src/db/connection.ts';
import { boundingBox } from '../src/geo.ts';
import { offeredProductsOfSellersQuery, sellersInBoxQuery } from '../src/products/queries.ts';
import { buildCity, CITY, seededRandom, type BenchCustomer } from './data.ts';

const SIZE = {
  sellers: 1_000,
  productsPerSeller: 100,
  customers: 10_000,
  sellerRadiusKm: 15,
  customerRadiusKm: 12,
};
const REQUIRED_RATIO = 5;
const CONCURRENCY = [1, 32] as const;
const WARM_UP_MS = 1_000;
/** Each measurement stops at whichever comes first (requests in flight are still awaited). */
const MEASURE_MS = 10_000;
const MAX_REQUESTS = 5_000;
const METHODS = ['bounding-box', 'full-scan'] as const;
type Method = (typeof METHODS)[number];

interface Measurement {
  method: Method;
  connections: number;
  requests: number;
  p50: number;
  p99: number;
  perSecond: number;
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

/** One GET of the dashboard; resolves with the body once it has arrived whole. */
function getDashboard(agent: Agent, port: number, token: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        path: '/api/account',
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
): Promise<{ latencies: number[]; elapsedMs: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let started = 0;
  const start = performance.now();
  const deadline = start + durationMs;
  const worker = async () => {
    while (started < maxRequests && performance.now() < deadline) {
      const token = tokens[started % tokens.length] ?? '';
      started += 1;
      const sent = performance.now();
      await getDashboard(agent, port, token);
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
  database: string,
  uploads: string,
): Promise<{ child: ChildProcess; port: number }> {
  const serverFile = fileURLToPath(new URL('./server.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', serverFile], {
    env: {
      ...process.env,
      BENCH_DATABASE: database,
      BENCH_UPLOADS: uploads,
      BENCH_NEARBY_METHOD: method,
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
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

const fmt = (value: number, digits = 2) => value.toFixed(digits).padStart(9);

async function main(): Promise<number> {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-bench-'));
  const database = join(dir, 'bench.db');
  const uploads = join(dir, 'uploads');
  const children: ChildProcess[] = [];
  try {
    const total = SIZE.sellers * SIZE.productsPerSeller;
    console.log(
      `Benchmark of GET /api/account for customers: ${total.toLocaleString('en')} products, ` +
        `${SIZE.sellers.toLocaleString('en')} sellers (within ${SIZE.sellerRadiusKm} km), ` +
        `${SIZE.customers.toLocaleString('en')} customers (within ${SIZE.customerRadiusKm} km) ` +
        `around Bandung; nearby radius 25 km, limit 200.`,
    );
    const buildStart = performance.now();
    const customers = await buildCity(database, SIZE);
    console.log(`Database built in ${((performance.now() - buildStart) / 1000).toFixed(1)} s.`);

    const db = openDatabase(`sqlite:${database}`);
    console.log('Query plans of the nearby search (shops in a box, then their products):');
    for (const query of [
      sellersInBoxQuery(db, boundingBox(CITY, 25)),
      offeredProductsOfSellersQuery(db, ['a', 'b', 'c', 'd'], new Date()),
    ]) {
      const compiled = query.compile();
      const plan = await db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
      );
      for (const row of plan.rows) console.log(`  ${row.detail}`);
    }
    await db.destroy();

    const random = seededRandom(42);
    const order = customers
      .map((customer) => ({ customer, key: random() }))
      .sort((a, b) => a.key - b.key)
      .map(({ customer }) => customer);
    const tokens = order.map((customer: BenchCustomer) => customer.token);
    const sample = tokens.slice(0, 5);

    const results: Measurement[] = [];
    const sampled = new Map<Method, string[]>();
    for (const method of METHODS) {
      const { child, port } = await startServer(method, database, uploads);
      children.push(child);
      const agent = new Agent({ keepAlive: true });
      const bodies: string[] = [];
      for (const token of sample) bodies.push(await getDashboard(agent, port, token));
      agent.destroy();
      sampled.set(
        method,
        bodies.map((body) => JSON.stringify((JSON.parse(body) as { data: unknown }).data)),
      );
      for (const connections of CONCURRENCY) {
        await load(port, tokens.slice(5), connections, WARM_UP_MS, MAX_REQUESTS);
        const { latencies, elapsedMs } = await load(
          port,
          tokens.slice(5),
          connections,
          MEASURE_MS,
          MAX_REQUESTS,
        );
        latencies.sort((a, b) => a - b);
        results.push({
          method,
          connections,
          requests: latencies.length,
          p50: percentile(latencies, 0.5),
          p99: percentile(latencies, 0.99),
          perSecond: (latencies.length / elapsedMs) * 1000,
        });
      }
      await stopServer(child);
    }

    const counts = (sampled.get('bounding-box') ?? []).map(
      (text) => (JSON.parse(text) as { products: unknown[] }).products.length,
    );
    console.log(`Products in the sampled customers' records: ${counts.join(', ')}`);
    const same =
      JSON.stringify(sampled.get('bounding-box')) === JSON.stringify(sampled.get('full-scan'));
    console.log(`Both methods give the same records: ${same ? 'yes' : 'NO'}`);

    console.log('');
    console.log('method        connections  requests   p50 ms    p99 ms     req/s');
    for (const r of results) {
      console.log(
        `${r.method.padEnd(13)} ${String(r.connections).padStart(11)} ${String(r.requests).padStart(9)}` +
          `${fmt(r.p50)} ${fmt(r.p99)} ${fmt(r.perSecond, 1)}`,
      );
    }
    console.log('');
    const ratios: number[] = [];
    for (const connections of CONCURRENCY) {
      const indexed = results.find(
        (r) => r.method === 'bounding-box' && r.connections === connections,
      );
      const scan = results.find((r) => r.method === 'full-scan' && r.connections === connections);
      if (!indexed || !scan) continue;
      const latency = scan.p50 / indexed.p50;
      const throughput = indexed.perSecond / scan.perSecond;
      ratios.push(latency, throughput);
      console.log(
        `${connections} connection${connections === 1 ? '' : 's'}: index ÷ full scan — ` +
          `p50 latency ${latency.toFixed(1)}× lower, p99 ${(scan.p99 / indexed.p99).toFixed(1)}× lower, ` +
          `throughput ${throughput.toFixed(1)}× higher`,
      );
    }
    const slowest = Math.min(...ratios);
    const pass = same && counts.every((count) => count > 0) && slowest >= REQUIRED_RATIO;
    console.log(
      pass
        ? `PASS: the indexed path is at least ${REQUIRED_RATIO}× faster (smallest ratio ${slowest.toFixed(1)}×).`
        : `FAIL: smallest ratio ${slowest.toFixed(1)}× (needs ${REQUIRED_RATIO}×)` +
            `${same ? '' : ', and the two methods disagree'}.`,
    );
    return pass ? 0 : 1;
  } finally {
    for (const child of children) await stopServer(child);
    await rm(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
