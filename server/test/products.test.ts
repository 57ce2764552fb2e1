/*
 * Checks the life of a product over HTTP: creating it from a form with a picture, changing it,
 * switching it on again, deleting it and reading its detail. Each HTTP suite starts its own app
 * with its own database and upload folder, and most tests compare the answer with both the stored
 * row and the files on disk. Refusals are held to leaving rows and files as they were. The rule
 * that moves an ended sale window is also tested alone, as a plain function of a window and a
 * moment.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Product as ProductRecord } from '@sisa-rasa/contract';
import { isBlurhashValid } from 'blurhash';
import sharp from 'sharp';

import { distanceKm } from '../src/geo.ts';
import { MAX_IMAGE_BYTES } from '../src/images.ts';
import { reactivatedWindow } from '../src/products/window.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  fileOf,
  filePart,
  hoursFromNow,
  multipartBody,
  offset,
  oversizedPng,
  picture,
  product,
  refusal,
  rowCount,
  setActive,
  testApp,
  uploadsIn,
  type TestApp,
} from './helpers.ts';

/**
 * The customer's position in the detail tests, from which the shop's position and the expected
 * distance are worked out.
 */
const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

/** The answer's product: the record, with the seller attached where the detail carries it. */
type Product = ProductRecord & {
  /**
   * Optional because only the detail answer has it; lists and answers to changes give the bare
   * record.
   */
  seller?: Record<string, unknown> & { account: Record<string, unknown> };
};

/** The form the app sends, in its order; `undefined` leaves a field out. */
function productForm(overrides: Record<string, string | undefined> = {}): Array<[string, string]> {
  // A valid form, so that a test names just what it wants different. The overrides are spread
  // last: a known name keeps its place in the order, and a new one such as `stock` goes to the
  // end.
  const values: Record<string, string | undefined> = {
    name: 'Roti Bakar',
    description: 'Roti bakar cokelat keju',
    price: '15000',
    categoryName: 'Makanan',
    startTime: hoursFromNow(1),
    endTime: hoursFromNow(5),
    isDaily: 'false',
    ...overrides,
  };
  // An override of undefined has replaced the default by now, and dropping the entry here is what
  // leaves the field out of the form.
  return Object.entries(values).filter(
    (entry): entry is [string, string] => entry[1] !== undefined,
  );
}

/**
 * Creates through the real route, so the product also has a picture file in the upload folder; the
 * tests that count files rely on that.
 */
async function createProduct(ctx: TestApp, token: string, overrides = {}) {
  const answer = await callForm(ctx.app, 'POST', '/api/product', {
    token,
    fields: productForm(overrides),
    files: [filePart('images', await picture('png'))],
  });
  return dataOf<Product>(answer);
}

/**
 * Gives undefined when there is no such row, which the deletion test uses.
 */
const storedRow = (ctx: TestApp, id: string) =>
  ctx.db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();

describe('the calendar of sale windows', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');

  // The end is the last millisecond that still has a four-digit year. One step further, JavaScript
  // writes the year as +010000, which no longer compares as text with other times.
  it('keeps a window that ends in the last year of the calendar in the shop window', async () => {
    const created = await createProduct(ctx, seller.token, {
      startTime: '9999-12-31T20:00:00+07:00',
      endTime: '9999-12-31T23:59:59.999Z',
    });
    // 20:00 at +07:00 is 13:00 in UTC; times are given back in UTC whatever offset was sent.
    assert.equal(created.startTime, '9999-12-31T13:00:00.000Z');
    const page = dataOf<{ products: Product[] }>(
      await call(ctx.app, 'GET', `/api/seller/${seller.id}`, { token: seller.token }),
    );
    // The shop's own listing must still contain the product and not lose it because of its far
    // end.
    assert.deepEqual(
      page.products.map((item) => item.id),
      [created.id],
    );
  });
});

