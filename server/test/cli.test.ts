/*
 * Runs the project's npm scripts for administrators, backup, restore and demo data, and judges
 * them by exit code and printed text. DATABASE_URL and UPLOAD_DIR point each run at a database and
 * directory made for the test, so the test can afterwards open the same data through the server or
 * the query builder. One seeding test calls seedDemo directly instead, because it inspects rows,
 * picture files and sign-ins in detail. Within a test the order counts: later runs and sign-ins
 * depend on what earlier runs left behind.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { isBlurhashValid } from 'blurhash';
import sharp from 'sharp';

import { buildServer } from '../src/app.ts';
import { openDatabase } from '../src/db/connection.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import { parseImages } from '../src/products/records.ts';
import { seedDemo } from '../src/seed/seed.ts';
import { localStore } from '../src/storage/store.ts';
import { createTestDatabase, freshDatabase } from './database.ts';
import { call, dataOf } from './helpers.ts';
import { npmRun } from './processes.ts';

async function tempDir() {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-cli-'));
  // Registering the removal here gives every caller its clean-up without further code. With force,
  // a directory that is already gone is no error.
  after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A database of the engine under test that the commands open by URL (a file on SQLite). */
const commandDatabase = (dir: string, file: string) => createTestDatabase(join(dir, file));

describe('admin:create', () => {
  it('creates an administrator once and refuses a taken email or a short password', async () => {
    const dir = await tempDir();
    const database = await commandDatabase(dir, 'market.db');
    // The same two values later configure buildServer, which is how the server comes to read what
    // the scripts wrote.
    const env = { DATABASE_URL: database.url, UPLOAD_DIR: join(dir, 'up') };
    const cases: Array<[string[], number, RegExp]> = [
      [['--email', 'Boss@Example.com', '--password', 'rahasia123', '--name', 'Bos'], 0, /created/],
      [['--email', 'boss@example.com', '--password', 'another123'], 1, /already exists/],
      [['--email', 'short@example.com', '--password', 'pendek'], 1, /at least 8/],
      [['--email', 'not-an-email', '--password', 'rahasia123'], 1, /email/i],
      [['--password', 'rahasia123'], 1, /--email/],
    ];
    for (const [args, code, message] of cases) {
      // The runs are awaited one at a time, since they share one database and the duplicate case
      // needs the first run finished.
      const result = await npmRun('admin:create', args, env);
      assert.equal(result.code, code, `${args.join(' ')}: ${result.output}`);
      assert.match(result.output, message);
    }

    const app = await buildServer({ database: env.DATABASE_URL, uploadDir: env.UPLOAD_DIR });
    // The server is closed before its database is dropped, so no open connection is left using a
    // database that is going away.
    after(async () => {
      await app.close();
      await database.drop();
    });
    const login = await call(app, 'POST', '/api/account/login', {
      body: { email: 'boss@example.com', password: 'rahasia123' },
    });
    const { token } = dataOf<{ token: string }>(login);
    const dashboard = dataOf(await call(app, 'GET', '/api/account', { token }));
    assert.deepEqual(dashboard, { name: 'Bos', complaints: [] });
    // The short-password run must have left no account behind, so the very credentials it was
    // given are refused here.
    const refused = await call(app, 'POST', '/api/account/login', {
      body: { email: 'short@example.com', password: 'pendek' },
    });
    assert.equal(refused.status, 403);
  });
});

