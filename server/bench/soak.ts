/**
 * npm run bench:soak --workspace server [-- --minutes 30 --period-seconds 300 --rate 400]
 *
 * A day of traffic in half an hour: the server as `npm run serve` runs it with WORKERS=auto, on
 * the database of DATABASE_URL (an empty one) or else a fresh one of BENCH_ENGINE (a SQLite file
 * in a temporary folder by default), under a steady mixed load for the given time (SOAK_MINUTES,
 * default 30): customer records, product details, seller pages, favourite lists, favourites added
 * and removed, products created with a picture and deleted again, and sign-ins (each followed by
 * signing out the session it replaces). Only 127.0.0.1 is loaded; every connection paces itself
 * so that all together send `--rate` requests per second, and stops at the deadline.
 *
 * Every period it prints requests per second, p50/p99 latency, errors, the resident memory of the
 * primary and of each worker, the database's size and rows, and the upload folder's size. At the
 * end it judges (PASS/FAIL each, exit 1 on any FAIL): no errors; p99 of the last period within
 * 1.5× the first; no process's memory grown by 20 % after the first period (and no worker
 * replaced); the upload folder holding exactly the pictures that rows name; the database growing
 * no more than its rows.
 */
import { randomUUID } from 'node:crypto';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import { mkdtemp } from 'node:fs/promises';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { sql } from 'kysely';
import sharp from 'sharp';

import { parseDatabaseUrl } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/connection.ts';
import type { Database } from '../src/db/schema.ts';
import { parseImages } from '../src/products/records.ts';
import { argument, exchange, percentile, startServer, type ServerProcess } from './client.ts';
import { buildCity, seededRandom } from './data.ts';
import { benchDatabase, runBench } from './engine.ts';

const PASSWORD = 'bench-password';
const SHOPS = 300;
const CUSTOMERS = 1_000;
/** Shops that post and remove products during the run (each keeps at most two of its own). */
const POSTING_SHOPS = 64;
const KEPT_PER_SHOP = 2;
const TABLES: Array<keyof Database> = [
  'accounts',
  'sessions',
  'products',
  'favourites',
  'subscriptions',
  'complaints',
  'rate_limits',
];

interface Person {
  email: string;
  token: string;
}

interface PeriodStats {
  latencies: number[];
  errors: number;
  statuses: Record<string, number>;
}

interface Sample {
  /** Seconds since the load began. */
  at: number;
  rss: Map<number, number>;
  primary: number;
  databaseBytes: number;
  rows: number;
  uploadBytes: number;
  uploadFiles: number;
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/** Resident memory of a process in bytes (0 when it is gone). */
async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  return kb ? Number(kb) * 1024 : 0;
}

/** The server processes whose parent is `pid` (its workers), read from the process table. */
async function workersOf(pid: number): Promise<number[]> {
  const children: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const stat = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // pid (name) state ppid …; the name may hold spaces and parentheses.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    if (ppid !== pid) continue;
    const command = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    if (command.includes('serve.ts')) children.push(Number(entry));
  }
  return children.sort((a, b) => a - b);
}

async function folderBytes(dir: string): Promise<{ bytes: number; files: string[] }> {
  const files = await readdir(dir).catch(() => [] as string[]);
  let bytes = 0;
  for (const name of files) bytes += (await stat(join(dir, name)).catch(() => null))?.size ?? 0;
  return { bytes, files };
}

async function databaseBytes(db: Db, url: string): Promise<number> {
  const location = parseDatabaseUrl(url);
  if (location.kind === 'postgres') {
    const result = await sql<{
      size: string;
    }>`select pg_database_size(current_database()) as size`.execute(db);
    return Number(result.rows[0]?.size ?? 0);
  }
  let bytes = 0;
  for (const suffix of ['', '-wal', '-shm']) {
    bytes += (await stat(`${location.filename}${suffix}`).catch(() => null))?.size ?? 0;
  }
  return bytes;
}

async function rowCount(db: Db): Promise<number> {
  let total = 0;
  for (const table of TABLES) {
    const row = await db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .executeTakeFirstOrThrow();
    total += Number(row.count);
  }
  return total;
}

