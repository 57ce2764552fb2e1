/*
 * Holds the server's real answers against the shared contract, and tests the contract's own
 * schemas, paths and patterns. The first suite sets up accounts and products, then sends an
 * ordered table of calls; each answer is parsed with the strict form of its schema and also
 * compared with the API reference. Ids and codes from earlier answers feed later calls, so that
 * table cannot be reordered freely. The remaining suites need no server: they change sample values
 * one member at a time, or run tables of accepted and refused inputs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  accountSchema,
  adminAccountSchema,
  timeZoneAnswerSchema,
  operations,
  adminDashboardSchema,
  customerDashboardSchema,
  dashboardSchema,
  errorBodySchema,
  favouriteAnswerSchema,
  favouritesClearedAnswerSchema,
  filedComplaintSchema,
  healthAnswerSchema,
  locationAnswerSchema,
  pathSegment,
  productDetailSchema,
  productSchema,
  priceDropAlertAnswerSchema,
  pushTokenAnswerSchema,
  recordSchemas,
  reservationSchema,
  routes,
  sellerDashboardSchema,
  sellerPageSchema,
  sellerReportSchema,
  sellerReservationSchema,
  sellerReservationsSchema,
  signInAnswerSchema,
  solvedComplaintSchema,
  strictly,
  subscriptionAnswerSchema,
  subscriptionItemSchema,
  successAnswerSchema,
  weeklyReportAnswerSchema,
  type OperationName,
  accountByEmailParamsSchema,
  changePasswordBodySchema,
  distinctListPattern,
  favouriteBodySchema,
  idParamsSchema,
  nearbyQuerySchema,
  productFormFieldsSchema,
  refusalOf,
  signUpBodySchema,
  wholeNumberPattern,
} from '@sisa-rasa/contract';
import { z } from 'zod';

import {
  account,
  call,
  callForm,
  dataOf,
  filePart,
  PASSWORD,
  picture,
  product,
  testApp,
  type Answer,
} from './helpers.ts';
import { assertDocumented } from './reference.ts';

/**
 * A JSON object whose members are looked up by name. They stay unknown, so a use of one needs a
 * cast or a check.
 */
type Value = Record<string, unknown>;

/**
 * Checks that a value is exactly the record: the strict form of its schema, in which every object
 * (nested records, list items, nullable members and union options included) refuses a member it
 * does not name, misses none it requires and has each of the type it names.
 */
function exactly(schema: z.ZodType, value: unknown, label: string): void {
  // safeParse reports a mismatch instead of throwing, so the failure message can carry both the
  // label of the call and zod's account of the members at fault.
  const result = strictly(schema).safeParse(value);
  assert.ok(result.success, `${label}: ${result.error ? z.prettifyError(result.error) : ''}`);
}

/** The values at a dotted path; `*` stands for every item of a list, '' for the value itself. */
function valuesAt(value: unknown, path: string): unknown[] {
  // Splitting '' gives one empty step, which would look up a member named '', so the value itself
  // is returned first.
  if (path === '') return [value];
  // Each step replaces the current values with what lies one level deeper. For
  // active.*.reservations with two active groups, the values go from the record to the active
  // list, to its two groups, to their two reservation lists. flatMap flattens one level only, so a
  // list found by name stays whole until a * opens it; a * on something that is no list yields
  // nothing.
  return path
    .split('.')
    .reduce<unknown[]>(
      (values, step) =>
        values.flatMap((item) =>
          step === '*' ? (Array.isArray(item) ? (item as unknown[]) : []) : [(item as Value)[step]],
        ),
      [value],
    );
}

/**
 * How one kind of answer is checked. Leaving out lists means that no list in it has to be filled.
 */
interface AnswerShape {
  schema: z.ZodType;
  lists?: string[];
}

/**
 * The record of each answer's `data`, and the lists in it that must hold records: an empty list
 * would check none of its items.
 */
