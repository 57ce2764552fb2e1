/*
 * Checks the price that falls in quarter-hour steps towards a floor before a sales window ends,
 * first as a pure function of window and instant, then through the API. The pure tests compare
 * tables of instants with worked prices and walk two days minute by minute. The API tests cover
 * how the product form sets, changes and removes the floor, and what a customer pays when
 * reserving and at the hand-over. Those that depend on the hour give the app a clock held in a
 * variable, so moving it between requests changes the price the server works out.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  isFloorPriceWithin,
  priceAt,
  routes,
  type PricedWindow,
  type Product,
  type Reservation,
  type SellerReservation,
} from '@sisa-rasa/contract';

import {
  account,
  call,
  callForm,
  dataOf,
  filePart,
  picture,
  product,
  refusal,
  rowCount,
  testApp,
  type Answer,
} from './helpers.ts';

const api = (path: string) => `/api${path}`;

/** The server's clock, moved by the tests. */
function testClock(start: string) {
  // Held in the closure, so an app that was given now() sees the new time at its next call after
  // set().
  let time = Date.parse(start);
  return {
    now: () => time,
    set: (instant: string) => {
      time = Date.parse(instant);
    },
  };
}

/**
 * The date is a fixed one in January while the tests ask about March, so for a daily window just
 * the time of day counts. An end earlier than the start, as in 22:00 to 02:00, means the window
 * crosses midnight.
 */
const daily = (from: string, to: string, price: number, floorPrice: number, startMinutes: number) =>
  ({
    startTime: `2027-01-01T${from}:00.000Z`,
    endTime: `2027-01-01T${to}:00.000Z`,
    isDaily: true,
    price,
    markdown: { floorPrice, startMinutes },
  }) satisfies PricedWindow;

/**
 * Here the date does count, and the times are given with seconds, unlike in daily.
 */
const once = (from: string, to: string, price: number, floorPrice: number, startMinutes: number) =>
  ({
    startTime: `2027-03-10T${from}.000Z`,
    endTime: `2027-03-10T${to}.000Z`,
    isDaily: false,
    price,
    markdown: { floorPrice, startMinutes },
  }) satisfies PricedWindow;

