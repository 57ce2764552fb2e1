/*
 * Runs the seller's report against a real database and app, from closed sale windows through the
 * figures recorded for them to the report route, the stock hint and the Monday push message. The
 * long suites build their data in the async describe body, so it exists before their tests start,
 * and a settable clock gives the app its time. Expected figures are worked out separately from
 * reservation rows and from what the test noted as it acted. Sweeps are run side by side, and in
 * several processes, to show that a window or message is not doubled. Tests inside a suite share
 * its database and clock, and some build on what an earlier one left.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, describe, it } from 'node:test';

import {
  routes,
  type Product,
  type Reservation,
  type SellerDashboard,
  type SellerReport,
} from '@sisa-rasa/contract';

import { openDatabase } from '../src/db/connection.ts';
import { migrateTo, migrateToLatest } from '../src/db/migrations.ts';
import { createPushNotifier, defaultPush } from '../src/push/notifier.ts';
import { percentile, stockHint } from '../src/report/queries.ts';
import { sweepWeeklyReports } from '../src/report/weekly.ts';
import { recordClosedWindows } from '../src/report/windows.ts';
import { createTestDatabase, engine } from './database.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  filePart,
  picture,
  refusal,
  sharedTestDatabase,
  type TestAccount,
  testApp,
} from './helpers.ts';
import { sweeper } from './processes.ts';
import { fakePushService, pushToken, registerPhone } from './push-service.ts';

const api = (path: string) => `/api${path}`;
const DAY = 86_400_000;
const MINUTE = 60_000;

/** A clock the test moves. */
function testClock(start: string) {
  let time = Date.parse(start);
  return {
    now: () => time,
    set: (at: number) => {
      time = at;
    },
  };
}

/** A small deterministic random generator (mulberry32), so that a failure repeats. */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 keep the result at 0 or above and below 1, so an
    // index made with `Math.floor(next() * length)` stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Sums in portions and rupiah for one window or for several added together. `normal` and `paid`
 * cover only picked-up portions that had a normal price, so they can be smaller than `rupiah`
 * suggests and serve only for the average discount.
 */
interface Figures {
  offered: number;
  reserved: number;
  pickedUp: number;
  cancelledByCustomer: number;
  cancelledByShop: number;
  noShows: number;
  leftOver: number;
  rupiah: number;
  normal: number;
  paid: number;
}

/**
 * Returns a new object at each call because callers change the figures in place; one shared zero
 * object would mix the windows.
 */
const none = (): Figures => ({
  offered: 0,
  reserved: 0,
  pickedUp: 0,
  cancelledByCustomer: 0,
  cancelledByShop: 0,
  noShows: 0,
  leftOver: 0,
  rupiah: 0,
  normal: 0,
  paid: 0,
});

/**
 * Adds two sets of figures without changing either. The keys come from `none()`, so the extra
 * `name` and `date` of a window are dropped and the function can be passed straight to `reduce`.
 */
function plus(a: Figures, b: Figures): Figures {
  const sum = none();
  for (const key of Object.keys(sum) as Array<keyof Figures>) sum[key] = a[key] + b[key];
  return sum;
}

/** The figures as the report writes them. */
const written = (f: Figures) => ({
  offered: f.offered,
  reserved: f.reserved,
  pickedUp: f.pickedUp,
  cancelledByCustomer: f.cancelledByCustomer,
  cancelledByShop: f.cancelledByShop,
  noShows: f.noShows,
  leftOver: f.leftOver,
  rupiah: String(f.rupiah),
  sellThrough: f.offered > 0 ? Math.round((f.pickedUp * 100) / f.offered) : null,
  averageDiscount: f.normal > 0 ? Math.round(((f.normal - f.paid) * 100) / f.normal) : null,
});

/** The date in WITA (UTC+8, no daylight saving time) of an instant. */
const witaDate = (instant: string) =>
  new Date(Date.parse(instant) + 8 * 3_600_000).toISOString().slice(0, 10);

