/*
 * Checks what an administrator may do to other accounts: look one up by email, ban it and unban
 * it. Requests are sent with tokens of different roles, and the effect of a ban is followed from
 * the answer to the sessions table and on to a new sign-in. Administrators are protected targets:
 * the lookup hides them and both ban routes refuse them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { account, call, dataOf, PASSWORD, signIn, testApp } from './helpers.ts';

describe('account lookup by email', async () => {
  const ctx = await testApp();
  const admin = await account(ctx, 'admin');
  const seller = await account(ctx, 'seller', { name: 'Toko Kue' });

  it('finds a customer or seller account by its email', async () => {
    for (const email of [seller.email, seller.email.toUpperCase()]) {
      // The email is a path segment here, so it is percent-encoded; the @ travels as %40 and the
      // route has to decode it.
      const data = dataOf(
        await call(ctx.app, 'GET', `/api/account/${encodeURIComponent(email)}`, {
          token: admin.token,
        }),
      );
      // The nine members of the registration answer plus noShows, compared as a complete list so
      // that nothing else about the account gets out.
      assert.deepEqual(Object.keys(data).sort(), [
        'avatar',
        'avatarBlurHash',
        'createdAt',
        'email',
        'halalCertificate',
        'id',
        'isActive',
        'isSeller',
        'name',
        'noShows',
      ]);
      assert.equal(data.id, seller.id);
      assert.equal(data.name, 'Toko Kue');
      assert.equal(data.isSeller, true);
      assert.equal(data.isActive, true);
    }
  });

  it('answers 404 for an unknown email or an administrator, 403 for other roles', async () => {
    const customer = await account(ctx, 'customer');
    // An administrator's email answers the same 404 as an unknown one, so the lookup does not
    // confirm that it exists. The six-character prefix makes sure the match is on the whole email.
    const cases: Array<[string, string, number]> = [
      ['unknown', 'nobody@example.com', 404],
      ['prefix only', seller.email.slice(0, 6), 404],
      ['administrator', admin.email, 404],
    ];
    for (const [label, email, status] of cases) {
      const answer = await call(ctx.app, 'GET', `/api/account/${encodeURIComponent(email)}`, {
        token: admin.token,
      });
      assert.equal(answer.status, status, label);
    }
    // The customer asks for its own email and is still refused: the caller's role decides, not
    // whose account it is.
    for (const token of [customer.token, seller.token]) {
      const answer = await call(ctx.app, 'GET', `/api/account/${customer.email}`, { token });
      assert.equal(answer.status, 403);
    }
  });
});

describe('ban and unban', async () => {
  const ctx = await testApp();
  const admin = await account(ctx, 'admin');

  it('ban deactivates the account and ends its sessions; unban lets it sign in again', async () => {
    const seller = await account(ctx, 'seller');
    // A second session, so that the ban has to end all sessions of the account and not just one.
    const secondDevice = await signIn(ctx.app, seller.email);

    const banned = dataOf(
      await call(ctx.app, 'POST', '/api/ban', {
        token: admin.token,
        body: { accountId: seller.id },
      }),
    );
    assert.equal(banned.isActive, false);
    for (const token of [seller.token, secondDevice]) {
      assert.equal((await call(ctx.app, 'GET', '/api/account', { token })).status, 401);
    }
    // The 401 answers could come from the inactive account alone. An empty list of unrevoked
    // sessions proves that the ban ended them in the database as well.
    const open = await ctx.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('account_id', '=', seller.id)
      .where('revoked_at', 'is', null)
      .execute();
    assert.deepEqual(open, []);
    const login = { body: { email: seller.email, password: PASSWORD } };
    assert.equal((await call(ctx.app, 'POST', '/api/account/login', login)).status, 423);

    const restored = dataOf(
      await call(ctx.app, 'POST', '/api/unban', {
        token: admin.token,
        body: { accountId: seller.id },
      }),
    );
    assert.equal(restored.isActive, true);
    // Unbanning does not bring old sessions back. The token from before the ban stays refused, and
    // only a new sign-in gives access.
    assert.equal((await call(ctx.app, 'GET', '/api/account', { token: seller.token })).status, 401);
    const token = await signIn(ctx.app, seller.email);
    assert.equal((await call(ctx.app, 'GET', '/api/account', { token })).status, 200);
  });

  it('refuses unknown ids, administrators, bad bodies and other roles', async () => {
    const otherAdmin = await account(ctx, 'admin');
    const customer = await account(ctx, 'customer');
    // The same table runs against both routes, so unbanning an administrator is a 403 as well,
    // even though that account is active. The customer caller names its own id, which does not
    // help it.
    const cases: Array<[string, string, unknown, number]> = [
      ['unknown id', admin.token, { accountId: 'no-such-account' }, 404],
      ['administrator', admin.token, { accountId: otherAdmin.id }, 403],
      ['itself', admin.token, { accountId: admin.id }, 403],
      ['empty id', admin.token, { accountId: '' }, 400],
      ['missing id', admin.token, {}, 400],
      ['customer caller', customer.token, { accountId: customer.id }, 403],
    ];
    for (const url of ['/api/ban', '/api/unban']) {
      for (const [label, token, body, status] of cases) {
        const answer = await call(ctx.app, 'POST', url, { token, body });
        assert.equal(answer.status, status, `${url} ${label}`);
      }
    }
    // Nothing changed: both administrators and the customer are still active.
    const inactive = await ctx.db
      .selectFrom('accounts')
      .select('id')
      .where('is_active', '=', 0)
      .execute();
    assert.deepEqual(inactive, []);
    // The is_active column would not show a session ended by mistake, so the other administrator's
    // token is used once more.
    assert.equal(
      (await call(ctx.app, 'GET', '/api/account', { token: otherAdmin.token })).status,
      200,
    );
  });
});
