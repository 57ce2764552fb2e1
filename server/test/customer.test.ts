/*
 * Exercises the customer side of the API: listing favourites and followed sellers, and adding and
 * removing both. Each suite builds one app with testApp, and its tests share that app's database,
 * so rows written by one test are still there for the next; each test therefore creates its own
 * customers. The two list suites insert rows straight into the tables to control their dates,
 * while the other two write over HTTP and read the result back through the endpoints. Refusals run
 * from tables of cases, bracketed by a row count that must not move.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { distanceKm } from '../src/geo.ts';
import {
  account,
  call,
  dataOf,
  offset,
  product,
  refusal,
  rowCount,
  setActive,
  testApp,
  type TestApp,
} from './helpers.ts';

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

/**
 * Inserting the row directly lets a test choose created_at, which decides the list order. It also
 * allows a favourite on a deactivated seller's product, which POST answers with 404.
 */
async function favourite(ctx: TestApp, customerId: string, productId: string, at: string) {
  await ctx.db
    .insertInto('favourites')
    .values({ customer_id: customerId, product_id: productId, created_at: at })
    .execute();
}

/**
 * The counterpart for subscriptions: the caller picks the date, and a deactivated seller can be
 * followed, which the endpoint refuses.
 */
async function follow(ctx: TestApp, customerId: string, sellerId: string, at: string) {
  await ctx.db
    .insertInto('subscriptions')
    .values({ customer_id: customerId, seller_id: sellerId, created_at: at })
    .execute();
}

/**
 * The distance is optional because the endpoint leaves the member out for a customer without a
 * location.
 */
interface Listed {
  id: string;
  name: string;
  distance?: number;
}

describe('favourite list', async () => {
  const ctx = await testApp();
  // The shop stands 3 km from the customer's position, so the expected distance is clearly not
  // zero and a missing calculation would show.
  const shopPosition = offset(BANDUNG, 3, 120);
  const shop = await account(ctx, 'seller', shopPosition);
  const banned = await account(ctx, 'seller', BANDUNG);
  const roti = await product(ctx.db, shop.id, { name: 'Roti Bakar' });
  // The two ways of being off differ here: a product switched off by is_active stays in the
  // favourite list, while a product of a deactivated seller drops out of it.
  const off = await product(ctx.db, shop.id, { name: 'Dimatikan', is_active: 0 });
  const hidden = await product(ctx.db, banned.id, { name: 'Penjual Nonaktif' });
  await setActive(ctx.db, banned.id, false);

  it('lists the favourites, newest first, with the distance from the customer', async () => {
    const customer = await account(ctx, 'customer', BANDUNG);
    await favourite(ctx, customer.id, roti, '2026-01-01T00:00:00.000Z');
    await favourite(ctx, customer.id, off, '2026-03-01T00:00:00.000Z');
    // This February row lies between the other two dates and belongs to the deactivated seller.
    // With it filtered out, March comes before January, which gives the expected order.
    await favourite(ctx, customer.id, hidden, '2026-02-01T00:00:00.000Z');
    const list = dataOf<Listed[]>(
      await call(ctx.app, 'GET', '/api/customer/favorite', { token: customer.token }),
    );
    assert.deepEqual(
      list.map((item) => item.name),
      ['Dimatikan', 'Roti Bakar'],
    );
    const expected = distanceKm(BANDUNG, shopPosition);
    // The tolerance is 0.002 km, or two metres. A missing distance becomes NaN, and NaN < 0.002 is
    // false, so it fails instead of passing unnoticed. An empty list would satisfy every(), but
    // the name check above has already ruled that out.
    assert.ok(list.every((item) => Math.abs((item.distance ?? NaN) - expected) < 0.002));
  });

  it('leaves the distance out while the customer has no location', async () => {
    const customer = await account(ctx, 'customer');
    await favourite(ctx, customer.id, roti, '2026-01-01T00:00:00.000Z');
    const list = dataOf<Listed[]>(
      await call(ctx.app, 'GET', '/api/customer/favorite', { token: customer.token }),
    );
    assert.deepEqual(
      list.map((item) => item.id),
      [roti],
    );
    // The key itself must be absent; a null distance would fail. The fallback object cannot hide
    // an empty list, because the id check above requires one item.
    assert.ok(!('distance' in (list[0] ?? {})));
  });

  it('lists nothing for a customer without favourites (not another customer’s)', async () => {
    // The customers of the earlier tests still have their favourites in this database, so an empty
    // answer shows that the list is filtered by caller.
    const customer = await account(ctx, 'customer', BANDUNG);
    const list = await call(ctx.app, 'GET', '/api/customer/favorite', { token: customer.token });
    assert.deepEqual(dataOf(list), []);
  });
});

