import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  account,
  call,
  dataOf,
  hoursFromNow,
  product,
  refusal,
  setActive,
  testApp,
} from './helpers.ts';

interface Page {
  accountId: string;
  products: Array<{ name: string; [key: string]: unknown }>;
  complaint: unknown;
  [key: string]: unknown;
}

describe('seller page', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller', {
    name: 'Toko Roti',
    address: 'Jl. Braga 1',
    latitude: -6.9,
    longitude: 107.6,
  });
  const customer = await account(ctx, 'customer');
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  // Creation times set the expected order: this one is three minutes old, 'Besok' two and 'Harian
  // Lama' one, so newest first gives Harian Lama, Besok, Harian.
  await product(ctx.db, seller.id, { name: 'Harian', created_at: at(3) });
  await product(ctx.db, seller.id, {
    name: 'Besok',
    is_daily: 0,
    start_time: hoursFromNow(20),
    end_time: hoursFromNow(24),
    created_at: at(2),
  });
  // Its end time lies 100 hours back, yet the page must still list it. 'Lewat', with is_daily 0
  // and an end one hour ago, must be missing.
  await product(ctx.db, seller.id, {
    name: 'Harian Lama',
    end_time: hoursFromNow(-100),
    created_at: at(1),
  });
  await product(ctx.db, seller.id, { name: 'Lewat', is_daily: 0, end_time: hoursFromNow(-1) });
  await product(ctx.db, seller.id, { name: 'Mati', is_active: 0 });

  const page = (token: string, id = seller.id) =>
    call(ctx.app, 'GET', `/api/seller/${id}`, { token });

  it('shows the profile and the shop window, newest first and without distance', async () => {
    const data = dataOf<Page>(await page(customer.token));
    assert.deepEqual(Object.keys(data).sort(), [
      'accountId',
      'address',
      'avatar',
      'avatarBlurHash',
      'comments',
      'complaint',
      'halalCertificate',
      'name',
      'products',
      'rating',
      'subscriber',
    ]);
    assert.deepEqual(
      { ...data, products: data.products.map((item) => item.name) },
      {
        accountId: seller.id,
        name: 'Toko Roti',
        avatar: '',
        avatarBlurHash: '',
        address: 'Jl. Braga 1',
        subscriber: 0,
        products: ['Harian Lama', 'Besok', 'Harian'],
        complaint: null,
        rating: { average: null, count: 0 },
        comments: [],
        halalCertificate: '',
      },
    );
    assert.ok(data.products.every((item) => !('distance' in item)));
  });

  it('answers 404 for unknown ids, non-sellers and deactivated sellers, 401 without a token', async () => {
    const admin = await account(ctx, 'admin');
    const banned = await account(ctx, 'seller');
    await setActive(ctx.db, banned.id, false);
    // The last id is 101 characters long and must get the same 404 as a short unknown id, not a
    // validation error.
    for (const id of ['nope', customer.id, admin.id, banned.id, 'x'.repeat(101)]) {
      refusal(await page(customer.token, id), 404);
    }
    refusal(await call(ctx.app, 'GET', `/api/seller/${seller.id}`), 401);
    // An administrator may read a seller's page, though the administrator's own id is no seller
    // and answers 404 above.
    assert.equal(dataOf<Page>(await page(admin.token)).accountId, seller.id);
  });
});
