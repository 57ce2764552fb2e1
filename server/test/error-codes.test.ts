/*
 * Provokes refusals of the HTTP API and holds every answer to the contract's error record, where
 * the status line, the body's statusCode and the listed status of its code must agree. A table of
 * labelled requests runs one after another against a shared app whose records were prepared
 * beforehand, so it matters that a refused request leaves them as they were. The shutdown and
 * cut-off cases need real sockets, because they depend on the connection itself, and they use an
 * app of their own. The last test feeds made-up errors straight to the function that decides
 * whether the database is out of reach.
 */
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import {
  ERROR_CODES,
  errorBodySchema,
  routes,
  strictly,
  type ErrorBody,
  type ErrorCode,
} from '@sisa-rasa/contract';
import type { InjectOptions } from 'fastify';
import { z } from 'zod';

import { isDatabaseUnavailable } from '../src/db/connection.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  filePart,
  oversizedPng,
  PASSWORD,
  picture,
  product,
  setActive,
  testApp,
  type Answer,
} from './helpers.ts';

const api = (path: string) => `/api${path}`;

/**
 * Built once and used by errorOf, so a member the contract does not list fails the parse instead
 * of being dropped unnoticed.
 */
const strictErrorBody = strictly(errorBodySchema);

/**
 * The error body of a refusal: exactly the contract's record (its members, each of its type, a
 * code the contract lists), the answer's status, its code's own status.
 */
function errorOf(answer: Answer, label: string): ErrorBody {
  // safeParse returns the failure instead of throwing it, which lets the assertion below name the
  // case by its label.
  const parsed = strictErrorBody.safeParse(answer.body);
  assert.ok(parsed.success, `${label}: ${parsed.error ? z.prettifyError(parsed.error) : ''}`);
  const body = parsed.data;
  assert.equal(body.statusCode, answer.status, label);
  // Object.hasOwn ignores inherited names, so a code such as "toString" would not pass as a listed
  // one.
  assert.ok(Object.hasOwn(ERROR_CODES, body.code), `${label}: unknown code ${body.code}`);
  assert.equal(ERROR_CODES[body.code], answer.status, `${label}: ${body.code} with its status`);
  return body;
}

