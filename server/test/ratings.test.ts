/*
 * Exercises ratings and no-shows through the HTTP API of test apps whose clock the tests set
 * themselves. reservationRow writes past reservations straight into the database; requests are
 * then checked by status, error code and body, and in places against the stored rows. The rating
 * tests cover who may rate and until when, the shop's average under moderation and deactivation,
 * and many ratings at once. The no-show tests cover the hold on a second waiting reservation and
 * its clearing by an administrator. Tests in one describe share a database and a clock, so a moved
 * clock must be put back.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import {
  operations,
  pathOf,
  routes,
  type AdminAccount,
  type AdminRating,
  type CustomerDashboard,
  type ErrorBody,
  type ErrorCode,
  type ProductDetail,
  type Rating,
  type Reservation,
  type SellerDashboard,
  type SellerPage,
  type SellerReservations,
  type ShopRating,
} from '@sisa-rasa/contract';

import type { Db } from '../src/db/connection.ts';
import type { StoredReservationStatus } from '../src/db/schema.ts';
import { shopRatingOf, signatureOf } from '../src/ratings/queries.ts';
import {
  account,
  call,
  customersWithSessions,
  dataOf,
  product,
  signIn,
  testApp,
  type Answer,
  type TestAccount,
  type TestApp,
} from './helpers.ts';
import { shopAndCustomer, testClock as clockAt } from './shop.ts';

const api = (path: string) => `/api${path}`;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * A fixed moment for the test clock, so that limits of several days can be tried to the minute.
 */
const START = Date.parse('2027-03-10T12:00:00.000Z');

/**
 * Checks the status first, with the body in the failure message, and the error code only when one
 * is given. It serves for successes too: pass 200 or 201 with undefined as the code.
 */
function refusedWith(answer: Answer, status: number, code: ErrorCode | undefined, label: string) {
  assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
  if (code) assert.equal((answer.body as ErrorBody).code, code, label);
}

/** A reservation row of the customer at the shop, stored as given (a small fixture of its history). */
async function reservationRow(
  db: Db,
  who: { customerId: string; sellerId: string },
  status: StoredReservationStatus,
  pickupEnd: string,
  pickedUpAt: string | null = null,
  /** The end of the grace after the window (none by default). */
  expiresAt: string = pickupEnd,
): Promise<string> {
  // Writing the row directly gives a reservation a past without moving the clock. The other times
  // derive from pickupEnd: the window starts two hours before it and the reservation was made
  // three hours before it, so an end at 12:00 gives 10:00 and 09:00. Both cancelled statuses match
  // the prefix and get the window's end as cancelled_at.
  const id = randomUUID();
  await db
    .insertInto('reservations')
    .values({
      id,
      code: 'ABCDEF',
      product_id: null,
      seller_id: who.sellerId,
      customer_id: who.customerId,
      product_name: 'Nasi Goreng',
      product_image: '',
      price: 15000,
      quantity: 1,
      status,
      pickup_start: new Date(Date.parse(pickupEnd) - 2 * HOUR).toISOString(),
      pickup_end: pickupEnd,
      expires_at: expiresAt,
      reason: null,
      created_at: new Date(Date.parse(pickupEnd) - 3 * HOUR).toISOString(),
      picked_up_at: pickedUpAt,
      cancelled_at: status.startsWith('cancelled') ? pickupEnd : null,
    })
    .execute();
  // Rows share their product name and code, so the id is what a test has to keep to find its own.
  return id;
}

/**
 * The body is typed unknown so that malformed ratings, such as stars sent as a text, can go
 * through the same call.
 */
const rate = (ctx: TestApp, token: string, id: string, body: unknown) =>
  call(ctx.app, 'POST', api(pathOf(operations.rateReservation, { id })), { token, body });

const sellerPage = async (ctx: TestApp, who: TestAccount, sellerId: string) =>
  dataOf<SellerPage>(await call(ctx.app, 'GET', api(routes.seller.byId(sellerId)), who));

