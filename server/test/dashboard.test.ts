/*
 * Checks what the account endpoint returns to customers, sellers and administrators, and how the
 * queries behind the customer's product list find and order shops. The dashboard tests write rows
 * through helpers, read them back over the API with an account's token and compare names, members
 * and distances. The query tests skip HTTP: they inspect the database's plan, or call the search
 * directly and compare its result with that of a full scan. Within the customer suite the tests
 * share one app and one set of shops, so what one test adds is still there for the next.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { distanceKm } from '../src/geo.ts';
import {
  nearbyProducts,
  offeredProductsOfSellersQuery,
  sellersNearQuery,
} from '../src/products/queries.ts';
import { engine, queryPlan } from './database.ts';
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
const ANTIMERIDIAN = { latitude: -16.5, longitude: 179.99 };

/**
 * Members that the customer and the seller dashboards have in common; each test adds those of its
 * own role. The administrator's answer is checked without this list, because of these it holds
 * only the name.
 */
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
/**
 * The exact member set of a product, so a column newly exposed by the API fails the test until it
 * is listed here. Order is irrelevant because both sides are sorted before comparing. The
 * customer's products carry `distance` as well, which the test adds itself.
 */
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
  'stock',
  'reserved',
  'available',
  'labels',
  'normalPrice',
  'sellerRating',
  'markdown',
  'currentPrice',
  'halal',
  'allergens',
];

/**
 * `distance` is optional because only a customer's products have it; a seller's own products must
 * lack it.
 */
interface Product {
  id: string;
  name: string;
  distance?: number;
  [key: string]: unknown;
}
/**
 * `products` is optional since an administrator's dashboard has none. The assertions read it with
 * `?.` or fall back to an empty list, so a missing list fails a comparison instead of throwing.
 */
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
  // This shop and the next bracket the radius that applies when a test sets none: 24.5 km must be
  // found and 26 km must not. Changing that default to a value outside this span breaks the
  // expected list.
  const edge = await account(ctx, 'seller', at(24.5, 300));
  const far = await account(ctx, 'seller', at(26, 90));
  // Nearer than all the other shops here, so its product would head the list if the seller's
  // active flag were ignored. It also lies inside the 1 km radius case, which must still come back
  // empty.
  const banned = await account(ctx, 'seller', at(0.5, 0));
  const nowhere = await account(ctx, 'seller');
  await setActive(ctx.db, banned.id, false);

  const add = (sellerId: string, name: string, values = {}) =>
    product(ctx.db, sellerId, { name, ...values });
  await add(near.id, 'Nasi Uduk');
  // Starts in an hour and is still expected: an offer that has not begun is listed, as long as it
  // has not ended.
  await add(near.id, 'Roti Bakar', {
    is_daily: 0,
    start_time: hoursFromNow(1),
    end_time: hoursFromNow(3),
  });
  // Ended twenty hours ago but repeats daily, so it stays on offer. `Sudah Lewat` below has also
  // ended, is not daily, and must be left out.
  await add(near.id, 'Bubur Ayam', { is_daily: 1, end_time: hoursFromNow(-20) });
  await add(near.id, 'Dimatikan', { is_active: 0 });
  await add(near.id, 'Sudah Lewat', { is_daily: 0, end_time: hoursFromNow(-1) });
  await add(middle.id, 'Es Cendol', { category_name: 'Minuman' });
  await add(edge.id, 'Salad Buah', { category_name: 'Salad' });
  await add(far.id, 'Terlalu Jauh');
  await add(banned.id, 'Penjual Nonaktif');
  await add(nowhere.id, 'Tanpa Lokasi');

  // The first three names belong to one shop and so tie on distance; they are expected by name,
  // not in the order of insertion (Nasi, Roti, Bubur). The positions let a test work out the
  // distances for itself.
  return {
    expected: ['Bubur Ayam', 'Nasi Uduk', 'Roti Bakar', 'Es Cendol', 'Salad Buah'],
    positions: { near: at(1.2, 45), middle: at(6, 200), edge: at(24.5, 300) },
  };
}