/** The stored file names that rows name: product pictures and avatars. */
async function namedPictures(db: Db): Promise<Set<string>> {
  const names = new Set<string>();
  const add = (path: string | null) => {
    if (path?.startsWith('/uploads/')) names.add(path.slice('/uploads/'.length));
  };
  for (const row of await db.selectFrom('products').select('images').execute()) {
    parseImages(row.images).forEach(add);
  }
  for (const row of await db.selectFrom('accounts').select('avatar').execute()) add(row.avatar);
  return names;
}

/** A photo-like picture (noise over a gradient), so that decoding and re-encoding cost work. */
async function photo(seed: number): Promise<Buffer> {
  const noise = await sharp({
    create: {
      width: 1600,
      height: 1200,
      channels: 3,
      background: { r: 200, g: 150, b: 90 },
      noise: { type: 'gaussian', mean: 110 + seed * 10, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  return sharp(noise).blur(2).jpeg({ quality: 85 }).toBuffer();
}

function productForm(picture: Buffer, name: string) {
  const boundary = `----soak${randomUUID().replace(/-/g, '')}`;
  const start = new Date(Date.now() - 3_600_000).toISOString();
  const end = new Date(Date.now() + 6 * 3_600_000).toISOString();
  const fields: Array<[string, string]> = [
    ['name', name],
    ['description', 'Roti dan kue sisa hari ini, masih segar'],
    ['price', '12000'],
    ['categoryName', 'Makanan'],
    ['startTime', start],
    ['endTime', end],
    ['isDaily', 'false'],
  ];
  const parts: Buffer[] = fields.map(([field, value]) =>
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"\r\n\r\n${value}\r\n`,
    ),
  );
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="images"; filename="foto.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  return {
    payload: Buffer.concat(parts),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

async function main(): Promise<number> {
  const minutes = argument('minutes', Number(process.env.SOAK_MINUTES ?? 30));
  const periodSeconds = argument('period-seconds', 300);
  const rate = argument('rate', 400);
  const connections = Math.round(argument('connections', 32));
  const durationMs = minutes * 60_000;
  const periods = Math.max(1, Math.ceil((minutes * 60) / periodSeconds));

  const dir = await mkdtemp(join(tmpdir(), 'marketplace-soak-'));
  const uploadDir = join(dir, 'uploads');
  const given = process.env.DATABASE_URL ?? '';
  const database = given ? { url: given, drop: async () => {} } : await benchDatabase(dir);
  const engine = parseDatabaseUrl(database.url).kind === 'postgres' ? 'PostgreSQL' : 'SQLite';
  let server: ServerProcess | null = null;
  const db = openDatabase(database.url);
  try {
    if (given) {
      const tables = await db.introspection.getTables();
      if (tables.some((table) => table.name === 'accounts') && (await rowCount(db)) > 0) {
        throw new Error('DATABASE_URL must name an empty database: the soak fills it');
      }
    }
    const customers = await buildCity(database.url, {
      sellers: SHOPS,
      productsPerSeller: 20,
      customers: CUSTOMERS,
      sellerRadiusKm: 10,
      customerRadiusKm: 8,
    });
    const people: Person[] = customers.map((customer, index) => ({
      email: `pelanggan${index}@bench.example`,
      token: customer.token,
    }));
    const productIds = (
      await db.selectFrom('products').select('id').where('is_active', '=', 1).execute()
    ).map((row) => row.id);
    const sellerIds = (
      await db.selectFrom('accounts').select('id').where('role', '=', 'seller').execute()
    ).map((row) => row.id);
    const pictures = await Promise.all([0, 1, 2, 3].map(photo));

    const warnings: string[] = [];
    let warningCount = 0;
    server = await startServer(
      database.url,
      uploadDir,
      {
        WORKERS: 'auto',
        LOG_LEVEL: 'info',
        LOG_FORMAT: 'text',
        // Every sign-in comes from 127.0.0.1, for the same thousand customers.
        LOGIN_MAX_PER_ADDRESS: '100000000',
        LOGIN_MAX_PER_EMAIL: '100000000',
      },
      (line) => {
        if (/ (WARN|ERROR|FATAL) /.test(line) || /^(Worker|Could not)/.test(line)) {
          warningCount += 1;
          if (warnings.length < 10) warnings.push(line);
        }
      },
    );
    const { port, child } = server;
    const primaryPid = child.pid ?? 0;
    const workerPids = await workersOf(primaryPid);

    const agent = new Agent({ keepAlive: true, maxSockets: connections });
    const shops: Person[] = [];
    for (let index = 0; index < POSTING_SHOPS; index += 1) {
      const email = `toko${index}@bench.example`;
      const answer = await exchange(agent, port, 'POST', '/api/account/login', {
        json: { email, password: PASSWORD },
        keepBody: true,
      });
      if (answer.status !== 200) throw new Error(`shop sign-in: ${answer.status} ${answer.body}`);
      shops.push({
        email,
        token: (JSON.parse(answer.body) as { data: { token: string } }).data.token,
      });
    }

    console.log(
      `Soak on ${engine} with ${workerPids.length} workers (primary ${primaryPid}): ` +
        `${minutes} min at ${rate} operations/s over ${connections} connections, periods of ` +
        `${periodSeconds} s; ${SHOPS} shops, ${productIds.length.toLocaleString('en')} products ` +
        `on offer, ${CUSTOMERS} customers, ${POSTING_SHOPS} shops posting.`,
    );
    console.log(
      'Mix: 30 % customer records, 22 % product details, 8 % seller pages, 5 % favourite lists, ' +
        '20 % favourites added or removed, 10 % products created with a picture or deleted, ' +
        '5 % sign-ins (each followed by signing out the session it replaces: two requests).',
    );

    const stats: PeriodStats[] = Array.from({ length: periods }, () => ({
      latencies: [],
      errors: 0,
      statuses: {},
    }));
    const began = performance.now();
    const deadline = began + durationMs;
    const periodOf = (time: number) =>
      Math.min(periods - 1, Math.floor((time - began) / (periodSeconds * 1000)));
    const record = (sent: number, status: number, expected: number[]) => {
      const period = stats[periodOf(sent)];
      if (!period) return;
      period.latencies.push(performance.now() - sent);
      period.statuses[status] = (period.statuses[status] ?? 0) + 1;
      if (!expected.includes(status)) period.errors += 1;
    };
    const timed = async (
      method: string,
      path: string,
      options: Parameters<typeof exchange>[4],
      expected = [200],
    ) => {
      const sent = performance.now();
      const answer = await exchange(agent, port, method, path, options);
      record(sent, answer.status, expected);
      return answer;
    };

    const connection = async (index: number) => {
      const random = seededRandom(7000 + index);
      const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)] as T;
      const mine = people.filter((_, i) => i % connections === index);
      const myShops = shops.filter((_, i) => i % connections === index);
      const favourites = new Map(mine.map((person) => [person, new Set<string>()]));
      const posted = new Map(myShops.map((shop) => [shop, [] as string[]]));
      const interval = (1000 * connections) / rate;
      let next = performance.now() + random() * interval;
      for (let i = 0; i < 10_000_000; i += 1) {
        const wait = next - performance.now();
        if (wait > 0) await sleep(wait);
        if (performance.now() >= deadline) break;
        next = Math.max(next + interval, performance.now() - interval);
        const person = pick(mine);
        const token = person.token;
        const roll = random();
        if (roll < 0.3) await timed('GET', '/api/account', { token });
        else if (roll < 0.52) await timed('GET', `/api/product/${pick(productIds)}`, { token });
        else if (roll < 0.6) await timed('GET', `/api/seller/${pick(sellerIds)}`, { token });
        else if (roll < 0.65) await timed('GET', '/api/customer/favorite', { token });
        else if (roll < 0.85) {
          const own = favourites.get(person) ?? new Set<string>();
          if (own.size === 0 || (roll < 0.75 && own.size < 20)) {
            let productId = pick(productIds);
            while (own.has(productId)) productId = pick(productIds);
            own.add(productId);
            await timed('POST', '/api/customer/favorite', { token, json: { productId } });
          } else {
            const productId = [...own][Math.floor(random() * own.size)] ?? '';
            own.delete(productId);
            await timed('DELETE', '/api/customer/favorite', { token, json: { productId } });
          }
        } else if (roll < 0.95) {
          const shop = pick(myShops);
          const list = posted.get(shop) ?? [];
          if (list.length >= KEPT_PER_SHOP || (list.length > 0 && roll < 0.9)) {
            const id = list.shift() ?? '';
            await timed('DELETE', `/api/product/${id}`, { token: shop.token, json: {} });
          } else {
            const answer = await timed('POST', '/api/product', {
              token: shop.token,
              raw: productForm(pick(pictures), `Roti Sisa ${i}`),
              keepBody: true,
            });
            if (answer.status === 200) {
              list.push((JSON.parse(answer.body) as { data: { id: string } }).data.id);
            }
          }
        } else {
          const answer = await timed('POST', '/api/account/login', {
            json: { email: person.email, password: PASSWORD },
            keepBody: true,
          });
          if (answer.status === 200) {
            const old = person.token;
            person.token = (JSON.parse(answer.body) as { data: { token: string } }).data.token;
            await timed('POST', '/api/account/logout', { token: old, json: {} });
          }
        }
      }
    };

    const samples: Sample[] = [];
    const sample = async (): Promise<Sample> => {
      const rss = new Map<number, number>();
      for (const pid of await workersOf(primaryPid)) rss.set(pid, await residentBytes(pid));
      const uploads = await folderBytes(uploadDir);
      return {
        at: (performance.now() - began) / 1000,
        rss,
        primary: await residentBytes(primaryPid),
        databaseBytes: await databaseBytes(db, database.url),
        rows: await rowCount(db),
        uploadBytes: uploads.bytes,
        uploadFiles: uploads.files.length,
      };
    };
    console.log(
      `\n${'period'.padEnd(13)}${'requests'.padStart(9)}${'req/s'.padStart(8)}${'p50 ms'.padStart(8)}` +
        `${'p99 ms'.padStart(8)}${'errors'.padStart(7)}${'primary MB'.padStart(11)}` +
        `${'workers MB min/max'.padStart(19)}${'total MB'.padStart(9)}${'db MB'.padStart(7)}` +
        `${'rows'.padStart(8)}${'uploads MB'.padStart(11)}${'files'.padStart(6)}`,
    );
    const printRow = (period: number, taken: Sample) => {
      const { latencies, errors } = stats[period] ?? { latencies: [], errors: 0 };
      const sorted = [...latencies].sort((a, b) => a - b);
      const from = period * periodSeconds;
      const to = Math.min(minutes * 60, (period + 1) * periodSeconds);
      const workers = [...taken.rss.values()];
      const total = workers.reduce((sum, value) => sum + value, taken.primary);
      console.log(
        `${`${from}–${to} s`.padEnd(13)}${String(latencies.length).padStart(9)}` +
          `${(latencies.length / (to - from)).toFixed(0).padStart(8)}` +
          `${percentile(sorted, 0.5).toFixed(1).padStart(8)}${percentile(sorted, 0.99).toFixed(1).padStart(8)}` +
          `${String(errors).padStart(7)}${mb(taken.primary).padStart(11)}` +
          `${`${mb(Math.min(...workers))}/${mb(Math.max(...workers))}`.padStart(19)}` +
          `${mb(total).padStart(9)}${mb(taken.databaseBytes).padStart(7)}` +
          `${String(taken.rows).padStart(8)}${mb(taken.uploadBytes).padStart(11)}` +
          `${String(taken.uploadFiles).padStart(6)}`,
      );
    };

    const load = Promise.all(Array.from({ length: connections }, (_, index) => connection(index)));
    let loadDone = false;
    void load.finally(() => (loadDone = true));
    for (let period = 0; period < periods; period += 1) {
      const end = began + Math.min(durationMs, (period + 1) * periodSeconds * 1000);
      while (performance.now() < end && !loadDone) {
        await sleep(Math.min(1000, Math.max(1, end - performance.now())));
      }
      if (period === periods - 1) await load;
      const taken = await sample();
      samples.push(taken);
      printRow(period, taken);
    }
    await load;
    agent.destroy();
    // Whatever the server does after the last answer (removing a picture) has finished by now.
    await sleep(1000);

    const first = samples[0];
    const last = samples[samples.length - 1];
    if (!first || !last) throw new Error('no samples');
    const verdicts: Array<[string, boolean, string]> = [];
    const totalErrors = stats.reduce((sum, period) => sum + period.errors, 0);
    const statuses: Record<string, number> = {};
    for (const period of stats) {
      for (const [status, count] of Object.entries(period.statuses)) {
        statuses[status] = (statuses[status] ?? 0) + count;
      }
    }
    verdicts.push([
      'no errors',
      totalErrors === 0 && warningCount === 0,
      `${totalErrors} failed requests; statuses ${JSON.stringify(statuses)}; ` +
        `${warningCount} warnings or errors logged${warnings.length ? `:\n    ${warnings.join('\n    ')}` : ''}`,
    ]);
    const p99 = (period: number) =>
      percentile(
        [...(stats[period]?.latencies ?? [])].sort((a, b) => a - b),
        0.99,
      );
    const firstP99 = p99(0);
    const lastP99 = p99(periods - 1);
    verdicts.push([
      'p99 of the last period within 1.5× the first',
      lastP99 <= 1.5 * firstP99,
      `${firstP99.toFixed(1)} ms → ${lastP99.toFixed(1)} ms (${(lastP99 / firstP99).toFixed(2)}×)`,
    ]);

    const finalSample = await sample();
    const samePids =
      JSON.stringify([...first.rss.keys()]) === JSON.stringify(workerPids) &&
      JSON.stringify([...finalSample.rss.keys()]) === JSON.stringify(workerPids);
    const growth: Array<[string, number, number]> = [['primary', first.primary, last.primary]];
    for (const pid of workerPids) {
      growth.push([`worker ${pid}`, first.rss.get(pid) ?? 0, last.rss.get(pid) ?? 0]);
    }
    const worst = growth.reduce(
      (top, entry) => (entry[2] / entry[1] > top[2] / top[1] ? entry : top),
      growth[0] ?? ['', 1, 1],
    );
    console.log('\nResident memory after the first period → at the end:');
    for (const [name, from, to] of growth) {
      console.log(
        `  ${name.padEnd(14)} ${mb(from).padStart(7)} MB → ${mb(to).padStart(7)} MB ` +
          `(${(((to - from) / from) * 100).toFixed(1)} %)`,
      );
    }
    verdicts.push([
      'resident memory grows under 20 % after the first period',
      samePids && growth.every(([, from, to]) => from > 0 && to < from * 1.2),
      `largest growth ${worst[0]}: ${(((worst[2] - worst[1]) / worst[1]) * 100).toFixed(1)} %` +
        (samePids ? '; no worker replaced' : '; a worker was replaced during the run'),
    ]);

    const uploads = await folderBytes(uploadDir);
    const named = await namedPictures(db);
    const unnamed = uploads.files.filter((name) => !named.has(name));
    const missing = [...named].filter((name) => !uploads.files.includes(name));
    let namedBytes = 0;
    for (const name of named)
      namedBytes += (await stat(join(uploadDir, name)).catch(() => null))?.size ?? 0;
    verdicts.push([
      'the upload folder holds exactly the live products’ pictures',
      unnamed.length === 0 && missing.length === 0,
      `${uploads.files.length} files, ${mb(uploads.bytes)} MB; named by rows: ${named.size}, ` +
        `${mb(namedBytes)} MB; unnamed ${unnamed.length}, missing ${missing.length}`,
    ]);

    const peakRows = Math.max(...samples.map((taken) => taken.rows));
    const bound = first.databaseBytes * Math.max(1, peakRows / first.rows) * 1.2;
    verdicts.push([
      'the database grows no more than its rows',
      finalSample.databaseBytes <= bound,
      `${mb(first.databaseBytes)} MB with ${first.rows} rows after the first period; ` +
        `${mb(finalSample.databaseBytes)} MB at the end with ${finalSample.rows} rows ` +
        `(at most ${peakRows} on the way; bound ${mb(bound)} MB)`,
    ]);

    console.log('');
    for (const [label, passed, detail] of verdicts) {
      console.log(`${passed ? 'PASS' : 'FAIL'}  ${label}: ${detail}`);
    }
    return verdicts.every(([, passed]) => passed) ? 0 : 1;
  } finally {
    await server?.stop();
    await db.destroy();
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  }
}

runBench(main);