describe('rating a reservation', async () => {
  const { ctx, clock, seller, customer } = await shopAndCustomer(START, {
    customerName: 'Andi Pratama',
  });
  const other = await account(ctx, 'customer');
  const admin = await account(ctx, 'admin');
  const mine = { customerId: customer.id, sellerId: seller.id };
  // The pickup happens an hour before the window ends. For an age of seven days the window
  // therefore ended only six days and 23 hours ago, so the closing case below tells a term counted
  // from the pickup apart from one counted from the window's end.
  const pickedUp = (ago: number) =>
    reservationRow(ctx.db, mine, 'picked_up', clock.at(-ago + HOUR), clock.at(-ago));

  // Each entry gives a label, a function that makes the reservation, the account that rates, the
  // body, and the expected status and code. The term is still open at seven days less a minute and
  // closed at exactly seven days. An expired reservation is one still stored as reserved whose
  // window is over. The 500 characters within spaces are 504 in the raw text and pass, so the
  // limit applies after trimming.
  const cases: Array<
    [string, () => Promise<string>, TestAccount, unknown, number, ErrorCode | undefined]
  > = [
    [
      'picked up a day ago',
      () => pickedUp(DAY),
      customer,
      { stars: 4, comment: 'Enak' },
      201,
      undefined,
    ],
    [
      'a minute before the seventh day ends',
      () => pickedUp(7 * DAY - 60_000),
      customer,
      { stars: 1 },
      201,
      undefined,
    ],
    [
      'seven days after the pickup',
      () => pickedUp(7 * DAY),
      customer,
      { stars: 5 },
      409,
      'rating_closed',
    ],
    [
      'still waiting',
      () => reservationRow(ctx.db, mine, 'reserved', clock.at(HOUR)),
      customer,
      { stars: 5 },
      409,
      'not_picked_up',
    ],
    [
      'expired',
      () => reservationRow(ctx.db, mine, 'reserved', clock.at(-HOUR)),
      customer,
      { stars: 5 },
      409,
      'not_picked_up',
    ],
    [
      'cancelled by the customer',
      () => reservationRow(ctx.db, mine, 'cancelled', clock.at(-HOUR)),
      customer,
      { stars: 5 },
      409,
      'not_picked_up',
    ],
    [
      'cancelled by the shop',
      () => reservationRow(ctx.db, mine, 'cancelled_by_seller', clock.at(-HOUR)),
      customer,
      { stars: 5 },
      409,
      'not_picked_up',
    ],
    ['another customer’s', () => pickedUp(HOUR), other, { stars: 5 }, 404, 'not_found'],
    ['an unknown id', async () => 'nope', customer, { stars: 5 }, 404, 'not_found'],
    ['by the shop', () => pickedUp(HOUR), seller, { stars: 5 }, 403, 'forbidden'],
    ['by an administrator', () => pickedUp(HOUR), admin, { stars: 5 }, 403, 'forbidden'],
    ['no stars', () => pickedUp(HOUR), customer, { comment: 'x' }, 400, 'validation'],
    ['0 stars', () => pickedUp(HOUR), customer, { stars: 0 }, 400, 'validation'],
    ['6 stars', () => pickedUp(HOUR), customer, { stars: 6 }, 400, 'validation'],
    ['half a star', () => pickedUp(HOUR), customer, { stars: 3.5 }, 400, 'validation'],
    ['stars as a text', () => pickedUp(HOUR), customer, { stars: '4' }, 400, 'validation'],
    [
      'a comment of 501 characters',
      () => pickedUp(HOUR),
      customer,
      { stars: 4, comment: 'a'.repeat(501) },
      400,
      'validation',
    ],
    [
      '500 characters within spaces',
      () => pickedUp(HOUR),
      customer,
      { stars: 4, comment: `  ${'a'.repeat(500)}  ` },
      201,
      undefined,
    ],
  ];
  for (const [label, made, who, body, status, code] of cases) {
    it(`${label}: ${status}${code ? ` ${code}` : ''}`, async () => {
      // The reservation is made inside the test, so each case rates one of its own and no earlier
      // rating can turn an expected 201 into already_rated.
      const id = await made();
      const answer = await rate(ctx, who.token, id, body);
      refusedWith(answer, status, code, label);
      // A refusal must leave nothing behind, so the table is read as well as the answer.
      const stored = await ctx.db
        .selectFrom('ratings')
        .select('id')
        .where('reservation_id', '=', id)
        .execute();
      assert.equal(stored.length, status === 201 ? 1 : 0, `${label}: stored`);
    });
  }

  it('keeps the first rating: a second is 409 already_rated, also when both come at once', async () => {
    const once = await pickedUp(HOUR);
    assert.equal((await rate(ctx, customer.token, once, { stars: 2 })).status, 201);
    refusedWith(await rate(ctx, customer.token, once, { stars: 5 }), 409, 'already_rated', 'again');

    const raced = await pickedUp(HOUR);
    // The four requests start without waiting for each other, and it is open which one wins. That
    // is why the statuses are sorted before they are compared, and why the stored rating is
    // checked for being a single row but not for its stars.
    const answers = await Promise.all(
      [1, 2, 3, 4].map((stars) => rate(ctx, customer.token, raced, { stars })),
    );
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [201, 409, 409, 409]);
    const stored = await ctx.db
      .selectFrom('ratings')
      .select('stars')
      .where('reservation_id', '=', raced)
      .execute();
    assert.equal(stored.length, 1);
  });

  it('trims the comment, takes an empty one as none, and shows the rating in the customer’s list', async () => {
    const id = await pickedUp(HOUR);
    const made = (await rate(ctx, customer.token, id, { stars: 3, comment: '   ' })).body as {
      data: Rating;
    };
    assert.equal(made.data.comment, '');
    const listed = dataOf<Reservation[]>(
      await call(ctx.app, 'GET', api(routes.reservation.customer), customer),
    );
    const entry = listed.find((item) => item.id === id);
    assert.deepEqual(entry?.rating, made.data);
    // The term runs from the pickup, an hour ago, so it ends in six days and 23 hours. Counted
    // from the window's end, which is now, it would be a full seven days.
    assert.equal(entry?.ratingUntil, new Date(Date.parse(clock.at(-HOUR)) + 7 * DAY).toISOString());
    const page = await sellerPage(ctx, customer, seller.id);
    // A rating whose comment is empty after trimming is stored like the others but must not appear
    // among the shop's comments.
    assert.ok(page.comments.every((comment) => comment.id !== made.data.id));
  });
});

