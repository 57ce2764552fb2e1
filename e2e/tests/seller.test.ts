/*
 * Drives the seller's side on screen: posting, editing, stopping, resuming and deleting a product,
 * the form's messages, an unknown product, and a photo that is shrunk before upload. Each test
 * makes a shop of its own, so its product list starts empty and the first product the server
 * returns is the one just posted. What the screen shows is compared with serverApi's stored record
 * where the screen cannot tell, as with image paths and UTC times. The first test also keeps a
 * customer's page open in a second context and reloads it after a change. The photo test catches
 * the outgoing request and takes the picture out of its body with multipartFile.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  button,
  byTestId,
  dialog,
  type DemoDashboard,
  expect,
  field,
  newCustomer,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';
import { fillProductForm, newShop as newSeller } from '../support/seller';

const sellerCards = (page: Page) => byTestId(page, 'seller-product-card');
/**
 * The text filter matches part of the card's text, so a name contained in another product's name
 * would find both cards. The tests here keep one product per shop.
 */
const sellerCard = (page: Page, name: string) => sellerCards(page).filter({ hasText: name });
const customerCards = (page: Page) => byTestId(page, 'product-card');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

// One product goes through its whole life, and each stage starts from the state the last one left,
// so the steps cannot be reordered. The seller acts in `page`; `customerPage` is the witness.
test('a seller posts, edits, stops, resumes and deletes a product, and a customer nearby follows each change', async ({
  page,
  browser,
}) => {
  const seller = await newSeller('toko');
  await signIn(page, seller.person);
  await expect(page).toHaveURL(/\/seller\/home$/);
  await expect(byTestId(page, 'seller-name')).toHaveText(seller.person.name);
  await expect(byTestId(page, 'seller-subscriber')).toHaveText('Jumlah Subscriber : 0');
  await expect(byTestId(page, 'user-location')).toHaveText(seller.location.address);
  await expect(page.getByText('Etalase penjualan kamu masih kosong!')).toBeVisible();

  await button(page, 'Tambah Produk').click();
  await expect(page).toHaveURL(/\/seller\/create-product$/);
  // A daily window from 00:00 to 00:00 is the whole day: on sale whenever the test runs.
  await fillProductForm(page, {
    name: 'Nasi Uduk Sore',
    price: '12000',
    description: 'Nasi uduk dengan ayam',
    start: '00:00',
    end: '00:00',
    daily: true,
  });
  // The form was given plain "12000"; the field itself adds the currency, the no-break space and
  // the thousands dot.
  await expect(field(page, 'Masukkan harga produk')).toHaveValue('Rp\u00a012.000');
  await button(page, 'Simpan').click();
  await expect(toast(page, 'Produk ditambahkan')).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/home$/);
  await expect(sellerCard(page, 'Nasi Uduk Sore')).toContainText('Sedang dijual');
  await expect(sellerCard(page, 'Nasi Uduk Sore')).toContainText('Rp\u00a012.000');
  const [stored] = (await serverApi.dashboard<DemoDashboard>(seller.token)).products;
  // The stored path carries a 32-digit hexadecimal name and the webp type, not the name of the
  // file that was picked.
  expect(stored.images[0]).toMatch(/^\/uploads\/[0-9a-f]{32}\.webp$/);

  // A customer at the shop sees it on the home screen.
  const { person: customer } = await newCustomer('pembeli', seller.location);
  // A context of its own keeps the customer's session apart from the seller's, so both stay signed
  // in side by side.
  const customerPage = await (await browser.newContext()).newPage();
  await signIn(customerPage, customer);
  await expect(customerCards(customerPage).filter({ hasText: 'Nasi Uduk Sore' })).toContainText('Rp\u00a012.000');

  // Edit the name and the price.
  await sellerCard(page, 'Nasi Uduk Sore').getByRole('button', { name: 'Edit Nasi Uduk Sore' }).click();
  await expect(page).toHaveURL(new RegExp(`/seller/edit-product/${stored.id}$`));
  // Waiting for the saved name shows that the form has been filled from the product before the
  // test types over it.
  await expect(field(page, 'Masukkan nama produk')).toHaveValue('Nasi Uduk Sore');
  await field(page, 'Masukkan nama produk').fill('Nasi Uduk Malam');
  const price = field(page, 'Masukkan harga produk');
  // Edits the formatted price key by key, so the field has to reformat and keep the cursor at the
  // end each time. Four deletions take the digits from 12000 to 1200, 120, 12 and 1; typing 5000
  // then gives 15000.
  await price.press('End');
  await price.press('Backspace');
  await price.press('Backspace');
  await price.press('Backspace');
  await price.press('Backspace');
  await price.pressSequentially('5000');
  await expect(price).toHaveValue('Rp\u00a015.000');
  await button(page, 'Perbarui').click();
  await expect(toast(page, 'Berhasil memperbarui status produk!')).toBeVisible();
  await expect(page).toHaveURL(/\/seller\/home$/);
  await expect(sellerCard(page, 'Nasi Uduk Malam')).toContainText('Rp\u00a015.000');
  // The customer's page was loaded before the edit, so it is reloaded to fetch the new name and
  // price.
  await customerPage.reload();
  await expect(customerCards(customerPage).filter({ hasText: 'Nasi Uduk Malam' })).toContainText('Rp\u00a015.000');

  // Stop the sale: the customer's home no longer offers it.
  await sellerCard(page, 'Nasi Uduk Malam').getByRole('button', { name: 'Edit Nasi Uduk Malam' }).click();
  await button(page, 'Hentikan Penjualan').click();
  await expect(dialog(page)).toContainText('Apakah kamu yakin ingin menghentikan penjualan produk ini?');
  await dialog(page).getByRole('button', { name: 'Hentikan', exact: true }).click();
  // The button turning into its opposite marks the end of the change. Only then does the test
  // leave the screen and look at the list.
  await expect(button(page, 'Aktifkan Penjualan')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/seller\/edit-product\//);
  // Stopping a sale stays on the edit screen, unlike saving, which returns home by itself.
  await button(page, 'Kembali').click();
  await expect(sellerCard(page, 'Nasi Uduk Malam')).toContainText('Tidak dijual');
  await customerPage.reload();
  // The address and the list come with the same record: once one shows, so does the other.
  await expect(byTestId(customerPage, 'user-location')).toHaveText(seller.location.address);
  await expect(customerCards(customerPage).filter({ hasText: 'Nasi Uduk Malam' })).toHaveCount(0);

  // Resume it.
  await sellerCard(page, 'Nasi Uduk Malam').getByRole('button', { name: 'Edit Nasi Uduk Malam' }).click();
  await button(page, 'Aktifkan Penjualan').click();
  await expect(dialog(page)).toContainText('Apakah kamu yakin ingin mengaktifkan penjualan produk ini?');
  await dialog(page).getByRole('button', { name: 'Aktifkan', exact: true }).click();
  await expect(button(page, 'Hentikan Penjualan')).toBeVisible();
  await button(page, 'Kembali').click();
  await expect(sellerCard(page, 'Nasi Uduk Malam')).toContainText('Sedang dijual');
  await customerPage.reload();
  await expect(customerCards(customerPage).filter({ hasText: 'Nasi Uduk Malam' })).toBeVisible();

  // Delete it after the dialog.
  await sellerCard(page, 'Nasi Uduk Malam').getByRole('button', { name: 'Hapus Nasi Uduk Malam' }).click();
  await expect(dialog(page)).toContainText('Hapus Produk');
  await expect(dialog(page)).toContainText('Apakah kamu yakin ingin menghapus produk Nasi Uduk Malam?');
  // The exact name separates the dialog's button from the card's "Hapus Nasi Uduk Malam".
  await dialog(page).getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(toast(page, 'Produk berhasil dihapus')).toBeVisible();
  // The shop had this one product, so deleting it must bring back the empty-shelf text checked at
  // the start.
  await expect(sellerCards(page)).toHaveCount(0);
  await expect(page.getByText('Etalase penjualan kamu masih kosong!')).toBeVisible();
});

