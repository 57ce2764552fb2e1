/*
 * Checks the requests that the API operations hand to fetch: URL, method, headers and body. A fake
 * fetch records what is sent, a recording class replaces the global FormData, and a token is put
 * into the store before each test. The first two groups go through the wrapper functions, with the
 * expected method written out in the tests. The last group calls `call` directly with one case per
 * operation name of the contract. All expectations are on the outgoing request; the fake answers
 * with an empty record.
 */
import { type OperationName, type Operations, operations } from '@sisa-rasa/contract';

import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import {
  changePassword,
  deleteAvatarAccount,
  fetchLabelledDashboard,
  postAvatarAccount,
  postEditAccount,
  setNotificationToken,
  updateLocation,
} from './account';
import { banUser, getAccount, solveComplaint, unbanUser } from './admin';
import { call, type CallOptions } from './call';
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
   * A list of pairs and not a map, so a comparison shows both the order of the parts and a name
   * appended twice.
   */
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

/**
 * The cast holds for multipart bodies alone, and while the global FormData is replaced; a JSON
 * body is a string and has no `parts`.
 */
const partsOf = (body: unknown) => (body as RecordingFormData).parts;

/**
 * Taken while the module loads, before `beforeAll` replaces the global, so that `afterAll` can put
 * the real class back.
 */
const realFormData = globalThis.FormData;
beforeAll(() => {
  // This runs after the imports are evaluated. It works because the client looks FormData up when
  // it builds a form; a reference kept at import time would still be the real class, and `partsOf`
  // would find nothing.
  globalThis.FormData = RecordingFormData as unknown as typeof FormData;
});
afterAll(() => {
  globalThis.FormData = realFormData;
});

/**
 * Built from the environment variable, so the expected URLs hold for whichever host the test run
 * is given.
 */
const BASE = `${process.env.EXPO_PUBLIC_API_URL}/api`;
const T = 'tok';
/**
 * The JSON tests compare these headers as a whole: an extra header, or a key spelled in another
 * case, fails them.
 */
const auth = { accept: '*/*', 'Content-Type': 'application/json', authorization: `Bearer ${T}` };

// The client sends the held token itself.
beforeEach(() => useTokenStore.setState({ token: T }));

describe('JSON operations', () => {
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
    [
      'fetchLabelledDashboard',
      () => fetchLabelledDashboard(['halal', 'vegetarian']),
      'GET',
      '/account?labels=halal%2Cvegetarian',
      undefined,
    ],
  ] as const)('%s', async (_name, call, method, url, body) => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    // This is the row's thunk; the parameter hides the imported `call` within the test.
    await call();
    // Comparing the whole list also proves that exactly one request went out. The body is compared
    // as text, so its keys must be sent in the order the row gives them.
    expect(requests).toEqual([
      { url: `${BASE}${url}`, method, headers: auth, body: body === undefined ? undefined : JSON.stringify(body) },
    ]);
  });
});

describe('multipart operations', () => {
  // The picture is expected to reach the form as this object, with its uri, type and name together
  // in one part.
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
  // The later key replaces the JSON content type of `auth`, while the token stays. The expected
  // type names no boundary.
  const multipart = { ...auth, 'Content-Type': 'multipart/form-data' };

  // Both times carry their offset, so the result doesn't depend on the machine's time zone:
  // 09:30+07:00 minus seven hours is 02:30Z, and 17:00 becomes 10:00Z. The optional values are
  // left out of `values` and must add no part, hence seven fields and the picture.
  it('createProduct sends the fields in order, times in UTC, the picture last', async () => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    await createProduct(values, pick);
    // `toMatchObject` leaves the body out of this comparison; the recorded parts are checked next.
    expect(requests[0]).toMatchObject({ url: `${BASE}/product`, method: 'POST', headers: multipart });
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

  // The first row carries the stored picture paths under `images`; `changeFields` skips that name,
  // so they must not appear as text. A null pick adds no file part. In the second row `false` must
  // still be sent, as "false", because a change drops undefined values but not falsy ones. In the
  // third the picture follows the field.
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
    // The form type is expected even for a change without a picture, and the space in the id
    // arrives as "%20".
    expect(requests[0]).toMatchObject({ url: `${BASE}/product/p%201`, method: 'PATCH', headers: multipart });
    expect(partsOf(requests[0].body)).toEqual(parts);
  });

  // The part is named "avatar" here, where a product's picture travels as "images"; no other part
  // goes with it.
  it('postAvatarAccount sends the picture as "avatar"', async () => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    await postAvatarAccount(pick);
    expect(requests[0]).toMatchObject({ url: `${BASE}/account/avatar`, method: 'POST', headers: multipart });
    expect(partsOf(requests[0].body)).toEqual([['avatar', pick]]);
  });
});