describe('every refusal carries the code of its reason', async () => {
  // Two attempts per email make the third one the refusal the rate-limit test waits for. The table
  // signs in as other accounts, not as the seller, and so leaves the seller's count untouched for
  // that test. The address limit of 50 is far enough away not to answer first.
  const ctx = await testApp({ loginRateLimit: { maxPerEmail: 2, maxPerAddress: 50 } });
  // The two routes below are added before any request is sent, since Fastify takes no new routes
  // once the app is ready, and the first injected request makes it ready.
  const { app, db } = ctx;
  // Faults of the server itself, reached only through routes of this test.
  app.get('/api/test/fault', async () => {
    throw new Error('a bug');
  });
  app.get('/api/test/database-away', async () => {
    // The error has the shape of Node's own connection failure, with the code as a property. It
    // carries no syscall, and the table still expects 503 for it.
    throw Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), {
      code: 'ECONNREFUSED',
    });
  });

  const admin = await account(ctx, 'admin');
  // The customer below stands 0.01 degrees of longitude away at the same latitude, which is about
  // 1.1 km here.
  const seller = await account(ctx, 'seller', { latitude: -6.9, longitude: 107.6 });
  const customer = await account(ctx, 'customer', { latitude: -6.9, longitude: 107.61 });
  // This customer has no favourite, no followed seller and no complaint, which the cases "removing
  // what is no favourite" and "unfollowing a seller not followed" rely on.
  const other = await account(ctx, 'customer');
  const banned = await account(ctx, 'customer');
  // Deactivated directly in the database after the account exists, so that signing in with the
  // right password meets 423 and not a credentials refusal.
  await setActive(db, banned.id, false);
  const productId = await product(db, seller.id);
  // Its daily window ends in 2 hours and its price falls from 3 hours before: it has fallen.
  const falling = await product(db, seller.id, {
    stock: 5,
    floor_price: 5000,
    markdown_minutes: 180,
  });
  // The body is typed unknown so that a case can also send one that does not fit the route, such
  // as JSON to the product form.
  const json = (method: 'POST' | 'DELETE', path: string, token: string, body: unknown) =>
    call(app, method, api(path), { token, body });
  // This favourite, the subscription and the complaint below are each made once here, which turns
  // the same request in the table into the second one and so into a 409. Without them those cases
  // would succeed.
  dataOf(await json('POST', routes.customer.favorite, customer.token, { productId }));
  dataOf(await json('POST', routes.customer.subscription, customer.token, { to: seller.id }));
  dataOf(
    await json('POST', routes.customer.complaint, customer.token, {
      sellerId: seller.id,
      description: 'Basi',
    }),
  );

  // Sends a request exactly as written, past the call helper, for payloads that helper would not
  // produce, such as JSON that stops after a colon. It returns a function, so nothing is sent
  // until the table runs, though the request itself, with its token, is built with the table. A
  // body that is not JSON makes response.json() throw and fails the case.
  const raw = (request: InjectOptions) => async (): Promise<Answer> => {
    const response = await app.inject(request);
    return { status: response.statusCode, body: response.json(), headers: response.headers };
  };

  // Label, sender, expected status and expected code. Several inputs sit just past a limit: the
  // JSON name alone is 1024 × 1024 + 10 = 1,048,586 characters, the path id has 301, and a floor
  // of 15000 equals its price. The taken email is sent in upper case, so the match has to ignore
  // case. The reservation offers the floor of 5000 while the fall is 60 of its 180 minutes in. A
  // new case must leave the shared records unchanged, or later rows may answer differently.
  const cases: Array<[string, () => Promise<Answer>, number, ErrorCode]> = [
    [
      'sign-up with a taken email',
      () =>
        call(app, 'POST', api(routes.account.register), {
          body: {
            email: seller.email.toUpperCase(),
            name: 'X',
            password: PASSWORD,
            asCustomer: true,
          },
        }),
      409,
      'email_taken',
    ],
    [
      'account edit with a taken email',
      () => json('POST', routes.account.edit, customer.token, { email: seller.email, name: 'Y' }),
      409,
      'email_taken',
    ],
    [
      'sign-up with a short password',
      () =>
        call(app, 'POST', api(routes.account.register), {
          body: { email: 'baru@example.com', name: 'X', password: 'pendek', asCustomer: true },
        }),
      400,
      'validation',
    ],
    [
      'a product form without a picture',
      () =>
        callForm(app, 'POST', api(routes.product.create), {
          token: seller.token,
          fields: [['name', 'Roti']],
        }),
      400,
      'validation',
    ],
    [
      'broken JSON',
      raw({
        method: 'POST',
        url: api(routes.account.login),
        headers: { 'content-type': 'application/json' },
        payload: '{"email":',
      }),
      400,
      'bad_request',
    ],
    [
      'a multipart body without its closing delimiter',
      raw({
        method: 'POST',
        url: api(routes.product.create),
        headers: {
          authorization: `Bearer ${seller.token}`,
          'content-type': 'multipart/form-data; boundary=abc',
        },
        payload: '--abc\r\nContent-Disposition: form-data; name="name"\r\n\r\nRoti',
      }),
      400,
      'bad_request',
    ],
    ['no token', () => call(app, 'GET', api(routes.account.dashboard)), 401, 'unauthenticated'],
    [
      'the wrong role',
      () => json('POST', routes.customer.favorite, seller.token, { productId }),
      403,
      'forbidden',
    ],
    [
      'sign-in with a wrong password',
      () =>
        call(app, 'POST', api(routes.account.login), {
          body: { email: other.email, password: 'salah-sekali' },
        }),
      403,
      'wrong_credentials',
    ],
    [
      'password change with a wrong current password',
      () =>
        json('POST', routes.account.changePassword, other.token, {
          currentPassword: 'salah-sekali',
          newPassword: 'baru12345',
          confirmPassword: 'baru12345',
        }),
      403,
      'wrong_password',
    ],
    [
      'deactivating an administrator',
      () => json('POST', routes.admin.ban, admin.token, { accountId: admin.id }),
      403,
      'protected_account',
    ],
    [
      'sign-in to a deactivated account',
      () =>
        call(app, 'POST', api(routes.account.login), {
          body: { email: banned.email, password: PASSWORD },
        }),
      423,
      'account_deactivated',
    ],
    [
      'an unknown product',
      () => call(app, 'GET', api(routes.product.byId('nope')), { token: customer.token }),
      404,
      'not_found',
    ],
    [
      'an unknown seller',
      () => call(app, 'GET', api(routes.seller.byId('nope')), { token: customer.token }),
      404,
      'not_found',
    ],
    [
      'an unknown route',
      () => call(app, 'GET', '/api/nothing/here', { token: customer.token }),
      404,
      'route_not_found',
    ],
    [
      'a favourite twice',
      () => json('POST', routes.customer.favorite, customer.token, { productId }),
      409,
      'already_favorite',
    ],
    [
      'removing what is no favourite',
      () => json('DELETE', routes.customer.favorite, other.token, { productId }),
      409,
      'not_favorite',
    ],
    [
      'following twice',
      () => json('POST', routes.customer.subscription, customer.token, { to: seller.id }),
      409,
      'already_subscribed',
    ],
    [
      'unfollowing a seller not followed',
      () => json('DELETE', routes.customer.subscription, other.token, { from: seller.id }),
      409,
      'not_subscribed',
    ],
    [
      'reporting a seller twice',
      () =>
        json('POST', routes.customer.complaint, customer.token, {
          sellerId: seller.id,
          description: 'Lagi',
        }),
      409,
      'already_reported',
    ],
    [
      'a JSON body over 1 MB',
      raw({
        method: 'POST',
        url: api(routes.account.register),
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ name: 'x'.repeat(1024 * 1024 + 10) }),
      }),
      413,
      'payload_too_large',
    ],
    [
      'a picture over the pixel limit',
      () =>
        callForm(app, 'POST', api(routes.account.avatar), {
          token: customer.token,
          files: [filePart('avatar', oversizedPng(9000, 9000), 'besar.png')],
        }),
      413,
      'payload_too_large',
    ],
    [
      'a path parameter beyond its limit',
      () => call(app, 'GET', api(routes.seller.byId('x'.repeat(301))), { token: customer.token }),
      414,
      'uri_too_long',
    ],
    [
      'JSON where a form is expected',
      () => json('POST', routes.product.create, seller.token, { name: 'Roti' }),
      415,
      'unsupported_media_type',
    ],
    [
      'a content type the server does not read',
      raw({
        method: 'POST',
        url: api(routes.account.login),
        headers: { 'content-type': 'text/xml' },
        payload: '<login/>',
      }),
      415,
      'unsupported_media_type',
    ],
    [
      'a reservation at a price the product no longer has',
      () =>
        json('POST', routes.reservation.customer, other.token, {
          productId: falling,
          quantity: 1,
          price: 5000,
        }),
      409,
      'price_changed',
    ],
    [
      'a floor of the falling price at the price',
      async () =>
        callForm(app, 'POST', api(routes.product.create), {
          token: seller.token,
          fields: [
            ['name', 'Roti'],
            ['description', 'Roti manis'],
            ['price', '15000'],
            ['categoryName', 'Makanan'],
            ['startTime', '2030-01-05T09:00:00Z'],
            ['endTime', '2030-01-05T17:00:00Z'],
            ['isDaily', 'false'],
            ['floorPrice', '15000'],
          ],
          files: [filePart('images', await picture('png'))],
        }),
      400,
      'floor_price_out_of_range',
    ],
    [
      'a report of a period the shop cannot choose',
      () => call(app, 'GET', `${api(routes.seller.report)}?period=1y`, { token: seller.token }),
      400,
      'validation',
    ],
    ['a fault of the server', () => call(app, 'GET', '/api/test/fault'), 500, 'internal'],
    [
      'the database out of reach',
      () => call(app, 'GET', '/api/test/database-away'),
      503,
      'database_unavailable',
    ],
  ];

  it('answers each refusal with its status and code, in the error body', async () => {
    for (const [label, send, status, code] of cases) {
      const answer = await send();
      // The status is checked first, with the whole body in the message, so an unexpected success
      // shows what it returned before errorOf complains about its shape.
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      assert.equal(errorOf(answer, label).code, code, label);
    }
  });

  it('counts sign-in attempts and then answers "rate_limited"', async () => {
    // The email and the address stay the same, so the attempts add up to one count.
    const attempt = () =>
      call(app, 'POST', api(routes.account.login), {
        body: { email: seller.email, password: 'salah-sekali' },
        ip: '10.1.2.3',
      });
    // The elements of the array are awaited in order, so the third request leaves after the first
    // two were answered. Sent together, they could be counted in any order.
    const answers = [await attempt(), await attempt(), await attempt()];
    assert.deepEqual(
      answers.map((answer) => errorOf(answer, 'sign-in').code),
      ['wrong_credentials', 'wrong_credentials', 'rate_limited'],
    );
    // A missing header gives Number(undefined), which is NaN, and NaN > 0 is false, so this also
    // checks that the header is there.
    assert.ok(Number(answers[2]?.headers['retry-after']) > 0);
  });
});

