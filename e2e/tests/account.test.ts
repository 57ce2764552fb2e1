/*
 * Follows accounts through the browser: signing up, signing in, and what happens when a session
 * survives, is revoked or cannot reach the server. Each test makes its own people with `newPerson`
 * and, except where sign-up itself is tested, creates them through the API or the admin command
 * before the page is used. Sessions are ended from outside by reading the browser's cookie and
 * logging that token out through the API. The results are judged by the address the app settles on
 * and the message it shows.
 */
import type { Page } from '@playwright/test';

import {
  button,
  createAdmin,
  expect,
  field,
  newPerson,
  serverApi,
  sessionCookie,
  signIn,
  test,
} from '../support/fixtures';

test.describe('sign-up', () => {
  // Makes one test per role. The customer's row has no `pick`, so the role picker stays untouched
  // and the test also holds the form to its default: a customer.
  for (const { role, pick, home } of [
    { role: 'customer', pick: null, home: '/customer/home' },
    { role: 'seller', pick: 'Penjual', home: '/seller/home' },
  ]) {
    test(`a new ${role} lands on ${home}`, async ({ page }) => {
      const person = newPerson(role);
      await page.goto('/sign-up');
      await field(page, 'Nama').fill(person.name);
      if (pick) await page.getByTestId('picker-asCustomer').selectOption({ label: pick });
      await field(page, 'Email').fill(person.email);
      await field(page, 'Kata Sandi').fill(person.password);
      await field(page, 'Konfirmasi Kata Sandi').fill(person.password);
      await button(page, 'Daftar').click();
      await expect(page).toHaveURL(new RegExp(`${home}$`));
    });
  }

  test('a taken email is refused with its toast', async ({ page }) => {
    const person = newPerson('taken');
    await serverApi.register(person, true);
    await page.goto('/sign-up');
    await field(page, 'Nama').fill(person.name);
    await field(page, 'Email').fill(person.email);
    await field(page, 'Kata Sandi').fill(person.password);
    // The first attempt has two faults, a taken email and a confirmation with an extra "x". The
    // mismatch must be reported first; only after it is corrected does the second attempt reach
    // the email's refusal.
    await field(page, 'Konfirmasi Kata Sandi').fill(`${person.password}x`);
    await button(page, 'Daftar').click();
    await expect(page.getByText('Kata sandi dan konfirmasi kata sandi tidak cocok')).toBeVisible();
    await field(page, 'Konfirmasi Kata Sandi').fill(person.password);
    await button(page, 'Daftar').click();
    await expect(page.getByText('Email sudah terdaftar!')).toBeVisible();
    // Checked after the toast, because the address is also `/sign-up` before any answer arrives
    // and would prove nothing earlier.
    await expect(page).toHaveURL(/\/sign-up$/);
  });
});

test.describe('sign-in', () => {
  test('an empty form shows the messages of both fields', async ({ page }) => {
    await page.goto('/sign-in');
    await button(page, 'Masuk').click();
    await expect(page.getByText('Email tidak boleh kosong')).toBeVisible();
    await expect(page.getByText('Kata sandi tidak boleh kosong')).toBeVisible();
    await field(page, 'Email').fill('bukan-email');
    // Seven characters, one short of the minimum of eight. The button is not pressed again: the
    // messages must change as the fields do.
    await field(page, 'Kata Sandi').fill('1234567');
    await expect(page.getByText('Email tidak valid')).toBeVisible();
    await expect(page.getByText('Kata sandi minimal 8 karakter')).toBeVisible();
  });

  test('a wrong password is told apart', async ({ page }) => {
    const person = newPerson('wrong');
    await serverApi.register(person, true);
    // Twelve characters, long enough to pass the form's length rule, so the refusal is about the
    // credentials.
    await signIn(page, { email: person.email, password: 'salah-sekali' });
    await expect(page.getByText('Email atau kata sandi salah!')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(field(page, 'Email')).toHaveValue(person.email);
  });

  test('a deactivated account is told apart', async ({ page }) => {
    const person = newPerson('banned');
    const admin = newPerson('admin');
    await serverApi.register(person, false);
    await createAdmin(admin);
    const adminToken = await serverApi.login(admin);
    // The ban takes an account id, not an email, so the administrator looks the account up first.
    const account = await serverApi.getAccount(person.email, adminToken);
    await serverApi.ban(account.data.id, adminToken);

    // Signs in with the right password, so the message can only be about the ban and not about
    // wrong credentials.
    await signIn(page, person);
    await expect(page.getByText('Akun anda dinonaktifkan karena melanggar peraturan!')).toBeVisible();
  });

  test('an administrator lands on the complaints', async ({ page }) => {
    const admin = newPerson('admin');
    await createAdmin(admin);
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/admin\/complaints$/);
  });
});