describe('a command that fails', () => {
  it('ends with its own message, npm adding nothing after it', async () => {
    const dir = await tempDir();
    // This URL names a SQLite file whichever engine the other tests use; each case below is
    // expected to end in a refusal.
    const env = { DATABASE_URL: `sqlite:${join(dir, 'market.db')}`, UPLOAD_DIR: join(dir, 'up') };
    // Script, arguments, exit code and last line. A rejected password ends with 1, while a missing
    // argument for backup and a directory without a manifest for restore end with 2.
    const cases: Array<[string, string[], number, RegExp]> = [
      [
        'admin:create',
        ['--email', 'boss@example.com', '--password', 'pendek'],
        1,
        /at least 8 characters/,
      ],
      ['backup', [], 2, /^Usage: npm run -s backup/],
      ['restore', [join(dir, 'no-backup')], 2, /^Restore failed: .*no manifest\.json/],
    ];
    for (const [script, args, code, last] of cases) {
      const result = await npmRun(script, args, env);
      assert.equal(result.code, code, `${script}: ${result.output}`);
      // Without trim, a final newline would make the last element an empty string and the check
      // below would look at nothing.
      const lines = result.output.trim().split('\n');
      assert.match(
        lines.at(-1) ?? '',
        last,
        `${script} ends with its own message: ${result.output}`,
      );
      // The pattern covers both spellings npm has used for its error lines, and it searches the
      // whole output, not just the last line.
      assert.ok(!/npm (error|ERR)/.test(result.output), `${script}: ${result.output}`);
    }
  });
});

