/*
 * Tests the picture functions directly, without a server. `processImage` turns raw bytes into a
 * WebP and its BlurHash or throws an `HttpError`, `storeImage` saves the result in a store and
 * answers its public path, and `removeStoredImage` takes such a path back. The inputs are
 * generated in memory, and only the last test writes to disk, in a temporary folder of its own.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { decode, isBlurhashValid } from 'blurhash';
import sharp from 'sharp';

import { HttpError } from '../src/http/errors.ts';
import { MAX_IMAGE_BYTES, processImage, removeStoredImage, storeImage } from '../src/images.ts';
import { localStore } from '../src/storage/store.ts';
import { oversizedPng } from './helpers.ts';

const photo = (width: number, height: number) =>
  sharp({
    create: { width, height, channels: 3, background: { r: 230, g: 120, b: 40 } },
  });

/**
 * Answers the status with which a picture is refused. `assert.fail` stands outside the `try`,
 * because inside it its own error would be caught and reported as not being an `HttpError`.
 */
async function refusal(input: Buffer): Promise<number> {
  try {
    await processImage(input);
  } catch (error) {
    assert.ok(error instanceof HttpError);
    return error.statusCode;
  }
  assert.fail('the picture was accepted');
}

describe('pictures', () => {
  it('re-encodes JPEG, PNG and WebP to WebP within 1280×1280 with a BlurHash', async () => {
    // The last pair is the expected size. The longer side is brought down to 1280 and the ratio
    // kept: 3000×1500 becomes 1280×640, and 600×2000 is scaled by 0.64 to 384×1280. The 400×300
    // picture already fits and must not be enlarged.
    const inputs: Array<[string, Buffer, [number, number]]> = [
      ['jpeg', await photo(3000, 1500).jpeg().toBuffer(), [1280, 640]],
      ['png', await photo(600, 2000).png().toBuffer(), [384, 1280]],
      ['webp', await photo(400, 300).webp().toBuffer(), [400, 300]],
    ];
    for (const [label, input, [width, height]] of inputs) {
      const image = await processImage(input);
      const meta = await sharp(image.data).metadata();
      assert.equal(meta.format, 'webp', label);
      assert.deepEqual([meta.width, meta.height], [width, height], label);
      assert.equal(isBlurhashValid(image.blurHash).result, true, label);
      // Decodes the hash to 4×4 RGBA pixels and takes the first. The source colour is 230, 120,
      // 40; the bounds are wide because the encodings and the hash are lossy.
      const [r, g, b] = decode(image.blurHash, 4, 4);
      assert.ok(r !== undefined && g !== undefined && b !== undefined);
      assert.ok(r > 180 && g > 80 && g < 160 && b < 90, `${label} blur colour ${r},${g},${b}`);
    }
  });

  it('drops metadata such as EXIF and GPS', async () => {
    const tagged = await photo(200, 100)
      .withExif({ IFD0: { Make: 'PhoneCam', Copyright: 'secret place' } })
      .jpeg()
      .toBuffer();
    // Makes sure that the input carries EXIF at all, or the checks below would prove nothing.
    assert.ok((await sharp(tagged).metadata()).exif);
    const image = await processImage(tagged);
    const meta = await sharp(image.data).metadata();
    assert.equal(meta.exif, undefined);
    assert.ok(!image.data.includes(Buffer.from('secret place')));
  });

  it('decides the type by content and refuses anything else', async () => {
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
    // The cut JPEG keeps a valid beginning, so it is refused only once its content is read. The
    // buffer one byte over the limit holds no picture, yet gets 413 and not 415, so size is judged
    // before type. The PNG is tiny in bytes but declares 10,000 × 5,001 = 50,010,000 pixels.
    const cases: Array<[string, Buffer, number]> = [
      ['text in a .jpg', Buffer.from('this is not a picture at all'), 415],
      ['gif', await photo(10, 10).gif().toBuffer(), 415],
      ['svg', svg, 415],
      ['truncated jpeg', (await photo(300, 300).jpeg().toBuffer()).subarray(0, 200), 415],
      ['over 10 MB', Buffer.alloc(MAX_IMAGE_BYTES + 1), 413],
      ['over 50 megapixels', oversizedPng(10_000, 5_001), 413],
    ];
    for (const [label, input, status] of cases) {
      assert.equal(await refusal(input), status, label);
    }
  });

  it('stores under random names and deletes only what it stored', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'pictures-'));
    after(() => rm(dir, { recursive: true, force: true }));
    const input = await photo(50, 50).png().toBuffer();
    const store = localStore(dir);
    const first = await storeImage(store, input);
    // The same bytes again: a second path shows that names do not depend on the content, so
    // deleting one picture cannot take away another.
    const second = await storeImage(store, input);
    assert.match(first.path, /^\/uploads\/[a-f0-9]{32}\.webp$/);
    assert.notEqual(first.path, second.path);
    const name = first.path.slice('/uploads/'.length);
    assert.equal((await sharp(await readFile(join(dir, name))).metadata()).format, 'webp');

    await writeFile(join(dir, 'keep.txt'), 'keep');
    // `/uploads/keep.txt` names a file that exists, but not in the form of a stored picture, so it
    // must be refused as well. The others leave the folder or lack the prefix.
    for (const path of ['/uploads/../keep.txt', '/uploads/keep.txt', 'keep.txt', '/etc/passwd']) {
      assert.equal(await removeStoredImage(store, path), false, path);
    }
    assert.equal(await removeStoredImage(store, first.path), true);
    // `/uploads/` is 9 characters long, so `slice(9)` leaves the file name.
    assert.deepEqual((await readdir(dir)).sort(), [second.path.slice(9), 'keep.txt'].sort());
  });
});
