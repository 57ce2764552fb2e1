import type { Page } from '@playwright/test';

import {
  button,
  byTestId,
  dialog,
  expect,
  newCustomer,
  serverApi,
  sessionCookie,
  signIn,
  test,
} from '../support/fixtures';

const OFFLINE_BANNER = 'Tidak ada koneksi — menampilkan data terakhir';

const cards = (page: Page) => page.getByTestId('product-card').filter({ visible: true });
const keptCopies = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('kept-queries:')));
const storedText = (page: Page) =>
  page.evaluate(() => Object.keys(window.localStorage).map((key) => `${key}=${window.localStorage.getItem(key)}`));

test('a signed-in customer opens the last kept home without the server, and logout leaves nothing behind', async ({
  page,
  context,
}) => {
  const { person, token } = await newCustomer('offline');
  const [nearest] = (await serverApi.dashboard(token)).products;
  await serverApi.addToFavorite(nearest.id, token);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  // A product opened once is kept with the record and the lists.
  await cards(page).filter({ hasText: nearest.name }).first().click();
  await expect(page).toHaveURL(new RegExp(`/product/${nearest.id}$`));
  await expect(page.getByText(String(nearest.description)).filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(cards(page).filter({ hasText: nearest.name }).first()).toBeVisible();
  // The record and the lists are kept once fetched, under a key that is not the token.
  await expect.poll(async () => (await storedText(page)).join('\n')).toContain('[["favorite"],[{');
  await expect.poll(async () => (await storedText(page)).join('\n')).toContain(`[["product","${nearest.id}"],{`);
  const [copy] = await keptCopies(page);
  expect(copy).not.toContain((await sessionCookie(page))?.value);
  expect(copy).not.toContain(await page.evaluate(() => window.localStorage.getItem('token')));

  // The server is gone: the reload draws the kept home under the banner.
  await page.route('**/api/**', (route) => route.abort());
  await page.reload();
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(cards(page).filter({ hasText: nearest.name }).first()).toBeVisible();
  // The screens after the first have arrived, fetched once the home is drawn (a browser's service
  // worker keeps them for a start without a connection; the tests run without one).
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => /\/laterScreens-[0-9a-f]+\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);
  // Offline once the reload has settled: switching a context's network while its targets are
  // still being replaced by the reload can fail with "Target … closed" in Chromium.
  await context.setOffline(true);
  await expect(page.getByRole('status')).toHaveText(OFFLINE_BANNER);
  // The product opened before draws from the copy too.
  await cards(page).filter({ hasText: nearest.name }).first().click();
  await expect(page.getByText(String(nearest.description)).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText(OFFLINE_BANNER);
  await page.goBack();

  // The kept favourites draw too; a change is refused at once with the failure toast, and nothing is sent later.
  await page.getByLabel('Favorit', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/customer\/favorite$/);
  const favourite = page
    .getByTestId('favorite-list')
    .filter({ visible: true })
    .getByTestId('product-card')
    .filter({ hasText: nearest.name });
  await favourite.getByTestId('favorite-button').click();
  await expect(page.getByText('Terjadi kesalahan. Coba lagi!', { exact: true })).toBeVisible();

  // The connection returns: the banner goes, the data is fetched again.
  await page.unroute('**/api/**');
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_BANNER)).toHaveCount(0);
  expect((await serverApi.favoriteList(token)).map((product) => product.id)).toEqual([nearest.id]);

  await page.getByLabel('Beranda', { exact: true }).filter({ visible: true }).click();
  await byTestId(page, 'home-avatar').click();
  await expect(page).toHaveURL(/\/setting$/);
  await button(page, 'Logout').click();
  await dialog(page).getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  expect(await keptCopies(page)).toEqual([]);
  const left = (await storedText(page)).join('\n');
  expect(left).not.toContain(person.email);
  expect(left).not.toContain(person.name);
  expect(left).not.toContain(token);
});
