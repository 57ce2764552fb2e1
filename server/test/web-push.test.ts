import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';

import { WEB_APP_HEADER, WEB_APP_HEADER_VALUE } from '@sisa-rasa/contract';
import { generateVAPIDKeys } from 'web-push';

import { SESSION_COOKIE } from '../src/accounts/webSession.ts';
import {
  DEFAULT_WEB_PUSH_HOSTS,
  guardedLookup,
  isPublicAddress,
  type Resolve,
} from '../src/push/endpoints.ts';
import { createPushNotifier, defaultPush, type PushSettings } from '../src/push/notifier.ts';
import { loadVapidKeys, type WebPushSettings } from '../src/push/webPush.ts';
import { browserPushService, LOOPBACK_HOSTS, loopbackOnly } from './browser-push-service.ts';
import {
  account,
  call,
  dataOf,
  PASSWORD,
  product,
  testApp,
  type Answer,
  type TestAccount,
  type TestApp,
} from './helpers.ts';
import { eventually, fakePushService, pushToken, registerPhone } from './push-service.ts';
import { sweepPickupReminders } from '../src/reminders/sweep.ts';

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:ops@example.com' };
const service = await browserPushService(vapid.publicKey);
/** The test's push service is on this machine: its host and loopback are allowed here only. */
const web: WebPushSettings = { vapid, agent: service.agent, isAllowedAddress: loopbackOnly };

async function subscribedBrowser(ctx: TestApp, who: TestAccount) {
  const browser = service.subscribe();
  dataOf(
    await call(ctx.app, 'POST', '/api/account/web-push', {
      token: who.token,
      body: browser.subscription,
    }),
  );
  return browser;
}

function reserved(answer: Answer) {
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
}

const storedEndpoints = async (ctx: TestApp) =>
  (await ctx.db.selectFrom('web_push_subscriptions').select('endpoint').execute()).map(
    (row) => row.endpoint,
  );

/** Log lines, as JSON objects, of a server that writes them here. */
function logLines() {
  const lines: Array<Record<string, unknown>> = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n').filter(Boolean)) {
        lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  return { lines, stream };
}

const pushOn: Partial<PushSettings> = {
  ...defaultPush,
  enabled: true,
  apiUrl: 'http://127.0.0.1:9',
  web,
};