describe('the falling price', () => {
  // 17:00 to 21:00 every day, Rp 15.000 down to Rp 5.000 from 120 minutes before the end: 8 steps
  // of Rp 10.000 ÷ 8 = Rp 1.250, rounded up to Rp 1.500, from 19:00; the floor at the 7th, 20:30.
  const evening = daily('17:00', '21:00', 15000, 5000, 120);
  // 22:00 to 02:00 every day, Rp 12.000 down to Rp 8.000 from 60 minutes before the end.
  const late = daily('22:00', '02:00', 12000, 8000, 60);
  // 19:00 to 20:00 once, shorter than its 120 minutes: 4 steps of Rp 1.000 from the opening.
  const short = once('19:00:00', '20:00:00', 10000, 6000, 120);
  // Rp 10.000 down to Rp 9.000 over 12 steps: Rp 83 a step, rounded up to Rp 500.
  const small = once('12:00:00', '18:00:00', 10000, 9000, 180);
  // 50 minutes with 60 before the end: the three quarters counted back from the end.
  const odd = once('10:10:00', '11:00:00', 9000, 3000, 60);
  // Ten minutes hold no whole quarter counted back from the end, so there is no step and the price
  // stays at 9000 throughout.
  const brief = once('10:00:00', '10:10:00', 9000, 3000, 60);
  // The same window without a floor, to show that the price then stays at 15000 even at 20:45.
  const plain: PricedWindow = { ...evening, markdown: null };

  it('steps at its edges, as the table says', () => {
    // The last column is the next step as time and price. It is null at the floor, without a
    // falling price, after a one-off window, and in a window too short for a step. The evening
    // window runs 13500, 12000, 10500, 9000, 7500, 6000 from 19:00; the 7th step would give 4500
    // and is held at 5000. Its end is exclusive: 20:59:59.999 still costs 5000, while 21:00
    // already belongs to the next day at 15000.
    const cases: Array<
      [
        label: string,
        window: PricedWindow,
        at: string,
        price: number,
        next: [string, number] | null,
      ]
    > = [
      ['before the window opens', evening, '2027-03-10T16:00:00.000Z', 15000, ['19:00', 13500]],
      ['just before the first step', evening, '2027-03-10T18:59:59.999Z', 15000, ['19:00', 13500]],
      ['the first step', evening, '2027-03-10T19:00:00.000Z', 13500, ['19:15', 12000]],
      ['within a step', evening, '2027-03-10T19:14:59.000Z', 13500, ['19:15', 12000]],
      ['the step before the floor', evening, '2027-03-10T20:29:00.000Z', 6000, ['20:30', 5000]],
      ['the floor', evening, '2027-03-10T20:30:00.000Z', 5000, null],
      ['the floor, to the end', evening, '2027-03-10T20:59:59.999Z', 5000, null],
      ['the next day’s window', evening, '2027-03-10T21:00:00.000Z', 15000, ['19:00', 13500]],
      ['across midnight, before it', late, '2027-03-10T23:30:00.000Z', 12000, ['01:00', 11000]],
      [
        'across midnight, the first step',
        late,
        '2027-03-11T01:00:00.000Z',
        11000,
        ['01:15', 10000],
      ],
      ['across midnight, the floor', late, '2027-03-11T01:45:00.000Z', 8000, null],
      ['a short window, before it', short, '2027-03-10T18:00:00.000Z', 10000, ['19:00', 9000]],
      ['a short window, at its opening', short, '2027-03-10T19:00:00.000Z', 9000, ['19:15', 8000]],
      ['a short window, the floor', short, '2027-03-10T19:45:00.000Z', 6000, null],
      ['less than Rp 500 a step', small, '2027-03-10T15:00:00.000Z', 9500, ['15:15', 9000]],
      ['less than Rp 500 a step, floor', small, '2027-03-10T15:15:00.000Z', 9000, null],
      ['less than Rp 500 a step, no more', small, '2027-03-10T17:50:00.000Z', 9000, null],
      ['an odd length, before', odd, '2027-03-10T10:14:00.000Z', 9000, ['10:15', 7000]],
      ['an odd length, last step', odd, '2027-03-10T10:45:00.000Z', 3000, null],
      ['a window of ten minutes', brief, '2027-03-10T10:05:00.000Z', 9000, null],
      ['a one-off window over', short, '2027-03-10T20:00:00.000Z', 10000, null],
      ['no falling price', plain, '2027-03-10T20:45:00.000Z', 15000, null],
    ];
    for (const [label, window, at, price, next] of cases) {
      const now = priceAt(window, new Date(at));
      assert.equal(now.price, price, `${label}: the price`);
      // Characters 11 to 16 of an ISO instant are its hours and minutes:
      // "2027-03-10T19:15:00.000Z" gives "19:15". The date of the next step is therefore not
      // compared. A null next passes through the && unchanged.
      assert.deepEqual(
        now.next && [now.next.at.slice(11, 16), now.next.price],
        next,
        `${label}: the next step`,
      );
      // The expected flag is worked out from the row: true when the expected price equals the
      // floor, false for a window with no markdown.
      assert.equal(
        now.atFloor,
        window.markdown !== null && price === window.markdown.floorPrice,
        label,
      );
    }
  });

  it('never rises within a window and never goes below the floor', () => {
    // The two windows whose price does not move, brief and plain, are left out.
    for (const window of [evening, late, short, small, odd]) {
      const floor = window.markdown?.floorPrice ?? 0;
      // Infinity lets the first minute pass the comparison with the price before it.
      let before = Infinity;
      // A minute at a time over two days: the price starts again at the listed one each window.
      for (
        let at = Date.parse('2027-03-10T00:00:00.000Z');
        at < Date.parse('2027-03-12T00:00:00.000Z');
        at += 60_000
      ) {
        const { price } = priceAt(window, new Date(at));
        assert.ok(
          price >= floor,
          `${window.startTime}: below the floor at ${new Date(at).toISOString()}`,
        );
        // A higher price than a minute ago is accepted when it is the listed one, as when the
        // evening window ends at 21:00 and 5000 goes back to 15000. A rise to some step in between
        // fails.
        assert.ok(
          price <= before || price === window.price,
          `rose at ${new Date(at).toISOString()}`,
        );
        before = price;
      }
    }
  });

  it('takes a floor below the price and at least a tenth of it', () => {
    // The lower bound is included and the upper one is not: for 10000, 1000 passes and 10000 does
    // not. For 15 a tenth is 1.5, so 2 passes and 1 fails. A price of 0 leaves no room for a floor
    // below it.
    const cases: Array<[price: number, floor: number, within: boolean]> = [
      [10000, 1000, true],
      [10000, 999, false],
      [10000, 9999, true],
      [10000, 10000, false],
      [15, 2, true],
      [15, 1, false],
      [0, 0, false],
    ];
    for (const [price, floor, within] of cases) {
      assert.equal(isFloorPriceWithin(price, floor), within, `${floor} of ${price}`);
    }
  });
});

