/*
 * Runs a shop's pickup window through the browser: ended early, ended ten minutes ago, cleared of
 * no-shows by an administrator, and placed in a time zone. Each test sets up its accounts and data
 * through the server API or the database helpers, acts on the page as one person, and then asks
 * the server for the outcome, so a screen that merely looks right is not enough. The no-show count
 * on the customer's dashboard links the first three tests: 0 after a cancellation or a late
 * hand-over, and 3 falling to 0 when cleared.
 */
import type { Page } from '@playwright/test';

import { noShows, windowEndedAgo } from '../support/database';
import {
  button,
  byTestId,
  createAdmin,
  dialog,
  expect,
  field,
  newCustomer,
  newPerson,
  newPhone,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';
import { newShop, postProduct } from '../support/seller';

const HOUR = 3_600_000;

/** "HH:mm" of an instant on the shop's (the browser's) clock. */
const clockOf = (instant: Date) =>
  new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Asia/Jakarta',
  }).format(instant);

/** A shop with a one-off product on sale from an hour ago for `hours` more, and a customer near it. */
async function shopWithReservation(label: string, hours: number) {
  // The order matters: the product needs the shop's token, the customer is placed at the shop's
  // location, and the reservation needs both the product and the customer. It takes 1 of the 3
  // portions while the window is open.
  const shop = await newShop(label);
  // Read once, so that both ends of the window count from the same instant: with `hours` 3 it
  // lasts exactly four hours.
  const now = Date.now();
  const name = `Nasi Kotak ${label}`;
  const product = await postProduct(
    shop.token,
    { name, price: 15000, stock: 3 },
    { startTime: new Date(now - HOUR).toISOString(), endTime: new Date(now + hours * HOUR).toISOString() },
  );
  const customer = await newCustomer(label, shop.location);
  const reservation = await serverApi.reserve(product.id, 1, customer.token);
  return { shop, name, product, customer, reservation };
}

/**
 * Asks the API directly and returns the list under `data` as the token's owner sees it. The cast
 * names just the fields of interest here and checks nothing at run time.
 */
