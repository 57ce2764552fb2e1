/*
 * Covers the life of a customer's report about a seller through the HTTP API, from filing to
 * solving. The first suite files reports and checks who sees them and which requests are refused;
 * the second files one during setup and lets an administrator solve it. Each suite builds its own
 * context with testApp and shares a seller and an administrator between its tests. Row counts and
 * statuses are read directly from the database, so a refusal that still wrote something would
 * show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { account, call, dataOf, refusal, rowCount, setActive, testApp } from './helpers.ts';

// The body awaits its accounts before it registers the tests, so seller and admin exist when the
// first one runs. Customers are made inside each test, because a customer can report a given
// seller only once.
describe('reporting a seller', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller', { name: 'Toko Roti' });
  const admin = await account(ctx, 'admin');
  const url = '/api/customer/complaint';
  // Fetches the seller's page as the holder of the token and picks out its complaint member: the
  // id of the viewer's own report, or null when that viewer has filed none.
  const pageComplaint = async (token: string) =>
    dataOf<{ complaint: unknown }>(
      await call(ctx.app, 'GET', `/api/seller/${seller.id}`, { token }),
    ).complaint;

  it('files one report per customer and seller, shown on the page and to administrators', async () => {
    const customer = await account(ctx, 'customer', { name: 'Andi' });
    const other = await account(ctx, 'customer');
    const filed = dataOf<{ id: string; status: string; description: string }>(
      await call(ctx.app, 'POST', url, {
        token: customer.token,
        body: { sellerId: seller.id, description: '  Roti basi  ' },
      }),
    );
    assert.equal(filed.status, 'PENDING');
    // Surrounding spaces are cut off before storing.
    assert.equal(filed.description, 'Roti basi');
    assert.equal(await pageComplaint(customer.token), filed.id);
    assert.equal(await pageComplaint(other.token), null);

    // A different description does not help: the limit is per customer and seller, and the second
    // attempt answers 409.
    refusal(
      await call(ctx.app, 'POST', url, {
        token: customer.token,
        body: { sellerId: seller.id, description: 'Sekali lagi' },
      }),
      409,
    );
    const complaints = dataOf<{ complaints: Array<{ id: string; description: string }> }>(
      await call(ctx.app, 'GET', '/api/account', { token: admin.token }),
    ).complaints;
    // The whole list is compared, so the refused second report must be absent. It also means that
    // another test in this suite which files a report successfully would break this one.
    assert.deepEqual(
      complaints.map((item) => [item.id, item.description]),
      [[filed.id, 'Roti basi']],
    );
  });

  it('refuses bad bodies, ids that are no active seller and other roles, writing nothing', async () => {
    const customer = await account(ctx, 'customer');
    const banned = await account(ctx, 'seller');
    await setActive(ctx.db, banned.id, false);
    // Counted after the accounts are ready and compared after the loop, so one check covers the
    // whole table of refusals.
    const before = await rowCount(ctx.db, 'complaints');
    // The rows spread this body and change or drop one member, or keep it and change the caller,
    // so each refusal has a single cause.
    const valid = { sellerId: seller.id, description: 'Telat' };
    // The last element names the field that the message must start with and is given for the 400
    // rows. The limit is 2000 characters, so 2001 is the first length refused. A customer's id or
    // a deactivated seller's answers 404 just as an unknown id does.
    const cases: Array<[string, string, unknown, number, string?]> = [
      ['empty description', customer.token, { ...valid, description: '' }, 400, 'description'],
      [
        'description over 2000 characters',
        customer.token,
        { ...valid, description: 'x'.repeat(2001) },
        400,
        'description',
      ],
      ['empty description', customer.token, { ...valid, description: '' }, 400, 'description'],
      [
        'description over 2000 characters',
        customer.token,
        { ...valid, description: 'x'.repeat(2001) },
        400,
        'description',
      ],
      [
        'long description',
        customer.token,
        { ...valid, description: 'x'.repeat(2001) },
        400,
        'description',
      ],
      ['description as number', customer.token, { ...valid, description: 5 }, 400, 'description'],
      ['missing seller', customer.token, { description: 'Telat' }, 400, 'sellerId'],
      ['unknown seller', customer.token, { ...valid, sellerId: 'nope' }, 404],
      ['a customer', customer.token, { ...valid, sellerId: customer.id }, 404],
      ['deactivated seller', customer.token, { ...valid, sellerId: banned.id }, 404],
      ['seller caller', seller.token, valid, 403],
      ['admin caller', admin.token, valid, 403],
    ];
    for (const [label, token, body, status, field] of cases) {
      const message = refusal(await call(ctx.app, 'POST', url, { token, body }), status);
      if (field) assert.match(message, new RegExp(`^${field}: `), label);
    }
    assert.equal(await rowCount(ctx.db, 'complaints'), before);
  });
});

// Both tests work on the one report filed here and depend on their order: the first expects it
// still PENDING, the second turns it to SOLVED.
describe('solving a report', async () => {
  const ctx = await testApp();
  const seller = await account(ctx, 'seller');
  const customer = await account(ctx, 'customer');
  const admin = await account(ctx, 'admin');
  const { id } = dataOf<{ id: string }>(
    await call(ctx.app, 'POST', '/api/customer/complaint', {
      token: customer.token,
      body: { sellerId: seller.id, description: 'Basi' },
    }),
  );
  // Reads the stored status rather than trusting an answer. The value is undefined if the row is
  // gone, which would fail either comparison.
  const status = async () =>
    (await ctx.db.selectFrom('complaints').select('status').where('id', '=', id).executeTakeFirst())
      ?.status;

  it('is refused to other roles and for unknown ids', async () => {
    // Customer and seller are refused by role even though the id is real; the administrator passes
    // the role check and fails on the id.
    for (const [token, target, code] of [
      [customer.token, id, 403],
      [seller.token, id, 403],
      [admin.token, 'no-such-complaint', 404],
    ] as const) {
      refusal(
        await call(ctx.app, 'POST', `/api/customer/complaint/${target}/solve`, { token, body: {} }),
        code,
      );
    }
    assert.equal(await status(), 'PENDING');
  });

  it('marks the report solved, and answers the same when asked again', async () => {
    // The second round finds the report already solved and must still answer with the same data,
    // so repeating the request does no harm.
    for (let i = 0; i < 2; i += 1) {
      const answer = await call(ctx.app, 'POST', `/api/customer/complaint/${id}/solve`, {
        token: admin.token,
        body: {},
      });
      assert.deepEqual(dataOf(answer), { id, status: 'SOLVED' });
    }
    assert.equal(await status(), 'SOLVED');
  });
});
