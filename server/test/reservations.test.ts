/*
 * Drives the reservation routes of an in-process app through a reservation's whole life: made,
 * refused, handed over, cancelled, expired, or ended by a change on the shop's side. Apart from
 * the first suite, which calls the window calculation directly, the suites build an app on a
 * settable clock, create accounts and products, then act through HTTP and read the result back
 * from the lists, the product, the dashboard or the tables. Moving the clock is what opens and
 * closes sale windows, so tests that share a clock set it before they reserve. Push alerts go to a
 * fake service, which is emptied before the step under test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  ERROR_CODES,
  PICKUP_CODE_ALPHABET,
  RESERVATION_LIMITS,
  routes,
  type CustomerDashboard,
  type ErrorBody,
  type ErrorCode,
  type Product,
  type ProductDetail,
  type Reservation,
  type SellerReservation,
  type SellerReservations,
} from '@sisa-rasa/contract';

import { isUniqueViolation } from '../src/db/connection.ts';
import type { NewProduct } from '../src/db/schema.ts';
import { removeOrphanPictures } from '../src/orphans.ts';
import { occurrenceAt, type SaleWindow } from '../src/products/window.ts';
import { newPickupCode } from '../src/reservations/codes.ts';
import { CUSTOMER_DEACTIVATED, WINDOW_CHANGED } from '../src/reservations/reasons.ts';
import { localStore } from '../src/storage/store.ts';
import {
  account,
  call,
  callForm,
  customersWithSessions,
  dataOf,
  fileOf,
  filePart,
  picture,
  product,
  setActive,
  testApp,
  uploadsIn,
  type Answer,
  type TestAccount,
  type TestApp,
} from './helpers.ts';
import { eventually, fakePushService, pause, pushToken, registerPhone } from './push-service.ts';
import {
  cancel,
  created,
  pickUp,
  reserve,
  shopAndCustomer,
  testClock,
  type ShopAndCustomer,
} from './shop.ts';

const api = (path: string) => `/api${path}`;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The error body of a refusal, with the code its status belongs to. */
function refusedWith(answer: Answer, status: number, code: ErrorCode, label: string) {
  const body = answer.body as ErrorBody;
  // The status is compared first, with the whole body in the failure text, so an unexpected answer
  // shows what the server said and not just two numbers.
  assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
  assert.equal(body.code, code, label);
  // Checks the contract's own table too: a code listed there under another status fails here even
  // when the answer carried the expected pair.
  assert.equal(ERROR_CODES[body.code], status, `${label}: the code's status`);
  assert.equal(typeof body.message, 'string');
  return body.message;
}

/**
 * The list comes in the order the server gives it, and many tests take just its first item. That
 * works because they use a customer with a single reservation, or expect the waiting one to come
 * first.
 */
const customerList = async (ctx: TestApp, who: TestAccount) =>
  dataOf<Reservation[]>(await call(ctx.app, 'GET', api(routes.reservation.customer), who));

const sellerList = async (ctx: TestApp, seller: TestAccount) =>
  dataOf<SellerReservations>(await call(ctx.app, 'GET', api(routes.reservation.seller), seller));

const dashboardOf = async (ctx: TestApp, who: TestAccount) =>
  dataOf<CustomerDashboard>(await call(ctx.app, 'GET', api(routes.account.dashboard), who));

/**
 * Reads the product as the given account sees it, so the reserved and available counts are those
 * of the occurrence that is current at the test clock's time.
 */
const productOf = async (ctx: TestApp, who: TestAccount, id: string): Promise<Product> =>
  dataOf<ProductDetail>(await call(ctx.app, 'GET', api(routes.product.byId(id)), who)).product;

/** A product on sale every day between two UTC times, with a stock. */
const dailyProduct = (
  ctx: TestApp,
  sellerId: string,
  stock: number,
  [from, to]: [string, string],
  values: Partial<NewProduct> = {},
) =>
  product(ctx.db, sellerId, {
    stock,
    is_daily: 1,
    start_time: `2027-01-01T${from}:00.000Z`,
    end_time: `2027-01-01T${to}:00.000Z`,
    ...values,
  });

/**
 * Sends a form, so each value is text: a stock is '5' and a flag is 'false'. Fields left out of
 * the list are not sent at all, which lets a test change one thing alone.
 */
const changeProduct = (ctx: TestApp, seller: TestAccount, id: string, fields: [string, string][]) =>
  callForm(ctx.app, 'PATCH', api(routes.product.byId(id)), { token: seller.token, fields });

describe('the sale window a reservation belongs to', () => {
  // The stored date lies months before the moments asked about, so the expected dates can come
  // only from the time of day combined with the current moment.
  const daily = (start: string, end: string): SaleWindow => ({
    startTime: `2026-05-01T${start}Z`,
    endTime: `2026-05-01T${end}Z`,
    isDaily: true,
  });
  const once: SaleWindow = {
    startTime: '2027-03-10T10:00:00.000Z',
    endTime: '2027-03-10T14:00:00.000Z',
    isDaily: false,
  };
  // Each case is a label, the window, the current moment and the expected start and end, or null
  // when no occurrence is left. The end is exclusive: a daily 10:00 to 14:00 window asked at
  // exactly 14:00 gives tomorrow's. Equal times mean 24 hours, so 06:00 to 06:00 asked at 05:00 on
  // the 10th began on the 9th. Seconds are dropped: 14:00:59 counts as 14:00, so at 14:00:10 the
  // day's window is already over.
  const cases: Array<[string, SaleWindow, string, [string, string] | null]> = [
    [
      'daily, before today’s window',
      daily('10:00:00', '14:00:00'),
      '2027-03-10T09:00:00.000Z',
      ['2027-03-10T10:00:00.000Z', '2027-03-10T14:00:00.000Z'],
    ],
    [
      'daily, in today’s window',
      daily('10:00:00', '14:00:00'),
      '2027-03-10T13:59:00.000Z',
      ['2027-03-10T10:00:00.000Z', '2027-03-10T14:00:00.000Z'],
    ],
    [
      'daily, as today’s window closes',
      daily('10:00:00', '14:00:00'),
      '2027-03-10T14:00:00.000Z',
      ['2027-03-11T10:00:00.000Z', '2027-03-11T14:00:00.000Z'],
    ],
    [
      'daily, in the evening',
      daily('10:00:00', '14:00:00'),
      '2027-03-10T20:00:00.000Z',
      ['2027-03-11T10:00:00.000Z', '2027-03-11T14:00:00.000Z'],
    ],
    [
      'across midnight, before it',
      daily('22:00:00', '02:00:00'),
      '2027-03-10T23:00:00.000Z',
      ['2027-03-10T22:00:00.000Z', '2027-03-11T02:00:00.000Z'],
    ],
    [
      'across midnight, after it',
      daily('22:00:00', '02:00:00'),
      '2027-03-11T01:00:00.000Z',
      ['2027-03-10T22:00:00.000Z', '2027-03-11T02:00:00.000Z'],
    ],
    [
      'across midnight, once it is over',
      daily('22:00:00', '02:00:00'),
      '2027-03-11T03:00:00.000Z',
      ['2027-03-11T22:00:00.000Z', '2027-03-12T02:00:00.000Z'],
    ],
    [
      'across midnight, the evening before',
      daily('22:00:00', '02:00:00'),
      '2027-03-10T21:00:00.000Z',
      ['2027-03-10T22:00:00.000Z', '2027-03-11T02:00:00.000Z'],
    ],
    [
      'a Jakarta evening across local midnight (22:00–02:00 WIB), at 01:00 WIB',
      daily('15:00:00', '19:00:00'),
      '2027-03-10T18:00:00.000Z',
      ['2027-03-10T15:00:00.000Z', '2027-03-10T19:00:00.000Z'],
    ],
    [
      'a Jakarta morning across the UTC day boundary (05:00–09:00 WIB), at 08:00 WIB',
      daily('22:00:00', '02:00:00'),
      '2027-03-11T01:00:00.000Z',
      ['2027-03-10T22:00:00.000Z', '2027-03-11T02:00:00.000Z'],
    ],
    [
      'across the end of a year',
      daily('23:00:00', '01:00:00'),
      '2027-01-01T00:30:00.000Z',
      ['2026-12-31T23:00:00.000Z', '2027-01-01T01:00:00.000Z'],
    ],
    [
      'the whole day (equal times)',
      daily('06:00:00', '06:00:00'),
      '2027-03-10T05:00:00.000Z',
      ['2027-03-09T06:00:00.000Z', '2027-03-10T06:00:00.000Z'],
    ],
    [
      'whole minutes only',
      daily('10:00:30', '14:00:59'),
      '2027-03-10T14:00:10.000Z',
      ['2027-03-11T10:00:00.000Z', '2027-03-11T14:00:00.000Z'],
    ],
    ['one-off, ahead', once, '2027-03-09T12:00:00.000Z', [once.startTime, once.endTime]],
    ['one-off, running', once, '2027-03-10T12:00:00.000Z', [once.startTime, once.endTime]],
    ['one-off, ended', once, '2027-03-10T14:00:00.000Z', null],
  ];
  for (const [label, window, now, expected] of cases) {
    it(label, () => {
      const occurrence = occurrenceAt(window, new Date(now));
      // A null occurrence passes through the && unchanged, so the ended one-off window is compared
      // with null instead of failing on a property read.
      assert.deepEqual(occurrence && [occurrence.start, occurrence.end], expected);
    });
  }
});

