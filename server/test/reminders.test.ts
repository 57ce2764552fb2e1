/*
 * Checks that customers are told once, 30 minutes before their pickup window ends, by following
 * each reservation from the API through a sweep to the messages a fake push service has recorded.
 * The first suite sweeps by hand at chosen instants, so its tests share one database, product and
 * push service and keep apart by using different days and a new phone for each reservation. A
 * second suite lets the server sweep on its own timer, and a third covers the customer's switch.
 * The last starts real processes on one database, to show that claiming rows keeps them from
 * sending the same reminder twice.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { after, describe, it } from 'node:test';

import { routes, type CustomerDashboard, type Reservation } from '@sisa-rasa/contract';

import { createPushNotifier, defaultPush } from '../src/push/notifier.ts';
import { claimReminders } from '../src/reminders/queries.ts';
import { sweepPickupReminders } from '../src/reminders/sweep.ts';
import { engine } from './database.ts';
import {
  account,
  type Answer,
  call,
  dataOf,
  product,
  refusal,
  sharedTestDatabase,
  type TestAccount,
  testApp,
  type TestApp,
} from './helpers.ts';
import { eventually, fakePushService, pause, pushToken, registerPhone } from './push-service.ts';
import { serverDir } from './processes.ts';
import { created, shopAndCustomer, testClock } from './shop.ts';

const api = (path: string) => `/api${path}`;
const MINUTE = 60_000;

/**
 * A server (its own push switched off, so that only the tests sweep), a fake push service, and a
 * sweep on that service at a given instant, as one process of the server runs it.
 */
async function reminderSetting(shopName?: string) {
  // The fake keeps its messages for the whole suite, so the counts taken from it are running
  // totals, not the result of the latest sweep.
  const fake = await fakePushService();
  const { ctx, clock, seller } = await shopAndCustomer('2027-03-10T00:00:00.000Z', {
    ...(shopName ? { shopName } : {}),
  });
  // Works on the app's own database, so it reaches the phones that were registered through the
  // API.
  const notifier = createPushNotifier(
    ctx.db,
    { ...defaultPush, enabled: true, apiUrl: fake.url },
    ctx.app.log,
  );
  after(() => notifier.close());
  // Takes its instant as an argument and leaves the server's clock alone: only `reservationAt`
  // moves that clock, so a test may sweep at a time the server has not reached.
  const sweep = (at: string) => sweepPickupReminders(ctx.db, notifier, new Date(at));
  const toldPhone = (phone: string) => fake.messages().filter((message) => message.to === phone);

  /** A new customer with a phone reserves one portion at `at`. */
  async function reservationAt(productId: string, at: string) {
    // Moved before anything else, because the server dates the reservation by this clock and the
    // 30-minute rule depends on that date.
    clock.set(at);
    const customer = await account(ctx, 'customer');
    const phone = pushToken();
    await registerPhone(ctx, customer, phone);
    const reservation = created(
      await call(ctx.app, 'POST', api(routes.reservation.customer), {
        token: customer.token,
        body: { productId, quantity: 1 },
      }),
    );
    return { customer, phone, reservation };
  }
  return { fake, clock, ctx, seller, notifier, sweep, toldPhone, reservationAt };
}

/** A product on sale every day between two UTC times. */
const daily = (ctx: TestApp, sellerId: string, from: string, to: string) =>
  product(ctx.db, sellerId, {
    stock: 50,
    start_time: `2027-01-01T${from}:00.000Z`,
    end_time: `2027-01-01T${to}:00.000Z`,
  });