describe('subscription list', async () => {
  const ctx = await testApp();

  it('lists followed active sellers, newest first, with their follower counts', async () => {
    const bakery = await account(ctx, 'seller', { name: 'Toko Roti', address: 'Jl. Braga 1' });
    const juice = await account(ctx, 'seller', { name: 'Jus Segar' });
    const banned = await account(ctx, 'seller', { name: 'Nonaktif' });
    await setActive(ctx.db, banned.id, false);
    const customer = await account(ctx, 'customer');
    const other = await account(ctx, 'customer');
    await follow(ctx, customer.id, bakery.id, '2026-01-01T00:00:00.000Z');
    await follow(ctx, customer.id, juice.id, '2026-02-01T00:00:00.000Z');
    // This follow is the newest of the three, so the deactivated seller would head the list if it
    // were not filtered out.
    await follow(ctx, customer.id, banned.id, '2026-03-01T00:00:00.000Z');
    // A second follower of the bakery must raise its count to 2 without adding a row to the first
    // customer's list.
    await follow(ctx, other.id, bakery.id, '2026-01-05T00:00:00.000Z');

    const list = dataOf<Array<Record<string, unknown>>>(
      await call(ctx.app, 'GET', '/api/customer/subscription', { token: customer.token }),
    );
    // The comparison is strict and covers whole objects, so an extra member fails as well as a
    // wrong one. Members without a value are expected as empty strings, not null: the juice seller
    // was created without an address and lists ''.
    assert.deepEqual(list, [
      {
        accountId: juice.id,
        name: 'Jus Segar',
        avatar: '',
        avatarBlurHash: '',
        address: '',
        subscriber: 1,
      },
      {
        accountId: bakery.id,
        name: 'Toko Roti',
        avatar: '',
        avatarBlurHash: '',
        address: 'Jl. Braga 1',
        subscriber: 2,
      },
    ]);
    // The other customer follows one seller only, so the juice shop must not leak in from the
    // first customer's rows.
    const others = await call(ctx.app, 'GET', '/api/customer/subscription', { token: other.token });
    assert.deepEqual(
      dataOf<Array<{ accountId: string }>>(others).map((item) => item.accountId),
      [bakery.id],
    );
  });

  it('is open to customers only', async () => {
    const seller = await account(ctx, 'seller');
    const admin = await account(ctx, 'admin');
    for (const url of ['/api/customer/favorite', '/api/customer/subscription']) {
      for (const token of [seller.token, admin.token]) {
        const answer = await call(ctx.app, 'GET', url, { token });
        assert.equal(answer.status, 403, url);
        // The status is repeated inside the JSON body, and both places have to agree.
        assert.equal((answer.body as { statusCode: number }).statusCode, 403);
      }
      // Without a token the answer is 401, not 403: the caller is unknown, as opposed to known
      // with the wrong role.
      assert.equal((await call(ctx.app, 'GET', url)).status, 401);
    }
  });
});