describe('a daily product across midnight, through the day boundary and after its window', async () => {
  // No grace: the reservation expires when its window ends.
  const { ctx, clock, seller, customer } = await shopAndCustomer('2027-03-10T23:00:00.000Z', {
    pickupGraceMinutes: 0,
    shopName: 'Warung Malam',
    shopAddress: 'Braga',
  });
  const productId = await dailyProduct(ctx, seller.id, 4, ['22:00', '02:00']);

  it('reserves tonight’s window, which holds past midnight and then expires', async () => {
    // It is 23:00, one hour into the window that opened at 22:00, so the reservation gets
    // tonight's start and an end on the next calendar day.
    const first = created(await reserve(ctx, customer, productId, 3));
    assert.deepEqual(
      [first.pickupStart, first.pickupEnd, first.status],
      ['2027-03-10T22:00:00.000Z', '2027-03-11T02:00:00.000Z', 'reserved'],
    );
    assert.deepEqual(first.seller, {
      id: seller.id,
      name: 'Warung Malam',
      address: 'Braga',
      latitude: -6.9,
      longitude: 107.6,
    });
    // Compares all three numbers at once: the stock must stay at 4 while reserved and available
    // move against each other, 3 and 1 after the first reservation.
    const check = async (reserved: number, available: number) => {
      const detail = await productOf(ctx, customer, productId);
      assert.deepEqual([detail.stock, detail.reserved, detail.available], [4, reserved, available]);
    };
    await check(3, 1);

    // The date has changed but the occurrence has not. If the count were kept per calendar day,
    // the three portions would be free again here and the customer could reserve twice in one
    // window.
    clock.set('2027-03-11T01:30:00.000Z');
    await check(3, 1);
    refusedWith(await reserve(ctx, customer, productId), 409, 'already_reserved', 'same window');
    assert.equal((await customerList(ctx, customer))[0]?.status, 'reserved');

    // This is the end of the window to the second. With no grace, that instant already counts as
    // over, for the reservation's status and for the product's count alike.
    clock.set('2027-03-11T02:00:00.000Z');
    const [expired] = await customerList(ctx, customer);
    assert.equal(expired?.status, 'expired');
    // Tonight's window is a new one: the portions of last night count no more.
    await check(0, 4);
    // Expiry is final for both sides: the customer can no longer cancel, and the shop cannot hand
    // over even with the right code.
    refusedWith(await cancel(ctx, customer, first.id), 409, 'already_handled', 'cancel');
    refusedWith(await pickUp(ctx, seller, first.id, first.code), 409, 'already_handled', 'pickup');
    // All four portions can be taken at 02:00 although the next window opens at 22:00: a daily
    // product can be reserved ahead of its opening, and the expired reservation does not block the
    // same customer.
    const second = created(await reserve(ctx, customer, productId, 4));
    assert.deepEqual(
      [second.pickupStart, second.pickupEnd],
      ['2027-03-11T22:00:00.000Z', '2027-03-12T02:00:00.000Z'],
    );
    await check(4, 0);
    const sellers = await sellerList(ctx, seller);
    // The group counts the new reservation alone, 4 portions in 1 reservation; the 3 expired
    // portions would otherwise bring it to 7, above the stock.
    assert.deepEqual(
      sellers.active.map((group) => [group.productId, group.reserved, group.reservations.length]),
      [[productId, 4, 1]],
    );
    assert.deepEqual(
      sellers.handled.map((item) => [item.id, item.status]),
      [[first.id, 'expired']],
    );
  });
});

