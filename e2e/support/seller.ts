import type { Page } from '@playwright/test';

import { byTestId, expect, field, type Location, newPerson, serverApi } from './fixtures';
import { solidPng } from './png';

/** A shop of its own for each test, somewhere no other test sells (tests run in parallel). */
export async function newShop(label: string) {
  const person = newPerson(label);
  await serverApi.register(person, false);
  const token = await serverApi.login(person);
  const location: Location = {
    // Anywhere over much of Java and Sumatra: two shops rarely fall within each other's 25 km.
    latitude: -8 + Math.random() * 6,
    longitude: 100 + Math.random() * 20,
    address: `Jl. ${person.name} No. 1, Surabaya`,
  };
  await serverApi.updateLocation(location, token);
  return { person, token, location };
}

export type PictureFile = { name: string; mimeType: string; buffer: Buffer };

/** Fills the product form; the picture (a small PNG unless given) goes through the browser's file chooser. */
export async function fillProductForm(
  page: Page,
  values: { name: string; price: string; description: string; start: string; end: string; daily?: boolean },
  picture: PictureFile = { name: 'nasi.png', mimeType: 'image/png', buffer: solidPng(64, [230, 120, 40]) },
) {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'image-picker-images').click();
  await (await chooser).setFiles(picture);
  // The preview fades from the camera to the picked file.
  await expect(byTestId(page, 'image-picker-images-picture').locator('img[src^="blob:"]')).toHaveCount(1);
  await field(page, 'Masukkan nama produk').fill(values.name);
  await field(page, 'Masukkan harga produk').pressSequentially(values.price);
  await field(page, 'Masukkan deskripsi produk').fill(values.description);
  await page.getByLabel('Jam Mulai', { exact: true }).filter({ visible: true }).fill(values.start);
  await page.getByLabel('Jam Selesai', { exact: true }).filter({ visible: true }).fill(values.end);
  if (values.daily) await page.getByText('Jual Setiap Hari', { exact: true }).filter({ visible: true }).click();
}
