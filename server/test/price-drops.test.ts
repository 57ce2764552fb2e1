/*
 * Checks that customers are alerted when the price of a favourite product starts to fall: once per
 * sale window, and not at all when something rules the alert out. The first suite runs sweeps in
 * this process on a clock it sets by hand, and reads the messages that arrive at a fake push
 * service. The second fills a shared database directly, starts several sweeper processes against
 * it at one moment, and compares what the service received with every expected pair of customer
 * and product. Message counts are running totals, since the fake service keeps what it was sent.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, describe, it } from 'node:test';

import { routes, type CustomerDashboard } from '@sisa-rasa/contract';

import { sweepPriceDrops } from '../src/alerts/priceDrops.ts';
import { createPushNotifier, defaultPush } from '../src/push/notifier.ts';
import { engine } from './database.ts';
import {
  account,
  call,
  dataOf,
  product,
  refusal,
  setActive,
  sharedTestDatabase,
  type TestAccount,
  testApp,
} from './helpers.ts';
import { fakePushService, pushToken, registerPhone } from './push-service.ts';
import { sweeper } from './processes.ts';

/**
 * The contract's routes are written without the prefix under which the app serves them.
 */
const api = (path: string) => `/api${path}`;

/** Every day 17:00 to 21:00 UTC, Rp 15.000 falling to Rp 5.000 from 19:00 (Rp 13.500 first). */
const falling = {
  price: 15000,
  floor_price: 5000,
  markdown_minutes: 120,
  stock: 20,
  start_time: '2027-01-01T17:00:00.000Z',
  end_time: '2027-01-01T21:00:00.000Z',
};