describe('the grace after a pickup window', async () => {
  const at = (time: string) => `2027-03-10T${time}:00.000Z`;
  const MINUTE = 60_000;
  /** One server per grace, each with its shop. */
  const settings = new Map<number, ShopAndCustomer>();
  // The grace is a setting of the app, so each value needs an app of its own. The cases with the
  // same grace share that app and its clock.
  for (const grace of [0, 15, 30]) {
    settings.set(grace, await shopAndCustomer(at('12:00'), { pickupGraceMinutes: grace }));
  }

  // A one-off window 10:00 to 14:00, reserved at 12:00, looked at then. While it waits, it is in
  // both lists' waiting ones and can be handed over; once expired it is a no-show.
  const cases: Array<[string, grace: number, lookedAt: string, waiting: boolean]> = [
    ['before the window ends', 30, '13:50', true],
    ['10 minutes after it ends', 30, '14:10', true],
    ['a minute before the grace ends', 30, '14:29', true],
    ['as the grace ends', 30, '14:30', false],
    ['as the window ends, without a grace', 0, '14:00', false],
    ['10 minutes after it ends, with a grace of 15', 15, '14:10', true],
  ];
  for (const [label, grace, lookedAt, waiting] of cases) {
    it(`${label}: ${waiting ? 'waits, and is handed over' : 'has expired, a no-show'}`, async () => {
      const { ctx, clock, seller } = settings.get(grace)!;
      // The case before has left the shared clock at its own moment, such as 14:30. Without this
      // reset the one-off window could already be over and the first reservation would be refused.
      clock.set(at('12:00'));
      // New customers for each case keep the no-show count at exactly 0 or 1 and avoid a clash
      // with a reservation made by an earlier case.
      const customer = await account(ctx, 'customer');
      const other = await account(ctx, 'customer');
      const productId = await product(ctx.db, seller.id, {
        stock: 5,
        is_daily: 0,
        start_time: at('10:00'),
        end_time: at('14:00'),
      });
      const made = created(await reserve(ctx, customer, productId, 1));
      // The pickup end stays that of the window, and the grace is added in a separate field: with
      // 15 minutes, pickupEnd is 14:00 and pickupUntil is 14:15.
      assert.deepEqual(
        [made.pickupEnd, made.pickupUntil],
        [at('14:00'), new Date(Date.parse(at('14:00')) + grace * MINUTE).toISOString()],
      );

      clock.set(at(lookedAt));
      const [listed] = await customerList(ctx, customer);
      assert.deepEqual([listed?.id, listed?.status], [made.id, waiting ? 'reserved' : 'expired']);
      const shop = await sellerList(ctx, seller);
      // The shop's waiting reservations are grouped by product, and other cases of the same shop
      // may appear there, so the search goes through all groups for this one id.
      const shopWaits = shop.active.some((group) =>
        group.reservations.some((item) => item.id === made.id),
      );
      assert.equal(shopWaits, waiting, 'among the shop’s waiting ones');
      // Nothing marks the reservation as missed; moving the clock past the grace is enough for it
      // to count. This must be read before the hand-over below, which would change the status.
      assert.equal((await dashboardOf(ctx, customer)).noShows, waiting ? 0 : 1);
      // The product's window is over for new reservations once it has ended, grace or not.
      const again = await reserve(ctx, other, productId, 1);
      // Comparing the times as text works because both are zero-padded hours and minutes: '13:50'
      // sorts before '14:00', while '14:00' itself does not, which matches the exclusive end.
      if (lookedAt < '14:00') created(again);
      else refusedWith(again, 409, 'not_on_sale', 'a new reservation after the end');

      const handOver = await pickUp(ctx, seller, made.id, made.code);
      if (waiting) {
        assert.equal(dataOf<SellerReservation>(handOver).status, 'picked_up');
        // A hand-over during the grace counts as a normal pickup, so being ten minutes late leaves
        // no mark on the customer.
        assert.equal((await dashboardOf(ctx, customer)).noShows, 0);
      } else {
        refusedWith(handOver, 409, 'already_handled', 'a hand-over after the grace');
      }
    });
  }
});

describe('every refusal of a reservation has its status and code', async () => {
  const clock = testClock('2027-03-10T12:00:00.000Z');
  const ctx = await testApp({ now: clock.now });
  const { db } = ctx;
  const seller = await account(ctx, 'seller');
  const gone = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer');
  const busy = await account(ctx, 'customer');
  const admin = await account(ctx, 'admin');
  const onSale = await dailyProduct(ctx, seller.id, 3, ['10:00', '20:00']);
  const switchedOff = await dailyProduct(ctx, seller.id, 3, ['10:00', '20:00'], { is_active: 0 });
  // The offsets count from the clock's noon, which makes this a one-off window from 09:00 to
  // 11:00, over for an hour.
  const over = await product(db, seller.id, {
    is_daily: 0,
    start_time: clock.iso(-3 * HOUR),
    end_time: clock.iso(-HOUR),
  });
  // The product itself is set up like the one on sale; only its shop is switched off afterwards.
  // The refusal in the cases below can therefore come only from the state of the seller's account.
  const ofGoneShop = await dailyProduct(ctx, gone.id, 3, ['10:00', '20:00']);
  await setActive(db, gone.id, false);
  const deleted = await dailyProduct(ctx, seller.id, 3, ['10:00', '20:00']);
  dataOf(
    await call(ctx.app, 'DELETE', api(routes.product.byId(deleted)), {
      token: seller.token,
      body: {},
    }),
  );
  // This reservation serves two later checks: it makes the customer's next request for the product
  // a second one in the same window, and it leaves two of the three portions.
  created(await reserve(ctx, customer, onSale));
  // The busy customer holds as many waiting reservations as allowed.
  const many = await Promise.all(
    Array.from({ length: RESERVATION_LIMITS.activePerCustomer + 1 }, () =>
      dailyProduct(ctx, seller.id, 5, ['10:00', '20:00']),
    ),
  );
  // The first product is skipped so that the case for one too many can ask for it: that request
  // has to fail on the number of waiting reservations, not as a repeat within one window.
  for (const id of many.slice(1)) created(await reserve(ctx, busy, id));

  // Takes any body, so the cases can leave the quantity out or send it as text, which is how the
  // validation of the request is reached.
  const post = (who: TestAccount, body: unknown) =>
    call(ctx.app, 'POST', api(routes.reservation.customer), { token: who.token, body });
  // Each case holds a function and not an answer, so the requests go out inside the test, after
  // the rows have been counted. The unknown and the deleted product are asked for by the customer
  // who is already at the limit: the 404 shows that a missing product is reported ahead of too
  // many reservations.
  const cases: Array<[string, () => Promise<Answer>, number, ErrorCode]> = [
    ['no quantity', () => post(customer, { productId: onSale }), 400, 'validation'],
    ['no portion', () => post(customer, { productId: onSale, quantity: 0 }), 400, 'validation'],
    ['six portions', () => post(customer, { productId: onSale, quantity: 6 }), 400, 'validation'],
    [
      'half a portion',
      () => post(customer, { productId: onSale, quantity: 1.5 }),
      400,
      'validation',
    ],
    [
      'portions as text',
      () => post(customer, { productId: onSale, quantity: '1' }),
      400,
      'validation',
    ],
    [
      'an overlong id',
      () => post(customer, { productId: 'x'.repeat(101), quantity: 1 }),
      400,
      'validation',
    ],
    ['an unknown product', () => reserve(ctx, busy, 'tidak-ada'), 404, 'not_found'],
    ['a deleted product', () => reserve(ctx, busy, deleted), 404, 'not_found'],
    ['a product switched off', () => reserve(ctx, customer, switchedOff), 409, 'not_on_sale'],
    ['a window that is over', () => reserve(ctx, customer, over), 409, 'not_on_sale'],
    ['a deactivated shop', () => reserve(ctx, customer, ofGoneShop), 409, 'not_on_sale'],
    [
      'a second one for the same window',
      () => reserve(ctx, customer, onSale),
      409,
      'already_reserved',
    ],
    [
      'one more than allowed',
      () => reserve(ctx, busy, many[0] ?? ''),
      409,
      'too_many_reservations',
    ],
    ['by a seller', () => reserve(ctx, seller, onSale), 403, 'forbidden'],
    ['by an administrator', () => reserve(ctx, admin, onSale), 403, 'forbidden'],
  ];

  it('answers each with its status and code and stores nothing', async () => {
    // Rows are counted before and after all the refusals together, so a request that is refused
    // but still leaves a row behind makes the counts differ.
    const before = await db.selectFrom('reservations').select('id').execute();
    for (const [label, send, status, code] of cases) {
      refusedWith(await send(), status, code, label);
    }
    const after = await db.selectFrom('reservations').select('id').execute();
    assert.equal(after.length, before.length);
  });

  it('refuses more portions than are left as sold out, and a stock below what is reserved', async () => {
    const other = await account(ctx, 'customer');
    // One of three is reserved.
    const message = refusedWith(await reserve(ctx, other, onSale, 3), 409, 'sold_out', 'sold out');
    assert.match(message, /portions/);
    // The same customer now gets the two portions that are left. This would fail if the refused
    // request for three had taken part of the stock or had left a waiting reservation behind.
    created(await reserve(ctx, other, onSale, 2));
    assert.equal((await productOf(ctx, other, onSale)).available, 0);
    const third = await account(ctx, 'customer');
    refusedWith(await reserve(ctx, third, onSale), 409, 'sold_out', 'none left');

    refusedWith(
      await changeProduct(ctx, seller, onSale, [['stock', '2']]),
      409,
      'stock_below_reserved',
      'stock',
    );
    // The refused edit must leave the stock as it was. Three portions are reserved, so 3 is the
    // lowest stock allowed here, and raising it to 5 gives 5 - 3 = 2 available.
    assert.equal((await productOf(ctx, seller, onSale)).stock, 3);
    const raised = dataOf<Product>(await changeProduct(ctx, seller, onSale, [['stock', '5']]));
    assert.deepEqual([raised.stock, raised.reserved, raised.available], [5, 3, 2]);
  });
});