describe('a shop’s rating and its comments', async () => {
  const clock = clockAt(START);
  const ctx = await testApp({ now: clock.now });
  // The shop and its customers lie 0.01 degrees of longitude apart, about a kilometre. They need
  // places close together because a customer's dashboard has to list this shop's product for the
  // comparison in everywhere.
  const seller = await account(ctx, 'seller', { latitude: -6.9, longitude: 107.6 });
  const admin = await account(ctx, 'admin');
  const andi = await account(ctx, 'customer', {
    name: 'Andi Pratama',
    latitude: -6.9,
    longitude: 107.61,
  });
  const rina = await account(ctx, 'customer', {
    name: 'rina',
    latitude: -6.9,
    longitude: 107.61,
  });
  const productId = await product(ctx.db, seller.id);

  // Makes a picked-up reservation and rates it with the clock set back by ago, so that the ratings
  // get distinct times in a known order. Calls have to be awaited one after another: they share
  // the clock, and each returns it to START at its end.
  const rated = async (who: TestAccount, stars: number, comment: string, ago: number) => {
    clock.set(START - ago);
    const id = await reservationRow(
      ctx.db,
      { customerId: who.id, sellerId: seller.id },
      'picked_up',
      clock.at(0),
      clock.at(0),
    );
    const answer = await rate(ctx, who.token, id, { stars, comment });
    clock.set(START);
    return (answer.body as { data: Rating }).data;
  };
  // andi's 5 is older than his 4, and that 4 has no comment. His counted rating and his listed
  // comment therefore come from different rows, which the steps below depend on.
  const first = await rated(andi, 5, 'Enak sekali', 3 * HOUR);
  const second = await rated(rina, 4, 'Lumayan', 2 * HOUR);
  const third = await rated(andi, 4, '', HOUR);

  /** The rating as every record shows it: the page, the product detail, the lists, the shop's own. */
  const everywhere = async (): Promise<ShopRating[]> => {
    // Four requests yield five copies of the rating, as the product detail carries it twice.
    // Comparing all of them shows a record that a change has left behind. The dashboard's
    // products[0]! relies on the one product made above being listed.
    const page = await sellerPage(ctx, rina, seller.id);
    const detail = dataOf<ProductDetail>(
      await call(ctx.app, 'GET', api(routes.product.byId(productId)), rina),
    );
    const nearby = dataOf<CustomerDashboard>(
      await call(ctx.app, 'GET', api(routes.account.dashboard), rina),
    );
    const own = dataOf<SellerDashboard>(
      await call(ctx.app, 'GET', api(routes.account.dashboard), seller),
    );
    return [
      page.rating,
      detail.product.seller.rating,
      detail.product.sellerRating,
      nearby.products[0]!.sellerRating,
      own.rating,
    ];
  };
  // Reduces the comments to what a reader sees and keeps their order, so a comparison with the
  // expected list also checks that the newest comes first.
  const comments = async () =>
    (await sellerPage(ctx, rina, seller.id)).comments.map((item) => [
      item.author,
      item.stars,
      item.comment,
    ]);
  const moderate = async (action: 'hideRating' | 'showRating', id: string) =>
    dataOf<AdminRating>(
      await call(ctx.app, 'POST', api(pathOf(operations[action], { id })), admin),
    );
  // The path decides the direction: the steps pass the ban or the unban path with the same body.
  const ban = (path: string, who: TestAccount) =>
    call(ctx.app, 'POST', api(path), { token: admin.token, body: { accountId: who.id } });

  // The average is (4 + 4) / 2 = 4 over two customers. Counting all three rows would give 13 / 3,
  // shown as 4.3 with a count of 3.
  it('averages each customer’s newest visible rating once, to one decimal, and lists the comments newest first, signed', async () => {
    // Andi's newest (4) counts, not his earlier 5 as well: one customer, one voice.
    for (const rating of await everywhere()) assert.deepEqual(rating, { average: 4, count: 2 });
    assert.deepEqual(await comments(), [
      ['rina', 4, 'Lumayan'],
      ['Andi P.', 5, 'Enak sekali'],
    ]);
  });

  // Each step acts on the state left by the one before, so their order matters. Hiding andi's old
  // 5 takes away only its comment, because his newer 4 is the one that counts. Repeating a hide, a
  // ban or an unban must not shift the count a second time. A rating shown again while its
  // customer is deactivated stays out until the account is active. In the last step his 4 is
  // hidden, his 5 counts in its place, and (5 + 4) / 2 gives 4.5.
  const steps: Array<
    [string, () => Promise<unknown>, ShopRating, Array<[string, number, string]>]
  > = [
    [
      'hidden',
      () => moderate('hideRating', first.id),
      { average: 4, count: 2 },
      [['rina', 4, 'Lumayan']],
    ],
    [
      'hidden twice',
      () => moderate('hideRating', first.id),
      { average: 4, count: 2 },
      [['rina', 4, 'Lumayan']],
    ],
    [
      'its customer deactivated',
      () => ban(routes.admin.ban, andi),
      { average: 4, count: 1 },
      [['rina', 4, 'Lumayan']],
    ],
    [
      'deactivated twice',
      () => ban(routes.admin.ban, andi),
      { average: 4, count: 1 },
      [['rina', 4, 'Lumayan']],
    ],
    [
      'shown while its customer is deactivated',
      () => moderate('showRating', first.id),
      { average: 4, count: 1 },
      [['rina', 4, 'Lumayan']],
    ],
    [
      'its customer reactivated',
      () => ban(routes.admin.unban, andi),
      { average: 4, count: 2 },
      [
        ['rina', 4, 'Lumayan'],
        ['Andi P.', 5, 'Enak sekali'],
      ],
    ],
    [
      'reactivated twice',
      () => ban(routes.admin.unban, andi),
      { average: 4, count: 2 },
      [
        ['rina', 4, 'Lumayan'],
        ['Andi P.', 5, 'Enak sekali'],
      ],
    ],
    [
      'another hidden',
      () => moderate('hideRating', second.id),
      { average: 4, count: 1 },
      [['Andi P.', 5, 'Enak sekali']],
    ],
    [
      'shown again',
      () => moderate('showRating', second.id),
      { average: 4, count: 2 },
      [
        ['rina', 4, 'Lumayan'],
        ['Andi P.', 5, 'Enak sekali'],
      ],
    ],
    [
      'its customer’s newest hidden, so that their one before counts',
      () => moderate('hideRating', third.id),
      { average: 4.5, count: 2 },
      [
        ['rina', 4, 'Lumayan'],
        ['Andi P.', 5, 'Enak sekali'],
      ],
    ],
  ];
  for (const [label, step, rating, expected] of steps) {
    it(`follows a rating ${label}`, async () => {
      await step();
      const [page, ...others] = await everywhere();
      for (const shown of [page, ...others]) assert.deepEqual(shown, rating, label);
      assert.deepEqual(await comments(), expected, label);
      // Works the rating out afresh from the visible rows of active customers, oldest first. The
      // sort matters: a Map keeps the last value set for a key, and that has to be the customer's
      // newest.
      const visible = await ctx.db
        .selectFrom('ratings')
        .innerJoin('accounts', 'accounts.id', 'ratings.customer_id')
        .select(['stars', 'customer_id', 'ratings.created_at'])
        .where('seller_id', '=', seller.id)
        .where('hidden_at', 'is', null)
        .where('accounts.is_active', '=', 1)
        .orderBy('ratings.created_at')
        .execute();
      // Each customer's newest: the later rows of a customer replace the earlier ones.
      const newest = [...new Map(visible.map((row) => [row.customer_id, row])).values()];
      // Both sides go through the same rounding, so a difference here means a wrong sum or count.
      // After the last step the rows give 9 over 2 customers, hence 4.5.
      assert.deepEqual(
        page,
        shopRatingOf(
          newest.reduce((sum, row) => sum + Number(row.stars), 0),
          newest.length,
        ),
        `${label}: counters agree with the rows`,
      );
    });
  }

  it('gives the administrator every rating with its state, and the customer their own hidden one', async () => {
    // The last step has hidden this rating already, and hiding it again changes nothing. Doing so
    // here lets the test hold after all of the steps or after none of them, since either way this
    // is the one hidden rating.
    await moderate('hideRating', third.id);
    const all = dataOf<AdminRating[]>(
      await call(
        ctx.app,
        'GET',
        api(pathOf(operations.getSellerRatings, { id: seller.id })),
        admin,
      ),
    );
    assert.deepEqual(
      all.map((item) => [item.id, item.customerName, item.hidden, item.customerActive]),
      [
        [third.id, 'Andi Pratama', true, true],
        [second.id, 'rina', false, true],
        [first.id, 'Andi Pratama', false, true],
      ],
    );
    // Signed in again after the reactivation: the customer still sees the hidden one.
    const andiAgain = { token: await signIn(ctx.app, andi.email) };
    const own = dataOf<Reservation[]>(
      await call(ctx.app, 'GET', api(routes.reservation.customer), andiAgain),
    );
    assert.ok(own.some((item) => item.rating?.id === third.id));
    // andi's account exists but is not a shop, hence 404 for the administrator. The shop may not
    // read this list even for itself, hence 403.
    for (const [path, token, status] of [
      [pathOf(operations.getSellerRatings, { id: andi.id }), admin.token, 404],
      [pathOf(operations.getSellerRatings, { id: seller.id }), seller.token, 403],
    ] as const) {
      assert.equal((await call(ctx.app, 'GET', api(path), { token })).status, status, path);
    }
    // An unknown rating is 404 for an administrator, while a customer gets 403 even for a rating
    // of their own that exists.
    for (const [path, token, status] of [
      [pathOf(operations.hideRating, { id: 'nope' }), admin.token, 404],
      [pathOf(operations.showRating, { id: first.id }), andiAgain.token, 403],
    ] as const) {
      assert.equal((await call(ctx.app, 'POST', api(path), { token })).status, status, path);
    }
  });
});