describe('adding and removing favourites', async () => {
  const ctx = await testApp();
  const shop = await account(ctx, 'seller', BANDUNG);
  const banned = await account(ctx, 'seller', BANDUNG);
  const roti = await product(ctx.db, shop.id, { name: 'Roti' });
  const off = await product(ctx.db, shop.id, { name: 'Mati', is_active: 0 });
  const hidden = await product(ctx.db, banned.id);
  await setActive(ctx.db, banned.id, false);
  // Reads the list back through the API, so the tests see what a customer would see and not the
  // raw table.
  const favouriteIds = async (token: string) =>
    dataOf<Listed[]>(await call(ctx.app, 'GET', '/api/customer/favorite', { token })).map(
      (item) => item.id,
    );

  it('adds, refuses a second add with 409, removes, and refuses a second removal with 409', async () => {
    const customer = await account(ctx, 'customer', BANDUNG);
    const other = await account(ctx, 'customer');
    const url = '/api/customer/favorite';
    for (const productId of [roti, off]) {
      dataOf(await call(ctx.app, 'POST', url, { token: customer.token, body: { productId } }));
    }
    // Another customer adds the same product, so the 409 below has to depend on the pair of
    // customer and product, not on the product alone.
    dataOf(await call(ctx.app, 'POST', url, { token: other.token, body: { productId: roti } }));
    // Both sides are sorted because only membership matters here; the order by date is covered by
    // the list suite.
    assert.deepEqual((await favouriteIds(customer.token)).sort(), [roti, off].sort());
    refusal(
      await call(ctx.app, 'POST', url, { token: customer.token, body: { productId: roti } }),
      409,
    );

    dataOf(
      await call(ctx.app, 'DELETE', url, { token: customer.token, body: { productId: roti } }),
    );
    assert.deepEqual(await favouriteIds(customer.token), [off]);
    refusal(
      await call(ctx.app, 'DELETE', url, { token: customer.token, body: { productId: roti } }),
      409,
    );
    // Neither the removal nor the refused repeat may touch the other customer's favourite of the
    // same product.
    assert.deepEqual(await favouriteIds(other.token), [roti]);
  });

  it('removes all of the caller’s favourites and nobody else’s', async () => {
    const customer = await account(ctx, 'customer');
    const other = await account(ctx, 'customer');
    for (const token of [customer.token, other.token]) {
      for (const productId of [roti, off]) {
        dataOf(
          await call(ctx.app, 'POST', '/api/customer/favorite', { token, body: { productId } }),
        );
      }
    }
    const answer = await call(ctx.app, 'DELETE', '/api/customer/favorite/all', {
      token: customer.token,
      body: {},
    });
    // When the whole suite runs, the table holds six rows by now: four from this test and two left
    // by the previous one. A count of 2 therefore means that only the caller's rows went.
    assert.deepEqual(dataOf(answer), { removed: 2 });
    assert.deepEqual(await favouriteIds(customer.token), []);
    assert.equal((await favouriteIds(other.token)).length, 2);
  });

  it('refuses unknown or hidden products, bad bodies and other roles, writing nothing', async () => {
    const customer = await account(ctx, 'customer');
    const seller = await account(ctx, 'seller');
    const admin = await account(ctx, 'admin');
    const before = await rowCount(ctx.db, 'favourites');
    // Each case is label, method, path, token, body and expected status. The role cases send an
    // existing, visible product id, so the role alone explains their 403. A deactivated seller's
    // product gets the same 404 as an unknown id.
    const cases: Array<[string, 'POST' | 'DELETE', string, string, unknown, number]> = [
      [
        'unknown product',
        'POST',
        '/api/customer/favorite',
        customer.token,
        { productId: 'nope' },
        404,
      ],
      [
        'deactivated seller',
        'POST',
        '/api/customer/favorite',
        customer.token,
        { productId: hidden },
        404,
      ],
      ['missing id', 'POST', '/api/customer/favorite', customer.token, {}, 400],
      ['id as number', 'POST', '/api/customer/favorite', customer.token, { productId: 7 }, 400],
      ['no body', 'DELETE', '/api/customer/favorite', customer.token, undefined, 400],
      ['seller adds', 'POST', '/api/customer/favorite', seller.token, { productId: roti }, 403],
      ['admin adds', 'POST', '/api/customer/favorite', admin.token, { productId: roti }, 403],
      [
        'seller removes',
        'DELETE',
        '/api/customer/favorite',
        seller.token,
        { productId: roti },
        403,
      ],
      ['admin clears', 'DELETE', '/api/customer/favorite/all', admin.token, {}, 403],
      ['no token', 'POST', '/api/customer/favorite', '', { productId: roti }, 401],
    ];
    for (const [label, method, url, token, body, status] of cases) {
      const message = refusal(await call(ctx.app, method, url, { token, body }), status);
      // A 400 has to open with the name of the offending field, or with "body" when there is none
      // to read; the \b stops a longer word from matching.
      if (status === 400) assert.match(message, /^(productId|body)\b/, label);
    }
    // One comparison after the loop covers both directions: an add that slipped through would
    // raise the count, and a removal would lower it.
    assert.equal(await rowCount(ctx.db, 'favourites'), before);
  });
});