describe('creating a product', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');

  it('stores the form with a re-encoded picture that is served at /uploads', async () => {
    // Larger than the stored size and tagged with a recognisable text, so that both the scaling
    // and the removal of metadata can be seen below.
    const tagged = await sharp(await picture('jpeg', 2400, 1600))
      .withExif({ IFD0: { Copyright: 'rumah saya' } })
      .jpeg()
      .toBuffer();
    const answer = await callForm(ctx.app, 'POST', '/api/product', {
      token: seller.token,
      fields: productForm({
        startTime: '2030-01-05T09:30:00+07:00',
        endTime: '2030-01-05T17:00:00+07:00',
        price: '007500',
        isDaily: 'true',
      }),
      files: [filePart('images', tagged)],
    });
    const created = dataOf<Product>(answer);
    // The id, picture path and blurhash differ from run to run, so they are blanked here and
    // checked separately. All other fields are compared strictly, which means a field added to the
    // answer fails this test until it is listed. The price '007500' loses its leading zeros, and
    // 09:30 at +07:00 becomes 02:30 in UTC.
    assert.deepEqual(
      { ...created, id: undefined, images: undefined, imageBlurHash: undefined },
      {
        id: undefined,
        sellerId: seller.id,
        name: 'Roti Bakar',
        description: 'Roti bakar cokelat keju',
        price: '7500',
        categoryName: 'Makanan',
        images: undefined,
        imageBlurHash: undefined,
        startTime: '2030-01-05T02:30:00.000Z',
        endTime: '2030-01-05T10:00:00.000Z',
        isDaily: true,
        isActive: true,
        stock: 1,
        reserved: 0,
        available: 1,
        labels: [],
        halal: 'none',
        allergens: [],
        normalPrice: null,
        sellerRating: { average: null, count: 0 },
        markdown: null,
        currentPrice: '7500',
      },
    );
    assert.equal(isBlurhashValid(created.imageBlurHash).result, true);
    assert.equal(created.images.length, 1);
    const [path] = created.images;
    // The name is 32 hexadecimal digits with the ending of the stored format, and keeps nothing of
    // the uploaded file's name.
    assert.match(path ?? '', /^\/uploads\/[a-f0-9]{32}\.webp$/);
    // Exactly one file: the uploaded original is not kept beside the re-encoded one.
    assert.deepEqual(await uploadsIn(ctx.uploadDir), [fileOf(path ?? '')]);

    const stored = await readFile(join(ctx.uploadDir, fileOf(path ?? '')));
    const meta = await sharp(stored).metadata();
    assert.equal(meta.format, 'webp');
    // The width is brought down from 2400 to 1280, and the height follows in proportion: 1600 ×
    // 1280 / 2400 = 853.3, stored as 853.
    assert.deepEqual([meta.width, meta.height], [1280, 853]);
    assert.equal(meta.exif, undefined);
    // Searches the raw bytes as well, in case the text survived somewhere that the metadata reader
    // does not report.
    assert.ok(!stored.includes(Buffer.from('rumah saya')));
    // Sent without a token: pictures are served to callers who are not signed in.
    const served = await ctx.app.inject({ method: 'GET', url: path ?? '' });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/webp');

    const row = await storedRow(ctx, created.id);
    assert.equal(row?.seller_id, seller.id);
    // The row holds the price as a number, while the answer gives it as text.
    assert.equal(row?.price, 7500);
  });

  it('keeps what the app lets a seller type: spaces alone as they are, other names trimmed to the limit', async () => {
    // Spaces alone are not trimmed to an empty text, which would be refused as an empty name.
    const spaces = await createProduct(ctx, seller.token, { name: '   ', description: '  ' });
    assert.deepEqual([spaces.name, spaces.description], ['   ', '  ']);
    // 102 characters are sent, and without the outer spaces the name has exactly the 100 allowed.
    // A name of 101 letters is refused in the suite below, so letters are not cut off.
    const padded = await createProduct(ctx, seller.token, { name: ` ${'n'.repeat(100)} ` });
    assert.equal(padded.name, 'n'.repeat(100));
  });

  it('accepts a daily window across midnight or over the whole day', async () => {
    // The first window runs from 22:00 to 02:00 at +07:00. In the second, start and end are equal,
    // which for a daily product means the whole day; the same pair is refused for a one-off sale.
    for (const [start, end] of [
      ['2030-01-05T15:00:00.000Z', '2030-01-05T19:00:00.000Z'],
      ['2030-01-05T10:00:00.000Z', '2030-01-05T10:00:00.000Z'],
    ]) {
      const created = await createProduct(ctx, seller.token, {
        isDaily: 'true',
        startTime: start,
        endTime: end,
      });
      assert.deepEqual([created.startTime, created.endTime], [start, end]);
    }
  });
});

