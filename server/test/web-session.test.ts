/*
 * Exercises cookie sessions, web origin parsing and response security headers through in-process
 * requests to servers built by testApp. Cookie tests create an account, sign in through webSignIn,
 * take the token from the Set-Cookie text with cookieValue, and send it back through withCookie or
 * a hand-written cookie header. The tests of a suite share its servers and database, so the cookie
 * tests create new accounts rather than reuse one. The header suite first builds a temporary web
 * directory and then starts a server on it. Most checks are tables of labelled cases, with the
 * label or input used as the assertion message.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { WEB_ACCOUNT_HEADER, WEB_APP_HEADER, WEB_APP_HEADER_VALUE } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import { SECURE_SESSION_COOKIE, SESSION_COOKIE } from '../src/accounts/webSession.ts';
import { parseWebOrigins } from '../src/config.ts';
import { hashToken, newToken } from '../src/security/tokens.ts';
import { account, PASSWORD, testApp } from './helpers.ts';

const DAY = 86_400_000;
const OWN = 'http://localhost';
const LISTED = 'https://toko.example';
const APP = { [WEB_APP_HEADER]: WEB_APP_HEADER_VALUE };

type Headers = Record<string, string>;

async function send(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  headers: Headers = {},
  body?: unknown,
) {
  // inject hands the request to Fastify without opening a port. The content type goes out only
  // with a body, because Fastify's default JSON parser refuses an empty one. The caller's headers
  // are spread last and so win.
  const response = await app.inject({
    method,
    url,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  // Set-Cookie can be absent, one string or an array. Flattening it to one string lets callers use
  // plain matching, and '' then means that no cookie was set.
  const setCookie = response.headers['set-cookie'];
  return {
    status: response.statusCode,
    body: response.body ? (JSON.parse(response.body) as Record<string, unknown>) : undefined,
    headers: response.headers,
    cookie: Array.isArray(setCookie) ? setCookie.join('\n') : (setCookie ?? ''),
  };
}

/** The web app's sign-in: its header and origin, the cookie that comes back. */
async function webSignIn(app: FastifyInstance, email: string, headers: Headers = {}) {
  // The extra headers come last, so a caller can replace the default origin, as the proxied and
  // the foreign-origin sign-ins do.
  return send(
    app,
    'POST',
    '/api/account/login',
    { ...APP, origin: OWN, ...headers },
    {
      email,
      password: PASSWORD,
    },
  );
}

/**
 * The result keeps two cases apart: null when no such cookie was set, '' when one was set with an
 * empty value, which is how a dropped cookie shows. The pattern is not anchored, so it also finds
 * a longer cookie name that ends in SESSION_COOKIE; the https sign-in relies on that.
 */
const cookieValue = (setCookie: string) =>
  new RegExp(`${SESSION_COOKIE}=([^;]*)`).exec(setCookie)?.[1] ?? null;
/**
 * The first part is the name=value pair, so it is cut off. Sorting makes the comparison
 * independent of the order in which the server writes the attributes.
 */
const attributes = (setCookie: string) =>
  setCookie
    .split(';')
    .slice(1)
    .map((part) => part.trim())
    .sort();
/**
 * The unrelated cookie in front makes the server pick the session cookie out of several.
 */
const withCookie = (token: string, headers: Headers = {}) => ({
  cookie: `other=1; ${SESSION_COOKIE}=${token}`,
  ...headers,
});

