/*
 * Runs the picture store against an S3-compatible server inside the test process, first through
 * the app's HTTP routes, then through the orphan sweep, the backup and restore scripts and a
 * separate server process. One server and one bucket serve the whole suite, and each test works
 * under prefixes of its own, so one test's listing never shows another's objects. The settings
 * built for a prefix either open a store here or become the environment of a child process, which
 * is how both sides reach the same objects.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import S3rver from 's3rver';

import { buildServer } from '../src/app.ts';
import { parseStorageSettings } from '../src/config.ts';
import { openDatabase } from '../src/db/connection.ts';
import { storeImage } from '../src/images.ts';
import { removeOrphanPictures } from '../src/orphans.ts';
import { serialiseImages } from '../src/products/records.ts';
import { openPictureStore } from '../src/storage/open.ts';
import type { PictureStore } from '../src/storage/store.ts';
import { createTestDatabase, engine } from './database.ts';
import {
  account,
  callForm,
  dataOf,
  fileOf,
  filePart,
  hoursFromNow,
  multipartBody,
  PASSWORD,
  picture,
  product,
  testApp,
} from './helpers.ts';
import { fetchJson, npmRun, startServerProcess } from './processes.ts';

const BUCKET = 'pictures';
const ACCESS_KEY = 'marketplace-test';
/**
 * Random for each run, so a hit when the log is searched for it can only come from this run's
 * settings.
 */
const SECRET = `rahasia-${randomUUID()}`;

/**
 * A local S3-compatible server (s3rver, files in a temporary folder) on 127.0.0.1 with one
 * bucket and a key pair of this run's own, stopped at the end of the file.
 */