describe('the favourites’ alert of a falling price', async () => {
  const fake = await fakePushService();
  // The app reads this variable each time it asks for the time, so assigning it moves the app's
  // clock; `fan` and `sweep` both do so.
  let time = Date.parse('2027-03-10T12:00:00.000Z');
  const ctx = await testApp({ now: () => time });
  // Built apart from the app and handed to the sweeps directly, with the default settings except
  // that it is enabled and sends to the fake service.
  const notifier = createPushNotifier(
    ctx.db,
    { ...defaultPush, enabled: true, apiUrl: fake.url },
    ctx.app.log,
  );
  after(() => notifier.close());
  const shop = await account(ctx, 'seller', { name: 'Warung Bu Sri' });
  // One product serves the first two tests, so the step that stops its sale has to come last.
  const productId = await product(ctx.db, shop.id, { ...falling, name: 'Nasi Kuning' });
  // Counts everything sent to the phone so far, not just what the latest sweep sent.
  const told = (phone: string) => fake.messages().filter((message) => message.to === phone);

  /** A customer with a phone who holds the product among the favourites from `at`. */
  async function fan(at: string) {
    // Set before the account and the favourite are made, so that the app handles these calls at
    // the wanted moment.
    time = Date.parse(at);
    const customer = await account(ctx, 'customer');
    const phone = pushToken();
    await registerPhone(ctx, customer, phone);
    dataOf(
      await call(ctx.app, 'POST', api(routes.customer.favorite), {
        token: customer.token,
        body: { productId },
      }),
    );
    // Favourites are dated by the real clock: this one dates from the test's moment.
    await ctx.db
      .updateTable('favourites')
      .set({ created_at: at })
      .where('customer_id', '=', customer.id)
      .execute();
    return { customer, phone };
  }
  const sweep = (at: string) => {
    // The app's clock and the instant given to the sweep are kept the same.
    time = Date.parse(at);
    return sweepPriceDrops(ctx.db, notifier, new Date(at));
  };

  // The window ends at 21:00 and the markdown takes 120 minutes, so the fall begins at 19:00. A
  // sweep at 18:59 tells nobody, the one at 19:00 does, and 19:01 and 20:45 add nothing although
  // the sale goes on. The next day's window brings the total to 2.
  it('tells each customer once per window, when the price first falls there', async () => {
    const early = await fan('2027-03-10T12:00:00.000Z');
    // Added at 19:05, after that day's fall had begun. The sweep at 20:45 must therefore pass this
    // customer over, and the next day's sweep at 19:20 sends the first message.
    const late = await fan('2027-03-10T19:05:00.000Z');
    const sweeps: Array<[at: string, told: number]> = [
      ['2027-03-10T18:59:00.000Z', 0],
      ['2027-03-10T19:00:00.000Z', 1],
      ['2027-03-10T19:01:00.000Z', 1],
      ['2027-03-10T20:45:00.000Z', 1],
      ['2027-03-11T18:59:00.000Z', 1],
      ['2027-03-11T19:20:00.000Z', 2],
      ['2027-03-11T21:00:00.000Z', 2],
    ];
    for (const [at, count] of sweeps) {
      await sweep(at);
      assert.equal(told(early.phone).length, count, `after the sweep at ${at}`);
    }
    // The first message came from the sweep at 19:00 and names Rp 13.500; the second came from the
    // one at 19:20, when the price was already Rp 12.000.
    assert.deepEqual(
      told(early.phone).map((message) => [message.body, message.data?.url]),
      [
        ['Harga Nasi Kuning turun jadi Rp 13.500 di Warung Bu Sri', `/product/${productId}`],
        // A sweep that comes late names the price of its moment.
        ['Harga Nasi Kuning turun jadi Rp 12.000 di Warung Bu Sri', `/product/${productId}`],
      ],
    );
    // A favourite added after the first fall is told from the next window on.
    assert.equal(told(late.phone).length, 1);
  });

  it('is not sent to a customer who switched it off, is deactivated, or whose shop stopped the sale', async () => {
    const cases: Array<
      [label: string, before: (who: TestAccount) => Promise<unknown>, told: number]
    > = [
      ['switched on', async () => {}, 1],
      [
        'switched off',
        (who) =>
          call(ctx.app, 'POST', api(routes.account.priceDropAlert), {
            token: who.token,
            body: { enabled: false },
          }),
        0,
      ],
      ['deactivated', (who) => setActive(ctx.db, who.id, false), 0],
    ];
    // Each case takes a day of its own, from 1 April on, because a customer is told once per
    // window. Customers of earlier cases keep their favourite and may be told again, which does
    // not matter as the count is per phone.
    for (const [index, [label, before, count]] of cases.entries()) {
      const day = `2027-04-${String(index + 1).padStart(2, '0')}`;
      const { customer, phone } = await fan(`${day}T12:00:00.000Z`);
      // Applied after the favourite is saved and before the fall, so the sweep has to respect the
      // state it finds at 19:00.
      await before(customer);
      await sweep(`${day}T19:00:00.000Z`);
      assert.equal(told(phone).length, count, label);
    }
    // The tenth is a day that no case above has used, so its window is new for this product.
    const { phone } = await fan('2027-04-10T12:00:00.000Z');
    await ctx.db
      .updateTable('products')
      .set({ is_active: 0 })
      .where('id', '=', productId)
      .execute();
    await sweep('2027-04-10T19:00:00.000Z');
    assert.equal(told(phone).length, 0, 'the sale stopped');
  });

  it('has a switch, on for a new customer, that only customers have', async () => {
    const customer = await account(ctx, 'customer');
    // Read back through the dashboard, so that the saved value is checked and not just the answer
    // to the change.
    const dashboard = async () =>
      dataOf<CustomerDashboard>(
        await call(ctx.app, 'GET', api(routes.account.dashboard), { token: customer.token }),
      ).priceDropAlert;
    assert.equal(await dashboard(), true);
    // Starts with false because the switch is on at first; this way each step really changes the
    // value.
    for (const enabled of [false, true, false]) {
      const answer = await call(ctx.app, 'POST', api(routes.account.priceDropAlert), {
        token: customer.token,
        body: { enabled },
      });
      assert.deepEqual(dataOf(answer), { priceDropAlert: enabled });
      assert.equal(await dashboard(), enabled);
    }
    // A seller is refused for the role, although the body itself is valid.
    refusal(
      await call(ctx.app, 'POST', api(routes.account.priceDropAlert), {
        token: shop.token,
        body: { enabled: true },
      }),
      403,
    );
    // Only a boolean is accepted: the text 'no' is refused and not read as false.
    refusal(
      await call(ctx.app, 'POST', api(routes.account.priceDropAlert), {
        token: customer.token,
        body: { enabled: 'no' },
      }),
      400,
    );
  });
});