// The setup is awaited here once, and the tests below run in order on the same shop and product.
describe('the reminder before a pickup window ends', async () => {
  const setting = await reminderSetting('Warung Bu Sri');
  const { ctx, seller, sweep, toldPhone, reservationAt } = setting;
  // 17:00 to 21:00 in Jakarta; today's window ends at 14:00 UTC.
  const productId = await daily(ctx, seller.id, '10:00', '14:00');

  it('is sent to those who reserved at least 30 minutes before the end, once, when 30 remain', async () => {
    // Made 31, 30 and 29 minutes before the end, with sweeps every minute around them.
    const made = new Map<number, Awaited<ReturnType<typeof reservationAt>>>();
    // The time of the first sweep after which each phone had a message, keyed by how many minutes
    // before the end its reservation was made.
    const firstTold = new Map<number, string>();
    const sweeps = [
      '13:29:00',
      '13:30:00',
      '13:31:00',
      '13:45:00',
      '13:59:59',
      '14:00:00',
      '14:01:00',
    ];
    for (const time of sweeps) {
      const at = `2027-03-10T${time}.000Z`;
      // At 13:30 the difference is 1,800,000 ms, which gives 30; at 14:00 it is 0 and at 14:01 it
      // is -1, so those sweeps come without a new reservation.
      const before = (Date.parse('2027-03-10T14:00:00.000Z') - Date.parse(at)) / MINUTE;
      // Reserved before the sweep of the same minute, so the reservation made at 13:30 must be
      // told by the 13:30 sweep: exactly 30 minutes still counts.
      if ([31, 30, 29].includes(before)) made.set(before, await reservationAt(productId, at));
      await sweep(at);
      for (const [minutes, { phone }] of made) {
        if (!firstTold.has(minutes) && toldPhone(phone).length > 0) firstTold.set(minutes, time);
      }
    }

    // The one made at 13:29 passes a sweep with 31 minutes left and is told at the next; the one
    // made at 13:31 had only 29 left from the start and is never told.
    const expected: Array<[minutesBefore: number, toldAt: string | undefined]> = [
      [31, '13:30:00'],
      [30, '13:30:00'],
      [29, undefined],
    ];
    for (const [minutes, toldAt] of expected) {
      const { phone, reservation } = made.get(minutes) ?? assert.fail(`made ${minutes} before`);
      assert.equal(firstTold.get(minutes), toldAt, `made ${minutes} minutes before the end`);
      const told = toldPhone(phone);
      // Counted after all seven sweeps, so a repeat at 13:45 or later would show as 2.
      assert.equal(told.length, toldAt ? 1 : 0, `made ${minutes} minutes before: sent once`);
      if (!toldAt) continue;
      // The window ends at 14:00 UTC, which is 21.00 in Jakarta, seven hours ahead.
      assert.equal(told[0]?.body, 'Jangan lupa ambil pesananmu di Warung Bu Sri sebelum 21.00 WIB');
      assert.deepEqual(told[0]?.data, { url: `/reservation/${reservation.id}` });
      assert.equal(told[0]?.channelId, 'default');
    }
  });

  it('tells the end in the shop’s local time, for a daily window across midnight', async () => {
    // 22:30 to 00:30 in Jakarta (15:30 to 17:30 UTC), reserved at 23:00, reminded at 00:00.
    const cases: Array<[timeZone: string | null, text: string]> = [
      [null, '00.30 WIB'],
      ['Asia/Jakarta', '00.30 WIB'],
      ['Asia/Makassar', '01.30 WITA'],
      ['Asia/Jayapura', '02.30 WIT'],
      ['Not/A_Zone', '00.30 WIB'],
    ];
    // The cases reuse the same instants, so sweeps step back from 17:00 to 16:59. That does no
    // harm: earlier reservations have had their reminder, and only the new phone is looked at.
    for (const [timeZone, text] of cases) {
      const shop = await account(ctx, 'seller', { name: `Toko ${timeZone ?? 'tanpa zona'}` });
      await ctx.db
        .updateTable('accounts')
        .set({ time_zone: timeZone })
        .where('id', '=', shop.id)
        .execute();
      const late = await daily(ctx, shop.id, '15:30', '17:30');
      const { phone, reservation } = await reservationAt(late, '2027-03-11T16:00:00.000Z');
      // Pins the end that the two sweeps are measured from: 16:59 leaves 31 minutes and 17:00
      // leaves 30.
      assert.equal(reservation.pickupEnd, '2027-03-11T17:30:00.000Z');
      await sweep('2027-03-11T16:59:00.000Z');
      assert.equal(toldPhone(phone).length, 0, `${timeZone}: not yet`);
      await sweep('2027-03-11T17:00:00.000Z');
      // Comparing the whole list checks the text and that there is just one message.
      assert.deepEqual(
        toldPhone(phone).map((message) => message.body),
        [`Jangan lupa ambil pesananmu di Toko ${timeZone ?? 'tanpa zona'} sebelum ${text}`],
        `${timeZone}`,
      );
    }
  });

  it('is not sent for a reservation no longer waiting, or to a customer who switched it off', async () => {
    // Done with the shop's token and the code on the customer's reservation.
    const pickUp = (who: TestAccount, reservation: Reservation) =>
      call(ctx.app, 'POST', api(routes.reservation.pickup(reservation.id)), {
        token: who.token,
        body: { code: reservation.code },
      });
    // Customer and shop use the same route; the token decides who is cancelling.
    const cancel = (who: TestAccount, reservation: Reservation) =>
      call(ctx.app, 'POST', api(routes.reservation.cancel(reservation.id)), {
        token: who.token,
        body: {},
      });
    const ok = async (answer: Promise<Answer>) => {
      dataOf(await answer);
    };
    // The first case is the control: it shows that this sweep does send when nothing has happened
    // to the reservation, which gives the zeros their meaning.
    const cases: Array<
      [
        label: string,
        before: (customer: TestAccount, reservation: Reservation) => Promise<void>,
        sweepAt: string,
        told: number,
      ]
    > = [
      ['still waiting', async () => {}, '13:30', 1],
      ['picked up', (_customer, reservation) => ok(pickUp(seller, reservation)), '13:30', 0],
      [
        'cancelled by the customer',
        (customer, reservation) => ok(cancel(customer, reservation)),
        '13:30',
        0,
      ],
      [
        'cancelled by the shop',
        (_customer, reservation) => ok(cancel(seller, reservation)),
        '13:30',
        0,
      ],
      [
        'switched off by the customer',
        (customer) =>
          ok(
            call(ctx.app, 'POST', api(routes.account.pickupReminder), {
              token: customer.token,
              body: { enabled: false },
            }),
          ),
        '13:30',
        0,
      ],
      ['expired, first swept after its end', async () => {}, '14:00', 0],
    ];
    for (const [index, [label, before, sweepAt, told]] of cases.entries()) {
      // Each on a day of its own, so that one case's sweep does not reach another's reservation.
      const day = `2027-04-${String(index + 1).padStart(2, '0')}`;
      // Reserved two hours before the end, well over the 30 minutes needed, so a missing reminder
      // is due to the case itself.
      const { customer, phone, reservation } = await reservationAt(
        productId,
        `${day}T12:00:00.000Z`,
      );
      await before(customer, reservation);
      await sweep(`${day}T${sweepAt}:00.000Z`);
      assert.equal(toldPhone(phone).length, told, label);
    }
  });

  it('claimed by a process that died before sending, is sent by another once the claim is a minute old', async () => {
    const { phone } = await reservationAt(productId, '2027-05-01T12:00:00.000Z');
    // The process that claims it ends there.
    const claimed = await claimReminders(ctx.db, new Date('2027-05-01T13:30:00.000Z'), 500);
    // Exactly one also shows that no reservation of an earlier test is still due at this instant.
    assert.equal(claimed.length, 1);
    // The claim dates from 13:30:00. It is 59 s old at the second sweep and still holds; at 61 s
    // another sweep takes it over and sends. The last sweep finds the reminder done, so the total
    // stays 1.
    const sweeps: Array<[at: string, told: number]> = [
      ['13:30:00', 0],
      ['13:30:59', 0],
      ['13:31:01', 1],
      ['13:33:00', 1],
    ];
    for (const [time, told] of sweeps) {
      await sweep(`2027-05-01T${time}.000Z`);
      assert.equal(toldPhone(phone).length, told, `after the sweep at ${time}`);
    }
  });

  it('refused by the push service, is tried again a minute later, and then not again', async () => {
    const { phone } = await reservationAt(productId, '2027-05-02T12:00:00.000Z');
    // Refuses the whole request, not single messages in it.
    setting.fake.onSend(() => ({ status: 503 }));
    await sweep('2027-05-02T13:30:00.000Z');
    // The fake records refused messages too. Their number is left open, since one sweep may ask
    // more than once, and the later counts build on whatever it was.
    const refused = toldPhone(phone).length;
    assert.ok(refused >= 1, 'the push service was asked');
    // From here on each message is accepted with a ticket of its own.
    setting.fake.onSend((batch) => ({
      tickets: batch.map(() => ({ status: 'ok' as const, id: randomUUID() })),
    }));
    // Nothing new after 30 s, one more message after 61 s, and none at 13:33, because the second
    // attempt was accepted.
    const sweeps: Array<[at: string, asked: number]> = [
      ['13:30:30', refused],
      ['13:31:01', refused + 1],
      ['13:33:00', refused + 1],
    ];
    for (const [time, asked] of sweeps) {
      await sweep(`2027-05-02T${time}.000Z`);
      assert.equal(toldPhone(phone).length, asked, `after the sweep at ${time}`);
    }
  });
});