// Words between the first and the last drop out and surplus spaces do not count, so '  andi   budi
// pratama ' gives 'andi P.'. The first name keeps its case, but the initial is raised, also for a
// letter such as ą. A single name stands without an initial.
it('signs a comment with the first name and the initial of the last', () => {
  const cases: Array<[string, string]> = [
    ['Andi Pratama', 'Andi P.'],
    ['  andi   budi pratama ', 'andi P.'],
    ['Rina', 'Rina'],
    ['Siti ąbc', 'Siti Ą.'],
  ];
  for (const [name, signed] of cases) assert.equal(signatureOf(name), signed, name);
});

// No ratings give null, not 0 or the NaN of 0 / 0. Otherwise the sum is divided by the count and
// rounded: 14 / 3 = 4.67 becomes 4.7 and 13 / 3 = 4.33 becomes 4.3.
it('rounds the average to one decimal', () => {
  const cases: Array<[number, number, number | null]> = [
    [0, 0, null],
    [4, 1, 4],
    [14, 3, 4.7],
    [13, 3, 4.3],
    [9, 2, 4.5],
    [46, 10, 4.6],
  ];
  for (const [sum, count, average] of cases)
    assert.deepEqual(shopRatingOf(sum, count), { average, count });
});

describe('ratings that arrive at once', async () => {
  const clock = clockAt(START);
  const ctx = await testApp({ now: clock.now });
  const seller = await account(ctx, 'seller');
  // Forty different customers are needed, because repeated ratings by one customer would count
  // once in the average.
  const customers = await customersWithSessions(ctx.db, 40, clock.at(0));

  it('all count in the shop’s average', async () => {
    const ids = await Promise.all(
      customers.map((who) =>
        reservationRow(
          ctx.db,
          { customerId: who.id, sellerId: seller.id },
          'picked_up',
          clock.at(-HOUR),
          clock.at(-HOUR),
        ),
      ),
    );
    // The stars go round from 1 to 5 with eight customers for each, so the sum is 8 * 15 = 120 and
    // the average 120 / 40 = 3. An update lost among the simultaneous requests would show as a
    // count below 40.
    const answers = await Promise.all(
      customers.map((who, i) =>
        rate(ctx, who.token, ids[i]!, { stars: (i % 5) + 1, comment: `ke-${i}` }),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 201));
    const page = await sellerPage(ctx, customers[0]!, seller.id);
    assert.deepEqual(page.rating, { average: 3, count: 40 });
    // All 40 ratings carry a comment, yet the page lists 20, while the rating above still counts
    // every one.
    assert.equal(page.comments.length, 20);
  });
});