describe('pick-up by code', async () => {
  const clock = testClock('2027-03-10T12:00:00.000Z');
  const ctx = await testApp({ now: clock.now });
  const seller = await account(ctx, 'seller');
  const otherSeller = await account(ctx, 'seller');
  const [first, second, third] = await customersWithSessions(ctx.db, 3, clock.iso());
  const productId = await dailyProduct(ctx, seller.id, 10, ['10:00', '20:00']);
  const made = [];
  // The reservations are made one after another, so the entries of the list match the order of the
  // customers. Three times two portions gives the 6 reserved that the first test expects even
  // after a hand-over.
  for (const who of [first, second, third])
    made.push(created(await reserve(ctx, who as TestAccount, productId, 2)));
  const [mine, guessed, other] = made as [Reservation, Reservation, Reservation];

  it('hands over against the code in lower case and with spaces; then it is handled', async () => {
    // Turns a code such as K7MPQ2 into ' k7m PQ2 ', with mixed case, a gap in the middle and
    // blanks around it, as someone might type it at the counter.
    const typed = ` ${mine.code.slice(0, 3).toLowerCase()} ${mine.code.slice(3)} `;
    // The other shop sends the correct code, so the refusal rests on ownership alone. It gets 404
    // and not 403, the same answer as for a reservation that does not exist.
    refusedWith(await pickUp(ctx, otherSeller, mine.id, mine.code), 404, 'not_found', 'other shop');
    const handed = dataOf<SellerReservation>(await pickUp(ctx, seller, mine.id, typed));
    assert.equal(handed.status, 'picked_up');
    assert.equal(handed.pickedUpAt, clock.iso());
    assert.ok(!('code' in handed), 'the shop never reads the code');
    const [listed] = await customerList(ctx, first as TestAccount);
    assert.deepEqual(
      [listed?.status, listed?.pickedUpAt, listed?.cancelledAt],
      ['picked_up', clock.iso(), null],
    );
    // Portions handed over stay taken.
    assert.equal((await productOf(ctx, seller, productId)).reserved, 6);
    // Even the correct code does not hand over twice: a repeated request is refused as handled, so
    // the shop can tell it from a first hand-over.
    refusedWith(await pickUp(ctx, seller, mine.id, mine.code), 409, 'already_handled', 'again');
    refusedWith(await cancel(ctx, first as TestAccount, mine.id), 409, 'already_handled', 'cancel');
  });

  it('counts wrong codes per reservation: five, then 429 even for the right one', async () => {
    // Picks a code that is certain to differ from the customer's own, also in the rare case that
    // the random code is AAAAAA.
    const wrong = guessed.code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA';
    // Every allowed wrong attempt still answers 422. The limit shows only on the request after the
    // last of them, which is why the loop stops exactly at the contract's number.
    for (let i = 0; i < RESERVATION_LIMITS.wrongCodes; i += 1) {
      refusedWith(await pickUp(ctx, seller, guessed.id, wrong), 422, 'wrong_code', `wrong ${i}`);
    }
    const limited = await pickUp(ctx, seller, guessed.id, guessed.code);
    refusedWith(limited, 429, 'rate_limited', 'limited');
    // Header values are text, and a missing one becomes NaN, which is not greater than 0, so this
    // line checks both that the header is there and that it asks for a real wait.
    assert.ok(Number(limited.headers['retry-after']) > 0);
    // Another reservation's codes are counted on their own.
    refusedWith(await pickUp(ctx, seller, other.id, wrong), 422, 'wrong_code', 'other');
    // One wrong code does not spoil the right one that follows. The reservation is handled from
    // here on, and the empty body sent next still gets 400 and not 409: the body is checked ahead
    // of the reservation's state.
    assert.equal(
      dataOf<SellerReservation>(await pickUp(ctx, seller, other.id, other.code)).status,
      'picked_up',
    );
    // A code that is no code at all is a wrong one; a body without one is 400.
    refusedWith(
      await call(ctx.app, 'POST', api(routes.reservation.pickup(other.id)), {
        token: seller.token,
        body: {},
      }),
      400,
      'validation',
      'no code',
    );
  });
});