// No valid product is created in this suite, so the table and the folder must still be empty at
// its end.
describe('refused product forms store nothing', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer');
  const admin = await account(ctx, 'admin');
  const png = await picture('png');
  // Sent under a .jpg name below, to show that the content decides and not the file's name.
  const text = Buffer.from('bukan gambar, hanya teks');

  it('answers each bad form with its status and the field, and writes no row and no file', async () => {
    // A case lists only what is wrong with it; whatever it leaves out is filled in with valid
    // values when it is sent. `field` is set where the message has to begin with that field's
    // name. Sizes are chosen just past a limit: 10,000 × 5,001 pixels is 50,010,000, and the large
    // file is a whole picture followed by as many zero bytes as are allowed in total.
    const cases: Array<{
      label: string;
      fields?: Array<[string, string]>;
      files?: Array<ReturnType<typeof filePart>>;
      token?: string;
      status: number;
      field?: string;
      /** Where a 400 is a rule between fields with a code of its own, or must not be one. */
      code?: string;
    }> = [
      { label: 'no name', fields: productForm({ name: undefined }), status: 400, field: 'name' },
      { label: 'empty name', fields: productForm({ name: '' }), status: 400, field: 'name' },
      {
        label: 'long name',
        fields: productForm({ name: 'x'.repeat(101) }),
        status: 400,
        field: 'name',
      },
      {
        label: 'no description',
        fields: productForm({ description: undefined }),
        status: 400,
        field: 'description',
      },
      {
        label: 'price with dots',
        fields: productForm({ price: '15.000' }),
        status: 400,
        field: 'price',
      },
      {
        label: 'negative price',
        fields: productForm({ price: '-5' }),
        status: 400,
        field: 'price',
      },
      {
        label: 'price too high',
        fields: productForm({ price: '10000001' }),
        status: 400,
        field: 'price',
      },
      { label: 'no price', fields: productForm({ price: undefined }), status: 400, field: 'price' },
      {
        label: 'unknown category',
        fields: productForm({ categoryName: 'makanan' }),
        status: 400,
        field: 'categoryName',
      },
      {
        label: 'start not a time',
        fields: productForm({ startTime: 'besok pagi' }),
        status: 400,
        field: 'startTime',
      },
      {
        label: 'end without zone',
        fields: productForm({ endTime: '2030-01-05T10:00:00' }),
        status: 400,
        field: 'endTime',
      },
      {
        label: 'end in the year 10000 through its offset',
        fields: productForm({ endTime: '9999-12-31T23:00:00-05:00' }),
        status: 400,
        field: 'endTime',
      },
      {
        label: 'start before the year 0000 through its offset',
        fields: productForm({ startTime: '0000-01-01T00:30:00+01:00' }),
        status: 400,
        field: 'startTime',
      },
      {
        label: 'one-off ending before it starts',
        fields: productForm({ startTime: hoursFromNow(5), endTime: hoursFromNow(1) }),
        status: 400,
        field: 'endTime',
        code: 'end_not_after_start',
      },
      {
        label: 'one-off ending as it starts',
        fields: productForm({ startTime: hoursFromNow(5), endTime: hoursFromNow(5) }),
        status: 400,
        field: 'endTime',
        code: 'end_not_after_start',
      },
      {
        label: 'end on the last day of the calendar, behind UTC',
        fields: productForm({ endTime: '9999-12-31T00:00:00-01:00' }),
        status: 400,
        field: 'endTime',
        code: 'validation',
      },
      {
        label: 'isDaily not a flag',
        fields: productForm({ isDaily: 'yes' }),
        status: 400,
        field: 'isDaily',
      },
      {
        label: 'no isDaily',
        fields: productForm({ isDaily: undefined }),
        status: 400,
        field: 'isDaily',
      },
      { label: 'no picture', files: [], status: 400, field: 'images' },
      {
        label: 'picture sent as text',
        fields: [...productForm(), ['images', '/uploads/x.webp']],
        files: [],
        status: 400,
        field: 'images',
      },
      {
        label: 'field given twice',
        fields: [...productForm(), ['name', 'Lagi']],
        status: 400,
        field: 'name',
      },
      {
        label: 'file under another name',
        files: [filePart('foto', png)],
        status: 400,
        field: 'foto',
      },
      { label: 'text named .jpg', files: [filePart('images', text, 'roti.jpg')], status: 415 },
      { label: 'GIF', files: [filePart('images', await picture('gif'))], status: 415 },
      { label: 'empty file', files: [filePart('images', Buffer.alloc(0))], status: 415 },
      {
        label: 'over 10 MB',
        files: [filePart('images', Buffer.concat([png, Buffer.alloc(MAX_IMAGE_BYTES)]))],
        status: 413,
      },
      {
        label: 'two pictures',
        files: [filePart('images', png), filePart('images', png)],
        status: 413,
      },
      {
        label: 'over 50 megapixels',
        files: [filePart('images', oversizedPng(10_000, 5_001))],
        status: 413,
      },
      { label: 'customer', token: customer.token, status: 403 },
      { label: 'administrator', token: admin.token, status: 403 },
      { label: 'no token', token: '', status: 401 },
    ];
    // The two offset cases look like valid years until they are converted: 23:00 at -05:00 on the
    // last day of 9999 is 04:00 UTC in the year 10000, and 00:30 at +01:00 on the first day of
    // year 0000 is 23:30 UTC of the day before.
    for (const { label, fields, files, token, status, field, code } of cases) {
      // The fallbacks use ?? and not ||, so the empty token of the 'no token' case is kept instead
      // of being replaced by the seller's.
      const answer = await callForm(ctx.app, 'POST', '/api/product', {
        token: token ?? seller.token,
        fields: fields ?? productForm(),
        files: files ?? [filePart('images', png)],
      });
      const message = refusal(answer, status);
      // The message has to start with the field and a colon, so that a form can show it beside the
      // right input.
      if (field) assert.match(message, new RegExp(`^${field}: `), `${label}: ${message}`);
      // Tells a wrong order of start and end from a value that is invalid by itself; both answer
      // 400 on endTime.
      if (code) assert.equal((answer.body as { code: string }).code, code, label);
    }

    // The same valid fields as JSON are refused for their content type, since this route takes
    // only a form.
    const json = await call(ctx.app, 'POST', '/api/product', {
      token: seller.token,
      body: Object.fromEntries(productForm()),
    });
    refusal(json, 415);

    // Bodies that are no well-formed form: the client's error, not the server's.
    const form = multipartBody(productForm(), [filePart('images', png)]);
    // The 9 skips the length of 'boundary=' and leaves the bare delimiter, which is needed to cut
    // the closing one out of the body.
    const boundary = form.contentType.slice(form.contentType.indexOf('boundary=') + 9);
    // Latin-1 maps each byte to one character, so the delimiter can be found as text in a body
    // that also holds a binary picture.
    const whole = form.payload.toString('latin1');
    const broken: Array<[string, string, string | Buffer]> = [
      ['no boundary', 'multipart/form-data', form.payload],
      ['another boundary', 'multipart/form-data; boundary=lain', form.payload],
      ['a truncated part', form.contentType, form.payload.subarray(0, form.payload.length - 200)],
      ['no closing delimiter', form.contentType, whole.replace(`--${boundary}--\r\n`, '')],
      ['JSON sent as a form', form.contentType, JSON.stringify(Object.fromEntries(productForm()))],
    ];
    // Sent with inject directly, because here the content type and the body are made not to match
    // or the body is damaged.
    for (const [label, contentType, payload] of broken) {
      const response = await ctx.app.inject({
        method: 'POST',
        url: '/api/product',
        headers: { 'content-type': contentType, authorization: `Bearer ${seller.token}` },
        payload,
      });
      // Brings the raw response into the shape that `refusal` expects.
      const answer = { status: response.statusCode, body: response.json<unknown>(), headers: {} };
      // No single field is at fault here, so the message names the body.
      assert.match(refusal(answer, 400), /^body: /, label);
    }

    // Checked once after all refusals: a picture stored before its form was turned down would
    // remain in the folder and show here.
    assert.equal(await rowCount(ctx.db, 'products'), 0);
    assert.deepEqual(await uploadsIn(ctx.uploadDir), []);
  });
});

