/*
 * Builds a long list of requests from tables of routes, roles and bad values, then sends them one
 * after another in a single test. The setup first creates accounts, products, a reservation and
 * other records so that each request has something real to collide with: a taken email, another
 * shop's product, a portion already reserved. The generated list covers JSON routes first, then
 * multipart forms, then paths. A snapshot of the tables and the upload folder after each request
 * is compared with the one before, so a request that is refused but still writes something fails
 * under its own label.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import type { Role } from '../src/db/schema.ts';
import { seeded } from './generated.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  filePart,
  hoursFromNow,
  multipartBody,
  oversizedPng,
  picture,
  product,
  setActive,
  testApp,
  uploadsIn,
  type TestApp,
} from './helpers.ts';

/**
 * Requests that must all be refused, generated over every route and role: wrong or missing
 * tokens, the wrong role, malformed JSON, wrong types, huge texts, bad dates, other accounts'
 * ids, broken forms and paths that try to leave the upload folder. Every one must answer a 4xx
 * with the JSON error body and leave the database and the upload folder as they were.
 */

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };
/**
 * Long enough to break the text limits but small enough for the body to stay under 1 MB, so it is
 * the field check that must refuse it. The next constant is over that size and tests the body
 * limit instead.
 */
const HUGE = 'x'.repeat(200_000);
const TOO_BIG_FOR_JSON = 'x'.repeat(1_100_000);
/**
 * Several of these turn into numbers when JavaScript converts them: null, [] and '' become 0, and
 * true becomes 1. A check that converts first would accept them as a latitude.
 */
const NOT_NUMBERS: unknown[] = [null, true, [], {}, ['a'], { $ne: '' }, ''];
/**
 * Values of the wrong type for a text. The object with $ne has the form of a query operator, which
 * must not reach a query as one.
 */
const WRONG_TYPES: unknown[] = [null, 42, true, [], {}, ['a'], { $ne: '' }];
// U+0000: PostgreSQL keeps it in no text, so no text of a request may hold it.
const BAD_TEXTS: unknown[] = [...WRONG_TYPES, '', HUGE, 'nasi\u0000goreng'];
/**
 * Besides the wrong types, these are texts that no record has as its id. The path and the SQL
 * fragment are ordinary strings to the server and must simply be refused.
 */
const BAD_IDS: unknown[] = [
  ...WRONG_TYPES,
  '',
  'x'.repeat(101),
  '../../etc/passwd',
  "' or 1=1 --",
  '\u0000',
];
/**
 * Covers words, impossible days, a missing time or offset, and years that do not fit four digits.
 * The last two full dates look fine until they are converted to UTC: 23:00 at -05:00 on the last
 * day of 9999 is 04:00 in the year 10000, and 00:30 at +01:00 on the first day of year 0 falls in
 * the year before it.
 */
const BAD_DATES = [
  'besok',
  '2026-13-01T00:00:00Z',
  '2026-02-30T10:00:00Z',
  '2026-01-01',
  '2026-01-01T10:00:00',
  '1e12',
  '+010000-01-01T00:00:00Z',
  '9999-12-31T23:00:00-05:00',
  '0000-01-01T00:30:00+01:00',
  '',
];
/**
 * Broken in different ways: cut off, one brace too many, a lone control character and single
 * quotes.
 */
const MALFORMED_JSON = ['{', '{"email":', '[1,', 'nul', '{"a":1}}', '\u0000', "{'a': 1}"];

/**
 * The label is the only thing that identifies a case when an assertion fails, so it should say
 * which route and which value were used.
 */
interface Generated {
  label: string;
  request: InjectOptions;
}

interface JsonRoute {
  method: 'GET' | 'POST' | 'DELETE' | 'PATCH';
  url: string;
  /** Who may call it: null for anyone (no token needed), `own` for customers and sellers. */
  role: Role | 'own' | 'signed-in' | null;
  /** A body that passes validation (never sent as it is), and bad values for its members. */
  body?: Record<string, unknown>;
  /**
   * Each value must be refused on its own while the other members stay valid. A value that the
   * route accepts would change data and fail the test.
   */
  bad?: Record<string, unknown[]>;
}

/**
 * Turns the listed tables and the upload folder into one string, so that two states can be
 * compared with a single test. A change in a table is noticed only if the table is in this list,
 * so a new table that requests can write to belongs here.
 */