describe('cancellation', async () => {
  const fake = await fakePushService();
  // No grace: a reservation can no longer be cancelled once its window ends.
  const { ctx, clock, seller, customer } = await shopAndCustomer('2027-03-10T12:00:00.000Z', {
    push: { enabled: true, apiUrl: fake.url },
    pickupGraceMinutes: 0,
  });
  const stranger = await account(ctx, 'customer');
  const phone = pushToken();
  // Only the customer's phone is registered at this point. The first test compares the full list
  // of messages, so a phone of the shop would add alerts that it does not expect.
  await registerPhone(ctx, customer, phone);
  const productId = await dailyProduct(ctx, seller.id, 2, ['10:00', '20:00'], {
    name: 'Nasi Kuning',
  });

  it('by the customer gives the portions back at once; by the shop with its reason, told', async () => {
    // Takes the whole stock of two, so the availability goes from 2 to 0 and back to 2 when the
    // customer cancels, without waiting for the window to end.
    const first = created(await reserve(ctx, customer, productId, 2));
    assert.equal((await productOf(ctx, customer, productId)).available, 0);
    refusedWith(await cancel(ctx, stranger, first.id), 404, 'not_found', 'another customer');
    // A customer's cancellation ignores the reason sent with it: the stored text stays empty. Only
    // the shop's reason is kept, as the cases below show.
    const cancelled = dataOf<Reservation>(
      await cancel(ctx, customer, first.id, { reason: 'abaikan' }),
    );
    assert.deepEqual(
      [cancelled.status, cancelled.reason, cancelled.cancelledAt],
      ['cancelled', '', clock.iso()],
    );
    assert.equal((await productOf(ctx, customer, productId)).available, 2);
    refusedWith(await cancel(ctx, customer, first.id), 409, 'already_handled', 'twice');

    // Each case gives the body the shop sends, the reason stored and the text of the alert. Blanks
    // around the reason are trimmed, and without a reason the alert is the product name alone,
    // with no colon after it.
    const cases: Array<[unknown, string, string]> = [
      [{ reason: '  Bahan habis  ' }, 'Bahan habis', 'Nasi Kuning: Bahan habis'],
      [{}, '', 'Nasi Kuning'],
    ];
    for (const [body, reason, told] of cases) {
      const again = created(await reserve(ctx, customer, productId, 1));
      // Emptied in place just before the shop cancels, so the exact comparison below sees this
      // round's alert and not the one of the round before.
      fake.batches.length = 0;
      const byShop = dataOf<SellerReservation>(await cancel(ctx, seller, again.id, body));
      assert.deepEqual(
        [byShop.status, byShop.reason, byShop.cancelledAt],
        ['cancelled_by_seller', reason, clock.iso()],
      );
      const listed = (await customerList(ctx, customer)).find((item) => item.id === again.id);
      assert.deepEqual(
        [listed?.status, listed?.reason, listed?.cancelledAt],
        ['cancelled_by_seller', reason, clock.iso()],
      );
      assert.equal((await productOf(ctx, customer, productId)).reserved, 0);
      // The alert is not part of the HTTP answer and may reach the fake service later, so the test
      // polls for it instead of reading the messages at once.
      await eventually(() => fake.messages().length > 0, 'the alert');
      assert.deepEqual(
        fake.messages().map((message) => [message.to, message.title, message.body, message.data]),
        [[phone, 'Pesanan dibatalkan', told, { url: '/customer/reservations' }]],
      );
    }
    const last = created(await reserve(ctx, customer, productId, 1));
    refusedWith(
      await cancel(ctx, seller, last.id, { reason: 'x'.repeat(RESERVATION_LIMITS.reason + 1) }),
      400,
      'validation',
      'a long reason',
    );
    // 20:00 is the end of the window itself, and with a grace of zero that moment is already too
    // late, for the customer and for the shop.
    clock.set('2027-03-10T20:00:00.000Z');
    refusedWith(await cancel(ctx, customer, last.id), 409, 'already_handled', 'after the window');
    refusedWith(await cancel(ctx, seller, last.id), 409, 'already_handled', 'shop, after it');
  });

  it('tells the shop of each new reservation, and of each its customer cancels', async () => {
    // A day later the portion still reserved in the test before belongs to yesterday's window, so
    // both portions are free for the order of two.
    clock.set('2027-03-11T12:00:00.000Z');
    const shopPhone = pushToken();
    await registerPhone(ctx, seller, shopPhone);
    // The order matters: the second case cancels the reservation that the first one made, so they
    // cannot be swapped or run on their own.
    const cases: Array<[string, () => Promise<unknown>, string, string]> = [
      ['a new one', () => reserve(ctx, stranger, productId, 2), 'Pesanan baru', '2× Nasi Kuning'],
      [
        'one its customer cancels',
        async () => {
          // This customer has made just one reservation, so the first item of the list is the one
          // to cancel. Should the list be empty, the blank id makes the request fail rather than
          // pass by accident.
          const [made] = await customerList(ctx, stranger);
          return dataOf<Reservation>(await cancel(ctx, stranger, made?.id ?? ''));
        },
        'Pesanan dibatalkan pembeli',
        '2× Nasi Kuning',
      ],
    ];
    for (const [label, act, title, body] of cases) {
      fake.batches.length = 0;
      await act();
      await eventually(() => fake.messages().length > 0, label);
      // The wait above ends with the first message. This short pause gives a second one time to
      // arrive, so that an alert sent twice fails the comparison of the full list.
      await pause(50);
      assert.deepEqual(
        fake.messages().map((message) => [message.to, message.title, message.body, message.data]),
        [[shopPhone, title, body, { url: '/seller/reservations' }]],
        label,
      );
    }
  });
});

describe('cascades: the shop’s side ends waiting reservations', async () => {
  const clock = testClock('2027-03-10T12:00:00.000Z');
  const fake = await fakePushService();
  const ctx = await testApp({ now: clock.now, push: { enabled: true, apiUrl: fake.url } });
  const admin = await account(ctx, 'admin');

  // Each case names the act, the status the waiting reservation must end in and the reason stored
  // with it. What the shop or its removal causes ends as cancelled_by_seller; the customer's own
  // deactivation ends as a plain cancelled.
  const cases: Array<
    [
      string,
      (seller: TestAccount, productId: string, customer: TestAccount) => Promise<Answer>,
      'cancelled' | 'cancelled_by_seller',
      string,
    ]
  > = [
    [
      'stopping the sale',
      (seller, productId) => changeProduct(ctx, seller, productId, [['isActive', 'false']]),
      'cancelled_by_seller',
      'Produk tidak lagi dijual',
    ],
    [
      'deleting the product',
      (seller, productId) =>
        call(ctx.app, 'DELETE', api(routes.product.byId(productId)), {
          token: seller.token,
          body: {},
        }),
      'cancelled_by_seller',
      'Produk tidak lagi dijual',
    ],
    [
      'deactivating the shop',
      (seller) =>
        call(ctx.app, 'POST', api(routes.admin.ban), {
          token: admin.token,
          body: { accountId: seller.id },
        }),
      'cancelled_by_seller',
      'Toko dinonaktifkan',
    ],
    [
      'deactivating the customer',
      (_seller, _productId, customer) =>
        call(ctx.app, 'POST', api(routes.admin.ban), {
          token: admin.token,
          body: { accountId: customer.id },
        }),
      'cancelled',
      CUSTOMER_DEACTIVATED,
    ],
  ];
  for (const [label, act, status, reason] of cases) {
    it(label, async () => {
      // Accounts are new for each case because two of the acts deactivate one, which would leave
      // the next case without a working shop or customer.
      const seller = await account(ctx, 'seller');
      const customer = await account(ctx, 'customer');
      const other = await account(ctx, 'customer');
      const phone = pushToken();
      await registerPhone(ctx, customer, phone);
      const shopPhone = pushToken();
      await registerPhone(ctx, seller, shopPhone);
      const productId = await dailyProduct(ctx, seller.id, 5, ['10:00', '20:00'], {
        name: 'Bubur',
      });
      const spare = await dailyProduct(ctx, seller.id, 5, ['10:00', '20:00']);
      // Three reservations separate what must change from what must not: two waiting portions on
      // the product, one portion of it already handed over, and one waiting portion on another
      // product of the same shop.
      const waiting = created(await reserve(ctx, customer, productId, 2));
      const handed = created(await reserve(ctx, other, productId, 1));
      dataOf(await pickUp(ctx, seller, handed.id, handed.code));
      const otherProduct = created(await reserve(ctx, other, spare, 1));
      // The alerts for the reservations just made can still arrive after this, which is why the
      // shop's messages are filtered by title further down.
      fake.batches.length = 0;

      assert.equal((await act(seller, productId, customer)).status, 200);
      // The stored rows are read directly, which covers the reservations of both customers and
      // both products in one go, also when an account can no longer sign in.
      const byId = new Map(
        (await ctx.db.selectFrom('reservations').selectAll().execute()).map((row) => [row.id, row]),
      );
      assert.deepEqual(
        [
          byId.get(waiting.id)?.status,
          byId.get(waiting.id)?.reason ?? '',
          byId.get(waiting.id)?.cancelled_at,
        ],
        [status, reason, clock.iso()],
      );
      assert.equal(byId.get(handed.id)?.status, 'picked_up', 'one handed over stays so');
      // Deactivating the shop is the one act that reaches past the product: the reservation on its
      // other product ends as well, while in the other three cases it keeps waiting.
      const shopGone = label === 'deactivating the shop';
      assert.equal(byId.get(otherProduct.id)?.status, shopGone ? status : 'reserved');
      // The portions of what was cancelled are offered again (where the product still is).
      const counters = await ctx.db
        .selectFrom('product_occurrences')
        .select(['product_id', 'reserved'])
        .where('product_id', 'in', [productId, spare])
        .execute();
      const reservedOf = (id: string) => counters.find((row) => row.product_id === id)?.reserved;
      // The product had 2 + 1 = 3 portions reserved. The two waiting ones are given back and the
      // one handed over stays counted, which leaves 1.
      if (label !== 'deleting the product') assert.equal(reservedOf(productId), 1);
      assert.equal(reservedOf(spare), shopGone ? 0 : 1);
      if (status === 'cancelled_by_seller') {
        await eventually(
          () => fake.messages().some((message) => message.to === phone),
          'the alert',
        );
        // The shop's phone is registered with the same fake service, so the messages are narrowed
        // to the customer's phone before the text is compared.
        const [told] = fake.messages().filter((message) => message.to === phone);
        assert.deepEqual([told?.title, told?.body], ['Pesanan dibatalkan', `Bubur: ${reason}`]);
      } else {
        // The customer's side ended it: the shop is told, with the reason when there is one.
        const toShop = () =>
          fake
            .messages()
            .filter((message) => message.to === shopPhone && message.title !== 'Pesanan baru');
        await eventually(() => toShop().length > 0, 'the shop’s alert');
        const [told] = toShop();
        assert.deepEqual(
          [told?.title, told?.body, told?.data],
          ['Pesanan dibatalkan', `2× Bubur: ${reason}`, { url: '/seller/reservations' }],
        );
      }
    });
  }
});

