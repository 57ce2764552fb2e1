/*
 * Checks what depends on the time of day, the falling price and the daily report, against a server
 * whose clock the test sets and moves. Each test starts its own server at a chosen minute, creates
 * accounts through its API, works the pages, and moves the clock forward to reach the next state.
 * Amounts and counts are exact because the clock, the stock and the prices are all fixed in the
 * test. The server is closed in a `finally`, so a failed expectation does not leave it running.
 */
import { readFile } from 'node:fs/promises';

import { devices, type Page } from '@playwright/test';

import { axeFindings } from '../support/axe';
import { clockServer } from '../support/clock';
import { button, byTestId, dialog, expect, field, newPerson, test } from '../support/fixtures';
import { fillProductForm } from '../support/seller';

/** Where the shop and its customers are (the server is the test's own: no other shop is near). */
const PLACE = { latitude: -6.9175, longitude: 107.6191, address: 'Jl. Braga No. 10, Bandung' };

/** An instant of 10 May 2027 on the clock of Jakarta (WIB, UTC+7), where the phones are. */
const wib = (day: number, time: string) => new Date(`2027-05-${String(day).padStart(2, '0')}T${time}:00+07:00`);

/**
 * Opens the sign-in page through the given server, so the page talks to that one and not to the
 * suite's shared address. It returns right after the click; callers wait for the home's address
 * themselves.
 */
async function signInThere(
  page: Page,
  server: Awaited<ReturnType<typeof clockServer>>,
  person: { email: string; password: string },
) {
  await server.openAt(page, '/sign-in');
  await field(page, 'Email').fill(person.email);
  await field(page, 'Kata Sandi').fill(person.password);
  await button(page, 'Masuk').click();
}

