import type { Locator, Page } from '@playwright/test';

import {
  button,
  byTestId,
  type DemoDashboard,
  expect,
  field,
  newCustomer,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';
import { fillProductForm, newShop } from '../support/seller';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * The element drawn at the top edge of `target` (a point just inside it, in its middle) is the target
 * itself or inside it: nothing, such as the screen's header, lies over it.
 */
async function expectTopEdgeUncovered(target: Locator) {
  await expect(target).toBeVisible();
  const covered = await target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + 1);
    return onTop && (element === onTop || element.contains(onTop)) ? null : (onTop?.textContent ?? 'nothing');
  });
  expect(covered, 'what lies over the top edge').toBeNull();
}

test('opened directly, the product forms go to the seller home once saved', async ({ page }) => {
  const seller = await newShop('langsung');
  await signIn(page, seller.person);
  await expect(page).toHaveURL(/\/seller\/home$/);

  // A fresh load of the create form: there is no screen behind it.
  await page.goto('/seller/create-product');
  await fillProductForm(page, {
    name: 'Roti Sobek',
    price: '9000',
    description: 'Roti sobek cokelat',
    start: '00:00',
    end: '00:00',
    daily: true,
  });
  await button(page, 'Simpan').click();
  await expect(toast(page, 'Produk ditambahkan')).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/home$/);
  await expect(byTestId(page, 'seller-product-card').filter({ hasText: 'Roti Sobek' })).toBeVisible();

  const [product] = (await serverApi.dashboard<DemoDashboard>(seller.token)).products;
  await page.goto(`/seller/edit-product/${product.id}`);
  await field(page, 'Masukkan nama produk').fill('Roti Sobek Keju');
  await button(page, 'Perbarui').click();
  await expect(toast(page, 'Berhasil memperbarui status produk!')).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/home$/);
  await expect(byTestId(page, 'seller-product-card').filter({ hasText: 'Roti Sobek Keju' })).toBeVisible();

  // The header's back control of a screen opened directly leads home too.
  await page.goto(`/seller/edit-product/${product.id}`);
  await button(page, 'Kembali').click();
  await expect(page).toHaveURL(/\/seller\/home$/);
});

test('stacked screens start below their header', async ({ page }) => {
  const { person } = await newCustomer('atas');
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);

  await page.goto('/setting');
  await expectTopEdgeUncovered(button(page, 'Edit Akun'));
  await page.goto('/change-password');
  await expectTopEdgeUncovered(page.getByText('Kata Sandi Saat Ini', { exact: true }).filter({ visible: true }));
  await page.goto('/edit-account');
  await expectTopEdgeUncovered(byTestId(page, 'image-picker-avatar'));
});