describe('updating a product', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const other = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer');

  it('changes only the fields sent and keeps the picture without a new one', async () => {
    const created = await createProduct(ctx, seller.token);
    const updated = dataOf<Product>(
      await callForm(ctx.app, 'PATCH', `/api/product/${created.id}`, {
        token: seller.token,
        fields: [
          ['name', 'Roti Bakar Keju'],
          ['price', '18000'],
          ['isActive', 'false'],
        ],
      }),
    );
    // Everything not sent must equal the created record, picture and blurhash included.
    // currentPrice follows the new price, as this product has no markdown.
    assert.deepEqual(updated, {
      ...created,
      name: 'Roti Bakar Keju',
      price: '18000',
      currentPrice: '18000',
      isActive: false,
    });
    // The same file under the same name: a change without a picture neither rewrites nor deletes
    // it.
    assert.deepEqual(await uploadsIn(ctx.uploadDir), created.images.map(fileOf));
  });

  it('takes a stock of whole portions on create (1 unless sent) and on change', async () => {
    // Stock sent on create, stock sent on change, then the value expected after each. Undefined
    // means the field is not sent or no change is made. '007' is read as 7, and 999 is the highest
    // accepted, as 1000 is refused further down.
    const cases: Array<[string | undefined, string | undefined, number, number]> = [
      [undefined, undefined, 1, 1],
      ['12', undefined, 12, 12],
      ['007', '999', 7, 999],
      [undefined, '1', 1, 1],
    ];
    for (const [onCreate, onChange, first, then] of cases) {
      const created = await createProduct(ctx, seller.token, { stock: onCreate });
      // Nothing is reserved on a new product, so all of its stock is available.
      assert.deepEqual([created.stock, created.reserved, created.available], [first, 0, first]);
      if (onChange === undefined) continue;
      const updated = dataOf<Product>(
        await callForm(ctx.app, 'PATCH', `/api/product/${created.id}`, {
          token: seller.token,
          fields: [['stock', onChange]],
        }),
      );
      assert.deepEqual([updated.stock, updated.available], [then, then]);
      assert.equal((await storedRow(ctx, created.id))?.stock, then);
    }
  });

  it('replaces the picture and deletes the old file', async () => {
    const created = await createProduct(ctx, seller.token);
    // The folder also holds pictures from the tests above, so the expected content is worked out
    // from this list instead of being written down.
    const before = await uploadsIn(ctx.uploadDir);
    const updated = dataOf<Product>(
      await callForm(ctx.app, 'PATCH', `/api/product/${created.id}`, {
        token: seller.token,
        fields: productForm({ name: 'Roti Baru' }),
        files: [filePart('images', await picture('webp', 30, 30))],
      }),
    );
    assert.equal(updated.name, 'Roti Baru');
    assert.notDeepEqual(updated.images, created.images);
    assert.notEqual(updated.imageBlurHash, '');
    // Exactly one name leaves the list and one joins it, so neither a leftover old file nor the
    // loss of another product's picture would pass.
    const expected = before.filter((name) => name !== fileOf(created.images[0] ?? ''));
    expected.push(fileOf(updated.images[0] ?? ''));
    assert.deepEqual(await uploadsIn(ctx.uploadDir), expected.sort());
  });

  it('refuses foreign or unknown products, bad values and other roles, changing nothing', async () => {
    const created = await createProduct(ctx, seller.token);
    const foreign = await createProduct(ctx, other.token);
    // Both rows are taken whole before the attempts, so a change to any column would be noticed at
    // the end.
    const rowsBefore = [await storedRow(ctx, created.id), await storedRow(ctx, foreign.id)];
    const filesBefore = await uploadsIn(ctx.uploadDir);
    // A good picture goes along with the refused changes, so that one stored too early would be
    // found in the folder afterwards.
    const newPicture = [filePart('images', await picture('png'))];
    // Another seller's product gives the same 404 as an unknown id, whereas a wrong role gives
    // 403. In 'window turned around' only the end is sent, three hours ago; it is refused because
    // it is compared with the stored start, one hour ahead.
    const cases: Array<[string, string, string, Array<[string, string]>, number, string?]> = [
      ['another seller’s product', seller.token, foreign.id, [['name', 'Curian']], 404],
      ['unknown id', seller.token, 'no-such-product', [['name', 'Siapa']], 404],
      ['customer', customer.token, created.id, [['name', 'Konsumen']], 403],
      ['bad price', seller.token, created.id, [['price', 'gratis']], 400, 'price'],
      ['bad flag', seller.token, created.id, [['isActive', '1']], 400, 'isActive'],
      ['stock over the limit', seller.token, created.id, [['stock', '1000']], 400, 'stock'],
      ['no stock', seller.token, created.id, [['stock', '0']], 400, 'stock'],
      [
        'window turned around',
        seller.token,
        created.id,
        [['endTime', hoursFromNow(-3)]],
        400,
        'endTime',
      ],
      ['nothing to change', seller.token, created.id, [], 400, 'body'],
    ];
    for (const [label, token, id, fields, status, field] of cases) {
      // The case with no fields must go without a picture too, since a new picture alone would
      // already be a change.
      const withPicture = fields.length > 0;
      const answer = await callForm(ctx.app, 'PATCH', `/api/product/${id}`, {
        token,
        fields,
        files: withPicture ? newPicture : [],
      });
      const message = refusal(answer, status);
      if (field) assert.match(message, new RegExp(`^${field}: `), `${label}: ${message}`);
    }
    // The reverse of the cases above: no field is sent, and the file itself is what gets refused.
    const text = await callForm(ctx.app, 'PATCH', `/api/product/${created.id}`, {
      token: seller.token,
      files: [filePart('images', Buffer.from('teks saja'))],
    });
    refusal(text, 415);

    assert.deepEqual(
      [await storedRow(ctx, created.id), await storedRow(ctx, foreign.id)],
      rowsBefore,
    );
    assert.deepEqual(await uploadsIn(ctx.uploadDir), filesBefore);
  });
});