describe('the shop’s report, recomputed from the reservation rows of a month', async () => {
  // The reading is 1 April 2027, the first simulated day. Passing `clock.now` to the app makes the
  // routes see the simulated time instead of the real one.
  const clock = testClock('2027-04-01T00:00:00.000Z');
  const ctx = await testApp({ now: clock.now });
  const shop = await account(ctx, 'seller', { name: 'Warung Senja' });
  // The zone is set before any window exists. The expected dates below are computed in WITA, and
  // the report has to name this same zone.
  await ctx.db
    .updateTable('accounts')
    .set({ time_zone: 'Asia/Makassar' })
    .where('id', '=', shop.id)
    .execute();
  const customers: TestAccount[] = [];
  for (let i = 0; i < 24; i += 1) customers.push(await account(ctx, 'customer'));
  const image = await picture('png');
  // One seeded generator decides the whole month, so the order of the draws matters: one more or
  // one fewer call to `next()` changes every later choice.
  const next = random(20270401);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;

  /** Daily windows in UTC: 18:00–22:00, 23:00–01:00 and 00:30–02:00 in WITA (the last one opens on the next local day). */
  const plans = [
    {
      name: 'Nasi Campur',
      from: '10:00',
      to: '14:00',
      stock: 6,
      price: 20000,
      normal: '30000',
      floor: '8000',
    },
    {
      name: 'Sate Lilit',
      from: '15:00',
      to: '17:00',
      stock: 4,
      price: 15000,
      normal: '',
      floor: '',
    },
    {
      name: 'Bubur Manado',
      from: '16:30',
      to: '18:00',
      stock: 5,
      price: 12000,
      normal: '16000',
      floor: '',
    },
    {
      name: 'Es Pisang Ijo',
      from: '10:00',
      to: '14:00',
      stock: 3,
      price: 9000,
      normal: '',
      floor: '',
    },
  ];
  // Maps a product name to the id the app gave it. The rest of the test works with names, because
  // reservation rows still carry the name once the product is deleted.
  const ids = new Map<string, string>();
  for (const plan of plans) {
    const created = dataOf<Product>(
      await callForm(ctx.app, 'POST', api(routes.product.create), {
        token: shop.token,
        fields: [
          ['name', plan.name],
          ['description', 'Buatan hari ini'],
          ['price', String(plan.price)],
          ['categoryName', 'Makanan'],
          ['startTime', `2027-01-01T${plan.from}:00.000Z`],
          ['endTime', `2027-01-01T${plan.to}:00.000Z`],
          ['isDaily', 'true'],
          ['stock', String(plan.stock)],
          ['normalPrice', plan.normal],
          ['floorPrice', plan.floor],
        ],
        files: [filePart('images', image, 'foto.png')],
      }),
    );
    ids.set(plan.name, created.id);
  }
  // Returns the raw answer, so each caller decides whether a refusal is acceptable: the stock
  // change tolerates one, while stopping and restarting a sale do not.
  const change = (name: string, fields: Array<[string, string]>) =>
    callForm(ctx.app, 'PATCH', api(routes.product.byId(ids.get(name) ?? '')), {
      token: shop.token,
      fields,
    });

  /** What the test knows beside the rows: each window's stock at its close, and whether it counts. */
  const closing = new Map<
    string,
    { name: string; start: string; offered: number; onSale: boolean }
  >();
  // The stock and sale state as the test believes them to be. They change only along with a
  // request to the app, and are copied into `closing` once per window.
  const stock = new Map(plans.map((plan) => [plan.name, plan.stock]));
  const onSale = new Map(plans.map((plan) => [plan.name, true]));
  const deleted = 'Es Pisang Ijo';
  const DAYS = 30;
  const first = Date.parse('2027-04-01T00:00:00.000Z');

  for (let day = 0; day < DAYS; day += 1) {
    const base = first + day * DAY;
    for (const plan of plans) {
      // The deleted product has windows on days 0 to 19 only. Without this skip, later days would
      // note windows for a product that is gone.
      if (plan.name === deleted && day > 19) continue;
      // A daily product is posted with a start in January, and only its time of day repeats.
      // Parsing that time on 1 January 1970 gives the milliseconds since midnight, which are added
      // to the simulated day.
      const opens = base + Date.parse(`1970-01-01T${plan.from}:00.000Z`);
      // Adding a day before the remainder keeps the length positive even for a window that runs
      // past midnight UTC. For 10:00 to 14:00 it is (4 h + 24 h) % 24 h = 4 h.
      const closes =
        opens +
        ((Date.parse(`1970-01-01T${plan.to}:00.000Z`) -
          Date.parse(`1970-01-01T${plan.from}:00.000Z`) +
          DAY) %
          DAY);
      const made: Array<{ reservation: Reservation; token: string }> = [];
      // The shop may change the stock a little into the window (never below what is reserved).
      clock.set(opens + 5 * MINUTE);
      // The noted stock follows only when the app answers 200. After a refusal the old stock still
      // applies, so the expected offer must not move either.
      if (next() < 0.3) {
        const stockNow = pick([2, 3, 5, 8]);
        if ((await change(plan.name, [['stock', String(stockNow)]])).status === 200)
          stock.set(plan.name, stockNow);
      }
      // Some customers reserve along the window.
      const tries = Math.floor(next() * 5);
      for (let i = 0; i < tries; i += 1) {
        // At most four tries fall 10, 21, 32 and 43 minutes after opening. The shortest window
        // lasts 90 minutes, so its first hand-over, 40 minutes before the close, comes at minute
        // 50, after every reservation.
        clock.set(opens + 10 * MINUTE + i * 11 * MINUTE);
        const customer = pick(customers);
        const answer = await call(ctx.app, 'POST', api(routes.reservation.customer), {
          token: customer.token,
          body: { productId: ids.get(plan.name), quantity: 1 + Math.floor(next() * 2) },
        });
        // Other answers are passed over, because a random customer and quantity may be refused,
        // for example when the stock has run out. Only reservations that were really made go on to
        // the next step.
        if (answer.status === 201) {
          made.push({
            reservation: (answer.body as { data: Reservation }).data,
            token: customer.token,
          });
        }
      }
      // Then each is handed over (often later, at a lower price), cancelled by either side, or left.
      for (const [i, { reservation, token }] of made.entries()) {
        // One draw settles the outcome: below 0.55 a pickup, up to 0.7 a cancellation by the
        // customer, up to 0.8 one by the shop. The remaining fifth stays reserved and has to show
        // up as a no-show.
        const roll = next();
        clock.set(closes - 40 * MINUTE + i * 7 * MINUTE);
        if (roll < 0.55) {
          dataOf(
            await call(ctx.app, 'POST', api(routes.reservation.pickup(reservation.id)), {
              token: shop.token,
              body: { code: reservation.code },
            }),
          );
        } else if (roll < 0.7) {
          dataOf(
            await call(ctx.app, 'POST', api(routes.reservation.cancel(reservation.id)), {
              token,
              body: {},
            }),
          );
        } else if (roll < 0.8) {
          dataOf(
            await call(ctx.app, 'POST', api(routes.reservation.cancel(reservation.id)), {
              token: shop.token,
              body: { reason: 'Habis' },
            }),
          );
        }
      }
      // One day the shop stops a sale inside its window, and starts it again the next day.
      if (plan.name === 'Sate Lilit' && day === 9) {
        // Ten minutes before the close is later than the last possible hand-over, which is 19
        // minutes before it, so the stop does not get in the way of the reservations above.
        clock.set(closes - 10 * MINUTE);
        dataOf(await change(plan.name, [['isActive', 'false']]));
        onSale.set(plan.name, false);
      }
      // The flag turns back on before this day's window is noted. Only the window of day 9 is
      // therefore noted as not on sale.
      if (plan.name === 'Sate Lilit' && day === 10) onSale.set(plan.name, true);
      const start = new Date(opens).toISOString();
      if (plan.name === deleted && day === 19) {
        // Deleted before its window closes: what it sold that day counts up to the deletion.
        clock.set(closes - 5 * MINUTE);
        dataOf(
          await call(ctx.app, 'DELETE', api(routes.product.byId(ids.get(deleted) ?? '')), {
            token: shop.token,
            body: {},
          }),
        );
        // Noted here as on sale, since the window was open until the deletion. The `continue`
        // keeps the general note below from writing the same key again.
        closing.set(`${plan.name}\u0000${start}`, {
          name: plan.name,
          start,
          offered: stock.get(plan.name) ?? 0,
          onSale: true,
        });
        continue;
      }
      // The key joins name and start with a NUL character, which does not occur in either, so two
      // different windows cannot share a key. `windowOf` and the lookup in `recomputed` must build
      // it in the same way.
      closing.set(`${plan.name}\u0000${start}`, {
        name: plan.name,
        start,
        offered: stock.get(plan.name) ?? 0,
        onSale: onSale.get(plan.name) ?? false,
      });
    }
    // The sale of the day before starts again (its window of today is already open).
    clock.set(base + 9 * 3_600_000);
    if (day === 9) {
      clock.set(base + DAY + 9 * 3_600_000);
      dataOf(await change('Sate Lilit', [['isActive', 'true']]));
    }
    // Most nights every process sweeps; some nights none does, and the report reads what was left.
    clock.set(base + 23 * 3_600_000);
    // Two sweeps at the same instant stand for two server processes racing over the same closed
    // windows. On roughly three nights in ten neither runs, so several days of windows can be
    // waiting when the next one does.
    if (next() < 0.7) {
      await Promise.all([
        recordClosedWindows(ctx.db, new Date(clock.now())),
        recordClosedWindows(ctx.db, new Date(clock.now())),
      ]);
    }
  }
  // 1 May, 09.00 in WITA: the windows of 30 April (in WITA) have all closed.
  clock.set(first + DAYS * DAY + 3_600_000);

  /** The figures recomputed from the reservation rows and the stock the test noted at each close. */
  async function recomputed() {
    const rows = await ctx.db
      .selectFrom('reservations')
      .select([
        'product_name',
        'pickup_start',
        'pickup_end',
        'status',
        'quantity',
        'price',
        'normal_price',
      ])
      .where('seller_id', '=', shop.id)
      .execute();
    const windows = new Map<string, Figures & { name: string; date: string }>();
    // Finds a window or creates it empty. The date comes from the opening instant, so a window
    // that runs over midnight counts wholly on the local day it opened.
    const windowOf = (name: string, start: string) => {
      const key = `${name}\u0000${start}`;
      let found = windows.get(key);
      if (!found) {
        found = { ...none(), name, date: witaDate(start) };
        windows.set(key, found);
      }
      return found;
    };
    for (const row of rows) {
      const window = windowOf(row.product_name, row.pickup_start);
      const quantity = Number(row.quantity);
      if (row.status === 'picked_up') {
        window.pickedUp += quantity;
        window.rupiah += quantity * Number(row.price);
        // Portions without a normal price add to `rupiah` but not to the discount sums; counting
        // them in `paid` alone would make the average discount too small.
        if (row.normal_price !== null) {
          window.normal += quantity * Number(row.normal_price);
          window.paid += quantity * Number(row.price);
        }
      } else if (row.status === 'reserved') window.noShows += quantity;
      else if (row.status === 'cancelled') window.cancelledByCustomer += quantity;
      else window.cancelledByShop += quantity;
    }
    for (const noted of closing.values()) {
      // This must be looked up before `windowOf`, which would create the entry and make the answer
      // always true. A window not on sale at its close counts only if somebody had reserved in it.
      const hadRows = windows.has(`${noted.name}\u0000${noted.start}`);
      if (!noted.onSale && !hadRows) continue;
      const window = windowOf(noted.name, noted.start);
      // Cancelled portions are not part of `reserved`, and no-shows are part of `leftOver`. With 6
      // offered, 3 picked up and 1 no-show, `reserved` is 4 and `leftOver` is 3. The maximum keeps
      // the offer from falling below what was reserved.
      window.reserved = window.pickedUp + window.noShows;
      window.offered = Math.max(noted.offered, window.reserved);
      window.leftOver = window.offered - window.pickedUp;
    }
    return [...windows.values()];
  }

  const report = async (period: '7d' | '4w') =>
    dataOf<SellerReport>(
      await call(ctx.app, 'GET', `${api(routes.seller.report)}?period=${period}`, {
        token: shop.token,
      }),
    );

  it('gives every day, product and row of the last 4 weeks and 7 days as the rows say', async () => {
    const windows = await recomputed();
    for (const [period, days] of [
      ['4w', 28],
      ['7d', 7],
    ] as const) {
      const answer = await report(period);
      const today = witaDate(new Date(clock.now()).toISOString());
      // The period ends with today and includes it. On 1 May, 7 days means 25 April to 1 May, and
      // 28 days start on 4 April.
      const dates = Array.from({ length: days }, (_, i) =>
        new Date(Date.parse(today) - (days - 1 - i) * DAY).toISOString().slice(0, 10),
      );
      assert.deepEqual(
        [answer.from, answer.to, answer.timeZone],
        [dates[0], dates.at(-1), 'Asia/Makassar'],
      );
      const inPeriod = windows.filter((window) => dates.includes(window.date));
      // Guards against an empty comparison: if the date filter matched nothing, the checks below
      // would be comparing zeros with zeros.
      assert.ok(inPeriod.length > days, `${period}: windows counted`);
      // Starts from the dates and not from the windows, so a day without any window is still
      // expected, with zeros and null percentages.
      const perDay = dates.map((date) => ({
        date,
        ...written(inPeriod.filter((window) => window.date === date).reduce(plus, none())),
      }));
      assert.deepEqual(answer.days, perDay, `${period}: per day`);
      assert.deepEqual(
        answer.totals,
        written(inPeriod.reduce(plus, none())),
        `${period}: the period`,
      );
      const byName = new Map<string, Figures>();
      for (const window of inPeriod)
        byName.set(window.name, plus(byName.get(window.name) ?? none(), window));
      // Comparing by name leaves the order out; that is checked separately below. `productId`,
      // `windows` and `hint` are set to undefined on both sides, because a strict comparison tells
      // an undefined property from an absent one.
      assert.deepEqual(
        Object.fromEntries(
          answer.products.map((item) => [
            item.productName,
            { ...item, productId: undefined, windows: undefined, hint: undefined },
          ]),
        ),
        Object.fromEntries(
          [...byName].map(([name, figures]) => [
            name,
            {
              ...written(figures),
              productId: undefined,
              productName: name,
              windows: undefined,
              hint: undefined,
            },
          ]),
        ),
        `${period}: per product`,
      );
      // A product that offered nothing has a null sell-through. Infinity puts it last, where a
      // plain numeric sort would treat null as 0 and put it first.
      const sellThrough = answer.products.map((item) => item.sellThrough ?? Infinity);
      // The spread sorts a copy. Sorting in place would compare the array with itself and always
      // pass.
      assert.deepEqual(
        sellThrough,
        [...sellThrough].sort((a, b) => a - b),
        `${period}: the worst sell-through first`,
      );
      assert.deepEqual(
        answer.rows.map((row) => [
          row.date,
          row.productName,
          row.offered,
          row.reserved,
          row.pickedUp,
          row.leftOver,
          row.rupiah,
        ]),
        inPeriod
          .map((window) => [
            window.date,
            window.name,
            window.offered,
            window.reserved,
            window.pickedUp,
            window.leftOver,
            String(window.rupiah),
          ])
          .sort(
            (a, b) =>
              String(a[0]).localeCompare(String(b[0])) || String(a[1]).localeCompare(String(b[1])),
          ),
        `${period}: the rows of the CSV`,
      );
    }
  });

  it('keeps a deleted product’s figures, and counts a window that opens after local midnight on its own day', async () => {
    const windows = await recomputed();
    const answer = await report('4w');
    // Makes sure that the deleted product really had a window in the period, since its last one
    // was on 20 April. The next check would otherwise say little.
    assert.ok(windows.some((window) => window.name === deleted && window.date >= answer.from));
    assert.equal(answer.products.find((item) => item.productName === deleted)?.productId, null);
    // Bubur Manado opens at 16:30 UTC, 00:30 in WITA: its window of the UTC day before counts on the next local day.
    const bubur = answer.rows
      .filter((row) => row.productName === 'Bubur Manado')
      .map((row) => row.date);
    // The window that opened on 30 April at 16:30 UTC belongs to 1 May in WITA, which is the last
    // day of the period.
    assert.equal(bubur.at(-1), answer.to);
  });

  it('records each window once, however many sweeps and reports', async () => {
    await Promise.all([
      recordClosedWindows(ctx.db, new Date(clock.now())),
      report('7d'),
      report('4w'),
    ]);
    const rows = await ctx.db
      .selectFrom('window_figures')
      .select(['product_name', 'starts_at'])
      .where('seller_id', '=', shop.id)
      .execute();
    const keys = rows.map((row) => `${row.product_name} ${row.starts_at}`);
    // Comparing the set with the list finds duplicates, and the count after it finds missing or
    // surplus windows over the whole month, including the first days that no report period
    // reaches.
    assert.equal(new Set(keys).size, keys.length);
    assert.equal(rows.length, (await recomputed()).length);
  });

  it('refuses another role, a missing period and another one, answering only the shop’s own', async () => {
    const other = await account(ctx, 'seller');
    const theirs = dataOf<SellerReport>(
      await call(ctx.app, 'GET', `${api(routes.seller.report)}?period=7d`, { token: other.token }),
    );
    // A new shop without products gets an empty report, which also shows that the other shop's
    // month does not leak into it.
    assert.deepEqual([theirs.products, theirs.rows, theirs.totals.offered], [[], [], 0]);
    const cases: Array<[query: string, token: string, status: number]> = [
      ['?period=7d', customers[0]?.token ?? '', 403],
      ['', shop.token, 400],
      ['?period=30d', shop.token, 400],
    ];
    for (const [query, token, status] of cases) {
      refusal(
        await call(ctx.app, 'GET', `${api(routes.seller.report)}${query}`, { token }),
        status,
      );
    }
  });
});

