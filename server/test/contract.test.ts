/*
 * Sends real requests to a test server and compares the members of each answer with the names
 * listed in the contract package. A table of calls runs top to bottom in a single test; each row
 * gives a request, the shape to check and, where it is not 200, the status. Later rows use ids
 * that the loop saves from earlier answers, so the order of the table is part of the test. Further
 * tests cover the error body, the checker itself and the way route paths encode their values.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pathSegment, recordKeys, routes, type RecordName } from '@sisa-rasa/contract';

import {
  account,
  call,
  callForm,
  filePart,
  PASSWORD,
  picture,
  product,
  testApp,
  type Answer,
} from './helpers.ts';

type Value = Record<string, unknown>;

/**
 * Checks that a record has exactly the members the contract names for it: none it does not name,
 * none of those it requires missing. Answers the record for the checks of its parts.
 */
function exactly(name: RecordName, value: unknown, label: string): Value {
  // In JavaScript typeof answers object for null and for arrays too, so both are ruled out
  // separately before the keys are read.
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${label}: expected a ${name} record, got ${JSON.stringify(value)}`,
  );
  // The wider type allows a lookup by a key that is just a string, which the filters below need.
  const keys: Record<string, 'required' | 'optional'> = recordKeys[name];
  const present = Object.keys(value);
  // hasOwn looks at the record's own keys, so a member called toString would count as unnamed
  // although every object inherits one.
  const unnamed = present.filter((key) => !Object.hasOwn(keys, key));
  assert.deepEqual(unnamed, [], `${label}: members the contract's ${name} does not name`);
  // Optional members may be absent. Only presence is tested: a member holding null or a value of
  // the wrong type passes, so value checks belong to the caller.
  const missing = Object.keys(keys).filter(
    (key) => keys[key] === 'required' && !present.includes(key),
  );
  assert.deepEqual(missing, [], `${label}: members the contract's ${name} requires`);
  return value as Value;
}

/** A list of records, each checked by `check`; an empty list would prove nothing. */
function everyOf(value: unknown, label: string, check: (item: unknown, label: string) => void) {
  assert.ok(Array.isArray(value) && value.length > 0, `${label}: expected a non-empty list`);
  // The index goes into the label, so a failure points to one item, such as favourites[0].
  value.forEach((item, index) => check(item, `${label}[${index}]`));
}

/**
 * The underscore keeps this name apart from the product helper imported above, which creates
 * products.
 */
const product_ = (value: unknown, label: string) => exactly('product', value, label);
/**
 * exactly looks at one level only, so the nested seller needs a call of its own.
 */
const reservation_ = (value: unknown, label: string) => {
  const reservation = exactly('reservation', value, label);
  exactly('reservationSeller', reservation.seller, `${label}.seller`);
};
const sellerReservation_ = (value: unknown, label: string) =>
  exactly('sellerReservation', value, label);
/**
 * Both parties have the same form: a party record that wraps an account record. A failure on the
 * inner one is labelled with its path, ending for example in .customer.account.
 */
const complaint_ = (value: unknown, label: string) => {
  const complaint = exactly('complaint', value, label);
  for (const party of ['customer', 'seller']) {
    const members = exactly('complaintParty', complaint[party], `${label}.${party}`);
    exactly('account', members.account, `${label}.${party}.account`);
  }
};