describe(`several processes tell the same favourites (${engine})`, async () => {
  const CUSTOMERS = 150;
  const PROCESSES = 4;
  // The sweeper processes open this database by its URL, so it has to be one that can be reached
  // from outside this process.
  const { db, database } = await sharedTestDatabase('price-drops');
  const fake = await fakePushService();
  const sellerId = randomUUID();
  await db
    .insertInto('accounts')
    .values({
      id: sellerId,
      name: 'Toko Ramai',
      email: `ramai-${sellerId}@example.com`,
      password_hash: 'no sign-in',
      role: 'seller',
      created_at: '2027-03-01T00:00:00.000Z',
    })
    .execute();
  // Both products have the same window, so every customer is owed two alerts at the same moment.
  const products = [await product(db, sellerId, falling), await product(db, sellerId, falling)];
  const customers = Array.from({ length: CUSTOMERS }, () => ({
    id: randomUUID(),
    phone: pushToken(),
  }));
  // Inserted as rows, phone included, so that 150 customers need no requests; nobody signs in as
  // them.
  await db
    .insertInto('accounts')
    .values(
      customers.map((customer, i) => ({
        id: customer.id,
        name: `Pembeli ${i}`,
        email: `pembeli-${customer.id}@example.com`,
        password_hash: 'no sign-in',
        role: 'customer' as const,
        expo_push_token: customer.phone,
        created_at: '2027-03-01T00:00:00.000Z',
      })),
    )
    .execute();
  // Every customer holds both products.
  await db
    .insertInto('favourites')
    .values(
      customers.flatMap((customer) =>
        products.map((productId) => ({
          customer_id: customer.id,
          product_id: productId,
          created_at: '2027-03-01T00:00:00.000Z',
        })),
      ),
    )
    .execute();

  it(`tells each of ${CUSTOMERS} customers once of each product among ${PROCESSES} processes`, async () => {
    // Four seconds on the real clock give the processes time to start, so that they begin sweeping
    // together and compete for the same alerts.
    const startAt = Date.now() + 4000;
    const outputs = await Promise.all(
      Array.from({ length: PROCESSES }, () =>
        sweeper('price-drops', database.url, fake.url, '2027-03-10T19:00:00.000Z', startAt),
      ),
    );
    // If the count is not found in the output it becomes NaN, which makes the sum below fail
    // instead of passing as zero.
    const sent = outputs.map((output) => Number(/sent (\d+)/.exec(output)?.[1] ?? NaN));
    // 150 customers times 2 products makes 300, however the processes share them out.
    assert.equal(
      sent.reduce((sum, count) => sum + count, 0),
      CUSTOMERS * products.length,
      `sent by each: ${sent.join(', ')}`,
    );
    // The total alone could hide one alert sent twice and another left out, so the pairs of phone
    // and product are compared too.
    const received = fake.messages().map((message) => `${message.to} ${message.data?.url}`);
    // Both lists are sorted, as the order of arrival depends on how the processes interleave.
    assert.deepEqual(
      [...received].sort(),
      customers
        .flatMap((customer) =>
          products.map((productId) => `${customer.phone} /product/${productId}`),
        )
        .sort(),
      'one message per customer and product',
    );
    // An alert that was begun but not finished would show up here as a row without done_at.
    const notDone = await db
      .selectFrom('price_drop_alerts')
      .select('customer_id')
      .where('done_at', 'is', null)
      .execute();
    assert.deepEqual(notDone, []);
  });
});