describe('following sellers', async () => {
  const ctx = await testApp();
  const shop = await account(ctx, 'seller', { name: 'Toko Roti' });
  const url = '/api/customer/subscription';
  // Takes the count from the seller's own page, a second source beside the number that the follow
  // and unfollow answers return.
  const followers = async () =>
    dataOf<{ subscriber: number }>(
      await call(ctx.app, 'GET', `/api/seller/${shop.id}`, { token: shop.token }),
    ).subscriber;

  it('follows and unfollows with the follower count, 409 for a repeat of either', async () => {
    const customer = await account(ctx, 'customer');
    const other = await account(ctx, 'customer');
    assert.deepEqual(
      dataOf(await call(ctx.app, 'POST', url, { token: customer.token, body: { to: shop.id } })),
      { sellerId: shop.id, subscriber: 1 },
    );
    dataOf(await call(ctx.app, 'POST', url, { token: other.token, body: { to: shop.id } }));
    assert.equal(await followers(), 2);
    refusal(
      await call(ctx.app, 'POST', url, { token: customer.token, body: { to: shop.id } }),
      409,
    );
    // Still 2 after the refused repeat: a 409 must not count the same follower twice.
    const listed = dataOf<Array<{ accountId: string; subscriber: number }>>(
      await call(ctx.app, 'GET', url, { token: customer.token }),
    );
    assert.deepEqual(
      listed.map((item) => [item.accountId, item.subscriber]),
      [[shop.id, 2]],
    );

    // The answer carries the count after the removal: 2 - 1 = 1, since the other customer still
    // follows.
    assert.deepEqual(
      dataOf(
        await call(ctx.app, 'DELETE', url, { token: customer.token, body: { from: shop.id } }),
      ),
      { sellerId: shop.id, subscriber: 1 },
    );
    refusal(
      await call(ctx.app, 'DELETE', url, { token: customer.token, body: { from: shop.id } }),
      409,
    );
    assert.deepEqual(dataOf(await call(ctx.app, 'GET', url, { token: customer.token })), []);
    // The refused second unfollow must leave the count at 1; a blind decrement would have reached
    // 0.
    assert.equal(await followers(), 1);
  });

  it('refuses ids that are no active seller, bad bodies and other roles, writing nothing', async () => {
    const customer = await account(ctx, 'customer');
    const otherCustomer = await account(ctx, 'customer');
    const admin = await account(ctx, 'admin');
    const banned = await account(ctx, 'seller');
    await setActive(ctx.db, banned.id, false);
    const before = await rowCount(ctx.db, 'subscriptions');
    // POST names the seller in "to" and DELETE in "from". The two missing-member cases send the
    // opposite key with a valid seller id, so a handler that accepted either key would fail them.
    // The customer and administrator ids belong to real accounts, which still are not sellers.
    const cases: Array<[string, 'POST' | 'DELETE', string, unknown, number]> = [
      ['unknown seller', 'POST', customer.token, { to: 'nope' }, 404],
      ['a customer', 'POST', customer.token, { to: otherCustomer.id }, 404],
      ['an administrator', 'POST', customer.token, { to: admin.id }, 404],
      ['a deactivated seller', 'POST', customer.token, { to: banned.id }, 404],
      ['missing to', 'POST', customer.token, { from: shop.id }, 400],
      ['missing from', 'DELETE', customer.token, { to: shop.id }, 400],
      ['seller follows', 'POST', shop.token, { to: shop.id }, 403],
      ['admin unfollows', 'DELETE', admin.token, { from: shop.id }, 403],
    ];
    for (const [label, method, token, body, status] of cases) {
      const message = refusal(await call(ctx.app, method, url, { token, body }), status);
      if (status === 400) assert.match(message, /^(to|from)\b/, label);
    }
    assert.equal(await rowCount(ctx.db, 'subscriptions'), before);
  });
});
