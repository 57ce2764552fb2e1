/*
 * Follows halal marks and allergens from the shop that states them to the customer who reads them,
 * and to the administrator who can withdraw a certificate. Shops, customers and products are made
 * through helpers or direct API calls, and the step under test is then played in the page. Roles
 * that must stay signed in side by side get a browser context of their own from newPhone. In the
 * first test the order matters: the certificate number has to be saved before a product can be
 * marked certified, and both products must exist before the customer filters them.
 */
import type { Page } from '@playwright/test';

import {
  button,
  byTestId,
  createAdmin,
  dialog,
  expect,
  newCustomer,
  newPerson,
  newPhone,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';
import { fillProductForm, newShop, postProduct } from '../support/seller';

/**
 * Typed into the settings, posted directly, and compared on the product, shop and administrator
 * pages. It has to begin with "ID", as the refusal message in the first test says.
 */
const NUMBER = 'ID31110000123450124';

/**
 * hasText matches any part of the card's text and ignores case, so product names within one test
 * must not contain one another.
 */
const card = (page: Page, name: string) => byTestId(page, 'product-card').filter({ hasText: name });
const filterChip = (page: Page, name: string) =>
  byTestId(page, 'label-filter').getByRole('button', { name, exact: true });
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The shop posts a product through its form, with the halal state chosen and the allergens ticked. */
async function postThroughForm(page: Page, name: string, halal: string, allergens: string[] = []) {
  // Needs a signed-in shop on a screen with this button, and ends on the seller home, where the
  // button is again in reach.
  await button(page, 'Tambah Produk').click();
  await fillProductForm(page, {
    name,
    price: '20000',
    description: `${name} hari ini`,
    start: '00:00',
    end: '00:00',
    daily: true,
  });
  // The form must start on "not stated", so a shop that skips the question makes no claim about
  // halal.
  await expect(page.getByRole('radio', { name: 'Tidak dicantumkan' }).filter({ visible: true })).toBeChecked();
  await page.getByRole('radio', { name: halal, exact: true }).filter({ visible: true }).click();
  // With the default empty list nothing is ticked, which is how the product page later comes to
  // say "Alergen tidak dicantumkan".
  for (const allergen of allergens) {
    await page.getByRole('checkbox', { name: allergen, exact: true }).filter({ visible: true }).click();
  }
  await button(page, 'Simpan').click();
  await expect(page.getByText('Produk ditambahkan', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/home$/);
}

test('a certified shop marks a product certified, another one "Tidak halal", and a customer with Halal saved sees only the first on a second device too', async ({
  page,
  browser,
  baseURL,
}) => {
  // Four browser contexts and as many sign-ins run one after another here, so the test gets three
  // minutes.
  test.setTimeout(180_000);
  const certified = await newShop('bersertifikat');
  const other = await newShop('tidakhalal');
  // Moves the second shop to the first one's coordinates, changing only the address, so that one
  // customer placed there has both shops nearby.
  await serverApi.updateLocation({ ...certified.location, address: 'Jl. Sebelah No. 2' }, other.token);

  // Without a number the certified state cannot be chosen.
  await signIn(page, certified.person);
  await button(page, 'Tambah Produk').click();
  await expect(page.getByRole('radio', { name: 'Halal bersertifikat' }).filter({ visible: true })).toBeDisabled();
  await expect(byTestId(page, 'halal-certificate-hint')).toBeVisible();

  // The number, in BPJPH's shape, in the shop's settings.
  await page.goto('/setting');
  await button(page, 'Nomor sertifikat halal').click();
  await expect(page).toHaveURL(/\/halal-certificate$/);
  const number = page.getByLabel('Nomor sertifikat halal', { exact: true }).filter({ visible: true });
  // Does not begin with "ID", so saving must be refused with the message below.
  await number.fill('KH 123/2024');
  await button(page, 'Simpan').click();
  await expect(
    page
      .getByText(/^Nomor sertifikat halal diawali "ID"/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  // fill replaces the refused text, so the same form is saved again with a valid number.
  await number.fill(NUMBER);
  await button(page, 'Simpan').click();
  await expect(page.getByText('Nomor sertifikat halal disimpan', { exact: true })).toBeVisible();

  // Back to the seller home, because postThroughForm starts from its add button.
  await page.goto('/seller/home');
  await postThroughForm(page, 'Rendang Bersertifikat', 'Halal bersertifikat');
  const own = byTestId(page, 'seller-product-card').filter({ hasText: 'Rendang Bersertifikat' });
  await expect(own.getByTestId('halal-mark')).toHaveText('Halal bersertifikat');

  // A separate context has its own session, so the second shop can sign in while the first stays
  // signed in on the original page.
  const second = await newPhone(browser, baseURL);
  await signIn(second.page, other.person);
  await postThroughForm(second.page, 'Babi Panggang', 'Tidak halal');
  const theirs = byTestId(second.page, 'seller-product-card').filter({ hasText: 'Babi Panggang' });
  await expect(theirs.getByTestId('halal-mark')).toHaveText('Tidak halal');
  await second.context.close();

  // A customer sees both, each with its mark, and saves the Halal filter.
  const { person: customer } = await newCustomer('halal', certified.location);
  const phone = await newPhone(browser, baseURL);
  await signIn(phone.page, customer);
  await expect(card(phone.page, 'Rendang Bersertifikat').getByTestId('halal-mark')).toHaveText('Halal bersertifikat');
  await expect(card(phone.page, 'Babi Panggang').getByTestId('halal-mark')).toHaveText('Tidak halal');
  // The number is followed to both places a customer can read it: the product's page here, then
  // the shop's page.
  await card(phone.page, 'Rendang Bersertifikat').getByTestId('product-card-open').click();
  await expect(byTestId(phone.page, 'halal-certificate')).toHaveText(`Nomor sertifikat halal: ${NUMBER}`);
  await expect(byTestId(phone.page, 'product-allergens')).toHaveText('Alergen tidak dicantumkan');
  await byTestId(phone.page, 'product-seller').click();
  await expect(byTestId(phone.page, 'seller-halal-certificate')).toHaveText(`Nomor sertifikat halal: ${NUMBER}`);
  await phone.page.goto('/product/nearby');
  // Seen before the filter is pressed, so its absence afterwards is the filter's doing and not a
  // list still loading.
  await expect(card(phone.page, 'Babi Panggang')).toBeVisible();
  await filterChip(phone.page, 'Halal').click();
  await expect(card(phone.page, 'Babi Panggang')).toHaveCount(0);
  await expect(card(phone.page, 'Rendang Bersertifikat')).toBeVisible();
  await phone.context.close();

  // The same customer on another device starts with the filter saved.
  const tablet = await newPhone(browser, baseURL);
  await signIn(tablet.page, customer);
  // Waits for the sign-in to finish, since the page load on the next line could interrupt it.
  await expect(tablet.page).toHaveURL(/\/customer\/home$/);
  await tablet.page.goto('/product/nearby');
  // Nothing was pressed in this new context, whose storage starts empty, so the pressed state can
  // only come from the account.
  await expect(filterChip(tablet.page, 'Halal')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(tablet.page, 'Rendang Bersertifikat')).toBeVisible();
  await expect(card(tablet.page, 'Babi Panggang')).toHaveCount(0);
  await tablet.context.close();
});

test('a customer allergic to kacang sees the warning and confirms the reservation', async ({ page }) => {
  const shop = await newShop('kacang');
  await postProduct(shop.token, { name: 'Kue Kacang Tanah', price: 12000, stock: 5 }).then((product) =>
    fetch(`http://127.0.0.1:${process.env.E2E_PORT}/api/product/${product.id}`, {
      method: 'PATCH',
      headers: { authorization: `Bearer ${shop.token}` },
      body: (() => {
        // Given a FormData body, fetch writes the multipart content type and its boundary itself,
        // which is why the headers carry only the token.
        const form = new FormData();
        // The customer later ticks only Kacang, so the warning reads "Mengandung kacang", while
        // the product's own list names both: "kacang, gandum/gluten".
        form.append('allergens', 'nuts,gluten');
        return form;
      })(),
    }),
  );
  // The counterpart without allergens: it must show no warning and must stay listed when the other
  // one is hidden.
  await postProduct(shop.token, { name: 'Es Jeruk', price: 5000, stock: 5 });
  const { person: customer } = await newCustomer('alergi', shop.location);
  await signIn(page, customer);
  await expect(card(page, 'Kue Kacang Tanah')).toBeVisible();
  // Before any allergy is saved the same card carries no warning, so the later one comes from the
  // customer's choice.
  await expect(card(page, 'Kue Kacang Tanah').getByTestId('allergen-warning')).toHaveCount(0);

  await page.goto('/setting');
  await button(page, 'Alergi saya').click();
  await expect(page).toHaveURL(/\/allergies$/);
  await page.getByRole('checkbox', { name: 'Kacang', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('checkbox', { name: 'Kacang', exact: true }).filter({ visible: true })).toBeChecked();
  const hide = page.getByRole('switch', { name: 'Sembunyikan produk dengan alergen saya' }).filter({ visible: true });
  // Ticking an allergy only warns; hiding products is a separate choice that starts switched off.
  await expect(hide).not.toBeChecked();

  // No save button was pressed, so after this full load the warning shows that the tick itself was
  // stored.
  await page.goto('/product/nearby');
  const warned = card(page, 'Kue Kacang Tanah');
  await expect(warned.getByTestId('allergen-warning')).toHaveText('Mengandung kacang');
  await expect(card(page, 'Es Jeruk').getByTestId('allergen-warning')).toHaveCount(0);
  await warned.getByTestId('product-card-open').click();
  await expect(byTestId(page, 'allergen-warning')).toHaveText('Mengandung kacang');
  await expect(byTestId(page, 'product-allergens')).toHaveText('Mengandung: kacang, gandum/gluten');

  await byTestId(page, 'reserve-button').click();
  await dialog(page).getByText('Pesan', { exact: true }).click();
  await expect(dialog(page)).toContainText('Produk ini mengandung kacang. Tetap pesan?');
  // Still on the product's page: the first "Pesan" leads to the question, and only "Tetap Pesan"
  // goes on to a reservation.
  await expect(page).toHaveURL(/\/product\//);
  await dialog(page).getByText('Tetap Pesan', { exact: true }).click();
  await expect(page).toHaveURL(/\/reservation\/[^/]+$/);
  await expect(visibleText(page, 'Menunggu diambil')).toBeVisible();

  // With the switch on, the lists leave it out.
  await page.goto('/allergies');
  await hide.click();
  // Waits for the switch to show its new state before the next page load leaves the screen.
  await expect(hide).toBeChecked();
  await page.goto('/product/nearby');
  // Waiting for this card first proves the list has loaded; a count of 0 on an empty screen would
  // pass for the wrong reason.
  await expect(card(page, 'Es Jeruk')).toBeVisible();
  await expect(card(page, 'Kue Kacang Tanah')).toHaveCount(0);
});

test('an administrator removes a shop’s certificate number and its certified product reads as the shop’s word', async ({
  page,
}) => {
  const shop = await newShop('dicabut');
  // The number goes in before the product is marked certified, the same order the shop's form
  // enforces.
  await fetch(`http://127.0.0.1:${process.env.E2E_PORT}/api/account/halal-certificate`, {
    method: 'POST',
    headers: { authorization: `Bearer ${shop.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ number: NUMBER }),
  });
  await postProduct(shop.token, { name: 'Soto Bersertifikat', price: 15000, stock: 5, labels: 'halal' }).then(
    (product) =>
      fetch(`http://127.0.0.1:${process.env.E2E_PORT}/api/product/${product.id}`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${shop.token}` },
        body: (() => {
          // The product is first posted with the plain halal label, and this second request raises
          // it to certified.
          const form = new FormData();
          form.append('halal', 'certified');
          return form;
        })(),
      }),
  );
  const admin = newPerson('admin');
  await createAdmin(admin);
  await signIn(page, admin);
  // Signed in before the address is opened: a page load cuts a sign-in still on its way.
  await expect(page).toHaveURL(/\/admin\/complaints$/);
  // The address is part of the path, so it is encoded: "@" becomes "%40".
  await page.goto(`/admin/account/${encodeURIComponent(shop.person.email)}`);
  await expect(byTestId(page, 'value-Nomor sertifikat halal')).toHaveText(NUMBER);
  await button(page, 'Hapus sertifikat halal').click();
  await dialog(page).getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(page.getByText('Sertifikat halal penjual dihapus', { exact: true })).toBeVisible();
  // A dash stands for no number, so the page reflects the removal without being reloaded.
  await expect(byTestId(page, 'value-Nomor sertifikat halal')).toHaveText('-');

  // This customer is created after the removal and placed at the shop, so the record read here
  // already reflects it.
  const { token } = await newCustomer('pembeli', shop.location);
  const record = await serverApi.dashboard<{ products: Array<{ name: string; halal: string }> }>(token);
  // The product keeps its halal claim but loses the certified state. If it were absent from the
  // record, the value would be undefined and the check would fail.
  expect(record.products.find((item) => item.name === 'Soto Bersertifikat')?.halal).toBe('self_declared');
});