// The app is closed by the test, so it cannot be shared with other tests.
describe('a request that arrives while the server shuts down', async () => {
  const { app } = await testApp();
  // Starts as an empty function because TypeScript cannot see that the promise's callback runs at
  // once. By the next statement it holds the real resolve; the same goes for arrived below.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let arrived = () => {};
  const inFlight = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  // Reports that the request has reached its handler, then stays open until the test calls
  // release.
  app.get('/api/test/slow', async () => {
    arrived();
    await held;
    return { data: { done: true } };
  });

  it('gets 503 "unavailable" in the error body, while the one in flight finishes', async () => {
    // Port 0 lets the system pick a free one. An injected request would not do here, as it has no
    // connection to keep open across the shutdown.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    // address() may also be null or a pipe's name, so this narrows the type before the port is
    // read.
    assert.ok(address && typeof address === 'object');
    const socket = connect(address.port, '127.0.0.1');
    // Both answers arrive on one connection and are collected here as a single text.
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    // Listening starts before anything is written, so the close cannot be missed.
    const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write('GET /api/test/slow HTTP/1.1\r\nHost: localhost\r\n\r\n');
    // Without this wait the shutdown could begin before the first request reached its handler, and
    // that request might be turned away as well.
    await inFlight;
    // Not awaited here: the close waits for the slow request, which waits for release(), so
    // awaiting it at this point would hang.
    const closed = app.close();
    // Goes over the connection that is already open, because a closing server accepts no new ones.
    // Node sends the answers on a connection in the order of its requests, so the 503 follows the
    // 200.
    socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\n\r\n');
    // Gives the server time to read the second request while the first still holds the connection
    // open.
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();
    await ended;
    await closed;

    const statuses = [...received.matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((match) => match[1]);
    assert.deepEqual(statuses, ['200', '503'], received);
    // The last blank line ends the headers of the second answer, and the 4 skips its "\r\n\r\n".
    // JSON escapes line breaks within strings, so a compact body cannot contain that sequence
    // itself.
    const lastBody = received.slice(received.lastIndexOf('\r\n\r\n') + 4);
    const body = JSON.parse(lastBody) as ErrorBody;
    assert.equal(body.code, 'unavailable');
    assert.equal(body.statusCode, 503);
  });
});

describe('a client that cuts its request off mid-body', async () => {
  const lines: Array<{ level: number; msg: string }> = [];
  // Turns the log into objects the test can search. One chunk may hold several lines, and the
  // filter drops the empty piece after the last newline. A chunk has to end on a whole line, or
  // JSON.parse throws. done() must be called for the stream to take the next chunk.
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as { level: number; msg: string });
      }
      done();
    },
  });
  // At level "info" Fastify also logs "request completed", one of the two messages the wait below
  // looks for.
  const ctx = await testApp({ logger: 'info', logStream });
  const who = await account(ctx, 'customer', { name: 'Nama Lama' });
  await ctx.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = ctx.app.server.address() as AddressInfo;

  it('is logged as the client gone, not as the database unavailable, and writes nothing', async () => {
    const cases: Array<[string, string, string]> = [
      ['JSON', 'application/json', '{"name":"Nama Ba'],
      [
        'a picture upload',
        'multipart/form-data; boundary=XX',
        '--XX\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\u0089PNG',
      ],
    ];
    for (const [label, type, partial] of cases) {
      // Marks where this case's log begins, so lines of the case before it are not counted.
      const before = lines.length;
      const path = type === 'application/json' ? routes.account.edit : '/account/avatar';
      const socket = connect(port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // The header promises 100000 bytes and only a fragment follows, so the server is still
      // waiting for the rest when the socket goes away.
      socket.write(
        `POST /api${path} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${who.token}\r\n` +
          `Content-Type: ${type}\r\nContent-Length: 100000\r\n\r\n${partial}`,
      );
      // Leaves time for the server to start reading the body; cut off sooner, the request might
      // not have been taken up at all.
      await new Promise((resolve) => setTimeout(resolve, 100));
      socket.destroy();
      const deadline = Date.now() + 5000;
      const ended = ['request completed', 'client closed the connection mid-request'];
      // The end of the request shows only in the log, so this looks every 20 ms for either closing
      // message and fails after 5 seconds with the lines seen so far.
      while (!lines.slice(before).some((line) => ended.includes(line.msg))) {
        assert.ok(
          Date.now() < deadline,
          `${label}: the request ended: ${JSON.stringify(lines.slice(before))}`,
        );
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const logged = lines.slice(before);
      assert.ok(!logged.some((line) => line.msg === 'database unavailable'), label);
      // Level 40 is "warn" in pino, Fastify's logger, so a client that leaves may be logged at
      // "info" but not as a warning or an error.
      assert.ok(!logged.some((line) => line.level >= 40), `${label}: ${JSON.stringify(logged)}`);
    }
    // Read from the table itself, after both cases, to show that neither the half-sent name nor
    // the half-sent picture was stored.
    const name = await ctx.db
      .selectFrom('accounts')
      .select(['name', 'avatar'])
      .where('id', '=', who.id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(name, { name: 'Nama Lama', avatar: null });
  });

  it('tells a reset of the database’s socket from a client’s', () => {
    const reset = (fields: Record<string, unknown>) =>
      Object.assign(
        new Error(typeof fields.message === 'string' ? fields.message : 'reset'),
        fields,
      );
    // The code ECONNRESET appears with both outcomes. With syscall "read" it comes from the
    // database's socket and counts as unavailable; without a syscall and with the message
    // "aborted" it is the client's. The last row shows that having a database error code is not
    // enough to count as unavailable.
    const cases: Array<[string, unknown, boolean]> = [
      [
        'the driver’s socket reset',
        reset({ code: 'ECONNRESET', syscall: 'read', message: 'read ECONNRESET' }),
        true,
      ],
      ['the driver’s broken pipe', reset({ code: 'EPIPE', syscall: 'write' }), true],
      ['a client gone mid-body', reset({ code: 'ECONNRESET', message: 'aborted' }), false],
      [
        'the database refusing connections',
        reset({ code: 'ECONNREFUSED', syscall: 'connect' }),
        true,
      ],
      ['PostgreSQL shutting down', reset({ code: '57P01' }), true],
      ['a query fault', reset({ code: '42703' }), false],
    ];
    for (const [label, error, unavailable] of cases) {
      assert.equal(isDatabaseUnavailable(error), unavailable, label);
    }
  });
});