describe('the web app’s session cookie', async () => {
  // Both servers are awaited before any test is registered. Only this one accepts LISTED as an
  // extra origin, and only the second one is told to trust a proxy.
  const ctx = await testApp({ webOrigins: [LISTED] });
  const { app } = ctx;
  const proxied = await testApp({ trustProxy: true });

  it('is set at the web app’s sign-in with its name and attributes, over http and over https behind a trusted proxy', async () => {
    // Max-Age is in seconds while DAY is in milliseconds: 60 * 86,400,000 / 1000 = 5,184,000.
    const base = ['HttpOnly', `Max-Age=${(60 * DAY) / 1000}`, 'SameSite=Strict'];
    const https = { 'x-forwarded-proto': 'https', host: 'toko.example' };
    // Each row gives label, server, request headers, expected cookie name and expected attributes.
    // In the second row the origin equals the forwarded scheme plus the host. The third sends the
    // same forwarded scheme to the server without proxy trust, which must treat the request as
    // http and set the plain cookie.
    const cases: Array<[string, FastifyInstance, Headers, string, string[]]> = [
      ['plain http', app, {}, SESSION_COOKIE, [...base, 'Path=/api'].sort()],
      [
        'https via a trusted proxy',
        proxied.app,
        { ...https, origin: 'https://toko.example' },
        SECURE_SESSION_COOKIE,
        [...base, 'Path=/', 'Secure'].sort(),
      ],
      [
        'a forwarded scheme from no trusted proxy',
        app,
        { 'x-forwarded-proto': 'https' },
        SESSION_COOKIE,
        [...base, 'Path=/api'].sort(),
      ],
    ];
    for (const [label, server, headers, name, expected] of cases) {
      // The account has to be created in the context that owns the server being called, or the
      // sign-in would not find it.
      const who = await account(server === app ? ctx : proxied, 'customer');
      const answer = await webSignIn(server, who.email, headers);
      assert.equal(answer.status, 200, label);
      assert.deepEqual(
        answer.body,
        { data: { accountId: who.id } },
        `${label}: no token in the answer`,
      );
      // The name is compared exactly here because cookieValue accepts either name.
      assert.equal(answer.cookie.split('=')[0], name, label);
      assert.deepEqual(attributes(answer.cookie), expected, label);
      const token = cookieValue(answer.cookie) ?? '';
      assert.match(token, /^[A-Za-z0-9_-]{20,}$/, label);
      // The https cookie counts only on an https request, so the read has to repeat the forwarded
      // headers.
      const read = await send(server, 'GET', '/api/account', {
        ...(name === SECURE_SESSION_COOKIE ? https : {}),
        cookie: `other=1; ${name}=${token}`,
      });
      assert.equal(read.status, 200, `${label}: the cookie signs in`);
    }
  });

  it('counts as signed out when the request carries it twice, or under the other scheme’s name', async () => {
    const who = await account(proxied, 'customer');
    const https = { 'x-forwarded-proto': 'https', host: 'toko.example' };
    const token =
      cookieValue(
        (await webSignIn(proxied.app, who.email, { ...https, origin: 'https://toko.example' }))
          .cookie,
      ) ?? '';
    // One live token serves all rows, so only the cookie header and the scheme vary. The 200 in
    // the first and last rows shows that the token still works, which pins each 401 on how the
    // cookie was sent. Without the forwarded header this server sees plain http.
    const cases: Array<[string, Headers, number]> = [
      ['the https cookie once', { ...https, cookie: `${SECURE_SESSION_COOKIE}=${token}` }, 200],
      [
        'twice, the same',
        {
          ...https,
          cookie: `${SECURE_SESSION_COOKIE}=${token}; ${SECURE_SESSION_COOKIE}=${token}`,
        },
        401,
      ],
      [
        'twice, one planted',
        {
          ...https,
          cookie: `${SECURE_SESSION_COOKIE}=planted; a=1; ${SECURE_SESSION_COOKIE}=${token}`,
        },
        401,
      ],
      ['the plain name over https', { ...https, cookie: `${SESSION_COOKIE}=${token}` }, 401],
      ['the https name over http', { cookie: `${SECURE_SESSION_COOKIE}=${token}` }, 401],
      [
        'the plain name twice over http',
        { cookie: `${SESSION_COOKIE}=${token}; ${SESSION_COOKIE}=${token}` },
        401,
      ],
      ['the plain name once over http', { cookie: `${SESSION_COOKIE}=${token}` }, 200],
    ];
    for (const [label, headers, status] of cases) {
      assert.equal((await send(proxied.app, 'GET', '/api/account', headers)).status, status, label);
    }
  });

  it('names its account in every answer it signs in, and a bearer’s answers name none', async () => {
    const who = await account(ctx, 'customer');
    const token = cookieValue((await webSignIn(app, who.email)).cookie) ?? '';
    const byCookie = await send(app, 'GET', '/api/account', withCookie(token));
    assert.equal(byCookie.headers[WEB_ACCOUNT_HEADER], who.id);
    // The same account is read with a bearer token, so the missing header comes from the kind of
    // sign-in and not from the account.
    const byBearer = await send(app, 'GET', '/api/account', {
      authorization: `Bearer ${who.token}`,
    });
    assert.equal(byBearer.status, 200);
    assert.equal(byBearer.headers[WEB_ACCOUNT_HEADER], undefined);
  });

  it('is not set for a phone’s sign-in, which gets its token as before', async () => {
    const who = await account(ctx, 'customer');
    // Neither the app header nor an origin is sent, which is what separates this sign-in from
    // webSignIn: the token comes back in the body and no cookie is set.
    const answer = await send(
      app,
      'POST',
      '/api/account/login',
      {},
      { email: who.email, password: PASSWORD },
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.cookie, '');
    const data = answer.body?.data as { token: string; accountId: string };
    assert.equal(data.accountId, who.id);
    assert.equal(
      (await send(app, 'GET', '/api/account', { authorization: `Bearer ${data.token}` })).status,
      200,
    );
  });

  it('reads need no header; a write needs the app’s header and a trusted origin, else 403 forbidden', async () => {
    const who = await account(ctx, 'customer');
    const token = cookieValue((await webSignIn(app, who.email)).cookie) ?? '';
    const edit = { name: 'Nama Baru', email: who.email };
    // The cookie is valid in each row, so a 403 can only come from the header or the origin.
    // Browsers send the literal text "null" as the origin of an opaque context such as a sandboxed
    // frame, and it must not pass as a missing or a matching origin.
    const cases: Array<[string, Headers, number]> = [
      ['the app from its own origin', { ...APP, origin: OWN }, 200],
      ['the app from a listed origin', { ...APP, origin: LISTED }, 200],
      ['another site with the header', { ...APP, origin: 'https://evil.example' }, 403],
      ['its own origin without the header', { origin: OWN }, 403],
      ['the header with another value', { [WEB_APP_HEADER]: 'phone', origin: OWN }, 403],
      ['the header without an origin', { ...APP }, 403],
      ['an opaque origin', { ...APP, origin: 'null' }, 403],
    ];
    for (const [label, headers, status] of cases) {
      const answer = await send(app, 'POST', '/api/account/edit', withCookie(token, headers), edit);
      assert.equal(answer.status, status, label);
      if (status === 403) assert.equal(answer.body?.code, 'forbidden', label);
    }
    // No app header or origin is sent here. The 200 also shows that the refused writes did not end
    // the session.
    assert.equal((await send(app, 'GET', '/api/account', withCookie(token))).status, 200);
    // A bearer token is no cookie: a phone's write needs neither header nor origin.
    assert.equal(
      (await send(app, 'POST', '/api/account/edit', { authorization: `Bearer ${who.token}` }, edit))
        .status,
      200,
    );
    // Another site cannot sign the browser in either.
    const forged = await webSignIn(app, who.email, { origin: 'https://evil.example' });
    assert.equal(forged.status, 403);
    assert.equal(forged.cookie, '');
  });

  it('is dropped at logout, and worthless after logout, deactivation or the session’s end', async () => {
    const admin = await account(ctx, 'admin');
    // Each row ends a session in its own way, given the token and the account id; the loop below
    // then makes the same checks for all of them.
    const cases: Array<[string, (token: string, id: string) => Promise<void>]> = [
      [
        'logout',
        async (token) => {
          // Logout is a write, so with a cookie it needs the app header and a trusted origin too.
          const out = await send(
            app,
            'POST',
            '/api/account/logout',
            withCookie(token, { ...APP, origin: OWN }),
            {},
          );
          assert.equal(out.status, 200);
          // An empty string, not null, proves that a clearing cookie was sent; Max-Age=0 makes the
          // browser delete it at once.
          assert.equal(cookieValue(out.cookie), '');
          assert.match(out.cookie, /Max-Age=0/);
        },
      ],
      [
        'deactivation',
        async (_token, id) => {
          const ban = await send(
            app,
            'POST',
            '/api/ban',
            { authorization: `Bearer ${admin.token}` },
            { accountId: id },
          );
          assert.equal(ban.status, 200);
        },
      ],
      [
        'the session ended elsewhere',
        async (token) => {
          // Sessions are stored under the hash of their token, so the row is found by hashing.
          // Writing to the table directly ends the session without the browser's cookie being
          // touched.
          await ctx.db
            .updateTable('sessions')
            .set({ revoked_at: new Date().toISOString() })
            .where('token_hash', '=', hashToken(token))
            .execute();
        },
      ],
    ];
    for (const [label, end] of cases) {
      // A new account for each row keeps one ending, such as the ban, from affecting the next
      // sign-in.
      const who = await account(ctx, 'customer');
      const token = cookieValue((await webSignIn(app, who.email)).cookie) ?? '';
      await end(token, who.id);
      // This local name hides the imported after hook inside the loop.
      const after = await send(app, 'GET', '/api/account', withCookie(token));
      assert.equal(after.status, 401, label);
      assert.equal(cookieValue(after.cookie), '', `${label}: the 401 drops the cookie`);
    }
  });

  it('is set again when a use moves the session on, never past the session’s own end', async () => {
    const who = await account(ctx, 'customer');
    const token = newToken();
    const now = Date.now();
    // The row is inserted by hand because a sign-in could not produce a session that is 364 days
    // old. Its last use lies two hours back, long enough for the next request to count as moving
    // it on.
    await ctx.db
      .insertInto('sessions')
      .values({
        token_hash: hashToken(token),
        account_id: who.id,
        created_at: new Date(now - 364 * DAY).toISOString(),
        last_used_at: new Date(now - 2 * 3_600_000).toISOString(),
      })
      .execute();
    const answer = await send(app, 'GET', '/api/account', withCookie(token));
    assert.equal(answer.status, 200);
    assert.equal(cookieValue(answer.cookie), token);
    // With 364 days gone, at most one day may remain: 86,400 seconds, far below the 5,184,000 of a
    // new sign-in. If Max-Age is missing, Number gives NaN and both comparisons fail.
    const maxAge = Number(/Max-Age=(\d+)/.exec(answer.cookie)?.[1]);
    assert.ok(maxAge > 0 && maxAge <= DAY / 1000, `Max-Age ${maxAge}`);
  });
});