describe('the stock hint', () => {
  // Makes one day's figures in which every reserved portion was picked up. The offer is the sum of
  // both arguments, so `window(2, 8)` offered 10.
  const window = (picked: number, left: number) => ({
    product_id: 'p',
    product_name: 'P',
    starts_at: '',
    offered: picked + left,
    reserved: picked,
    picked_up: picked,
    cancelled_by_customer: 0,
    cancelled_by_shop: 0,
    no_shows: 0,
    left_over: left,
    rupiah: 0,
    normal_rupiah: 0,
    discounted_rupiah: 0,
  });

  it('suggests the 80th percentile of the daily pickups where the product is often left over', async () => {
    const pickups = [2, 3, 4, 4, 5, 5, 6, 6, 6, 7];
    // Eight of the ten sorted pickups are 6 or less, so 6 portions would have been enough on 80
    // percent of the days.
    assert.equal(percentile(pickups, 80), 6);
    // Each null case fails one condition. The pickups leave 52 portions over 10 days, 5.2 on
    // average, reported as 5. One day of three with leftovers is under half, though its average is
    // above 2. One portion over two days averages 0.5. A stock of 6 already equals the suggestion.
    // A null stock means the product is deleted, and the suggestion is then held against the 10 it
    // offered.
    const cases: Array<
      [
        label: string,
        windows: Array<ReturnType<typeof window>>,
        stock: number | null,
        hint: unknown,
      ]
    > = [
      [
        'left over most days',
        pickups.map((n) => window(n, 10 - n)),
        10,
        { averageLeftOver: 5, suggestedStock: 6 },
      ],
      [
        'left over on fewer than half of the days',
        [window(10, 0), window(10, 0), window(2, 8)],
        10,
        null,
      ],
      ['on average less than a portion left', [window(9, 1), window(10, 0)], 10, null],
      ['the stock is already that low', pickups.map((n) => window(n, 10 - n)), 6, null],
      [
        'nothing picked up: at least one',
        [window(0, 4), window(0, 4)],
        4,
        { averageLeftOver: 4, suggestedStock: 1 },
      ],
      [
        'a deleted product, against what it offered',
        pickups.map((n) => window(n, 10 - n)),
        null,
        { averageLeftOver: 5, suggestedStock: 6 },
      ],
      ['no windows', [], 10, null],
    ];
    for (const [label, windows, stock, hint] of cases)
      assert.deepEqual(stockHint(windows, stock), hint, label);
  });
});

