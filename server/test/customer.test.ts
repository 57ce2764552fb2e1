import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { distanceKm } from '../src/geo.ts';
import {
  account,
  call,
  dataOf,
  offset,
  product,
  setActive,
  testApp,
  type TestApp,
} from './helpers.ts';

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

async function favourite(ctx: TestApp, customerId: string, productId: string, at: string) {
  await ctx.db
    .insertInto('favourites')
    .values({ customer_id: customerId, product_id: productId, created_at: at })
    .execute();
}

async function follow(ctx: TestApp, customerId: string, sellerId: string, at: string) {
  await ctx.db
    .insertInto('subscriptions')
    .values({ customer_id: customerId, seller_id: sellerId, created_at: at })
    .execute();
}

interface Listed {
  id: string;
  name: string;
  distance?: number;
}

describe('favourite list', async () => {
  const ctx = await testApp();
  const shopPosition = offset(BANDUNG, 3, 120);
  const shop = await account(ctx, 'seller', shopPosition);
  const banned = await account(ctx, 'seller', BANDUNG);
  const roti = await product(ctx.db, shop.id, { name: 'Roti Bakar' });
  const off = await product(ctx.db, shop.id, { name: 'Dimatikan', is_active: 0 });
  const hidden = await product(ctx.db, banned.id, { name: 'Penjual Nonaktif' });
  await setActive(ctx.db, banned.id, false);

  it('lists the favourites, newest first, with the distance from the customer', async () => {
    const customer = await account(ctx, 'customer', BANDUNG);
    await favourite(ctx, customer.id, roti, '2026-01-01T00:00:00.000Z');
    await favourite(ctx, customer.id, off, '2026-03-01T00:00:00.000Z');
    await favourite(ctx, customer.id, hidden, '2026-02-01T00:00:00.000Z');
    const list = dataOf<Listed[]>(
      await call(ctx.app, 'GET', '/api/customer/favorite', { token: customer.token }),
    );
    assert.deepEqual(
      list.map((item) => item.name),
      ['Dimatikan', 'Roti Bakar'],
    );
    const expected = distanceKm(BANDUNG, shopPosition);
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
    assert.ok(!('distance' in (list[0] ?? {})));
  });

  it('lists nothing for a customer without favourites (not another customer’s)', async () => {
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
    await follow(ctx, customer.id, banned.id, '2026-03-01T00:00:00.000Z');
    await follow(ctx, other.id, bakery.id, '2026-01-05T00:00:00.000Z');

    const list = dataOf<Array<Record<string, unknown>>>(
      await call(ctx.app, 'GET', '/api/customer/subscription', { token: customer.token }),
    );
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
        assert.equal((answer.body as { statusCode: number }).statusCode, 403);
      }
      assert.equal((await call(ctx.app, 'GET', url)).status, 401);
    }
  });
});
