import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { Agent, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { generateVAPIDKeys } from 'web-push';

import { createPushNotifier, defaultPush } from '../src/push/notifier.ts';
import { loadVapidKeys, type WebPushSettings } from '../src/push/webPush.ts';
import {
  account,
  call,
  dataOf,
  product,
  testApp,
  type TestAccount,
  type TestApp,
} from './helpers.ts';
import { eventually } from './push-service.ts';

const b64url = (buffer: Buffer) => buffer.toString('base64url');

/** A certificate for 127.0.0.1, made for this run, and an agent that trusts only it. */
function loopbackCertificate() {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-push-tls-'));
  const [key, cert] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-days',
      '1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** A browser's subscription keys: its P-256 pair and its authentication secret. */
function browserKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { ecdh, auth: randomBytes(16) };
}

type Keys = ReturnType<typeof browserKeys>;

/** The payload of an aes128gcm message, decrypted with the browser's private key. */
function decrypt(body: Buffer, { ecdh, auth }: Keys): unknown {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const serverKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const padded = Buffer.concat([
    decipher.update(cipher.subarray(0, cipher.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2, then zero padding.
  const end = padded.lastIndexOf(2);
  return JSON.parse(padded.subarray(0, end).toString('utf8'));
}

/** Checks the request's VAPID header: an ES256 JWT for the endpoint's origin, under `publicKey`. */
function checkVapid(header: string | undefined, origin: string, publicKey: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(header ?? '');
  assert.ok(match, `a VAPID authorization header, got ${header}`);
  const [, jwt, key] = match as unknown as [string, string, string];
  assert.equal(key, publicKey);
  const [head, claims, signature] = jwt.split('.') as [string, string, string];
  const point = Buffer.from(key, 'base64url');
  const verifier = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: b64url(point.subarray(1, 33)),
      y: b64url(point.subarray(33)),
    },
    format: 'jwk',
  });
  assert.ok(
    verify(
      'sha256',
      Buffer.from(`${head}.${claims}`),
      { key: verifier, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    ),
    'the JWT is signed with the VAPID private key',
  );
  assert.deepEqual(JSON.parse(Buffer.from(head, 'base64url').toString()), {
    typ: 'JWT',
    alg: 'ES256',
  });
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as {
    aud: string;
    exp: number;
    sub: string;
  };
  assert.equal(body.aud, origin);
  assert.ok(body.exp * 1000 > Date.now());
  assert.match(body.sub, /^mailto:/);
}

/** Browsers' push services, played by one HTTPS server on loopback: it checks and opens every message. */
async function pushServiceOnLoopback(vapidPublicKey: string) {
  const tls = loopbackCertificate();
  const browsers = new Map<string, Keys>();
  const received = new Map<string, unknown[]>();
  let status = (_id: string) => 201;
  const server = createServer(tls, (request, response) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const id = (request.url ?? '').slice('/push/'.length);
      const keys = browsers.get(id);
      try {
        assert.ok(keys, `a known subscription, got ${request.url}`);
        assert.equal(request.headers['content-encoding'], 'aes128gcm');
        checkVapid(request.headers.authorization, origin, vapidPublicKey);
        const answer = status(id);
        if (answer < 300)
          received.set(id, [...(received.get(id) ?? []), decrypt(Buffer.concat(chunks), keys)]);
        response.writeHead(answer).end();
      } catch (error) {
        received.set(id, [...(received.get(id) ?? []), { failed: (error as Error).message }]);
        response.writeHead(400).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  after(() => {
    server.closeAllConnections();
    server.close();
  });
  return {
    agent: new Agent({ ca: tls.cert }),
    received,
    answerWith(answer: (id: string) => number) {
      status = answer;
    },
    /** A new browser's subscription, as `PushSubscription.toJSON()` gives it. */
    subscribe() {
      const id = b64url(randomBytes(9));
      const keys = browserKeys();
      browsers.set(id, keys);
      return {
        id,
        subscription: {
          endpoint: `${origin}/push/${id}`,
          keys: { p256dh: b64url(keys.ecdh.getPublicKey()), auth: b64url(keys.auth) },
        },
      };
    },
  };
}

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:ops@example.com' };
const service = await pushServiceOnLoopback(vapid.publicKey);
const web: WebPushSettings = { vapid, agent: service.agent };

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

function reserved(answer: Awaited<ReturnType<typeof call>>) {
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
}

const storedEndpoints = async (ctx: TestApp) =>
  (await ctx.db.selectFrom('web_push_subscriptions').select('endpoint').execute()).map(
    (row) => row.endpoint,
  );

const pushOn = { ...defaultPush, enabled: true, apiUrl: 'http://127.0.0.1:9', web };

describe('alerts in the browser', async () => {
  const ctx = await testApp({ push: pushOn });
  const notifier = createPushNotifier(ctx.db, pushOn, ctx.app.log);
  after(() => notifier.close());

  it('gives the VAPID public key and refuses a subscription that is not an HTTPS push address', async () => {
    const customer = await account(ctx, 'customer');
    assert.deepEqual(
      dataOf(await call(ctx.app, 'GET', '/api/account/web-push/key', { token: customer.token })),
      { publicKey: vapid.publicKey },
    );
    const cases = [
      { endpoint: 'http://push.example.com/x', keys: { p256dh: 'abc', auth: 'def' } },
      { endpoint: 'https://push.example.com/x', keys: { p256dh: 'not base64!', auth: 'def' } },
      { endpoint: 'https://push.example.com/x', keys: { auth: 'def' } },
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

  it('removes the subscriptions the push service calls gone, and keeps one that failed for now', async () => {
    const seller = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const browsers = {
      gone: await subscribedBrowser(ctx, seller),
      expired: await subscribedBrowser(ctx, seller),
      down: await subscribedBrowser(ctx, seller),
    };
    const answers: Record<string, number> = {
      [browsers.gone.id]: 410,
      [browsers.expired.id]: 404,
      [browsers.down.id]: 503,
    };
    service.answerWith((id) => answers[id] ?? 201);
    after(() => service.answerWith(() => 201));
    const productId = await product(ctx.db, seller.id, { stock: 5 });
    reserved(
      await call(ctx.app, 'POST', '/api/reservation', {
        token: customer.token,
        body: { productId, quantity: 1 },
      }),
    );

    await eventually(
      async () =>
        !(await storedEndpoints(ctx)).includes(browsers.expired.subscription.endpoint) &&
        !(await storedEndpoints(ctx)).includes(browsers.gone.subscription.endpoint),
      'gone subscriptions removed',
    );
    assert.ok((await storedEndpoints(ctx)).includes(browsers.down.subscription.endpoint));
  });

  it('stops telling a browser once its account signs out', async () => {
    const customer = await account(ctx, 'customer');
    const browser = await subscribedBrowser(ctx, customer);
    dataOf(await call(ctx.app, 'POST', '/api/account/logout', { token: customer.token }));
    assert.ok(!(await storedEndpoints(ctx)).includes(browser.subscription.endpoint));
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

describe('browser alerts switched off', async () => {
  const ctx = await testApp({ push: { enabled: false, web } });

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
