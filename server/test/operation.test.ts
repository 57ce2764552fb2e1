/*
 * Registers real operations with handlers that return too much, and checks that clients receive
 * just what each answer's schema names. The typed records below serve twice: `slipped` adds stray
 * members to copies of them for the handlers, and the untouched records are the expected bodies.
 * The tokens of a customer and a seller decide which answer a shared route gives. A last test
 * sends the same bad body three ways to show which check refuses first.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  ID_MAX_LENGTH,
  operations,
  type CustomerDashboard,
  type Product,
  type Reservation,
  type SellerPage,
  type SellerReservation,
} from '@sisa-rasa/contract';
import Fastify from 'fastify';

import { defaultLoginRateLimit, defaultNearby } from '../src/app.ts';
import type { AppContext } from '../src/context.ts';
import { handleError } from '../src/http/errors.ts';
import { operationRoutes } from '../src/http/operation.ts';
import { createPushNotifier, defaultPush } from '../src/push/notifier.ts';
import { localStore } from '../src/storage/store.ts';
import { account, call, testApp } from './helpers.ts';

/** A record with members no schema names, the way a handler could add them by mistake. */
const slipped = <T extends object>(record: T, extra: Record<string, unknown>): T =>
  Object.assign({}, record, extra);

/**
 * The type admits no unknown member in this literal, so strays can enter through `slipped` alone.
 * The numbers agree with each other: stock 5 less 1 reserved leaves 4 available.
 */
const product: Product = {
  id: 'p1',
  sellerId: 's1',
  name: 'Roti',
  description: 'Roti manis',
  price: '15000',
  categoryName: 'Makanan',
  images: ['/uploads/a.webp'],
  imageBlurHash: '',
  startTime: '2026-01-01T10:00:00.000Z',
  endTime: '2026-01-01T12:00:00.000Z',
  isDaily: true,
  isActive: true,
  stock: 5,
  reserved: 1,
  available: 4,
  labels: ['halal'],
  halal: 'self_declared',
  allergens: ['milk'],
  normalPrice: '30000',
  sellerRating: { average: 4.5, count: 2 },
  markdown: { floorPrice: '7500', startMinutes: 120 },
  currentPrice: '12500',
};

/**
 * Nests a product and a comment in lists, so the serializer has to filter below the top level. The
 * null `complaint` must come through as null.
 */
const page: SellerPage = {
  accountId: 's1',
  name: 'Toko',
  avatar: '',
  avatarBlurHash: '',
  address: 'Jl. Braga',
  subscriber: 2,
  products: [product],
  complaint: null,
  rating: { average: 4.5, count: 2 },
  comments: [
    {
      id: 'g1',
      stars: 5,
      comment: 'Enak',
      createdAt: '2026-01-01T13:00:00.000Z',
      author: 'Andi P.',
    },
  ],
  halalCertificate: '',
};

/**
 * Mixes nulls with values, even within `seller`, where the latitude is null and the longitude
 * 107.6. A serializer that dropped nulls or turned them into 0 or an empty string would fail the
 * comparison.
 */
const reservation: Reservation = {
  id: 'r1',
  code: 'ABCDEF',
  productId: null,
  productName: 'Roti',
  productImage: '',
  price: '15000',
  quantity: 1,
  status: 'cancelled',
  pickupStart: '2026-01-01T10:00:00.000Z',
  pickupEnd: '2026-01-01T12:00:00.000Z',
  pickupUntil: '2026-01-01T12:30:00.000Z',
  seller: { id: 's1', name: 'Toko', address: '', latitude: null, longitude: 107.6 },
  createdAt: '2026-01-01T09:00:00.000Z',
  pickedUpAt: null,
  cancelledAt: null,
  reason: '',
  rating: null,
  ratingUntil: null,
};

/**
 * Copied member by member instead of spread, so the customer's `code`, `seller` and `rating` stay
 * out of the expected answer.
 */
const sellerReservation: SellerReservation = {
  id: reservation.id,
  productId: reservation.productId,
  productName: reservation.productName,
  price: reservation.price,
  quantity: reservation.quantity,
  status: reservation.status,
  pickupStart: reservation.pickupStart,
  pickupEnd: reservation.pickupEnd,
  pickupUntil: reservation.pickupUntil,
  customerName: 'Budi',
  createdAt: reservation.createdAt,
  pickedUpAt: '2026-01-01T11:00:00.000Z',
  cancelledAt: null,
  reason: 'Habis',
  customerPickups: 3,
};

/**
 * The product here carries `distance` on top of the plain record, a member that must survive in
 * this answer.
 */
