/*
 * These tests follow a customer from a product to its seller: subscribing, opening the shop in a
 * maps app, adding a favourite, reporting the seller and meeting ids that do not exist. Customers
 * are placed at a chosen demo shop so that its products are on the home screen to be tapped. Most
 * checks read the screen, while the favourite is also confirmed on the server and the maps link
 * through a recorder. The tests rely on seeded shop data such as names, prices and product counts.
 */
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import {
  button,
  byTestId,
  dialog,
  expect,
  field,
  type Location,
  newCustomer,
  recordExternalLinks,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';

/** Customers placed at a demo shop see that shop's products first on the home screen. */
const AT_DAPUR_BU_SARI: Location = { latitude: -6.9177, longitude: 107.6094, address: 'Jl. Braga No. 40, Bandung' };
const AT_MANIS_MANJA: Location = { latitude: -6.9385, longitude: 107.6283, address: 'Jl. Buah Batu No. 200, Bandung' };

/**
 * Not tied to one list, so it serves both the home screen and the seller's page; the visible
 * filter leaves out cards of screens behind the current one.
 */
const cards = (page: Page) => page.getByTestId('product-card').filter({ visible: true });
/**
 * Takes the number before the first space: "12 Subscriber" gives 12.
 */
const subscriberCount = async (page: Page) =>
  Number((await byTestId(page, 'product-seller-subscriber').innerText()).split(' ')[0]);

test('a customer follows a seller from a product and unfollows from the Subscription tab', async ({ page }) => {
  // Recording has to start before the maps button is used, or its link would be lost. The returned
  // function is called later to read what was opened.
  const openedLinks = await recordExternalLinks(page);
  const { person } = await newCustomer('follow', AT_DAPUR_BU_SARI);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);

  await cards(page).filter({ hasText: 'Es Teh Manis' }).click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  await expect(page.getByText('Es Teh Manis', { exact: true }).filter({ visible: true })).toBeVisible();
  // A daily window of 10:00 to 20:00 in Bandung, shown in the phone's (the browser's) zone.
  await expect(byTestId(page, 'sale-window')).toHaveText('10:00 - 20:00');
  await expect(byTestId(page, 'product-seller')).toContainText('Dapur Bu Sari');
  await expect(byTestId(page, 'product-seller')).toContainText('Jl. Braga No. 45');
  // The escape is a non-breaking space, which Indonesian currency formatting puts after Rp; the
  // dot groups thousands, so the price is five thousand.
  await expect(byTestId(page, 'product-price')).toHaveText('Rp\u00a05.000');

  // No other browser test follows a shop, so the count moves only by this customer.
  const before = await subscriberCount(page);
  await button(page, 'Subscribe').click();
  await expect(button(page, 'Unsubscribe')).toBeVisible();
  await expect(byTestId(page, 'product-seller-subscriber')).toHaveText(`${before + 1} Subscriber`);

  await byTestId(page, 'product-picture').click();
  await expect(page.getByText('Foto Produk', { exact: true })).toBeVisible();
  // Escape is the browser's system back; the viewer takes it once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  // The viewer must be gone before the next step, because the buttons tapped there belong to the
  // product screen below it.
  await expect(byTestId(page, 'image-viewer')).toHaveCount(0);

  await button(page, 'Buka di Maps').click();
  // Polled because the link may be recorded a moment after the tap. Comparing the whole list also
  // proves that just one link was opened. It holds the shop's latitude and longitude, then its
  // name in brackets with spaces written as %20.
  await expect.poll(openedLinks).toEqual(['geo:0,0?q=-6.9177,107.6094(Dapur%20Bu%20Sari)']);
  // The app itself stays on the product while the link is handed over.
  await expect(page).toHaveURL(/\/product\/[^/]+$/);

  await button(page, 'Kembali').click();
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.getByLabel('Subscription', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/customer\/subscription$/);
  // Matches the start of the test id, because the part after the prefix is not known here.
  const card = page.getByTestId(/^subscription-card-/).filter({ visible: true });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Dapur Bu Sari');
  // The same count as on the product screen, so both screens agree on the new subscriber.
  await expect(card).toContainText(`${before + 1} Subscriber`);

  // The button is looked up inside the card. As this was the customer's one subscription, removing
  // it must bring up the empty message on the same tab.
  await card.getByRole('button', { name: 'Unsubscribe', exact: true }).click();
  await expect(page.getByText('Kamu belum subscribe ke penjual manapun')).toBeVisible();
  await expect(page).toHaveURL(/\/customer\/subscription$/);
});

