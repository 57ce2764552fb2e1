/*
 * Measures the layout on a narrow, low screen, where parts most easily overlap or get cut off.
 * Shops, products and reservations are made through the API, the screen is opened as the seller or
 * customer, and the drawn boxes of elements are compared in pixels. The helper box underlies these
 * comparisons: y grows downwards from the top of the viewport, so an element's lower edge is y
 * plus height. The figures 360 and 640 inside the tests are the viewport's size and have to change
 * with it.
 */
import type { Locator, Page } from '@playwright/test';

import { button, byTestId, dialog, expect, newCustomer, serverApi, signIn, test } from '../support/fixtures';
import { newShop, postProduct } from '../support/seller';

// The smallest phone the app is drawn for.
test.use({ viewport: { width: 360, height: 640 } });

const card = (page: Page, name: string) => byTestId(page, 'product-card').filter({ hasText: name });
/**
 * An element that is not visible has no box. Throwing here gives a plain message instead of a
 * failure on null in the middle of a sum.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

test("the seller home's greeting scrolls away with the list", async ({ page }) => {
  const shop = await newShop('toko-kecil');
  // Enough products to make the list longer than the screen; a list that fits could not scroll the
  // greeting away.
  const names = ['Nasi Kuning', 'Lontong Sayur', 'Bubur Ayam', 'Ketoprak', 'Soto Ayam'];
  for (const name of names) await postProduct(shop.token, { name, price: 10000, stock: 5 });
  await signIn(page, shop.person);
  await expect(page).toHaveURL(/\/seller\/home$/);
  await expect(byTestId(page, 'seller-name')).toBeInViewport();
  const cards = byTestId(page, 'seller-product-card');
  await expect(cards).toHaveCount(names.length);

  // The wheel acts on what lies under the pointer, so it is first put over the list: the middle of
  // the 360 width, low on the screen.
  await page.mouse.move(180, 560);
  // One turn of the wheel may come too early or not go far enough, so turning and checking are
  // repeated together for up to 10 seconds. The inner limit of half a second keeps a failed try
  // from using up that time.
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    await expect(byTestId(page, 'seller-name')).not.toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // With the greeting gone, the products take the screen.
  let shown = 0;
  // A card adds 1 when its top edge lies above the screen's lower edge at 640: a y of 500 counts,
  // a y of 700 does not.
  for (const one of await cards.all()) if (await one.isVisible()) shown += Number((await box(one)).y < 640);
  expect(shown).toBeGreaterThanOrEqual(3);
});

test('the product detail keeps the sale window and the shop above its bar; the header controls share one inset', async ({
  page,
}) => {
  const shop = await newShop('toko-detail');
  const product = await postProduct(shop.token, { name: 'Pecel Lele', price: 15000, stock: 5, labels: 'halal' });
  const { person } = await newCustomer('detail', shop.location);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.goto(`/product/${product.id}`);
  const bar = await box(byTestId(page, 'product-bottom-bar'));
  for (const id of ['sale-window', 'product-seller']) {
    const part = await box(byTestId(page, id));
    // The lower edge of each part may touch the top of the bar but not pass under it, where the
    // bar would cover it.
    expect(part.y + part.height, `${id} is above the bar`).toBeLessThanOrEqual(bar.y);
  }

  // The ink of the back arrow and of the heart stand as far from their edges (Lucide's 24 grid: the
  // chevron's ink starts 8 in, the heart's 1).
  const back = await box(byTestId(page, 'back-button').locator('img'));
  const heart = await box(byTestId(page, 'favorite-button').locator('img'));
  // With an icon drawn 24 wide, the arrow's ink starts 8 pixels in from its box, and the heart's
  // ends 1 pixel before the right edge of its own. Scaling by width / 24 keeps this right at other
  // sizes.
  const left = back.x + (back.width * 8) / 24;
  const right = 360 - (heart.x + heart.width - heart.width / 24);
  // The two insets may differ by a pixel and a half, which leaves room for rounding in the layout.
  expect(Math.abs(left - right)).toBeLessThanOrEqual(1.5);
});

test('a falling price’s line under the sale window leaves the shop above the bar too', async ({ page }) => {
  const shop = await newShop('toko-turun');
  // All day, every day, falling in its last three hours: the line shows at any hour ("Mulai turun",
  // "Turun lagi" or "Harga terendah").
  const product = await postProduct(shop.token, {
    name: 'Nasi Campur',
    price: 20000,
    stock: 5,
    labels: 'halal',
    floorPrice: 10000,
    markdownMinutes: 180,
  });
  const { person } = await newCustomer('turun', shop.location);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.goto(`/product/${product.id}`);
  await expect(byTestId(page, 'markdown-note')).toHaveText(/^(Mulai turun|Turun lagi) pukul|^Harga terendah$/);
  const bar = await box(byTestId(page, 'product-bottom-bar'));
  // The same rule as on the page without a markdown, now with one more line pushing the shop down
  // towards the bar.
  for (const id of ['sale-window', 'markdown-note', 'product-seller']) {
    const part = await box(byTestId(page, id));
    expect(part.y + part.height, `${id} is above the bar`).toBeLessThanOrEqual(bar.y);
  }
});

test("a favourite's distance and a seller page's chips and badge keep whole", async ({ page }) => {
  const shop = await newShop('toko-chip');
  const product = await postProduct(shop.token, {
    name: 'Gado-Gado Komplit',
    price: 18000,
    stock: 5,
    labels: 'halal,vegetarian,vegan',
    normalPrice: 28000,
  });
  // About 3 km north of the shop, so that the distance has two decimals.
  const { person, token } = await newCustomer('jauh', {
    ...shop.location,
    latitude: shop.location.latitude + 0.0282,
  });
  await serverApi.addToFavorite(product.id, token);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);

  await page.goto('/customer/favorite');
  // A degree of latitude is about 111 km, so 0.0282 of one is roughly 3.13 km: a text with two
  // decimals, longer than a rounded one.
  const distance = card(page, 'Gado-Gado Komplit').getByTestId('product-card-distance');
  await expect(distance).toHaveText(/^\d+\.\d\d km$/);
  // Cut-off text is still complete in the document, so matching it proves nothing about what is
  // seen. The content being no wider than its element does.
  expect(await distance.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);

  await page.goto(`/seller/${shop.id}`);
  const onPage = card(page, 'Gado-Gado Komplit');
  const heart = await box(onPage.getByTestId('favorite-button'));
  // Only the direct children are the chips; a plain search for div would also measure what is
  // nested in them.
  for (const chip of await onPage.getByTestId('product-labels').locator(':scope > div').all()) {
    const drawn = await box(chip);
    expect(drawn.x + drawn.width, 'a chip ends before the heart').toBeLessThanOrEqual(heart.x);
  }
  // The struck price and its badge stand on one line.
  const struck = await box(onPage.getByTestId('normal-price'));
  const badge = await box(onPage.getByTestId('discount-badge'));
  // Middles are compared because the two differ in height: a price at y 100, 16 high, and a badge
  // at y 98, 22 high, have their middles at 108 and 109, a difference of 1.
  expect(Math.abs(struck.y + struck.height / 2 - (badge.y + badge.height / 2))).toBeLessThan(4);
});

test("the rating dialog's comment grows to four lines, then scrolls, with room above the buttons", async ({ page }) => {
  const shop = await newShop('toko-nilai-kecil');
  const product = await postProduct(shop.token, { name: 'Kue Cubit', price: 9000, stock: 5 });
  const { person, token } = await newCustomer('penilai-kecil', shop.location);
  const reservation = await serverApi.reserve(product.id, 1, token);
  // Only a reservation that was handed over offers the rating button, so the pickup is completed
  // before signing in.
  await serverApi.pickUp(reservation.id, reservation.code, shop.token);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.goto('/customer/reservations');
  await button(page, 'Beri Penilaian Kue Cubit').click();

  const comment = byTestId(page, 'rating-comment-input');
  // Measures anew on each call, which lets it be polled while the field is still growing.
  const heightOf = async () => (await box(comment)).height;
  // Taken while the field is empty: the height of one line, against which the later heights are
  // judged.
  const oneLine = await heightOf();
  await comment.fill('Kuenya lembut dan manis, pas untuk teman minum teh sore hari.');
  await expect.poll(heightOf).toBeGreaterThan(oneLine);
  // Eight lines, twice what the field may show, so part of the text has to scroll.
  const lines = Array.from({ length: 8 }, (_, n) => `Baris ${n + 1} dari komentar yang panjang.`).join('\n');
  await comment.fill(lines);
  // A lower bound only: a field of 40 pixels has to grow past 72. That it also stops growing is
  // checked next.
  await expect.poll(heightOf).toBeGreaterThan(oneLine * 1.8);
  const tallest = await heightOf();
  // Four lines at most: the rest scrolls inside the field.
  expect(await comment.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await comment.pressSequentially(' Lagi.');
  // Exactly the same height after more text means that the field is at its limit and not still
  // growing.
  expect(await heightOf()).toBe(tallest);

  const send = dialog(page).getByRole('button', { name: 'Kirim', exact: true });
  // A ratio of 1 asks for the whole button inside the screen, not just an edge of it, with the
  // field at its tallest.
  await expect(send).toBeInViewport({ ratio: 1 });
  const field = await box(comment);
  // The gap runs from the field's lower edge to the button's top: a field ending at 400 needs the
  // button at 408 or lower.
  expect((await box(send)).y - (field.y + field.height), 'room above the buttons').toBeGreaterThanOrEqual(8);
});
