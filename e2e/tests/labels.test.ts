/*
 * Checks product labels, the struck normal price and the label filter through the web app's own
 * screens. Each test creates its own shop and then a customer at that shop's location, so the
 * shop's products turn up in the customer's lists. The first test enters a product through the
 * seller's form, while the others post theirs with the shop's token and drive only the customer's
 * side. Before a filter is pressed, the product it will hide is seen on screen, so its later
 * absence can be put down to the filter.
 */
import type { Page } from '@playwright/test';

import { button, byTestId, expect, newCustomer, signIn, test } from '../support/fixtures';
import { fillProductForm, newShop, postProduct } from '../support/seller';

/**
 * Matches any card whose text contains the name, ignoring case, so product names within a test
 * must not contain one another.
 */
const card = (page: Page, name: string) => byTestId(page, 'product-card').filter({ hasText: name });
/**
 * Looked up inside the chip row because "Hapus filter" also exists outside it, in the empty state
 * of a search.
 */
const filterChip = (page: Page, name: string) =>
  byTestId(page, 'label-filter').getByRole('button', { name, exact: true });

test('a seller labels a product halal with a normal price, and the customer sees the chip, the struck price and the badge', async ({
  page,
  browser,
}) => {
  const shop = await newShop('warung');
  await signIn(page, shop.person);
  await button(page, 'Tambah Produk').click();
  await fillProductForm(page, {
    name: 'Nasi Rames Halal',
    price: '24000',
    description: 'Nasi rames lengkap',
    start: '00:00',
    end: '00:00',
    daily: true,
  });
  await expect(page.getByText('Label diisi oleh penjual').filter({ visible: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Halal (pernyataan penjual)' }).filter({ visible: true }).click();
  const normalPrice = page.getByLabel('Harga normal', { exact: true }).filter({ visible: true });
  // At the price itself the form refuses it.
  await normalPrice.pressSequentially('24000');
  await button(page, 'Simpan').click();
  await expect(page.getByText('Harga normal harus lebih tinggi dari harga').filter({ visible: true })).toBeVisible();
  // Cleared first, because pressSequentially types into what is already there and would add the
  // new digits to the refused 24000.
  await normalPrice.fill('');
  await normalPrice.pressSequentially('50000');
  // The field shows the typed digits as rupiah: 50000 reads back with a dot for the thousands and
  // a non-breaking space after "Rp".
  await expect(normalPrice).toHaveValue('Rp\u00a050.000');
  await button(page, 'Simpan').click();
  await expect(page.getByText('Produk ditambahkan', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/home$/);

  const { person: customer } = await newCustomer('pembeli', shop.location);
  // A context of its own has separate cookies and storage, so the customer signs in here while the
  // seller stays signed in on `page`.
  const phone = await (await browser.newContext()).newPage();
  await signIn(phone, customer);
  const posted = card(phone, 'Nasi Rames Halal');
  await expect(posted).toContainText('Rp\u00a024.000');
  await expect(posted.getByTestId('diet-chips')).toHaveText('Halal (pernyataan penjual)');
  const struck = posted.getByTestId('normal-price');
  await expect(struck).toHaveText('Rp\u00a050.000');
  // Computed on this very element: text-decoration is not inherited, so a line drawn by a parent
  // would not satisfy the check.
  await expect(struck).toHaveCSS('text-decoration-line', 'line-through');
  // The share taken off the normal price: (50000 - 24000) / 50000 = 0.52, shown as -52%.
  await expect(posted.getByTestId('discount-badge')).toHaveText('-52%');

  await posted.getByTestId('product-card-open').click();
  await expect(phone).toHaveURL(/\/product\//);
  await expect(byTestId(phone, 'product-price')).toHaveText('Rp\u00a024.000');
  await expect(byTestId(phone, 'normal-price')).toHaveText('Rp\u00a050.000');
  await expect(byTestId(phone, 'discount-badge')).toHaveText('-52%');
  await expect(byTestId(phone, 'diet-chips')).toHaveText('Halal (pernyataan penjual)');
});

test('the Halal filter hides a product without the label', async ({ page }) => {
  const shop = await newShop('kedai');
  await postProduct(shop.token, { name: 'Ayam Bakar Madu', price: 18000, stock: 5, labels: 'halal' });
  // Posted without labels, which is what the Halal filter must hide.
  await postProduct(shop.token, { name: 'Sate Babi Manis', price: 20000, stock: 5 });
  const { person: customer } = await newCustomer('pembeli', shop.location);
  await signIn(page, customer);
  await expect(card(page, 'Sate Babi Manis')).toBeVisible();
  await byTestId(page, 'category-makanan').click();
  await expect(page).toHaveURL(/\/category\/makanan$/);
  await expect(card(page, 'Ayam Bakar Madu')).toBeVisible();
  await expect(card(page, 'Sate Babi Manis')).toBeVisible();
  await expect(filterChip(page, 'Halal')).toHaveAttribute('aria-pressed', 'false');

  await filterChip(page, 'Halal').click();
  await expect(filterChip(page, 'Halal')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, 'Sate Babi Manis')).toHaveCount(0);
  // A list that is still loading holds no cards either, so this card has to show as well before
  // the other's absence means anything.
  await expect(card(page, 'Ayam Bakar Madu')).toBeVisible();

  // Halal and vegetarian together: nothing here carries both.
  await filterChip(page, 'Vegetarian').click();
  await expect(
    page.getByText('Tidak ada produk dengan label ini di sekitarmu').filter({ visible: true }),
  ).toBeVisible();
  // A second press lets go of Vegetarian alone; Halal stays chosen for the steps that follow.
  await filterChip(page, 'Vegetarian').click();

  // The choice is saved: it holds in the search, and after a reload.
  await byTestId(page, 'back-button').click();
  await byTestId(page, 'search-entry').click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(filterChip(page, 'Halal')).toHaveAttribute('aria-pressed', 'true');
  // Both product names contain an "a", so the search text finds both and only the label filter can
  // keep one out.
  await byTestId(page, 'search-input').fill('a');
  await expect(card(page, 'Ayam Bakar Madu')).toBeVisible();
  await expect(card(page, 'Sate Babi Manis')).toHaveCount(0);
  await page.reload();
  await expect(filterChip(page, 'Halal')).toHaveAttribute('aria-pressed', 'true');

  // One press lets the choice go.
  await filterChip(page, 'Hapus filter').click();
  await expect(filterChip(page, 'Halal')).toHaveAttribute('aria-pressed', 'false');
  await byTestId(page, 'search-input').fill('a');
  await expect(card(page, 'Sate Babi Manis')).toBeVisible();
});

test('a narrowed list that failed offers "Coba lagi", which fetches it again', async ({ page }) => {
  const shop = await newShop('kedai-gagal');
  await postProduct(shop.token, { name: 'Nasi Uduk Halal', price: 15000, stock: 5, labels: 'halal' });
  await postProduct(shop.token, { name: 'Bakmi Babi', price: 20000, stock: 5 });
  const { person: customer } = await newCustomer('pembeli', shop.location);
  await signIn(page, customer);
  await expect(card(page, 'Bakmi Babi')).toBeVisible();
  await byTestId(page, 'category-makanan').click();
  await expect(page).toHaveURL(/\/category\/makanan$/);

  // The narrowed list cannot be fetched for a while (the server answers 503).
  let failing = true;
  // Only requests that carry `labels` are caught, so the home and the unfiltered category load
  // normally. `failing` is read at each request, which lets the test end the outage without
  // removing the route.
  await page.route(
    (url) => url.pathname === '/api/account' && url.searchParams.has('labels'),
    (route) =>
      failing
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ statusCode: 503, error: 'Service Unavailable', message: 'Service Unavailable' }),
          })
        : route.continue(),
  );
  await filterChip(page, 'Halal').click();
  // The list is on its way, through the app's retries (about 7 s), then it says that it failed.
  await expect(byTestId(page, 'list-loading')).toBeVisible();
  await expect(page.getByText('Daftar produk gagal dimuat.').filter({ visible: true })).toBeVisible({
    timeout: 30_000,
  });
  // A failed fetch must not pass for an empty result. This is checked once the error is on screen,
  // when the loading is over.
  await expect(page.getByText('Tidak ada produk dengan label ini di sekitarmu').filter({ visible: true })).toHaveCount(
    0,
  );

  // Switched before the press; otherwise the new request would get a 503 too.
  failing = false;
  await button(page, 'Coba lagi').click();
  await expect(card(page, 'Nasi Uduk Halal')).toBeVisible();
  // Shows that the retry kept the filter: the unlabelled product is still left out of the fetched
  // list.
  await expect(card(page, 'Bakmi Babi')).toHaveCount(0);
  await expect(page.getByText('Daftar produk gagal dimuat.').filter({ visible: true })).toHaveCount(0);
});

