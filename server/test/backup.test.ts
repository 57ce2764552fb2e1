/*
 * Runs the backup and restore commands as separate processes while an app in the test process
 * serves requests, then compares the restored database and picture folder with the source. The
 * first test takes a backup during continuous writes, restores it into an empty target and starts
 * a server on the result. The second test reuses that backup and the filled target, so it depends
 * on the first having run. Times noted on this side decide which rows the backup must contain.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildServer } from '../src/app.ts';
import type { Manifest } from '../src/backup/manifest.ts';
import { openDatabase } from '../src/db/connection.ts';
import { parseImages } from '../src/products/records.ts';
import { createTestDatabase } from './database.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  fileOf,
  filePart,
  hoursFromNow,
  PASSWORD,
  picture,
  rowCount,
} from './helpers.ts';
import { npmRun } from './processes.ts';

/**
 * The sale window started an hour ago and ends in four hours, so the product is on sale throughout
 * the test.
 */
const productFields = (name: string): Array<[string, string]> => [
  ['name', name],
  ['description', 'Sisa hari ini'],
  ['price', '5000'],
  ['categoryName', 'Makanan'],
  ['startTime', hoursFromNow(-1)],
  ['endTime', hoursFromNow(4)],
  ['isDaily', 'false'],
];

describe('backup and restore', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-backup-'));
  const source = await createTestDatabase(join(dir, 'source.db'));
  const uploadDir = join(dir, 'uploads');
  // The sign-up loop below registers without pause from one address; the 0 keeps the per-address
  // limit from stopping it.
  const app = await buildServer({ database: source.url, uploadDir, signUpRateLimit: 0 });
  // The app is closed before its database is dropped, and the folder that holds the pictures goes
  // last.
  after(async () => {
    await app.close();
    await source.drop();
    await rm(dir, { recursive: true, force: true });
  });
  const seller = await account({ app, db: app.db, uploadDir }, 'seller');
  const png = await picture('png');
  const backupDir = join(dir, 'backup');
  // Environment for the child processes. Backup and restore get the same variables and differ only
  // in the database and picture folder they point at.
  const settings = (databaseUrl: string, pictures: string) => ({
    DATABASE_URL: databaseUrl,
    UPLOAD_DIR: pictures,
    STORAGE_URL: '',
  });
  const target = await createTestDatabase(join(dir, 'restored.db'));
  after(() => target.drop());
  // Only the path is chosen here; the folder is left for the restore to create.
  const targetUploads = join(dir, 'restored-uploads');

  it('copies, while writes go on, every acknowledged row and the pictures they name', async () => {
    const accounts: Array<{ email: string; at: number }> = [];
    const products: Array<{ id: string; at: number }> = [];
    // Shared stop flag of the write loops, which read it before each new request.
    let running = true;
    const signingUp = async () => {
      while (running) {
        const email = `pembeli-${randomUUID().slice(0, 8)}@example.com`;
        const answer = await call(app, 'POST', '/api/account/register', {
          body: { email, name: 'Pembeli', password: PASSWORD, asCustomer: true },
        });
        // Only acknowledged writes are recorded, and the time is taken after the answer, so the
        // row was already stored at that moment.
        if (answer.status === 200) accounts.push({ email, at: Date.now() });
      }
    };
    const posting = async () => {
      for (let made = 0; running; made += 1) {
        const answer = await callForm(app, 'POST', '/api/product', {
          token: seller.token,
          fields: productFields(`Roti ${made}`),
          files: [filePart('images', png)],
        });
        if (answer.status === 200)
          products.push({ id: dataOf<{ id: string }>(answer).id, at: Date.now() });
        await sleep(5);
      }
    };
    const writes = [signingUp(), posting(), posting()];
    // Waits for enough acknowledged writes before the backup starts. Without them the checks for
    // lost rows could pass on empty lists.
    while (products.length < 10 || accounts.length < 3) await sleep(10);

    // Taken before the process starts. A row acknowledged earlier must be in the backup; a later
    // one may or may not be, so it is not demanded.
    const began = Date.now();
    const backup = await npmRun('backup', ['--out', backupDir], settings(source.url, uploadDir));
    // The flag has to fall before the loops are awaited, otherwise they would never finish.
    // Awaiting them also lets requests in flight complete before the source is compared.
    running = false;
    await Promise.all(writes);
    assert.equal(backup.code, 0, backup.output);
    assert.match(backup.output, /Backup written to/);
    const manifest = JSON.parse(
      await readFile(join(backupDir, 'manifest.json'), 'utf8'),
    ) as Manifest;
    const copiedAt = Date.parse(manifest.createdAt);
    // Proves that the test really overlapped: at least one product and one account were
    // acknowledged after the time in the manifest.
    assert.ok(
      products.some((item) => item.at > copiedAt) && accounts.some((item) => item.at > copiedAt),
      'writes went on while the backup was taken',
    );

    const restore = await npmRun('restore', [backupDir], settings(target.url, targetUploads));
    assert.equal(restore.code, 0, restore.output);
    assert.match(restore.output, /Restored the backup/);

    const db = openDatabase(target.url);
    try {
      const emails = new Set(
        (await db.selectFrom('accounts').select('email').execute()).map((row) => row.email),
      );
      // Comparing the missing items with an empty list makes a failure print exactly which
      // accounts were lost.
      assert.deepEqual(
        accounts.filter((item) => item.at < began && !emails.has(item.email)),
        [],
        'every account acknowledged before the backup began is restored',
      );
      const rows = await db.selectFrom('products').select(['id', 'images']).execute();
      const ids = new Set(rows.map((row) => row.id));
      assert.deepEqual(
        products.filter((item) => item.at < began && !ids.has(item.id)),
        [],
        'every product acknowledged before the backup began is restored',
      );
      // The manifest must count the rows in the copy, including those that arrived after the
      // backup command was started.
      assert.equal(rows.length, manifest.rows.products);
      assert.equal(await rowCount(db, 'accounts'), manifest.rows.accounts);

      // Every picture a restored row names is there, byte for byte, and nothing else is.
      const named = [...new Set(rows.flatMap((row) => parseImages(row.images).map(fileOf)))].sort();
      // Equality in both directions: a missing picture and a leftover one both fail. Sorting is
      // needed because the folder listing has no promised order.
      assert.deepEqual((await readdir(targetUploads)).sort(), named);
      let bytes = 0;
      for (const name of named) {
        const copy = await readFile(join(targetUploads, name));
        assert.ok(copy.equals(await readFile(join(uploadDir, name))), name);
        bytes += copy.length;
      }
      // The count and the byte total are worked out from the restored files, so the manifest is
      // checked against the result and not against itself.
      assert.deepEqual(manifest.pictures, { count: named.length, bytes, missing: [] });
    } finally {
      await db.destroy();
    }

    // The restored database serves as the original did.
    const restored = await buildServer({ database: target.url, uploadDir: targetUploads });
    try {
      // Signing in with the old password shows that the hash survived the copy in usable form.
      const token = dataOf<{ token: string }>(
        await call(restored, 'POST', '/api/account/login', {
          body: { email: seller.email, password: PASSWORD },
        }),
      ).token;
      // The loops had ten products acknowledged before the backup began, so the first one is
      // certain to be in it.
      const first = products[0]?.id ?? '';
      const shown = dataOf<{ product: { images: string[] } }>(
        await call(restored, 'GET', `/api/product/${first}`, { token }),
      );
      const served = await restored.inject({ method: 'GET', url: shown.product.images[0] ?? '' });
      assert.equal(served.statusCode, 200);
    } finally {
      await restored.close();
    }
  });

  it('refuses a target that holds an account or a picture unless told --force, which replaces it', async () => {
    const manifest = JSON.parse(
      await readFile(join(backupDir, 'manifest.json'), 'utf8'),
    ) as Manifest;
    // An empty database paired with a filled picture folder, so that pictures alone must be enough
    // to cause a refusal.
    const emptyDatabase = await createTestDatabase(join(dir, 'empty.db'));
    after(() => emptyDatabase.drop());
    const picturesOnly = join(dir, 'pictures-only');
    await mkdir(picturesOnly);
    // Written to both folders: in one it causes the refusal, in the other it shows later whether
    // the restore removed what the backup lacks.
    const stray = '0123456789abcdef0123456789abcdef.webp';
    await writeFile(join(picturesOnly, stray), 'picture');
    await writeFile(join(targetUploads, stray), 'picture');
    const db = openDatabase(target.url);
    try {
      // A marker row for the forced restore to remove. Nobody signs in with it, so its hash need
      // not be a real one.
      await db
        .insertInto('accounts')
        .values({
          id: randomUUID(),
          name: 'Baru',
          email: 'baru@example.com',
          password_hash: 'x',
          role: 'customer',
          created_at: new Date().toISOString(),
        })
        .execute();
    } finally {
      await db.destroy();
    }

    const refusals: Array<[string, Record<string, string>, RegExp]> = [
      ['accounts', settings(target.url, targetUploads), /holds \d+ accounts/],
      [
        'a picture',
        settings(emptyDatabase.url, picturesOnly),
        /holds 0 accounts .* holds 1 pictures/,
      ],
    ];
    for (const [label, env, message] of refusals) {
      const refused = await npmRun('restore', [backupDir], env);
      // Exit code 3 is expected exactly, which tells a refusal apart from a command that failed
      // for some other reason.
      assert.equal(refused.code, 3, `${label}: ${refused.output}`);
      assert.match(refused.output, message, label);
      assert.match(refused.output, /--force/, label);
    }
    assert.ok((await readdir(targetUploads)).includes(stray), 'a refused restore changes nothing');

    const forced = await npmRun(
      'restore',
      [backupDir, '--force'],
      settings(target.url, targetUploads),
    );
    assert.equal(forced.code, 0, forced.output);
    const replaced = openDatabase(target.url);
    try {
      const emails = await replaced.selectFrom('accounts').select('email').execute();
      // The exact count together with the absent marker shows that --force replaces the contents
      // and does not merge them.
      assert.equal(emails.length, manifest.rows.accounts);
      assert.ok(!emails.some((row) => row.email === 'baru@example.com'));
    } finally {
      await replaced.destroy();
    }
    const files = await readdir(targetUploads);
    assert.ok(!files.includes(stray), 'pictures the backup does not have are removed');
    assert.equal(files.length, manifest.pictures.count);
  });
});