test('a shop turns the falling price on; the customer sees it step and pays the lower price at the hand-over', async ({
  page,
  browser,
}) => {
  // Starting a server, working two phones and scanning several screens take longer than
  // Playwright's default of 30 seconds.
  test.setTimeout(180_000);
  // Ten minutes before the price starts to fall: the window closes at 21:00 and the fall is set to
  // begin 120 minutes earlier, at 19:00.
  const server = await clockServer(wib(10, '18:50'));
  try {
    const shop = newPerson('senja');
    const shopToken = await server.account(shop, false);
    await server.api('POST', '/account/location', PLACE, shopToken);
    const customer = newPerson('hemat');
    // The second argument tells the two kinds of account apart: true for a customer, false for a
    // shop.
    const customerToken = await server.account(customer, true);
    await server.api('POST', '/account/location', PLACE, customerToken);

    // The shop posts its evening dish with the falling price on: Rp 15.000 down to Rp 5.000.
    const shopContext = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
    // The shop works in its own context because `page` is the customer's, and both must be signed
    // in at once. The context's time zone matters, as the form's 17:00 and 21:00 are typed as
    // local times.
    const shopPage = await shopContext.newPage();
    await signInThere(shopPage, server, shop);
    await expect(shopPage).toHaveURL(/\/seller\/home$/);
    await button(shopPage, 'Tambah Produk').click();
    await fillProductForm(shopPage, {
      name: 'Nasi Kuning Senja',
      price: '15000',
      description: 'Nasi kuning dengan ayam suwir',
      start: '17:00',
      end: '21:00',
      daily: true,
    });
    await field(shopPage, 'Jumlah porsi').fill('5');
    await shopPage.getByRole('switch', { name: 'Turunkan harga otomatis' }).filter({ visible: true }).click();
    await shopPage.getByLabel('Harga terendah', { exact: true }).filter({ visible: true }).pressSequentially('5000');
    await shopPage.getByRole('radio', { name: '120 menit sebelum selesai' }).filter({ visible: true }).click();
    await expect(
      shopPage.getByRole('radio', { name: '120 menit sebelum selesai' }).filter({ visible: true }),
    ).toBeChecked();
    // The scan must come back empty. The second argument to `expect` names the screen in the
    // failure message, which helps as several screens are scanned in one test.
    expect(await axeFindings(shopPage), 'the product form').toEqual([]);
    await button(shopPage, 'Simpan').click();
    await expect(shopPage).toHaveURL(/\/seller\/home$/);

    // 19.20: three steps of Rp 1.500 have gone.
    await server.moveTo(wib(10, '19:20'));
    await signInThere(page, server, customer);
    await expect(page).toHaveURL(/\/customer\/home$/);
    // A locator looks its element up afresh at each use, so this one still works after the page is
    // left and opened again further down.
    const card = page.getByTestId('product-card').filter({ visible: true }).filter({ hasText: 'Nasi Kuning Senja' });
    await expect(card.getByTestId('price-line')).toContainText('Rp\u00a012.000');
    await expect(card.getByTestId('normal-price')).toHaveText('Rp\u00a015.000');
    await expect(card.getByTestId('discount-badge')).toHaveText('-20%');
    await expect(card.getByTestId('markdown-note')).toHaveText('Turun lagi pukul 19.30 \u2192 Rp\u00a010.500');
    expect(await axeFindings(page), 'the home with a fallen price').toEqual([]);

    // Reserved at Rp 12.000, before the step of 19.30.
    await card.getByTestId('product-card-open').click();
    await expect(byTestId(page, 'product-price')).toHaveText('Rp\u00a012.000');
    await byTestId(page, 'reserve-button').click();
    await expect(dialog(page).getByTestId('reserve-total')).toHaveText('Rp\u00a012.000');
    await dialog(page).getByText('Pesan', { exact: true }).click();
    await expect(page).toHaveURL(/\/reservation\/[^/]+$/);
    // Read now, while the reservation is open on the customer's screen; the shop needs it for the
    // hand-over later.
    const code = await byTestId(page, 'pickup-code').innerText();

    // On the home the card steps by the clock alone.
    await page.goto(`${server.origin}/customer/home`);
    // Seeing the old note first proves that the page had loaded before the step, so the change
    // that follows comes without a reload.
    await expect(card.getByTestId('markdown-note')).toHaveText('Turun lagi pukul 19.30 \u2192 Rp\u00a010.500');
    // One minute past the step of 19.30: the price goes from 12.000 to 10.500, and the next step,
    // at 19.45, would bring 9.000.
    await server.moveTo(wib(10, '19:31'));
    await expect(card.getByTestId('price-line')).toContainText('Rp\u00a010.500');
    await expect(card.getByTestId('markdown-note')).toHaveText('Turun lagi pukul 19.45 \u2192 Rp\u00a09.000');

    // The shop collects the lower price.
    await shopPage.goto(`${server.origin}/seller/home`);
    await byTestId(shopPage, 'incoming-reservations').click();
    await shopPage
      .getByRole('button', { name: `Serahkan pesanan ${customer.name}` })
      .filter({ visible: true })
      .click();
    // Reserved at 12.000 but collected when the price is 10.500, so the lower of the two is due.
    await expect(dialog(shopPage).getByTestId('pickup-amount')).toHaveText('Bayar Rp\u00a010.500');
    expect(await axeFindings(shopPage), 'the hand-over dialog').toEqual([]);
    await byTestId(shopPage, 'pickup-code-input').fill(code);
    await dialog(shopPage).getByText('Serahkan', { exact: true }).click();
    await expect(dialog(shopPage)).toHaveCount(0);

    // Read as the customer, to see that the lower price was stored and not just shown. The API
    // gives it as plain digits in a string.
    const [paid] = await server.api<Array<{ price: string; status: string }>>(
      'GET',
      '/reservation',
      undefined,
      customerToken,
    );
    expect(paid).toMatchObject({ price: '10500', status: 'picked_up' });
    await shopContext.close();
  } finally {
    server.close();
  }
});

