import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { MAX_IMAGE_BYTES } from '../src/images.ts';
import {
  account,
  call,
  callForm,
  dataOf,
  fileOf,
  filePart,
  PASSWORD,
  picture,
  refusal,
  signIn,
  testApp,
  uploadsIn,
  type TestApp,
} from './helpers.ts';

/**
 * Reads the stored row past the API, which shows differences the answers hide: an avatar that is
 * null here comes back as an empty string there.
 */
const accountRow = (ctx: TestApp, id: string) =>
  ctx.db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * The account as its owner gets it from the API, used where the answer counts rather than the
 * stored form.
 */
const dashboard = async (ctx: TestApp, token: string) =>
  dataOf<Record<string, unknown>>(await call(ctx.app, 'GET', '/api/account', { token }));

describe('changing the password', async () => {
  const ctx = await testApp();
  const url = '/api/account/change-password';
  const NEW = 'kata-sandi-baru';

  it('stores the new password and ends every other session, keeping this one', async () => {
    // Runs for both roles with a fresh account each time, since the password is changed along the
    // way.
    for (const role of ['customer', 'seller'] as const) {
      const user = await account(ctx, role);
      // A second session of the same account. The change is made with user.token, so that one must
      // survive while this one gets 401.
      const otherDevice = await signIn(ctx.app, user.email);
      const answer = await call(ctx.app, 'POST', url, {
        token: user.token,
        body: { currentPassword: PASSWORD, newPassword: NEW, confirmPassword: NEW },
      });
      dataOf(answer);
      dataOf(await call(ctx.app, 'GET', '/api/account', { token: user.token }));
      refusal(await call(ctx.app, 'GET', '/api/account', { token: otherDevice }), 401);
      const login = (password: string) =>
        call(ctx.app, 'POST', '/api/account/login', { body: { email: user.email, password } });
      // The old password must stop working for new logins too, which answer 403 and not 401.
      refusal(await login(PASSWORD), 403);
      dataOf(await login(NEW));
    }
  });

  it('refuses a wrong current password, bad bodies and administrators, changing nothing', async () => {
    const user = await account(ctx, 'customer');
    const admin = await account(ctx, 'admin');
    const before = (await accountRow(ctx, user.id)).password_hash;
    const valid = { currentPassword: PASSWORD, newPassword: NEW, confirmPassword: NEW };
    // What is sent, the status, the field named and the code (where it is not the status's own).
    const cases: Array<[string, string, unknown, number, string?, string?]> = [
      ['wrong current', user.token, { ...valid, currentPassword: 'salah-sekali' }, 403],
      [
        'mismatch',
        user.token,
        { ...valid, confirmPassword: `${NEW}!` },
        400,
        'confirmPassword',
        'password_mismatch',
      ],
      [
        'mismatch of a short password',
        user.token,
        { ...valid, newPassword: '1234567', confirmPassword: '7654321' },
        400,
        'newPassword',
        'validation',
      ],
      [
        'too short',
        user.token,
        { ...valid, newPassword: '1234567', confirmPassword: '1234567' },
        400,
        'newPassword',
      ],
      [
        'missing current',
        user.token,
        { newPassword: NEW, confirmPassword: NEW },
        400,
        'currentPassword',
      ],
      ['number', user.token, { ...valid, newPassword: 12345678 }, 400, 'newPassword'],
      ['administrator', admin.token, valid, 403],
    ];
    for (const [label, token, body, status, field, code] of cases) {
      const answer = await call(ctx.app, 'POST', url, { token, body });
      const message = refusal(answer, status);
      if (field) assert.match(message, new RegExp(`^${field}: `), label);
      if (code) assert.equal((answer.body as { code: string }).code, code, label);
    }
    assert.equal((await accountRow(ctx, user.id)).password_hash, before);
    dataOf(await call(ctx.app, 'GET', '/api/account', { token: user.token }));
  });

  it('limits the attempts per account', async () => {
    // An app of its own keeps the low limit, and the attempts used up here, away from the other
    // tests.
    const limited = await testApp({ loginRateLimit: { maxPerEmail: 2 } });
    const user = await account(limited, 'seller');
    const wrong = { currentPassword: 'salah-sekali', newPassword: NEW, confirmPassword: NEW };
    // With two attempts allowed, the first two wrong passwords get the ordinary 403 and the third
    // is stopped with 429. The limit set for logins therefore covers this route as well.
    for (const status of [403, 403, 429]) {
      refusal(await call(limited.app, 'POST', url, { token: user.token, body: wrong }), status);
    }
  });
});