describe('the falling price on the product form', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const image = await picture('png');
  // The base fields make a valid one-off product at 15000, so the answer turns on the fields a
  // case adds. With that price the floor may lie from 1500 to 14999.
  const form = (fields: Array<[string, string]>) =>
    callForm(ctx.app, 'POST', api(routes.product.create), {
      token: seller.token,
      fields: [
        ['name', 'Nasi Kuning'],
        ['description', 'Sisa katering'],
        ['price', '15000'],
        ['categoryName', 'Makanan'],
        ['startTime', '2030-01-05T09:00:00Z'],
        ['endTime', '2030-01-05T17:00:00Z'],
        ['isDaily', 'false'],
        ...fields,
      ],
      files: [filePart('images', image, 'foto.png')],
    });
  // Sends just the fields given, so the server has to take the others from the stored product.
  const change = (id: string, fields: Array<[string, string]>) =>
    callForm(ctx.app, 'PATCH', api(routes.product.byId(id)), { token: seller.token, fields });

  it('is off unless sent, and begins 120 minutes before the end unless chosen', async () => {
    // An empty floorPrice counts as not sent. 1500 is exactly a tenth of 15000 and so the lowest
    // floor accepted. In the answer the floor is a string and the minutes are a number.
    const cases: Array<[fields: Array<[string, string]>, markdown: Product['markdown']]> = [
      [[], null],
      [[['floorPrice', '']], null],
      [[['floorPrice', '5000']], { floorPrice: '5000', startMinutes: 120 }],
      [
        [
          ['floorPrice', '1500'],
          ['markdownMinutes', '60'],
        ],
        { floorPrice: '1500', startMinutes: 60 },
      ],
    ];
    for (const [fields, markdown] of cases) {
      assert.deepEqual(
        dataOf<Product>(await form(fields)).markdown,
        markdown,
        JSON.stringify(fields),
      );
    }
  });

  it('refuses a floor out of its bounds and a start of another length, storing nothing', async () => {
    const before = await rowCount(ctx.db, 'products');
    // A well-formed number outside the bounds has a code of its own: 15000 equals the price, and
    // 1499 is one below its tenth. A negative or broken number is "validation", as is a start of
    // 45 minutes. An empty markdownMinutes is refused too, unlike an empty floorPrice.
    const cases: Array<[fields: Array<[string, string]>, code: string]> = [
      [[['floorPrice', '15000']], 'floor_price_out_of_range'],
      [[['floorPrice', '1499']], 'floor_price_out_of_range'],
      [[['floorPrice', '-1']], 'validation'],
      [[['floorPrice', '12.5']], 'validation'],
      [[['markdownMinutes', '45']], 'validation'],
      [[['markdownMinutes', '']], 'validation'],
    ];
    for (const [fields, code] of cases) {
      const answer = await form(fields);
      refusal(answer, 400);
      assert.equal((answer.body as { code: string }).code, code, JSON.stringify(fields));
    }
    // Counted once after the six refusals, so a row stored by any of them would show.
    assert.equal(await rowCount(ctx.db, 'products'), before);
  });

  it('checks a change of the price alone against the stored floor, and "" removes the floor', async () => {
    const { id } = dataOf<Product>(await form([['floorPrice', '5000']]));
    // The rows build on one another and must stay in this order. With the floor at 5000, a price
    // of 5000 leaves it not below, and 60000 would need at least 6000; 40000 needs 4000 and
    // passes. Changing the minutes keeps the floor. Once "" has removed it, the 60000 refused
    // before is accepted.
    const cases: Array<
      [fields: Array<[string, string]>, status: number, markdown?: Product['markdown']]
    > = [
      [[['price', '5000']], 400],
      [[['price', '60000']], 400],
      [[['price', '40000']], 200, { floorPrice: '5000', startMinutes: 120 }],
      [[['markdownMinutes', '180']], 200, { floorPrice: '5000', startMinutes: 180 }],
      [[['floorPrice', '']], 200, null],
      [[['price', '60000']], 200, null],
    ];
    for (const [fields, status, markdown] of cases) {
      const answer = await change(id, fields);
      assert.equal(answer.status, status, JSON.stringify(fields));
      if (status === 200) assert.deepEqual(dataOf<Product>(answer).markdown, markdown);
    }
  });
});

