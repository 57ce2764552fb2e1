/*
 * Drives a signed-in customer through the password form, the account form, the logout and the map
 * where a location is picked, then compares what the screens show with the record the server
 * holds. Each test takes its own customer from newCustomer. The open... helpers start at the home
 * screen and wait for each address before the next click. In the location tests the phone's
 * position and the geocoder, tile or script answers are put in place before signIn, so that no
 * page of the session loads without them.
 */
import type { Page } from '@playwright/test';

import {
  answerGeocoding,
  BANDUNG,
  button,
  byTestId,
  coordinateText,
  dialog,
  expect,
  field,
  givePosition,
  newCustomer,
  OPEN_GEOCODING,
  serveOpenTiles,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';
import { solidPng } from '../support/png';

/**
 * The phone's position, far more than 0.01 degrees from BANDUNG, so a saved point within that
 * distance of BANDUNG cannot have come from the phone.
 */
const JAKARTA = { latitude: -6.2, longitude: 106.8166 };

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Must start on the home screen, where the avatar is. The click waits for the avatar to appear, so
 * this may directly follow signIn.
 */
async function openSettings(page: Page) {
  await byTestId(page, 'home-avatar').click();
  await expect(page).toHaveURL(/\/setting$/);
}

async function openEditAccount(page: Page) {
  await openSettings(page);
  await button(page, 'Edit Akun').click();
  await expect(page).toHaveURL(/\/edit-account$/);
}

/**
 * The wait for the address matters here: the button that opens the form and the one that submits
 * it are both called "Ubah Kata Sandi", so fillPasswords could otherwise act on the earlier
 * screen.
 */
async function openPasswordForm(page: Page) {
  await openEditAccount(page);
  await button(page, 'Ubah Kata Sandi').click();
  await expect(page).toHaveURL(/\/change-password$/);
}

async function fillPasswords(page: Page, current: string, next: string) {
  await field(page, 'Masukkan kata sandi saat ini').fill(current);
  await field(page, 'Masukkan kata sandi baru').fill(next);
  await field(page, 'Masukkan konfirmasi kata sandi baru').fill(next);
  await button(page, 'Ubah Kata Sandi').click();
}

test.describe('password', () => {
  test('a customer changes the password and signs in with the new one', async ({ page }) => {
    const { person } = await newCustomer('sandi');
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    await openPasswordForm(page);

    // Built from the old password, so the two are sure to differ: "abc" would become "abc-baru".
    const newPassword = `${person.password}-baru`;
    await fillPasswords(page, person.password, newPassword);
    await expect(toast(page, 'Kata sandi berhasil diperbarui')).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/home$/);

    // Drops the kept token, which would otherwise take the browser past the sign-in screen to
    // home. The old password is tried first, because a successful sign-in would keep a token
    // again.
    await page.evaluate(() => window.localStorage.clear());
    await signIn(page, person);
    await expect(page.getByText('Email atau kata sandi salah!')).toBeVisible();
    await signIn(page, { email: person.email, password: newPassword });
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('a wrong current password is told and keeps the form', async ({ page }) => {
    const { person } = await newCustomer('salah');
    await signIn(page, person);
    await openPasswordForm(page);
    await fillPasswords(page, 'bukan-sandinya', 'sandi-baru-sekali');
    await expect(toast(page, 'Kata sandi saat ini tidak sesuai!')).toBeVisible();
    await expect(page).toHaveURL(/\/change-password$/);
    await expect(field(page, 'Masukkan kata sandi baru')).toHaveValue('sandi-baru-sekali');
  });
});

test.describe('account', () => {
  test('a new name shows in the home greeting', async ({ page }) => {
    const { person } = await newCustomer('nama');
    await signIn(page, person);
    // The middle word is left open with \w+, so the test does not hang on which greeting is shown;
    // the visible filter passes over hidden copies of the text.
    await expect(page.getByText(/^Selamat \w+ nama!$/).filter({ visible: true })).toBeVisible();
    await openEditAccount(page);
    await field(page, 'Nama').fill('Wulandari Putri');
    await button(page, 'Simpan').click();
    await expect(toast(page, 'Akun berhasil diperbarui')).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/home$/);
    // Only the first word of "Wulandari Putri" is greeted; the pattern's closing "!" would refuse
    // the full name.
    await expect(page.getByText(/^Selamat \w+ Wulandari!$/).filter({ visible: true })).toBeVisible();
  });

  test("a name the server would refuse is told by the form and sends nothing; the email's Enter saves", async ({
    page,
  }) => {
    const { person, token } = await newCustomer('batas');
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    await openEditAccount(page);
    // Listens from before the first attempt, so a request sent for a refused name would be
    // recorded too. The method is kept, whatever it is, for the comparison at the end.
    const edits: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/account/edit') edits.push(request.method());
    });

    for (const [name, message] of [
      ['a'.repeat(101), 'Nama maksimal 100 huruf'],
      ['   ', 'Nama tidak boleh kosong'],
    ]) {
      await field(page, 'Nama').fill(name);
      await button(page, 'Simpan').click();
      await expect(page.getByText(message, { exact: true }).filter({ visible: true })).toBeVisible();
      await expect(page).toHaveURL(/\/edit-account$/);
    }
    // The name field still holds the three spaces from the loop's last round, so this Enter has to
    // be refused as the button was; the server's unchanged name confirms it.
    await field(page, 'Email').press('Enter');
    expect((await serverApi.dashboard(token)).name).toBe(person.name);

    // Enter in the email, the last field, saves as "Simpan" does; the spaces around are not kept.
    await field(page, 'Nama').fill('  Sekar Ayu ');
    await field(page, 'Email').press('Enter');
    await expect(toast(page, 'Akun berhasil diperbarui')).toBeVisible();
    await expect(page).toHaveURL(/\/customer\/home$/);
    expect((await serverApi.dashboard(token)).name).toBe('Sekar Ayu');
    // Two clicks and one Enter were refused, one Enter was accepted: exactly one POST in all.
    expect(edits).toEqual(['POST']);
  });

  test('an avatar is uploaded at once and removed again', async ({ page }) => {
    const { person, token } = await newCustomer('foto');
    await signIn(page, person);
    await expect(byTestId(page, 'home-avatar-placeholder')).toBeVisible();
    await openEditAccount(page);

    // The wait begins before the click and is awaited after it; awaiting it first would block the
    // click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'image-picker-avatar').click();
    await (await chooser).setFiles({ name: 'wajah.png', mimeType: 'image/png', buffer: solidPng(64, [40, 120, 230]) });
    // The blob: address shows the picture from the browser's own memory, which says nothing yet
    // about the server, so the stored path is polled next.
    await expect(byTestId(page, 'image-picker-avatar-picture').locator('img[src^="blob:"]')).toBeVisible();
    await expect.poll(async () => (await serverApi.dashboard(token)).avatar).toMatch(/^\/uploads\//);

    // Back without "Simpan": the new avatar stays.
    await button(page, 'Kembali').click();
    await button(page, 'Kembali').click();
    await expect(page).toHaveURL(/\/customer\/home$/);
    await expect(byTestId(page, 'home-avatar-image')).toBeVisible();

    await openEditAccount(page);
    // With an avatar set, the same control opens a menu titled "Foto Profile" that offers the
    // removal.
    await byTestId(page, 'image-picker-avatar').click();
    await expect(page.getByText('Foto Profile', { exact: true }).filter({ visible: true })).toBeVisible();
    await button(page, 'Hapus').click();
    await expect(button(page, 'Hapus')).toHaveCount(0);
    await expect.poll(async () => (await serverApi.dashboard(token)).avatar).toBeFalsy();
    await button(page, 'Kembali').click();
    await button(page, 'Kembali').click();
    await expect(byTestId(page, 'home-avatar-placeholder')).toBeVisible();
  });

  test('logout from the settings menu lands on sign-in with the toast, and stays out', async ({ page }) => {
    const { person } = await newCustomer('keluar');
    await signIn(page, person);
    await openSettings(page);
    await button(page, 'Logout').click();
    await expect(dialog(page)).toContainText('Apakah anda yakin ingin keluar?');
    await dialog(page).getByRole('button', { name: 'Keluar', exact: true }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(toast(page, 'Berhasil logout!')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBeNull();
    // A reload discards everything held in the page's memory, so the sign-in screen coming back
    // shows that the logout rests on what is stored.
    await page.reload();
    await expect(button(page, 'Masuk')).toBeVisible();
  });
});

test.describe('location picker', () => {
  /** Opens the picker from the home's location row and waits for the map. */
  async function openPicker(page: Page) {
    await byTestId(page, 'home-location').click();
    await expect(page).toHaveURL(/\/location$/);
    // A tap needs a map that can answer it, so the helper returns only once the canvas reports
    // itself ready.
    await expect(byTestId(page, 'map-canvas')).toHaveAttribute('data-map-ready', 'true');
  }

  /** Taps the map away from its centre, where the selected point stands. */
  const tapMap = (page: Page) => byTestId(page, 'map-canvas').click({ position: { x: 60, y: 180 } });

  // The same steps run for both geocoder outcomes: an address is stored as given, and null makes
  // the coordinates themselves the address text.
  for (const { label, address } of [
    { label: 'with the address found', address: 'Jalan Cihampelas No. 160, Bandung 40131, Indonesia' },
    { label: 'with geocoding unreachable, the coordinates', address: null },
  ]) {
    test(`a tap and "Simpan Lokasi" store the point ${label}, and the home shows it`, async ({ page }) => {
      const { person, token } = await newCustomer('peta');
      await givePosition(page, JAKARTA);
      const asked = await answerGeocoding(page, address);
      await signIn(page, person);
      await expect(byTestId(page, 'user-location')).toHaveText(BANDUNG.address);
      await openPicker(page);

      await tapMap(page);
      await button(page, 'Simpan Lokasi').click();
      await expect(toast(page, 'Berhasil memperbarui lokasi!')).toBeVisible();
      await expect(page).toHaveURL(/\/customer\/home$/);

      const stored = await serverApi.dashboard<{ latitude: number; longitude: number; address: string }>(token);
      // The tapped point, near the stored one (the camera was on it), not the phone's position.
      expect(Math.abs(stored.latitude - BANDUNG.latitude)).toBeLessThan(0.01);
      expect(Math.abs(stored.longitude - BANDUNG.longitude)).toBeLessThan(0.01);
      // Without this, a tap that did nothing would pass, since the point stored before is itself
      // within 0.01 degrees.
      expect(stored.latitude).not.toBe(BANDUNG.latitude);
      // One lookup in all, for exactly the stored point; the failing geocoder is not asked a
      // second time.
      expect(asked).toEqual([{ latitude: stored.latitude, longitude: stored.longitude }]);
      expect(stored.address).toBe(address ?? coordinateText(stored));
      await expect(byTestId(page, 'user-location')).toHaveText(stored.address);
    });
  }

  test('without a public map token: OpenStreetMap tiles with their credit, and the open geocoder names the tapped point', async ({
    page,
    baseURL,
  }) => {
    const address = 'Jalan Cihampelas, Cipaganti, Coblong, Bandung, Jawa Barat, 40131, Indonesia';
    const { person, token } = await newCustomer('peta-terbuka');
    await givePosition(page, JAKARTA);
    const tiles = await serveOpenTiles(page);
    const asked = await answerGeocoding(page, address);
    await signIn(page, person);
    await openPicker(page);

    // The next check filters for unexpected addresses and would hold for an empty list too, so at
    // least one tile has to be requested first.
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    expect(tiles.filter((url) => !/^https:\/\/tile\.openstreetmap\.org\/\d+\/\d+\/\d+\.png$/.test(url))).toEqual([]);
    await expect(byTestId(page, 'map-canvas')).toHaveAttribute('data-map-style', 'open');
    const credit = page.getByRole('link', { name: '© OpenStreetMap contributors', exact: true });
    await expect(credit).toBeVisible();
    await expect(credit).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');

    await tapMap(page);
    // Listening starts after the tap and before the save, as it is the save that sends the lookup.
    const lookup = page.waitForRequest(OPEN_GEOCODING);
    await button(page, 'Simpan Lokasi').click();
    await expect(toast(page, 'Berhasil memperbarui lokasi!')).toBeVisible();
    // The site is named by its origin, the one identification a browser lets the page give.
    expect(await (await lookup).headerValue('referer')).toBe(`${baseURL}/`);
    const stored = await serverApi.dashboard<{ latitude: number; longitude: number; address: string }>(token);
    expect(asked).toEqual([{ latitude: stored.latitude, longitude: stored.longitude }]);
    expect(stored.latitude).not.toBe(BANDUNG.latitude);
    expect(stored.address).toBe(address);
    await expect(byTestId(page, 'user-location')).toHaveText(address);
  });

  test('tiles out of reach: the plain map without the credit, where a tap still selects the point', async ({
    page,
  }) => {
    const { person, token } = await newCustomer('peta-polos');
    await givePosition(page, JAKARTA);
    // With false the tiles fail, yet the requests are still listed, which lets the test prove that
    // the map tried them before falling back to the plain style.
    const tiles = await serveOpenTiles(page, false);
    await answerGeocoding(page, null);
    await signIn(page, person);
    await openPicker(page);

    await expect(byTestId(page, 'map-canvas')).toHaveAttribute('data-map-style', 'plain');
    expect(tiles.length).toBeGreaterThan(0);
    await expect(page.getByRole('link', { name: '© OpenStreetMap contributors' })).toHaveCount(0);
    await tapMap(page);
    await button(page, 'Simpan Lokasi').click();
    await expect(toast(page, 'Berhasil memperbarui lokasi!')).toBeVisible();
    const stored = await serverApi.dashboard<{ latitude: number; longitude: number; address: string }>(token);
    expect(Math.abs(stored.latitude - BANDUNG.latitude)).toBeLessThan(0.01);
    expect(stored.latitude).not.toBe(BANDUNG.latitude);
    expect(stored.address).toBe(coordinateText(stored));
  });

  test('a map script that cannot be fetched is told in its place, and the back control still works', async ({
    page,
  }) => {
    const { person } = await newCustomer('peta-gagal');
    await givePosition(page, JAKARTA);
    // The pattern leaves the part between name and extension open, so it may differ between
    // builds. Set before signIn, so the script cannot already have been fetched.
    await page.route(/\/MapLibreView-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await signIn(page, person);
    // openPicker is not used, because it waits for a ready map and here none will come.
    await byTestId(page, 'home-location').click();
    await expect(page).toHaveURL(/\/location$/);
    await expect(page.getByText('Peta gagal dimuat. Periksa koneksi lalu buka halaman ini lagi.')).toBeVisible();
    await button(page, 'Kembali').click();
    await expect(page).toHaveURL(/\/customer\/home$/);
  });

  test('an account without a location sees the map at the phone with a back control', async ({ page }) => {
    const { person, token } = await newCustomer('tanpa-lokasi', null);
    await givePosition(page, JAKARTA);
    await answerGeocoding(page, null);
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    await openPicker(page);
    await expect(button(page, 'Kembali')).toBeVisible();
    await expect(button(page, 'Lokasi saat ini')).toBeVisible();

    // Saved without a tap: the selected point is then the phone's position, and with no geocoder
    // answer its coordinates become the address.
    await button(page, 'Simpan Lokasi').click();
    await expect(toast(page, 'Berhasil memperbarui lokasi!')).toBeVisible();
    const stored = await serverApi.dashboard<{ address: string }>(token);
    expect(stored.address).toBe(coordinateText(JAKARTA));

    await openPicker(page);
    await button(page, 'Kembali').click();
    await expect(page).toHaveURL(/\/customer\/home$/);
  });
});