describe('alerts in the browser', async () => {
  const log = logLines();
  const ctx = await testApp({
    push: pushOn,
    webPushHosts: LOOPBACK_HOSTS,
    logger: 'info',
    logStream: log.stream,
  });
  const notifier = createPushNotifier(
    ctx.db,
    { ...defaultPush, ...pushOn, web: { ...web, hosts: LOOPBACK_HOSTS } },
    ctx.app.log,
  );
  after(() => notifier.close());

  it('gives the VAPID public key and refuses a subscription that is not an HTTPS push address', async () => {
    const customer = await account(ctx, 'customer');
    assert.deepEqual(
      dataOf(await call(ctx.app, 'GET', '/api/account/web-push/key', { token: customer.token })),
      { publicKey: vapid.publicKey },
    );
    const cases = [
      { endpoint: 'http://localhost/x', keys: { p256dh: 'abc', auth: 'def' } },
      { endpoint: 'https://localhost/x', keys: { p256dh: 'not base64!', auth: 'def' } },
      { endpoint: 'https://localhost/x', keys: { auth: 'def' } },
    ];
    for (const body of cases) {
      const answer = await call(ctx.app, 'POST', '/api/account/web-push', {
        token: customer.token,
        body,
      });
      assert.equal(answer.status, 400, JSON.stringify(body));
    }
  });

  it('tells the browsers of the events phones are told of, signed and encrypted', async () => {
    const seller = await account(ctx, 'seller', { name: 'Toko Kue Lestari' });
    const customer = await account(ctx, 'customer');
    const follower = await subscribedBrowser(ctx, customer);
    const shop = await subscribedBrowser(ctx, seller);
    dataOf(
      await call(ctx.app, 'POST', '/api/customer/subscription', {
        token: customer.token,
        body: { to: seller.id },
      }),
    );

    const productId = await product(ctx.db, seller.id, { name: 'Bolu Pandan', stock: 5 });
    notifier.productPosted({ id: productId, name: 'Bolu Pandan', sellerId: seller.id });
    reserved(
      await call(ctx.app, 'POST', '/api/reservation', {
        token: customer.token,
        body: { productId, quantity: 2 },
      }),
    );

    await eventually(
      () =>
        (service.received.get(follower.id)?.length ?? 0) >= 1 &&
        (service.received.get(shop.id)?.length ?? 0) >= 1,
      'both browsers told',
    );
    assert.deepEqual(service.received.get(follower.id), [
      {
        body: 'Toko Kue Lestari baru saja menambahkan Bolu Pandan',
        data: { url: `/product/${productId}` },
      },
    ]);
    assert.deepEqual(service.received.get(shop.id), [
      { title: 'Pesanan baru', body: '2× Bolu Pandan', data: { url: '/seller/reservations' } },
    ]);
  });

  it('removes the subscriptions the push service calls gone, keeps one that failed, and logs the failure with the request and the host', async () => {
    const seller = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const browsers = {
      gone: await subscribedBrowser(ctx, seller),
      expired: await subscribedBrowser(ctx, seller),
      down: await subscribedBrowser(ctx, seller),
    };
    service.behave(browsers.gone.id, { kind: 'status', status: 410 });
    service.behave(browsers.expired.id, { kind: 'status', status: 404 });
    service.behave(browsers.down.id, { kind: 'status', status: 503 });
    const productId = await product(ctx.db, seller.id, { stock: 5 });
    const answer = await call(ctx.app, 'POST', '/api/reservation', {
      token: customer.token,
      body: { productId, quantity: 1 },
    });
    reserved(answer);

    await eventually(
      async () =>
        !(await storedEndpoints(ctx)).includes(browsers.expired.subscription.endpoint) &&
        !(await storedEndpoints(ctx)).includes(browsers.gone.subscription.endpoint),
      'gone subscriptions removed',
    );
    assert.ok((await storedEndpoints(ctx)).includes(browsers.down.subscription.endpoint));
    await eventually(
      () => log.lines.some((line) => line.msg === 'browser alert not sent'),
      'the failure logged',
    );
    const failure = log.lines.find((line) => line.msg === 'browser alert not sent');
    assert.deepEqual(
      {
        requestId: failure?.requestId,
        host: failure?.host,
        statusCode: failure?.statusCode,
        level: failure?.level,
      },
      { requestId: answer.headers['x-request-id'], host: 'localhost', statusCode: 503, level: 40 },
    );
    assert.ok(!JSON.stringify(failure).includes(browsers.down.id), 'no endpoint path in the log');
  });

  it('keeps an account’s newest 10 browsers, and stores each address normalized', async () => {
    const customer = await account(ctx, 'customer');
    const sent = [];
    for (let i = 0; i < 12; i += 1) {
      const browser = service.subscribe();
      const endpoint = browser.subscription.endpoint.replace(
        'https://localhost/',
        'https://LOCALHOST:443/',
      );
      const answer = dataOf<{ endpoint: string }>(
        await call(ctx.app, 'POST', '/api/account/web-push', {
          token: customer.token,
          body: { ...browser.subscription, endpoint },
        }),
      );
      assert.equal(answer.endpoint, browser.subscription.endpoint);
      sent.push(browser.subscription.endpoint);
      // Apart on the clock, so that "oldest" is plain.
      await new Promise((resolve) => setTimeout(resolve, 3));
    }
    const kept = await ctx.db
      .selectFrom('web_push_subscriptions')
      .select('endpoint')
      .where('account_id', '=', customer.id)
      .execute();
    assert.deepEqual(kept.map((row) => row.endpoint).sort(), sent.slice(2).sort());
  });

  it('removes one browser on request, and only the caller’s', async () => {
    const customer = await account(ctx, 'customer');
    const other = await account(ctx, 'customer');
    const [first, second] = [
      await subscribedBrowser(ctx, customer),
      await subscribedBrowser(ctx, customer),
    ];
    const theirs = await subscribedBrowser(ctx, other);
    for (const endpoint of [first?.subscription.endpoint, theirs.subscription.endpoint]) {
      dataOf(
        await call(ctx.app, 'DELETE', '/api/account/web-push', {
          token: customer.token,
          body: { endpoint },
        }),
      );
    }
    const stored = await storedEndpoints(ctx);
    assert.ok(!stored.includes(first?.subscription.endpoint ?? ''));
    assert.ok(stored.includes(second?.subscription.endpoint ?? ''));
    assert.ok(stored.includes(theirs.subscription.endpoint));
  });

  it('on sign-out forgets the device signing out: a browser its own subscription, a phone its token', async () => {
    const customer = await account(ctx, 'customer');
    const phone = pushToken();
    await registerPhone(ctx, customer, phone);
    const phoneBrowser = await subscribedBrowser(ctx, customer);

    // The web app's session: its cookie, header and origin.
    const login = await ctx.app.inject({
      method: 'POST',
      url: '/api/account/login',
      headers: {
        'content-type': 'application/json',
        [WEB_APP_HEADER]: WEB_APP_HEADER_VALUE,
        origin: 'http://localhost',
      },
      payload: JSON.stringify({
        email: (
          await ctx.db
            .selectFrom('accounts')
            .select('email')
            .where('id', '=', customer.id)
            .executeTakeFirstOrThrow()
        ).email,
        password: PASSWORD,
      }),
    });
    const cookie = /sisa_rasa_session=([^;]+)/.exec(String(login.headers['set-cookie']))?.[1];
    assert.ok(cookie);
    const web = {
      cookie: `${SESSION_COOKIE}=${cookie}`,
      [WEB_APP_HEADER]: WEB_APP_HEADER_VALUE,
      origin: 'http://localhost',
    };
    const browser = service.subscribe();
    for (const [method, url, body] of [
      ['POST', '/api/account/web-push', browser.subscription],
      ['POST', '/api/account/logout', undefined],
    ] as const) {
      const answer = await ctx.app.inject({
        method,
        url,
        headers: { ...web, ...(body ? { 'content-type': 'application/json' } : {}) },
        ...(body ? { payload: JSON.stringify(body) } : {}),
      });
      assert.equal(answer.statusCode, 200, answer.body);
    }
    const token = async () =>
      (
        await ctx.db
          .selectFrom('accounts')
          .select('expo_push_token')
          .where('id', '=', customer.id)
          .executeTakeFirstOrThrow()
      ).expo_push_token;
    assert.ok(!(await storedEndpoints(ctx)).includes(browser.subscription.endpoint));
    assert.ok((await storedEndpoints(ctx)).includes(phoneBrowser.subscription.endpoint));
    assert.equal(await token(), phone, 'the phone is still told');

    dataOf(await call(ctx.app, 'POST', '/api/account/logout', { token: customer.token }));
    assert.equal(await token(), null);
    assert.ok(!(await storedEndpoints(ctx)).includes(phoneBrowser.subscription.endpoint));
  });

  it('reminds a customer with only a browser of a pickup, and counts the reminder taken', async () => {
    const customer = await account(ctx, 'customer');
    const browser = await subscribedBrowser(ctx, customer);
    const taken = await notifier.pickupReminders([
      {
        reservationId: 'r-1',
        customerId: customer.id,
        pushToken: null,
        shopName: 'Toko Senja',
        pickupEnd: '2027-03-10T11:00:00.000Z',
        timeZone: 'Asia/Jakarta',
      },
    ]);
    assert.deepEqual(taken, ['r-1']);
    assert.deepEqual(service.received.get(browser.id), [
      {
        body: 'Jangan lupa ambil pesananmu di Toko Senja sebelum 18.00 WIB',
        data: { url: '/reservation/r-1' },
      },
    ]);
  });
});