test.describe('session', () => {
  test('a reload keeps the session and the account screens send the user home', async ({ page }) => {
    const person = newPerson('keep');
    await serverApi.register(person, true);
    await signIn(page, person);
    // `signIn` returns right after the click. Waiting for the home screen makes sure the session
    // exists before the reload.
    await expect(page).toHaveURL(/\/customer\/home$/);
    await page.reload();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await page.goto('/sign-in');
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('a token revoked on the server sends the user back to sign-in', async ({ page }) => {
    const person = newPerson('revoked');
    await serverApi.register(person, false);
    await signIn(page, person);
    await expect(page).toHaveURL(/\/seller\/home$/);
    const token = (await sessionCookie(page))?.value;
    // Without this check a missing cookie would go unnoticed until the logout, which `api` would
    // send without an authorization header.
    expect(token).toBeTruthy();
    // Ends the session on the server only. The call does not go through the browser, which still
    // holds its cookie and learns of the end at the reload.
    await serverApi.logout(token as string);

    await page.reload();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(button(page, 'Masuk')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
  });

  test('a server that is down at start shows the retry view, then recovers', async ({ page }) => {
    const person = newPerson('offline');
    await serverApi.register(person, true);
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    // A device that keeps no copy of the account's last data (an account with one draws that instead).
    await page.evaluate(() => {
      window.localStorage.setItem = () => {};
      // `Object.keys` gives a fixed list, so removing entries inside the loop does not make it
      // skip any.
      for (const key of Object.keys(window.localStorage)) {
        if (key.startsWith('kept-queries:')) window.localStorage.removeItem(key);
      }
    });

    // Only the browser's API requests are refused; the server keeps running and the page itself
    // can still load. The route must be in place before the reload, or the start would succeed.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page.getByText('Tidak dapat terhubung ke server')).toBeVisible({ timeout: 30_000 });

    // Nothing is reloaded or pressed after this: the app has to notice by itself that the server
    // answers again.
    await page.unroute('**/api/**');
    await expect(page).toHaveURL(/\/customer\/home$/);
    await expect(page.getByText('Tidak dapat terhubung ke server')).toBeHidden({ timeout: 20_000 });
  });
});

test.describe('a session that the server ends', () => {
  const SESSION_ENDED = 'Sesi kamu telah berakhir. Silakan masuk lagi.';
  const keptToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('token'));
  // Read from the browser context, since page scripts cannot see this cookie. The cast hides a
  // missing one, so call this only once the signed-in screen has shown.
  const sessionToken = async (page: Page) => (await sessionCookie(page))?.value as string;

  test('at the next start: sign-in with the toast that says why', async ({ page }) => {
    const person = newPerson('ended');
    await serverApi.register(person, true);
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    await serverApi.logout(await sessionToken(page));

    await page.reload();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText(SESSION_ENDED, { exact: true })).toBeVisible();
    expect(await keptToken(page)).toBeNull();
  });

  test('while the app is open: the next action leads to sign-in with the toast, and nothing is kept', async ({
    page,
  }) => {
    const person = newPerson('ended-open');
    await serverApi.register(person, true);
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    await page.getByTestId('home-avatar').filter({ visible: true }).click();
    await button(page, 'Edit Akun').click();
    // The edit screen must be open before the session ends, so that it is the save, not the way
    // there, that meets the revoked token.
    await expect(page).toHaveURL(/\/edit-account$/);
    await serverApi.logout(await sessionToken(page));

    await field(page, 'Nama').fill('Nama Baru');
    await button(page, 'Simpan').click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText(SESSION_ENDED, { exact: true })).toBeVisible();
    expect(await keptToken(page)).toBeNull();
    // Nothing of the account is left to draw: the account screens stay closed.
    await page.goto('/customer/home');
    // Comes before the count below, which would pass at once on a page that has not drawn anything
    // yet.
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText(person.name)).toHaveCount(0);
  });
});
