/**
 * npm run bench:load --workspace server [-- --seconds 60 --connections 32]
 *
 * The server under a mixed load, as `npm run serve` runs it (WORKERS from the environment,
 * default 1), on a fresh database of the engine named by BENCH_ENGINE (`sqlite`: a file in a
 * temporary folder; `postgres`: a new database on BENCH_POSTGRES_URL, or a throwaway cluster).
 * A city of 1,000 shops with 20 products each and 2,000 signed-in customers; each connection
 * plays its own customers: 40 % customer records (the nearby search), 30 % product details,
 * 10 % seller pages, 20 % favourite writes (adding one not yet a favourite, or removing one).
 * Connections keep alive, spread over client processes. Only 127.0.0.1 is loaded, for at most the
 * given time. Prints requests per second, errors (anything but 200, and failed connections) and
 * p50/p95/p99 latency.
 */
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../src/db/connection.ts';
import { argument, percentile, send, startServer, type ServerProcess } from './client.ts';
import { buildCity, seededRandom } from './data.ts';
import { benchDatabase, ENGINE, runBench } from './engine.ts';

interface Job {
  port: number;
  /** One entry per connection: the customers it plays. */
  connections: string[][];
  productIds: string[];
  sellerIds: string[];
  durationMs: number;
  seed: number;
}

interface Report {
  /** When the client began and stopped sending (ms since 1970). */
  began: number;
  ended: number;
  latencies: number[];
  errors: number;
  statuses: Record<string, number>;
}

const MAX_REQUESTS_PER_CONNECTION = 200_000;

/** A client thread: its connections, each a loop over its own customers. */
async function runClient(job: Job): Promise<Report> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections.length });
  const random = seededRandom(job.seed);
  const report: Report = { began: Date.now(), ended: 0, latencies: [], errors: 0, statuses: {} };
  const deadline = performance.now() + job.durationMs;
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)] as T;
  const connection = async (customers: string[]) => {
    const favourites = new Map(customers.map((token) => [token, new Set<string>()]));
    for (let i = 0; i < MAX_REQUESTS_PER_CONNECTION && performance.now() < deadline; i += 1) {
      const token = customers[i % customers.length] ?? '';
      const own = favourites.get(token) ?? new Set<string>();
      const roll = random();
      let call: [string, string, unknown?];
      if (roll < 0.4) call = ['GET', '/api/account'];
      else if (roll < 0.7) call = ['GET', `/api/product/${pick(job.productIds)}`];
      else if (roll < 0.8) call = ['GET', `/api/seller/${pick(job.sellerIds)}`];
      else if (roll < 0.9 || own.size === 0) {
        let productId = pick(job.productIds);
        while (own.has(productId)) productId = pick(job.productIds);
        own.add(productId);
        call = ['POST', '/api/customer/favorite', { productId }];
      } else {
        const productId = [...own][Math.floor(random() * own.size)] ?? '';
        own.delete(productId);
        call = ['DELETE', '/api/customer/favorite', { productId }];
      }
      const sent = performance.now();
      const status = await send(agent, job.port, call[0], call[1], token, call[2]);
      report.latencies.push(performance.now() - sent);
      report.statuses[status] = (report.statuses[status] ?? 0) + 1;
      if (status !== 200) report.errors += 1;
    }
  };
  await Promise.all(job.connections.map(connection));
  report.ended = Date.now();
  agent.destroy();
  return report;
}

async function main(): Promise<number> {
  const seconds = argument('seconds', 60);
  const connections = Math.round(argument('connections', 32));
  const threads = Math.min(connections, Math.max(1, Math.min(4, availableParallelism() >> 2)));
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-load-'));
  const database = await benchDatabase(dir);
  let server: ServerProcess | null = null;
  try {
    const customers = await buildCity(database.url, {
      sellers: 1_000,
      productsPerSeller: 20,
      customers: 2_000,
      sellerRadiusKm: 15,
      customerRadiusKm: 12,
    });
    const db = openDatabase(database.url);
    const productIds = (
      await db.selectFrom('products').select('id').where('is_active', '=', 1).execute()
    ).map((row) => row.id);
    const sellerIds = (
      await db.selectFrom('accounts').select('id').where('role', '=', 'seller').execute()
    ).map((row) => row.id);
    await db.destroy();

    server = await startServer(database.url, join(dir, 'uploads'));
    const workers = /(\d+) workers/.exec(server.output)?.[1] ?? '1';
    console.log(
      `Load on ${ENGINE === 'sqlite' ? 'SQLite (a file)' : 'PostgreSQL'} with ${workers} server ` +
        `process${workers === '1' ? '' : 'es'}: ${connections} connections × ${seconds} s from ` +
        `${threads} client processes; 40 % customer records, 30 % product details, 10 % seller ` +
        `pages, 20 % favourite writes; ${productIds.length.toLocaleString('en')} products on offer.`,
    );
    const tokens = customers.map((customer) => customer.token);
    const perConnection = Math.floor(tokens.length / connections);
    const byConnection = Array.from({ length: connections }, (_, index) =>
      tokens.slice(index * perConnection, (index + 1) * perConnection),
    );
    const reports = await Promise.all(
      Array.from({ length: threads }, (_, thread) => {
        const job: Job = {
          port: server?.port ?? 0,
          connections: byConnection.filter((_, index) => index % threads === thread),
          productIds,
          sellerIds,
          durationMs: seconds * 1000,
          seed: 1000 + thread,
        };
        const client = fork(fileURLToPath(import.meta.url), ['--client'], {
          execArgv: ['--import', 'tsx'],
        });
        client.send(job);
        return once(client, 'message').then(([report]) => {
          client.disconnect();
          return report as Report;
        });
      }),
    );
    const elapsed =
      (Math.max(...reports.map((report) => report.ended)) -
        Math.min(...reports.map((report) => report.began))) /
      1000;
    const latencies = reports.flatMap((report) => report.latencies).sort((a, b) => a - b);
    const errors = reports.reduce((sum, report) => sum + report.errors, 0);
    const statuses: Record<string, number> = {};
    for (const report of reports) {
      for (const [status, count] of Object.entries(report.statuses)) {
        statuses[status] = (statuses[status] ?? 0) + count;
      }
    }
    console.log(
      `requests ${latencies.length.toLocaleString('en')} in ${elapsed.toFixed(1)} s: ` +
        `${(latencies.length / elapsed).toFixed(0)} req/s, errors ${errors}, ` +
        `p50 ${percentile(latencies, 0.5).toFixed(2)} ms, p95 ${percentile(latencies, 0.95).toFixed(2)} ms, ` +
        `p99 ${percentile(latencies, 0.99).toFixed(2)} ms; statuses ${JSON.stringify(statuses)}`,
    );
    return errors === 0 ? 0 : 1;
  } finally {
    await server?.stop();
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.argv.includes('--client')) {
  process.once('message', (job: Job) => {
    void runClient(job).then((report) => process.send?.(report));
  });
} else {
  runBench(main);
}
