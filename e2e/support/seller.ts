import type { Page } from '@playwright/test';

import { apiBase, byTestId, expect, field, type Location, newPerson, serverApi } from './fixtures';
import { solidPng } from './png';

/** A shop of its own for each test, somewhere no other test sells (tests run in parallel). */
export async function newShop(label: string) {
  const person = newPerson(label);
  const answer = (await serverApi.register(person, false)) as { data: { id: string } };
  const token = await serverApi.login(person);
  const location: Location = {
    // Anywhere over much of Java and Sumatra: two shops rarely fall within each other's 25 km.
    latitude: -8 + Math.random() * 6,
    longitude: 100 + Math.random() * 20,
    address: `Jl. ${person.name} No. 1, Surabaya`,
  };
  await serverApi.updateLocation(location, token);
  return { person, token, location, id: answer.data.id };
}

/**
 * A product of the shop, posted through the API with a small picture: on sale all day, every day
 * (a daily window from 00:00 to 00:00), so whenever a test runs.
 */
export async function postProduct(
  token: string,
  values: {
    name: string;
    price: number;
    stock: number;
    labels?: string;
    normalPrice?: number;
    /** A falling price: its floor, and how long before the window's end it starts (120 minutes when absent). */
    floorPrice?: number;
    markdownMinutes?: number;
  },
  /** Another window than all day, every day: a one-off window from `startTime` to `endTime`. */
  once?: { startTime: string; endTime: string },
) {
  const form = new FormData();
  const midnight = '2026-01-01T00:00:00+07:00';
  const fields = {
    name: values.name,
    description: `${values.name} buatan sendiri`,
    price: String(values.price),
    categoryName: 'Makanan',
    startTime: once?.startTime ?? midnight,
    endTime: once?.endTime ?? midnight,
    isDaily: once ? 'false' : 'true',
    stock: String(values.stock),
    ...(values.labels === undefined ? {} : { labels: values.labels }),
    ...(values.normalPrice === undefined ? {} : { normalPrice: String(values.normalPrice) }),
    ...(values.floorPrice === undefined ? {} : { floorPrice: String(values.floorPrice) }),
    ...(values.markdownMinutes === undefined ? {} : { markdownMinutes: String(values.markdownMinutes) }),
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('images', new Blob([new Uint8Array(solidPng(64, [230, 120, 40]))], { type: 'image/png' }), 'produk.png');
  const response = await fetch(`${apiBase()}/product`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const json = (await response.json()) as { data: { id: string } };
  if (!response.ok) throw new Error(`POST /product → ${response.status} ${JSON.stringify(json)}`);
  return json.data;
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
