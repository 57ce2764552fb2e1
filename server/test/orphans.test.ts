/*
 * Checks on a local upload folder that the orphan sweep deletes a picture only when it is old and
 * neither a product nor an account names it. One sweep meets all the kinds of file at once, so the
 * one name it returns shows which rule kept each of the others.
 */
import assert from 'node:assert/strict';
import { utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { storeImage } from '../src/images.ts';
import { removeOrphanPictures } from '../src/orphans.ts';
import { serialiseImages } from '../src/products/records.ts';
import { localStore } from '../src/storage/store.ts';
import { account, fileOf, picture, product, testApp, uploadsIn } from './helpers.ts';

describe('pictures that no row names', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const store = localStore(ctx.uploadDir);

  it('are removed once old enough; named, young and foreign files stay', async () => {
    const png = await picture('png');
    const stored = async () => (await storeImage(store, png)).path;
    const ofProduct = await stored();
    const avatar = await stored();
    const oldOrphan = await stored();
    const youngOrphan = await stored();
    await product(ctx.db, seller.id, { images: serialiseImages([ofProduct]) });
    await ctx.db.updateTable('accounts').set({ avatar }).where('id', '=', seller.id).execute();
    await writeFile(join(ctx.uploadDir, 'notes.txt'), 'not a picture');

    // Age is set through the file times. The named pictures and the text file are aged too, so
    // that being young cannot be what keeps them.
    const hourAgo = new Date(Date.now() - 3_600_000);
    for (const path of [ofProduct, avatar, oldOrphan]) {
      await utimes(join(ctx.uploadDir, fileOf(path)), hourAgo, hourAgo);
    }
    await utimes(join(ctx.uploadDir, 'notes.txt'), hourAgo, hourAgo);

    assert.deepEqual(await removeOrphanPictures(ctx.db, store), [fileOf(oldOrphan)]);
    assert.deepEqual(
      await uploadsIn(ctx.uploadDir),
      [fileOf(ofProduct), fileOf(avatar), fileOf(youngOrphan), 'notes.txt'].sort(),
    );
    // A second sweep finds nothing: the orphan is gone and the young one is still young.
    assert.deepEqual(await removeOrphanPictures(ctx.db, store), []);
  });
});
