/*
 * Pins down the method, address and body that each listed account, admin, customer, product and
 * seller function sends. JSON operations are compared as whole requests; multipart ones are
 * compared part by part, in order. For that the global FormData is replaced by a recorder for the
 * length of this suite. The answers are empty payloads, since only the outgoing side matters here,
 * and one token is put in the store before each test.
 */
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import {
  changePassword,
  deleteAvatarAccount,
  postAvatarAccount,
  postEditAccount,
  setNotificationToken,
  updateLocation,
} from './account';
import { banUser, getAccount, solveComplaint, unbanUser } from './admin';
import {
  addToFavorite,
  removeAllFromFavorite,
  removeFromFavorite,
  sendComplaint,
  subscribeTo,
  unsubscribeFrom,
} from './customer';
import { getProductById } from './product';
import {
  createProduct,
  deleteProduct,
  getSellerById,
  reActivateProduct,
  updateProduct,
  type ProductValues,
} from './seller';

/** Records the parts of a form in order, as the phone's encoder would receive them. */
class RecordingFormData {
  /**
   * A list of pairs, not a map, so that order and repeated names stay visible to the comparison.
   */
  parts: [string, unknown][] = [];
  /**
   * The value is kept as it is. A standard FormData would turn the plain picture object into text,
   * and its uri could no longer be compared.
   */
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/**
 * Read before the replacement below, so that afterAll can put the real class back.
 */
const realFormData = globalThis.FormData;
beforeAll(() => {
  // This works because the functions under test look up FormData when they are called, not when
  // they are imported.
  globalThis.FormData = RecordingFormData as unknown as typeof FormData;
});
afterAll(() => {
  globalThis.FormData = realFormData;
});

const BASE = `${process.env.EXPO_PUBLIC_API_URL}/api`;
const T = 'tok';
const auth = { accept: '*/*', 'Content-Type': 'application/json', authorization: `Bearer ${T}` };

// The client sends the held token itself.
beforeEach(() => useTokenStore.setState({ token: T }));

describe('JSON operations', () => {
  // A row holds the name, the call, the method, the path after /api and the body. An undefined
  // body means that none is sent, while {} means the text "{}". Rows with odd ids check the
  // escaping: "p/../1" must become p%2F..%2F1, a single path segment, or the request would reach
  // another route.
  it.each([
    [
      'changePassword',
      () => changePassword({ currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' }),
      'POST',
      '/account/change-password',
      { currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' },
    ],
    [
      'postEditAccount',
      () => postEditAccount({ email: 'a@b.id', name: 'Ani', avatar: '' }),
      'POST',
      '/account/edit',
      { email: 'a@b.id', name: 'Ani', avatar: '' },
    ],
    ['deleteAvatarAccount', () => deleteAvatarAccount(), 'DELETE', '/account/avatar', {}],
    [
      'setNotificationToken',
      () => setNotificationToken({ token: 'ExponentPushToken[x]' }),
      'POST',
      '/account/notification',
      { token: 'ExponentPushToken[x]' },
    ],
    [
      'updateLocation',
      () => updateLocation({ latitude: -6.9, longitude: 107.6, address: 'Jl. Braga' }),
      'POST',
      '/account/location',
      { latitude: -6.9, longitude: 107.6, address: 'Jl. Braga' },
    ],
    ['getAccount', () => getAccount('ani+toko@contoh.id'), 'GET', '/account/ani+toko@contoh.id', undefined],
    ['getAccount with "%" and "/"', () => getAccount('a%b/c@d.id'), 'GET', '/account/a%25b%2Fc@d.id', undefined],
    ['banUser', () => banUser({ accountId: 'acc-1' }), 'POST', '/ban', { accountId: 'acc-1' }],
    ['unbanUser', () => unbanUser({ accountId: 'acc-1' }), 'POST', '/unban', { accountId: 'acc-1' }],
    ['solveComplaint', () => solveComplaint('c 1'), 'POST', '/customer/complaint/c%201/solve', {}],
    ['addToFavorite', () => addToFavorite('p-1'), 'POST', '/customer/favorite', { productId: 'p-1' }],
    ['removeFromFavorite', () => removeFromFavorite('p-1'), 'DELETE', '/customer/favorite', { productId: 'p-1' }],
    ['removeAllFromFavorite', () => removeAllFromFavorite(), 'DELETE', '/customer/favorite/all', {}],
    ['subscribeTo', () => subscribeTo('s-1'), 'POST', '/customer/subscription', { to: 's-1' }],
    ['unsubscribeFrom', () => unsubscribeFrom('s-1'), 'DELETE', '/customer/subscription', { from: 's-1' }],
    [
      'sendComplaint',
      () => sendComplaint('s-1', 'Basi'),
      'POST',
      '/customer/complaint',
      { sellerId: 's-1', description: 'Basi' },
    ],
    ['getProductById', () => getProductById('p/../1'), 'GET', '/product/p%2F..%2F1', undefined],
    ['reActivateProduct', () => reActivateProduct('p-1'), 'POST', '/product/p-1/reactivate', {}],
    ['deleteProduct', () => deleteProduct('p-1'), 'DELETE', '/product/p-1', {}],
    ['getSellerById', () => getSellerById('s-1'), 'GET', '/seller/s-1', undefined],
  ] as const)('%s', async (_name, call, method, url, body) => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    await call();
    // The body is compared as JSON text, so the order of its keys counts as well as their values.
    expect(requests).toEqual([
      { url: `${BASE}${url}`, method, headers: auth, body: body === undefined ? undefined : JSON.stringify(body) },
    ]);
  });
});

describe('multipart operations', () => {
  const pick = { uri: 'file:///cache/roti.jpg', type: 'image/jpeg', name: 'roti.jpg' };
  // 09:30 and 17:00 in Jakarta (UTC+7).
  const values: ProductValues = {
    name: 'Roti Bakar',
    description: 'Roti bakar cokelat keju',
    price: '15000',
    categoryName: 'Makanan',
    startTime: new Date('2026-12-23T09:30:00+07:00'),
    endTime: new Date('2026-12-23T17:00:00+07:00'),
    isDaily: true,
  };
  // The later key overrides the JSON content type of auth; the token and accept headers stay the
  // same.
  const multipart = { ...auth, 'Content-Type': 'multipart/form-data' };
  const partsOf = (body: unknown) => (body as RecordingFormData).parts;

  it('createProduct sends the fields in order, times in UTC, the picture last', async () => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    await createProduct(values, pick);
    // toMatchObject leaves the body out of this check; its parts are compared next.
    expect(requests[0]).toMatchObject({ url: `${BASE}/product`, method: 'POST', headers: multipart });
    // Form parts are text, so the boolean arrives as "true" and the dates as ISO strings in UTC:
    // 09:30 at +07:00 minus seven hours is 02:30Z. The expected text does not depend on the time
    // zone of the machine. The picture stays an object.
    expect(partsOf(requests[0].body)).toEqual([
      ['name', 'Roti Bakar'],
      ['description', 'Roti bakar cokelat keju'],
      ['price', '15000'],
      ['categoryName', 'Makanan'],
      ['startTime', '2026-12-23T02:30:00.000Z'],
      ['endTime', '2026-12-23T10:00:00.000Z'],
      ['isDaily', 'true'],
      ['images', pick],
    ]);
  });

  // An update sends only the fields it was given. The stored path in images is not sent back,
  // since an "images" part stands for a newly picked picture. A false isActive must still appear
  // as "false": skipping falsy values would make it impossible to end a sale.
  it.each([
    [
      'the form without a new picture',
      { ...values, images: ['/uploads/old.webp'] },
      null,
      [
        ['name', 'Roti Bakar'],
        ['description', 'Roti bakar cokelat keju'],
        ['price', '15000'],
        ['categoryName', 'Makanan'],
        ['startTime', '2026-12-23T02:30:00.000Z'],
        ['endTime', '2026-12-23T10:00:00.000Z'],
        ['isDaily', 'true'],
      ],
    ],
    ['the sale status alone', { isActive: false }, null, [['isActive', 'false']]],
    [
      'the sale status with a picked picture',
      { isActive: true },
      pick,
      [
        ['isActive', 'true'],
        ['images', pick],
      ],
    ],
  ] as const)('updateProduct sends %s', async (_name, update, picked, parts) => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    await updateProduct('p 1', update, picked);
    // The space in the id is escaped in the path: "p 1" becomes p%201.
    expect(requests[0]).toMatchObject({ url: `${BASE}/product/p%201`, method: 'PATCH', headers: multipart });
    expect(partsOf(requests[0].body)).toEqual(parts);
  });

  it('postAvatarAccount sends the picture as "avatar"', async () => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    await postAvatarAccount(pick);
    expect(requests[0]).toMatchObject({ url: `${BASE}/account/avatar`, method: 'POST', headers: multipart });
    // The picture must be the only part, and under "avatar", not the "images" name that products
    // use.
    expect(partsOf(requests[0].body)).toEqual([['avatar', pick]]);
  });
});