test('a customer opens the seller from a product, hearts a product there and reports the seller', async ({ page }) => {
  const { person, token } = await newCustomer('report', AT_MANIS_MANJA);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);

  await cards(page).filter({ hasText: 'Bolu Pandan' }).click();
  await expect(byTestId(page, 'product-seller')).toContainText('Manis Manja Dessert');
  await byTestId(page, 'product-seller').click();
  await expect(page).toHaveURL(/\/seller\/[^/]+$/);
  await expect(byTestId(page, 'seller-information-button')).toContainText('Manis Manja Dessert');

  // The shop window: every product of the seller, with hearts and without distances.
  await expect(cards(page)).toHaveCount(5);
  await expect(cards(page).filter({ hasText: ' km' })).toHaveCount(0);
  const brownies = cards(page).filter({ hasText: 'Brownies Kukus' });
  // The button's accessible name changes with its state, so finding "Hapus dari favorit" on the
  // same card afterwards shows that the heart is set.
  await brownies.getByRole('button', { name: 'Tambah ke favorit' }).click();
  await expect(brownies.getByRole('button', { name: 'Hapus dari favorit' })).toBeVisible();
  // The heart on screen may change before the server has stored the favourite, so the server's
  // list is asked repeatedly until it agrees.
  await expect
    .poll(async () => (await serverApi.favoriteList(token)).map((product) => product.name))
    .toEqual(['Brownies Kukus']);

  await byTestId(page, 'seller-information-button').click();
  await expect(dialog(page)).toContainText('Informasi Penjual');
  await expect(dialog(page)).toContainText('5 Produk');
  await dialog(page).getByText('Tutup', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  await byTestId(page, 'seller-avatar-button').click();
  await expect(page.getByText('Foto Profile Penjual', { exact: true })).toBeVisible();
  await byTestId(page, 'image-viewer-back').click();
  await expect(byTestId(page, 'image-viewer')).toHaveCount(0);

  await button(page, 'Laporkan').click();
  await expect(dialog(page)).toContainText('Laporkan Penjual');
  // Searching inside the dialog avoids the page's own "Laporkan" button, and the exact match
  // avoids the title "Laporkan Penjual".
  const confirm = dialog(page).getByText('Laporkan', { exact: true });
  // The first press sends an empty description, which must show the message and keep the dialog
  // open; the second press, after filling it in, sends the report.
  await confirm.click();
  await expect(dialog(page).getByText('Deskripsi laporan tidak boleh kosong')).toBeVisible();
  await field(page, 'Apa yang ingin anda laporkan terkait penjual ini?').fill('Bolu yang saya ambil sudah basi.');
  await confirm.click();

  await expect(page.getByText('Laporan terkirim')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // After one report the button changes its text and is disabled, so the customer cannot send
  // another from here.
  await expect(button(page, 'Sudah dilaporkan')).toBeDisabled();
});

test('an unknown product and an unknown seller show their not-found views', async ({ page }) => {
  // No location is needed, since both screens are opened by address and not from a product card.
  const { person } = await newCustomer('missing', null);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);

  // A random UUID has the form of a real id but belongs to no record, so the screens must answer
  // "not found" and not trip over a malformed address.
  for (const [path, text] of [
    [`/product/${randomUUID()}`, 'Produk tidak ditemukan!'],
    [`/seller/${randomUUID()}`, 'Penjual tidak ditemukan!'],
  ]) {
    await page.goto(path);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expect(page.getByText('Not Found', { exact: true }).filter({ visible: true })).toBeVisible();
    // Even without a product or seller to show, the screen has to offer a way back.
    await expect(button(page, 'Kembali')).toBeVisible();
  }
});