describe('no-shows hold a customer back', async () => {
  const clock = clockAt(START);
  const ctx = await testApp({ now: clock.now });
  const seller = await account(ctx, 'seller');
  const other = await account(ctx, 'seller');
  // There are two products so that the second reservation is not a repeat of the first, and the
  // stock is high enough that running out cannot be the reason for a refusal.
  const products = [
    await product(ctx.db, seller.id, { stock: 999 }),
    await product(ctx.db, seller.id, { stock: 999 }),
  ];

  const reserve = (who: TestAccount, productId: string) =>
    call(ctx.app, 'POST', api(routes.reservation.customer), {
      token: who.token,
      body: { productId, quantity: 1 },
    });

  /** Each reservation's stored status, its window's end and the grace after it (none unless given). */
  type History = Array<[StoredReservationStatus, number, grace?: number]>;
  // After the history come the no-shows the record must count, then the status and code of a
  // second waiting reservation. A no-show is a row still stored as reserved whose grace ran out
  // within the last 30 days, and three of them bring the hold. A window that ended 10 minutes ago
  // with a grace of 30 has 20 minutes left and does not count; one that ended 31 minutes ago has
  // been out of its grace for a minute and does.
  const cases: Array<[string, History, number, number, ErrorCode | undefined]> = [
    [
      '2 no-shows',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
      ],
      2,
      201,
      undefined,
    ],
    [
      '3 no-shows',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
        ['reserved', -29 * DAY],
      ],
      3,
      409,
      'no_show_limit',
    ],
    [
      '3, one of them just over 30 days ago',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
        ['reserved', -30 * DAY - 60_000],
      ],
      2,
      201,
      undefined,
    ],
    [
      '2 and one the shop cancelled',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
        ['cancelled_by_seller', -3 * DAY],
      ],
      2,
      201,
      undefined,
    ],
    [
      '2 and one the customer cancelled',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
        ['cancelled', -3 * DAY],
      ],
      2,
      201,
      undefined,
    ],
    [
      '2 and one picked up',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
        ['picked_up', -3 * DAY],
      ],
      2,
      201,
      undefined,
    ],
    [
      '2 and one whose window ended 10 minutes ago, in its grace of 30',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
        ['reserved', -10 * MINUTE, 30 * MINUTE],
      ],
      2,
      201,
      undefined,
    ],
    [
      '3, one of them just out of its grace',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
        ['reserved', -31 * MINUTE, 30 * MINUTE],
      ],
      3,
      409,
      'no_show_limit',
    ],
    [
      '4 at two shops',
      [
        ['reserved', -DAY],
        ['reserved', -2 * DAY],
        ['reserved', -3 * DAY],
        ['reserved', -4 * DAY],
      ],
      4,
      409,
      'no_show_limit',
    ],
  ];
  for (const [label, history, noShows, second, code] of cases) {
    it(`${label}: the record counts ${noShows}, a second waiting reservation is ${second}`, async () => {
      // Each case gets a new customer, because no-shows are counted per customer and would add up
      // across the table.
      const customer = await account(ctx, 'customer');
      for (const [index, [status, at, grace = 0]] of history.entries()) {
        // Only a history of four rows reaches index 3, so the last case puts three at one shop and
        // one at the other. Three alone would already bring the hold; it is the expected count of
        // 4 that shows both shops are included.
        const shop = index === 3 ? other : seller;
        await reservationRow(
          ctx.db,
          { customerId: customer.id, sellerId: shop.id },
          status,
          clock.at(at),
          status === 'picked_up' ? clock.at(at) : null,
          clock.at(at + grace),
        );
      }
      const record = dataOf<CustomerDashboard>(
        await call(ctx.app, 'GET', api(routes.account.dashboard), customer),
      );
      assert.equal(record.noShows, noShows);
      // The hold still leaves room for one waiting reservation, so the first succeeds whatever the
      // history and only the second can show it.
      assert.equal((await reserve(customer, products[0]!)).status, 201, 'the first');
      refusedWith(await reserve(customer, products[1]!), second, code, label);
    });
  }

  it('lifts the hold once a no-show falls out of the 30 days', async () => {
    const customer = await account(ctx, 'customer');
    // At START the oldest is 29 days old and still counts, which makes the three that bring the
    // hold.
    for (const days of [1, 2, 29]) {
      await reservationRow(
        ctx.db,
        { customerId: customer.id, sellerId: seller.id },
        'reserved',
        clock.at(-days * DAY),
      );
    }
    const first = (await reserve(customer, products[0]!)).body as { data: Reservation };
    refusedWith(await reserve(customer, products[1]!), 409, 'no_show_limit', 'held back');
    // Cancelled in time, it is no no-show when its window is over.
    refusedWith(
      await call(ctx.app, 'POST', api(routes.reservation.cancel(first.data.id)), {
        token: customer.token,
        body: {},
      }),
      200,
      undefined,
      'cancelled',
    );
    // A day and an hour later the oldest no-show is 30 days and an hour old and drops out. The
    // other two remain, which is below the limit of three.
    clock.set(START + DAY + HOUR);
    try {
      const record = dataOf<CustomerDashboard>(
        await call(ctx.app, 'GET', api(routes.account.dashboard), customer),
      );
      assert.equal(record.noShows, 2);
      for (const productId of products) {
        refusedWith(await reserve(customer, productId), 201, undefined, 'let go');
      }
    } finally {
      // The clock is shared within this describe, so it goes back to START even when an assertion
      // above fails.
      clock.set(START);
    }
  });
});