describe('windows that closed before the upgrade', async () => {
  const database = await createTestDatabase();
  const db = openDatabase(database.url);
  // The connections are closed first, and only then is the database dropped.
  after(async () => {
    await db.destroy();
    await database.drop();
  });

  it('are recorded from their reservations, and every product on sale gets its current window', async () => {
    // Stops at an earlier schema so that rows can be written as they stood before window figures
    // existed. The `as never` casts below let rows of that shape past the current table types.
    await migrateTo(db, '2027-01-02_web_push');
    const shopId = randomUUID();
    const buyerId = randomUUID();
    const at = '2020-01-01T00:00:00.000Z';
    await db
      .insertInto('accounts')
      .values([
        {
          id: shopId,
          name: 'Toko Lama',
          email: `lama-${shopId}@example.com`,
          password_hash: 'x',
          role: 'seller',
          created_at: at,
        },
        {
          id: buyerId,
          name: 'Pembeli',
          email: `beli-${buyerId}@example.com`,
          password_hash: 'x',
          role: 'customer',
          created_at: at,
        },
      ] as never)
      .execute();
    const productId = randomUUID();
    await db
      .insertInto('products')
      .values({
        id: productId,
        seller_id: shopId,
        name: 'Roti Lama',
        description: 'Roti',
        price: 10000,
        category_name: 'Makanan',
        images: '[]',
        start_time: '2020-01-01T10:00:00.000Z',
        end_time: '2020-01-01T12:00:00.000Z',
        is_daily: 1,
        stock: 4,
        normal_price: 15000,
        created_at: at,
      } as never)
      .execute();
    // All rows share one window on 5 January 2020 and a price of 8000, below the product's 10000.
    // The expected sums therefore show that the price stored in the reservation is used.
    const reservation = (
      status: string,
      quantity: number,
      product: string | null,
      name: string,
    ) => ({
      id: randomUUID(),
      code: randomUUID().slice(0, 6),
      product_id: product,
      seller_id: shopId,
      customer_id: buyerId,
      product_name: name,
      product_image: '',
      price: 8000,
      quantity,
      status,
      pickup_start: '2020-01-05T10:00:00.000Z',
      pickup_end: '2020-01-05T12:00:00.000Z',
      created_at: '2020-01-05T10:30:00.000Z',
    });
    await db
      .insertInto('reservations')
      .values([
        reservation('picked_up', 2, productId, 'Roti Lama'),
        reservation('reserved', 1, productId, 'Roti Lama'),
        reservation('cancelled', 1, productId, 'Roti Lama'),
        reservation('picked_up', 3, null, 'Kue Hilang'),
      ] as never)
      .execute();
    // This is the step under test: the remaining migrations have to fill `window_figures` and
    // `open_windows` from the rows above, with no sweep called here.
    await migrateToLatest(db);
    const figures = await db
      .selectFrom('window_figures')
      .select([
        'product_id',
        'product_name',
        'offered',
        'reserved',
        'picked_up',
        'cancelled_by_customer',
        'no_shows',
        'left_over',
        'rupiah',
        'normal_rupiah',
        'discounted_rupiah',
      ])
      .orderBy('product_name')
      .execute();
    // Numeric columns may arrive as strings, depending on the database, so all-digit strings
    // become numbers. Roti Lama offered its stock of 4 and had 2 picked up and 1 not collected,
    // which gives 3 reserved and 2 left over. Its money is 2 × 8000 = 16000 against 2 × 15000 =
    // 30000 at the normal price.
    assert.deepEqual(
      figures.map((row) =>
        Object.values(row).map((value) =>
          typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value,
        ),
      ),
      [
        // Gone: as offered, what was reserved.
        [null, 'Kue Hilang', 3, 3, 3, 0, 0, 0, 24000, 0, 0],
        [productId, 'Roti Lama', 4, 3, 2, 1, 1, 2, 16000, 30000, 16000],
      ],
    );
    const open = await db.selectFrom('open_windows').select(['product_id', 'ends_at']).execute();
    // Only the product that still exists gets an open window; the reservation without a product
    // leaves just its past figures.
    assert.equal(open.length, 1);
    assert.equal(open[0]?.product_id, productId);
    assert.ok(Date.parse(open[0]?.ends_at ?? '') > Date.now(), 'the current window');
  });
});