describe('the sweep of a server with push on', () => {
  it('runs every minute on the server’s clock, and stops when the server closes', async (t) => {
    const fake = await fakePushService();
    const clock = testClock('2027-06-01T12:00:00.000Z');
    // Must come before the server starts, so that its interval is created on the mocked timer.
    // Only `setInterval` is mocked: `setTimeout` and `Date` stay real.
    t.mock.timers.enable({ apis: ['setInterval'] });
    const ctx = await testApp({ now: clock.now, push: { enabled: true, apiUrl: fake.url } });
    const seller = await account(ctx, 'seller', { name: 'Kedai Pagi' });
    const customer = await account(ctx, 'customer');
    const phone = pushToken();
    await registerPhone(ctx, customer, phone);
    const productId = await daily(ctx, seller.id, '10:00', '14:00');
    created(
      await call(ctx.app, 'POST', api(routes.reservation.customer), {
        token: customer.token,
        body: { productId, quantity: 1 },
      }),
    );
    // The shop is told of the reservation; only the reminder is counted below.
    const reminders = () => fake.messages().filter((message) => message.to === phone);

    // Ticking the mocked timer does not move this clock: the tick decides when a sweep runs, the
    // clock what time it believes it is. Hence it is set to 30 minutes before the end first.
    clock.set('2027-06-01T13:30:00.000Z');
    t.mock.timers.tick(59_000);
    // Real time, in which a sweep started too early could still deliver its message and be
    // noticed.
    await pause(100);
    assert.equal(reminders().length, 0, 'before the minute is over');
    // Completes the 60,000 ms; the sweep then runs asynchronously, so its message is waited for.
    t.mock.timers.tick(1000);
    await eventually(() => reminders().length === 1, 'the reminder');
    assert.equal(
      reminders()[0]?.body,
      'Jangan lupa ambil pesananmu di Kedai Pagi sebelum 21.00 WIB',
    );

    await ctx.app.close();
    // Makes the reminder due again, neither done nor claimed. Without this a sweep after the close
    // would find nothing to send, and the unchanged count would prove nothing.
    await ctx.db
      .updateTable('reservations')
      .set({ reminder_done_at: null, reminder_claimed_at: null })
      .execute();
    // Two full intervals, with the clock still at 13:30.
    t.mock.timers.tick(120_000);
    await pause(100);
    assert.equal(reminders().length, 1, 'no sweep after the close');
  });
});