// The end has to lie strictly after `now`, and the window moves by the smallest number of whole
// days that achieves this. Start and end move together, so the time of day and the length stay the
// same.
describe('reactivation moves a window that is over by whole days', () => {
  const now = new Date('2026-12-23T12:00:00.000Z');
  const once = (startTime: string, endTime: string) => ({ startTime, endTime, isDaily: false });
  // An end exactly two days ago moves by three days, because two would land on `now` itself, which
  // counts as over. The long window moves by 22 days: its end at 10:00 would still be past on the
  // 23rd, so it becomes the 24th, and its start falls on the 22nd, which makes it open at once.
  const cases: Array<[string, ReturnType<typeof once>, [string, string]]> = [
    [
      'ended an hour ago: tomorrow',
      once('2026-12-23T02:00:00.000Z', '2026-12-23T11:00:00.000Z'),
      ['2026-12-24T02:00:00.000Z', '2026-12-24T11:00:00.000Z'],
    ],
    [
      'ends right now: counts as over',
      once('2026-12-23T08:00:00.000Z', '2026-12-23T12:00:00.000Z'),
      ['2026-12-24T08:00:00.000Z', '2026-12-24T12:00:00.000Z'],
    ],
    [
      'ended three days ago, later in the day: today',
      once('2026-12-20T13:00:00.000Z', '2026-12-20T15:30:00.000Z'),
      ['2026-12-23T13:00:00.000Z', '2026-12-23T15:30:00.000Z'],
    ],
    [
      'ended exactly two days ago: tomorrow',
      once('2026-12-21T10:00:00.000Z', '2026-12-21T12:00:00.000Z'),
      ['2026-12-24T10:00:00.000Z', '2026-12-24T12:00:00.000Z'],
    ],
    [
      'a window of two days keeps its length, and is open again',
      once('2026-11-30T12:00:00.000Z', '2026-12-02T10:00:00.000Z'),
      ['2026-12-22T12:00:00.000Z', '2026-12-24T10:00:00.000Z'],
    ],
    [
      'still ahead: unchanged',
      once('2026-12-23T13:00:00.000Z', '2026-12-23T14:00:00.000Z'),
      ['2026-12-23T13:00:00.000Z', '2026-12-23T14:00:00.000Z'],
    ],
  ];
  for (const [label, window, [startTime, endTime]] of cases) {
    it(label, () => {
      assert.deepEqual(reactivatedWindow(window, now), { startTime, endTime, isDaily: false });
    });
  }

  // A daily window repeats by its time of day, so dates that are months old do not make it over.
  it('never moves a daily window', () => {
    const daily = {
      startTime: '2026-01-01T01:00:00.000Z',
      endTime: '2026-01-01T09:00:00.000Z',
      isDaily: true,
    };
    assert.deepEqual(reactivatedWindow(daily, now), daily);
  });
});

