/*
 * Exercises product labels from the query string and the form fields down to the stored rows, and
 * the normal price sent on the same forms. The first suite places shops around one point and
 * compares the dashboard's answers with a fixed table, then turns to the query itself: its plan,
 * and its results beside those of a full scan. The second suite works as one seller who creates
 * and changes products, trying the price bounds on both sides. Tests of a suite share its
 * database, so rows made by one are there for the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Label, Product } from '@sisa-rasa/contract';

import { labelsToMask } from '../src/products/labels.ts';
import { nearbyProducts, offeredProductsOfSellersQuery } from '../src/products/queries.ts';
import { engine, queryPlan } from './database.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  filePart,
  hoursFromNow,
  offset,
  picture,
  product,
  refusal,
  testApp,
  type TestApp,
} from './helpers.ts';

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

const dashboardProducts = async (ctx: TestApp, token: string, query = '') =>
  dataOf<{ products: Product[] }>(await call(ctx.app, 'GET', `/api/account${query}`, { token }))
    .products;

describe('the label filter of the nearby products', async () => {
  const ctx = await testApp();
  const customer = await account(ctx, 'customer', BANDUNG);
  // Each product at a shop of its own, nearer in the order of the table.
  const stock: Array<[string, Label[]]> = [
    ['Nasi Ayam', ['halal']],
    ['Sayur Asem', ['halal', 'vegetarian']],
    ['Tahu Tempe', ['halal', 'vegetarian', 'vegan']],
    ['Salad Buah', ['vegetarian', 'vegan']],
    ['Babi Kecap', []],
    ['Telur Dadar', ['vegetarian']],
  ];
  // The distances grow from 0.5 to 1.5 in steps of 0.2, all in one direction, so no two shops tie
  // and nearest first has a single right answer.
  for (const [i, [name, labels]] of stock.entries()) {
    const shop = await account(ctx, 'seller', offset(BANDUNG, 0.5 + i * 0.2, 90));
    await product(ctx.db, shop.id, { name, labels: labelsToMask(labels) });
  }

  it('keeps the products that carry every label asked for, nearest first', async () => {
    // An empty list filters nothing, just like no list, and the order of the labels asked for
    // makes no difference. Products with more labels than asked for are kept: Tahu Tempe, which
    // has all three, is in every row.
    const cases: Array<[query: string, names: string[]]> = [
      ['', stock.map(([name]) => name)],
      ['?labels=', stock.map(([name]) => name)],
      ['?labels=halal', ['Nasi Ayam', 'Sayur Asem', 'Tahu Tempe']],
      ['?labels=vegetarian', ['Sayur Asem', 'Tahu Tempe', 'Salad Buah', 'Telur Dadar']],
      ['?labels=halal,vegetarian', ['Sayur Asem', 'Tahu Tempe']],
      ['?labels=vegetarian,halal', ['Sayur Asem', 'Tahu Tempe']],
      ['?labels=vegan', ['Tahu Tempe', 'Salad Buah']],
      ['?labels=halal,vegan', ['Tahu Tempe']],
      ['?labels=halal,vegetarian,vegan', ['Tahu Tempe']],
    ];
    for (const [query, names] of cases) {
      const found = await dashboardProducts(ctx, customer.token, query);
      assert.deepEqual(
        found.map((item) => item.name),
        names,
        query,
      );
      // The whole list of labels comes back, not just those asked for, and in the order the table
      // writes them, as deepEqual compares position by position.
      for (const item of found) {
        const labels = stock.find(([name]) => name === item.name)?.[1];
        assert.deepEqual(item.labels, labels, item.name);
      }
    }
  });

  it('refuses an unknown or repeated label', async () => {
    // An empty entry between two commas is refused, although a wholly empty list is accepted
    // above.
    for (const query of ['?labels=kosher', '?labels=halal,halal', '?labels=halal,,vegan']) {
      const answer = await call(ctx.app, 'GET', `/api/account${query}`, { token: customer.token });
      assert.match(refusal(answer, 400), /labels/, query);
    }
  });

  it('gives a shop its own products whatever the filter', async () => {
    // This shop stands at the customer's own point in the shared database. The test must stay
    // after the one that lists the nearby products, whose unfiltered rows would otherwise gain
    // Tanpa Label.
    const shop = await account(ctx, 'seller', BANDUNG);
    await product(ctx.db, shop.id, { name: 'Tanpa Label' });
    const record = dataOf<{ products: Product[] }>(
      await call(ctx.app, 'GET', '/api/account?labels=halal', { token: shop.token }),
    );
    assert.deepEqual(
      record.products.map((item) => item.name),
      ['Tanpa Label'],
    );
  });

  it('reads the labelled products, with or without allergens to avoid, through the index of shop, labels and allergens', async () => {
    for (const [labels, avoid] of [
      [['halal'], 0],
      [['halal', 'vegetarian'], 1],
      [['vegan'], 1 | 4 | 128],
    ] as const) {
      // Only the plan is read, so the seller ids need not exist. The last case avoids three
      // allergens at once: 1 | 4 | 128 is the mask 133.
      const plan = await queryPlan(
        ctx.db,
        offeredProductsOfSellersQuery(ctx.db, ['a', 'b'], new Date(), labels, avoid),
      );
      // The SQLite pattern is anchored at both ends, so a search that narrows by seller_id alone
      // does not pass. The PostgreSQL one accepts an index, index-only or bitmap index scan, as
      // the planner may choose between them.
      const expected =
        engine === 'sqlite'
          ? /^SEARCH products USING INDEX products_seller_diet_idx \(seller_id=\? AND labels=\?\)$/
          : /Index (Only )?Scan (using|on) products_seller_diet_idx/;
      assert.ok(
        plan.some((line) => expected.test(line)),
        plan.join('\n'),
      );
    }
  });

  it('finds with labels exactly what a scan of every product finds', async () => {
    const city = await testApp();
    const now = new Date();
    let seed = 11;
    // A generator with a fixed seed gives the same shops and products on every run, so a failure
    // can be repeated. Results lie from 0 up to, but not including, 1; the first is about 0.65.
    // Adding or moving a call changes everything drawn after it.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 40; i += 1) {
      const shop = await account(city, 'seller', offset(BANDUNG, random() * 20, random() * 360));
      for (let j = 0; j < 4; j += 1) {
        // Labels run from 0 to 7, which is every combination of three bits. About one product in
        // five ended an hour ago and about half are daily, so both methods must also agree on
        // which products are on offer.
        await product(city.db, shop.id, {
          name: `P${i}-${j}`,
          labels: Math.floor(random() * 8),
          end_time: hoursFromNow(random() < 0.2 ? -1 : 3),
          is_daily: random() < 0.5 ? 1 : 0,
        });
      }
    }
    const filters: Label[][] = [['halal'], ['vegetarian'], ['halal', 'vegetarian'], ['vegan']];
    for (const labels of filters) {
      // There are 40 × 4 = 160 products, so a limit of 200 cuts nothing off, while 5 also tests
      // which products come first.
      for (const limit of [5, 200]) {
        const settings = { radiusKm: 15, limit };
        // Both methods get the same moment, so no product can end between the two calls.
        const indexed = await nearbyProducts(city.db, BANDUNG, settings, now, labels);
        const scanned = await nearbyProducts(
          city.db,
          BANDUNG,
          { ...settings, method: 'full-scan' },
          now,
          labels,
        );
        assert.deepEqual(indexed, scanned, `${labels.join('+')}, limit ${limit}`);
        // Two empty lists would be equal as well, so the comparison proves something only if
        // products were found.
        assert.ok(indexed.length > 0 && indexed.length <= limit);
        assert.ok(indexed.every((item) => labels.every((label) => item.labels.includes(label))));
      }
    }
  });
});

describe('labels and the normal price on the product forms', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const png = await picture('png');

  // The base fields hold neither labels nor a normal price, so a test can tell a field left out
  // from one sent empty.
  const form = (extra: Array<[string, string]>): Array<[string, string]> => [
    ['name', 'Nasi Goreng'],
    ['description', 'Nasi goreng kampung'],
    ['price', '24000'],
    ['categoryName', 'Makanan'],
    ['startTime', hoursFromNow(1)],
    ['endTime', hoursFromNow(5)],
    ['isDaily', 'false'],
    ...extra,
  ];
  const create = (extra: Array<[string, string]>) =>
    callForm(ctx.app, 'POST', '/api/product', {
      token: seller.token,
      fields: form(extra),
      files: [filePart('images', png)],
    });
  const change = (id: string, fields: Array<[string, string]>) =>
    callForm(ctx.app, 'PATCH', `/api/product/${id}`, { token: seller.token, fields });
  // The count is turned into a number because PostgreSQL's driver returns it as a string.
  const productCount = async () =>
    Number(
      (
        await ctx.db
          .selectFrom('products')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('stores the labels sent, vegan with vegetarian, and none unless sent', async () => {
    // Vegan brings vegetarian with it, whatever else is sent. The stored order is fixed:
    // vegan,halal comes back as halal, vegetarian, vegan. A space after the comma does no harm.
    const cases: Array<[sent: string | undefined, stored: Label[]]> = [
      [undefined, []],
      ['', []],
      ['halal', ['halal']],
      ['vegan,halal', ['halal', 'vegetarian', 'vegan']],
      ['vegan', ['vegetarian', 'vegan']],
      ['vegetarian, vegan', ['vegetarian', 'vegan']],
    ];
    for (const [sent, stored] of cases) {
      const created = dataOf<Product>(await create(sent === undefined ? [] : [['labels', sent]]));
      assert.deepEqual(created.labels, stored, String(sent));
      // Reading the product again shows that the labels were stored, not merely echoed in the
      // answer to the form.
      const detail = dataOf<{ product: Product }>(
        await call(ctx.app, 'GET', `/api/product/${created.id}`, { token: seller.token }),
      );
      assert.deepEqual(detail.product.labels, stored, String(sent));
    }
  });

  it('changes the labels sent and keeps them when none are sent', async () => {
    const created = dataOf<Product>(await create([['labels', 'halal']]));
    // A field left out keeps the stored labels, while an empty one clears them. The new list
    // replaces the old one: halal is gone after vegan is sent.
    const kept = dataOf<Product>(await change(created.id, [['name', 'Nasi Goreng Pedas']]));
    assert.deepEqual(kept.labels, ['halal']);
    const changed = dataOf<Product>(await change(created.id, [['labels', 'vegan']]));
    assert.deepEqual(changed.labels, ['vegetarian', 'vegan']);
    const cleared = dataOf<Product>(await change(created.id, [['labels', '']]));
    assert.deepEqual(cleared.labels, []);
  });

  it('takes a normal price above the price, at most 100 times it, and refuses others', async () => {
    // The price is 24,000.
    const cases: Array<[sent: string | undefined, status: number, stored?: string | null]> = [
      [undefined, 200, null],
      ['', 200, null],
      ['50000', 200, '50000'],
      ['24001', 200, '24001'],
      ['2400000', 200, '2400000'],
      ['24000', 400],
      ['23999', 400],
      ['0', 400],
      ['2400001', 400],
      ['999999999999', 400],
    ];
    for (const [sent, status, stored] of cases) {
      const before = await productCount();
      const answer = await create(sent === undefined ? [] : [['normalPrice', sent]]);
      if (status === 200) {
        assert.equal(dataOf<Product>(answer).normalPrice, stored, String(sent));
      } else {
        assert.match(refusal(answer, status), /normalPrice/, String(sent));
        assert.equal((answer.body as { code: string }).code, 'normal_price_out_of_range');
        assert.equal(await productCount(), before, `${sent}: nothing stored`);
      }
    }
    // Text that is not a whole number of zero or more gets the code validation, while a
    // well-formed number outside the bounds gets normal_price_out_of_range.
    for (const sent of ['-5', '12.5', 'lima']) {
      const answer = await create([['normalPrice', sent]]);
      assert.match(refusal(answer, 400), /normalPrice/, sent);
      assert.equal((answer.body as { code: string }).code, 'validation', sent);
    }
  });

  it('checks a change of either price against the other, stored or sent', async () => {
    const created = dataOf<Product>(await create([['normalPrice', '50000']]));
    // The rows build on each other, so their order matters: a refused change leaves the prices of
    // the last accepted one. From 60000 and 90000, a price of 900 passes because 100 × 900 is
    // exactly 90000, and 899 fails because 100 × 899 = 89900 is less. Sent together, 899 and 89900
    // are judged as a pair. Once the normal price is cleared, a price of 5 has nothing to be
    // checked against.
    const cases: Array<[fields: Array<[string, string]>, status: number, prices?: string[]]> = [
      [[['price', '50000']], 400],
      [[['normalPrice', '20000']], 400],
      [
        [
          ['price', '60000'],
          ['normalPrice', '90000'],
        ],
        200,
        ['60000', '90000'],
      ],
      [[['price', '900']], 200, ['900', '90000']],
      [[['price', '899']], 400],
      [
        [
          ['price', '899'],
          ['normalPrice', '89900'],
        ],
        200,
        ['899', '89900'],
      ],
      [[['normalPrice', '89901']], 400],
      [[['normalPrice', '']], 200, ['899', '']],
      [[['price', '5']], 200, ['5', '']],
    ];
    for (const [fields, status, prices] of cases) {
      const answer = await change(created.id, fields);
      const label = JSON.stringify(fields);
      if (status === 200) {
        const changed = dataOf<Product>(answer);
        assert.deepEqual([changed.price, changed.normalPrice ?? ''], prices, label);
      } else {
        assert.equal((answer.body as { code: string }).code, 'normal_price_out_of_range', label);
        assert.match(refusal(answer, status), /normalPrice/, label);
      }
    }
    // The row itself must hold null for the cleared normal price, a difference the loop hides by
    // turning a missing one into an empty string.
    const stored = await ctx.db
      .selectFrom('products')
      .select(['price', 'normal_price'])
      .where('id', '=', created.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual([Number(stored.price), stored.normal_price], [5, null]);
  });
});