const dashboard: CustomerDashboard = {
  name: 'Budi',
  email: 'budi@example.com',
  avatar: '',
  avatarBlurHash: '',
  address: '',
  latitude: -6.9,
  longitude: null,
  expoPushToken: '',
  products: [{ ...product, distance: 1.5 }],
  noShows: 0,
  savedPortions: 2,
  pickupReminder: true,
  priceDropAlert: true,
  diet: { labels: ['halal'], allergies: ['nuts'], hideAllergens: false },
};

describe('answers are written from their schemas', async () => {
  const test = await testApp();
  const customer = await account(test, 'customer');
  const seller = await account(test, 'seller');

  // The real registration and serializer, on handlers that let members slip into their answers.
  const app = Fastify({ routerOptions: { maxParamLength: 300 } });
  // Shares the database of the test app, where the accounts were made, so their tokens hold for
  // this second app as well.
  const ctx: AppContext = {
    db: test.db,
    pictures: localStore(test.uploadDir),
    nearby: defaultNearby,
    loginRateLimit: defaultLoginRateLimit,
    signUpRateLimit: 0,
    pickupGraceMs: 0,
    push: createPushNotifier(test.db, defaultPush, app.log),
    now: Date.now,
    webOrigins: [],
    webPushHosts: [],
  };
  // Declared before the routes are registered, since the cancel handler reads `request.caller` to
  // choose its answer.
  app.decorateRequest('caller', null);
  // Must come before the registration: `/api` is a scope of its own and takes over the error
  // handler set by then. The last test relies on its statuses and messages.
  app.setErrorHandler(handleError);
  await app.register(
    async (api) => {
      const route = operationRoutes(api, ctx);
      // Strays at two depths: one beside the page's members, one inside a product of its list.
      route(operations.getSellerPage, async () => ({
        data: slipped(
          {
            ...page,
            products: [slipped(product, { passwordHash: 'x' })],
          },
          { sellerEmail: 'toko@example.com' },
        ),
      }));
      // One route with two schemas: the caller's role picks the record here, and the answer must
      // be written by the schema of that same role.
      route(operations.cancelReservation, async (request) => ({
        data:
          request.caller?.role === 'seller'
            ? // The customer's record carries the code; the shop's must not.
              slipped(sellerReservation, { code: 'ABCDEF', customerId: 'c1' })
            : slipped(reservation, {
                seller: slipped(reservation.seller, { email: 'toko@example.com' }),
              }),
      }));
      route(operations.getDashboard, async () => ({
        data: slipped(dashboard, { subscriber: 3, password_hash: 'x' }),
      }));
    },
    { prefix: '/api' },
  );
  after(() => app.close());

  const cases: Array<{ label: string; url: string; token: string; expected: unknown }> = [
    {
      label: 'members beside and inside the records of a list',
      url: '/api/seller/s1',
      token: customer.token,
      expected: page,
    },
    {
      label: 'a member of a nested record (the customer’s answer, nulls kept)',
      url: '/api/reservation/r1/cancel',
      token: customer.token,
      expected: reservation,
    },
    {
      label: 'the shop’s answer by the shop’s schema: no code, no customer id',
      url: '/api/reservation/r1/cancel',
      token: seller.token,
      expected: sellerReservation,
    },
    {
      label: 'a customer’s dashboard by the customer’s schema: no seller member',
      url: '/api/account',
      token: customer.token,
      expected: dashboard,
    },
  ];

  for (const { label, url, token, expected } of cases) {
    it(`drops ${label}`, async () => {
      // The cancel route takes a JSON body, so it gets an empty object; the others are plain
      // reads.
      const method = url.endsWith('/cancel') ? 'POST' : 'GET';
      const answer = await call(app, method, url, {
        token,
        ...(method === 'POST' && { body: {} }),
      });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      // A strict comparison of the whole body: a stray that slips through fails, and so does a
      // named member that gets lost.
      assert.deepEqual(answer.body, { data: expected });
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
    });
  }

  it('still checks the token and the role before the body', async () => {
    // `reason: 5` is wrong in all three requests, so the status tells which check came first: 401
    // for the missing token, 404 for the id, and 400 once both are in order.
    const noToken = await call(app, 'POST', '/api/reservation/r1/cancel', { body: { reason: 5 } });
    assert.equal(noToken.status, 401);
    // One character over the limit. Such an id is answered as not found, not as a malformed
    // request.
    const unknownId = await call(
      app,
      'POST',
      `/api/reservation/${'x'.repeat(ID_MAX_LENGTH + 1)}/cancel`,
      {
        token: customer.token,
        body: { reason: 5 },
      },
    );
    assert.equal(unknownId.status, 404);
    const badBody = await call(app, 'POST', '/api/reservation/r1/cancel', {
      token: customer.token,
      body: { reason: 5 },
    });
    // The message names the field before the reason, so a client can tell which member was
    // refused.
    assert.deepEqual(
      [badBody.status, (badBody.body as { message: string }).message],
      [400, 'reason: Invalid input: expected string, received number'],
    );
  });
});