describe('reactivating and deleting over HTTP', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const other = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer');

  it('switches the product on and moves a window that is over into the future', async () => {
    // Written directly as a row, with a window that is already over and the product switched off.
    const id = await product(ctx.db, seller.id, {
      is_daily: 0,
      is_active: 0,
      start_time: hoursFromNow(-30),
      end_time: hoursFromNow(-26),
    });
    const before = await storedRow(ctx, id);
    const answer = dataOf<Product>(
      await call(ctx.app, 'POST', `/api/product/${id}/reactivate`, {
        token: seller.token,
        body: {},
      }),
    );
    assert.equal(answer.isActive, true);
    const moved = Date.parse(answer.endTime) - Date.parse(before?.end_time ?? '');
    // The window ended 26 hours ago. One day more would still be two hours in the past, so it
    // takes two days, which puts the end 22 hours ahead.
    assert.equal(moved, 2 * 24 * 3_600_000);
    // The start moves by the same amount, so the sale keeps its length of four hours.
    assert.equal(Date.parse(answer.startTime) - Date.parse(before?.start_time ?? ''), moved);
    assert.ok(Date.parse(answer.endTime) > Date.now());
    // The moved window is saved and not just worked out for the answer.
    assert.equal((await storedRow(ctx, id))?.end_time, answer.endTime);
  });

  it('refuses another seller’s or an unknown product and other roles', async () => {
    const id = await product(ctx.db, other.id, { is_active: 0 });
    // As with changes, another seller's product looks like an unknown one, while a customer is
    // refused for the role.
    for (const [token, target, status] of [
      [seller.token, id, 404],
      [seller.token, 'missing', 404],
      [customer.token, id, 403],
    ] as const) {
      // Both routes are tried on each target, as they have to apply the same rule of ownership.
      for (const [method, url] of [
        ['POST', `/api/product/${target}/reactivate`],
        ['DELETE', `/api/product/${target}`],
      ] as const) {
        refusal(await call(ctx.app, method, url, { token, body: {} }), status);
      }
    }
    // One look covers both routes: the row still exists, so nothing deleted it, and it is still
    // switched off.
    assert.equal((await storedRow(ctx, id))?.is_active, 0);
  });

  it('deletes the product with its favourites and its picture', async () => {
    const created = await createProduct(ctx, seller.token);
    // A second product that stays, to show that the deletion takes only what belongs to the first.
    const kept = await createProduct(ctx, seller.token);
    for (const productId of [created.id, kept.id]) {
      dataOf(
        await call(ctx.app, 'POST', '/api/customer/favorite', {
          token: customer.token,
          body: { productId },
        }),
      );
    }
    dataOf(
      await call(ctx.app, 'DELETE', `/api/product/${created.id}`, {
        token: seller.token,
        body: {},
      }),
    );
    assert.equal(await storedRow(ctx, created.id), undefined);
    const favourites = await ctx.db.selectFrom('favourites').select('product_id').execute();
    // The whole table is compared, which works because no other test in this suite adds a
    // favourite.
    assert.deepEqual(favourites, [{ product_id: kept.id }]);
    const files = await uploadsIn(ctx.uploadDir);
    assert.ok(!files.includes(fileOf(created.images[0] ?? '')));
    assert.ok(files.includes(fileOf(kept.images[0] ?? '')));
    // Deleting again answers 404 and does not pretend to succeed a second time.
    refusal(
      await call(ctx.app, 'DELETE', `/api/product/${created.id}`, {
        token: seller.token,
        body: {},
      }),
      404,
    );
  });
});