describe('a change of the window under waiting reservations', async () => {
  const clock = testClock('2027-03-10T12:00:00.000Z');
  const fake = await fakePushService();
  const ctx = await testApp({ now: clock.now, push: { enabled: true, apiUrl: fake.url } });
  const at = (time: string) => `2027-03-10T${time}:00.000Z`;
  const oneOff: Partial<NewProduct> = {
    is_daily: 0,
    start_time: at('10:00'),
    end_time: at('14:00'),
  };
  // A daily window's dates play no part; the edit form sends them as it read them.
  const daily: Partial<NewProduct> = {
    is_daily: 1,
    start_time: '2027-01-01T10:00:00.000Z',
    end_time: '2027-01-01T14:00:00.000Z',
  };
  // Returns the window in the shape that occurrenceAt takes, so one value serves both as the
  // form's fields and as the source of the expected occurrence.
  const sentDaily = (from: string, to: string) => ({
    startTime: `2027-01-01T${from}:00.000Z`,
    endTime: `2027-01-01T${to}:00.000Z`,
    isDaily: true,
  });
  const sentOnce = (from: string, to: string) => ({
    startTime: at(from),
    endTime: at(to),
    isDaily: false,
  });

  // The window the product had, the window the edit form sends, where the reservation goes (the
  // end of the occurrence that keeps its start, or cancelled when its start moves), and when it is
  // looked at again: past the old end where the window got longer.
  const cases: Array<[string, Partial<NewProduct>, SaleWindow, string | null, string]> = [
    ['a one-off window made longer', oneOff, sentOnce('10:00', '18:00'), at('18:00'), at('15:00')],
    ['a daily window made longer', daily, sentDaily('10:00', '18:00'), at('18:00'), at('15:00')],
    [
      'a daily window sent back as it was',
      daily,
      sentDaily('10:00', '14:00'),
      at('14:00'),
      at('13:00'),
    ],
    ['a one-off window that opens later', oneOff, sentOnce('13:00', '18:00'), null, at('15:00')],
    ['a daily window that opens later', daily, sentDaily('13:00', '18:00'), null, at('15:00')],
    // Today's window would be over at once: the occurrence is tomorrow's.
    ['a daily window that ends before now', daily, sentDaily('10:00', '11:00'), null, at('15:00')],
    // An earlier end is never carried: the reservation would expire, a no-show, before its time.
    ['a one-off window that ends earlier', oneOff, sentOnce('10:00', '13:00'), null, at('12:30')],
    ['a daily window that ends earlier', daily, sentDaily('10:00', '13:00'), null, at('12:30')],
    [
      'a one-off window that ends in a minute',
      oneOff,
      sentOnce('10:00', '12:01'),
      null,
      at('12:30'),
    ],
  ];
  for (const [label, before, sent, end, lookedAt] of cases) {
    it(label, async () => {
      // The clock is shared, and the case before may have moved it two days ahead to look at the
      // no-shows.
      clock.set(at('12:00'));
      const seller = await account(ctx, 'seller');
      const customer = await account(ctx, 'customer');
      const phone = pushToken();
      await registerPhone(ctx, customer, phone);
      const productId = await product(ctx.db, seller.id, { stock: 5, name: 'Lontong', ...before });
      const waiting = created(await reserve(ctx, customer, productId, 2));
      fake.batches.length = 0;

      // The name changes along with the window. The alert expected further down still says
      // 'Lontong', so it has to use the name from before the edit.
      const changed = await changeProduct(ctx, seller, productId, [
        ['name', 'Lontong Sayur'],
        ['startTime', sent.startTime],
        ['endTime', sent.endTime],
        ['isDaily', String(sent.isDaily)],
      ]);
      assert.equal(changed.status, 200, JSON.stringify(changed.body));
      clock.set(lookedAt);
      const [listed] = await customerList(ctx, customer);
      // The second request is sent once, before the branches, and judged in each: it must be
      // refused while the first reservation still waits, and may succeed when that one was
      // cancelled and the new window is open or still to come.
      const again = await reserve(ctx, customer, productId, 1);

      if (end) {
        assert.deepEqual(
          listed && [listed.id, listed.status, listed.pickupStart, listed.pickupEnd],
          [waiting.id, 'reserved', waiting.pickupStart, end],
        );
        // The counters are compared as a whole list, so there must be exactly one row, with the
        // same start, the new end and the same 2 portions. A second row for the longer window
        // would let the portions be counted apart and sold again.
        const counter = await ctx.db
          .selectFrom('product_occurrences')
          .select(['starts_at', 'ends_at', 'reserved'])
          .where('product_id', '=', productId)
          .execute();
        assert.deepEqual(counter, [{ starts_at: waiting.pickupStart, ends_at: end, reserved: 2 }]);
        assert.equal((await productOf(ctx, customer, productId)).reserved, 2);
        const shop = await sellerList(ctx, seller);
        assert.deepEqual(
          shop.active.map((group) => group.reservations.map((item) => item.id)),
          [[waiting.id]],
        );
        refusedWith(again, 409, 'already_reserved', 'the same window');
        const handed = dataOf<SellerReservation>(
          await pickUp(ctx, seller, waiting.id, waiting.code),
        );
        assert.equal(handed.status, 'picked_up');
        // Silence can only be checked after some time has passed; without the pause an alert on
        // its way would be missed and the test would pass too early.
        await pause(50);
        assert.ok(!fake.messages().some((message) => message.to === phone), 'nobody is told');
      } else {
        assert.deepEqual(listed && [listed.id, listed.status, listed.reason], [
          waiting.id,
          'cancelled_by_seller',
          WINDOW_CHANGED,
        ]);
        // The portions are back; the customer may reserve the occurrence of the new window.
        const occurrence = occurrenceAt(sent, new Date(lookedAt));
        if (occurrence) {
          const next = created(again);
          assert.deepEqual([next.pickupStart, next.pickupEnd], [occurrence.start, occurrence.end]);
          // Just the new portion counts. Had the two cancelled ones not been given back, a window
          // that keeps its start would show 3 here.
          assert.equal((await productOf(ctx, customer, productId)).reserved, 1);
          // The new reservation is cancelled so that it does not expire when the clock jumps
          // ahead; it would then count as a no-show and spoil the last check of this case.
          dataOf(await cancel(ctx, customer, next.id));
        } else {
          refusedWith(again, 409, 'not_on_sale', 'the new window is over');
        }
        refusedWith(
          await pickUp(ctx, seller, waiting.id, waiting.code),
          409,
          'already_handled',
          'a cancelled one',
        );
        await eventually(
          () => fake.messages().some((message) => message.to === phone),
          'the alert',
        );
        const [told] = fake.messages().filter((message) => message.to === phone);
        assert.deepEqual(
          [told?.title, told?.body],
          ['Pesanan dibatalkan', `Lontong: ${WINDOW_CHANGED}`],
        );
        // It is the shop's cancellation, never the customer's no-show.
        clock.set('2027-03-12T12:00:00.000Z');
        // Two days on, the reservation's pickup time is long past, and its ending by the shop must
        // still keep it out of the customer's no-shows.
        assert.equal((await dashboardOf(ctx, customer)).noShows, 0);
      }
    });
  }

  it('carries a reservation in the grace after its window to the window made longer', async () => {
    clock.set(at('12:00'));
    const seller = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const productId = await product(ctx.db, seller.id, { stock: 5, ...oneOff });
    const late = created(await reserve(ctx, customer, productId, 1));
    // Ten minutes after the end the reservation is alive only through the 30 minutes of grace, yet
    // the longer window still carries it along.
    clock.set(at('14:10'));
    const { startTime, endTime, isDaily } = sentOnce('10:00', '18:00');
    dataOf(
      await changeProduct(ctx, seller, productId, [
        ['startTime', startTime],
        ['endTime', endTime],
        ['isDaily', String(isDaily)],
      ]),
    );
    clock.set(at('17:00'));
    const [listed] = await customerList(ctx, customer);
    // Both limits move: the pickup end to 18:00 and the last moment with its grace to 18:30. At
    // 17:00 the old limit of 14:30 is well past, so the status shows that the new one counts.
    assert.deepEqual(
      [listed?.id, listed?.status, listed?.pickupEnd, listed?.pickupUntil],
      [late.id, 'reserved', at('18:00'), at('18:30')],
    );
    const handed = dataOf<SellerReservation>(await pickUp(ctx, seller, late.id, late.code));
    assert.equal(handed.status, 'picked_up');
  });

  it('leaves a reservation in the grace after its window as it is, to be handed over', async () => {
    clock.set(at('12:00'));
    const seller = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const productId = await product(ctx.db, seller.id, { stock: 5, ...oneOff });
    const late = created(await reserve(ctx, customer, productId, 1));
    clock.set(at('14:10'));
    // The start moves from 10:00 to 15:00, which cancels a reservation whose window is still
    // running. Here that window ended ten minutes ago, so the edit leaves the reservation alone.
    const { startTime, endTime, isDaily } = sentOnce('15:00', '18:00');
    dataOf(
      await changeProduct(ctx, seller, productId, [
        ['startTime', startTime],
        ['endTime', endTime],
        ['isDaily', String(isDaily)],
      ]),
    );
    const handed = dataOf<SellerReservation>(await pickUp(ctx, seller, late.id, late.code));
    // The reservation keeps its own end of 14:00 and can be handed over within its grace, whatever
    // the product's window is now.
    assert.deepEqual([handed.status, handed.pickupEnd], ['picked_up', at('14:00')]);
  });

  it('answers 409 for a reservation the waiting index refuses: a window reopened after it expired', async () => {
    clock.set(at('12:00'));
    const seller = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const productId = await product(ctx.db, seller.id, { stock: 5, ...oneOff });
    const expired = created(await reserve(ctx, customer, productId, 1));
    // An hour after the end the grace is over too, unlike in the two tests before, so the longer
    // window does not bring the reservation back to waiting.
    clock.set(at('15:00'));
    const { startTime, endTime, isDaily } = sentOnce('10:00', '18:00');
    dataOf(
      await changeProduct(ctx, seller, productId, [
        ['startTime', startTime],
        ['endTime', endTime],
        ['isDaily', String(isDaily)],
      ]),
    );
    const [listed] = await customerList(ctx, customer);
    assert.deepEqual([listed?.id, listed?.status], [expired.id, 'expired']);
    // The reopened window starts at 10:00 again, the same start as that of the expired
    // reservation. The clash has to come back as a regular 409 with its code, not as a server
    // error.
    refusedWith(
      await reserve(ctx, customer, productId, 1),
      409,
      'already_reserved',
      'reserved again',
    );
  });
});

