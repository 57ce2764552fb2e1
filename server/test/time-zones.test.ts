import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  operations,
  routes,
  timeZoneAt,
  type SellerDashboard,
  type ShopTimeZone,
} from '@sisa-rasa/contract';

import { localClockTime } from '../src/push/notifier.ts';
import { account, call, dataOf, testApp } from './helpers.ts';

const api = (path: string) => `/api${path}`;

describe('the time zone of a position', () => {
  // Places on either side of the lines, with the zone they keep.
  const cases: Array<[string, number, ShopTimeZone]> = [
    ['Banda Aceh', 95.32, 'WIB'],
    ['Jakarta', 106.85, 'WIB'],
    ['Pontianak', 109.33, 'WIB'],
    ['Palangka Raya', 113.92, 'WIB'],
    ['Banyuwangi', 114.37, 'WIB'],
    ['Banjarmasin', 114.59, 'WITA'],
    ['Denpasar', 115.22, 'WITA'],
    ['Balikpapan', 116.83, 'WITA'],
    ['Makassar', 119.43, 'WITA'],
    ['Kupang', 123.6, 'WITA'],
    ['Manado', 124.84, 'WITA'],
    ['Ternate', 127.38, 'WIT'],
    ['Ambon', 128.18, 'WIT'],
    ['Jayapura', 140.72, 'WIT'],
  ];
  for (const [place, longitude, zone] of cases) {
    it(`${place} (${longitude}° E) keeps ${zone}`, () => {
      assert.equal(timeZoneAt(longitude), zone);
    });
  }

  it('names the zone with a clock time', () => {
    const cases: Array<[string | null, string]> = [
      [null, '20.30 WIB'],
      ['Asia/Jakarta', '20.30 WIB'],
      ['Asia/Makassar', '21.30 WITA'],
      ['Asia/Jayapura', '22.30 WIT'],
      ['Europe/Paris', '20.30 WIB'],
    ];
    for (const [zone, text] of cases) {
      assert.equal(localClockTime('2027-03-10T13:30:00.000Z', zone), text, String(zone));
    }
  });
});

describe('a shop’s time zone', async () => {
  const ctx = await testApp();
  const zoneOf = async (token: string) =>
    dataOf<SellerDashboard>(await call(ctx.app, 'GET', api(routes.account.dashboard), { token }))
      .timeZone;
  const moveTo = (token: string, latitude: number, longitude: number) =>
    call(ctx.app, 'POST', api(routes.account.location), {
      token,
      body: { latitude, longitude, address: '' },
    });
  const choose = (token: string, timeZone: unknown) =>
    call(ctx.app, 'POST', api(operations.setTimeZone.path), { token, body: { timeZone } });

  it('follows its position until the shop chooses one, then keeps the choice', async () => {
    const shop = await account(ctx, 'seller');
    const steps: Array<[string, () => Promise<unknown>, ShopTimeZone]> = [
      ['without a position', async () => {}, 'WIB'],
      ['in Makassar', () => moveTo(shop.token, -5.14, 119.43), 'WITA'],
      ['in Jayapura', () => moveTo(shop.token, -2.53, 140.72), 'WIT'],
      ['chosen', () => choose(shop.token, 'WITA'), 'WITA'],
      ['moved after the choice', () => moveTo(shop.token, -6.2, 106.85), 'WITA'],
      ['chosen again', () => choose(shop.token, 'WIB'), 'WIB'],
    ];
    for (const [label, step, zone] of steps) {
      await step();
      assert.equal(await zoneOf(shop.token), zone, label);
    }
    const stored = await ctx.db
      .selectFrom('accounts')
      .select('time_zone')
      .where('id', '=', shop.id)
      .executeTakeFirstOrThrow();
    assert.equal(stored.time_zone, 'Asia/Jakarta');
  });

  it('is the shop’s own: other roles and other zones are refused', async () => {
    const shop = await account(ctx, 'seller');
    const customer = await account(ctx, 'customer');
    const admin = await account(ctx, 'admin');
    const cases: Array<[string, string, unknown, number]> = [
      ['a customer', customer.token, 'WIB', 403],
      ['an administrator', admin.token, 'WIB', 403],
      ['a zone of elsewhere', shop.token, 'CET', 400],
      ['an IANA name', shop.token, 'Asia/Makassar', 400],
      ['lower case', shop.token, 'wita', 400],
      ['no zone', shop.token, undefined, 400],
    ];
    for (const [label, token, zone, status] of cases) {
      assert.equal((await choose(token, zone)).status, status, label);
    }
    assert.equal(await zoneOf(shop.token), 'WIB');
  });
});