describe('the Monday report', async () => {
  const fake = await fakePushService();
  const clock = testClock('2027-03-01T00:00:00.000Z');
  const ctx = await testApp({ now: clock.now });
  // This notifier is enabled and points at the fake push service, so the sent messages can be read
  // back. The tests pass it to the sweep themselves.
  const notifier = createPushNotifier(
    ctx.db,
    { ...defaultPush, enabled: true, apiUrl: fake.url },
    ctx.app.log,
  );
  after(() => notifier.close());
  const image = await picture('png');

  /** A shop in a zone with one daily product 09:00–10:00 UTC, a phone, and one pickup a day. */
  async function shopIn(timeZone: string | null) {
    const shop = await account(ctx, 'seller', { name: `Toko ${timeZone ?? 'WIB'}` });
    await ctx.db
      .updateTable('accounts')
      .set({ time_zone: timeZone })
      .where('id', '=', shop.id)
      .execute();
    const phone = pushToken();
    await registerPhone(ctx, shop, phone);
    // The clock goes to an hour before the first window on 1 March, so the whole week from Monday
    // to Sunday is offered. Calling this helper later moves the shared clock back, and the caller
    // must set it again.
    clock.set(Date.parse('2027-03-01T08:00:00.000Z'));
    const made = dataOf<Product>(
      await callForm(ctx.app, 'POST', api(routes.product.create), {
        token: shop.token,
        fields: [
          ['name', 'Nasi Kotak'],
          ['description', 'Nasi'],
          ['price', '12500'],
          ['categoryName', 'Makanan'],
          ['startTime', '2027-01-01T09:00:00.000Z'],
          ['endTime', '2027-01-01T10:00:00.000Z'],
          ['isDaily', 'true'],
          ['stock', '5'],
        ],
        files: [filePart('images', image, 'foto.png')],
      }),
    );
    return { shop, phone, productId: made.id };
  }
  // Created one after another because they share the clock. Their order, WIB for the null zone,
  // then WITA, then WIT, is the order of the three counts in the sweep table below.
  const shops = [await shopIn(null), await shopIn('Asia/Makassar'), await shopIn('Asia/Jayapura')];
  const buyer = await account(ctx, 'customer');
  // Monday 1 March to Sunday 7 March 2027: one portion handed over each day, four left.
  for (let day = 0; day < 7; day += 1) {
    for (const { shop, productId } of shops) {
      // Ten past nine lies inside the 09:00 to 10:00 window, so the reservation and its hand-over
      // both fall on the same simulated day.
      clock.set(Date.parse('2027-03-01T09:10:00.000Z') + day * DAY);
      const made = (
        (
          await call(ctx.app, 'POST', api(routes.reservation.customer), {
            token: buyer.token,
            body: { productId, quantity: 1 },
          })
        ).body as {
          data: Reservation;
        }
      ).data;
      dataOf(
        await call(ctx.app, 'POST', api(routes.reservation.pickup(made.id)), {
          token: shop.token,
          body: { code: made.code },
        }),
      );
    }
  }
  // Messages add up over the whole suite, so a count includes those an earlier test caused.
  const told = (phone: string) => fake.messages().filter((message) => message.to === phone);

  it('is sent on Monday at 08.00 in each shop’s zone, once, with last week’s figures', async () => {
    // Monday 8 March, 08.00 WIB is 01.00 UTC; WITA 00.00 UTC; WIT 23.00 UTC on Sunday.
    const sweeps: Array<[at: string, told: [number, number, number]]> = [
      ['2027-03-07T22:59:00.000Z', [0, 0, 0]],
      ['2027-03-07T23:00:00.000Z', [0, 0, 1]],
      ['2027-03-08T00:00:00.000Z', [0, 1, 1]],
      ['2027-03-08T00:59:00.000Z', [0, 1, 1]],
      ['2027-03-08T01:00:00.000Z', [1, 1, 1]],
      ['2027-03-08T12:00:00.000Z', [1, 1, 1]],
      ['2027-03-09T01:00:00.000Z', [1, 1, 1]],
    ];
    for (const [at, expected] of sweeps) {
      clock.set(Date.parse(at));
      await sweepWeeklyReports(ctx.db, notifier, new Date(at));
      assert.deepEqual(
        shops.map(({ phone }) => told(phone).length),
        expected,
        `after the sweep at ${at}`,
      );
    }
    for (const { phone } of shops) {
      // Seven pickups at 12500 make 87.500, and 5 offered less 1 picked up leaves 4 a day, 28 for
      // the week. Comparing the whole list also shows that there was exactly one message.
      assert.deepEqual(
        told(phone).map((message) => [message.body, message.data?.url]),
        [['Minggu lalu: 7 porsi terselamatkan, Rp 87.500, 28 porsi tersisa', '/seller/report']],
      );
    }
  });

  it('is not sent once the shop switches it off, nor for a week without anything offered', async () => {
    const [quiet] = [await shopIn('Asia/Jakarta')];
    // This shop already got its message in the test before, so the expected count below is 1 and
    // not 0. Its product is still on sale, which leaves the switch as the reason for its silence.
    const off = shops[0];
    assert.ok(off && quiet);
    const set = (who: TestAccount, enabled: boolean) =>
      call(ctx.app, 'POST', api(routes.account.weeklyReport), {
        token: who.token,
        body: { enabled },
      });
    assert.deepEqual(dataOf(await set(off.shop, false)), { weeklyReport: false });
    assert.equal(
      dataOf<SellerDashboard>(
        await call(ctx.app, 'GET', api(routes.account.dashboard), { token: off.shop.token }),
      ).weeklyReport,
      false,
    );
    // The quiet shop's product was posted on 1 March: switched off before its first window.
    dataOf(
      await callForm(ctx.app, 'PATCH', api(routes.product.byId(quiet.productId)), {
        token: quiet.shop.token,
        fields: [['isActive', 'false']],
      }),
    );
    // Removes whatever was recorded for the quiet shop, so the week before has no offer to report.
    await ctx.db.deleteFrom('window_figures').where('seller_id', '=', quiet.shop.id).execute();
    // 01:00 UTC is 08.00 in WIB, the sending time of both shops, so neither is silent merely
    // because it is too early.
    const monday = '2027-03-15T01:00:00.000Z';
    clock.set(Date.parse(monday));
    await sweepWeeklyReports(ctx.db, notifier, new Date(monday));
    assert.equal(told(off.phone).length, 1, 'switched off');
    assert.equal(told(quiet.phone).length, 0, 'nothing offered');
    refusal(await set(buyer, true), 403);
  });
});