describe('which push addresses are taken', async () => {
  const ctx = await testApp();
  const customer = await account(ctx, 'customer');
  const keys = service.subscribe().subscription.keys;
  const post = (endpoint: string) =>
    call(ctx.app, 'POST', '/api/account/web-push', {
      token: customer.token,
      body: { endpoint, keys },
    });

  it('refuses every address that is not a push service’s on port 443 with 400 validation, naming the rule, and stores none', async () => {
    const cases: Array<[string, string, RegExp]> = [
      ['loopback', 'https://127.0.0.1/push/a', /no IP address/],
      ['a local host and port', 'https://localhost:8443/push/a', /port 443/],
      ['unspecified', 'https://0.0.0.0/push/a', /no IP address/],
      ['IPv6 loopback', 'https://[::1]/push/a', /no IP address/],
      ['private', 'https://10.0.0.1/push/a', /no IP address/],
      ['home network', 'https://192.168.1.1/push/a', /no IP address/],
      ['cloud metadata', 'https://169.254.169.254/latest/meta-data', /no IP address/],
      ['hex IPv4', 'https://0x7f.1/push/a', /no IP address/],
      ['a push host on another port', 'https://fcm.googleapis.com:8443/fcm/send/a', /port 443/],
      ['user info', 'https://user:secret@fcm.googleapis.com/fcm/send/a', /no user info/],
      ['an unknown host', 'https://push.example.com/a', /fcm\.googleapis\.com/],
      ['the bare local name', 'https://localhost/push/a', /browser push service/],
      [
        'a look-alike host',
        'https://fcm.googleapis.com.evil.example/fcm/send/a',
        /browser push service/,
      ],
      ['a look-alike suffix', 'https://evilnotify.windows.com/w/a', /browser push service/],
      ['the domain of a wildcard itself', 'https://push.apple.com/a', /browser push service/],
      ['non-ASCII', `https://fcm.googleapis.com/fcm/send/${'é'.repeat(2100)}`, /1024/],
      ['too long', `https://fcm.googleapis.com/fcm/send/${'a'.repeat(1000)}`, /1024/],
      ['plain http', 'http://fcm.googleapis.com/fcm/send/a', /https/],
    ];
    for (const [label, endpoint, rule] of cases) {
      const answer = await post(endpoint);
      assert.equal(answer.status, 400, label);
      const body = answer.body as { code: string; message: string };
      assert.equal(body.code, 'validation', label);
      assert.match(body.message, /^endpoint: /, label);
      assert.match(body.message, rule, `${label}: ${body.message}`);
    }
    assert.deepEqual(await storedEndpoints(ctx), []);
  });

  it('takes the push services’ own addresses, normalized', async () => {
    const cases: Array<[string, string]> = [
      [
        'https://fcm.googleapis.com/fcm/send/abc:APA91b',
        'https://fcm.googleapis.com/fcm/send/abc:APA91b',
      ],
      [
        'https://updates.push.services.mozilla.com/wpush/v2/gAAA',
        'https://updates.push.services.mozilla.com/wpush/v2/gAAA',
      ],
      ['https://web.push.apple.com/QGuQ', 'https://web.push.apple.com/QGuQ'],
      ['https://api.push.apple.com/3/device/x', 'https://api.push.apple.com/3/device/x'],
      [
        'https://wns2-par02p.notify.windows.com/w/?token=BQYA',
        'https://wns2-par02p.notify.windows.com/w/?token=BQYA',
      ],
      ['https://FCM.GoogleAPIs.com:443/fcm/send/Up', 'https://fcm.googleapis.com/fcm/send/Up'],
    ];
    for (const [sent, stored] of cases) {
      assert.deepEqual(dataOf(await post(sent)), { endpoint: stored }, sent);
    }
    assert.deepEqual((await storedEndpoints(ctx)).sort(), cases.map(([, stored]) => stored).sort());
  });

  it('says the rule in the API reference', async () => {
    type Schema = {
      $ref?: string;
      format?: string;
      pattern?: string;
      description?: string;
      maxLength?: number;
    };
    type Document = {
      paths: Record<
        string,
        Record<
          string,
          {
            requestBody?: {
              content: Record<string, { schema: { properties: Record<string, Schema> } }>;
            };
          }
        >
      >;
      components: { schemas: Record<string, Schema> };
    };
    const endpointsOf = async (app: TestApp['app']) => {
      const document = (await app.inject({ url: '/api/openapi.json' })).json<Document>();
      const resolved = (schema: Schema | undefined) =>
        schema?.$ref ? document.components.schemas[schema.$ref.split('/').pop() ?? ''] : schema;
      return ['post', 'delete'].map((method) =>
        resolved(
          document.paths['/api/account/web-push']?.[method]?.requestBody?.content[
            'application/json'
          ]?.schema.properties.endpoint,
        ),
      );
    };
    for (const endpoint of await endpointsOf(ctx.app)) {
      assert.equal(endpoint?.format, 'uri');
      assert.equal(endpoint?.maxLength, 1024);
      for (const host of DEFAULT_WEB_PUSH_HOSTS)
        assert.ok(endpoint?.description?.includes(host), host);
      assert.match(endpoint?.description ?? '', /port 443.*no IP address.*no user info/);
      // The pattern names the hosts: what it admits, the server takes.
      const pattern = new RegExp(endpoint?.pattern ?? '^$');
      const cases: Array<[string, boolean]> = [
        ['https://fcm.googleapis.com/fcm/send/abc', true],
        ['https://db5p.notify.windows.com/w/?token=x', true],
        ['https://web.push.apple.com:443/QGx', true],
        ['https://api.push.apple.com/x', true],
        ['https://push.apple.com/x', false],
        ['https://fcm.googleapis.com.example.com/x', false],
        ['https://example.com/fcm.googleapis.com', false],
        ['https://fcm.googleapis.com:8443/x', false],
        ['http://fcm.googleapis.com/x', false],
      ];
      for (const [address, admitted] of cases)
        assert.equal(pattern.test(address), admitted, address);
    }

    // A server with other push hosts states those.
    const other = await testApp({ webPushHosts: ['push.example.net', '*.push.example.org'] });
    for (const endpoint of await endpointsOf(other.app)) {
      const pattern = new RegExp(endpoint?.pattern ?? '^$');
      assert.ok(pattern.test('https://push.example.net/a'));
      assert.ok(pattern.test('https://eu.push.example.org/a'));
      assert.ok(!pattern.test('https://fcm.googleapis.com/a'));
      assert.match(endpoint?.description ?? '', /push\.example\.net, \*\.push\.example\.org/);
    }
  });
});