describe('reserving and handing over at a falling price', async () => {
  // 17:00 to 21:00 UTC every day, Rp 15.000 to Rp 5.000 from 19:00 (see the table above).
  const clock = testClock('2027-03-10T19:20:00.000Z');
  // The app gets the function and not a time, so the tests can move the clock while it runs.
  const ctx = await testApp({ now: clock.now });
  const seller = await account(ctx, 'seller');
  const productId = await product(ctx.db, seller.id, {
    price: 15000,
    normal_price: 20000,
    floor_price: 5000,
    markdown_minutes: 120,
    stock: 50,
    start_time: '2027-01-01T17:00:00.000Z',
    end_time: '2027-01-01T21:00:00.000Z',
  });
  // Makes a new customer for each reservation, so that an earlier one by the same caller cannot
  // affect the answer. The given body is spread last and can replace the product or the quantity.
  const reserve = async (body: Record<string, unknown>) => {
    const customer = await account(ctx, 'customer');
    const answer = await call(ctx.app, 'POST', api(routes.reservation.customer), {
      token: customer.token,
      body: { productId, quantity: 2, ...body },
    });
    return { customer, answer };
  };
  // Requires 201 and shows the body otherwise, so a refusal is reported here and not as a missing
  // field later on.
  const madeAt = (answer: Answer) => {
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return (answer.body as { data: Reservation }).data;
  };

  it('carries the price of the moment in the product record', async () => {
    const detail = dataOf<{ product: Product }>(
      await call(ctx.app, 'GET', api(routes.product.byId(productId)), {
        token: (await account(ctx, 'customer')).token,
      }),
    );
    // At 19:20 the step of 19:15 applies: 15000 − 2 × 1500 = 12000. The listed price stays at
    // 15000 beside it, and both are strings.
    assert.deepEqual([detail.product.price, detail.product.currentPrice], ['15000', '12000']);
  });

  it('reserves at the price now, refusing one shown lower with the price now (409)', async () => {
    const before = await rowCount(ctx.db, 'reservations');
    // A clock that ran ahead showed the step of 19:30.
    const { answer } = await reserve({ price: 10500 });
    refusal(answer, 409);
    // The refusal also carries the price now, 12000, where the request had offered 10500.
    assert.deepEqual(
      [
        (answer.body as { code: string }).code,
        (answer.body as { currentPrice?: string }).currentPrice,
      ],
      ['price_changed', '12000'],
    );
    assert.equal(await rowCount(ctx.db, 'reservations'), before, 'nothing stored');
    // A higher price shown is no ground for refusal: whoever saw 13500 before 19:15 still gets
    // 12000, and so does a request that names no price.
    const cases: Array<[label: string, body: Record<string, unknown>]> = [
      ['shown the price now', { price: 12000 }],
      ['shown a price that fell since', { price: 13500 }],
      ['without a price', {}],
    ];
    for (const [label, body] of cases) {
      assert.equal(madeAt((await reserve(body)).answer).price, '12000', label);
    }
  });

  it('hands over at the lower of the price reserved and the price now, and keeps what was paid', async () => {
    // Set again so that this test does not depend on where another one left the clock.
    clock.set('2027-03-10T19:20:00.000Z');
    // Both reservations are made at 12000, before the clock moves; what differs is the price at
    // their hand-over.
    const fell = madeAt((await reserve({ price: 12000 })).answer);
    const rose = madeAt((await reserve({})).answer);
    // Picks up as the seller, with the code from the reservation, and returns the price in the
    // answer.
    const handOver = async (reservation: Reservation) =>
      dataOf<SellerReservation>(
        await call(ctx.app, 'POST', api(routes.reservation.pickup(reservation.id)), {
          token: seller.token,
          body: { code: reservation.code },
        }),
      ).price;

    // 20:00: Rp 7.500.
    clock.set('2027-03-10T20:00:00.000Z');
    // 20:00 is the fifth step, 15000 − 5 × 1500 = 7500, which is lower than the 12000 reserved.
    assert.equal(await handOver(fell), '7500');
    // The shop stops the fall: the price is back at Rp 15.000, the customer still pays Rp 12.000.
    dataOf(
      await callForm(ctx.app, 'PATCH', api(routes.product.byId(productId)), {
        token: seller.token,
        fields: [['floorPrice', '']],
      }),
    );
    // The lower of 12000 and 15000, with the clock still at 20:00.
    assert.equal(await handOver(rose), '12000');
    // Sorted by price, so the row handed over at 7500 comes first and the comparison below does
    // not hang on the order of storage.
    const stored = await ctx.db
      .selectFrom('reservations')
      .select(['id', 'price', 'normal_price'])
      .where('id', 'in', [fell.id, rose.id])
      .orderBy('price')
      .execute();
    // The price column now holds what was paid, 7500 in place of the 12000 first reserved, while
    // the product's normal price of 20000 is kept in both rows.
    assert.deepEqual(
      stored.map((row) => [row.id, Number(row.price), Number(row.normal_price)]),
      [
        [fell.id, 7500, 20000],
        [rose.id, 12000, 20000],
      ],
    );
  });
});