describe(`several processes send the same Monday reports (${engine})`, async () => {
  const SHOPS = 60;
  const PROCESSES = 4;
  const { db, database } = await sharedTestDatabase('weekly');
  const fake = await fakePushService();
  // The zones rotate, which gives 20 shops in each. The push token is written straight into the
  // account row below, without the phone registration the other suite uses.
  const shops = Array.from({ length: SHOPS }, (_, i) => ({
    id: randomUUID(),
    phone: pushToken(),
    zone: [null, 'Asia/Makassar', 'Asia/Jayapura'][i % 3] ?? null,
  }));
  await db
    .insertInto('accounts')
    .values(
      shops.map((shop, i) => ({
        id: shop.id,
        name: `Toko ${i}`,
        email: `toko-${shop.id}@example.com`,
        password_hash: 'no sign-in',
        role: 'seller' as const,
        expo_push_token: shop.phone,
        time_zone: shop.zone,
        created_at: '2027-03-01T00:00:00.000Z',
      })),
    )
    .execute();
  // Every shop gets one recorded window on Wednesday 3 March, inside the reported week. With the
  // figures already there, the processes compete only over the sending.
  await db
    .insertInto('window_figures')
    .values(
      shops.map((shop) => ({
        id: randomUUID(),
        product_id: null,
        seller_id: shop.id,
        product_name: 'Nasi',
        starts_at: '2027-03-03T09:00:00.000Z',
        ends_at: '2027-03-03T10:00:00.000Z',
        offered: 5,
        reserved: 3,
        picked_up: 3,
        cancelled_by_customer: 0,
        cancelled_by_shop: 0,
        no_shows: 0,
        left_over: 2,
        rupiah: 30000,
        normal_rupiah: 0,
        discounted_rupiah: 0,
        recorded_at: '2027-03-03T10:00:00.000Z',
      })),
    )
    .execute();

  it(`sends each of ${SHOPS} reports once among ${PROCESSES} processes`, async () => {
    // A common start four seconds ahead gives the child processes time to come up, so that their
    // sweeps overlap instead of running one after another.
    const startAt = Date.now() + 4000;
    // At 01:00 UTC it is 08.00 in WIB, 09.00 in WITA and 10.00 in WIT, so all 60 reports are due
    // in this one sweep.
    const outputs = await Promise.all(
      Array.from({ length: PROCESSES }, () =>
        sweeper('weekly', database.url, fake.url, '2027-03-08T01:00:00.000Z', startAt),
      ),
    );
    // Output without a count becomes NaN, which makes the sum NaN and fails the check, so a
    // process that broke is not taken for one that sent nothing.
    const sent = outputs.map((output) => Number(/sent (\d+)/.exec(output)?.[1] ?? NaN));
    assert.equal(
      sent.reduce((sum, count) => sum + count, 0),
      SHOPS,
      `sent by each process: ${sent.join(', ')}`,
    );
    // The sum alone would also be right if one shop got two messages and another none. Comparing
    // the sorted tokens rules that out.
    assert.deepEqual(
      fake
        .messages()
        .map((message) => message.to)
        .sort(),
      shops.map((shop) => shop.phone).sort(),
      'one message per shop',
    );
    assert.ok(
      fake
        .messages()
        .every(
          (message) =>
            message.body === 'Minggu lalu: 3 porsi terselamatkan, Rp 30.000, 2 porsi tersisa',
        ),
    );
  });
});