describe('the addresses a push is sent to', () => {
  it('are public unicast ones only', () => {
    const cases: Array<[string, boolean]> = [
      ['142.250.4.95', true],
      ['2a00:1450:4001:80b::200a', true],
      ['17.253.144.10', true],
      ['127.0.0.1', false],
      ['127.8.9.10', false],
      ['0.0.0.0', false],
      ['10.0.0.1', false],
      ['172.16.5.4', false],
      ['172.31.255.255', false],
      ['172.32.0.1', true],
      ['192.168.1.1', false],
      ['169.254.169.254', false],
      ['100.64.0.1', false],
      ['100.127.255.254', false],
      ['100.128.0.1', true],
      ['224.0.0.251', false],
      ['255.255.255.255', false],
      ['::', false],
      ['::1', false],
      ['::ffff:127.0.0.1', false],
      ['::ffff:8.8.8.8', false],
      ['fc00::1', false],
      ['fd12:3456::1', false],
      ['fe80::1', false],
      ['ff02::1', false],
      ['not an address', false],
    ];
    for (const [address, allowed] of cases)
      assert.equal(isPublicAddress(address), allowed, address);
  });

  it('are checked on what the name resolves to when connecting: any refused address refuses the name', async () => {
    const answers: Record<string, string[]> = {
      'fcm.googleapis.com': ['142.250.4.95', '2a00:1450:4001:80b::200a'],
      'rebound.example': ['142.250.4.95', '10.0.0.7'],
      'metadata.example': ['169.254.169.254'],
    };
    const resolve: Resolve = (host, callback) =>
      callback(
        null,
        (answers[host] ?? []).map((address) => ({
          address,
          family: address.includes(':') ? 6 : 4,
        })),
      );
    const lookup = guardedLookup(isPublicAddress, resolve);
    const ask = (host: string) =>
      new Promise<{ error: string | null; address: unknown }>((done) =>
        lookup(host, { all: true }, (error, address) =>
          done({ error: error?.code ?? null, address }),
        ),
      );
    assert.deepEqual((await ask('fcm.googleapis.com')).error, null);
    for (const host of ['rebound.example', 'metadata.example', 'nothing.example']) {
      assert.equal((await ask(host)).error, 'EADDRNOTALLOWED', host);
    }
  });
});

