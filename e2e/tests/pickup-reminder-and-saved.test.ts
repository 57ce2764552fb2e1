/*
 * Follows a pickup from both sides and a reminder setting through a reload, in a real browser with
 * accounts made afresh for each test. In the first test the shop uses the given page while the
 * customer stays signed in on a second one, so one handover by code can be read from both.
 * Reservations go straight through the API; the handover itself is done by hand on the shop's
 * screen.
 */
import { button, byTestId, dialog, expect, newCustomer, newPhone, serverApi, signIn, test } from '../support/fixtures';
import { newShop, postProduct } from '../support/seller';

test("the customer's saved count after a pickup, and the shop's", async ({ page, browser, baseURL }) => {
  const shop = await newShop('selamat');
  const product = await postProduct(shop.token, { name: 'Nasi Bakar Teri', price: 12000, stock: 5 });
  const { person, token } = await newCustomer('penyelamat');

  const phone = await newPhone(browser, baseURL);
  await signIn(phone.page, person);
  await expect(phone.page).toHaveURL(/\/customer\/home$/);
  await expect(phone.page.getByText(/^Selamat .*!$/).filter({ visible: true })).toBeVisible();
  await expect(byTestId(phone.page, 'food-saved')).toHaveCount(0);

  // Two portions in one reservation: the 2 expected later on both sides shows that portions are
  // counted, not pickups.
  const { code } = await serverApi.reserve(product.id, 2, token);
  await signIn(page, shop.person);
  await expect(page).toHaveURL(/\/seller\/home$/);
  await expect(byTestId(page, 'seller-food-saved')).toHaveText('0 porsi terselamatkan');
  await byTestId(page, 'incoming-reservations').click();
  await page
    .getByRole('button', { name: `Serahkan pesanan ${person.name}` })
    .filter({ visible: true })
    .click();
  await byTestId(page, 'pickup-code-input').fill(code);
  await dialog(page).getByText('Serahkan', { exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await page.goto('/seller/home');
  await expect(byTestId(page, 'seller-food-saved')).toHaveText('2 porsi terselamatkan');

  await phone.page.reload();
  await expect(byTestId(phone.page, 'food-saved')).toHaveText('Kamu sudah menyelamatkan 2 porsi makanan');
  await phone.context.close();
});

test('the customer switches the pickup reminder off in the settings, and it stays off', async ({ page }) => {
  const { person, token } = await newCustomer('pengingat');
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.goto('/setting');
  const reminder = page.getByRole('switch', { name: 'Pengingat pengambilan' }).filter({ visible: true });
  await expect(reminder).toBeChecked();
  await reminder.click();
  await expect(reminder).not.toBeChecked();
  // The server must hold the new value before the reload, or the page could load the old one
  // again.
  await expect.poll(async () => (await serverApi.dashboard(token)).pickupReminder).toBe(false);

  await page.reload();
  await expect(button(page, 'Edit Akun')).toBeVisible();
  await expect(reminder).not.toBeChecked();
});