describe('the pickup reminder switch', async () => {
  const ctx = await testApp();
  const customer = await account(ctx, 'customer');
  const seller = await account(ctx, 'seller');
  const dashboard = async () =>
    dataOf<CustomerDashboard>(await call(ctx.app, 'GET', api(routes.account.dashboard), customer));
  // The body is `unknown` so that the tests can also send malformed ones.
  const set = (who: TestAccount, body: unknown) =>
    call(ctx.app, 'POST', api(routes.account.pickupReminder), { token: who.token, body });

  it('is on for a new customer, and keeps what the customer sets', async () => {
    assert.equal((await dashboard()).pickupReminder, true);
    // Sets the same value twice to show that it does not toggle, and ends on `false`, which the
    // next test relies on.
    for (const enabled of [false, false, true, false]) {
      assert.deepEqual(dataOf(await set(customer, { enabled })), { pickupReminder: enabled });
      assert.equal((await dashboard()).pickupReminder, enabled);
    }
  });

  it('refuses a seller, no session and a body that is not a switch, changing nothing', async () => {
    // Functions rather than promises, so that each request starts only in its turn and the
    // dashboard is read right after it.
    const cases: Array<[label: string, answer: () => Promise<Answer>, status: number]> = [
      ['a seller', () => set(seller, { enabled: true }), 403],
      [
        'no session',
        () =>
          call(ctx.app, 'POST', api(routes.account.pickupReminder), { body: { enabled: true } }),
        401,
      ],
      ['a text', () => set(customer, { enabled: 'true' }), 400],
      ['no body', () => set(customer, undefined), 400],
    ];
    for (const [label, answer, status] of cases) {
      refusal(await answer(), status);
      // The switch was left off by the test before, so a refused request that still turned it on
      // would show. Run alone, this test would find it on.
      assert.equal((await dashboard()).pickupReminder, false, label);
    }
  });
});

