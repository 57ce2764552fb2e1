/*
 * Exercises registration, sign-in, sessions and both rate limits by sending requests to an app
 * built in the test process, then reads the database to confirm what was stored. Each suite takes
 * its own context from testApp and its tests share it, so they work on different accounts.
 * Successful answers are unwrapped with dataOf and refusals go through assertError, which pins the
 * shape of the error body. In the two rate limit suites the order of requests is part of the test,
 * because earlier attempts use up the allowance of later ones.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/app.ts';
import { account, call, dataOf, PASSWORD, setActive, signIn, testApp } from './helpers.ts';

/**
 * Kept in alphabetical order, because assertError compares it with the sorted keys of the body; a
 * new member has to be inserted in its sorted place.
 */
const ERROR_KEYS = ['code', 'error', 'message', 'statusCode'];

/**
 * Compares the complete key list, so an extra member in an error body fails just as a missing one
 * does. The statusCode inside the body must repeat the HTTP status. The body is returned so that a
 * caller can go on to check the message.
 */
function assertError(answer: { status: number; body: unknown }, status: number) {
  // The body is the assertion message, so a wrong status shows what the server answered and not
  // just two numbers.
  assert.equal(answer.status, status, JSON.stringify(answer.body));
  const body = answer.body as Record<string, unknown>;
  assert.deepEqual(Object.keys(body).sort(), ERROR_KEYS);
  assert.equal(body.statusCode, status);
  return body as { statusCode: number; error: string; message: string };
}

describe('sign-up', async () => {
  const ctx = await testApp();
  const { app, db } = ctx;

  it('creates a customer or a seller and answers with the account, never the hash', async () => {
    // The stored role follows from asCustomer alone: true gives role customer and isSeller false,
    // false gives role seller and isSeller true.
    for (const [asCustomer, isSeller, role] of [
      [true, false, 'customer'],
      [false, true, 'seller'],
    ] as const) {
      const email = `  New.${role}@Example.COM `;
      const data = dataOf(
        await call(app, 'POST', '/api/account/register', {
          body: { email, name: ' Budi Santoso ', password: PASSWORD, asCustomer },
        }),
      );
      // An exact list, so a column that slips into the answer fails here whatever it is called.
      assert.deepEqual(Object.keys(data).sort(), [
        'avatar',
        'avatarBlurHash',
        'createdAt',
        'email',
        'halalCertificate',
        'id',
        'isActive',
        'isSeller',
        'name',
      ]);
      assert.equal(data.email, `new.${role}@example.com`);
      assert.equal(data.name, 'Budi Santoso');
      assert.equal(data.isSeller, isSeller);
      assert.equal(data.isActive, true);
      // The role and the password hash are not part of the answer, so they can only be checked on
      // the stored row.
      const row = await db
        .selectFrom('accounts')
        .selectAll()
        .where('id', '=', data.id as string)
        .executeTakeFirstOrThrow();
      assert.equal(row.role, role);
      assert.match(row.password_hash, /^\$argon2id\$/);
      // Searches the whole serialised answer, which also finds a hash nested under an unexpected
      // key.
      assert.doesNotMatch(JSON.stringify(data), /argon2/);
    }
  });

  it('refuses a taken email, however it is written, with 409 "Conflict"', async () => {
    const body = { email: 'taken@example.com', name: 'A', password: PASSWORD, asCustomer: true };
    dataOf(await call(app, 'POST', '/api/account/register', { body }));
    for (const email of ['taken@example.com', ' TAKEN@example.com']) {
      // The retries ask for a seller account while the first sign-up made a customer. If a retry
      // overwrote the row or added one, the role check at the end would show it.
      const error = assertError(
        await call(app, 'POST', '/api/account/register', {
          body: { ...body, email, asCustomer: false },
        }),
        409,
      );
      assert.equal(error.message, 'Conflict');
    }
    const rows = await db
      .selectFrom('accounts')
      .select('role')
      .where('email', '=', 'taken@example.com')
      .execute();
    assert.deepEqual(rows, [{ role: 'customer' }]);
  });

  it('refuses a malformed body with 400 naming the field, and stores nothing', async () => {
    const valid = {
      email: 'fresh@example.com',
      name: 'Rina',
      password: PASSWORD,
      asCustomer: true,
    };
    // Each case spoils one member of the valid body, or the body as a whole, and names the word
    // the message must start with. The string 'true' has to be refused and not converted to a
    // boolean.
    const cases: Array<[string, unknown]> = [
      ['email', { ...valid, email: undefined }],
      ['email', { ...valid, email: 'not-an-email' }],
      ['name', { ...valid, name: '   ' }],
      ['password', { ...valid, password: '1234567' }],
      ['asCustomer', { ...valid, asCustomer: 'true' }],
      ['asCustomer', { ...valid, asCustomer: undefined }],
      ['body', undefined],
      ['body', ['not', 'an', 'object']],
    ];
    for (const [field, body] of cases) {
      const error = assertError(await call(app, 'POST', '/api/account/register', { body }), 400);
      // The word boundary demands the whole field name at the start of the message; a message that
      // mentions the field later on does not pass.
      assert.match(error.message, new RegExp(`^${field}\\b`), `case ${field}: ${error.message}`);
    }
    // The cases that spoil another member keep this valid email, so a row found here would mean
    // that a refused body was stored.
    const fresh = await db
      .selectFrom('accounts')
      .select('id')
      .where('email', '=', 'fresh@example.com')
      .execute();
    assert.equal(fresh.length, 0);
  });
});