test('an untouched "Simpan" shows the six messages; an evening sale from 20:00 to 02:00 is created', async ({
  page,
}) => {
  const seller = await newSeller('malam');
  await signIn(page, seller.person);
  await button(page, 'Tambah Produk').click();
  await button(page, 'Simpan').click();
  // All six must show together after a single press, so validation may not stop at the first empty
  // field.
  for (const message of [
    'Gambar produk tidak boleh kosong!',
    'Nama produk tidak boleh kosong',
    'Harga produk tidak boleh kosong',
    'Deskripsi produk tidak boleh kosong',
    'Jam mulai tidak boleh kosong',
    'Jam selesai tidak boleh kosong',
  ]) {
    await expect(page.getByText(message, { exact: true }).filter({ visible: true })).toBeVisible();
  }

  await fillProductForm(page, {
    name: 'Sate Malam',
    price: '20000',
    description: 'Sate ayam',
    start: '20:00',
    end: '02:00',
  });
  // Filling the field has to clear its message before the next save; the check comes before the
  // press for that reason.
  await expect(page.getByText('Nama produk tidak boleh kosong', { exact: true })).toHaveCount(0);
  await button(page, 'Simpan').click();
  await expect(toast(page, 'Produk ditambahkan')).toBeVisible();
  await expect(sellerCard(page, 'Sate Malam')).toBeVisible();
  const [product] = (await serverApi.dashboard<DemoDashboard>(seller.token)).products;
  // Milliseconds divided by 3,600,000 give hours. An end earlier than the start must fall on the
  // next day, so 20:00 to 02:00 is 6; on the same date it would be -18.
  const hours = (Date.parse(product.endTime as string) - Date.parse(product.startTime as string)) / 3_600_000;
  expect(hours).toBe(6);
  // 20:00 in the browser's zone (Jakarta, UTC+7) is 13:00 UTC.
  expect(new Date(product.startTime as string).getUTCHours()).toBe(13);
});