const reservationsOf = async (token: string) =>
  (
    await (
      await fetch(`http://127.0.0.1:${process.env.E2E_PORT}/api/reservation`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()
  ).data as Array<{ id: string; status: string; reason: string }>;

/**
 * Expects a seller who has just signed in. Waiting for the home first lets the sign-in finish, and
 * waiting for the list's address means callers can look for its contents at once.
 */
async function openIncoming(page: Page) {
  await expect(page).toHaveURL(/\/seller\/home$/);
  await byTestId(page, 'incoming-reservations').click();
  await expect(page).toHaveURL(/\/seller\/reservations$/);
}

test('a shop that ends a window earlier cancels the reservation in it, and the customer reads why', async ({
  page,
  browser,
  baseURL,
}) => {
  // Ends in the evening on the shop's clock, so that an hour earlier is still the same day.
  const { shop, name, customer, reservation } = await shopWithReservation('dimajukan', 3);
  await signIn(page, shop.person);
  await expect(page).toHaveURL(/\/seller\/home$/);
  // Playwright refuses to click when a locator matches several elements, so the filter leaves out
  // copies that are not on show.
  await page
    .getByRole('button', { name: `Edit ${name}` })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/seller\/edit-product\//);
  // The window was to end three hours from now and the new end is two: posted at 10:20 in Jakarta,
  // it moves from 13:20 to "12:20". The start stays an hour ago, so the window is still open and
  // only its end changes.
  const earlierEnd = clockOf(new Date(Date.now() + 2 * HOUR));
  await page.getByLabel('Jam Selesai', { exact: true }).filter({ visible: true }).fill(earlierEnd);
  await button(page, 'Perbarui').click();
  // Waiting for the message keeps the customer from reading the reservation before the server has
  // answered the change.
  await expect(page.getByText('Berhasil memperbarui status produk!', { exact: true })).toBeVisible();

  // A context of its own, with separate storage, lets the customer sign in while the shop stays
  // signed in on `page`.
  const phone = await newPhone(browser, baseURL);
  await signIn(phone.page, customer.person);
  await expect(phone.page).toHaveURL(/\/customer\/home$/);
  await phone.page.goto('/customer/reservations');
  const card = byTestId(phone.page, 'reservation-card-open').filter({ hasText: name });
  // The list says who cancelled; the reason appears only after the card is opened, on the
  // reservation's own page.
  await expect(card).toContainText('Dibatalkan penjual');
  await card.click();
  await expect(phone.page).toHaveURL(new RegExp(`/reservation/${reservation.id}$`));
  await expect(phone.page.getByText('Jadwal diubah penjual', { exact: true }).filter({ visible: true })).toBeVisible();
  await phone.context.close();

  // The shop's cancellation: never the customer's no-show.
  expect((await serverApi.dashboard<{ noShows: number }>(customer.token)).noShows).toBe(0);
});

test('a shop hands over a reservation 10 minutes after its window ended', async ({ page }) => {
  const { shop, product, customer, reservation } = await shopWithReservation('terlambat', 2);
  // Done after the reservation, which was made while the window was open, and before the sign-in,
  // so that the shop's list loads with the window already over.
  windowEndedAgo(product.id, reservation.id, 10);

  await signIn(page, shop.person);
  await openIncoming(page);
  // The hour depends on when the test runs, so only its form is checked: two digits, a dot, two
  // digits.
  await expect(byTestId(page, 'seller-reservation-late')).toHaveText(
    /^Lewat waktu ambil, masih bisa diserahkan sampai pukul \d{2}\.\d{2}$/,
  );
  await page
    .getByRole('button', { name: `Serahkan pesanan ${customer.person.name}` })
    .filter({ visible: true })
    .click();
  // The code comes from the answer to the reservation, standing in for the customer who shows it
  // at the counter.
  await byTestId(page, 'pickup-code-input').fill(reservation.code);
  await dialog(page).getByText('Serahkan', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Sudah diambil', { exact: true }).filter({ visible: true })).toBeVisible();

  // The customer is new and has reserved once, so the first entry is the one handed over.
  const [handed] = await reservationsOf(customer.token);
  expect(handed?.status).toBe('picked_up');
  expect((await serverApi.dashboard<{ noShows: number }>(customer.token)).noShows).toBe(0);
});

test("an administrator clears a customer's no-shows on the account detail", async ({ page }) => {
  const shop = await newShop('riwayat');
  const customer = await newCustomer('absen', shop.location);
  const admin = newPerson('admin');
  await createAdmin(admin);
  const adminToken = await serverApi.login(admin);
  // The database helper works with account ids, and the administrator's lookup by email supplies
  // the customer's.
  const found = await serverApi.getAccount(customer.person.email, adminToken);
  noShows(found.data.id, shop.id, [1, 2, 3]);
  // Proves that the three no-shows count before anything is cleared; without it the final 0 could
  // pass for the wrong reason.
  expect((await serverApi.dashboard<{ noShows: number }>(customer.token)).noShows).toBe(3);

  await signIn(page, admin);
  await expect(page).toHaveURL(/\/admin\/complaints$/);
  await page.getByRole('tab', { name: /Cari$/ }).click();
  await field(page, 'Masukkan email akun pengguna').pressSequentially(customer.person.email, { delay: 20 });
  await byTestId(page, 'account-card').filter({ hasText: customer.person.name }).click();
  await expect(page).toHaveURL(/\/admin\/account\/[^/]+$/);
  await expect(byTestId(page, 'value-Tidak diambil')).toHaveText('3 pesanan dalam 30 hari terakhir');
  await button(page, 'Hapus catatan tidak diambil').click();
  await expect(dialog(page)).toContainText('3 pesanan yang tidak diambil tidak lagi dihitung');
  await dialog(page).getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(page.getByText('Catatan tidak diambil berhasil dihapus!')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(byTestId(page, 'value-Tidak diambil')).toHaveText('Tidak ada');
  // With nothing left to clear, the button goes away too.
  await expect(button(page, 'Hapus catatan tidak diambil')).toHaveCount(0);

  expect((await serverApi.dashboard<{ noShows: number }>(customer.token)).noShows).toBe(0);
});

test('a shop keeps the time zone of its position until it chooses one in its settings', async ({ page }) => {
  const shop = await newShop('zona');
  await serverApi.updateLocation(
    { latitude: -5.14, longitude: 119.43, address: 'Jl. Somba Opu, Makassar' },
    shop.token,
  );
  await signIn(page, shop.person);
  await expect(page).toHaveURL(/\/seller\/home$/);
  await page.goto('/setting');
  const entry = page.getByRole('button', { name: /^Zona waktu/ }).filter({ visible: true });
  // The shop has chosen nothing yet, so WITA can only follow from the position in Makassar set
  // above.
  await expect(byTestId(page, 'time-zone-value')).toHaveText('WITA');
  await entry.click();
  await expect(dialog(page).getByRole('radio', { name: /^WITA,/ })).toBeChecked();
  await dialog(page).getByRole('radio', { name: 'WIT, Waktu Indonesia Timur (UTC+9)' }).click();
  await dialog(page).getByRole('button', { name: 'Simpan', exact: true }).click();
  await expect(page.getByText('Zona waktu disimpan')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(byTestId(page, 'time-zone-value')).toHaveText('WIT');

  // Its own choice stays when the shop moves.
  await serverApi.updateLocation({ latitude: -6.2, longitude: 106.85, address: 'Jakarta' }, shop.token);
  // Jakarta lies in WIB, so a zone still taken from the position would no longer read WIT.
  expect((await serverApi.dashboard<{ timeZone: string }>(shop.token)).timeZone).toBe('WIT');
});
