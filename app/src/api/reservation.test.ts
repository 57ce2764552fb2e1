import type { Reservation, SellerReservation } from '@sisa-rasa/contract';

import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import { cancelReservation, pickupReservation } from './reservation';

const BASE = `${process.env.EXPO_PUBLIC_API_URL}/api`;

/**
 * The customer's view holds the code and the seller, but nothing about the customer.
 */
const mine: Reservation = {
  id: 'r1',
  code: 'K7M2QX',
  productId: 'p1',
  productName: 'Nasi Goreng',
  productImage: '',
  price: '15000',
  quantity: 2,
  status: 'cancelled',
  pickupStart: '2999-03-10T10:00:00.000Z',
  pickupEnd: '2999-03-10T14:00:00.000Z',
  pickupUntil: '2999-03-10T14:30:00.000Z',
  seller: { id: 's1', name: 'Warung Bu Sri', address: '', latitude: null, longitude: null },
  createdAt: '2025-03-10T04:00:00.000Z',
  pickedUpAt: null,
  cancelledAt: null,
  reason: '',
  rating: null,
  ratingUntil: null,
};
/**
 * The same reservation as the shop sees it: the customer's name and pickup count, without the
 * code.
 */
const theShops: SellerReservation = {
  id: 'r1',
  productId: 'p1',
  productName: 'Nasi Goreng',
  price: '15000',
  quantity: 2,
  status: 'cancelled_by_seller',
  pickupStart: mine.pickupStart,
  pickupEnd: mine.pickupEnd,
  pickupUntil: mine.pickupUntil,
  customerName: 'Budi',
  createdAt: mine.createdAt,
  pickedUpAt: null,
  cancelledAt: null,
  reason: 'Habis',
  customerPickups: 2,
};

beforeEach(() => useTokenStore.setState({ token: 'tok' }));

/** Each caller's operation, typed by what the server answers that caller. */
it.each<[string, () => Promise<Reservation | SellerReservation>, string, unknown, Reservation | SellerReservation]>([
  [
    'the shop hands over',
    (): Promise<SellerReservation> => pickupReservation('r1', 'k7m 2qx'),
    '/reservation/r1/pickup',
    { code: 'k7m 2qx' },
    { ...theShops, status: 'picked_up', reason: '' },
  ],
  [
    'the customer cancels',
    (): Promise<Reservation> => cancelReservation('r1', 'customer'),
    '/reservation/r1/cancel',
    {},
    mine,
  ],
  [
    'the shop cancels with a reason',
    (): Promise<SellerReservation> => cancelReservation('r1', 'seller', 'Habis'),
    '/reservation/r1/cancel',
    { reason: 'Habis' },
    theShops,
  ],
  [
    'the shop cancels without one',
    (): Promise<SellerReservation> => cancelReservation('r1', 'seller'),
    '/reservation/r1/cancel',
    {},
    { ...theShops, reason: '' },
  ],
])('%s', async (_label, send, path, body, answer) => {
  const { requests } = installFakeFetch(() => ({ body: { data: answer } }));
  // The fake wraps the record in `data`, so this also proves that the operation resolves to the
  // payload alone.
  await expect(send()).resolves.toEqual(answer);
  // Parsing the body makes key order irrelevant. The code "k7m 2qx" must go out exactly as typed.
  expect(requests.map((r) => [r.method, r.url, JSON.parse(String(r.body))])).toEqual([
    ['POST', `${BASE}${path}`, body],
  ]);
});

it("the shop's answers carry no code and the customer's no customer", async () => {
  installFakeFetch(() => ({ body: { data: theShops } }));
  const handed = await pickupReservation('r1', 'K7M2QX');
  // @ts-expect-error the shop never reads the code
  expect(handed.code).toBeUndefined();
  const byShop = await cancelReservation('r1', 'seller');
  // @ts-expect-error the shop never reads the code
  expect(byShop.code).toBeUndefined();
  // From here on the answer is the customer's record; the two shop calls above shared the first
  // fake.
  installFakeFetch(() => ({ body: { data: mine } }));
  const byCustomer = await cancelReservation('r1', 'customer');
  // @ts-expect-error the customer's record names the shop, not the customer
  expect(byCustomer.customerName).toBeUndefined();
});