describe('an administrator clears a customer’s no-shows', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk can carry several log lines, and splitting leaves an empty string after a final
      // newline, which the filter drops. The test below searches these entries and parses the one
      // it finds as JSON.
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      // A Writable hands over the next chunk only after done is called; without it the log would
      // stop at the first one.
      done();
    },
  });
  const { ctx, clock, seller, customer } = await shopAndCustomer(START, {
    logger: 'info',
    logStream,
  });
  const admin = await account(ctx, 'admin');
  const products = [
    await product(ctx.db, seller.id, { stock: 999 }),
    await product(ctx.db, seller.id, { stock: 999 }),
  ];
  // The acting account is a parameter, so the same call can be tried with the token of a customer
  // or a shop and be refused.
  const clear = (who: TestAccount, accountId: string) =>
    call(ctx.app, 'POST', api(operations.clearNoShows.path), {
      token: who.token,
      body: { accountId },
    });
  // Reads the number from the customer's own dashboard, while lookedUp below takes the
  // administrator's view. The two have to agree before and after the clearing.
  const noShows = async () =>
    dataOf<CustomerDashboard>(await call(ctx.app, 'GET', api(routes.account.dashboard), customer))
      .noShows;

  it('only for a customer, and only by an administrator', async () => {
    // The first two are refused for who asks and the next two for whose account it is: the status
    // is 403 in both, so the code is what tells them apart.
    const cases: Array<[string, TestAccount, string, number, ErrorCode]> = [
      ['the customer', customer, customer.id, 403, 'forbidden'],
      ['a shop', seller, customer.id, 403, 'forbidden'],
      ['a shop’s account', admin, seller.id, 403, 'protected_account'],
      ['an administrator’s', admin, admin.id, 403, 'protected_account'],
      ['an unknown account', admin, 'nobody', 404, 'not_found'],
    ];
    for (const [label, who, accountId, status, code] of cases) {
      refusedWith(await clear(who, accountId), status, code, label);
    }
  });

  it('counts none of those expired so far, logs who cleared them, and counts a later one', async () => {
    // These three have expired by START and are the ones to be cleared. The fourth row, added
    // after them, has 20 minutes of grace left, so the count is 3 and not 4.
    for (const days of [1, 2, 3]) {
      await reservationRow(
        ctx.db,
        { customerId: customer.id, sellerId: seller.id },
        'reserved',
        clock.at(-days * DAY),
      );
    }
    // One still in the grace after its window is not cleared: it counts once it expires.
    await reservationRow(
      ctx.db,
      { customerId: customer.id, sellerId: seller.id },
      'reserved',
      clock.at(-10 * MINUTE),
      null,
      clock.at(20 * MINUTE),
    );
    // This is a function because the account is looked up twice, and the second answer has to show
    // the state after the clearing.
    const lookedUp = () => call(ctx.app, 'GET', api(routes.account.byEmail(customer.email)), admin);
    assert.equal(dataOf<AdminAccount>(await lookedUp()).noShows, 3);
    assert.equal(await noShows(), 3);

    const cleared = dataOf<AdminAccount>(await clear(admin, customer.id));
    assert.deepEqual([cleared.id, cleared.noShows], [customer.id, 0]);
    assert.equal(dataOf<AdminAccount>(await lookedUp()).noShows, 0);
    assert.equal(await noShows(), 0);
    // The log also holds what the test before this one caused, so finding exactly one such line
    // shows that the refused attempts there logged no clearing.
    const logged = lines.filter((line) => line.includes('no-shows cleared'));
    assert.equal(logged.length, 1, lines.join('\n'));
    const line = JSON.parse(logged[0] ?? '{}') as Record<string, unknown>;
    assert.deepEqual(
      [line.adminId, line.accountId, line.cleared],
      [admin.id, customer.id, 3],
      'logged with the administrator',
    );
    // No longer held back: two may wait at once.
    for (const productId of products) {
      refusedWith(
        await call(ctx.app, 'POST', api(routes.reservation.customer), {
          token: customer.token,
          body: { productId, quantity: 1 },
        }),
        201,
        undefined,
        'let go',
      );
    }
    // This is ten minutes past the end of the fourth row's grace. It counts now although its
    // window was over before the clearing, so what matters is whether a reservation had expired by
    // then.
    clock.set(START + 30 * MINUTE);
    try {
      assert.equal(await noShows(), 1, 'the one that was in its grace');
    } finally {
      clock.set(START);
    }
  });
});