const shapes = {
  account: { schema: accountSchema },
  adminAccount: { schema: adminAccountSchema },
  timeZoneAnswer: { schema: timeZoneAnswerSchema },
  signIn: { schema: signInAnswerSchema },
  success: { schema: successAnswerSchema },
  pushToken: { schema: pushTokenAnswerSchema },
  location: { schema: locationAnswerSchema },
  favourite: { schema: favouriteAnswerSchema },
  favouritesCleared: { schema: favouritesClearedAnswerSchema },
  subscription: { schema: subscriptionAnswerSchema },
  filedComplaint: { schema: filedComplaintSchema },
  solvedComplaint: { schema: solvedComplaintSchema },
  health: { schema: healthAnswerSchema },
  product: { schema: productSchema },
  products: { schema: z.array(productSchema), lists: [''] },
  productDetail: { schema: productDetailSchema },
  sellerPage: { schema: sellerPageSchema, lists: ['products'] },
  subscriptions: { schema: z.array(subscriptionItemSchema), lists: [''] },
  customerDashboard: { schema: customerDashboardSchema, lists: ['products'] },
  sellerDashboard: { schema: sellerDashboardSchema, lists: ['products'] },
  reservation: { schema: reservationSchema },
  reservations: { schema: z.array(reservationSchema), lists: [''] },
  sellerReservation: { schema: sellerReservationSchema },
  sellerReservations: {
    schema: sellerReservationsSchema,
    lists: ['active', 'active.*.reservations', 'handled'],
  },
  adminDashboard: { schema: adminDashboardSchema, lists: ['complaints'] },
  priceDropAlert: { schema: priceDropAlertAnswerSchema },
  weeklyReport: { schema: weeklyReportAnswerSchema },
  sellerReport: { schema: sellerReportSchema, lists: ['days'] },
} satisfies Record<string, AnswerShape>;

/**
 * The entries of shapes are checked with satisfies, which keeps their names, so this is a union of
 * exact keys and a misspelt shape in the table of calls fails type checking.
 */
type Shape = keyof typeof shapes;

/** The answer's `data` is exactly its record, and its lists hold records. */
function check(shape: Shape, data: unknown, label: string): void {
  // Most entries have no lists member; the annotation with the wider type is what allows the
  // default to be taken from any of them.
  const { schema, lists = [] }: AnswerShape = shapes[shape];
  exactly(schema, data, label);
  for (const path of lists) {
    // One path can lead to several lists, and each must be filled. If active were empty,
    // active.*.reservations would find no lists and pass unnoticed, which is why active is also
    // listed by itself.
    for (const list of valuesAt(data, path)) {
      assert.ok(
        Array.isArray(list) && list.length > 0,
        `${label}${path && `.${path}`}: expected a non-empty list`,
      );
    }
  }
}

/**
 * A symbol equals nothing else, so null, '' and undefined all remain available as values to set.
 */
const DROPPED = Symbol('dropped');

/** A copy of a record with the member at a dotted path set to `to`, or removed (`DROPPED`). */
function changed(record: unknown, path: string, to: unknown): unknown {
  // The copy is deep, because the callers change the same record again and again and each case
  // must start from the intact one.
  const copy = structuredClone(record);
  // For product.seller.address the last step is address, and the remaining steps lead to the
  // seller that holds it. Each step before the last must exist in the record. A number works as a
  // list index, so list.1.z reaches the second item.
  const steps = path.split('.');
  const last = steps.pop()!;
  const parent = steps.reduce((value, step) => (value as Value)[step], copy) as Value;
  if (to === DROPPED) delete parent[last];
  else parent[last] = to;
  return copy;
}

