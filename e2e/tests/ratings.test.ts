/*
 * Checks how ratings and no-shows reach the customer, the shop's page and the administrator. The
 * helpers above the tests bring the server to the needed state through the API: a reservation is
 * made by the customer, handed over by the shop with its code, and only then rated. The browser
 * then does the one step each test is about. Every test makes its own shop and customers, so the
 * averages and counts it expects start from nothing.
 */
import type { Page } from '@playwright/test';

import {
  apiBase,
  button,
  byTestId,
  createAdmin,
  dialog,
  expect,
  field,
  newCustomer,
  newPerson,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';
import { windowEndedAgo } from '../support/database';
import { newShop, postProduct } from '../support/seller';

/**
 * One text serves in two places: as the standing notice on the reservations list and as the
 * message when a further reservation is refused.
 */
const NO_SHOW_NOTICE =
  'Kamu beberapa kali tidak mengambil pesanan. Untuk sementara kamu hanya bisa punya 1 pesanan aktif.';

const cards = (page: Page) => page.getByTestId('product-card').filter({ visible: true });

type ShopRating = { average: number | null; count: number };

/** The shop's rating as the seller page gives it to a customer. */
async function ratingOf(sellerId: string, token: string): Promise<ShopRating> {
  const response = await fetch(`${apiBase()}/seller/${sellerId}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { rating: ShopRating } }).data.rating;
}

/** A reservation of the shop's product that the shop has handed over: the customer may rate it. */
async function collected(productId: string, customerToken: string, shopToken: string) {
  const reservation = await serverApi.reserve(productId, 1, customerToken);
  // The handover is made with the shop's token and needs the code the customer's reservation came
  // with. The id returned is what a rating is posted to.
  await serverApi.pickUp(reservation.id, reservation.code, shopToken);
  return reservation.id;
}

/**
 * Anything but a 201 stops the test here with the server's answer, so a refused rating does not
 * turn up later as a puzzling average.
 */
async function rateByApi(reservationId: string, stars: number, comment: string, token: string) {
  const response = await fetch(`${apiBase()}/reservation/${reservationId}/rating`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ stars, comment }),
  });
  if (response.status !== 201) throw new Error(`rating → ${response.status} ${await response.text()}`);
}

test('a customer rates a collected reservation and sees the shop’s rating on its page and the card', async ({
  page,
}) => {
  const shop = await newShop('toko-nilai');
  const product = await postProduct(shop.token, { name: 'Bubur Ayam', price: 12000, stock: 5 });
  // Placed at the shop's own location, so that its product is among the cards of this customer's
  // home.
  const { person, token } = await newCustomer('penilai', shop.location);
  await collected(product.id, token, shop.token);

  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(cards(page).filter({ hasText: 'Bubur Ayam' })).toContainText('Belum ada penilaian');
  await page.goto('/customer/reservations');
  await button(page, 'Beri Penilaian Bubur Ayam').click();
  const send = dialog(page).getByRole('button', { name: 'Kirim', exact: true });
  // No star is chosen yet, so there is nothing to send. The click further down waits for the
  // button to become enabled.
  await expect(send).toBeDisabled();
  await dialog(page).getByRole('radio', { name: '4 bintang' }).click();
  await byTestId(page, 'rating-comment-input').fill('  Buburnya hangat dan enak  ');
  await send.click();
  await expect(page.getByText('Terima kasih atas penilaianmu')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByText('Penilaianmu: 4 bintang', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Beri Penilaian Bubur Ayam')).toHaveCount(0);

  await page.goto(`/seller/${shop.id}`);
  // The shop's page says how many customers rated it.
  await expect(byTestId(page, 'seller-subscriber-rating')).toHaveText('★4,0 dari 1 pelanggan');
  const comment = byTestId(page, 'shop-comment');
  await expect(comment).toContainText('Buburnya hangat dan enak');
  // A row of stars reads as one picture named by them.
  await expect(comment.getByRole('img', { name: '4 bintang', exact: true })).toBeVisible();
  // The page shows the first name and the initial of the second: "Ani wati" becomes "Ani W.". The
  // cast relies on the generated name having two words; with a single one, last would be undefined
  // and the next line would throw.
  const [first, last] = person.name.split(' ') as [string, string];
  await expect(comment).toContainText(`${first} ${last[0]?.toUpperCase()}.`);
  await expect(comment).not.toContainText(person.email);

  await page.goto('/customer/home');
  await expect(cards(page).filter({ hasText: 'Bubur Ayam' }).getByTestId('product-card-rating')).toHaveText('★4,0 (1)');
});

test('after a third no-show the customer sees the notice and a second reservation is refused', async ({ page }) => {
  const shop = await newShop('toko-absen');
  const { person, token } = await newCustomer('absen', shop.location);
  // Three one-off windows, reserved and never collected: each is then moved back so that it ended
  // 40 minutes ago, past the grace in which the shop could still have handed it over.
  const closes = new Date(Date.now() + 3_600_000).toISOString();
  // The window opened an hour ago and closes in an hour, so each product is on sale when it is
  // reserved.
  const opened = new Date(Date.now() - 3_600_000).toISOString();
  for (const name of ['Roti Pagi', 'Roti Siang', 'Roti Sore']) {
    const once = await postProduct(shop.token, { name, price: 5000, stock: 3 }, { startTime: opened, endTime: closes });
    const reservation = await serverApi.reserve(once.id, 1, token);
    windowEndedAgo(once.id, reservation.id, 40);
  }
  // Two more products, posted after the no-shows: one for the single active reservation still
  // allowed, one for the attempt beyond it.
  await postProduct(shop.token, { name: 'Kue Lapis', price: 8000, stock: 5 });
  await postProduct(shop.token, { name: 'Kue Putu', price: 8000, stock: 5 });
  // The dashboard is asked again for up to 20 seconds until it counts the three. Signing in waits
  // for this, because the notice depends on the count.
  await expect
    .poll(async () => (await serverApi.dashboard<{ noShows: number }>(token)).noShows, { timeout: 20_000 })
    .toBe(3);

  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.goto('/customer/reservations');
  await expect(byTestId(page, 'no-show-notice')).toHaveText(NO_SHOW_NOTICE);

  // The order matters: Kue Lapis takes up the one active reservation the customer may have, and
  // only because of it is Kue Putu refused.
  for (const [name, refused] of [
    ['Kue Lapis', false],
    ['Kue Putu', true],
  ] as const) {
    await page.goto('/customer/home');
    await cards(page).filter({ hasText: name }).first().click();
    await expect(page).toHaveURL(/\/product\/[^/]+$/);
    await byTestId(page, 'reserve-button').click();
    await dialog(page).getByText('Pesan', { exact: true }).click();
    if (refused) {
      await expect(page.getByText(NO_SHOW_NOTICE).filter({ visible: true })).toBeVisible();
      // A refusal leaves the customer on the product's page; a reservation that goes through leads
      // to its own page instead.
      await expect(page).toHaveURL(/\/product\/[^/]+$/);
    } else {
      await expect(page).toHaveURL(/\/reservation\/[^/]+$/);
    }
  }
});

test('an administrator hides a comment and the shop’s average changes', async ({ page }) => {
  const shop = await newShop('toko-moderasi');
  const product = await postProduct(shop.token, { name: 'Martabak Manis', price: 20000, stock: 5 });
  const kind = await newCustomer('ramah', shop.location);
  const rude = await newCustomer('kasar', shop.location);
  await rateByApi(await collected(product.id, kind.token, shop.token), 5, 'Manis pas', kind.token);
  await rateByApi(await collected(product.id, rude.token, shop.token), 1, 'Kata-kata kasar', rude.token);
  // Two ratings of 5 and 1 give (5 + 1) / 2 = 3. This is the starting point for the change checked
  // at the end.
  expect(await ratingOf(shop.id, kind.token)).toEqual({ average: 3, count: 2 });

  const admin = newPerson('admin-nilai');
  await createAdmin(admin);
  await signIn(page, admin);
  await expect(page).toHaveURL(/\/admin\/complaints$/);
  await page.getByRole('tab', { name: /Cari$/ }).click();
  // Typed key by key, so that the page gets the events of each character rather than one filled
  // value.
  await field(page, 'Masukkan email akun pengguna').pressSequentially(shop.person.email, { delay: 20 });
  await byTestId(page, 'account-card').click();
  await expect(page).toHaveURL(/\/admin\/account\/[^/]+$/);
  // A locator is looked up anew at each use, so the same one finds the row before and after
  // hiding. It goes by the comment's text, which therefore has to stay readable to the
  // administrator once hidden.
  const rudeRating = byTestId(page, 'seller-rating').filter({ hasText: 'Kata-kata kasar' });
  await rudeRating.getByRole('button', { name: `Sembunyikan penilaian ${rude.person.name}` }).click();
  await dialog(page).getByRole('button', { name: 'Sembunyikan', exact: true }).click();
  await expect(page.getByText('Penilaian disembunyikan')).toBeVisible();
  await expect(rudeRating).toContainText('Disembunyikan');
  await expect(rudeRating.getByRole('button', { name: `Tampilkan penilaian ${rude.person.name}` })).toBeVisible();

  // Without the 1 only the 5 is left: average 5 from one rating. The figure is read as a customer
  // sees it, and polled until the change shows.
  await expect.poll(() => ratingOf(shop.id, kind.token)).toEqual({ average: 5, count: 1 });
});