describe('the minute sweep of a server', () => {
  it('records a window within a minute of its close', async (t) => {
    let time = Date.parse('2027-06-01T09:30:00.000Z');
    // This has to come before `testApp`, so that the interval the server starts is the mocked one.
    // Only `setInterval` is replaced; `setImmediate` and `Date` stay real and are needed for the
    // waiting below.
    t.mock.timers.enable({ apis: ['setInterval'] });
    const ctx = await testApp({ now: () => time });
    const shop = await account(ctx, 'seller');
    dataOf(
      await callForm(ctx.app, 'POST', api(routes.product.create), {
        token: shop.token,
        fields: [
          ['name', 'Kue Pagi'],
          ['description', 'Kue'],
          ['price', '5000'],
          ['categoryName', 'Dessert'],
          ['startTime', '2027-06-01T09:00:00.000Z'],
          ['endTime', '2027-06-01T10:00:00.000Z'],
          ['isDaily', 'false'],
          ['stock', '3'],
        ],
        files: [filePart('images', await picture('png'), 'foto.png')],
      }),
    );
    const recorded = async () =>
      (await ctx.db.selectFrom('window_figures').select(['offered', 'left_over']).execute()).map(
        (row) => [Number(row.offered), Number(row.left_over)],
      );
    // The app's clock and the mocked timer are separate. This moves the clock 30 seconds past the
    // close, and the ticks then decide when the sweep runs.
    time = Date.parse('2027-06-01T10:00:30.000Z');
    t.mock.timers.tick(59_000);
    // Gives a sweep that had started too early a turn of the event loop before the table is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(await recorded(), [], 'before the minute is over');
    t.mock.timers.tick(1000);
    // `tick` fires the interval but does not wait for the asynchronous database work behind it.
    // The loop therefore polls for up to five seconds of real time, after which the check below
    // fails instead of the test hanging.
    const end = Date.now() + 5000;
    while ((await recorded()).length === 0 && Date.now() < end) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await recorded(), [[3, 3]]);
    await ctx.app.close();
  });
});