describe('a hand-over in the grace after the window', async () => {
  // The app reads this variable through the function passed to it, so the assignment in the test
  // moves the server's clock.
  let time = Date.parse('2027-03-10T19:20:00.000Z');
  const ctx = await testApp({ now: () => time });
  const seller = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer');
  // 17:00 to 21:00 UTC, Rp 15.000 down to Rp 5.000 from 19:00: the floor from 20:30.
  const productId = await product(ctx.db, seller.id, {
    price: 15000,
    floor_price: 5000,
    markdown_minutes: 120,
    stock: 5,
    start_time: '2027-01-01T17:00:00.000Z',
    end_time: '2027-01-01T21:00:00.000Z',
  });

  it('charges the price its window ended at, not the next window’s', async () => {
    const reserved = await call(ctx.app, 'POST', api(routes.reservation.customer), {
      token: customer.token,
      body: { productId, quantity: 1 },
    });
    assert.equal(reserved.status, 201, JSON.stringify(reserved.body));
    const made = (reserved.body as { data: Reservation }).data;
    // Fixes the starting point, the step of 19:15, so that the 5000 at the end can come from
    // nothing but the hand-over.
    assert.equal(made.price, '12000');
    // 21:10: the window is over and the next one is at its listed price; the grace still runs.
    time = Date.parse('2027-03-10T21:10:00.000Z');
    const handed = dataOf<SellerReservation>(
      await call(ctx.app, 'POST', api(routes.reservation.pickup(made.id)), {
        token: seller.token,
        body: { code: made.code },
      }),
    );
    // The floor, at which the window closed at 21:00. Taking the next window's 15000 instead would
    // leave the reserved 12000 as the lower price, so this value tells the two apart.
    assert.equal(handed.price, '5000');
  });
});