async function snapshot(ctx: TestApp): Promise<string> {
  const tables = [
    'accounts',
    'sessions',
    'products',
    'favourites',
    'subscriptions',
    'complaints',
    'reservations',
    'product_occurrences',
  ] as const;
  const parts: unknown[] = [];
  for (const table of tables) {
    parts.push(await ctx.db.selectFrom(table).selectAll().execute());
  }
  // The queries have no ORDER BY, so the database may return the same rows in another order.
  // Sorting the keys inside each row and then the rows themselves makes equal contents give equal
  // strings.
  const normalised = parts.map((rows) =>
    (rows as Array<Record<string, unknown>>)
      .map((row) => JSON.stringify(row, Object.keys(row).sort()))
      .sort(),
  );
  return JSON.stringify([normalised, await uploadsIn(ctx.uploadDir)]);
}

describe('generated bad requests over every route and role', async () => {
  // Hundreds of requests come from one address, many of them to login. With ordinary limits they
  // would be answered 429, which also counts as a refusal here, and the checks behind the limit
  // would go untested.
  const ctx = await testApp({
    loginRateLimit: { maxPerEmail: 1_000_000, maxPerAddress: 1_000_000 },
  });
  const customer = await account(ctx, 'customer', BANDUNG);
  const otherCustomer = await account(ctx, 'customer', BANDUNG);
  const seller = await account(ctx, 'seller', BANDUNG);
  const otherSeller = await account(ctx, 'seller', BANDUNG);
  const bannedSeller = await account(ctx, 'seller', BANDUNG);
  const admin = await account(ctx, 'admin');
  const revoked = await account(ctx, 'customer');
  // Ends the session at once, so that this token was real but is no longer valid.
  await call(ctx.app, 'POST', '/api/account/logout', { token: revoked.token, body: {} });

  const png = await picture('png');
  // Created through the route and not directly in the database, so that it has a stored picture
  // and a stock of 3, which the reservation cases count on.
  const own = dataOf<{ id: string }>(
    await callForm(ctx.app, 'POST', '/api/product', {
      token: seller.token,
      fields: [
        ['name', 'Roti'],
        ['description', 'Roti sisa'],
        ['price', '5000'],
        ['categoryName', 'Makanan'],
        ['startTime', hoursFromNow(-1)],
        ['endTime', hoursFromNow(5)],
        ['isDaily', 'false'],
        ['stock', '3'],
      ],
      files: [filePart('images', png)],
    }),
  ).id;
  const foreign = await product(ctx.db, otherSeller.id, { name: 'Milik toko lain' });
  const hidden = await product(ctx.db, bannedSeller.id, { name: 'Toko diblokir' });
  // The product is inserted first and its seller deactivated afterwards; both still exist, so a
  // refusal cannot be explained by a missing row.
  await setActive(ctx.db, bannedSeller.id, false);
  // The other customer's favourite, subscription and report, which the first may not touch.
  dataOf(
    await call(ctx.app, 'POST', '/api/customer/favorite', {
      token: otherCustomer.token,
      body: { productId: foreign },
    }),
  );
  dataOf(
    await call(ctx.app, 'POST', '/api/customer/subscription', {
      token: otherCustomer.token,
      body: { to: otherSeller.id },
    }),
  );
  // The id is kept for the solve route, which is then called by the wrong roles and with bad
  // tokens.
  const complaint = dataOf<{ id: string }>(
    await call(ctx.app, 'POST', '/api/customer/complaint', {
      token: otherCustomer.token,
      body: { sellerId: otherSeller.id, description: 'Basi' },
    }),
  ).id;
  // With this complaint in place, seller.id becomes a bad value for a new complaint by the same
  // customer.
  dataOf(
    await call(ctx.app, 'POST', '/api/customer/complaint', {
      token: customer.token,
      body: { sellerId: seller.id, description: 'Dingin' },
    }),
  );
  // The same for the subscription: subscribing to this seller again is one of the bad values
  // below.
  dataOf(
    await call(ctx.app, 'POST', '/api/customer/subscription', {
      token: customer.token,
      body: { to: seller.id },
    }),
  );
  // The favourite makes the seller's product a bad value for adding, and gives the removal route
  // something that a wrongly accepted request would delete.
  dataOf(
    await call(ctx.app, 'POST', '/api/customer/favorite', {
      token: customer.token,
      body: { productId: own },
    }),
  );

  // The customer's reservation of two of the three portions of the seller's product.
  const reservation = (
    await call(ctx.app, 'POST', '/api/reservation', {
      token: customer.token,
      body: { productId: own, quantity: 2 },
    })
  ).body as { data: { id: string } };
  // Two of the three portions are now taken, so one is left; the stock and quantity cases further
  // down depend on these numbers.
  const reservationId = reservation.data.id;

  // One account per role, used both for the rightful caller and for the wrong roles. The seller
  // here owns the product and the reservation's shop side.
  const tokenOf: Record<Role, string> = {
    customer: customer.token,
    seller: seller.token,
    admin: admin.token,
  };
  // One entry per route, from which the loop below derives its cases. The bad lists mix malformed
  // values with well-formed ones that are wrong only because of the records above, such as the
  // other customer's email or a banned seller's id. Entries without a bad list get no cases with
  // spoiled members.
  const routes: JsonRoute[] = [
    {
      method: 'POST',
      url: '/api/account/register',
      role: null,
      body: { email: 'baru@example.com', name: 'Baru', password: 'rahasia123', asCustomer: true },
      bad: {
        email: [...BAD_TEXTS, 'bukan-email', customer.email, ` ${customer.email.toUpperCase()} `],
        name: [...BAD_TEXTS, '   '],
        password: [...BAD_TEXTS, 'pendek', 'x'.repeat(257)],
        asCustomer: [null, 'true', 1, 'yes', {}],
      },
    },
    {
      method: 'POST',
      url: '/api/account/login',
      role: null,
      body: { email: customer.email, password: 'rahasia123' },
      bad: { email: [...BAD_TEXTS, 'tidak-ada@example.com'], password: [...BAD_TEXTS, 'salah123'] },
    },
    { method: 'POST', url: '/api/account/logout', role: 'signed-in' },
    { method: 'GET', url: '/api/account', role: 'signed-in' },
    { method: 'GET', url: `/api/account/${encodeURIComponent(customer.email)}`, role: 'admin' },
    {
      method: 'POST',
      url: '/api/account/change-password',
      role: 'own',
      body: {
        currentPassword: 'salah-salah',
        newPassword: 'barubaru1',
        confirmPassword: 'barubaru1',
      },
      bad: {
        currentPassword: [...BAD_TEXTS, 'salah-lagi'],
        newPassword: [...BAD_TEXTS, 'pendek'],
        confirmPassword: [...BAD_TEXTS, 'lainlain1'],
      },
    },
    {
      method: 'POST',
      url: '/api/account/edit',
      role: 'own',
      body: { email: customer.email, name: 'Nama Baru' },
      bad: { email: [...BAD_TEXTS, 'bukan-email', otherCustomer.email], name: [...BAD_TEXTS, ' '] },
    },
    {
      method: 'POST',
      url: '/api/account/notification',
      role: 'own',
      body: { token: 'ExponentPushToken[abc]' },
      bad: { token: [...BAD_TEXTS, 'x'.repeat(513), '   '] },
    },
    {
      method: 'POST',
      url: '/api/account/location',
      role: 'own',
      body: { latitude: -6.9, longitude: 107.6, address: 'Jl. Braga' },
      bad: {
        latitude: [...NOT_NUMBERS, '-6.9', 91, -90.5, 1e300, 'NaN'],
        longitude: [...NOT_NUMBERS, '107', 180.01, -181],
        address: [...WRONG_TYPES, 'x'.repeat(501), HUGE, 'Jl. Braga\u0000'],
      },
    },
    { method: 'DELETE', url: '/api/account/avatar', role: 'own' },
    { method: 'GET', url: '/api/customer/favorite', role: 'customer' },
    {
      method: 'POST',
      url: '/api/customer/favorite',
      role: 'customer',
      body: { productId: foreign },
      bad: { productId: [...BAD_IDS, own, hidden, randomUUID()] },
    },
    {
      method: 'DELETE',
      url: '/api/customer/favorite',
      role: 'customer',
      body: { productId: own },
      bad: { productId: [...BAD_IDS, foreign, randomUUID()] },
    },
    { method: 'DELETE', url: '/api/customer/favorite/all', role: 'customer' },
    { method: 'GET', url: '/api/customer/subscription', role: 'customer' },
    {
      method: 'POST',
      url: '/api/customer/subscription',
      role: 'customer',
      body: { to: otherSeller.id },
      bad: { to: [...BAD_IDS, seller.id, bannedSeller.id, otherCustomer.id, admin.id] },
    },
    {
      method: 'DELETE',
      url: '/api/customer/subscription',
      role: 'customer',
      body: { from: seller.id },
      bad: { from: [...BAD_IDS, otherSeller.id, randomUUID()] },
    },
    {
      method: 'POST',
      url: '/api/customer/complaint',
      role: 'customer',
      body: { sellerId: otherSeller.id, description: 'Basi' },
      bad: {
        sellerId: [...BAD_IDS, seller.id, bannedSeller.id, otherCustomer.id],
        description: [...BAD_TEXTS, 'x'.repeat(2001)],
      },
    },
    { method: 'POST', url: `/api/customer/complaint/${complaint}/solve`, role: 'admin' },
    { method: 'GET', url: `/api/product/${own}`, role: 'signed-in' },
    { method: 'POST', url: `/api/product/${own}/reactivate`, role: 'seller' },
    { method: 'DELETE', url: `/api/product/${own}`, role: 'seller' },
    { method: 'GET', url: `/api/seller/${seller.id}`, role: 'signed-in' },
    {
      method: 'POST',
      url: '/api/reservation',
      role: 'customer',
      body: { productId: own, quantity: 1 },
      bad: {
        productId: [...BAD_IDS, hidden, randomUUID()],
        quantity: [...NOT_NUMBERS, 0, 6, -1, 1.5, '1', 1e9, HUGE],
      },
    },
    { method: 'GET', url: '/api/reservation', role: 'customer' },
    {
      method: 'POST',
      url: '/api/account/price-drop-alert',
      role: 'customer',
      body: { enabled: true },
      bad: { enabled: [...WRONG_TYPES.filter((value) => value !== true), 'true', 1] },
    },
    {
      method: 'POST',
      url: '/api/account/weekly-report',
      role: 'seller',
      body: { enabled: true },
      bad: { enabled: [...WRONG_TYPES.filter((value) => value !== true), 'false', 0] },
    },
    { method: 'GET', url: '/api/seller/report?period=1y', role: 'seller' },
    { method: 'GET', url: '/api/seller/reservation', role: 'seller' },
    {
      method: 'POST',
      url: `/api/reservation/${reservationId}/pickup`,
      role: 'seller',
      body: { code: 'ABCDEF' },
      bad: { code: [...WRONG_TYPES, '', HUGE] },
    },
    { method: 'POST', url: `/api/reservation/${reservationId}/cancel`, role: 'own' },
    {
      method: 'POST',
      url: '/api/ban',
      role: 'admin',
      body: { accountId: customer.id },
      bad: { accountId: [...BAD_IDS, admin.id, randomUUID()] },
    },
    {
      method: 'POST',
      url: '/api/unban',
      role: 'admin',
      body: { accountId: bannedSeller.id },
      bad: { accountId: [...BAD_IDS, admin.id, randomUUID()] },
    },
  ];

  // A string is sent exactly as it is, which lets malformed JSON through to the server; other
  // values are serialised. The token is the full header value with its scheme, and undefined
  // leaves the header out.
  const json = (route: JsonRoute, token: string | undefined, payload: unknown): InjectOptions => ({
    method: route.method,
    url: route.url,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: token }),
    },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
  const bearer = (token: string) => `Bearer ${token}`;
  // The unknown token has the usual 43 characters, so its form does not give it away. The one with
  // a space starts with a valid token and must not be accepted for that.
  const badTokens = [
    ['no token', undefined],
    ['empty bearer', 'Bearer '],
    ['not bearer', `Basic ${Buffer.from('a:b').toString('base64')}`],
    ['unknown token', bearer('A'.repeat(43))],
    ['revoked token', bearer(revoked.token)],
    ['token with a space', bearer(`${customer.token} x`)],
    ['overlong token', bearer('a'.repeat(5000))],
  ] as const;

  const cases: Generated[] = [];
  // A fixed seed makes the mixed cases draw the same positions in each run, so a failing one can
  // be repeated.
  const random = seeded(13);
  for (const route of routes) {
    // Replaces the generated 36-character ids, which differ from run to run, so that labels stay
    // short and comparable.
    const name = `${route.method} ${route.url.replace(/[0-9a-f-]{36}/g, ':id')}`;
    // The token that passes the role check, so that later cases fail on their contents. Where
    // several roles are allowed the customer is used, and public routes get no token.
    const rightToken =
      route.role === null
        ? undefined
        : bearer(
            route.role === 'signed-in' || route.role === 'own'
              ? customer.token
              : tokenOf[route.role],
          );
    const body = route.body ?? {};
    if (route.role !== null) {
      // The body sent along is the valid one, so the token is the only reason left to refuse.
      for (const [label, token] of badTokens) {
        cases.push({ label: `${name}, ${label}`, request: json(route, token, body) });
      }
      // Routes for anyone signed in have no wrong role, so only the bad tokens apply to them.
      if (route.role !== 'signed-in') {
        for (const role of ['customer', 'seller', 'admin'] as const) {
          // Skips the roles that may call the route. For 'own' that is the customer and the
          // seller, which leaves the admin as the one wrong role; for 'admin' both others are
          // wrong.
          if (role === route.role || (route.role === 'own' && role !== 'admin')) continue;
          cases.push({
            label: `${name} as ${role}`,
            request: json(route, bearer(tokenOf[role]), body),
          });
        }
      }
    }
    if (route.role === 'signed-in' || route.role === 'seller' || !route.bad) {
      // Operations without a body (or read-only): a banned account's token and broken bodies.
      if (route.method !== 'GET' && route.role !== null) {
        // A broken body must be refused even where the route reads nothing from it. If logout
        // accepted '{', it would also end the session that many later cases use.
        for (const raw of MALFORMED_JSON) {
          cases.push({
            label: `${name}, JSON ${JSON.stringify(raw)}`,
            request: json(route, rightToken, raw),
          });
        }
      }
    }
    // From here on the cases spoil members of the body, which needs a list of bad values.
    if (!route.bad) continue;
    // After the malformed texts come valid JSON values that are not objects, and finally an object
    // that has none of the route's members.
    for (const raw of [
      ...MALFORMED_JSON,
      '[]',
      '"text"',
      '7',
      'null',
      JSON.stringify({ data: HUGE }),
    ]) {
      cases.push({
        label: `${name}, body ${raw.slice(0, 20)}`,
        request: json(route, rightToken, raw),
      });
    }
    // The members are all valid and only the extra one is too long, so the size of the body is
    // what must be refused.
    cases.push({
      label: `${name}, body over 1 MB`,
      request: json(route, rightToken, { ...body, extra: TOO_BIG_FOR_JSON }),
    });
    for (const [field, values] of Object.entries(route.bad)) {
      // A missing member is a case of its own, apart from null or an empty text, which the bad
      // lists cover.
      const without = Object.fromEntries(Object.entries(body).filter(([key]) => key !== field));
      cases.push({ label: `${name}, no ${field}`, request: json(route, rightToken, without) });
      // One member is spoiled at a time, so a bad value that gets accepted is not hidden behind
      // another error.
      for (const value of values) {
        cases.push({
          label: `${name}, ${field} = ${JSON.stringify(value)?.slice(0, 30)}`,
          request: json(route, rightToken, { ...body, [field]: value }),
        });
      }
    }
    // Several members wrong at once, drawn from the same lists.
    const fields = Object.entries(route.bad);
    for (let i = 0; i < 10; i += 1) {
      const mixed: Record<string, unknown> = { ...body };
      for (const [field, values] of fields) {
        // Each member is replaced with a chance of 0.6. The index runs from 0 to the length minus
        // 1, because the random number stays below 1.
        if (random() < 0.6) mixed[field] = values[Math.floor(random() * values.length)];
      }
      const [first] = fields;
      // With two members, a draw leaves both untouched in 0.4 times 0.4, or 16 percent, of cases.
      // Such a body would be valid and would succeed, so the first member then gets its first bad
      // value.
      if (first && JSON.stringify(mixed) === JSON.stringify(body)) {
        mixed[first[0]] = first[1][0];
      }
      cases.push({ label: `${name}, mixed ${i}`, request: json(route, rightToken, mixed) });
    }
  }

  // Sellers' product forms and avatars, multipart.
  const validForm: Array<[string, string]> = [
    ['name', 'Nasi'],
    ['description', 'Nasi sisa'],
    ['price', '8000'],
    ['categoryName', 'Makanan'],
    ['startTime', hoursFromNow(-1)],
    ['endTime', hoursFromNow(3)],
    ['isDaily', 'false'],
  ];
  // Form values arrive as text, so numbers need a strict reading: converted loosely, '1e3' would
  // be 1000, '0x10' would be 16 and '15.000' would be 15. The end two hours ago is a valid date,
  // but it lies before the start of one hour ago.
  const formFields: Record<string, string[]> = {
    name: ['', 'x'.repeat(101), 'Nasi\u0000'],
    description: ['', 'x'.repeat(2001), '\u0000'],
    price: ['', '-1', '1.5', '15.000', '10000001', '1e3', 'gratis', '0x10'],
    categoryName: ['', 'makanan', 'Sayur', "'; drop table products; --"],
    startTime: BAD_DATES,
    endTime: [...BAD_DATES, hoursFromNow(-2)],
    isDaily: ['', 'yes', '1', 'TRUE'],
    isActive: ['', 'no', '0'],
    stock: ['', '0', '1000', '-1', '1.5', '1e2', 'lima', '9999999'],
    // The price is 8000: a floor at or above it, or under a tenth of it, is refused too.
    floorPrice: ['-1', '1.5', '7.500', '8000', '9000', '799', 'murah', '10000001'],
    markdownMinutes: ['', '0', '30', '120.0', '1e2', 'dua jam', '240'],
  };
  // Sends one valid picture unless told otherwise, so that cases about the fields do not fail for
  // want of a file. An empty list sends none.
  const form = (
    url: string,
    method: 'POST' | 'PATCH',
    token: string,
    fields: Array<[string, string]>,
    files = [filePart('images', png)],
  ): InjectOptions => {
    const built = multipartBody(fields, files);
    return {
      method,
      url,
      headers: { 'content-type': built.contentType, authorization: bearer(token) },
      payload: built.payload,
    };
  };
  const gif = await picture('gif');
  // Creating and editing share the same bad values; the edit targets the seller's own product, so
  // ownership is not what refuses it.
  for (const [url, method] of [
    ['/api/product', 'POST'],
    [`/api/product/${own}`, 'PATCH'],
  ] as const) {
    for (const [field, values] of Object.entries(formFields)) {
      for (const value of values) {
        // The valid entry is taken out before the bad one is added, otherwise the form would hold
        // the field twice and the good value might be the one read. Fields absent from the valid
        // form, such as stock, are just added.
        const fields = validForm.filter(([name]) => name !== field);
        cases.push({
          label: `${method} ${url}, ${field} = ${value.slice(0, 30)}`,
          request: form(url, method, seller.token, [...fields, [field, value]]),
        });
      }
    }
    // Covers contents that are not an image, a format that is refused, a picture of 81 million
    // pixels, one file too many and a file under the wrong field name.
    const fileCases: Array<[string, ReturnType<typeof filePart>[]]> = [
      ['text as a picture', [filePart('images', Buffer.from('bukan gambar'))]],
      ['GIF', [filePart('images', gif)]],
      ['over the pixel limit', [filePart('images', oversizedPng(9000, 9000))]],
      ['two pictures', [filePart('images', png), filePart('images', png)]],
      ['picture under another name', [filePart('foto', png)]],
    ];
    for (const [label, files] of fileCases) {
      cases.push({
        label: `${method} ${url}, ${label}`,
        request: form(url, method, seller.token, validForm, files),
      });
    }
    // The third token is not another role but a revoked session, so these forms are tested against
    // authentication as well.
    for (const token of [customer.token, admin.token, revoked.token]) {
      cases.push({
        label: `${method} ${url}, other role`,
        request: form(url, method, token, validForm),
      });
    }
  }
  // Other sellers' products: never read for changing, never changed.
  for (const [method, url] of [
    ['PATCH', `/api/product/${foreign}`],
    ['PATCH', `/api/product/${hidden}`],
  ] as const) {
    // The form is valid and the caller is a seller, so only the owner of the product can be the
    // reason to refuse.
    cases.push({
      label: `${method} another seller's product`,
      request: form(url, method, seller.token, validForm),
    });
  }
  for (const [method, url] of [
    ['POST', `/api/product/${foreign}/reactivate`],
    ['DELETE', `/api/product/${foreign}`],
    ['POST', `/api/product/${hidden}/reactivate`],
  ] as const) {
    // The role given here only completes the type; the json helper does not read it, and the token
    // decides who is calling.
    cases.push({
      label: `${method} ${url} of another seller`,
      request: json({ method, url, role: 'seller' }, bearer(seller.token), {}),
    });
  }
  // Other accounts' reservations, one that holds more than is left, and a stock under it.
  const asJson = (method: 'POST', url: string, token: string, body: unknown): InjectOptions =>
    json({ method, url, role: 'signed-in' }, bearer(token), body);
  // These cases rest on the reservation of 2 out of 3 portions. Asking for 2 more exceeds the 1
  // that is left. Asking for 1 would fit, but this customer already holds a reservation for the
  // window. Lowering the stock to 1 would fall below the 2 already promised. The others come from
  // accounts with a suitable role but no part in the reservation, or carry a reason of 201
  // characters.
  cases.push(
    {
      label: 'another customer cancels the reservation',
      request: asJson('POST', `/api/reservation/${reservationId}/cancel`, otherCustomer.token, {}),
    },
    {
      label: 'another shop hands the reservation over',
      request: asJson('POST', `/api/reservation/${reservationId}/pickup`, otherSeller.token, {
        code: 'ABCDEF',
      }),
    },
    {
      label: 'another shop cancels the reservation',
      request: asJson('POST', `/api/reservation/${reservationId}/cancel`, otherSeller.token, {}),
    },
    {
      label: 'the shop cancels with an overlong reason',
      request: asJson('POST', `/api/reservation/${reservationId}/cancel`, seller.token, {
        reason: 'x'.repeat(201),
      }),
    },
    {
      label: 'more portions than are left',
      request: asJson('POST', '/api/reservation', otherCustomer.token, {
        productId: own,
        quantity: 2,
      }),
    },
    {
      label: 'a second reservation of the same window',
      request: asJson('POST', '/api/reservation', customer.token, { productId: own, quantity: 1 }),
    },
    {
      label: 'a stock under the reserved portions',
      request: form(`/api/product/${own}`, 'PATCH', seller.token, [['stock', '1']], []),
    },
  );
  // The product and the seller still exist in the database, so a deactivated seller has to be
  // hidden on reading as well as on writing.
  cases.push(
    {
      label: 'a customer reads a banned seller’s product',
      request: {
        method: 'GET',
        url: `/api/product/${hidden}`,
        headers: { authorization: bearer(customer.token) },
      },
    },
    {
      label: 'a customer reads a banned seller’s page',
      request: {
        method: 'GET',
        url: `/api/seller/${bannedSeller.id}`,
        headers: { authorization: bearer(customer.token) },
      },
    },
  );
  const good = multipartBody(validForm, [filePart('images', png)]);
  // The 9 is the length of 'boundary=', so what remains is the bare boundary value.
  const boundary = good.contentType.slice(good.contentType.indexOf('boundary=') + 9);
  // Each entry pairs a content type with a payload that does not fit it or is incomplete. Cutting
  // 100 bytes off the end removes the closing line and part of the picture. Reading the payload as
  // Latin-1 gives one character per byte, so the closing line can be found and removed as text.
  const broken: Array<[string, string, string | Buffer]> = [
    ['no boundary', 'multipart/form-data', good.payload],
    ['another boundary', 'multipart/form-data; boundary=lain', good.payload],
    ['a truncated part', good.contentType, good.payload.subarray(0, good.payload.length - 100)],
    [
      'no closing',
      good.contentType,
      good.payload.toString('latin1').replace(`--${boundary}--\r\n`, ''),
    ],
    ['JSON as a form', good.contentType, JSON.stringify(Object.fromEntries(validForm))],
    ['JSON to a form route', 'application/json', JSON.stringify(Object.fromEntries(validForm))],
    ['text/plain', 'text/plain', 'name=Nasi'],
  ];
  // All three multipart routes get the same broken payloads. The avatar is sent by the customer
  // and the product forms by the seller, so that the role is right and the form itself must be
  // refused.
  for (const url of ['/api/product', `/api/product/${own}`, '/api/account/avatar']) {
    for (const [label, contentType, payload] of broken) {
      cases.push({
        label: `${url}, ${label}`,
        request: {
          method: url === `/api/product/${own}` ? 'PATCH' : 'POST',
          url,
          headers: {
            'content-type': contentType,
            authorization: bearer(url.includes('avatar') ? customer.token : seller.token),
          },
          payload,
        },
      });
    }
  }
  // Ways out of the upload folder, and other things that are not stored pictures.
  for (const path of [
    '/uploads/../package.json',
    '/uploads/..%2fpackage.json',
    '/uploads/%2e%2e/%2e%2e/server/package.json',
    '/uploads/%2e%2e%2f%2e%2e%2fserver%2fpackage.json',
    '/uploads/....//....//package.json',
    '/uploads/..%5c..%5cpackage.json',
    '/uploads/%252e%252e/package.json',
    '/uploads/%00.webp',
    '/uploads/',
    '/uploads/.',
    '/uploads/x'.padEnd(3000, 'x'),
    '/uploads/../../../../../../etc/passwd',
    '/api/../uploads/../package.json',
  ]) {
    // The paths spell the step upwards in several ways: %2e is a dot, %2f a slash and %5c a
    // backslash, while %252e becomes %2e after one decoding and a dot only after a second. The
    // label is cut because one path is 3000 characters long.
    cases.push({ label: `GET ${path.slice(0, 60)}`, request: { method: 'GET', url: path } });
  }
  for (const url of [
    '/api/product/..%2f..%2faccount',
    `/api/product/${'x'.repeat(301)}`,
    '/api/product/%00',
    '/api/seller/%',
    '/api/nope',
  ]) {
    // A signed-in customer sends these, so the path is what is left to refuse: a lone % is not
    // valid encoding, %00 decodes to a null character, and the last URL belongs to no route.
    cases.push({
      label: `GET ${url.slice(0, 60)}`,
      request: { method: 'GET', url, headers: { authorization: bearer(customer.token) } },
    });
  }
  // Sent as the administrator so that the lookup itself has to refuse them. The second path
  // decodes to a space and a tab, which is blank text and not an email.
  for (const url of ['/api/account/ani%00@contoh.id', '/api/account/%20%09']) {
    cases.push({
      label: `GET ${url}`,
      request: { method: 'GET', url, headers: { authorization: bearer(admin.token) } },
    });
  }

  it('refuses each with a 4xx and the error body, and changes nothing', async () => {
    // Guards the generator: if a mistake in the tables left the list short or empty, the loop
    // below would pass without testing much.
    assert.ok(cases.length > 600, `${cases.length} cases`);
    // Each snapshot serves as the starting point for the next request, so one is taken per case
    // and not two.
    let before = await snapshot(ctx);
    const answered = new Map<number, number>();
    for (const { label, request } of cases) {
      const response = await ctx.app.inject(request);
      const status = response.statusCode;
      answered.set(status, (answered.get(status) ?? 0) + 1);
      // A 5xx fails here just as a 2xx does: bad input has to be recognised, not crash the
      // handler.
      assert.ok(
        status >= 400 && status < 500,
        `${label}: ${status} ${response.body.slice(0, 200)}`,
      );
      // Parsing throws if the answer is not JSON, so an HTML or plain text error page fails as
      // well.
      const body = response.json<Record<string, unknown>>();
      assert.deepEqual(Object.keys(body).sort(), ['code', 'error', 'message', 'statusCode'], label);
      assert.equal(body.statusCode, status, label);
      // Several paths above aim at a package.json, and this is text such a file would bring into
      // the answer.
      assert.ok(!response.body.includes('"name": "server"'), `${label}: served a file outside`);
      const after = await snapshot(ctx);
      // The two strings are compared by hand so that the failure prints the label and not two
      // complete snapshots of the database.
      if (after !== before) {
        assert.fail(`${label}: the refused request changed the database or the uploads`);
      }
      before = after;
    }
    // The cases reach the checks behind authentication, not only the doors.
    for (const status of [400, 401, 403, 404, 409, 413, 415]) {
      // Without this the test could pass with 401 for everything. Each listed status must have
      // occurred at least once, which shows that the cases got as far as validation, roles,
      // lookups, conflicts, size and content type.
      assert.ok((answered.get(status) ?? 0) > 0, `some answered ${status}`);
    }
  });
});