describe('a push service that misbehaves', async () => {
  const log = logLines();
  const settings: PushSettings = {
    ...defaultPush,
    enabled: true,
    apiUrl: 'http://127.0.0.1:9',
    timeoutMs: 1500,
    web: { ...web, hosts: LOOPBACK_HOSTS },
  };
  const ctx = await testApp({
    push: settings,
    webPushHosts: LOOPBACK_HOSTS,
    logger: 'info',
    logStream: log.stream,
  });

  it('is given up on: an endless answer, a drip, a redirect and a refused host; the server goes on', async () => {
    const seller = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const endless = await subscribedBrowser(ctx, seller);
    const drip = await subscribedBrowser(ctx, seller);
    const redirect = await subscribedBrowser(ctx, seller);
    const fine = await subscribedBrowser(ctx, seller);
    service.behave(endless.id, { kind: 'endless' });
    service.behave(drip.id, { kind: 'drip', everyMs: 100 });
    service.behave(redirect.id, { kind: 'redirect' });
    // Stored under an older rule: the send refuses it and forgets it.
    await ctx.db
      .insertInto('web_push_subscriptions')
      .values({
        endpoint: 'https://127.0.0.1/push/old',
        account_id: seller.id,
        p256dh: fine.subscription.keys.p256dh,
        auth: fine.subscription.keys.auth,
        created_at: new Date().toISOString(),
        session_hash: null,
      })
      .execute();
    const requestsBefore = service.requests.length;
    const startedAt = Date.now();
    const productId = await product(ctx.db, seller.id, { stock: 5 });
    reserved(
      await call(ctx.app, 'POST', '/api/reservation', {
        token: customer.token,
        body: { productId, quantity: 1 },
      }),
    );
    await eventually(
      () => log.lines.some((line) => line.msg === 'browsers told'),
      'the sends ended',
      10_000,
    );
    const elapsed = Date.now() - startedAt;
    assert.ok(elapsed < 1500 + 2000, `ended within the deadline, took ${elapsed} ms`);
    assert.equal(service.received.get(fine.id)?.length, 1);
    const told = log.lines.find((line) => line.msg === 'browsers told');
    assert.deepEqual([told?.sent, told?.failed, told?.cleared], [1, 3, 1]);
    const reasons = log.lines
      .filter((line) => line.msg === 'browser alert not sent')
      .map((line) => line.reason)
      .sort();
    assert.deepEqual(reasons, ['answer too long', 'deadline passed', 'redirect not followed']);
    assert.deepEqual(
      service.requests.slice(requestsBefore).sort(),
      [
        `/push/${drip.id}`,
        `/push/${endless.id}`,
        `/push/${fine.id}`,
        `/push/${redirect.id}`,
      ].sort(),
      'the redirect is not followed and the refused host is not reached',
    );
    assert.ok(!(await storedEndpoints(ctx)).includes('https://127.0.0.1/push/old'));
    await eventually(() => service.openConnections() === 0, 'the cut sockets closed');
    assert.equal((await ctx.app.inject({ url: '/api/health' })).statusCode, 200);
  });

  it('reaches nothing at an address that is not public, by the server’s own default check', async () => {
    const strict = createPushNotifier(
      ctx.db,
      { ...settings, web: { vapid, agent: service.agent, hosts: LOOPBACK_HOSTS } },
      ctx.app.log,
    );
    after(() => strict.close());
    const customer = await account(ctx, 'customer');
    const browser = await subscribedBrowser(ctx, customer);
    const requestsBefore = service.requests.length;
    const taken = await strict.pickupReminders([
      {
        reservationId: 'r-local',
        customerId: customer.id,
        pushToken: null,
        shopName: 'Toko',
        pickupEnd: '2027-03-10T11:00:00.000Z',
        timeZone: 'Asia/Jakarta',
      },
    ]);
    assert.deepEqual(taken, []);
    assert.equal(service.requests.length, requestsBefore);
    assert.equal(service.received.get(browser.id), undefined);
    assert.ok(
      log.lines.some(
        (line) => line.msg === 'browser alert not sent' && line.reason === 'EADDRNOTALLOWED',
      ),
    );
  });

  it('does not hold the close: it resolves at once while a send drips', async () => {
    const closing = createPushNotifier(ctx.db, settings, ctx.app.log);
    const customer = await account(ctx, 'customer');
    const browser = await subscribedBrowser(ctx, customer);
    service.behave(browser.id, { kind: 'drip', everyMs: 100 });
    const reminding = closing.pickupReminders([
      {
        reservationId: 'r-drip',
        customerId: customer.id,
        pushToken: null,
        shopName: 'Toko',
        pickupEnd: '2027-03-10T11:00:00.000Z',
        timeZone: 'Asia/Jakarta',
      },
    ]);
    await eventually(() => service.requests.includes(`/push/${browser.id}`), 'the send begun');
    const startedAt = Date.now();
    await closing.close();
    assert.deepEqual(await reminding, []);
    assert.ok(Date.now() - startedAt < 1000, `closed in ${Date.now() - startedAt} ms`);
  });
});