describe('product detail', async () => {
  const ctx = await testApp();
  const shopPosition = offset(BANDUNG, 2, 90);
  const seller = await account(ctx, 'seller', {
    ...shopPosition,
    address: 'Jl. Dago 5',
    name: 'Toko Roti',
  });
  // Switched off on purpose: the detail must still be given, with isActive false.
  const id = await product(ctx.db, seller.id, { name: 'Bolu', is_active: 0 });
  // One customer with a position and, next, one without, since the distance depends on it. The
  // second also follows the shop and is the single subscriber counted below.
  const customer = await account(ctx, 'customer', BANDUNG);
  const follower = await account(ctx, 'customer');
  await ctx.db
    .insertInto('subscriptions')
    .values({
      customer_id: follower.id,
      seller_id: seller.id,
      created_at: new Date().toISOString(),
    })
    .execute();

  const detail = async (token: string, productId = id) =>
    call(ctx.app, 'GET', `/api/product/${productId}`, { token });

  it('gives a customer the product, its seller and the distance', async () => {
    const { product: found } = dataOf<{ product: Product }>(await detail(customer.token));
    assert.equal(found.name, 'Bolu');
    assert.equal(found.isActive, false);
    // If the distance were absent, NaN would make the comparison false and the test fail. The
    // tolerance of 0.002 km, two metres, leaves room for rounding.
    assert.ok(Math.abs((found.distance ?? NaN) - distanceKm(BANDUNG, shopPosition)) < 0.002);
    // A strict comparison of the whole object, so a further account column such as the email
    // address would fail here if it slipped into the answer.
    assert.deepEqual(found.seller, {
      latitude: shopPosition.latitude,
      longitude: shopPosition.longitude,
      address: 'Jl. Dago 5',
      subscriber: 1,
      account: { id: seller.id, name: 'Toko Roti', avatar: '', avatarBlurHash: '' },
      rating: { average: null, count: 0 },
      halalCertificate: '',
    });
  });

  it('leaves the distance out for other roles and customers without a position', async () => {
    // This seller does have a position, so it is the role and not the lack of coordinates that
    // leaves the distance out.
    const otherSeller = await account(ctx, 'seller', BANDUNG);
    const admin = await account(ctx, 'admin');
    for (const token of [follower.token, seller.token, otherSeller.token, admin.token]) {
      const { product: found } = dataOf<{ product: Product }>(await detail(token));
      assert.equal(found.id, id);
      // The key itself has to be absent; a null in its place would not pass.
      assert.ok(!('distance' in found));
    }
  });

  it('hides a deactivated seller’s product from all but its owner and administrators', async () => {
    const banned = await account(ctx, 'seller', BANDUNG);
    const hidden = await product(ctx.db, banned.id);
    // The account is deactivated here, not the product, and that alone has to hide it.
    await setActive(ctx.db, banned.id, false);
    // Hidden means the same 404 as for an id that does not exist, for customers and other sellers
    // alike.
    refusal(await detail(customer.token, hidden), 404);
    refusal(await detail(seller.token, hidden), 404);
    const admin = await account(ctx, 'admin');
    assert.equal(
      dataOf<{ product: Product }>(await detail(admin.token, hidden)).product.id,
      hidden,
    );
    refusal(await detail(customer.token, 'no-such-product'), 404);
    // The detail needs a signed-in caller, even for a product that is not hidden.
    refusal(await call(ctx.app, 'GET', `/api/product/${id}`), 401);
  });
});