describe(`several processes sweep the same reminders (${engine})`, async () => {
  const RESERVATIONS = 200;
  const PROCESSES = 4;
  const { db, database } = await sharedTestDatabase('reminders');
  const fake = await fakePushService();

  // Exactly 30 minutes before the end shared by all the reservations, so the whole set is due at
  // the first sweep.
  const at = '2027-03-10T13:30:00.000Z';
  const sellerId = randomUUID();
  const customers = Array.from({ length: RESERVATIONS }, () => ({
    id: randomUUID(),
    phone: pushToken(),
  }));
  await db
    .insertInto('accounts')
    .values([
      {
        id: sellerId,
        name: 'Toko Ramai',
        email: `ramai-${sellerId}@example.com`,
        password_hash: 'no sign-in',
        role: 'seller',
        created_at: '2027-03-01T00:00:00.000Z',
      },
      ...customers.map((customer, i) => ({
        id: customer.id,
        name: `Pembeli ${i}`,
        email: `pembeli-${customer.id}@example.com`,
        password_hash: 'no sign-in',
        role: 'customer' as const,
        expo_push_token: customer.phone,
        created_at: '2027-03-01T00:00:00.000Z',
      })),
    ])
    .execute();
  // Drawn beforehand, so that the expected links can be built from them later; index `i` belongs
  // to `customers[i]`.
  const reservationIds = customers.map(() => randomUUID());
  await db
    .insertInto('reservations')
    .values(
      customers.map((customer, i) => ({
        id: reservationIds[i] as string,
        code: `C${String(i).padStart(5, '0')}`,
        product_id: null,
        seller_id: sellerId,
        customer_id: customer.id,
        product_name: 'Nasi Kuning',
        product_image: '',
        price: 12000,
        quantity: 1,
        status: 'reserved' as const,
        pickup_start: '2027-03-10T10:00:00.000Z',
        pickup_end: '2027-03-10T14:00:00.000Z',
        expires_at: '2027-03-10T14:00:00.000Z',
        created_at: '2027-03-10T11:00:00.000Z',
      })),
    )
    .execute();

  /** A process of its own that sweeps three times, 20 s apart on its clock, from `startAt`. */
  const sweeper = (startAt: number) =>
    new Promise<string>((resolve, reject) => {
      // The script's path is relative, so the process has to start in `serverDir`.
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          'test/reminder-sweeper.ts',
          database.url,
          fake.url,
          at,
          String(startAt),
        ],
        { cwd: serverDir, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Errors are kept with the normal output, so that a failed process's message shows in the
      // rejection.
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.on('error', reject);
      // `close` comes after both streams have ended, so the line with the count is complete; on
      // `exit` output could still be pending.
      child.on('close', (code) =>
        code === 0 ? resolve(output) : reject(new Error(`sweeper ended ${code}: ${output}`)),
      );
    });

  // The three sweeps span 40 s on their own clock, less than the minute after which a claim can be
  // taken over, so each reminder must be sent by the process that claimed it.
  it(`sends each of ${RESERVATIONS} reminders once among ${PROCESSES} processes`, async () => {
    // Leaves four seconds for the processes to load, so that they begin together and compete for
    // the same rows; one that is late starts at once.
    const startAt = Date.now() + 4000;
    const outputs = await Promise.all(Array.from({ length: PROCESSES }, () => sweeper(startAt)));
    // Output without a count becomes `NaN`, which makes the sum `NaN` and fails the check.
    const sent = outputs.map((output) => Number(/sent (\d+)/.exec(output)?.[1] ?? NaN));
    assert.equal(
      sent.reduce((sum, count) => sum + count, 0),
      RESERVATIONS,
      `sent by each process: ${sent.join(', ')}`,
    );
    const urls = fake.messages().map((message) => message.data?.url);
    // The sum alone could hide one reminder sent twice and another missed. The sorted lists show
    // both, whatever order the processes sent in.
    assert.deepEqual(
      [...urls].sort(),
      reservationIds.map((id) => `/reservation/${id}`).sort(),
      'one message per reservation',
    );
    // A reminder sent but not marked done would be open to a later sweep, so no row may be left
    // unmarked.
    const notDone = await db
      .selectFrom('reservations')
      .select('id')
      .where('reminder_done_at', 'is', null)
      .execute();
    assert.deepEqual(notDone, []);
  });
});