describe('the shop’s own history with a customer', async () => {
  const clock = clockAt(START);
  const ctx = await testApp({ now: clock.now });
  const seller = await account(ctx, 'seller');
  const other = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer', { name: 'Andi Pratama' });

  it('counts only the pickups at this shop', async () => {
    const at = (shop: TestAccount, status: StoredReservationStatus, when: number) =>
      reservationRow(
        ctx.db,
        { customerId: customer.id, sellerId: shop.id },
        status,
        clock.at(when),
        status === 'picked_up' ? clock.at(when) : null,
      );
    // The pickup of 40 days ago counts as well: this number has no 30-day limit as the no-shows
    // have.
    for (const when of [-DAY, -2 * DAY, -40 * DAY]) await at(seller, 'picked_up', when);
    // This reservation has expired and the next row belongs to another shop; neither may raise the
    // count of three.
    await at(seller, 'reserved', -3 * DAY);
    await at(other, 'picked_up', -DAY);
    // Its window ends in an hour, so it is still waiting and the shop can cancel it below.
    const waiting = await at(seller, 'reserved', HOUR);
    const list = dataOf<SellerReservations>(
      await call(ctx.app, 'GET', api(routes.reservation.seller), seller),
    );
    const handled = list.handled.map((item) => item.customerPickups);
    // every is true for an empty list, so the length is checked too. The number describes the
    // customer and not the single reservation, which is why each handled entry repeats the same 3.
    assert.ok(handled.length > 0 && handled.every((n) => n === 3), JSON.stringify(handled));
    const cancelled = dataOf<{ customerPickups: number; status: string }>(
      await call(ctx.app, 'POST', api(routes.reservation.cancel(waiting)), {
        token: seller.token,
        body: {},
      }),
    );
    // The answer to a cancellation carries the count as well, and cancelling leaves it at 3. The
    // status names the seller because the shop's token made the request.
    assert.deepEqual([cancelled.status, cancelled.customerPickups], ['cancelled_by_seller', 3]);
  });
});