// The set-up is awaited in the suite's own body, so the accounts, products and table of calls
// exist before the tests that share them are registered.
describe('every answer has exactly the members the contract names', async () => {
  const ctx = await testApp();
  const { app, db } = ctx;
  // The contract's routes leave out the /api prefix under which the server answers.
  const api = (path: string) => `/api${path}`;
  const admin = await account(ctx, 'admin');
  const seller = await account(ctx, 'seller', {
    latitude: -6.9,
    longitude: 107.6,
    address: 'Dago',
  });
  // Seller and customer both have a position, so the products the customer gets can carry a
  // distance; the test asks for one in the customer's dashboard.
  const customer = await account(ctx, 'customer', { latitude: -6.91, longitude: 107.61 });
  // Its price falls from 3 hours before its window's end, 2 hours from now: it has fallen.
  const shopProduct = await product(db, seller.id, { floor_price: 5000, markdown_minutes: 180 });
  // This product is edited, reactivated and finally deleted, which leaves shopProduct intact for
  // the favourites, the product page and the later tests.
  const spare = await product(db, seller.id);
  // One product for each reservation to come: the first is picked up, the second cancelled by the
  // customer and the third by the shop.
  const reservable = [
    await product(db, seller.id, { stock: 5 }),
    await product(db, seller.id, { stock: 5 }),
    await product(db, seller.id, { stock: 5 }),
  ];
  const image = await picture('png');

  // Returns a function and sends nothing yet, so the table can be written down first and run in
  // order later. The path and body, however, are evaluated while the table is built; a call that
  // needs an id from an earlier answer therefore has a function of its own.
  const json =
    (method: 'GET' | 'POST' | 'DELETE', path: string, token?: string, body?: unknown) => () =>
      call(app, method, api(path), { token, body });
  // Each form carries one picture. Its field is called avatar when the path contains that word and
  // images otherwise, so the product change sends a new picture along with the name.
  const form =
    (method: 'POST' | 'PATCH', path: string, token: string, fields: Array<[string, string]>) =>
    () =>
      callForm(app, method, api(path), {
        token,
        fields,
        files: [filePart(path.includes('avatar') ? 'avatar' : 'images', image, 'foto.png')],
      });
  // A multipart form carries text, so the price and the yes-or-no value are written as strings.
  const productFields: Array<[string, string]> = [
    ['name', 'Nasi Kuning'],
    ['description', 'Sisa katering'],
    ['price', '12000'],
    ['categoryName', 'Makanan'],
    ['startTime', '2030-01-05T09:00:00Z'],
    ['endTime', '2030-01-05T17:00:00Z'],
    ['isDaily', 'false'],
  ];

  // Filled by the test once the report call has answered, and read by the call that solves the
  // report.
  let reportId: string | undefined;
  // Grows by one for each answer with status 201. Only the three reservations have that status, so
  // index 0 to 2 match the order in which they were made. Another call answering 201 placed before
  // them would shift the indexes.
  const made: Array<{ id: string; code: string }> = [];
  // The product ids are known already, so this body can be built together with the table.
  const reserve = (index: number) =>
    json('POST', routes.reservation.customer, customer.token, {
      productId: reservable[index],
      quantity: 2,
    });
  // This has a result only after the reservation was answered, so it must be called inside a
  // delayed function. Before that it gives '', and the request would go to a path without an id.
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
      'adminAccount',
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
    [
      'price-drop alert switch',
      json('POST', routes.account.priceDropAlert, customer.token, { enabled: false }),
      'priceDropAlert',
    ],
    [
      'weekly report switch',
      json('POST', routes.account.weeklyReport, seller.token, { enabled: false }),
      'weeklyReport',
    ],
    [
      'shop’s report',
      json('GET', `${routes.seller.report}?period=4w`, seller.token),
      'sellerReport',
    ],
    ['product removal', json('DELETE', routes.product.byId(spare), seller.token, {}), 'success'],
    [
      'no-shows cleared',
      json('POST', operations.clearNoShows.path, admin.token, { accountId: customer.id }),
      'adminAccount',
    ],
    [
      'time zone chosen',
      json('POST', operations.setTimeZone.path, seller.token, { timeZone: 'WITA' }),
      'timeZoneAnswer',
    ],
    [
      'deactivation',
      json('POST', routes.admin.ban, admin.token, { accountId: seller.id }),
      'adminAccount',
    ],
    [
      'reactivation of the account',
      json('POST', routes.admin.unban, admin.token, { accountId: seller.id }),
      'adminAccount',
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
  // The operation of each call, whose answer the API reference describes.
  const operationOf: Record<string, OperationName> = {
    health: 'health',
    'sign-up': 'signUp',
    'sign-in': 'signIn',
    'new product': 'createProduct',
    'product change': 'updateProduct',
    reactivation: 'reActivateProduct',
    'favourite added': 'addFavorite',
    favourites: 'getFavoriteList',
    follow: 'subscribe',
    'followed sellers': 'getSubscriptionList',
    report: 'createComplaint',
    'customer record': 'getDashboard',
    'seller record': 'getDashboard',
    'administrator record': 'getDashboard',
    'product detail': 'getProduct',
    'seller page': 'getSellerPage',
    reservation: 'createReservation',
    'second reservation': 'createReservation',
    'third reservation': 'createReservation',
    'pick-up': 'pickupReservation',
    'cancellation by the customer': 'cancelReservation',
    'customer’s reservations': 'getReservations',
    'shop’s reservations': 'getSellerReservations',
    'cancellation by the shop': 'cancelReservation',
    'account by email': 'getAccountByEmail',
    'no-shows cleared': 'clearNoShows',
    'time zone chosen': 'setTimeZone',
    'account edit': 'editAccount',
    'avatar upload': 'uploadAvatar',
    'avatar removal': 'removeAvatar',
    'push token': 'setPushToken',
    location: 'setLocation',
    'password change': 'changePassword',
    'favourite removed': 'removeFavorite',
    'favourites cleared': 'removeAllFavorites',
    unfollow: 'unsubscribe',
    'product removal': 'deleteProduct',
    deactivation: 'banAccount',
    'reactivation of the account': 'unbanAccount',
    'report solved': 'solveComplaint',
    'price-drop alert switch': 'setPriceDropAlert',
    'weekly report switch': 'setWeeklyReport',
    'shop’s report': 'getSellerReport',
    logout: 'signOut',
  };

  it('holds for the answer of every operation', async () => {
    // Entries without a fourth value expect 200, and the exact status is compared, so a 201 where
    // 200 is expected also fails.
    for (const [label, send, shape, status = 200] of calls) {
      // Each call is awaited before the next is sent, as many of them rely on its effects: the
      // unfollow needs the follow, and the last report call needs the report.
      const answer = await send();
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      const body = answer.body as Value;
      // Comparing the whole list of keys means that nothing may stand beside data in the envelope.
      assert.deepEqual(Object.keys(body), ['data'], `${label}: the envelope`);
      check(shape, body.data, label);
      const operation = operationOf[label];
      // The type promises an operation for any string, but a label missing from the map gives
      // undefined at run time. This stops a new call from being added without its operation.
      assert.ok(operation, `${label}: which operation is it?`);
      // The reference is given the whole body with its envelope, while the shape check above looks
      // at data alone.
      assertDocumented(operation, status, body, label);
      // The shape has been checked by now, so the cast to a record with an id is borne out.
      if (shape === 'filedComplaint') reportId = (body.data as { id: string }).id;
      if (status === 201) made.push(body.data as { id: string; code: string });
      // distance is optional in the product schema, so the strict check would accept a product
      // without it. This customer has a position, and here each product must have one. The list is
      // known to be filled, so every cannot pass for lack of items.
      if (shape === 'customerDashboard') {
        const products = (body.data as { products: Value[] }).products;
        assert.ok(
          products.every((item) => typeof item.distance === 'number'),
          'distances',
        );
      }
      if (shape.endsWith('Dashboard')) {
        // The union of the three records takes each whole, also where unknown members are dropped.
        assert.deepEqual(dashboardSchema.parse(body.data), body.data, `${label}: as a dashboard`);
      }
    }
  });

  it('holds for the error body', async () => {
    const refused = await call(app, 'GET', api(routes.product.byId('nope')), {
      token: customer.token,
    });
    // An id that belongs to no product is answered with 404, and the error body is held to the
    // same strictness as a successful one.
    assert.equal(refused.status, 404);
    exactly(errorBodySchema, refused.body, 'refusal');
    assertDocumented('getProduct', 404, refused.body, 'refusal');
  });

  it('fails for a member added, dropped or mistyped anywhere in a record', async () => {
    // A real answer serves as the starting point, so the cases below show what the strict check
    // would catch in practice. It relies on shopProduct, which the earlier calls leave in place.
    const detail = dataOf(
      await call(app, 'GET', api(routes.product.byId(shopProduct)), { token: customer.token }),
    );
    // The untouched record must pass first; otherwise the refusals below could have a cause other
    // than the change.
    exactly(productDetailSchema, detail, 'as answered');
    // distance is the one member whose absence is allowed, so dropping it must not count as a
    // fault.
    exactly(productDetailSchema, changed(detail, 'product.distance', DROPPED), 'no distance');
    // What changes, to what, the member the strict parse names, whether the plain schema (which
    // drops unknown members) would have let it through.
    const cases: Array<[string, string, unknown, string, boolean]> = [
      [
        'added to a nested record',
        'product.seller.account.hash',
        '$argon2id$…',
        'product.seller.account',
        true,
      ],
      ['added to the product', 'product.rating', 5, 'product', true],
      ['added to the record itself', 'related', [], '', true],
      [
        'dropped from a nested record',
        'product.seller.address',
        DROPPED,
        'product.seller.address',
        false,
      ],
      ['dropped from the product', 'product.available', DROPPED, 'product.available', false],
      ['a text for a number', 'product.stock', '5', 'product.stock', false],
      ['a fraction for a whole number', 'product.reserved', 1.5, 'product.reserved', false],
      [
        'null for a text',
        'product.seller.account.name',
        null,
        'product.seller.account.name',
        false,
      ],
      [
        'a text for a position',
        'product.seller.latitude',
        '-6.9',
        'product.seller.latitude',
        false,
      ],
      [
        'a category the contract does not name',
        'product.categoryName',
        'Sayur',
        'product.categoryName',
        false,
      ],
      ['a number among the pictures', 'product.images.0', 7, 'product.images.0', false],
    ];
    for (const [label, path, to, named, loose] of cases) {
      const value = changed(detail, path, to);
      const result = strictly(productDetailSchema).safeParse(value);
      // Exactly one issue is expected, at the named place. For an unknown member zod names the
      // object that holds it: adding product.rating gives product, and adding related to the
      // record itself gives the empty path. A missing or mistyped member is named by its own full
      // path.
      assert.deepEqual(
        result.error?.issues.map((issue) => issue.path.join('.')),
        [named],
        label,
      );
      // The plain schema lets the three additions through and refuses the rest. The last column
      // thus shows which mistakes are caught by the strict form alone.
      assert.equal(productDetailSchema.safeParse(value).success, loose, `${label}: plain schema`);
    }
  });
});

describe('the strict form of a schema', () => {
  // Each member nests objects in a different way: in a list, behind null or absence, as a union,
  // as an intersection and by extension. The intersection is the delicate one: if each side were
  // simply made strict, the side that knows c would refuse d, and the other way round.
  const schema = z.object({
    list: z.array(z.object({ a: z.string() })),
    maybe: z.object({ b: z.number() }).nullable().optional(),
    either: z.union([
      z.object({ kind: z.literal('x') }),
      z.object({ kind: z.literal('y'), y: z.string() }),
    ]),
    both: z.intersection(z.object({ c: z.string() }), z.object({ d: z.object({ e: z.string() }) })),
    extended: z.object({ f: z.string() }).extend({ g: z.string() }),
  });
  // The valid starting value fills each member, so a path such as maybe.z has an object to be
  // added to. It has two list items so that a change can be made past the first.
  const value = {
    list: [{ a: '1' }, { a: '2' }],
    maybe: { b: 1 },
    either: { kind: 'y', y: '!' },
    both: { c: 'c', d: { e: 'e' } },
    extended: { f: 'f', g: 'g' },
  };

  it('refuses an unnamed member at any depth and keeps every other rule', () => {
    // The member changed, to what, whether the strict form accepts it.
    const cases: Array<[string, unknown, boolean]> = [
      ['maybe', null, true],
      ['maybe', DROPPED, true],
      ['either', { kind: 'x' }, true],
      ['list.1.z', 0, false],
      ['list.1.a', DROPPED, false],
      ['maybe.z', 0, false],
      ['maybe.b', 'one', false],
      ['either.z', 0, false],
      ['either', { kind: 'x', y: '!' }, false],
      ['both.z', 0, false],
      ['both.d.z', 0, false],
      ['both.c', DROPPED, false],
      ['both.d', DROPPED, false],
      ['extended.z', 0, false],
      ['extended.f', DROPPED, false],
    ];
    // One strict form serves all the cases, and it must accept the unchanged value before any
    // refusal means something.
    const strict = strictly(schema);
    assert.equal(strict.safeParse(value).success, true, 'as it is');
    // The paths ending in z add a member that no schema names. The case with kind x and a y is
    // subtler: y belongs to the other option of the union, and the options are not merged, so the
    // strict form refuses it.
    for (const [path, to, accepted] of cases) {
      const changedValue = changed(value, path, to);
      assert.equal(strict.safeParse(changedValue).success, accepted, `${path}: ${String(to)}`);
      // The schema itself is left as it was: it drops unknown members.
      if (path.endsWith('.z')) assert.equal(schema.safeParse(changedValue).success, true, path);
    }
  });
});

describe('the contract’s records', () => {
  it('convert to JSON Schema, optional members not required', () => {
    // zod throws for a type that has no JSON Schema form, such as a transform or a date, so adding
    // one to a record makes this loop fail with the record's name.
    for (const [name, schema] of Object.entries(recordSchemas)) {
      assert.doesNotThrow(() => z.toJSONSchema(schema), name);
    }
    const product = z.toJSONSchema(productSchema) as { required: string[]; properties: object };
    // Keeps the properties that are not listed as required. Only distance may remain, so making
    // another member of a product optional shows up here.
    assert.deepEqual(
      Object.keys(product.properties).filter((member) => !product.required.includes(member)),
      ['distance'],
    );
  });
});

describe('the contract’s paths', () => {
  it('put a value into exactly one segment', () => {
    // The value stays inside its segment: the slash, the question mark, the hash and the percent
    // sign are escaped, while + and @ remain readable. A value of dots alone has each dot written
    // as %2E, but the dot in a.b stays.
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
    assert.equal(routes.product.reactivate('x y'), '/product/x%20y/reactivate');
    assert.equal(routes.customer.solveComplaint('c-1'), '/customer/complaint/c-1/solve');
    assert.equal(routes.account.byEmail('a@b.id'), '/account/a@b.id');
    // Escaping works on UTF-8 bytes, and ä takes two of them, C3 and A4.
    assert.equal(pathSegment('ä'), '%C3%A4');
  });
});

describe('the rules of texts as patterns', () => {
  it('match the whole numbers of a range, leading zeros allowed, and no other text', () => {
    // The ranges are chosen for their digits: from zero, a single value, bounds of different
    // lengths such as 13 to 4567, and bounds next to a power of ten such as 9998 and 1001. These
    // are the places where a pattern built digit by digit can go wrong.
    const ranges: Array<[number, number]> = [
      [0, 10_000_000],
      [1, 999],
      [0, 9],
      [7, 7],
      [13, 4567],
      [1, 9998],
      [100, 100_000],
      [99, 1001],
    ];
    for (const [min, max] of ranges) {
      const pattern = wholeNumberPattern(min, max);
      // The sweep runs past the upper bound so that numbers too large are tried as well: for 1 to
      // 999 it ends at 999 * 2 + 20 = 2018. The cap of 120,000 keeps the range up to ten million
      // from taking too long.
      const last = Math.min(max * 2 + 20, 120_000);
      // Each number up to 20,001 is tried, and after that one in seven, which keeps the long
      // sweeps quick.
      for (let number = 0; number <= last; number += number > 20_000 ? 7 : 1) {
        const inside = number >= min && number <= max;
        // Zeros in front must not change the verdict: for 1 to 999, both 5 and 0005 match, and
        // neither 1000 nor 0001000 does.
        for (const written of [String(number), `000${number}`]) {
          assert.equal(pattern.test(written), inside, `${min}–${max}: ${written}`);
        }
      }
      // Number() would accept several of these, reading 1e3 as 1000 and 0x1 as 1, but the pattern
      // takes plain ASCII digits alone. The single foreign character is an Arabic-Indic three.
      for (const other of ['', ' 1', '1 ', '+1', '-1', '1.0', '1e3', '٣', '0x1']) {
        assert.equal(pattern.test(other), false, `${min}–${max}: ${JSON.stringify(other)}`);
      }
    }
    // A range whose lower bound is above its upper one throws, instead of giving a pattern that
    // matches nothing.
    assert.throws(() => wholeNumberPattern(5, 4));
  });

  it('match a list of names, each once at most, in any order, with white space around them', () => {
    const pattern = distinctListPattern(['halal', 'vegetarian', 'vegan'], ',');
    // An empty or blank text is a valid list of no names. A repeated name is refused even with
    // another in between, as in vegan,halal,vegan. A comma at either end leaves a name missing,
    // and upper case does not match.
    const cases: Array<[string, boolean]> = [
      ['', true],
      ['  ', true],
      ['halal', true],
      ['vegan,halal', true],
      [' vegan , vegetarian ,halal ', true],
      ['halal,halal', false],
      ['vegan,halal,vegan', false],
      ['halal,', false],
      [',halal', false],
      ['halal;vegan', false],
      ['Halal', false],
      ['halalvegan', false],
    ];
    for (const [text, matches] of cases) assert.equal(pattern.test(text), matches, text);
  });
});

describe('the contract’s request rules', () => {
  // The shape gives the schema of each field by itself, so a rule can be tried without filling in
  // a whole form.
  const fields = productFormFieldsSchema.shape;
  // Marks a case that must be refused. As a symbol it cannot be mistaken for a value that a schema
  // might return.
  const DROPPED_CODE = Symbol('refused');
  // The member's schema, what is sent, what it reads as (or refused, with the code when it is not
  // `validation`).
  const cases: Array<[string, z.ZodType, unknown, unknown]> = [
    ['price', fields.price, '10000000', 10_000_000],
    ['price', fields.price, '000000012000', 12_000],
    ['price', fields.price, '0', 0],
    ['price', fields.price, '10000001', DROPPED_CODE],
    ['price', fields.price, '0000000000000', DROPPED_CODE],
    ['price', fields.price, '12.000', DROPPED_CODE],
    ['stock', fields.stock, '001', 1],
    ['stock', fields.stock, '999', 999],
    ['stock', fields.stock, '0', DROPPED_CODE],
    ['stock', fields.stock, '1000', DROPPED_CODE],
    ['labels', fields.labels, ' vegan , halal ', ['halal', 'vegetarian', 'vegan']],
    ['labels', fields.labels, ' ', []],
    ['labels', fields.labels, 'halal,halal', DROPPED_CODE],
    ['labels', nearbyQuerySchema.shape.labels, 'vegetarian', ['vegetarian']],
    ['name', fields.name, ` ${'a'.repeat(100)} `, 'a'.repeat(100)],
    ['name', fields.name, '   ', '   '],
    ['name', fields.name, 'a'.repeat(101), DROPPED_CODE],
    ['name', fields.name, 'Nasi\u0000', DROPPED_CODE],
    ['startTime', fields.startTime, '9999-12-31T20:00:00+07:00', '9999-12-31T13:00:00.000Z'],
    ['startTime', fields.startTime, '9999-12-31T23:59:59.999Z', '9999-12-31T23:59:59.999Z'],
    ['startTime', fields.startTime, '0000-01-01T00:30:00-01:00', '0000-01-01T01:30:00.000Z'],
    ['startTime', fields.startTime, '9999-12-31T00:00:00-01:00', DROPPED_CODE],
    ['startTime', fields.startTime, '0000-01-01T23:00:00+01:00', DROPPED_CODE],
    ['startTime', fields.startTime, `2030-01-05T09:00:00.${'1'.repeat(50)}Z`, DROPPED_CODE],
    ['email', signUpBodySchema.shape.email, ' Ani@Contoh.ID ', 'ani@contoh.id'],
    ['email', signUpBodySchema.shape.email, 'ani@contoh', DROPPED_CODE],
    ['productId', favouriteBodySchema.shape.productId, ' p-1 ', 'p-1'],
    ['productId', favouriteBodySchema.shape.productId, ' \t ', DROPPED_CODE],
    ['productId', favouriteBodySchema.shape.productId, 'p\u0000', DROPPED_CODE],
    ['email in a path', accountByEmailParamsSchema.shape.email, ' . ', '.'],
    ['email in a path', accountByEmailParamsSchema.shape.email, '..', DROPPED_CODE],
    ['id in a path', idParamsSchema.shape.id, '.', DROPPED_CODE],
    ['id in a path', idParamsSchema.shape.id, '...', '...'],
  ];

  it('read what they take and refuse what they do not', () => {
    // Some cases need a second look. Twelve digits with leading zeros are a valid price, but the
    // longer run of zeros is refused although its value is 0. The labels vegan and halal read as
    // three, in a fixed order, because vegan brings vegetarian with it. 9999-12-31T20:00+07:00
    // becomes 13:00 UTC, yet 00:00-01:00 on that last day is refused although its UTC time falls
    // on the same day.
    for (const [member, schema, sent, read] of cases) {
      const result = schema.safeParse(sent);
      const label = `${member}: ${JSON.stringify(sent)}`;
      // A refusal is checked by its failure alone; for the other cases the value read must match
      // after trimming and conversion, not just be accepted.
      if (read === DROPPED_CODE) assert.equal(result.success, false, label);
      else assert.deepEqual(result.data, read, `${label}: ${result.error?.message ?? ''}`);
    }
  });

  it('refuse a rule between members with its own code', () => {
    // Each case adds its own confirmation to this pair, and the third also replaces the new
    // password.
    const body = { currentPassword: 'rahasia123', newPassword: 'baru12345' };
    const cases: Array<[unknown, Array<string | undefined>]> = [
      [{ ...body, confirmPassword: 'baru12345' }, []],
      [{ ...body, confirmPassword: 'baru12346' }, ['password_mismatch']],
      // A member's own rule broken besides: its issue comes first, and names no code.
      [
        { ...body, newPassword: 'pendek', confirmPassword: 'pendek!' },
        [undefined, 'password_mismatch'],
      ],
    ];
    for (const [sent, codes] of cases) {
      // A successful parse has no error, so it counts as an empty list and can be compared with
      // the empty list of codes expected for matching passwords.
      const issues = changePasswordBodySchema.safeParse(sent).error?.issues ?? [];
      // The codes are compared in order and in number, so an additional issue fails too. An issue
      // without a code of its own appears as undefined.
      assert.deepEqual(
        issues.map((issue) => refusalOf(issue)),
        codes,
        JSON.stringify(sent),
      );
    }
  });
});