describe('sign-in and sessions', async () => {
  const ctx = await testApp();
  const { app, db } = ctx;

  it('answers a token that is stored only as its SHA-256 hash', async () => {
    const customer = await account(ctx, 'customer');
    // Signing in with padding and capitals must find the same account, so login has to normalise
    // the email as registration does.
    const token = await signIn(app, ` ${customer.email.toUpperCase()} `);
    // 43 characters of the URL-safe Base64 alphabet is the unpadded length of 32 bytes: 256 bits
    // at 6 bits per character, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const sessions = await db
      .selectFrom('sessions')
      .selectAll()
      .where('account_id', '=', customer.id)
      .execute();
    // The hash is taken over the token's text, not over the bytes it encodes, and compared in
    // hexadecimal.
    const hash = createHash('sha256').update(token).digest('hex');
    assert.ok(sessions.some((session) => session.token_hash === hash));
    assert.ok(!JSON.stringify(sessions).includes(token));
  });

  it('refuses wrong credentials with 403 and a deactivated account with 423', async () => {
    const active = await account(ctx, 'seller');
    const banned = await account(ctx, 'customer');
    await setActive(db, banned.id, false);
    // A deactivated account answers 423 only to the right password. With a wrong one it answers
    // the same 403 as an unknown email, so the state of an account is not told to someone who
    // lacks its password.
    const cases: Array<[string, string, string, number]> = [
      ['unknown email', 'nobody@example.com', PASSWORD, 403],
      ['wrong password', active.email, 'wrong-password', 403],
      ['deactivated, wrong password', banned.email, 'wrong-password', 403],
      ['deactivated, right password', banned.email, PASSWORD, 423],
      ['missing password', active.email, '', 400],
    ];
    for (const [label, email, password, status] of cases) {
      const answer = await call(app, 'POST', '/api/account/login', { body: { email, password } });
      assertError(answer, status);
      assert.ok(!('data' in (answer.body as object)), label);
    }
  });

  it('answers 401 for a missing, malformed, unknown, revoked or deactivated token', async () => {
    const revoked = await account(ctx, 'customer');
    dataOf(await call(app, 'POST', '/api/account/logout', { token: revoked.token, body: {} }));
    const deactivated = await account(ctx, 'seller');
    // This token was issued while the account was active, so the account's state has to be checked
    // when a token is used, not only at sign-in.
    await setActive(db, deactivated.id, false);

    // The unknown token has the length and alphabet of a real one, so a check of its form alone
    // would let it through.
    const headers: Array<[string, Record<string, string>]> = [
      ['missing', {}],
      ['not bearer', { authorization: `Basic ${Buffer.from('a:b').toString('base64')}` }],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['unknown', { authorization: `Bearer ${'x'.repeat(43)}` }],
      ['revoked', { authorization: `Bearer ${revoked.token}` }],
      ['deactivated', { authorization: `Bearer ${deactivated.token}` }],
    ];
    for (const [label, header] of headers) {
      // One route is open to both roles, the other to customers. The deactivated token belongs to
      // a seller, so 401 on the customer route shows that authentication is decided before the
      // role.
      for (const url of ['/api/account', '/api/customer/favorite']) {
        const response = await app.inject({ method: 'GET', url, headers: header });
        assertError({ status: response.statusCode, body: response.json() }, 401);
        assert.equal(response.statusCode, 401, `${label} ${url}`);
      }
    }
  });

  it('logout ends only the session of the token it was sent with', async () => {
    const seller = await account(ctx, 'seller');
    const otherDevice = await signIn(app, seller.email);
    const answer = dataOf(
      await call(app, 'POST', '/api/account/logout', { token: seller.token, body: {} }),
    );
    assert.deepEqual(answer, { success: true });
    assertError(await call(app, 'GET', '/api/account', { token: seller.token }), 401);
    // A second logout with the same token is refused like any other request with it; it does not
    // succeed quietly.
    assertError(await call(app, 'POST', '/api/account/logout', { token: seller.token }), 401);
    dataOf(await call(app, 'GET', '/api/account', { token: otherDevice }));
  });
});

