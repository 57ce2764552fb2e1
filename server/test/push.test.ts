/*
 * Runs the app against a fake push service and checks who is notified when a shop posts a product,
 * and what happens to stored push tokens. A typical test signs up accounts, registers phones and
 * follows the shop through the API, posts a product, then reads the batches the fake recorded.
 * Sending goes on apart from the product's answer, so tests poll for what should happen and wait a
 * fixed time for what should not. Tests in one suite share a fake, so its recorded batches and its
 * chosen answers carry over from one test to the next unless replaced.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { loadConfig } from '../src/config.ts';
import type { PushSettings } from '../src/push/notifier.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  filePart,
  hoursFromNow,
  picture,
  testApp,
  type TestAccount,
  type TestApp,
} from './helpers.ts';
import {
  eventually,
  fakePushService,
  pause,
  pushToken,
  registerPhone,
  type Receipt,
  type SendAnswer,
  type Ticket,
} from './push-service.ts';

async function follow(ctx: TestApp, customer: TestAccount, seller: TestAccount) {
  dataOf(
    await call(ctx.app, 'POST', '/api/customer/subscription', {
      token: customer.token,
      body: { to: seller.id },
    }),
  );
}

/**
 * Reads the column directly. A missing account throws, so null can only mean an account without a
 * token.
 */
async function storedPushToken(ctx: TestApp, accountId: string) {
  const row = await ctx.db
    .selectFrom('accounts')
    .select('expo_push_token')
    .where('id', '=', accountId)
    .executeTakeFirstOrThrow();
  return row.expo_push_token;
}

/** A product posted through the app's form; the answer with how long it took. */
async function postProduct(ctx: TestApp, seller: TestAccount, name = 'Roti Bakar') {
  // The clock also covers making the picture and the form. Timings are comparable because both
  // sides of a comparison go through this function.
  const started = performance.now();
  const answer = await callForm(ctx.app, 'POST', '/api/product', {
    token: seller.token,
    fields: [
      ['name', name],
      ['description', 'Roti bakar cokelat keju'],
      ['price', '15000'],
      ['categoryName', 'Makanan'],
      ['startTime', hoursFromNow(1)],
      ['endTime', hoursFromNow(5)],
      ['isDaily', 'false'],
    ],
    files: [filePart('images', await picture('png'))],
  });
  return { answer, ms: performance.now() - started };
}

/** Followers written straight into the database (signing up hundreds would take minutes). */
async function manyFollowers(ctx: TestApp, seller: TestAccount, count: number): Promise<string[]> {
  const now = new Date().toISOString();
  const tokens = Array.from({ length: count }, pushToken);
  // The ids are made up front so that both inserts can use them: the account at index i holds
  // token i and follows the seller.
  const ids = tokens.map(() => randomUUID());
  await ctx.db
    .insertInto('accounts')
    .values(
      tokens.map((token, i) => ({
        id: ids[i] as string,
        name: `Pengikut ${i}`,
        email: `pengikut${i}-${randomUUID().slice(0, 8)}@example.com`,
        password_hash: 'x',
        role: 'customer' as const,
        expo_push_token: token,
        created_at: now,
      })),
    )
    .execute();
  await ctx.db
    .insertInto('subscriptions')
    .values(ids.map((id) => ({ customer_id: id, seller_id: seller.id, created_at: now })))
    .execute();
  return tokens;
}

/**
 * `more` is spread last, so a test can add settings or override the first two.
 */
const pushOn = (url: string, more: Partial<PushSettings> = {}) => ({
  push: { enabled: true, apiUrl: url, ...more },
});

