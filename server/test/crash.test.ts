import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { sql } from 'kysely';

import { openDatabase, type Db } from '../src/db/connection.ts';
import { removeOrphanPictures } from '../src/orphans.ts';
import { parseImages } from '../src/products/records.ts';
import { localStore } from '../src/storage/store.ts';
import { createTestDatabase, engine } from './database.ts';
import { fileOf, filePart, hoursFromNow, multipartBody, PASSWORD, picture } from './helpers.ts';
import { fetchJson, startServerProcess, type ServerProcess } from './processes.ts';

const ROUNDS = 3;

/** A product form over HTTP; resolves with the new product, or null when no answer came. */
function postProduct(server: ServerProcess, token: string, png: Buffer, name: string) {
  const form = multipartBody(
    [
      ['name', name],
      ['description', 'Sisa hari ini'],
      ['price', '5000'],
      ['categoryName', 'Makanan'],
      ['startTime', hoursFromNow(-1)],
      ['endTime', hoursFromNow(4)],
      ['isDaily', 'false'],
    ],
    [filePart('images', png)],
  );
  const { port } = new URL(server.url);
  return new Promise<{ id: string; images: string[] } | null>((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/product',
        headers: {
          'content-type': form.contentType,
          'content-length': form.payload.length,
          authorization: `Bearer ${token}`,
        },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => {
          if (response.statusCode !== 200) return resolve(null);
          resolve((JSON.parse(body) as { data: { id: string; images: string[] } }).data);
        });
        response.on('error', () => resolve(null));
      },
    );
    req.on('error', () => resolve(null));
    req.end(form.payload);
  });
}

/** Integrity as the engine sees it, and foreign keys that hold. */
async function checkIntegrity(db: Db) {
  if (engine === 'sqlite') {
    const integrity = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(db);
    assert.deepEqual(
      integrity.rows.map((row) => row.integrity_check),
      ['ok'],
    );
    const broken = await sql`pragma foreign_key_check`.execute(db);
    assert.deepEqual(broken.rows, []);
    return;
  }
  const dangling = await db
    .selectFrom('favourites')
    .leftJoin('products', 'products.id', 'favourites.product_id')
    .select('favourites.product_id')
    .where('products.id', 'is', null)
    .execute();
  assert.deepEqual(dangling, []);
  await sql`select count(*) from products`.execute(db);
}

describe('the server killed during writes', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-crash-'));
  const uploadDir = join(dir, 'uploads');
  const database = await createTestDatabase(join(dir, 'market.db'));
  after(async () => {
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  });
  const settings = { DATABASE_URL: database.url, UPLOAD_DIR: uploadDir };

  it('keeps the database whole and every acknowledged write, and the sweep leaves no orphan', async () => {
    const png = await picture('png');
    const tokens: Record<'seller' | 'customer', string> = { seller: '', customer: '' };
    const products: Array<{ id: string; images: string[] }> = [];
    const favourites: string[] = [];
    const tried = new Set<string>();

    for (let round = 0; round < ROUNDS; round += 1) {
      const server = await startServerProcess(settings);
      if (round === 0) {
        for (const role of ['seller', 'customer'] as const) {
          const email = `${role}@example.com`;
          await fetchJson(`${server.url}/api/account/register`, 'POST', {
            body: { email, name: role, password: PASSWORD, asCustomer: role === 'customer' },
          });
          const login = await fetchJson(`${server.url}/api/account/login`, 'POST', {
            body: { email, password: PASSWORD },
          });
          tokens[role] = (login.body as { data: { token: string } }).data.token;
        }
      }
      assert.equal((await fetchJson(`${server.url}/api/health`, 'GET')).status, 200);

      let running = true;
      let made = 0;
      const creating = async () => {
        while (running) {
          const created = await postProduct(server, tokens.seller, png, `Roti ${round}-${made++}`);
          if (created) products.push(created);
          else if (running) await sleep(5);
        }
      };
      const favouring = async () => {
        while (running) {
          const next = products.find((item) => !tried.has(item.id));
          if (!next) {
            await sleep(5);
            continue;
          }
          tried.add(next.id);
          const answer = await fetchJson(`${server.url}/api/customer/favorite`, 'POST', {
            token: tokens.customer,
            body: { productId: next.id },
          }).catch(() => null);
          // Only an acknowledged favourite must survive; an unanswered one may or may not.
          if (answer?.status === 200) favourites.push(next.id);
        }
      };
      const loops = [creating(), creating(), creating(), favouring()];
      await sleep(400 + round * 150);
      server.child.kill('SIGKILL');
      await server.exited;
      running = false;
      await Promise.all(loops);

      const db = openDatabase(database.url);
      try {
        await checkIntegrity(db);
        const stored = await db.selectFrom('products').select(['id', 'images']).execute();
        const storedIds = new Set(stored.map((row) => row.id));
        assert.deepEqual(
          products.filter((item) => !storedIds.has(item.id)).map((item) => item.id),
          [],
          'every acknowledged product is stored',
        );
        for (const item of products) {
          assert.ok(existsSync(join(uploadDir, fileOf(item.images[0] ?? ''))), item.id);
        }
        const stars = await db.selectFrom('favourites').select('product_id').execute();
        const starred = new Set(stars.map((row) => row.product_id));
        assert.deepEqual(
          favourites.filter((id) => !starred.has(id)),
          [],
          'every acknowledged favourite is stored',
        );

        // What the start-up sweep does once the files are old enough: afterwards every file is
        // a picture that a row names, and every named picture is there.
        await removeOrphanPictures(db, localStore(uploadDir), { minAgeMs: 0 });
        const named = stored.flatMap((row) => parseImages(row.images).map(fileOf)).sort();
        assert.deepEqual((await readdir(uploadDir)).sort(), named);
      } finally {
        await db.destroy();
      }
    }
    assert.ok(products.length > ROUNDS, `acknowledged products: ${products.length}`);
  });
});
