/*
 * Checks that picture files which no product or account names are deleted from the store, and that
 * a request still succeeds when the old picture cannot be deleted. The first suite stores
 * pictures, makes some look old by changing their file times, and calls the removal directly and
 * through its timed form. The second wraps the folder's store so that deletes can be made to fail,
 * sends real requests through the app, and reads the row, the folder and the captured log
 * afterwards. Within a suite the tests share one database and one folder, so each has to allow for
 * what earlier ones left there.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { after, describe, it } from 'node:test';

import { storeImage } from '../src/images.ts';
import { ORPHAN_SWEEP_EVERY_MS, removeOrphanPictures, sweepOrphansIfDue } from '../src/orphans.ts';
import { serialiseImages } from '../src/products/records.ts';
import { localStore, type PictureStore } from '../src/storage/store.ts';
import {
  account,
  call,
  callForm,
  fileOf,
  filePart,
  picture,
  product,
  testApp,
  uploadsIn,
  type Answer,
  type TestAccount,
} from './helpers.ts';

describe('pictures that no row names', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const store = localStore(ctx.uploadDir);

  // Each file differs from the removed one in one respect: it is named by a row, is too recent, or
  // does not have a stored picture's name.
  it('are removed once old enough; named, young and foreign files stay', async () => {
    const png = await picture('png');
    const stored = async () => (await storeImage(store, png)).path;
    const ofProduct = await stored();
    const avatar = await stored();
    const oldOrphan = await stored();
    const youngOrphan = await stored();
    // A picture can be named in two places, a product's serialised image list and an account's
    // avatar column; one file is put in each.
    await product(ctx.db, seller.id, { images: serialiseImages([ofProduct]) });
    await ctx.db.updateTable('accounts').set({ avatar }).where('id', '=', seller.id).execute();
    await writeFile(join(ctx.uploadDir, 'notes.txt'), 'not a picture');

    const hourAgo = new Date(Date.now() - 3_600_000);
    // The two named files are made old as well, so that only the row naming them can be what keeps
    // them.
    for (const path of [ofProduct, avatar, oldOrphan]) {
      await utimes(join(ctx.uploadDir, fileOf(path)), hourAgo, hourAgo);
    }
    // Aged too, so that its staying cannot be put down to a recent file time.
    await utimes(join(ctx.uploadDir, 'notes.txt'), hourAgo, hourAgo);

    // The result lists bare file names, while storeImage gives a path, hence fileOf.
    assert.deepEqual(await removeOrphanPictures(ctx.db, store), [fileOf(oldOrphan)]);
    assert.deepEqual(
      await uploadsIn(ctx.uploadDir),
      [fileOf(ofProduct), fileOf(avatar), fileOf(youngOrphan), 'notes.txt'].sort(),
    );
    // A second run finds nothing more to do: the young orphan is still too recent.
    assert.deepEqual(await removeOrphanPictures(ctx.db, store), []);
  });

  it('are swept every hour by one process of all that look at once', async () => {
    const png = await picture('png');
    // One start for all cases, so that their offsets are measured from the same instant however
    // long each case takes.
    const start = Date.now();
    // Stores a picture without naming it in a row and dates it an hour back, which makes it old
    // enough to be removed.
    const orphan = async () => {
      const path = (await storeImage(store, png)).path;
      const hourAgo = new Date(Date.now() - 3_600_000);
      await utimes(join(ctx.uploadDir, fileOf(path)), hourAgo, hourAgo);
      return fileOf(path);
    };
    // At each instant three processes look at once: one sweeps while the run is due.
    const cases: Array<[string, number, boolean]> = [
      ['at first', 0, true],
      ['half an hour later', ORPHAN_SWEEP_EVERY_MS / 2, false],
      ['a minute before the hour', ORPHAN_SWEEP_EVERY_MS - 60_000, false],
      ['an hour later', ORPHAN_SWEEP_EVERY_MS, true],
    ];
    // The cases build on each other: the run at offset 0 makes the looks after 30 and 59 minutes
    // too early, and the one at exactly 60 minutes is due again. The direct removal in the test
    // above does not count as a run, as the first case expects to be due.
    for (const [label, offset, due] of cases) {
      const left = await orphan();
      // The three calls run in this one process over one database and one store, without waiting
      // for each other.
      const looks = await Promise.all(
        [1, 2, 3].map(() => sweepOrphansIfDue(ctx.db, store, start + offset)),
      );
      // A look that does not sweep gives undefined, whereas a sweep gives a list that could also
      // be empty, so the list's length must not decide here.
      const swept = looks.filter((removed) => removed !== undefined);
      assert.equal(swept.length, due ? 1 : 0, label);
      if (due) assert.ok(swept[0]?.includes(left), label);
      assert.equal((await uploadsIn(ctx.uploadDir)).includes(left), !due, label);
      // Clears the orphan that was rightly left, so that it does not pile up for the next case;
      // this direct call does not wait for a run to be due.
      if (!due) await removeOrphanPictures(ctx.db, store);
    }
  });
});

describe('a picture that cannot be removed after a saved change', async () => {
  const uploadDir = await mkdtemp(join(tmpdir(), 'marketplace-stuck-uploads-'));
  after(() => rm(uploadDir, { recursive: true, force: true }));
  // The same folder without the failure, used to store the pictures beforehand and to sweep them
  // at the end.
  const working = localStore(uploadDir);
  let refuseDeletes = false;
  // The folder, except that removing a file fails while `refuseDeletes` is set (a file that
  // cannot be unlinked, an object store that does not answer for a moment).
  const stuck: PictureStore = {
    ...working,
    // Comes after the spread and so replaces the folder's own delete; the other operations stay as
    // they are.
    async delete(name) {
      if (!refuseDeletes) return working.delete(name);
      const error: NodeJS.ErrnoException = new Error(
        `EACCES: permission denied, unlink '${join(uploadDir, name)}'`,
      );
      // Node's file errors carry a code, which a plain Error lacks, so it is set by hand.
      error.code = 'EACCES';
      throw error;
    },
  };
  const lines: string[] = [];
  const logStream = new PassThrough();
  // One chunk may hold several log lines. Trimming drops the last newline, which would otherwise
  // leave an empty entry that JSON.parse rejects.
  logStream.on('data', (chunk: Buffer) => lines.push(...chunk.toString().trim().split('\n')));
  const ctx = await testApp({ storage: stuck, logger: 'warn', logStream });
  const jpeg = await picture('jpeg');
  const stored = async () => (await storeImage(working, await picture('png'))).path;
  const avatarOf = async (seller: TestAccount) =>
    (
      await ctx.db
        .selectFrom('accounts')
        .select('avatar')
        .where('id', '=', seller.id)
        .executeTakeFirstOrThrow()
    ).avatar;
  // Gives undefined once the product's row is gone, which is how the deletion case tells that it
  // was saved.
  const imagesOf = async (id: string) =>
    (await ctx.db.selectFrom('products').select('images').where('id', '=', id).executeTakeFirst())
      ?.images;

  // Writes the column directly, so that no request handles pictures before the one under test.
  const giveAvatar = (seller: TestAccount, avatar: string) =>
    ctx.db.updateTable('accounts').set({ avatar }).where('id', '=', seller.id).execute();

  /** A change of a seller's picture `old`: the request, and whether the change was saved. */
  interface Change {
    /**
     * A function and not a started request, so that the test can switch the failure on first.
     */
    act: () => Promise<Answer>;
    saved: () => Promise<boolean>;
  }
  // Each set-up puts `old` into a row of the seller and hands back the request that drops it
  // together with the check of the saved result.
  const cases: Array<[string, (old: string, seller: TestAccount) => Promise<Change>]> = [
    [
      'a product changed with a new picture',
      async (old, seller) => {
        const id = await product(ctx.db, seller.id, { images: serialiseImages([old]) });
        return {
          act: () =>
            callForm(ctx.app, 'PATCH', `/api/product/${id}`, {
              token: seller.token,
              fields: [['name', 'Roti Baru']],
              files: [filePart('images', jpeg)],
            }),
          saved: async () => {
            // The column holds the serialised list, so the old path is searched for in it; a
            // vanished row does not count as a saved change.
            const images = await imagesOf(id);
            return images !== undefined && !images.includes(old);
          },
        };
      },
    ],
    [
      'a product deleted',
      async (old, seller) => {
        const id = await product(ctx.db, seller.id, { images: serialiseImages([old]) });
        return {
          act: () =>
            call(ctx.app, 'DELETE', `/api/product/${id}`, { token: seller.token, body: {} }),
          saved: async () => (await imagesOf(id)) === undefined,
        };
      },
    ],
    [
      'an avatar replaced',
      async (old, seller) => {
        await giveAvatar(seller, old);
        return {
          act: () =>
            callForm(ctx.app, 'POST', '/api/account/avatar', {
              token: seller.token,
              files: [filePart('avatar', jpeg)],
            }),
          saved: async () => {
            const avatar = await avatarOf(seller);
            // Null would mean the avatar was only removed, so a replacement needs a value that is
            // also not the old one.
            return avatar !== null && avatar !== old;
          },
        };
      },
    ],
    [
      'an avatar removed',
      async (old, seller) => {
        await giveAvatar(seller, old);
        return {
          act: () =>
            call(ctx.app, 'DELETE', '/api/account/avatar', { token: seller.token, body: {} }),
          saved: async () => (await avatarOf(seller)) === null,
        };
      },
    ],
  ];

  for (const [label, setUp] of cases) {
    it(`${label}: answers the success, logs the picture and leaves it to the sweep`, async () => {
      const seller = await account(ctx, 'seller');
      const old = await stored();
      const { act, saved } = await setUp(old, seller);
      // Forgets what the set-up logged, so that the lines counted below belong to the request.
      lines.length = 0;
      refuseDeletes = true;
      // Reset even when the request rejects, because the later cases share this flag.
      const answer = await act().finally(() => (refuseDeletes = false));

      assert.equal(answer.status, 200, `${label}: ${JSON.stringify(answer.body)}`);
      assert.ok(await saved(), `${label}: saved`);
      assert.ok((await uploadsIn(uploadDir)).includes(fileOf(old)), `${label}: still stored`);
      // The log has one JSON object per line, and 40 is pino's number for the level warn.
      const warnings = lines
        .map((line) => JSON.parse(line) as Record<string, unknown>)
        .filter((line) => line.level === 40);
      assert.equal(warnings.length, 1, `${label}: ${lines.join('\n')}`);
      assert.equal(warnings[0]?.picture, old, label);
      // A request id shows that the warning was written by the request's own logger and can be
      // matched to it.
      assert.equal(typeof warnings[0]?.reqId, 'string', `${label}: the request's line`);
      assert.ok(!lines.join('\n').includes(seller.token), `${label}: no token in the log`);

      // The picture was stored moments ago, so the minimum age is set to 0. Only `old` may be
      // listed: replacements uploaded by this or an earlier case are named by rows, and earlier
      // orphans were swept in their own case.
      assert.deepEqual(
        await removeOrphanPictures(ctx.db, working, { minAgeMs: 0 }),
        [fileOf(old)],
        `${label}: swept`,
      );
    });
  }
});