/** The checks of each answer's `data`, nested records included. */
const shapes = {
  account: (data: unknown, label: string) => exactly('account', data, label),
  signIn: (data: unknown, label: string) => exactly('signInAnswer', data, label),
  success: (data: unknown, label: string) => exactly('successAnswer', data, label),
  pushToken: (data: unknown, label: string) => exactly('pushTokenAnswer', data, label),
  location: (data: unknown, label: string) => exactly('locationAnswer', data, label),
  favourite: (data: unknown, label: string) => exactly('favouriteAnswer', data, label),
  favouritesCleared: (data: unknown, label: string) =>
    exactly('favouritesClearedAnswer', data, label),
  subscription: (data: unknown, label: string) => exactly('subscriptionAnswer', data, label),
  filedComplaint: (data: unknown, label: string) => exactly('filedComplaint', data, label),
  solvedComplaint: (data: unknown, label: string) => exactly('solvedComplaint', data, label),
  health: (data: unknown, label: string) => exactly('healthAnswer', data, label),
  product: product_,
  products: (data: unknown, label: string) => everyOf(data, label, product_),
  // Follows the nesting from detail to product, then seller, then account. Each step uses the
  // record answered by the step before, so the check stops at the first level that is wrong.
  productDetail: (data: unknown, label: string) => {
    const detail = exactly('productDetail', data, label);
    const withSeller = exactly('productWithSeller', detail.product, `${label}.product`);
    const seller = exactly('seller', withSeller.seller, `${label}.product.seller`);
    exactly('sellerAccount', seller.account, `${label}.product.seller.account`);
  },
  sellerPage: (data: unknown, label: string) => {
    const page = exactly('sellerPage', data, label);
    everyOf(page.products, `${label}.products`, product_);
  },
  subscriptions: (data: unknown, label: string) =>
    everyOf(data, label, (item, itemLabel) => exactly('subscriptionItem', item, itemLabel)),
  customerDashboard: (data: unknown, label: string) => {
    const dashboard = exactly('customerDashboard', data, label);
    everyOf(dashboard.products, `${label}.products`, product_);
  },
  sellerDashboard: (data: unknown, label: string) => {
    const dashboard = exactly('sellerDashboard', data, label);
    everyOf(dashboard.products, `${label}.products`, product_);
  },
  reservation: reservation_,
  reservations: (data: unknown, label: string) => everyOf(data, label, reservation_),
  sellerReservation: sellerReservation_,
  // Active reservations arrive in groups, handled ones as a flat list. Since everyOf refuses empty
  // lists, the call using this shape needs at least one waiting and one finished reservation at
  // that moment.
  sellerReservations: (data: unknown, label: string) => {
    const lists = exactly('sellerReservations', data, label);
    everyOf(lists.active, `${label}.active`, (item, itemLabel) => {
      const group = exactly('sellerReservationGroup', item, itemLabel);
      everyOf(group.reservations, `${itemLabel}.reservations`, sellerReservation_);
    });
    everyOf(lists.handled, `${label}.handled`, sellerReservation_);
  },
  adminDashboard: (data: unknown, label: string) => {
    const dashboard = exactly('adminDashboard', data, label);
    everyOf(dashboard.complaints, `${label}.complaints`, complaint_);
  },
};

/**
 * Taken from the object's keys, so a row in the table that names a shape without a check fails
 * type checking.
 */
type Shape = keyof typeof shapes;

