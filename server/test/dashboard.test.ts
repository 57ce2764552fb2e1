import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { distanceKm } from '../src/geo.ts';
import {
  account,
  call,
  dataOf,
  hoursFromNow,
  offset,
  product,
  setActive,
  testApp,
  type TestApp,
} from './helpers.ts';

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

const PROFILE_KEYS = [
  'address',
  'avatar',
  'avatarBlurHash',
  'email',
  'expoPushToken',
  'latitude',
  'longitude',
  'name',
];
const PRODUCT_KEYS = [
  'categoryName',
  'description',
  'endTime',
  'id',
  'imageBlurHash',
  'images',
  'isActive',
  'isDaily',
  'name',
  'price',
  'sellerId',
  'startTime',
];

interface Product {
  id: string;
  name: string;
  distance?: number;
  [key: string]: unknown;
}
type Dashboard = Record<string, unknown> & { products?: Product[] };

const dashboardOf = async (ctx: TestApp, token: string) =>
  dataOf<Dashboard>(await call(ctx.app, 'GET', '/api/account', { token }));

/**
 * Sellers around Bandung with products that a customer at the centre should or should not see.
 * Returns the names the customer should see, nearest first.
 */
async function marketAroundBandung(ctx: TestApp) {
  const at = (km: number, bearing: number) => offset(BANDUNG, km, bearing);
  const near = await account(ctx, 'seller', at(1.2, 45));
  const middle = await account(ctx, 'seller', at(6, 200));
  const edge = await account(ctx, 'seller', at(24.5, 300));
  const far = await account(ctx, 'seller', at(26, 90));
  const banned = await account(ctx, 'seller', at(0.5, 0));
  const nowhere = await account(ctx, 'seller');
  await setActive(ctx.db, banned.id, false);

  const add = (sellerId: string, name: string, values = {}) =>
    product(ctx.db, sellerId, { name, ...values });
  await add(near.id, 'Nasi Uduk');
  await add(near.id, 'Roti Bakar', {
    is_daily: 0,
    start_time: hoursFromNow(1),
    end_time: hoursFromNow(3),
  });
  await add(near.id, 'Bubur Ayam', { is_daily: 1, end_time: hoursFromNow(-20) });
  await add(near.id, 'Dimatikan', { is_active: 0 });
  await add(near.id, 'Sudah Lewat', { is_daily: 0, end_time: hoursFromNow(-1) });
  await add(middle.id, 'Es Cendol', { category_name: 'Minuman' });
  await add(edge.id, 'Salad Buah', { category_name: 'Salad' });
  await add(far.id, 'Terlalu Jauh');
  await add(banned.id, 'Penjual Nonaktif');
  await add(nowhere.id, 'Tanpa Lokasi');

  return {
    expected: ['Bubur Ayam', 'Nasi Uduk', 'Roti Bakar', 'Es Cendol', 'Salad Buah'],
    positions: { near: at(1.2, 45), middle: at(6, 200), edge: at(24.5, 300) },
  };
}

describe('customer dashboard', async () => {
  const ctx = await testApp();
  const market = await marketAroundBandung(ctx);

  it('has exactly the customer members and no seller or admin members', async () => {
    const customer = await account(ctx, 'customer', { ...BANDUNG, address: 'Jl. Asia Afrika 1' });
    const data = await dashboardOf(ctx, customer.token);
    assert.deepEqual(Object.keys(data).sort(), [...PROFILE_KEYS, 'products'].sort());
    assert.equal(data.latitude, BANDUNG.latitude);
    assert.equal(data.address, 'Jl. Asia Afrika 1');
    assert.equal(data.avatar, '');
    assert.equal(data.expoPushToken, '');
  });

  it('offers products near the customer, nearest first, with the great-circle distance', async () => {
    const customer = await account(ctx, 'customer', BANDUNG);
    const products = (await dashboardOf(ctx, customer.token)).products ?? [];
    assert.deepEqual(
      products.map((item) => item.name),
      market.expected,
    );
    const expectedKm = [
      ...Array<number>(3).fill(distanceKm(BANDUNG, market.positions.near)),
      distanceKm(BANDUNG, market.positions.middle),
      distanceKm(BANDUNG, market.positions.edge),
    ];
    products.forEach((item, index) => {
      assert.ok(Math.abs((item.distance ?? NaN) - (expectedKm[index] ?? NaN)) < 0.002, item.name);
    });
    assert.ok(Math.abs((products[0]?.distance ?? 0) - 1.2) < 0.01);
  });

  it('describes each product with its record members in their JSON types', async () => {
    const customer = await account(ctx, 'customer', BANDUNG);
    const first = (await dashboardOf(ctx, customer.token)).products?.[0];
    assert.ok(first);
    assert.deepEqual(Object.keys(first).sort(), [...PRODUCT_KEYS, 'distance'].sort());
    assert.equal(first.price, '15000');
    assert.deepEqual(first.images, ['/uploads/0123456789abcdef0123456789abcdef.webp']);
    assert.equal(first.isDaily, true);
    assert.equal(first.isActive, true);
    assert.equal(first.categoryName, 'Makanan');
    assert.ok(!Number.isNaN(Date.parse(first.startTime as string)));
  });

  it('offers nothing while the customer has no location', async () => {
    const customer = await account(ctx, 'customer');
    const data = await dashboardOf(ctx, customer.token);
    assert.deepEqual(data.products, []);
    assert.equal(data.latitude, null);
    assert.equal(data.longitude, null);
  });

  it('follows the seller: a deactivated seller disappears, a reactivated one comes back', async () => {
    const customer = await account(ctx, 'customer', BANDUNG);
    const seller = await account(ctx, 'seller', offset(BANDUNG, 0.1, 10));
    await product(ctx.db, seller.id, { name: 'Paling Dekat' });
    const names = async () =>
      ((await dashboardOf(ctx, customer.token)).products ?? []).map((item) => item.name);
    assert.equal((await names())[0], 'Paling Dekat');
    await setActive(ctx.db, seller.id, false);
    assert.ok(!(await names()).includes('Paling Dekat'));
    await setActive(ctx.db, seller.id, true);
    assert.equal((await names())[0], 'Paling Dekat');
  });
});