describe('notifications to the followers of a shop that posts a product', async () => {
  const fake = await fakePushService();
  // The short receipt delay lets the receipt test below finish well within the 5 seconds
  // `eventually` allows.
  const ctx = await testApp(pushOn(fake.url, { receiptDelayMs: 20 }));

  it('tells each follower with a registered phone once, and nobody else', async () => {
    const seller = await account(ctx, 'seller', { name: 'Toko Roti Senja' });
    const otherShop = await account(ctx, 'seller');
    const [withPhone, alsoWithPhone, withoutPhone, notFollowing, followsOtherShop] =
      await Promise.all(Array.from({ length: 5 }, () => account(ctx, 'customer')));
    const phones = new Map<TestAccount | undefined, string>();
    // The seller registers a phone too, so a notice sent to the shop itself would show up as an
    // extra recipient. The customer without a phone is left out here but follows the shop below.
    for (const who of [withPhone, alsoWithPhone, notFollowing, followsOtherShop, seller]) {
      const token = pushToken();
      phones.set(who, token);
      await registerPhone(ctx, who as TestAccount, token);
    }
    for (const who of [withPhone, alsoWithPhone, withoutPhone])
      await follow(ctx, who as TestAccount, seller);
    await follow(ctx, followsOtherShop as TestAccount, otherShop);
    // Emptied in place, because the fake keeps pushing to this same array.
    fake.batches.length = 0;

    const { answer } = await postProduct(ctx, seller, 'Roti Sobek Pandan');
    const created = dataOf<{ id: string }>(answer);
    await eventually(() => fake.batches.length > 0, 'the push request');
    // Gives a second, unwanted request time to arrive; without it the count of one could pass too
    // early.
    await pause(150);

    assert.equal(fake.batches.length, 1);
    const messages = fake.messages();
    assert.deepEqual(
      messages.map((message) => message.to).sort(),
      [phones.get(withPhone), phones.get(alsoWithPhone)].sort(),
    );
    for (const message of messages) {
      assert.equal(message.body, 'Toko Roti Senja baru saja menambahkan Roti Sobek Pandan');
      assert.deepEqual(message.data, { url: `/product/${created.id}` });
      assert.equal(message.channelId, 'default');
    }
  });

  it('sends a large following in batches the push service accepts, each phone once', async () => {
    const seller = await account(ctx, 'seller');
    const tokens = await manyFollowers(ctx, seller, 230);
    fake.batches.length = 0;

    dataOf((await postProduct(ctx, seller)).answer);
    await eventually(() => fake.messages().length >= 230, 'every batch');
    await pause(100);

    // With 230 followers and at most 100 messages a request, the sizes are 100, 100 and 30. They
    // are sorted because the order of arrival is not part of the rule.
    assert.deepEqual(
      fake.batches.map((batch) => batch.length).sort((a, b) => b - a),
      [100, 100, 30],
    );
    // Comparing full sorted lists catches a phone that was left out as well as one that was told
    // twice.
    assert.deepEqual(
      fake
        .messages()
        .map((message) => message.to)
        .sort(),
      [...tokens].sort(),
    );
  });

  it('clears a token the push service no longer knows, at once or by its receipt', async () => {
    const seller = await account(ctx, 'seller');
    const [gone, goneLater, kept] = await Promise.all(
      Array.from({ length: 3 }, () => account(ctx, 'customer')),
    );
    const phones = [pushToken(), pushToken(), pushToken()];
    for (const [i, who] of [gone, goneLater, kept].entries()) {
      await registerPhone(ctx, who as TestAccount, phones[i] as string);
      await follow(ctx, who as TestAccount, seller);
    }
    // Fixed beforehand so that the ok ticket given to the second phone can be recognised when its
    // receipt is asked for.
    const laterTicket = randomUUID();
    // The first phone fails in its ticket; the second gets an ok ticket and fails only in its
    // receipt; the third succeeds in both. These answers stay in force for the rest of the suite,
    // so a test added after this one must set its own.
    fake.onSend((batch) => ({
      tickets: batch.map((message): Ticket => {
        if (message.to === phones[0]) {
          return {
            status: 'error',
            message: 'not registered',
            details: { error: 'DeviceNotRegistered' },
          };
        }
        return { status: 'ok', id: message.to === phones[1] ? laterTicket : randomUUID() };
      }),
    }));
    fake.onReceipts((ids) =>
      Object.fromEntries(
        ids.map((id): [string, Receipt] => [
          id,
          id === laterTicket
            ? {
                status: 'error',
                message: 'not registered',
                details: { error: 'DeviceNotRegistered' },
              }
            : { status: 'ok' },
        ]),
      ),
    );

    dataOf((await postProduct(ctx, seller)).answer);
    // Polled, because the token is cleared after the product's answer has already come back.
    await eventually(
      async () => (await storedPushToken(ctx, (gone as TestAccount).id)) === null,
      'the ticket',
    );
    await eventually(
      async () => (await storedPushToken(ctx, (goneLater as TestAccount).id)) === null,
      'the receipt',
    );
    // Shows that the receipt was really asked for, so the second phone's token was not cleared on
    // the strength of its ticket.
    assert.ok(fake.receiptQueries.flat().includes(laterTicket));
    assert.equal(await storedPushToken(ctx, (kept as TestAccount).id), phones[2]);
  });
});