describe('every answer has exactly the members the contract names', async () => {
  const ctx = await testApp();
  const { app, db } = ctx;
  // The contract's routes do not include the /api prefix under which the server answers.
  const api = (path: string) => `/api${path}`;
  const admin = await account(ctx, 'admin');
  // Seller and customer are 0.01 degree apart in both directions, roughly 1.6 km, so that the
  // customer's dashboard has nearby products to list and a distance to show.
  const seller = await account(ctx, 'seller', {
    latitude: -6.9,
    longitude: 107.6,
    address: 'Dago',
  });
  const customer = await account(ctx, 'customer', { latitude: -6.91, longitude: 107.61 });
  // This product stays in place for the favourite and detail calls, while the spare one is
  // changed, reactivated and finally removed.
  const shopProduct = await product(db, seller.id);
  const spare = await product(db, seller.id);
  // One product per reservation. Each call takes 2 of 5 portions, so stock cannot run out and the
  // three reservations do not affect each other.
  const reservable = [
    await product(db, seller.id, { stock: 5 }),
    await product(db, seller.id, { stock: 5 }),
    await product(db, seller.id, { stock: 5 }),
  ];
  const image = await picture('png');

  // Returns a function instead of sending at once, so that building the table makes no request.
  // Path and body are still worked out while the table is built; a row that needs an id made by an
  // earlier call has to be written as its own arrow function.
  const json =
    (method: 'GET' | 'POST' | 'DELETE', path: string, token?: string, body?: unknown) => () =>
      call(app, method, api(path), { token, body });
  // Also delayed until the returned function is called. The picture's field name follows from the
  // path: avatar if the path contains that word, images otherwise.
  const form =
    (method: 'POST' | 'PATCH', path: string, token: string, fields: Array<[string, string]>) =>
    () =>
      callForm(app, method, api(path), {
        token,
        fields,
        files: [filePart(path.includes('avatar') ? 'avatar' : 'images', image, 'foto.png')],
      });
  // Form fields travel as text, so the price and the false of isDaily are strings here.
  const productFields: Array<[string, string]> = [
    ['name', 'Nasi Kuning'],
    ['description', 'Sisa katering'],
    ['price', '12000'],
    ['categoryName', 'Makanan'],
    ['startTime', '2030-01-05T09:00:00Z'],
    ['endTime', '2030-01-05T17:00:00Z'],
    ['isDaily', 'false'],
  ];

  // Filled by the loop once the report has been filed, and read by the call that solves it. That
  // call must therefore read it when it runs, not when the table is built.
  let reportId: string | undefined;
  // Holds the reservations in the order they were made: index 0 is picked up with its code, 1 is
  // cancelled by the customer and 2 by the shop. The shop's list is fetched before that last
  // cancellation, while number 2 is still waiting.
  const made: Array<{ id: string; code: string }> = [];
  // The index picks the product, and equals the position in made because the three calls run in
  // the same order.
  const reserve = (index: number) =>
    json('POST', routes.reservation.customer, customer.token, {
      productId: reservable[index],
      quantity: 2,
    });
  // Must be called inside a row's arrow function, since made is empty while the table is built.
  // The fallback satisfies the type: a failed reservation ends the test before its id is asked
  // for.
  const madeId = (index: number) => made[index]?.id ?? '';
  // In order: later calls rely on what earlier ones made (a product, a report, a follow, a
  // reservation). A status after the shape where the answer is not 200.
  const calls: Array<[string, () => Promise<Answer>, Shape, number?]> = [
    ['health', json('GET', routes.health), 'health'],
    [
      'sign-up',
      json('POST', routes.account.register, undefined, {
        email: 'baru@example.com',
        name: 'Baru',
        password: PASSWORD,
        asCustomer: true,
      }),
      'account',
    ],
    [
      'sign-in',
      json('POST', routes.account.login, undefined, { email: customer.email, password: PASSWORD }),
      'signIn',
    ],
    ['new product', form('POST', routes.product.create, seller.token, productFields), 'product'],
    [
      'product change',
      form('PATCH', routes.product.byId(spare), seller.token, [['name', 'Nasi Uduk']]),
      'product',
    ],
    ['reactivation', json('POST', routes.product.reactivate(spare), seller.token, {}), 'product'],
    [
      'favourite added',
      json('POST', routes.customer.favorite, customer.token, { productId: shopProduct }),
      'favourite',
    ],
    ['favourites', json('GET', routes.customer.favorite, customer.token), 'products'],
    [
      'follow',
      json('POST', routes.customer.subscription, customer.token, { to: seller.id }),
      'subscription',
    ],
    [
      'followed sellers',
      json('GET', routes.customer.subscription, customer.token),
      'subscriptions',
    ],
    [
      'report',
      json('POST', routes.customer.complaint, customer.token, {
        sellerId: seller.id,
        description: 'Terlambat',
      }),
      'filedComplaint',
    ],
    ['customer record', json('GET', routes.account.dashboard, customer.token), 'customerDashboard'],
    ['seller record', json('GET', routes.account.dashboard, seller.token), 'sellerDashboard'],
    ['administrator record', json('GET', routes.account.dashboard, admin.token), 'adminDashboard'],
    [
      'product detail',
      json('GET', routes.product.byId(shopProduct), customer.token),
      'productDetail',
    ],
    ['seller page', json('GET', routes.seller.byId(seller.id), customer.token), 'sellerPage'],
    ['reservation', reserve(0), 'reservation', 201],
    ['second reservation', reserve(1), 'reservation', 201],
    ['third reservation', reserve(2), 'reservation', 201],
    [
      'pick-up',
      () =>
        call(app, 'POST', api(routes.reservation.pickup(madeId(0))), {
          token: seller.token,
          body: { code: made[0]?.code ?? '' },
        }),
      'sellerReservation',
    ],
    [
      'cancellation by the customer',
      () =>
        call(app, 'POST', api(routes.reservation.cancel(madeId(1))), {
          token: customer.token,
          body: {},
        }),
      'reservation',
    ],
    [
      'customer’s reservations',
      json('GET', routes.reservation.customer, customer.token),
      'reservations',
    ],
    [
      'shop’s reservations',
      json('GET', routes.reservation.seller, seller.token),
      'sellerReservations',
    ],
    [
      'cancellation by the shop',
      () =>
        call(app, 'POST', api(routes.reservation.cancel(madeId(2))), {
          token: seller.token,
          body: { reason: 'Habis' },
        }),
      'sellerReservation',
    ],
    [
      'account by email',
      json('GET', routes.account.byEmail(customer.email), admin.token),
      'account',
    ],
    [
      'account edit',
      json('POST', routes.account.edit, customer.token, {
        email: customer.email,
        name: 'Pembeli',
        avatar: '',
      }),
      'account',
    ],
    ['avatar upload', form('POST', routes.account.avatar, customer.token, []), 'account'],
    ['avatar removal', json('DELETE', routes.account.avatar, customer.token, {}), 'account'],
    [
      'push token',
      json('POST', routes.account.notification, customer.token, {
        token: 'ExponentPushToken[abc]',
      }),
      'pushToken',
    ],
    [
      'location',
      json('POST', routes.account.location, customer.token, {
        latitude: -6.92,
        longitude: 107.62,
        address: 'Jl. Braga',
      }),
      'location',
    ],
    [
      'password change',
      json('POST', routes.account.changePassword, customer.token, {
        currentPassword: PASSWORD,
        newPassword: 'baru-sekali-123',
        confirmPassword: 'baru-sekali-123',
      }),
      'success',
    ],
    [
      'favourite removed',
      json('DELETE', routes.customer.favorite, customer.token, { productId: shopProduct }),
      'favourite',
    ],
    [
      'favourites cleared',
      json('DELETE', routes.customer.favoriteAll, customer.token, {}),
      'favouritesCleared',
    ],
    [
      'unfollow',
      json('DELETE', routes.customer.subscription, customer.token, { from: seller.id }),
      'subscription',
    ],
    ['product removal', json('DELETE', routes.product.byId(spare), seller.token, {}), 'success'],
    [
      'deactivation',
      json('POST', routes.admin.ban, admin.token, { accountId: seller.id }),
      'account',
    ],
    [
      'reactivation of the account',
      json('POST', routes.admin.unban, admin.token, { accountId: seller.id }),
      'account',
    ],
    [
      'report solved',
      () =>
        call(app, 'POST', api(routes.customer.solveComplaint(reportId ?? '')), {
          token: admin.token,
          body: {},
        }),
      'solvedComplaint',
    ],
    ['logout', json('POST', routes.account.logout, admin.token, {}), 'success'],
  ];

  // The whole table is one test because its rows build on each other; the first failure stops it,
  // and the label tells which call it was.
  it('holds for the answer of every operation', async () => {
    // A row without a fourth element expects 200. Awaiting each call before the next keeps the
    // order that the table relies on.
    for (const [label, send, shape, status = 200] of calls) {
      const answer = await send();
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      const body = answer.body as Value;
      // A success body has data as its single member; anything beside it fails here, before the
      // shape is looked at.
      assert.deepEqual(Object.keys(body), ['data'], `${label}: the envelope`);
      // The row's shape name selects the check, which then covers nested records too.
      shapes[shape](body.data, label);
      if (shape === 'filedComplaint') reportId = (body.data as { id: string }).id;
      // Status 201 is what marks a reservation in this table. Another row expecting 201 placed
      // before or among them would shift the positions that madeId uses.
      if (status === 201) made.push(body.data as { id: string; code: string });
      // exactly does not look at values, so the distance is tested here: this customer has a
      // location, and each product offered must carry a number.
      if (shape === 'customerDashboard') {
        const products = (body.data as { products: Value[] }).products;
        assert.ok(
          products.every((item) => typeof item.distance === 'number'),
          'distances',
        );
      }
    }
  });

  // A refusal is not wrapped in data, so the body itself is checked as a record.
  it('holds for the error body', async () => {
    const refused = await call(app, 'GET', api(routes.product.byId('nope')), {
      token: customer.token,
    });
    assert.equal(refused.status, 404);
    exactly('errorBody', refused.body, 'refusal');
  });

  // Tests the checker itself. If exactly let a surplus or a missing member through, the long test
  // above would pass without proving anything.
  it('fails for a member the contract does not name, and for one it requires', () => {
    const record = { id: '1', status: 'SOLVED' };
    assert.throws(() => exactly('solvedComplaint', { ...record, extra: 1 }, 'extra'), /extra/);
    assert.throws(() => exactly('solvedComplaint', { id: '1' }, 'missing'), /status/);
  });
});