test('a search whose finds the filter hides says so, and "Hapus filter" shows them', async ({ page }) => {
  const shop = await newShop('kedai-jus');
  await postProduct(shop.token, { name: 'Jus Jeruk Segar', price: 8000, stock: 5 });
  const { person: customer } = await newCustomer('pembeli', shop.location);
  await signIn(page, customer);
  await expect(card(page, 'Jus Jeruk Segar')).toBeVisible();
  await byTestId(page, 'search-entry').click();
  await expect(page).toHaveURL(/\/search$/);
  await filterChip(page, 'Halal').click();
  await byTestId(page, 'search-input').fill('jus');
  // The 1 counts what the text finds before the filter: "jus" matches Jus Jeruk Segar whatever the
  // case, and that product has no label.
  await expect(
    page.getByText('Ada 1 hasil untuk "jus", tetapi tidak ada yang berlabel Halal.').filter({ visible: true }),
  ).toBeVisible();

  // The empty state's own "Hapus filter", beside the one at the end of the chips.
  await byTestId(page, 'list-clear-labels').click();
  // The search text is not typed again: clearing the filter alone brings the hidden result back.
  await expect(card(page, 'Jus Jeruk Segar')).toBeVisible();
  await expect(filterChip(page, 'Halal')).toHaveAttribute('aria-pressed', 'false');
});