describe('customer dashboard', async () => {
  const ctx = await testApp();
  // Shared by the tests of this suite. The last of them leaves an active shop 0.1 km from the
  // centre, so a test that expects exactly these names, or the first of them, has to stand before
  // it.
  const market = await marketAroundBandung(ctx);

  it('has exactly the customer members and no seller or admin members', async () => {
    const customer = await account(ctx, 'customer', { ...BANDUNG, address: 'Jl. Asia Afrika 1' });
    const data = await dashboardOf(ctx, customer.token);
    assert.deepEqual(
      Object.keys(data).sort(),
      [
        ...PROFILE_KEYS,
        'products',
        'noShows',
        'savedPortions',
        'pickupReminder',
        'priceDropAlert',
        'diet',
      ].sort(),
    );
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
    // One distance per expected product, in the same order: three times the near shop, then the
    // middle one, then the edge.
    const expectedKm = [
      ...Array<number>(3).fill(distanceKm(BANDUNG, market.positions.near)),
      distanceKm(BANDUNG, market.positions.middle),
      distanceKm(BANDUNG, market.positions.edge),
    ];
    // Two metres of tolerance. A missing distance becomes NaN, whose comparison is false, so it
    // fails here instead of passing as zero.
    products.forEach((item, index) => {
      assert.ok(Math.abs((item.distance ?? NaN) - (expectedKm[index] ?? NaN)) < 0.002, item.name);
    });
    // Compares with the 1.2 km the shop was placed at, so the check does not rest on `distanceKm`
    // alone.
    assert.ok(Math.abs((products[0]?.distance ?? 0) - 1.2) < 0.01);
  });

  it('describes each product with its record members in their JSON types', async () => {
    const customer = await account(ctx, 'customer', BANDUNG);
    const first = (await dashboardOf(ctx, customer.token)).products?.[0];
    assert.ok(first);
    assert.deepEqual(Object.keys(first).sort(), [...PRODUCT_KEYS, 'distance'].sort());
    // The price travels as a string, while the flags stored as 0 or 1 arrive as booleans and the
    // images as a list.
    assert.equal(first.price, '15000');
    assert.deepEqual(first.images, ['/uploads/0123456789abcdef0123456789abcdef.webp']);
    assert.equal(first.isDaily, true);
    assert.equal(first.isActive, true);
    assert.equal(first.categoryName, 'Makanan');
    assert.ok(!Number.isNaN(Date.parse(first.startTime as string)));
    assert.deepEqual([first.stock, first.reserved, first.available], [1, 0, 1]);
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
    // Fetches the dashboard anew on each call with the same token, so a change to the seller has
    // to show in the very next request.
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
  // Label, settings and the names that remain. With 10 km the shops at 1.2 and 6 km stay and the
  // one at 24.5 km drops out; a limit of 2 cuts inside the products of the nearest shop, after
  // ordering by name.
  const cases: Array<[string, { radiusKm?: number; limit?: number }, string[]]> = [
    ['radius 10 km', { radiusKm: 10 }, ['Bubur Ayam', 'Nasi Uduk', 'Roti Bakar', 'Es Cendol']],
    ['limit 2', { limit: 2 }, ['Bubur Ayam', 'Nasi Uduk']],
    ['radius 1 km', { radiusKm: 1 }, []],
  ];
  for (const [label, nearby, expected] of cases) {
    it(label, async () => {
      // The settings are handed over when the app is created, so each case needs its own app and
      // its own market.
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
    // Guards the premise of the test. Three kilometres east at this latitude is about 0.028
    // degrees, so 179.99 becomes 180.018, which has to wrap to about -179.982. Without the wrap
    // both accounts would sit on the same side and nothing would be tested.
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
    // One product on offer, one switched off and one ended. A customer would see only the first,
    // but the owner must get all three.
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
    assert.deepEqual(
      Object.keys(data).sort(),
      [
        ...PROFILE_KEYS,
        'products',
        'rating',
        'subscriber',
        'savedPortions',
        'weeklyReport',
        'timeZone',
        'halalCertificate',
      ].sort(),
    );
    assert.equal(data.subscriber, 2);
    assert.deepEqual(data.products?.map((item) => item.id).sort(), [...own].sort());
    assert.ok(data.products?.every((item) => !('distance' in item)));

    // A seller without subscribers must get the number 0, not null or a missing member.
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
    // Newest first: the February complaint leads although it was inserted second. A solved
    // complaint stays in the list.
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

describe('the nearby query', async () => {
  it('reads shops through their position index and products through the index of shop, labels and allergens', async () => {
    const ctx = await testApp();
    // The two engines word their plans differently and use different position indexes. In SQLite
    // the equalities on role and active flag come first and the latitude range narrows the search;
    // longitude takes no part in the index lookup.
    const expected =
      engine === 'sqlite'
        ? {
            shops:
              /^SEARCH accounts USING INDEX accounts_seller_position_idx \(role=\? AND is_active=\? AND latitude>\? AND latitude<\?\)$/,
            products: /^SEARCH products USING INDEX products_seller_diet_idx \(seller_id=\?\)$/,
          }
        : {
            shops: /(Index|Bitmap Index) Scan (using|on) accounts_seller_sphere_idx/,
            products: /Index (Only )?Scan (using|on) products_seller_diet_idx/,
          };
    // The second centre lies about a kilometre from the 180th meridian, where a search area spans
    // both signs of longitude; the index must serve that form too.
    for (const centre of [BANDUNG, { latitude: -16.5, longitude: 179.99 }]) {
      const shops = await queryPlan(ctx.db, sellersNearQuery(ctx.db, centre, 5));
      assert.ok(
        shops.some((line) => expected.shops.test(line)),
        shops.join('\n'),
      );
      // A plan can have several lines, so one index line is not enough: no other line may read the
      // whole accounts table.
      assert.ok(!shops.some((line) => /SCAN accounts$|Seq Scan/.test(line)), shops.join('\n'));
    }
    const products = await queryPlan(
      ctx.db,
      offeredProductsOfSellersQuery(ctx.db, ['a', 'b'], new Date()),
    );
    assert.ok(
      products.some((line) => expected.products.test(line)),
      products.join('\n'),
    );
  });

  it('does not settle for a product in the corner of a small search box', async () => {
    // The first search box (1 km for a 16 km radius) holds the shop at 1.35 km in its corner but
    // not the nearer one at 1.1 km due north.
    const ctx = await testApp();
    // At 45 degrees, 1.35 km is about 0.95 km north and 0.95 km east, so this shop falls inside a
    // box reaching 1 km each way. With a limit of 1, a search that stopped at the first hit would
    // return it and miss the shop at 1.1 km.
    const corner = await account(ctx, 'seller', offset(BANDUNG, 1.35, 45));
    const north = await account(ctx, 'seller', offset(BANDUNG, 1.1, 0));
    await product(ctx.db, corner.id, { name: 'Pojok' });
    await product(ctx.db, north.id, { name: 'Utara' });
    const found = await nearbyProducts(ctx.db, BANDUNG, { radiusKm: 16, limit: 1 });
    assert.deepEqual(
      found.map((item) => item.name),
      ['Utara'],
    );
  });

  it('orders the products of shops at one place by name across all of them', async () => {
    const ctx = await testApp();
    const place = offset(BANDUNG, 0.3, 200);
    // Apem, the name expected first, belongs to the shop created last. Cutting to two shops before
    // sorting their products would lose it.
    for (const name of ['Donat', 'Bakso', 'Cilok', 'Es Teh', 'Apem']) {
      const shop = await account(ctx, 'seller', place);
      await product(ctx.db, shop.id, { name });
    }
    const found = await nearbyProducts(ctx.db, BANDUNG, { radiusKm: 25, limit: 2 });
    assert.deepEqual(
      found.map((item) => item.name),
      ['Apem', 'Bakso'],
    );
  });

  it('finds exactly what a scan of every product finds, for any radius and limit', async () => {
    const ctx = await testApp();
    // Passed to both searches, so an offer cannot count as open in one and as ended in the other.
    const now = new Date();
    let seed = 7;
    // Yields the same numbers from 0 up to but not including 1 on each run, so a failure can be
    // repeated; the first draw is about 0.597, which makes the first shop active. The draws are
    // taken in the order the values are written, so adding or moving one changes all the data
    // after it.
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 120; i += 1) {
      const sellerId = randomUUID();
      await ctx.db
        .insertInto('accounts')
        .values({
          id: sellerId,
          name: `Toko ${i}`,
          email: `toko${i}@example.com`,
          password_hash: 'not used',
          role: 'seller',
          is_active: random() < 0.9 ? 1 : 0,
          // A third of the shops around a place on the 180th meridian.
          ...offset(i % 3 === 0 ? ANTIMERIDIAN : BANDUNG, random() * 40, random() * 360),
          created_at: now.toISOString(),
        })
        .execute();
      for (let j = 0; j < 3; j += 1) {
        await product(ctx.db, sellerId, {
          name: `P${i}-${j}`,
          is_daily: random() < 0.5 ? 1 : 0,
          end_time: hoursFromNow(random() < 0.2 ? -1 : 3),
          is_active: random() < 0.9 ? 1 : 0,
        });
      }
    }
    // The pairs cover a limit that cuts the result, a single hit, a tiny radius, and a limit of
    // 1000 that can never cut, since there are only 360 products.
    for (const [radiusKm, limit] of [
      [25, 200],
      [25, 10],
      [5, 1],
      [40, 1000],
      [0.5, 50],
    ] as const) {
      for (const centre of [BANDUNG, offset(BANDUNG, 15, 30), ANTIMERIDIAN]) {
        const indexed = await nearbyProducts(ctx.db, centre, { radiusKm, limit }, now);
        const scanned = await nearbyProducts(
          ctx.db,
          centre,
          { radiusKm, limit, method: 'full-scan' },
          now,
        );
        // Compares whole records in order, so distances and the order of ties must agree as well
        // as the set of products.
        assert.deepEqual(indexed, scanned, `radius ${radiusKm}, limit ${limit}`);
        assert.ok(indexed.length <= limit);
      }
    }
  });
});