describe('a server closing while a browser’s send drips', async () => {
  const ctx = await testApp({
    push: { ...defaultPush, enabled: true, apiUrl: 'http://127.0.0.1:9', web },
    webPushHosts: LOOPBACK_HOSTS,
  });

  it('closes within its grace all the same', async () => {
    const seller = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const browser = await subscribedBrowser(ctx, seller);
    service.behave(browser.id, { kind: 'drip', everyMs: 100 });
    const productId = await product(ctx.db, seller.id, { stock: 5 });
    reserved(
      await call(ctx.app, 'POST', '/api/reservation', {
        token: customer.token,
        body: { productId, quantity: 1 },
      }),
    );
    await eventually(() => service.requests.includes(`/push/${browser.id}`), 'the drip begun');
    const startedAt = Date.now();
    await ctx.app.close();
    const took = Date.now() - startedAt;
    assert.ok(took < 15_000, `closed in ${took} ms`);
    assert.ok(took < 3000, `closed at once, not at the send's deadline: ${took} ms`);
  });
});

describe('a dripping browser in a batch of pickup reminders', async () => {
  const phones = await fakePushService();
  let time = Date.parse('2027-03-10T13:00:00.000Z');
  // The server's own sweep is off: the two sweepers below are the test's processes.
  const ctx = await testApp({ now: () => time, webPushHosts: LOOPBACK_HOSTS });
  const settings: PushSettings = {
    ...defaultPush,
    enabled: true,
    apiUrl: phones.url,
    timeoutMs: 1500,
    webBatchMs: 2500,
    web: { ...web, hosts: LOOPBACK_HOSTS },
  };
  const processes = [0, 1].map(() => createPushNotifier(ctx.db, settings, ctx.app.log));
  after(() => Promise.all(processes.map((notifier) => notifier.close())));
  const seller = await account(ctx, 'seller', { name: 'Warung Senja' });
  // On sale every day until 14:00 UTC.
  const productId = await product(ctx.db, seller.id, {
    stock: 50,
    start_time: '2027-01-01T10:00:00.000Z',
    end_time: '2027-01-01T14:00:00.000Z',
  });
  const reserveWithPhone = async () => {
    const customer = await account(ctx, 'customer');
    const phone = pushToken();
    await registerPhone(ctx, customer, phone);
    reserved(
      await call(ctx.app, 'POST', '/api/reservation', {
        token: customer.token,
        body: { productId, quantity: 1 },
      }),
    );
    return { customer, phone };
  };
  const toldPhone = (phone: string) => phones.messages().filter((message) => message.to === phone);

  it('does not hold the phone reminder beside it: another process does not send it again, and the sweep goes on', async () => {
    const dripping = await reserveWithPhone();
    const browser = await subscribedBrowser(ctx, dripping.customer);
    service.behave(browser.id, { kind: 'drip', everyMs: 100 });
    const others = [await reserveWithPhone(), await reserveWithPhone()];

    const from = Date.parse('2027-03-10T13:30:00.000Z');
    const startedAt = Date.now();
    const [first, second] = processes as [(typeof processes)[0], (typeof processes)[0]];
    // One reminder a batch, so that the first process claims the dripping one alone first.
    const sweeping = sweepPickupReminders(
      ctx.db,
      first,
      () => new Date(from + (Date.now() - startedAt)),
      1,
    );
    await eventually(() => service.requests.includes(`/push/${browser.id}`), 'the drip begun');
    // The other process, once the first one's claim is older than a minute.
    const sentByOther = await sweepPickupReminders(ctx.db, second, new Date(from + 61_000), 1);
    const sentByFirst = await sweeping;
    assert.ok(
      Date.now() - startedAt < 2500 + 2000,
      'the sweep went on after its browsers’ deadline',
    );
    for (const { phone } of [dripping, ...others]) {
      assert.equal(toldPhone(phone).length, 1, 'each phone reminded once');
    }
    assert.equal(sentByFirst + sentByOther, 3);
    const left = await ctx.db
      .selectFrom('reservations')
      .select('id')
      .where('product_id', '=', productId)
      .where('reminder_done_at', 'is', null)
      .execute();
    assert.deepEqual(left, []);
  });

  it('claims each batch at the clock’s time when the batch begins', async () => {
    time = Date.parse('2027-03-11T13:00:00.000Z');
    for (let i = 0; i < 3; i += 1) await reserveWithPhone();
    const from = Date.parse('2027-03-11T13:30:00.000Z');
    let calls = 0;
    // A clock that moves a second each time it is read.
    await sweepPickupReminders(
      ctx.db,
      processes[0] ?? assert.fail(),
      () => new Date(from + 1000 * calls++),
      1,
    );
    const claims = await ctx.db
      .selectFrom('reservations')
      .select('reminder_claimed_at')
      .where('pickup_end', '=', '2027-03-11T14:00:00.000Z')
      .orderBy('reminder_claimed_at')
      .execute();
    const stamps = claims.map((row) => row.reminder_claimed_at);
    assert.equal(stamps.length, 3);
    assert.equal(new Set(stamps).size, 3, `a fresh stamp per batch: ${stamps.join(', ')}`);
  });
});