describe('a deleted product leaves its reservations’ history', async () => {
  const { ctx, seller, customer } = await shopAndCustomer('2027-03-10T12:00:00.000Z');

  it('keeps the name, picture and price it was made at, and the picture file', async () => {
    // The product is made through the form and not written straight to the database, because the
    // test needs a real picture file that the upload has stored.
    const form = await callForm(ctx.app, 'POST', api(routes.product.create), {
      token: seller.token,
      fields: [
        ['name', 'Roti Sobek'],
        ['description', 'Roti sisa pagi'],
        ['price', '12000'],
        ['categoryName', 'Makanan'],
        ['startTime', '2027-01-01T10:00:00Z'],
        ['endTime', '2027-01-01T20:00:00Z'],
        ['isDaily', 'true'],
        ['stock', '6'],
      ],
      files: [filePart('images', await picture('png'))],
    });
    const posted = dataOf<Product>(form);
    assert.deepEqual([posted.stock, posted.reserved, posted.available], [6, 0, 6]);
    const [madePicture] = posted.images;
    const made = created(await reserve(ctx, customer, posted.id, 2));
    assert.deepEqual(
      [made.productName, made.productImage, made.price, made.quantity],
      ['Roti Sobek', madePicture, '12000', 2],
    );
    // The name, price and picture change after the reservation is made, so the later checks can
    // tell values kept with the reservation from values read through the product.
    dataOf(
      await callForm(ctx.app, 'PATCH', api(routes.product.byId(posted.id)), {
        token: seller.token,
        fields: [
          ['name', 'Roti Sobek Keju'],
          ['price', '15000'],
        ],
        files: [filePart('images', await picture('jpeg'))],
      }),
    );
    // The hand-over has to come before the deletion, which cancels reservations that are still
    // waiting.
    dataOf(await pickUp(ctx, seller, made.id, made.code));
    dataOf(
      await call(ctx.app, 'DELETE', api(routes.product.byId(posted.id)), {
        token: seller.token,
        body: {},
      }),
    );

    const [kept] = await customerList(ctx, customer);
    // The link to the product becomes null, while the name, the picture and the price of 12000
    // stay those of the moment of reserving, not the edited 15000.
    assert.deepEqual(
      kept && [
        kept.id,
        kept.productId,
        kept.productName,
        kept.productImage,
        kept.price,
        kept.status,
      ],
      [made.id, null, 'Roti Sobek', madePicture, '12000', 'picked_up'],
    );
    const [handled] = (await sellerList(ctx, seller)).handled;
    assert.deepEqual(handled && [handled.id, handled.productId, handled.productName], [
      made.id,
      null,
      'Roti Sobek',
    ]);
    // The picture the reservation names stays, also through the orphan sweep; the later one goes.
    assert.deepEqual(await uploadsIn(ctx.uploadDir), [fileOf(madePicture ?? '')]);
    // With a minimum age of zero, a file is not spared for being new. The empty result therefore
    // means that the picture is kept because the reservation still names it.
    const sweep = await removeOrphanPictures(ctx.db, localStore(ctx.uploadDir), { minAgeMs: 0 });
    assert.deepEqual(sweep, []);
    const served = await ctx.app.inject({ method: 'GET', url: madePicture ?? '' });
    assert.equal(served.statusCode, 200);
  });
});