describe('a push service that fails never fails or delays the creation of a product', async () => {
  const fake = await fakePushService();
  // A port that nothing listens on.
  const closedPort = await new Promise<number>((resolve) => {
    // Takes a free port, notes its number and hands it over only once the probe has closed, so
    // that connections to it are refused.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  // In the last case the app's requests go to the closed port, so the 'hang' given there is never
  // used.
  const cases: Array<[string, string, SendAnswer]> = [
    ['answers 500', fake.url, { status: 500 }],
    ['never answers', fake.url, 'hang'],
    ['cannot be reached', `http://127.0.0.1:${closedPort}`, 'hang'],
  ];

  for (const [what, url, answer] of cases) {
    it(`when it ${what}`, async () => {
      // The 300 ms limit sets the other waits in this test: the allowance of 250 ms lies below it
      // and the pause of 400 ms above it.
      const ctx = await testApp(pushOn(url, { timeoutMs: 300 }));
      const seller = await account(ctx, 'seller');
      const customer = await account(ctx, 'customer');
      await registerPhone(ctx, customer, pushToken());
      await follow(ctx, customer, seller);
      // Without the push service, as the measure of a creation's time.
      const quiet = await testApp();
      const quietSeller = await account(quiet, 'seller');
      const baseline = (await postProduct(quiet, quietSeller)).ms;
      fake.onSend(() => answer);
      // The fake is shared by the cases and its batches pile up, so a new request shows as growth
      // over this count, not as a count above zero.
      const before = fake.batches.length;

      const { answer: created, ms } = await postProduct(ctx, seller);
      const product = dataOf<{ id: string }>(created);
      // If creation waited for a hanging send it would take about 300 ms longer than the baseline
      // and miss the 250 ms allowance. With a baseline of 80 ms, the limit is 330 ms and a waiting
      // creation would need some 380 ms.
      assert.ok(
        ms < baseline + 250,
        `creation took ${ms.toFixed(0)} ms (without push ${baseline.toFixed(0)} ms)`,
      );
      const listed = dataOf<{ products: Array<{ id: string }> }>(
        await call(ctx.app, 'GET', '/api/account', { token: seller.token }),
      );
      assert.ok(listed.products.some((p) => p.id === product.id));
      // The unreachable case is left out, since its requests never get to the fake.
      if (url === fake.url)
        await eventually(() => fake.batches.length > before, 'the push request');
      // The server still answers once the send has given up.
      await pause(400);
      dataOf((await postProduct(ctx, seller, 'Kue Lapis')).answer);
    });
  }
});

it('sends nothing while notifications are not switched on', async () => {
  const fake = await fakePushService();
  // The address is given but `enabled` is not, so silence here comes from the switch and not from
  // a missing address.
  const ctx = await testApp({ push: { apiUrl: fake.url } });
  const seller = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer');
  await registerPhone(ctx, customer, pushToken());
  await follow(ctx, customer, seller);

  dataOf((await postProduct(ctx, seller)).answer);
  // There is no event to wait for when nothing is sent, so the test allows a fixed time in which a
  // wrong request would arrive.
  await pause(300);
  assert.equal(fake.batches.length, 0);
});

describe('a phone that is signed out or whose account is deactivated hears nothing more', async () => {
  const fake = await fakePushService();
  const ctx = await testApp(pushOn(fake.url));

  it('logout clears the account’s push token; the next sign-in registers the phone again', async () => {
    const seller = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const phone = pushToken();
    await registerPhone(ctx, customer, phone);
    await follow(ctx, customer, seller);

    dataOf(await call(ctx.app, 'POST', '/api/account/logout', { token: customer.token, body: {} }));
    // Checked without polling: the token must already be gone when the logout answers. The
    // deactivation test below relies on the same rule.
    assert.equal(await storedPushToken(ctx, customer.id), null);
    fake.batches.length = 0;
    dataOf((await postProduct(ctx, seller)).answer);
    await pause(200);
    assert.deepEqual(fake.messages(), []);

    // Keeps the customer's id and email but takes the new session's token. The password must match
    // the one the `account` helper signs up with.
    const again = {
      ...customer,
      token: dataOf<{ token: string }>(
        await call(ctx.app, 'POST', '/api/account/login', {
          body: { email: customer.email, password: 'rahasia123' },
        }),
      ).token,
    };
    const record = dataOf<{ expoPushToken: string }>(
      await call(ctx.app, 'GET', '/api/account', { token: again.token }),
    );
    assert.equal(record.expoPushToken, '');
    // The same phone token is registered again under the new session. The customer does not follow
    // the shop a second time, so the notice below also shows that the subscription outlived the
    // logout.
    await registerPhone(ctx, again, phone);
    dataOf((await postProduct(ctx, seller)).answer);
    await eventually(
      () => fake.messages().some((message) => message.to === phone),
      'the notification',
    );
  });

  it('a deactivation clears the push token of the account', async () => {
    const admin = await account(ctx, 'admin');
    const seller = await account(ctx, 'seller');
    await registerPhone(ctx, seller, pushToken());

    dataOf(
      await call(ctx.app, 'POST', '/api/ban', {
        token: admin.token,
        body: { accountId: seller.id },
      }),
    );
    assert.equal(await storedPushToken(ctx, seller.id), null);
  });
});

it('reads the push settings: off by default, the service address replaceable', () => {
  // The strict comparison also fails on an extra key, so `accessToken` must be absent, not
  // undefined, when it is not set.
  assert.deepEqual(loadConfig({}).push, { enabled: false, apiUrl: 'https://exp.host' });
  assert.deepEqual(
    loadConfig({
      PUSH_NOTIFICATIONS: 'true',
      PUSH_API_URL: 'http://127.0.0.1:9999/push',
      PUSH_ACCESS_TOKEN: 'abc',
    }).push,
    { enabled: true, apiUrl: 'http://127.0.0.1:9999/push', accessToken: 'abc' },
  );
  // One value that is not a recognised switch, one address without a scheme and one with a scheme
  // other than http or https.
  for (const bad of [
    { PUSH_NOTIFICATIONS: 'yes' },
    { PUSH_API_URL: 'exp.host' },
    { PUSH_API_URL: 'ftp://exp.host' },
  ]) {
    // Each entry has a single key, and the error text must contain that variable's name, so
    // whoever runs the server can see which setting is wrong.
    assert.throws(() => loadConfig(bad), new RegExp(Object.keys(bad)[0] as string));
  }
});
