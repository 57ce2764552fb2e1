import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import {
  routes,
  type CustomerDashboard,
  type Reservation,
  type SellerDashboard,
} from '@sisa-rasa/contract';

import { migrateTo, migrateToLatest } from '../src/db/migrations.ts';
import type { NewReservation, StoredReservationStatus } from '../src/db/schema.ts';
import { freshDatabase } from './database.ts';
import { account, call, dataOf, product, refusal, testApp, type TestAccount } from './helpers.ts';

const api = (path: string) => `/api${path}`;

describe('the portions saved, counted at each pickup', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const otherShop = await account(ctx, 'seller');
  const [ani, budi, cici, dodi] = await Promise.all(
    Array.from({ length: 4 }, () => account(ctx, 'customer')),
  );
  const productId = await product(ctx.db, seller.id, { stock: 20 });
  const otherProduct = await product(ctx.db, seller.id, { stock: 20 });
  const elsewhere = await product(ctx.db, otherShop.id, { stock: 20 });

  const reserve = async (who: TestAccount | undefined, id: string, quantity: number) => {
    const answer = await call(ctx.app, 'POST', api(routes.reservation.customer), {
      token: who?.token,
      body: { productId: id, quantity },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return (answer.body as { data: Reservation }).data;
  };
  const pickUp = (shop: TestAccount, reservation: Reservation, code = reservation.code) =>
    call(ctx.app, 'POST', api(routes.reservation.pickup(reservation.id)), {
      token: shop.token,
      body: { code },
    });
  const saved = async (who: TestAccount | undefined) =>
    dataOf<CustomerDashboard | SellerDashboard>(
      await call(ctx.app, 'GET', api(routes.account.dashboard), { token: who?.token }),
    ).savedPortions;

  it('starts at none', async () => {
    for (const who of [seller, ani]) assert.equal(await saved(who), 0);
  });

  it('adds the portions handed over to the shop and to each customer, once', async () => {
    const aniFirst = await reserve(ani, productId, 2);
    const aniSecond = await reserve(ani, otherProduct, 1);
    const budiOne = await reserve(budi, productId, 3);
    const cancelled = await reserve(cici, productId, 4);
    const waiting = await reserve(dodi, productId, 5);
    const atOtherShop = await reserve(budi, elsewhere, 2);

    dataOf(await pickUp(seller, aniFirst));
    dataOf(await pickUp(seller, aniSecond));
    dataOf(await pickUp(seller, budiOne));
    dataOf(await pickUp(otherShop, atOtherShop));
    dataOf(
      await call(ctx.app, 'POST', api(routes.reservation.cancel(cancelled.id)), {
        token: cici?.token,
        body: {},
      }),
    );
    // Refused pickups change nothing: a second one, a wrong code, another shop's.
    refusal(await pickUp(seller, aniFirst), 409);
    refusal(await pickUp(seller, waiting, waiting.code === 'AAAAAA' ? 'BBBBBB' : 'AAAAAA'), 422);
    refusal(await pickUp(otherShop, waiting), 404);

    const expected: Array<[who: TestAccount | undefined, label: string, portions: number]> = [
      [seller, 'the shop', 2 + 1 + 3],
      [otherShop, 'the other shop', 2],
      [ani, 'two pickups', 3],
      [budi, 'pickups at two shops', 5],
      [cici, 'cancelled', 0],
      [dodi, 'still waiting', 0],
    ];
    for (const [who, label, portions] of expected) assert.equal(await saved(who), portions, label);
  });
});

describe('the counts of the reservations picked up before the upgrade', () => {
  it('start from them', async () => {
    const db = await freshDatabase();
    await migrateTo(db, '2026-12-29_rate_limit_window_end');
    const at = '2027-01-01T10:00:00.000Z';
    const accounts = {
      shop: 'seller',
      quietShop: 'seller',
      buyer: 'customer',
      other: 'customer',
      idle: 'customer',
      admin: 'admin',
    } as const;
    const ids = Object.fromEntries(
      Object.keys(accounts).map((name) => [name, randomUUID()]),
    ) as Record<keyof typeof accounts, string>;
    await db
      .insertInto('accounts')
      .values(
        Object.entries(accounts).map(([name, role]) => ({
          id: ids[name as keyof typeof accounts],
          name,
          email: `${name}@example.com`,
          password_hash: 'x',
          role,
          created_at: at,
        })),
      )
      .execute();
    const made: Array<
      [customer: keyof typeof accounts, quantity: number, status: StoredReservationStatus]
    > = [
      ['buyer', 2, 'picked_up'],
      ['buyer', 3, 'picked_up'],
      ['buyer', 4, 'cancelled'],
      ['other', 1, 'picked_up'],
      ['other', 5, 'reserved'],
      ['other', 2, 'cancelled_by_seller'],
    ];
    await db
      .insertInto('reservations')
      .values(
        made.map(([customer, quantity, status], i) => ({
          id: randomUUID(),
          code: `CODE0${i}`,
          product_id: null,
          seller_id: ids.shop,
          customer_id: ids[customer],
          product_name: 'Roti',
          product_image: '',
          price: 1000,
          quantity,
          status,
          pickup_start: at,
          pickup_end: at,
          created_at: at,
          picked_up_at: status === 'picked_up' ? at : null,
          // Rows as that older schema has them: the later columns do not exist yet.
        })) as unknown as NewReservation[],
      )
      .execute();

    await migrateToLatest(db);
    const rows = await db.selectFrom('saved_portions').selectAll().execute();
    const savedOf = new Map(rows.map((row) => [row.account_id, Number(row.portions)]));
    const expected: Array<[keyof typeof accounts, number]> = [
      ['shop', 2 + 3 + 1],
      ['quietShop', 0],
      ['buyer', 5],
      ['other', 1],
      ['idle', 0],
      ['admin', 0],
    ];
    for (const [name, portions] of expected) {
      assert.equal(savedOf.get(ids[name]) ?? 0, portions, name);
    }
  });
});