describe('browser alerts switched off', async () => {
  const ctx = await testApp({ push: { enabled: false, web }, webPushHosts: LOOPBACK_HOSTS });

  it('gives no key and sends nothing', async () => {
    const seller = await account(ctx, 'seller');
    const browser = await subscribedBrowser(ctx, seller);
    assert.deepEqual(
      dataOf(await call(ctx.app, 'GET', '/api/account/web-push/key', { token: seller.token })),
      { publicKey: null },
    );
    const notifier = createPushNotifier(
      ctx.db,
      { ...defaultPush, enabled: false, web },
      ctx.app.log,
    );
    notifier.reservationMade({ sellerId: seller.id, productName: 'Roti', quantity: 1 });
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(service.received.get(browser.id), undefined);
  });
});

describe('the VAPID keys', () => {
  it('are made once into their file, and taken from the environment when given', () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'vapid-')), 'data', 'vapid-keys.json');
    const first = loadVapidKeys(file, {});
    assert.deepEqual(loadVapidKeys(file, {}), first);
    assert.equal(Buffer.from(first.publicKey, 'base64url').length, 65);
    assert.deepEqual(
      loadVapidKeys(file, { publicKey: 'P', privateKey: 'Q', subject: 'https://example.com' }),
      {
        publicKey: 'P',
        privateKey: 'Q',
        subject: 'https://example.com',
      },
    );
  });
});