async function objectStoreServer(): Promise<string> {
  // The server keeps its objects here, so the folder has to exist before the server is built.
  const directory = await mkdtemp(join(tmpdir(), 'marketplace-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  // s3rver knows one built-in key pair; this run has one of its own (s3rver checks that the key
  // is known, not the signature).
  const accounts = createRequire(import.meta.url)('s3rver/lib/models/account.js') as {
    /**
     * Only the one method used here is typed. The module is internal to the package, so nothing
     * checks this shape against the real one.
     */
    DUMMY_ACCOUNT: { createKeyPair(id: string, secret: string): void };
  };
  // Has to happen before the first request signed with this key, because a key the server does not
  // know is turned away, as the refusal cases in the last test rely on.
  accounts.DUMMY_ACCOUNT.createKeyPair(ACCESS_KEY, SECRET);
  // Port 0 lets the system pick a free port, so the real one is known only after the server has
  // started.
  const { port } = await server.run();
  // The server is closed first, so that its folder is not removed while it still serves from it.
  after(async () => {
    await server.close();
    await rm(directory, { recursive: true, force: true });
  });
  return `http://127.0.0.1:${port}`;
}

/**
 * Drains the listing and sorts it, so a comparison does not depend on the order the store lists
 * in; expected arrays must be sorted as well. Names come without the store's prefix.
 */
async function namesIn(store: PictureStore): Promise<string[]> {
  const names: string[] = [];
  for await (const item of store.list()) names.push(item.name);
  return names.sort();
}

/**
 * Reads the object straight from the store, past the HTTP route, and fails with the object's name
 * when it is missing or has no body.
 */
async function bytesOf(store: PictureStore, name: string): Promise<Buffer> {
  const content = await store.get(name);
  assert.ok(content?.body, name);
  const chunks: Buffer[] = [];
  for await (const chunk of content.body) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * A one-off sale that is already open: it began an hour ago and ends in four. The times are fixed
 * once, when the module loads.
 */
const productFields: Array<[string, string]> = [
  ['name', 'Roti Sobek'],
  ['description', 'Sisa hari ini'],
  ['price', '5000'],
  ['categoryName', 'Makanan'],
  ['startTime', hoursFromNow(-1)],
  ['endTime', hoursFromNow(4)],
  ['isDaily', 'false'],
];

// The object store is the same whatever the database; its tests run on the SQLite leg.
const skip = engine === 'postgres' ? 'the object store is tested on the SQLite leg' : false;

describe('pictures in an S3-compatible object store', { skip }, async () => {
  const endpoint = await objectStoreServer();
  // The same record is parsed in this process and spread into a child's environment, so its keys
  // must stay the names of environment variables.
  const settings = (prefix: string) => ({
    STORAGE_URL: `s3://${BUCKET}/${prefix}`,
    AWS_ENDPOINT_URL: endpoint,
    AWS_REGION: 'us-east-1',
    AWS_ACCESS_KEY_ID: ACCESS_KEY,
    AWS_SECRET_ACCESS_KEY: SECRET,
  });
  // Opening and closing are paired here, so a test that opens a store needs no cleanup of its own.
  const openStore = (prefix: string) => {
    const store = openPictureStore(parseStorageSettings(settings(prefix), '/nowhere'));
    after(() => store.close());
    return store;
  };
  const png = await picture('png');

  it('stores an uploaded picture as an object and serves it at /uploads like a file', async () => {
    const store = openStore('served');
    const ctx = await testApp({ storage: store });
    const seller = await account(ctx, 'seller');
    const created = dataOf<{ images: string[] }>(
      await callForm(ctx.app, 'POST', '/api/product', {
        token: seller.token,
        fields: productFields,
        files: [filePart('images', png)],
      }),
    );
    const path = created.images[0] ?? '';
    // Exactly one object: the upload leaves neither a second copy nor a leftover under this
    // prefix.
    assert.deepEqual(await namesIn(store), [fileOf(path)]);
    assert.deepEqual(await readdir(ctx.uploadDir), [], 'nothing goes to the upload folder');

    const served = await ctx.app.inject({ method: 'GET', url: path });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/webp');
    // 31536000 seconds are 365 days of 86400. Such a long life suits these paths because a
    // replaced picture gets a new name instead of new bytes under the old one.
    assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    assert.ok(served.headers['last-modified']);
    assert.ok(served.rawPayload.equals(await bytesOf(store, fileOf(path))));
    assert.equal(Number(served.headers['content-length']), served.rawPayload.length);
    const etag = String(served.headers.etag);
    // The pattern starts at the quote, so a weak tag with a W/ in front would fail.
    assert.match(etag, /^"[^"]+"$/);

    const again = await ctx.app.inject({
      method: 'GET',
      url: path,
      headers: { 'if-none-match': etag },
    });
    // The tag from the first answer must be recognised when it is sent back, and a 304 carries no
    // body.
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    const head = await ctx.app.inject({ method: 'HEAD', url: path });
    assert.equal(head.statusCode, 200);
    assert.equal(head.headers['content-type'], 'image/webp');

    // A well-formed name that was never stored, a climb out of the folder, and a path that repeats
    // the store's own prefix. The slashes are written as %2F so that they reach the route inside
    // one segment. A JSON answer shows that the app itself refused, since S3 errors are XML.
    for (const url of [
      '/uploads/0123456789abcdef0123456789abcdef.webp',
      '/uploads/..%2F..%2Fpackage.json',
      '/uploads/served%2Fnotes.txt',
    ]) {
      const missing = await ctx.app.inject({ method: 'GET', url });
      assert.equal(missing.statusCode, 404, url);
      assert.match(String(missing.headers['content-type']), /^application\/json/, url);
    }
  });

  it('the orphan sweep removes an old object that no row names and keeps named and young ones', async () => {
    const store = openStore('swept');
    const ctx = await testApp({ storage: store });
    const seller = await account(ctx, 'seller');
    // The same bytes are stored twice under two names, so the only difference between the two
    // objects is that a row names the first.
    const named = (await storeImage(store, png)).path;
    const orphan = (await storeImage(store, png)).path;
    await product(ctx.db, seller.id, { images: serialiseImages([named]) });
    await store.put('notes.txt', Buffer.from('not a picture'), 'text/plain');

    assert.deepEqual(await removeOrphanPictures(ctx.db, store), [], 'young objects stay');
    // The sweep's clock is moved on by 11 × 60,000 = 660,000 ms instead of ageing the objects,
    // whose times the object store sets itself.
    const later = Date.now() + 11 * 60_000;
    assert.deepEqual(await removeOrphanPictures(ctx.db, store, { now: later }), [fileOf(orphan)]);
    // All three objects count as old by now: one is kept because a row names it, and the text file
    // because its name is not a picture's.
    assert.deepEqual(await namesIn(store), [fileOf(named), 'notes.txt'].sort());
  });

  it('a backup of the bucket restores into another one with every picture', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'marketplace-s3-backup-'));
    after(() => rm(dir, { recursive: true, force: true }));
    // The scripts below run in processes of their own, so the database must be one they can open
    // by its URL.
    const source = await createTestDatabase(join(dir, 'source.db'));
    const store = openStore('live');
    const app = await buildServer({ database: source.url, storage: store });
    after(() => app.close());
    const seller = await account({ app, db: app.db, uploadDir: dir }, 'seller');
    const paths: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      const answer = await callForm(app, 'POST', '/api/product', {
        token: seller.token,
        fields: productFields,
        files: [filePart('images', png)],
      });
      paths.push(dataOf<{ images: string[] }>(answer).images[0] ?? '');
    }

    const backupDir = join(dir, 'backup');
    // Gets the same database and prefix as the app, which is still open while the backup runs.
    const backup = await npmRun('backup', ['--out', backupDir], {
      DATABASE_URL: source.url,
      ...settings('live'),
    });
    assert.equal(backup.code, 0, backup.output);
    assert.deepEqual((await readdir(join(backupDir, 'pictures'))).sort(), paths.map(fileOf).sort());

    // An empty database and another prefix of the same bucket: whatever is found there afterwards
    // was put there by the restore.
    const target = await createTestDatabase(join(dir, 'restored.db'));
    const restore = await npmRun('restore', [backupDir], {
      DATABASE_URL: target.url,
      ...settings('restored'),
    });
    assert.equal(restore.code, 0, restore.output);
    const restoredStore = openStore('restored');
    assert.deepEqual(await namesIn(restoredStore), paths.map(fileOf).sort());
    for (const path of paths) {
      assert.ok(
        (await bytesOf(restoredStore, fileOf(path))).equals(await bytesOf(store, fileOf(path))),
      );
    }
    const restored = await buildServer({ database: target.url, storage: restoredStore });
    after(() => restored.close());
    // The path saved in the row works unchanged on the restored app, because it does not contain
    // the store's prefix.
    const served = await restored.inject({ method: 'GET', url: paths[0] ?? '' });
    assert.equal(served.statusCode, 200);
    const db = openDatabase(target.url);
    after(() => db.destroy());
    assert.equal((await db.selectFrom('products').select('id').execute()).length, 3);
  });

  it('a server process keeps the secret out of its log, and will not start on a bucket it cannot read', async () => {
    const server = await startServerProcess({
      DATABASE_URL: 'sqlite::memory:',
      LOG_LEVEL: 'trace',
      LOG_FORMAT: 'json',
      ...settings('process'),
    });
    const email = 'penjual@example.com';
    // The answer is not looked at; a failed registration would show in the login that follows. The
    // account has to be a seller's to post a product.
    await fetchJson(`${server.url}/api/account/register`, 'POST', {
      body: { email, name: 'Penjual', password: PASSWORD, asCustomer: false },
    });
    const login = await fetchJson(`${server.url}/api/account/login`, 'POST', {
      body: { email, password: PASSWORD },
    });
    const { token } = (login.body as { data: { token: string } }).data;
    const form = multipartBody(productFields, [filePart('images', png)]);
    const created = await fetch(`${server.url}/api/product`, {
      method: 'POST',
      headers: { 'content-type': form.contentType, authorization: `Bearer ${token}` },
      body: form.payload,
    });
    assert.equal(created.status, 200);
    const { images } = ((await created.json()) as { data: { images: string[] } }).data;
    const served = await fetch(`${server.url}${images[0] ?? ''}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/webp');
    server.child.kill('SIGTERM');
    // Waiting for the exit also waits for the rest of the output, so the log is complete when it
    // is searched.
    assert.equal(await server.exited, 0);
    // Without this check, the search for the secret would also pass on an empty log.
    assert.match(server.output(), /"url":"\/uploads\//, 'the trace log was written');
    assert.ok(!server.output().includes(SECRET), 'the secret is not in the log');

    // Each case overrides one value of working settings, and the override must come after the
    // spread to win. The first two fail when the bucket is tried, the third when the setting is
    // parsed.
    const refusals: Array<[Record<string, string>, RegExp]> = [
      [
        { ...settings('x'), STORAGE_URL: 's3://no-such-bucket/x' },
        /STORAGE_URL: the bucket s3:\/\/no-such-bucket\/x cannot be read/,
      ],
      [
        { ...settings('x'), AWS_ACCESS_KEY_ID: 'unknown-key' },
        /STORAGE_URL: the bucket .* cannot be read/,
      ],
      [{ ...settings('x'), STORAGE_URL: 'https://bucket/x' }, /Invalid setting STORAGE_URL/],
    ];
    for (const [env, message] of refusals) {
      await assert.rejects(
        startServerProcess({ DATABASE_URL: 'sqlite::memory:', ...env }),
        (error: Error) => {
          // The rejection carries the process's exit code and everything it printed, so the reason
          // and the absence of the secret can be checked on one message.
          assert.match(error.message, /server ended \(1\)/);
          assert.match(error.message, message);
          assert.ok(!error.message.includes(SECRET));
          return true;
        },
      );
    }
  });
});