describe('editing the account', async () => {
  const ctx = await testApp();
  const url = '/api/account/edit';

  it('changes name and email and ignores the avatar member', async () => {
    const user = await account(ctx, 'seller');
    // The name arrives with spaces around it and the email with a leading space and capitals: both
    // must be trimmed and the email lowercased. The avatar path is sent to show that this route
    // cannot set a picture.
    const data = dataOf(
      await call(ctx.app, 'POST', url, {
        token: user.token,
        body: { email: ' Toko.Baru@Example.com', name: ' Toko Baru ', avatar: '/uploads/x.webp' },
      }),
    );
    assert.equal(data.email, 'toko.baru@example.com');
    assert.equal(data.name, 'Toko Baru');
    assert.equal(data.avatar, '');
    const row = await accountRow(ctx, user.id);
    assert.deepEqual(
      [row.email, row.name, row.avatar],
      ['toko.baru@example.com', 'Toko Baru', null],
    );
    // Sending the account's own current email must not count as a conflict, and avatar: null is
    // tolerated like a path.
    dataOf(
      await call(ctx.app, 'POST', url, {
        token: user.token,
        body: { email: 'toko.baru@example.com', name: 'Toko Lama', avatar: null },
      }),
    );
  });

  it('refuses an email of another account with 409, bad bodies and administrators', async () => {
    const user = await account(ctx, 'customer');
    const other = await account(ctx, 'seller');
    const admin = await account(ctx, 'admin');
    const before = await accountRow(ctx, user.id);
    // The taken email is sent in capitals, so the conflict has to be found regardless of case. A
    // name of two spaces counts as blank.
    const cases: Array<[string, string, unknown, number, string?]> = [
      ['taken', user.token, { email: other.email.toUpperCase(), name: 'Andi' }, 409],
      ['not an email', user.token, { email: 'andi', name: 'Andi' }, 400, 'email'],
      ['blank name', user.token, { email: user.email, name: '  ' }, 400, 'name'],
      ['missing email', user.token, { name: 'Andi' }, 400, 'email'],
      ['administrator', admin.token, { email: 'baru@example.com', name: 'Admin' }, 403],
    ];
    for (const [label, token, body, status, field] of cases) {
      const message = refusal(await call(ctx.app, 'POST', url, { token, body }), status);
      if (field) assert.match(message, new RegExp(`^${field}: `), label);
    }
    // Comparing the entire row also catches a half-applied edit, such as a new name saved beside a
    // refused email.
    assert.deepEqual(await accountRow(ctx, user.id), before);
  });
});

describe('the avatar', async () => {
  const ctx = await testApp();
  const url = '/api/account/avatar';

  it('uploads a re-encoded avatar, replaces it, and removes it with its file', async () => {
    const user = await account(ctx, 'customer');
    // The picture is sent as a 2000 by 1000 JPEG so that both the format and the size have to
    // change on the way in.
    const first = dataOf<{ avatar: string; avatarBlurHash: string }>(
      await callForm(ctx.app, 'POST', url, {
        token: user.token,
        files: [filePart('avatar', await picture('jpeg', 2000, 1000))],
      }),
    );
    assert.match(first.avatar, /^\/uploads\/[a-f0-9]{32}\.webp$/);
    assert.notEqual(first.avatarBlurHash, '');
    // Decodes the file from disk rather than relying on its name. 2000 by 1000 shrinks to 512 by
    // 256, so the longer side becomes 512 and the 2:1 shape is kept.
    const meta = await sharp(await readFile(join(ctx.uploadDir, fileOf(first.avatar)))).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['webp', 512, 256]);
    assert.equal((await dashboard(ctx, user.token)).avatar, first.avatar);

    const second = dataOf<{ avatar: string }>(
      await callForm(ctx.app, 'POST', url, {
        token: user.token,
        files: [filePart('avatar', await picture('png'))],
      }),
    );
    // The listing covers the whole directory, so the first avatar's file must be gone once the
    // second is stored.
    assert.deepEqual(await uploadsIn(ctx.uploadDir), [fileOf(second.avatar)]);

    const cleared = dataOf(await call(ctx.app, 'DELETE', url, { token: user.token, body: {} }));
    assert.deepEqual([cleared.avatar, cleared.avatarBlurHash], ['', '']);
    // The directory has to end up empty here: the next test uses the same app and expects exactly
    // one file in it.
    assert.deepEqual(await uploadsIn(ctx.uploadDir), []);
    const row = await accountRow(ctx, user.id);
    assert.deepEqual([row.avatar, row.avatar_blur_hash], [null, null]);
    // Removing an avatar that is already gone succeeds, so a repeated request does no harm.
    dataOf(await call(ctx.app, 'DELETE', url, { token: user.token, body: {} }));
  });

  it('refuses non-pictures, oversized files, missing files and administrators, storing nothing', async () => {
    const user = await account(ctx, 'seller');
    // Gives the account a picture first, so the refusals below can be seen to leave both the file
    // and the row in place.
    const kept = dataOf<{ avatar: string }>(
      await callForm(ctx.app, 'POST', url, {
        token: user.token,
        files: [filePart('avatar', await picture('webp'))],
      }),
    );
    const admin = await account(ctx, 'admin');
    const png = await picture('png');
    // The file named me.jpg holds plain text, so the 415 must come from its content. The oversized
    // one starts with a real PNG and exceeds the limit by that PNG's length, which leaves size as
    // the reason for 413. A picture under the field name images counts as no avatar.
    const cases: Array<[string, string, ReturnType<typeof filePart>[], number]> = [
      ['text named .jpg', user.token, [filePart('avatar', Buffer.from('halo'), 'me.jpg')], 415],
      [
        'SVG',
        user.token,
        [filePart('avatar', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))],
        415,
      ],
      [
        'over 10 MB',
        user.token,
        [filePart('avatar', Buffer.concat([png, Buffer.alloc(MAX_IMAGE_BYTES)]))],
        413,
      ],
      ['no file', user.token, [], 400],
      ['wrong field', user.token, [filePart('images', png)], 400],
      ['administrator', admin.token, [filePart('avatar', png)], 403],
    ];
    for (const [label, token, files, status] of cases) {
      refusal(await callForm(ctx.app, 'POST', url, { token, files }), status);
      // Checked after each refusal, so a stray file is reported under the label of the request
      // that left it.
      assert.deepEqual(await uploadsIn(ctx.uploadDir), [fileOf(kept.avatar)], label);
    }
    // This route takes a form upload; a JSON body is refused by its type with 415, not as a
    // missing file.
    refusal(await call(ctx.app, 'POST', url, { token: user.token, body: { avatar: 'x' } }), 415);
    refusal(await call(ctx.app, 'DELETE', url, { token: admin.token, body: {} }), 403);
    assert.equal((await accountRow(ctx, user.id)).avatar, kept.avatar);
  });
});