describe('WEB_ORIGINS', () => {
  it('reads origins and names a bad one', () => {
    // An array is the expected result; a pattern means parsing must throw an error that names the
    // setting. Host case and a lone trailing slash are normalised, while a path, a missing scheme
    // or a scheme such as ftp is refused.
    const cases: Array<[string | undefined, string[] | RegExp]> = [
      [undefined, []],
      ['', []],
      [
        'https://toko.example, http://localhost:8081',
        ['https://toko.example', 'http://localhost:8081'],
      ],
      ['https://Toko.example/', ['https://toko.example']],
      ['https://toko.example/path', /WEB_ORIGINS/],
      ['toko.example', /WEB_ORIGINS/],
      ['ftp://toko.example', /WEB_ORIGINS/],
    ];
    for (const [value, expected] of cases) {
      if (expected instanceof RegExp) assert.throws(() => parseWebOrigins(value), expected, value);
      else assert.deepEqual(parseWebOrigins(value), expected, value);
    }
  });
});

describe('security headers', async () => {
  const webDir = await mkdtemp(join(tmpdir(), 'web-headers-'));
  after(() => rm(webDir, { recursive: true, force: true }));
  await writeFile(join(webDir, 'index.html'), '<!doctype html><script>1</script>');
  const HASH = 'sha256-a4ayc/80/OGda4BO/1o/V0etpOqiLx1JwB5S3beHW0s=';
  // The script hash and the host listed here must turn up in the page policy checked below. Both
  // files are written before testApp runs, so they exist whenever the server reads them.
  await writeFile(
    join(webDir, 'web-security.json'),
    JSON.stringify({ scriptHashes: [HASH], hosts: ['https://tile.openstreetmap.org'] }),
  );
  const { app } = await testApp({ webDir, trustProxy: true });

  it('sends the standard headers everywhere, and each address its policy', async () => {
    // Each row lists patterns the policy must match and patterns it must not. The ban on "unsafe"
    // stops at the next semicolon, because style-src does allow 'unsafe-inline'. The hash is
    // escaped since base64 may contain +, a quantifier in a pattern. '/customer/home' has no file
    // in webDir, yet it must get a page policy. The docs policy has no script-src, so scripts
    // there fall back to default-src.
    const cases: Array<[string, RegExp[], RegExp[]]> = [
      [
        '/',
        [
          /^default-src 'self'; /,
          new RegExp(`script-src 'self' '${HASH.replace(/[+/]/g, '\\$&')}';`),
          /img-src 'self' data: blob: https:\/\/tile\.openstreetmap\.org;/,
          /connect-src 'self' blob: data: https:\/\/tile\.openstreetmap\.org;/,
          /worker-src 'self' blob:/,
          /style-src 'self' 'unsafe-inline'/,
          /frame-ancestors 'none'/,
        ],
        [/script-src[^;]*unsafe/],
      ],
      [
        '/customer/home',
        [/^default-src 'self'; script-src 'self' 'sha256-/],
        [/script-src[^;]*unsafe/],
      ],
      ['/api/account', [/^default-src 'none'; frame-ancestors 'none'$/], []],
      ['/api/health', [/^default-src 'none'; frame-ancestors 'none'$/], []],
      ['/uploads/missing.webp', [/^default-src 'none'; frame-ancestors 'none'$/], []],
      ['/api/docs', [/^default-src 'self'; /], [/unsafe-eval/, /script-src/]],
    ];
    for (const [url, present, absent] of cases) {
      const response = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      // A missing header becomes the text "undefined", which fails the first required pattern.
      const csp = String(response.headers['content-security-policy']);
      for (const pattern of present) assert.match(csp, pattern, url);
      for (const pattern of absent) assert.doesNotMatch(csp, pattern, url);
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['x-frame-options'], 'DENY', url);
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      assert.equal(response.headers['cross-origin-opener-policy'], 'same-origin', url);
      assert.equal(
        response.headers['permissions-policy'],
        'geolocation=(self), camera=(), microphone=(), payment=(), usb=()',
        url,
      );
      // This server trusts a proxy, but no forwarded scheme is sent here, so the requests count as
      // http.
      assert.equal(
        response.headers['strict-transport-security'],
        undefined,
        `${url}: no HSTS over http`,
      );
    }
  });

  it('sends HSTS over https, as a trusted proxy says', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { 'x-forwarded-proto': 'https' },
    });
    assert.equal(
      response.headers['strict-transport-security'],
      'max-age=31536000; includeSubDomains',
    );
  });
});