describe('a window recorded before the grace after it is over', async () => {
  let time = Date.parse('2027-06-02T09:00:00.000Z');
  const ctx = await testApp({ now: () => time });
  const shop = await account(ctx, 'seller');
  const made = dataOf<Product>(
    await callForm(ctx.app, 'POST', api(routes.product.create), {
      token: shop.token,
      fields: [
        ['name', 'Lemper'],
        ['description', 'Lemper ayam'],
        ['price', '6000'],
        ['categoryName', 'Makanan'],
        ['startTime', '2027-06-02T09:00:00.000Z'],
        ['endTime', '2027-06-02T10:00:00.000Z'],
        ['isDaily', 'false'],
        ['stock', '4'],
        ['normalPrice', '8000'],
      ],
      files: [filePart('images', await picture('png'), 'foto.png')],
    }),
  );
  const waiting: Array<{ reservation: Reservation; token: string }> = [];
  // Three customers with one portion each out of a stock of 4: one for a pickup, one for a
  // cancellation by the customer and one for a cancellation by the shop.
  for (let i = 0; i < 3; i += 1) {
    const customer = await account(ctx, 'customer');
    const answer = await call(ctx.app, 'POST', api(routes.reservation.customer), {
      token: customer.token,
      body: { productId: made.id, quantity: 1 },
    });
    waiting.push({
      reservation: (answer.body as { data: Reservation }).data,
      token: customer.token,
    });
  }
  // Returns the figures as a plain list in the order of the columns selected here, so a change to
  // that order must also be made in the expected lists below. It throws when the window has no row
  // yet.
  const figures = async () => {
    const row = await ctx.db
      .selectFrom('window_figures')
      .select([
        'reserved',
        'picked_up',
        'no_shows',
        'left_over',
        'cancelled_by_customer',
        'cancelled_by_shop',
        'rupiah',
        'normal_rupiah',
      ])
      .where('product_id', '=', made.id)
      .executeTakeFirstOrThrow();
    return Object.values(row).map(Number);
  };

  it('follows the hand-overs and cancellations of that grace', async () => {
    time = Date.parse('2027-06-02T10:01:00.000Z');
    // Records one minute after the close, while all three reservations are still open. They count
    // as not collected at first, and all 4 portions as left over.
    await recordClosedWindows(ctx.db, new Date(time));
    // reserved, picked up, not collected, left over, by customers, by the shop, rupiah, at normal price
    assert.deepEqual(await figures(), [3, 0, 3, 4, 0, 0, 0, 0]);
    const [first, second, third] = waiting;
    assert.ok(first && second && third);
    time = Date.parse('2027-06-02T10:10:00.000Z');
    dataOf(
      await call(ctx.app, 'POST', api(routes.reservation.pickup(first.reservation.id)), {
        token: shop.token,
        body: { code: first.reservation.code },
      }),
    );
    // The pickup comes ten minutes after the close and still changes the recorded row: one portion
    // moves from not collected to picked up, and the money is added at the price and at the normal
    // price.
    assert.deepEqual(await figures(), [3, 1, 2, 3, 0, 0, 6000, 8000]);
    dataOf(
      await call(ctx.app, 'POST', api(routes.reservation.cancel(second.reservation.id)), {
        token: second.token,
        body: {},
      }),
    );
    dataOf(
      await call(ctx.app, 'POST', api(routes.reservation.cancel(third.reservation.id)), {
        token: shop.token,
        body: { reason: 'Tutup' },
      }),
    );
    // Both cancellations leave `reserved`, which falls from 3 to 1, and the no-shows fall from 2
    // to 0. The left-over count stays at 4 − 1 = 3, because uncollected portions were already part
    // of it.
    assert.deepEqual(await figures(), [1, 1, 0, 3, 1, 1, 6000, 8000]);
  });
});