describe('call builds each entry of the table', () => {
  const pick = { uri: 'file:///cache/roti.jpg', type: 'image/jpeg', name: 'roti.jpg' };
  // The store holds a token in these tests too, so an operation open to anyone must leave it out
  // although one is available.
  const anonymous = { accept: '*/*', 'Content-Type': 'application/json' };
  const multipart = { ...auth, 'Content-Type': 'multipart/form-data' };
  // These fields are already text, as `call` takes them; turning dates and booleans into text is
  // the work of the seller functions. `as const` keeps the category and the flag as literal types,
  // which the contract's fields ask for.
  const product = {
    name: 'Roti',
    description: 'Roti tawar',
    price: '5000',
    categoryName: 'Makanan',
    startTime: '2026-12-23T02:30:00.000Z',
    endTime: '2026-12-23T10:00:00.000Z',
    isDaily: 'false',
  } as const;

  /** Per entry: what the call is given, the path it goes to, and its body (JSON text, or the form's parts). */
  const cases: {
    /**
     * Mapping over `OperationName` makes the type checker demand a case for every operation and
     * options that fit it. Some cases pin down edges: the id ".." becomes "%2E%2E", the undefined
     * `name` of `updateProduct` adds no part, and `as: 'seller'` of `cancelReservation` shows
     * neither in the path nor in the body.
     */
    [K in OperationName]: [CallOptions<Operations[K]> | undefined, string, string | [string, unknown][] | undefined];
  } = {
    health: [undefined, '/health', undefined],
    signUp: [
      { body: { email: 'a@b.id', name: 'Ani', password: 'rahasia123', asCustomer: true } },
      '/account/register',
      '{"email":"a@b.id","name":"Ani","password":"rahasia123","asCustomer":true}',
    ],
    signIn: [{ body: { email: 'a@b.id', password: 'x' } }, '/account/login', '{"email":"a@b.id","password":"x"}'],
    signOut: [undefined, '/account/logout', '{}'],
    getDashboard: [undefined, '/account', undefined],
    changePassword: [
      { body: { currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' } },
      '/account/change-password',
      '{"currentPassword":"a","newPassword":"b","confirmPassword":"b"}',
    ],
    editAccount: [{ body: { email: 'a@b.id', name: 'Ani' } }, '/account/edit', '{"email":"a@b.id","name":"Ani"}'],
    uploadAvatar: [{ file: pick }, '/account/avatar', [['avatar', pick]]],
    removeAvatar: [undefined, '/account/avatar', '{}'],
    setPushToken: [{ body: { token: 't' } }, '/account/notification', '{"token":"t"}'],
    getWebPushKey: [undefined, '/account/web-push/key', undefined],
    setWebPushSubscription: [
      { body: { endpoint: 'https://push.example/1', keys: { p256dh: 'a', auth: 'b' } } },
      '/account/web-push',
      '{"endpoint":"https://push.example/1","keys":{"p256dh":"a","auth":"b"}}',
    ],
    removeWebPushSubscription: [
      { body: { endpoint: 'https://push.example/1' } },
      '/account/web-push',
      '{"endpoint":"https://push.example/1"}',
    ],
    setPickupReminder: [{ body: { enabled: false } }, '/account/pickup-reminder', '{"enabled":false}'],
    setPriceDropAlert: [{ body: { enabled: false } }, '/account/price-drop-alert', '{"enabled":false}'],
    setWeeklyReport: [{ body: { enabled: true } }, '/account/weekly-report', '{"enabled":true}'],
    setDiet: [
      { body: { labels: ['halal'], hideAllergens: true } },
      '/account/diet',
      '{"labels":["halal"],"hideAllergens":true}',
    ],
    setHalalCertificate: [
      { body: { number: 'ID31110000123450124' } },
      '/account/halal-certificate',
      '{"number":"ID31110000123450124"}',
    ],
    setTimeZone: [{ body: { timeZone: 'WITA' } }, '/account/time-zone', '{"timeZone":"WITA"}'],
    setLocation: [
      { body: { latitude: 1, longitude: 2, address: 'Jl. A' } },
      '/account/location',
      '{"latitude":1,"longitude":2,"address":"Jl. A"}',
    ],
    getAccountByEmail: [{ params: { email: 'a b@c.id' } }, '/account/a%20b@c.id', undefined],
    getFavoriteList: [undefined, '/customer/favorite', undefined],
    addFavorite: [{ body: { productId: 'p' } }, '/customer/favorite', '{"productId":"p"}'],
    removeFavorite: [{ body: { productId: 'p' } }, '/customer/favorite', '{"productId":"p"}'],
    removeAllFavorites: [undefined, '/customer/favorite/all', '{}'],
    getSubscriptionList: [undefined, '/customer/subscription', undefined],
    subscribe: [{ body: { to: 's' } }, '/customer/subscription', '{"to":"s"}'],
    unsubscribe: [{ body: { from: 's' } }, '/customer/subscription', '{"from":"s"}'],
    createComplaint: [
      { body: { sellerId: 's', description: 'Basi' } },
      '/customer/complaint',
      '{"sellerId":"s","description":"Basi"}',
    ],
    solveComplaint: [{ params: { id: 'c/1' } }, '/customer/complaint/c%2F1/solve', '{}'],
    createProduct: [{ fields: product, file: pick }, '/product', [...Object.entries(product), ['images', pick]]],
    getProduct: [{ params: { id: '..' } }, '/product/%2E%2E', undefined],
    updateProduct: [{ params: { id: 'p' }, fields: { stock: '3', name: undefined } }, '/product/p', [['stock', '3']]],
    reActivateProduct: [{ params: { id: 'p' } }, '/product/p/reactivate', '{}'],
    deleteProduct: [{ params: { id: 'p' } }, '/product/p', '{}'],
    getSellerPage: [{ params: { id: 's' } }, '/seller/s', undefined],
    createReservation: [
      { body: { productId: 'p', quantity: 2, price: 12500 } },
      '/reservation',
      '{"productId":"p","quantity":2,"price":12500}',
    ],
    getReservations: [undefined, '/reservation', undefined],
    getSellerReservations: [undefined, '/seller/reservation', undefined],
    getSellerReport: [{ query: { period: '4w' } }, '/seller/report?period=4w', undefined],
    pickupReservation: [
      { params: { id: 'r' }, body: { code: 'K7M2QX' } },
      '/reservation/r/pickup',
      '{"code":"K7M2QX"}',
    ],
    cancelReservation: [{ params: { id: 'r' }, body: {}, as: 'seller' }, '/reservation/r/cancel', '{}'],
    rateReservation: [
      { params: { id: 'r' }, body: { stars: 4, comment: 'Enak' } },
      '/reservation/r/rating',
      '{"stars":4,"comment":"Enak"}',
    ],
    getSellerRatings: [{ params: { id: 's' } }, '/seller/s/rating', undefined],
    hideRating: [{ params: { id: 'g' } }, '/rating/g/hide', '{}'],
    showRating: [{ params: { id: 'g' } }, '/rating/g/show', '{}'],
    banAccount: [{ body: { accountId: 'a' } }, '/ban', '{"accountId":"a"}'],
    unbanAccount: [{ body: { accountId: 'a' } }, '/unban', '{"accountId":"a"}'],
    removeHalalCertificate: [{ body: { accountId: 'a' } }, '/halal-certificate/remove', '{"accountId":"a"}'],
    clearNoShows: [{ body: { accountId: 'a' } }, '/clear-no-shows', '{"accountId":"a"}'],
  };

  // `Object.entries` yields pairs of a name and its case; the name fills "%s" in the title and the
  // case is taken apart in the parameters.
  it.each(Object.entries(cases))('%s', async (name, [options, path, body]) => {
    // The expected method and access are read from the contract's table; the path and the body are
    // what the cases write out.
    const entry = operations[name as OperationName];
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    // In this loop name and options are wide types that the checker can't pair, hence the cast.
    // The pairing was already checked where `cases` is declared.
    await (call as (name: unknown, options: unknown) => Promise<unknown>)(name, options);
    // An expected body that is a list means form parts; JSON bodies are written as strings and
    // bodiless requests as undefined.
    const form = Array.isArray(body);
    // The form is decided first, so a multipart case expects the token whatever its access says;
    // the access matters for the remaining cases.
    const headers = form ? multipart : entry.access === 'anyone' ? anonymous : auth;
    // For a form this checks just the class of the body, as its content is compared below. A JSON
    // body is compared character by character.
    expect(requests).toEqual([
      { url: `${BASE}${path}`, method: entry.method, headers, body: form ? expect.any(RecordingFormData) : body },
    ]);
    if (form) expect(partsOf(requests[0].body)).toEqual(body);
  });
});