describe('seed', () => {
  it('fills an empty database with demo data around Bandung', async () => {
    const db = await freshDatabase();
    // seedDemo inserts rows, so the tables must exist first.
    await migrateToLatest(db);
    const uploadDir = await tempDir();
    const result = await seedDemo(db, localStore(uploadDir));
    assert.equal(result.seeded, true);

    const accounts = await db.selectFrom('accounts').selectAll().execute();
    const byRole = (role: string) => accounts.filter((row) => row.role === role);
    assert.equal(byRole('admin').length, 1);
    const sellers = byRole('seller');
    assert.ok(sellers.length >= 3 && sellers.length <= 4);
    // A Set drops repeats, so equal sizes mean that no two sellers share an address.
    assert.equal(new Set(sellers.map((row) => row.address)).size, sellers.length);
    for (const seller of sellers) {
      // Adding 6.9175 measures the distance from latitude -6.9175: a seller at -6.90 gives 0.0175
      // and passes. A null latitude counts as 0, gives 6.9175 and fails.
      assert.ok(Math.abs((seller.latitude ?? 0) + 6.9175) < 0.2, seller.name);
      assert.ok(Math.abs((seller.longitude ?? 0) - 107.6191) < 0.2, seller.name);
    }
    const customers = byRole('customer');
    assert.ok(customers.length >= 2 && customers.length <= 4);
    // Together with the next check this asks for at least three customers: two with a position and
    // one without.
    assert.ok(customers.filter((row) => row.latitude !== null).length >= 2);
    assert.ok(customers.some((row) => row.latitude === null));

    const products = await db.selectFrom('products').selectAll().execute();
    for (const seller of sellers) {
      const count = products.filter((row) => row.seller_id === seller.id).length;
      assert.ok(count >= 3 && count <= 6, `${seller.name} has ${count} products`);
    }
    // Repeats are removed and the rest sorted, so row order does not matter, but a missing or an
    // additional category fails.
    assert.deepEqual([...new Set(products.map((row) => row.category_name))].sort(), [
      'Dessert',
      'Makanan',
      'Minuman',
      'Salad',
    ]);
    assert.ok(products.some((row) => row.name.startsWith('Roti Bakar')));
    assert.ok(
      products.some((row) => row.is_daily === 1) && products.some((row) => row.is_daily === 0),
    );
    assert.ok(products.some((row) => row.is_active === 0));
    // The window check below compares times as text, which follows the order of time only while
    // the stored values have the same UTC form as toISOString.
    const now = new Date().toISOString();
    assert.ok(
      products.some((row) => row.is_daily === 0 && (row.start_time > now || row.end_time < now)),
      'a product outside its window',
    );
    assert.ok(products.every((row) => Number.isInteger(row.price) && row.price > 0));
    assert.ok(products.every((row) => row.stock >= 3 && row.stock <= 20));
    const reservations = await db.selectFrom('reservations').selectAll().execute();
    assert.deepEqual([...new Set(reservations.map((row) => row.status))].sort(), [
      'cancelled_by_seller',
      'picked_up',
      'reserved',
    ]);

    const files = await readdir(uploadDir);
    for (const row of products) {
      // Stored paths start with /uploads/ while readdir returns bare names, so the prefix is
      // removed before the lookup. A product without pictures leaves path undefined and fails.
      const [path] = parseImages(row.images);
      assert.ok(path && files.includes(path.replace('/uploads/', '')), row.name);
      assert.equal(isBlurhashValid(row.image_blur_hash ?? '').result, true, row.name);
    }
    const sample = parseImages(products[0]?.images ?? '[]')[0] ?? '';
    // sharp finds the format from the file's content, so this tests the stored bytes and not the
    // name's extension.
    const meta = await sharp(join(uploadDir, sample.replace('/uploads/', ''))).metadata();
    assert.equal(meta.format, 'webp');

    // The printed sign-ins work, and a customer with a location is offered products.
    const app = await buildServer({ database: db, uploadDir });
    after(() => app.close());
    for (const signIn of result.signIns) {
      const login = await call(app, 'POST', '/api/account/login', {
        body: { email: signIn.email, password: signIn.password },
      });
      assert.equal(login.status, 200, signIn.email);
    }
    // The README lists each of them with its password.
    const readme = await readFile(join(import.meta.dirname, '..', '..', 'README.md'), 'utf8');
    for (const signIn of result.signIns) {
      // The row is compared character for character, so the README table must keep this spacing,
      // the backticks and the column order.
      const row = `| ${signIn.role} | \`${signIn.email}\` | \`${signIn.password}\` |`;
      assert.ok(readme.includes(row), `README lists ${row}`);
    }
    const andi = result.signIns.find((signIn) => signIn.email === 'andi@example.com');
    assert.ok(andi);
    const token = dataOf<{ token: string }>(
      await call(app, 'POST', '/api/account/login', { body: andi }),
    ).token;
    const offered = dataOf<{ products: Array<{ name: string; reserved: number }> }>(
      await call(app, 'GET', '/api/account', { token }),
    );
    assert.ok(offered.products.length > 5);
    // Andi's waiting reservations hold their portions; the list begins with them.
    const held = offered.products.find((item) => item.name === 'Nasi Goreng Kampung');
    assert.ok(held && held.reserved >= 2, JSON.stringify(held));
    const own = dataOf<Array<{ status: string }>>(
      await call(app, 'GET', '/api/reservation', { token }),
    );
    // The order is part of the check: both waiting reservations come first, followed by the
    // cancelled one and the two picked up.
    assert.deepEqual(
      own.map((item) => item.status),
      ['reserved', 'reserved', 'cancelled_by_seller', 'picked_up', 'picked_up'],
    );
  });

  it('seeds from the command line once, then leaves a non-empty database alone', async () => {
    const dir = await tempDir();
    const uploadDir = join(dir, 'uploads');
    const database = await commandDatabase(dir, 'demo.db');
    const env = { DATABASE_URL: database.url, UPLOAD_DIR: uploadDir };
    const first = await npmRun('seed', [], env);
    assert.equal(first.code, 0, first.output);
    assert.match(first.output, /admin@example\.com\s+admin12345/);
    assert.match(first.output, /andi@example\.com/);
    // readdir promises no order, so both listings are sorted before they are compared.
    const files = (await readdir(uploadDir)).sort();

    const second = await npmRun('seed', [], env);
    // Finding accounts already there is not a failure: the second run still exits with 0 and just
    // says so.
    assert.equal(second.code, 0, second.output);
    assert.match(second.output, /already has accounts/);
    // Equal listings show that the second run neither added nor removed a picture.
    assert.deepEqual((await readdir(uploadDir)).sort(), files);
    const db = openDatabase(env.DATABASE_URL);
    after(async () => {
      await db.destroy();
      await database.drop();
    });
    const admins = await db
      .selectFrom('accounts')
      .select('id')
      .where('role', '=', 'admin')
      .execute();
    assert.equal(admins.length, 1);
  });
});