describe('the contract’s paths', () => {
  // Characters that would end or split a segment are escaped: in a/b?c#d the slash, question mark
  // and hash become %2F, %3F and %23. The plus and at signs stay readable. A value that is just
  // one or two dots is escaped as well, while the dot inside a.b is left alone.
  it('put a value into exactly one segment', () => {
    const cases: Array<[string, string]> = [
      ['3f2a-11', '/product/3f2a-11'],
      ['siti+toko@example.com', '/product/siti+toko@example.com'],
      ['a/b?c#d', '/product/a%2Fb%3Fc%23d'],
      ['100%', '/product/100%25'],
      ['..', '/product/%2E%2E'],
      ['.', '/product/%2E'],
      ['a.b', '/product/a.b'],
    ];
    for (const [value, path] of cases) assert.equal(routes.product.byId(value), path, value);
    // Only the value is encoded; the slash and the word after it belong to the route.
    assert.equal(routes.product.reactivate('x y'), '/product/x%20y/reactivate');
    assert.equal(routes.customer.solveComplaint('c-1'), '/customer/complaint/c-1/solve');
    assert.equal(routes.account.byEmail('a@b.id'), '/account/a@b.id');
    // Letters outside ASCII are escaped by their UTF-8 bytes, so this single letter becomes two
    // escapes.
    assert.equal(pathSegment('ä'), '%C3%A4');
  });
});