test('an unknown product on the edit route shows "Produk tidak ditemukan!"', async ({ page }) => {
  const seller = await newSeller('kosong');
  await signIn(page, seller.person);
  // Let the sign-in land first, as the next goto loads the app afresh and needs the stored
  // session.
  await expect(page).toHaveURL(/\/seller\/home$/);
  await page.goto('/seller/edit-product/does-not-exist');
  await expect(page.getByText('Produk tidak ditemukan!', { exact: true })).toBeVisible();
});

/** The file part `field` of a multipart body: its headers and its bytes. */
function multipartFile(body: Buffer, contentType: string, field: string) {
  // The boundary may be quoted or bare: the first group takes the quoted form, the second reads up
  // to the next semicolon. One of them is set whenever the pattern matches.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`No boundary in ${contentType}`);
  // In the body, each boundary is preceded by two dashes that the header does not show.
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  // Walks from delimiter to delimiter. The one that ends a part also starts the next, so `start`
  // moves to `next`; the closing delimiter has none after it and ends the loop.
  for (let start = body.indexOf(delimiter); start !== -1;) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const part = body.subarray(start + delimiter.length + 2, next - 2); // without the line breaks around it
    // An empty line ends the headers. The four bytes of its two line breaks are skipped below, so
    // the file's bytes begin exactly at split + 4.
    const split = part.indexOf('\r\n\r\n');
    // latin1 maps each byte to one character, so decoding cannot fail. The file's content stays a
    // Buffer, since turning it into text and back could damage it.
    const headers = part.subarray(0, split).toString('latin1');
    if (headers.includes(`name="${field}"`)) return { headers, bytes: part.subarray(split + 4) };
    start = next;
  }
  // Reached when the form lacks the part, so the test stops with the field's name instead of
  // comparing nothing.
  throw new Error(`No part "${field}" in the form`);
}

test('a seller posts a product with a full-size camera photo: it is scaled down on the way and the product is created', async ({
  page,
}) => {
  // 4000 × 3000 pixels of sensor-like noise: over the server's 10 MB, so refused as it was taken.
  const photo = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
  // Guards the test's premise: noise compresses badly, but if the photo came out under 10 MiB
  // (10,485,760 bytes), passing would no longer show that scaling was needed.
  expect(photo.length).toBeGreaterThan(10 * 1024 * 1024);

  const seller = await newSeller('kamera');
  await signIn(page, seller.person);
  await button(page, 'Tambah Produk').click();
  await fillProductForm(
    page,
    {
      name: 'Roti Sobek',
      price: '18000',
      description: 'Roti sobek cokelat',
      start: '00:00',
      end: '00:00',
      daily: true,
    },
    { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo },
  );

  // Filled by the route handler, which runs in the test's process and not in the page, so the
  // Buffers can be inspected directly afterwards.
  const sent: { headers: string; bytes: Buffer }[] = [];
  // Registered before "Simpan" is pressed, or the upload could leave unseen.
  await page.route('**/api/product', async (route) => {
    const request = route.request();
    const body = request.postDataBuffer();
    // Other methods on the same address, and requests without a body, pass through unrecorded.
    if (request.method() === 'POST' && body) {
      sent.push(multipartFile(body, (await request.allHeaders())['content-type'], 'images'));
    }
    // The request goes on unchanged, so the real server still decides whether the product is
    // created.
    await route.continue();
  });
  await button(page, 'Simpan').click();
  await expect(toast(page, 'Produk ditambahkan')).toBeVisible();
  await expect(sellerCard(page, 'Roti Sobek')).toBeVisible();

  // Exactly one upload: the photo must be scaled before the first attempt, not after a refusal and
  // a second try.
  expect(sent).toHaveLength(1);
  const [{ headers, bytes }] = sent;
  // The picture is encoded anew but keeps the file name it was picked under.
  expect(headers).toContain('filename="IMG_2041.jpg"');
  expect(headers).toContain('Content-Type: image/jpeg');
  const { format, width, height } = await sharp(bytes).metadata();
  // Read from the bytes themselves. Both sides shrink by the same factor, 0.4: 4000 becomes 1600
  // and 3000 becomes 1200, so the 4:3 shape is kept.
  expect({ format, width, height }).toEqual({ format: 'jpeg', width: 1600, height: 1200 });
  // The scaled picture has 0.4 × 0.4 = 0.16 of the pixels, so a quarter of the file size leaves
  // some room.
  expect(bytes.length).toBeLessThan(photo.length / 4);
  const [stored] = (await serverApi.dashboard<DemoDashboard>(seller.token)).products;
  // Sent as JPEG, the image is listed under a webp path, so the stored file is not named after the
  // upload.
  expect(stored).toMatchObject({
    name: 'Roti Sobek',
    images: [expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.webp$/)],
  });
});
