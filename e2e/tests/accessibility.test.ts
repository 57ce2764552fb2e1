/*
 * Drives a customer's and a seller's screens in the browser, one test each, and calls
 * `expectAccessible` at every state worth judging. Records are mostly prepared through
 * `serverApi`, then the page walks over them in an order where each dialog is closed again without
 * acting, so the waiting reservation survives for the next step. The `page` fixture scans after
 * navigations and at the end; the explicit calls cover what appears in between, such as open
 * dialogs and form errors. Content is awaited before a check so that a half-loaded screen is not
 * what gets judged.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';
import { button, byTestId, dialog, expect, newCustomer, serverApi, signIn, test } from '../support/fixtures';
import { fillProductForm, newShop, postProduct } from '../support/seller';

// The screens are judged with records on them: a list that is still empty, or a dialog that is not
// open, hides the names and colours a real user meets. Each test has a shop of its own, so that no
// other test's counts move.

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test("a customer's screens with a followed shop, reservations of every status and the reservation dialog", async ({
  page,
}) => {
  const shop = await newShop('a11y-toko');
  const product = await postProduct(shop.token, { name: 'Nasi Kuning Pagi', price: 12000, stock: 20 });
  const { person, token } = await newCustomer('a11y-pembeli', shop.location);
  await serverApi.subscribe(shop.id, token);
  // The pickup needs the code that comes with the reservation, so the answer is kept. These calls
  // leave four reservations: one handed over, one cancelled by each side and one still waiting.
  const handedOver = await serverApi.reserve(product.id, 1, token);
  await serverApi.pickUp(handedOver.id, handedOver.code, shop.token);
  await serverApi.cancelReservation((await serverApi.reserve(product.id, 1, token)).id, token);
  // The shop's token, with a reason, is what makes this "Dibatalkan penjual"; the customer's own
  // cancellation above gives plain "Dibatalkan".
  await serverApi.cancelReservation((await serverApi.reserve(product.id, 1, token)).id, shop.token, 'Stok habis');
  await serverApi.reserve(product.id, 2, token);

  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);

  await page.getByLabel('Subscription', { exact: true }).filter({ visible: true }).click();
  const card = byTestId(page, `subscription-card-${shop.id}`);
  await expect(card).toContainText(shop.person.name);
  await expect(card).toContainText('1 Subscriber');
  await expect(card.getByRole('button', { name: 'Unsubscribe', exact: true })).toBeVisible();
  await expectAccessible(page, 'Subscription');
  // The shop's name is the card's link, and it opens the shop once.
  await card.getByRole('link', { name: shop.person.name, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/seller/${shop.id}$`));
  // One step back must reach the list. Had the click opened the shop twice, this would land on the
  // shop again.
  await button(page, 'Kembali').click();
  await expect(page).toHaveURL(/\/customer\/subscription$/);

  await page.getByLabel('Pesanan', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/customer\/reservations$/);
  // `visibleText` matches exactly, which matters here: a partial match on "Dibatalkan" would also
  // find "Dibatalkan penjual", and an assertion on two elements fails.
  for (const status of ['Menunggu diambil', 'Sudah diambil', 'Dibatalkan', 'Dibatalkan penjual'])
    await expect(visibleText(page, status)).toBeVisible();
  // Of the four reservations only the waiting one may show a code, because this assertion accepts
  // a single visible match.
  await expect(byTestId(page, 'pickup-code')).toBeVisible();
  await expectAccessible(page, 'Pesanan');

  await byTestId(page, 'reservation-card-cancel').click();
  await expect(dialog(page)).toContainText('Batalkan pesanan?');
  await expectAccessible(page, 'the cancellation dialog');
  // Backs out without cancelling: the steps below still look for a card that says "Menunggu
  // diambil".
  await dialog(page).getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  await byTestId(page, 'reservation-card-open').filter({ hasText: 'Menunggu diambil' }).click();
  await expect(page).toHaveURL(/\/reservation\/[^/]+$/);
  // Two portions at 12000 each make 24.000.
  await expect(byTestId(page, 'reservation-total')).toHaveText('Rp\u00a024.000');
  await expectAccessible(page, 'a reservation');

  await page.goto(`/product/${product.id}`);
  await expect(byTestId(page, 'product-stock')).toHaveText(/^Sisa \d+ porsi$/);
  await byTestId(page, 'reserve-button').click();
  // One press has to bring the quantity to two, again 2 × 12000 = 24.000 in the total below.
  await dialog(page).getByRole('button', { name: 'Tambah jumlah' }).click();
  await expect(byTestId(page, 'reserve-total')).toHaveText('Rp\u00a024.000');
  await expectAccessible(page, 'the reservation dialog');
});

test("a seller's product form, incoming reservations and their dialogs, with records on them", async ({ page }) => {
  const shop = await newShop('a11y-penjual');
  await signIn(page, shop.person);
  await expect(page).toHaveURL(/\/seller\/home$/);

  await button(page, 'Tambah Produk').click();
  await expect(page).toHaveURL(/\/seller\/create-product$/);
  // Saving the untouched form brings up its error messages, so they can be judged before the
  // fields are filled.
  await button(page, 'Simpan').click();
  await expect(byTestId(page, 'input-name-error')).toBeVisible();
  await expectAccessible(page, 'the product form with its errors');
  await fillProductForm(page, {
    name: 'Soto Ayam Sore',
    price: '15000',
    description: 'Soto ayam kampung dengan nasi',
    start: '00:00',
    end: '00:00',
    daily: true,
  });
  // `fillProductForm` leaves the number of portions alone, so it is filled here; the 6 returns
  // below in "3/6".
  await page.getByPlaceholder('Jumlah porsi').filter({ visible: true }).fill('6');
  await expectAccessible(page, 'the filled product form');
  await button(page, 'Simpan').click();
  await expect(page).toHaveURL(/\/seller\/home$/);

  // Placed at the shop's own position, because the product is looked up among the customer's
  // nearby products. The default position in Bandung could be far from a randomly placed shop.
  const customer = await newCustomer('a11y-tamu', shop.location);
  // The form gives the test no product id, so the product is found by its name.
  const product = (await serverApi.dashboard(customer.token)).products.find((item) => item.name === 'Soto Ayam Sore');
  if (!product) throw new Error('the new product is not near its shop');
  const pickedUp = await serverApi.reserve(product.id, 1, customer.token);
  await serverApi.pickUp(pickedUp.id, pickedUp.code, shop.token);
  await serverApi.reserve(product.id, 2, customer.token);
  // The reservations were made through the API behind the open page's back; the reload fetches
  // them.
  await page.reload();
  // One portion handed over plus two waiting make 3 of 6, so portions already picked up still
  // count.
  await expect(byTestId(page, 'seller-product-reserved')).toHaveText('Dipesan 3/6');
  await expectAccessible(page, 'the seller home');

  await byTestId(page, 'incoming-reservations').click();
  await expect(page).toHaveURL(/\/seller\/reservations$/);
  const handOver = page.getByRole('button', { name: `Serahkan pesanan ${customer.person.name}` });
  await expect(handOver.filter({ visible: true })).toBeVisible();
  await expect(visibleText(page, 'Sudah diambil')).toBeVisible();
  await expectAccessible(page, 'Pesanan Masuk');

  await handOver.filter({ visible: true }).click();
  // Meant to be refused: the reservation stays waiting, and its cancel button is still there for
  // the next dialog.
  await byTestId(page, 'pickup-code-input').fill('AAAAAA');
  await dialog(page).getByText('Serahkan', { exact: true }).click();
  await expect(byTestId(page, 'pickup-code-input-error')).toBeVisible();
  await expectAccessible(page, 'the hand-over dialog with a refused code');
  await dialog(page).getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page
    .getByRole('button', { name: `Batalkan pesanan ${customer.person.name}` })
    .filter({ visible: true })
    .click();
  await expect(dialog(page)).toContainText('Batalkan Pesanan');
  await expectAccessible(page, "the seller's cancellation dialog");
  await dialog(page).getByRole('button', { name: 'Kembali', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);

  await page.goto('/seller/home');
  await page.getByRole('button', { name: 'Edit Soto Ayam Sore' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/seller\/edit-product\/[^/]+$/);
  // Waits until the product's values are in the form, so that the check does not run on empty
  // fields.
  await expect(page.getByPlaceholder('Masukkan nama produk').filter({ visible: true })).toHaveValue('Soto Ayam Sore');
  await expectAccessible(page, 'the edit form');
});