describe('pickup codes', async () => {
  const clock = testClock('2027-03-10T12:00:00.000Z');
  const ctx = await testApp({ now: clock.now });
  const seller = await account(ctx, 'seller');

  it('are six characters without look-alikes, different within a window', async () => {
    const productId = await dailyProduct(ctx, seller.id, 999, ['10:00', '20:00']);
    const customers = await customersWithSessions(ctx.db, 60, clock.iso());
    const codes: string[] = [];
    // The first 60 codes come from real reservations in one window and must all differ. The 2000
    // after them are free draws, checked for their shape alone, since 31 characters in six places
    // give 887,503,681 codes and a chance repeat is allowed.
    for (const who of customers) codes.push(created(await reserve(ctx, who, productId)).code);
    for (let i = 0; i < 2000; i += 1) codes.push(newPickupCode());
    const shape = new RegExp(`^[${PICKUP_CODE_ALPHABET}]{6}$`);
    for (const code of codes) {
      assert.match(code, shape);
      assert.doesNotMatch(code, /[0O1IL]/);
    }
    assert.equal(new Set(codes.slice(0, 60)).size, 60);
    assert.equal(new Set(PICKUP_CODE_ALPHABET).size, 31);
    // Passing the codes drawn so far as taken must still give a code of full length.
    assert.equal(newPickupCode(new Set(codes)).length, 6);
  });

  it('and a customer’s waiting reservation per window are unique in the database itself', async () => {
    const productId = await dailyProduct(ctx, seller.id, 10, ['10:00', '20:00']);
    const [one, two] = await customersWithSessions(ctx.db, 2, clock.iso());
    const made = created(await reserve(ctx, one as TestAccount, productId));
    // The stored row serves as a template, so each copy differs from a valid reservation only in
    // the fields a case changes.
    const row = await ctx.db
      .selectFrom('reservations')
      .selectAll()
      .where('id', '=', made.id)
      .executeTakeFirstOrThrow();
    // The id always changes, because a copy with the same id would break the primary key and look
    // like the clash under test.
    const copy = (changes: Record<string, unknown>) =>
      ctx.db
        .insertInto('reservations')
        .values({ ...row, id: `${row.id}-copy`, ...changes })
        .execute();
    const refused = async (changes: Record<string, unknown>, label: string) => {
      await assert.rejects(copy(changes), (error) => isUniqueViolation(error), label);
    };
    // Each refusal changes one field, so it meets one rule: another customer with the same code
    // breaks the code's uniqueness, and another code for the same customer breaks the single
    // waiting reservation.
    await refused({ customer_id: (two as TestAccount).id }, 'the same code in the window');
    await refused({ code: 'ZZZZZ2' }, 'a second waiting one of the customer');
    // A cancelled one, or one of another window, is no clash.
    await copy({ code: 'ZZZZZ3', status: 'cancelled' });
    // Customer and code are both the same as in the original; only the window lies a day later,
    // which shows that both rules apply within one window. The id needs its own ending, as the
    // cancelled copy has used the other one.
    await ctx.db
      .insertInto('reservations')
      .values({
        ...row,
        id: `${row.id}-next`,
        pickup_start: clock.iso(DAY),
        pickup_end: clock.iso(DAY + HOUR),
      })
      .execute();
  });
});

describe('the lists of reservations', async () => {
  const { ctx, clock, seller, customer } = await shopAndCustomer('2027-03-10T08:00:00.000Z', {
    customerName: 'Sinta',
  });
  // The evening product is created first, so a list in order of creation would not match the
  // expected order by pickup time.
  const evening = await dailyProduct(ctx, seller.id, 5, ['17:00', '21:00'], { name: 'Malam' });
  const morning = await dailyProduct(ctx, seller.id, 5, ['09:00', '12:00'], { name: 'Pagi' });
  const noon = await dailyProduct(ctx, seller.id, 5, ['11:00', '14:00'], { name: 'Siang' });

  it('put the waiting ones first by pickup, then the others of 30 days, newest first', async () => {
    // Made and cancelled on 10 March and looked at on 10 April, this one is 31 days old and just
    // outside the 30 days that the lists go back.
    const old = created(await reserve(ctx, customer, noon));
    dataOf(await cancel(ctx, customer, old.id));
    clock.set('2027-04-10T08:00:00.000Z');
    const handedOver = created(await reserve(ctx, customer, noon));
    // It is 08:00 and the window opens at 11:00: a reservation can be handed over before its
    // pickup time begins.
    dataOf(await pickUp(ctx, seller, handedOver.id, handedOver.code));
    clock.set('2027-04-10T08:05:00.000Z');
    // The later pickup is reserved first, so the order expected below, morning before evening,
    // cannot come from the order of reserving.
    const late = created(await reserve(ctx, customer, evening, 2));
    const early = created(await reserve(ctx, customer, morning));
    clock.set('2027-04-10T08:10:00.000Z');
    // The same product can be reserved again in the same window because the earlier reservation
    // was handed over; only one that is still waiting stands in the way. Five minutes on the clock
    // make this the newer of the two handled ones.
    const cancelled = created(await reserve(ctx, customer, noon));
    dataOf(await cancel(ctx, customer, cancelled.id));

    const listed = await customerList(ctx, customer);
    assert.deepEqual(
      listed.map((item) => [item.productName, item.status]),
      [
        ['Pagi', 'reserved'],
        ['Malam', 'reserved'],
        ['Siang', 'cancelled'],
        ['Siang', 'picked_up'],
      ],
    );
    assert.ok(!listed.some((item) => item.id === old.id), 'older than 30 days');

    const shop = await sellerList(ctx, seller);
    // The noon product has no waiting reservation, so it forms no group at all. The groups follow
    // the pickup time, like the customer's list.
    assert.deepEqual(
      shop.active.map((group) => [
        group.productName,
        group.stock,
        group.reserved,
        group.reservations.map((item) => [item.id, item.customerName, item.quantity]),
      ]),
      [
        ['Pagi', 5, 1, [[early.id, 'Sinta', 1]]],
        ['Malam', 5, 2, [[late.id, 'Sinta', 2]]],
      ],
    );
    assert.deepEqual(
      shop.handled.map((item) => [item.id, item.status]),
      [
        [cancelled.id, 'cancelled'],
        [handedOver.id, 'picked_up'],
      ],
    );
    // Each list belongs to one role, and the wrong one gets 403 rather than an empty list.
    const customersOnly = await call(ctx.app, 'GET', api(routes.reservation.customer), seller);
    refusedWith(customersOnly, 403, 'forbidden', 'a shop reads a customer’s list');
    refusedWith(
      await call(ctx.app, 'GET', api(routes.reservation.seller), customer),
      403,
      'forbidden',
      'and back',
    );
  });
});