describe('nearby settings', async () => {
  const cases: Array<[string, { radiusKm?: number; limit?: number }, string[]]> = [
    ['radius 10 km', { radiusKm: 10 }, ['Bubur Ayam', 'Nasi Uduk', 'Roti Bakar', 'Es Cendol']],
    ['limit 2', { limit: 2 }, ['Bubur Ayam', 'Nasi Uduk']],
    ['radius 1 km', { radiusKm: 1 }, []],
  ];
  for (const [label, nearby, expected] of cases) {
    it(label, async () => {
      const ctx = await testApp({ nearby });
      await marketAroundBandung(ctx);
      const customer = await account(ctx, 'customer', BANDUNG);
      const products = (await dashboardOf(ctx, customer.token)).products ?? [];
      assert.deepEqual(
        products.map((item) => item.name),
        expected,
      );
    });
  }

  it('finds sellers across the 180th meridian', async () => {
    const ctx = await testApp();
    const fiji = { latitude: -16.5, longitude: 179.99 };
    const seller = await account(ctx, 'seller', offset(fiji, 3, 90));
    assert.ok(offset(fiji, 3, 90).longitude < 0);
    await product(ctx.db, seller.id, { name: 'Kokoda' });
    const customer = await account(ctx, 'customer', fiji);
    const products = (await dashboardOf(ctx, customer.token)).products ?? [];
    assert.deepEqual(
      products.map((item) => item.name),
      ['Kokoda'],
    );
  });
});

describe('seller and administrator dashboards', async () => {
  const ctx = await testApp();

  it('gives a seller every own product in any state, and the subscriber count', async () => {
    const seller = await account(ctx, 'seller', BANDUNG);
    const other = await account(ctx, 'seller', BANDUNG);
    const own = [
      await product(ctx.db, seller.id, { name: 'Aktif' }),
      await product(ctx.db, seller.id, { name: 'Mati', is_active: 0 }),
      await product(ctx.db, seller.id, { name: 'Lewat', is_daily: 0, end_time: hoursFromNow(-5) }),
    ];
    await product(ctx.db, other.id, { name: 'Punya Orang' });
    for (let i = 0; i < 2; i += 1) {
      const follower = await account(ctx, 'customer');
      await ctx.db
        .insertInto('subscriptions')
        .values({
          customer_id: follower.id,
          seller_id: seller.id,
          created_at: new Date().toISOString(),
        })
        .execute();
    }

    const data = await dashboardOf(ctx, seller.token);
    assert.deepEqual(Object.keys(data).sort(), [...PROFILE_KEYS, 'products', 'subscriber'].sort());
    assert.equal(data.subscriber, 2);
    assert.deepEqual(data.products?.map((item) => item.id).sort(), [...own].sort());
    assert.ok(data.products?.every((item) => !('distance' in item)));

    const newcomer = await account(ctx, 'seller');
    assert.equal((await dashboardOf(ctx, newcomer.token)).subscriber, 0);
  });

  it('gives an administrator only the name and every complaint with both accounts', async () => {
    const admin = await account(ctx, 'admin', { name: 'Admin Utama' });
    const reporter = await account(ctx, 'customer', { name: 'Andi' });
    const seller = await account(ctx, 'seller', { name: 'Toko Roti' });
    const complaintIds = [randomUUID(), randomUUID()];
    await ctx.db
      .insertInto('complaints')
      .values([
        {
          id: complaintIds[0] ?? '',
          customer_id: reporter.id,
          seller_id: seller.id,
          description: 'Roti basi',
          status: 'PENDING',
          created_at: '2026-01-01T00:00:00.000Z',
        },
        {
          id: complaintIds[1] ?? '',
          customer_id: (await account(ctx, 'customer')).id,
          seller_id: seller.id,
          description: 'Telat',
          status: 'SOLVED',
          created_at: '2026-02-01T00:00:00.000Z',
        },
      ])
      .execute();

    const data = await dashboardOf(ctx, admin.token);
    assert.deepEqual(Object.keys(data).sort(), ['complaints', 'name']);
    assert.equal(data.name, 'Admin Utama');
    interface Party {
      account: Record<string, unknown>;
    }
    const complaints = data.complaints as Array<
      Record<string, unknown> & { customer: Party; seller: Party }
    >;
    assert.deepEqual(
      complaints.map((c) => [c.id, c.status]),
      [
        [complaintIds[1], 'SOLVED'],
        [complaintIds[0], 'PENDING'],
      ],
    );
    const older = complaints[1];
    assert.deepEqual(Object.keys(older ?? {}).sort(), [
      'createdAt',
      'customer',
      'description',
      'id',
      'seller',
      'status',
    ]);
    assert.equal(older?.description, 'Roti basi');
    assert.equal(older?.customer.account.name, 'Andi');
    assert.equal(older?.customer.account.email, reporter.email);
    assert.equal(older?.seller.account.id, seller.id);
    assert.equal(older?.seller.account.isActive, true);
    assert.equal(older?.seller.account.isSeller, true);
    assert.equal(older?.seller.account.avatarBlurHash, '');
  });
});
