import assert from 'node:assert/strict';

import { routes, type Reservation } from '@sisa-rasa/contract';

import type { BuildServerOptions } from '../src/app.ts';
import { account, call, testApp, type Answer, type TestAccount, type TestApp } from './helpers.ts';

/** A clock that the tests move; the server reads it for every sale window and reservation. */
export function testClock(start: string | number) {
  let time = typeof start === 'number' ? start : Date.parse(start);
  return {
    now: () => time,
    set: (instant: string | number) => {
      time = typeof instant === 'number' ? instant : Date.parse(instant);
    },
    /** The instant `offsetMs` from the clock's time. */
    iso: (offsetMs = 0) => new Date(time + offsetMs).toISOString(),
    at: (offsetMs = 0) => new Date(time + offsetMs).toISOString(),
  };
}
export type TestClock = ReturnType<typeof testClock>;

/** The reservation of a 201 answer (fails the test on anything else). */
export function created(answer: Answer): Reservation {
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return (answer.body as { data: Reservation }).data;
}

export interface ShopAndCustomer {
  ctx: TestApp;
  clock: TestClock;
  /** A shop with a position (in Bandung). */
  seller: TestAccount;
  customer: TestAccount;
}

/**
 * A database with a shop and a customer: a server on a fresh database whose clock the test
 * moves (starting at `start`), a signed-in seller with a position and a signed-in customer.
 */
export async function shopAndCustomer(
  start: string | number,
  options: Partial<BuildServerOptions> & {
    shopName?: string;
    shopAddress?: string;
    customerName?: string;
  } = {},
): Promise<ShopAndCustomer> {
  const { shopName, shopAddress, customerName, ...serverOptions } = options;
  const clock = testClock(start);
  const ctx = await testApp({ now: clock.now, ...serverOptions });
  const seller = await account(ctx, 'seller', {
    ...(shopName ? { name: shopName } : {}),
    ...(shopAddress ? { address: shopAddress } : {}),
    latitude: -6.9,
    longitude: 107.6,
  });
  const customer = await account(ctx, 'customer', customerName ? { name: customerName } : {});
  return { ctx, clock, seller, customer };
}

const api = (path: string) => `/api${path}`;

/** A customer reserves portions of a product. */
export const reserve = (ctx: TestApp, who: TestAccount, productId: string, quantity = 1) =>
  call(ctx.app, 'POST', api(routes.reservation.customer), {
    token: who.token,
    body: { productId, quantity },
  });

/** The shop hands a reservation over against its code. */
export const pickUp = (ctx: TestApp, seller: TestAccount, id: string, code: string) =>
  call(ctx.app, 'POST', api(routes.reservation.pickup(id)), {
    token: seller.token,
    body: { code },
  });

/** Its customer, or its shop (with a reason), cancels a reservation. */
export const cancel = (ctx: TestApp, who: TestAccount, id: string, body: unknown = {}) =>
  call(ctx.app, 'POST', api(routes.reservation.cancel(id)), { token: who.token, body });
