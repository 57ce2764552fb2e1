/*
 * Takes reservations through their life: made, cancelled by either side, handed over, sold out,
 * stopped with the sale, extended and booked ahead. Some tests use a demo shop, whose stock they
 * share, and therefore read the current count first; the others open a shop of their own and can
 * expect fixed numbers. The usual path is to prepare through the API, act in the browser, and look
 * at the result as the other party. When seller and customer are both needed, the second signs in
 * through newPhone, so neither session replaces the other.
 */
import type { Page } from '@playwright/test';

import {
  apiBase,
  button,
  byTestId,
  DEMO_PASSWORD,
  dialog,
  expect,
  type Location,
  newCustomer,
  newPhone,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';
import { solidPng } from '../support/png';
import { fillProductForm, newShop, postProduct } from '../support/seller';

/** Customers placed at a demo shop see that shop's products first on the home screen. */
const AT_DAPUR_BU_SARI: Location = { latitude: -6.9177, longitude: 107.6094, address: 'Jl. Braga No. 40, Bandung' };

const cards = (page: Page) => page.getByTestId('product-card').filter({ visible: true });
/**
 * "Sisa 7 porsi" gives 7. Any other text, such as "Habis", gives NaN, which no count equals, so a
 * poll for a number goes on until the stock line shows one.
 */
const portionsLeft = async (page: Page) => {
  const text = await byTestId(page, 'product-stock').innerText();
  return Number(/^Sisa (\d+) porsi$/.exec(text)?.[1]);
};

/**
 * Signs in a new customer beside the demo shop and ends on the product's page with its stock
 * drawn. The last check matters to callers: portionsLeft can be read straight afterwards, and a
 * sold-out product fails here.
 */
async function openProduct(page: Page, label: string, name: string) {
  const { person } = await newCustomer(label, AT_DAPUR_BU_SARI);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await cards(page).filter({ hasText: name }).first().click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  await expect(byTestId(page, 'product-stock')).toHaveText(/^Sisa \d+ porsi$/);
}

/**
 * Expects the product's page to be open. The dialog starts at one portion, so the loop presses the
 * plus button one time fewer than the portions wanted: once for 2, not at all for 1. It returns on
 * the new reservation's page.
 */
async function reserve(page: Page, portions: number) {
  await byTestId(page, 'reserve-button').click();
  for (let more = 1; more < portions; more += 1)
    await dialog(page).getByRole('button', { name: 'Tambah jumlah' }).click();
  await dialog(page).getByText('Pesan', { exact: true }).click();
  await expect(page).toHaveURL(/\/reservation\/[^/]+$/);
}

test('a customer reserves two portions and sees the pickup code', async ({ page }) => {
  await openProduct(page, 'reserve', 'Es Teh Manis');
  await reserve(page, 2);

  // Six characters from capitals and digits without I, L, O, 0 and 1, which are easily mistaken
  // for one another when a code is read out or copied.
  await expect(byTestId(page, 'pickup-code')).toHaveText(/^[A-HJKMNP-Z2-9]{6}$/);
  await expect(page.getByText('2 porsi', { exact: true }).filter({ visible: true })).toBeVisible();
  // Two portions at 5.000 each. The amount is joined to "Rp" by a no-break space, written here as
  // an escape so that it can be seen.
  await expect(byTestId(page, 'reservation-total')).toHaveText('Rp\u00a010.000');
  await expect(page.getByText('Menunggu diambil', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('a customer cancels a reservation and the portions come back', async ({ page }) => {
  await openProduct(page, 'cancel', 'Nasi Goreng Kampung');
  // Read before reserving and compared at the end. The demo shop's stock is shared, so a fixed
  // number would depend on which tests ran before.
  const before = await portionsLeft(page);
  await reserve(page, 1);

  await page.goto('/customer/reservations');
  await byTestId(page, 'reservation-card-cancel').click();
  await dialog(page).getByText('Batalkan', { exact: true }).click();
  await expect(page.getByText('Dibatalkan', { exact: true }).filter({ visible: true })).toBeVisible();

  await page.goto('/customer/home');
  await cards(page).filter({ hasText: 'Nasi Goreng Kampung' }).first().click();
  // Polled because the page may first draw the count it had before the cancellation.
  await expect.poll(() => portionsLeft(page)).toBe(before);
});

const DAPUR_BU_SARI = { email: 'dapur.busari@example.com', password: DEMO_PASSWORD };

/**
 * Finds a product by its exact name in the dashboard of the customer whose token is given, so that
 * customer has to be placed where the shop's products are listed. It also serves shops made by a
 * test. The cast adds the available count, which the type of the list does not carry.
 */
async function demoProduct(token: string, name: string) {
  const product = (await serverApi.dashboard(token)).products.find((item) => item.name === name);
  if (!product) throw new Error(`no demo product ${name}`);
  return product as typeof product & { available: number };
}

test("the seller enters the customer's code and the customer's list shows it picked up", async ({
  page,
  browser,
  baseURL,
}) => {
  const { person, token } = await newCustomer('pickup', AT_DAPUR_BU_SARI);
  const product = await demoProduct(token, 'Ayam Bakar Madu');
  const { code } = await serverApi.reserve(product.id, 1, token);

  await signIn(page, DAPUR_BU_SARI);
  await expect(page).toHaveURL(/\/seller\/home$/);
  await byTestId(page, 'incoming-reservations').click();
  await expect(page).toHaveURL(/\/seller\/reservations$/);
  await page
    .getByRole('button', { name: `Serahkan pesanan ${person.name}` })
    .filter({ visible: true })
    .click();
  // The code is typed as a person might: a code ABCDEF goes in as "abc DEF". The handover has to
  // accept lower case and a space in the middle.
  await byTestId(page, 'pickup-code-input').fill(`${code.slice(0, 3).toLowerCase()} ${code.slice(3)}`);
  await dialog(page).getByText('Serahkan', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Serahkan pesanan ${person.name}` })).toHaveCount(0);

  // The customer gets a browser context of their own, since the page is signed in as the seller.
  const phone = await newPhone(browser, baseURL);
  await signIn(phone.page, person);
  await expect(phone.page).toHaveURL(/\/customer\/home$/);
  await phone.page.goto('/customer/reservations');
  await expect(phone.page.getByText('Sudah diambil', { exact: true }).filter({ visible: true })).toBeVisible();
  // It says when it was collected, not the window it was for.
  await expect(byTestId(phone.page, 'reservation-card-time')).toHaveText(/^Diambil hari ini pukul \d\d\.\d\d$/);
  await phone.context.close();
});

test('a reservation the shop cancelled says when, and its detail leads with the status and gives the reason', async ({
  page,
}) => {
  const shop = await newShop('batal');
  const product = await postProduct(shop.token, { name: 'Soto Betawi', price: 22000, stock: 5 });
  const { person, token } = await newCustomer('dibatalkan', shop.location);
  const { id, code } = await serverApi.reserve(product.id, 2, token);
  // Cancelled with the shop's token, not the customer's: that is why the status below names the
  // seller, and the reason given here is the one shown on the detail.
  await serverApi.cancelReservation(id, shop.token, 'Kuah soto habis');

  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.goto('/customer/reservations');
  const card = byTestId(page, 'reservation-card').filter({ hasText: 'Soto Betawi' });
  await expect(card.getByTestId('reservation-card-time')).toHaveText(/^Dibatalkan hari ini pukul \d\d\.\d\d$/);
  // The time of the cancellation takes the place of the pickup window; a card showing both would
  // still invite the customer to come.
  await expect(card).not.toContainText('Ambil hari ini');

  await card.getByTestId('reservation-card-open').click();
  await expect(page).toHaveURL(new RegExp(`/reservation/${id}$`));
  const status = byTestId(page, 'reservation-status');
  await expect(status).toHaveText('Dibatalkan penjual');
  // The status comes first, above the product; the code is a small line, not the large one.
  const title = page.getByText('Soto Betawi', { exact: true }).filter({ visible: true });
  // The y of a box grows downwards, so the smaller one stands higher. Both elements have to be
  // drawn, as an undrawn one has no box.
  expect((await status.boundingBox())!.y).toBeLessThan((await title.boundingBox())!.y);
  await expect(byTestId(page, 'pickup-code')).toHaveCount(0);
  await expect(byTestId(page, 'pickup-code-line')).toHaveText(`Kode pengambilan ${code}`);
  await expect(byTestId(page, 'reservation-window')).toHaveText(/^Dibatalkan hari ini pukul \d\d\.\d\d$/);
  // The label "Alasan" and the reason are separate pieces of text with no space between them, so
  // they read as one run.
  await expect(byTestId(page, 'reservation-reason')).toHaveText('AlasanKuah soto habis');
});

test("a sold-out product's button is disabled", async ({ page }) => {
  const name = 'Gado-Gado Siram';
  const { token } = await newCustomer('buyer', AT_DAPUR_BU_SARI);
  // Buys up whatever is left, at most five portions for each new customer: 12 would go as 5, 5 and
  // 2. The count is read once and then reduced here, so it relies on nobody else reserving this
  // product meanwhile. With nothing left the loop is skipped.
  let left = (await demoProduct(token, name)).available;
  while (left > 0) {
    const buyer = await newCustomer('buyer', AT_DAPUR_BU_SARI);
    const portions = Math.min(5, left);
    await serverApi.reserve((await demoProduct(token, name)).id, portions, buyer.token);
    left -= portions;
  }

  const { person } = await newCustomer('late', AT_DAPUR_BU_SARI);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  // The sold-out product is still listed on the home screen and can be opened; only reserving is
  // closed.
  await cards(page).filter({ hasText: name }).first().click();
  await expect(byTestId(page, 'product-stock')).toHaveText('Habis');
  await expect(byTestId(page, 'reserve-button')).toHaveText('Habis');
  await expect(byTestId(page, 'reserve-button')).toBeDisabled();
});

test("a seller stopping a sale cancels its reservations, and the customer's list says so", async ({
  page,
  browser,
  baseURL,
}) => {
  const shop = await newShop('toko');
  await signIn(page, shop.person);
  await expect(page).toHaveURL(/\/seller\/home$/);
  await button(page, 'Tambah Produk').click();
  // A daily window from 00:00 to 00:00 is the whole day: on sale whenever the test runs.
  await fillProductForm(page, {
    name: 'Nasi Uduk Sore',
    price: '12000',
    description: 'Nasi uduk dengan ayam',
    start: '00:00',
    end: '00:00',
    daily: true,
  });
  await page.getByPlaceholder('Jumlah porsi').filter({ visible: true }).fill('4');
  await button(page, 'Simpan').click();
  await expect(page).toHaveURL(/\/seller\/home$/);

  const customer = await newCustomer('stopped', shop.location);
  const product = await demoProduct(customer.token, 'Nasi Uduk Sore');
  expect(product.available).toBe(4);
  await serverApi.reserve(product.id, 2, customer.token);
  // The reservation came through the API while the seller's home was open, so the page is loaded
  // again to show it: 2 of the 4 portions.
  await page.reload();
  await expect(byTestId(page, 'seller-product-reserved')).toHaveText('Dipesan 2/4');

  await page.getByRole('button', { name: 'Edit Nasi Uduk Sore' }).filter({ visible: true }).click();
  await button(page, 'Hentikan Penjualan').click();
  await dialog(page).getByRole('button', { name: 'Hentikan', exact: true }).click();
  await expect(button(page, 'Aktifkan Penjualan')).toBeVisible();

  const phone = await newPhone(browser, baseURL);
  await signIn(phone.page, customer.person);
  await expect(phone.page).toHaveURL(/\/customer\/home$/);
  await phone.page.goto('/customer/reservations');
  // The customer did nothing: stopping the sale alone turned the waiting reservation into one
  // cancelled by the seller.
  await expect(phone.page.getByText('Dibatalkan penjual', { exact: true }).filter({ visible: true })).toBeVisible();
  await phone.context.close();
});

/** A one-off product posted through the API, for a window whose instants the test chooses. */
async function postOneOffProduct(token: string, name: string, start: Date, end: Date) {
  const form = new FormData();
  const fields = { name, description: 'Bubur hangat', price: '10000', categoryName: 'Makanan', stock: '3' };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('startTime', start.toISOString());
  form.append('endTime', end.toISOString());
  form.append('isDaily', 'false');
  form.append('images', new Blob([new Uint8Array(solidPng(64, [230, 120, 40]))], { type: 'image/png' }), 'bubur.png');
  // No content type is set, because fetch writes it for a FormData body together with the boundary
  // between the parts. Setting it by hand would lose the boundary.
  const response = await fetch(`${apiBase()}/product`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  if (!response.ok) throw new Error(`POST /product → ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: { id: string } }).data;
}

test('a seller makes the window longer and then hands over a reservation made before, past the old end', async ({
  page,
}) => {
  // The old end passes while the test runs; the change has to be saved before it.
  test.setTimeout(150_000);
  const shop = await newShop('jendela');
  const now = Date.now();
  // The start of the minute before the current one: at 10:07:30 it is 10:06:00. The window is thus
  // already open and starts on a whole minute, as the form's time fields show it.
  const start = new Date(Math.floor(now / 60_000) * 60_000 - 60_000);
  // 45 seconds have to cover signing in, opening the form, reserving and saving. A longer span
  // would only lengthen the wait further down.
  const oldEnd = new Date(now + 45_000);
  const name = 'Bubur Ayam Pagi';
  await postOneOffProduct(shop.token, name, start, oldEnd);

  await signIn(page, shop.person);
  await expect(page).toHaveURL(/\/seller\/home$/);
  await page
    .getByRole('button', { name: `Edit ${name}` })
    .filter({ visible: true })
    .click();
  await expect(page).toHaveURL(/\/seller\/edit-product\//);

  const customer = await newCustomer('jendela', shop.location);
  const product = await demoProduct(customer.token, name);
  // Reserved while the edit form is already open and before the change is saved, so the
  // reservation was made under the old end.
  const { code } = await serverApi.reserve(product.id, 1, customer.token);

  // "Jam Selesai" two hours later, in the shop's (the browser's) time of day.
  const later = new Date(Date.now() + 2 * 3_600_000);
  // The time zone is given explicitly, so the machine's own zone does not matter. The h23 cycle
  // writes midnight as 00, which a time field accepts, and not as 24.
  const hhmm = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Asia/Jakarta',
  }).format(later);
  await page.getByLabel('Jam Selesai', { exact: true }).filter({ visible: true }).fill(hhmm);
  await button(page, 'Perbarui').click();
  await expect(page.getByText('Berhasil memperbarui status produk!', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/home$/);
  // Guards the meaning of the test: saved after the old end, the change would reopen a closed
  // window instead of lengthening an open one.
  expect(Date.now(), 'the change was saved before the old end').toBeLessThan(oldEnd.getTime());

  // Waits until a second past the old end: with 20 seconds to go it waits 21. If that moment has
  // passed already, the wait is zero, not negative.
  await page.waitForTimeout(Math.max(0, oldEnd.getTime() - Date.now() + 1_000));
  await page.reload();
  // Past the old end the reservation still counts as incoming, so it follows the product's new
  // window.
  await expect(byTestId(page, 'incoming-reservations-count')).toHaveText('1');
  await byTestId(page, 'incoming-reservations').click();
  await expect(page).toHaveURL(/\/seller\/reservations$/);
  await page
    .getByRole('button', { name: `Serahkan pesanan ${customer.person.name}` })
    .filter({ visible: true })
    .click();
  await byTestId(page, 'pickup-code-input').fill(code);
  await dialog(page).getByText('Serahkan', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Sudah diambil', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Serahkan pesanan ${customer.person.name}` })).toHaveCount(0);
});

test('before its window opens a product says when it opens, to the customer and to the shop, and can be reserved for then', async ({
  page,
  browser,
  baseURL,
}) => {
  const shop = await newShop('buka-nanti');
  // Two hours ahead, rounded up to a whole minute, because the texts show hours and minutes only:
  // from 10:07:30 it becomes 12:08, and the window closes at 14:08.
  const opens = new Date(Math.ceil((Date.now() + 2 * 3_600_000) / 60_000) * 60_000);
  const closes = new Date(opens.getTime() + 2 * 3_600_000);
  const product = await postProduct(
    shop.token,
    { name: 'Martabak Telur', price: 25000, stock: 5 },
    { startTime: opens.toISOString(), endTime: closes.toISOString() },
  );
  // The same time is written in two ways: 12.08 after "pukul" and 12:08 in the pickup window. For
  // the pattern below the separator is an escaped dot, so that it matches a dot and not any
  // character.
  const clock = (instant: Date, separator: string) =>
    new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Jakarta' })
      .format(instant)
      .replace(':', separator);
  const day = (instant: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(instant);
  // Days are compared as they fall in Jakarta. The opening is about two hours away, so it is today
  // or, late in the evening, tomorrow: run at 23:00 the text says "besok".
  const today = day(opens) === day(new Date());
  const opening = new RegExp(`^Buka ${today ? '' : 'besok '}pukul ${clock(opens, '\\.')}$`);

  const { person } = await newCustomer('nanti', shop.location);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.goto(`/product/${product.id}`);
  await expect(byTestId(page, 'onsale-status')).toHaveText('Tidak Tersedia');
  await expect(byTestId(page, 'onsale-opening')).toHaveText(opening);
  // Being closed now does not stop a reservation: it is taken for the coming window, and the line
  // below names that window.
  await reserve(page, 1);
  await expect(byTestId(page, 'reservation-window')).toHaveText(
    `Ambil ${today ? 'hari ini' : 'besok'} ${clock(opens, ':')} \u2013 ${clock(closes, ':')}`,
  );

  const shopPhone = await newPhone(browser, baseURL);
  await signIn(shopPhone.page, shop.person);
  await expect(shopPhone.page).toHaveURL(/\/seller\/home$/);
  const own = byTestId(shopPhone.page, 'seller-product-card').filter({ hasText: 'Martabak Telur' });
  // The shop reads a different wording from the customer's "Tidak Tersedia", while the opening
  // line is the same for both.
  await expect(own.getByTestId('onsale-status')).toHaveText('Tidak dijual');
  await expect(own.getByTestId('onsale-opening')).toHaveText(opening);
  await shopPhone.context.close();
});