describe('push token and location', async () => {
  const ctx = await testApp();

  it('stores the push token, taking it from an account that had it before', async () => {
    const first = await account(ctx, 'customer');
    const second = await account(ctx, 'seller');
    const token = 'ExponentPushToken[abc123]';
    // Both accounts register the same token in turn. The second must end up with it and the first
    // with an empty string, so one token never belongs to both.
    for (const user of [first, second]) {
      dataOf(
        await call(ctx.app, 'POST', '/api/account/notification', {
          token: user.token,
          body: { token },
        }),
      );
    }
    assert.equal((await dashboard(ctx, second.token)).expoPushToken, token);
    assert.equal((await dashboard(ctx, first.token)).expoPushToken, '');
    // A missing, an empty and a non-text token are all refused, so this route cannot be used to
    // clear the token by sending an empty one.
    for (const body of [{}, { token: '' }, { token: 42 }]) {
      refusal(
        await call(ctx.app, 'POST', '/api/account/notification', { token: first.token, body }),
        400,
      );
    }
  });

  it('stores a location given as numbers in range', async () => {
    const user = await account(ctx, 'customer');
    const body = { latitude: -6.9175, longitude: 107.6191, address: 'Jl. Asia Afrika 1, Bandung' };
    // The answer repeats exactly the three members sent, with the coordinates still numbers.
    assert.deepEqual(
      dataOf(await call(ctx.app, 'POST', '/api/account/location', { token: user.token, body })),
      body,
    );
    // Read again through the dashboard, to show that the values were stored and not merely echoed
    // with their decimals intact.
    const data = await dashboard(ctx, user.token);
    assert.deepEqual(
      [data.latitude, data.longitude, data.address],
      [-6.9175, 107.6191, body.address],
    );
  });

  it('refuses a location out of range or not in numbers, and administrators', async () => {
    // Starts with a known location, so the check at the end can tell a partial write from none.
    const user = await account(ctx, 'seller', { latitude: 1, longitude: 2, address: 'Lama' });
    const admin = await account(ctx, 'admin');
    const valid = { latitude: -6.9, longitude: 107.6, address: 'Bandung' };
    // 90.5 and 180.01 lie just past the allowed ranges. The text '-6.9' would be a fine latitude
    // if converted, so its refusal shows that text is not turned into numbers.
    const cases: Array<[string, string, unknown, number, string?]> = [
      ['latitude above 90', user.token, { ...valid, latitude: 90.5 }, 400, 'latitude'],
      ['latitude below -90', user.token, { ...valid, latitude: -91 }, 400, 'latitude'],
      ['longitude beyond 180', user.token, { ...valid, longitude: 180.01 }, 400, 'longitude'],
      ['latitude as text', user.token, { ...valid, latitude: '-6.9' }, 400, 'latitude'],
      ['missing longitude', user.token, { latitude: -6.9, address: 'x' }, 400, 'longitude'],
      ['address not text', user.token, { ...valid, address: null }, 400, 'address'],
      ['administrator', admin.token, valid, 403],
    ];
    for (const [label, token, body, status, field] of cases) {
      const message = refusal(
        await call(ctx.app, 'POST', '/api/account/location', { token, body }),
        status,
      );
      if (field) assert.match(message, new RegExp(`^${field}: `), label);
    }
    // One check after all the rows is enough, because any of the refused values getting through
    // would have replaced 1, 2 or 'Lama'.
    const row = await accountRow(ctx, user.id);
    assert.deepEqual([row.latitude, row.longitude, row.address], [1, 2, 'Lama']);
  });
});