describe('sign-in rate limit', async () => {
  const ctx = await testApp({ loginRateLimit: { maxPerEmail: 3, maxPerAddress: 5 } });
  const { app } = ctx;
  const attempt = (email: string, password: string, ip: string) =>
    call(app, 'POST', '/api/account/login', { body: { email, password }, ip });

  it('limits attempts per email and address, then per address, with a JSON 429', async () => {
    const target = await account(ctx, 'customer');
    for (let i = 0; i < 3; i += 1)
      assertError(await attempt(target.email, 'guess', '10.0.0.1'), 403);

    // The right password is used on purpose: once three guesses have used up the allowance,
    // correct credentials are refused too. Refused attempts still count for the address, so this
    // one and the next make five.
    const limited = await attempt(target.email, PASSWORD, '10.0.0.1');
    const error = assertError(limited, 429);
    assert.match(error.message, /try again/);
    assert.ok(Number(limited.headers['retry-after']) > 0);
    // The same email spelled differently is the same key.
    assertError(await attempt(` ${target.email.toUpperCase()}`, PASSWORD, '10.0.0.1'), 429);

    // Another address for the same email, and another email from the first address, still pass.
    assert.equal((await attempt(target.email, PASSWORD, '10.0.0.2')).status, 200);
    // Five attempts from 10.0.0.1 so far: the per-address limit stops the sixth, whatever email.
    assertError(await attempt('someone@example.com', 'guess', '10.0.0.1'), 429);
    // The same email and password get 403 from a fresh address, which shows that the 429 before it
    // came from the address and not from the email.
    assertError(await attempt('someone@example.com', 'guess', '10.0.0.3'), 403);
  });
});

describe('sign-up rate limit', async () => {
  const ctx = await testApp({ signUpRateLimit: 2 });
  // A second process (or host) on the same database shares the count.
  const other = await buildServer({
    database: ctx.db,
    uploadDir: ctx.uploadDir,
    signUpRateLimit: 2,
  });
  // The second server is built by this suite, so the suite has to close it.
  after(() => other.close());
  let made = 0;
  // The counter gives each generated body a new email, so a 409 for a taken address cannot stand
  // in for the expected status. It also alternates the role: sign-up 2 is a customer, sign-up 3 a
  // seller, and both draw on one allowance.
  const signUp = (app: FastifyInstance, ip: string, body?: unknown) => {
    made += 1;
    return call(app, 'POST', '/api/account/register', {
      ip,
      body: body ?? {
        email: `baru${made}@example.com`,
        name: 'Baru',
        password: PASSWORD,
        asCustomer: made % 2 === 0,
      },
    });
  };

  it('allows so many sign-ups per address, shared by every process, then answers 429', async () => {
    // The order matters. With a limit of 2, the malformed body leaves the count at 0, one sign-up
    // through each server brings it to 2, and then both servers refuse. The last case shows that
    // the count belongs to the address.
    const cases: Array<[string, FastifyInstance, string, unknown, number]> = [
      ['a malformed one does not count', ctx.app, '10.1.0.1', { email: 'x' }, 400],
      ['the first', ctx.app, '10.1.0.1', undefined, 200],
      ['the second, through the other process', other, '10.1.0.1', undefined, 200],
      ['the third', ctx.app, '10.1.0.1', undefined, 429],
      ['the third, through the other process', other, '10.1.0.1', undefined, 429],
      ['from another address', ctx.app, '10.1.0.2', undefined, 200],
    ];
    for (const [label, app, ip, body, status] of cases) {
      const answer = await signUp(app, ip, body);
      assert.equal(answer.status, status, `${label}: ${JSON.stringify(answer.body)}`);
      if (status === 429) {
        const error = assertError(answer, 429);
        assert.match(error.message, /sign-ups from this address/, label);
        // The wait is given in seconds, so it must be longer than 50 minutes.
        assert.ok(Number(answer.headers['retry-after']) > 3000, label);
      }
    }
  });
});