test('the shop’s report shows a day’s picked-up and left-over portions and downloads the CSV', async ({ page }) => {
  test.setTimeout(120_000);
  // Inside the daily window, so the reservations below can be made. The product's times are in
  // UTC: 10:00 and 14:00 there are 17:00 and 21:00 in Jakarta.
  const server = await clockServer(wib(11, '18:00'));
  try {
    const shop = newPerson('laporan');
    const shopToken = await server.account(shop, false);
    await server.api('POST', '/account/location', PLACE, shopToken);
    // Every day 17.00 to 21.00 in Jakarta, five portions.
    const product = await server.product(shopToken, {
      name: 'Nasi Uduk Senja',
      description: 'Nasi uduk dengan telur',
      price: '12500',
      categoryName: 'Makanan',
      startTime: '2027-01-01T10:00:00.000Z',
      endTime: '2027-01-01T14:00:00.000Z',
      isDaily: 'true',
      stock: '5',
    });
    // Creates a new customer for each reservation and returns the id and code that the pickup call
    // needs.
    const reserve = async (quantity: number) => {
      const token = await server.account(newPerson('pembeli'), true);
      return server.api<{ id: string; code: string }>(
        'POST',
        '/reservation',
        { productId: product.id, quantity },
        token,
      );
    };
    const picked = await reserve(2);
    await server.api('POST', `/reservation/${picked.id}/pickup`, { code: picked.code }, shopToken);
    // One who never comes.
    await reserve(1);

    // 21.05: the window has closed.
    await server.moveTo(wib(11, '21:05'));
    await signInThere(page, server, shop);
    await expect(page).toHaveURL(/\/seller\/home$/);
    await byTestId(page, 'seller-report').click();
    await expect(page).toHaveURL(/\/seller\/report$/);
    await expect(page.getByRole('img', { name: 'Sel, 11 Mei: 2 porsi diambil, 3 tersisa' })).toBeVisible();
    // A day with nothing to report still has its bar, with zeros.
    await expect(page.getByRole('img', { name: 'Sen, 10 Mei: 0 porsi diambil, 0 tersisa' })).toBeVisible();
    // Of 5 portions 3 were reserved and 2 picked up. Left over is 5 - 2 = 3, which includes the
    // one reserved but not collected; income is 2 x 12.500 = 25.000, and sold is 2 of 5, or 40%.
    const totals = byTestId(page, 'report-totals');
    for (const figure of [
      'Diambil: 2',
      'Tersisa: 3',
      'Tidak diambil: 1',
      'Pendapatan: Rp\u00a025.000',
      'Terjual: 40%',
    ]) {
      await expect(totals.getByLabel(figure, { exact: true })).toBeVisible();
    }
    await expect(byTestId(page, 'report-product')).toContainText('Nasi Uduk Senja');
    expect(await axeFindings(page), 'the report').toEqual([]);
    // On a laptop's screen too.
    await page.setViewportSize({ width: 1280, height: 800 });
    const bar = page.getByRole('img', { name: 'Sel, 11 Mei: 2 porsi diambil, 3 tersisa' });
    await expect(bar).toBeVisible();
    // The box is null when the element is not visible; the width is then undefined and the
    // comparison fails.
    const column = await byTestId(page, 'report-totals').boundingBox();
    expect(column?.width).toBeGreaterThan(360);
    expect(await axeFindings(page), 'the report on a laptop').toEqual([]);

    // Waiting starts before the click and is awaited after it, otherwise a quick download could be
    // missed.
    const download = page.waitForEvent('download');
    await byTestId(page, 'report-csv').click();
    const file = await download;
    // The name carries the first and last day of the report, seven days counting both.
    expect(file.suggestedFilename()).toBe('laporan-2027-05-05-2027-05-11.csv');
    // Decoding as UTF-8 keeps the byte order mark, which is why the expected text begins with it.
    // The comparison covers the whole file, line endings included, so the days of zeros must have
    // no row.
    const csv = await readFile((await file.path()) ?? '', 'utf8');
    expect(csv).toBe(
      '\uFEFFtanggal,produk,ditawarkan,dipesan,diambil,tersisa,rupiah\r\n' +
        '2027-05-11,Nasi Uduk Senja,5,3,2,3,25000\r\n',
    );
  } finally {
    server.close();
  }
});
