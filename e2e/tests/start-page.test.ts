/**
 * The first page: the signed-out screens arrive drawn in the HTML and the script takes them over
 * where they stand; a kept sign-in never sees them; every signed-in address loads on its own.
 */
import { type Browser, devices, type Locator, type Page } from '@playwright/test';

import {
  BANDUNG,
  byTestId,
  createAdmin,
  DEMO_PASSWORD,
  expect,
  fileComplaint,
  givePosition,
  newCustomer,
  newPerson,
  newSeller,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';

const SIGNED_OUT_PAGES = [
  {
    path: '/sign-in',
    status: 200,
    texts: ['Masuk', 'Email', 'Kata Sandi', 'Belum memiliki akun?. Silahkan buat disini'],
  },
  // A visitor without a kept sign-in starts at the sign-in screen.
  { path: '/', status: 200, texts: ['Masuk', 'Email', 'Kata Sandi'] },
  { path: '/sign-up', status: 200, texts: ['Daftar', 'Nama', 'Konfirmasi Kata Sandi'] },
  {
    path: '/tidak/ada/di/sini',
    status: 404,
    texts: ['Halaman tidak ditemukan!', 'Alamat yang kamu buka tidak ada di Sisa Rasa.'],
  },
];

/** A phone of its own, as the tests' own pages are, with or without scripts. */
const phoneContext = (browser: Browser, baseURL: string | undefined, javaScriptEnabled = true) =>
  browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    javaScriptEnabled,
  });

test('the signed-out screens are in the HTML itself: they show with scripts switched off', async ({
  browser,
  baseURL,
}) => {
  const context = await phoneContext(browser, baseURL, false);
  const page = await context.newPage();
  for (const { path, status, texts } of SIGNED_OUT_PAGES) {
    const response = await page.goto(path);
    expect(response?.status(), path).toBe(status);
    for (const text of texts) {
      await expect(page.getByText(text, { exact: true }).first(), `${path}: ${text}`).toBeVisible();
    }
  }
  await context.close();
});

/**
 * What the page drew before its script ran, as the script found it: the element of every text and
 * its box, read once the faces have arrived. With scripts, the same read after the take-over.
 */
async function textBoxes(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() =>
    [...document.querySelectorAll('#root *')]
      .filter((element) => [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim()))
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { text: element.textContent, box: [x, y, width, height].map(Math.round) };
      }),
  );
}

test('with scripts, the drawn sign-in screen is taken over where it stands: no node replaced, nothing moved', async ({
  browser,
  baseURL,
}) => {
  const still = await phoneContext(browser, baseURL, false);
  const drawnPage = await still.newPage();
  await drawnPage.goto('/sign-in');
  const drawn = await textBoxes(drawnPage);
  await still.close();
  expect(drawn.map((entry) => entry.text)).toContain('Masuk');

  const context = await phoneContext(browser, baseURL);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // Before any script of the page: the heading as parsed, and every node taken out of the page (but
  // the tags by which the app's loader runs its later scripts, which it removes once they have run).
  await page.addInitScript(() => {
    const seen = window as unknown as { drawnHeading: Element | null; removed: string[] };
    seen.removed = [];
    const isLoadedScript = (node: Node) =>
      node instanceof HTMLScriptElement && new URL(node.src, location.href).pathname.startsWith('/_expo/static/js/');
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          if (!isLoadedScript(node)) seen.removed.push(`${node.nodeName} ${node.textContent ?? ''}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener('readystatechange', () => {
      // "interactive": the page is parsed, its deferred script has not run yet.
      if (document.readyState === 'interactive') seen.drawnHeading = document.querySelector('#root h1');
    });
  });
  await page.goto('/sign-in');
  // Taken over: React's own marks are on the very heading the HTML drew.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { drawnHeading } = window as unknown as { drawnHeading: Element | null };
        return (
          drawnHeading !== null &&
          drawnHeading.isConnected &&
          Object.keys(drawnHeading).some((key) => key.startsWith('__reactFiber'))
        );
      }),
    )
    .toBe(true);
  expect(await textBoxes(page)).toEqual(drawn);
  expect(await page.evaluate(() => (window as unknown as { removed: string[] }).removed)).toEqual([]);
  // The script is in charge: the form answers.
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await expect(page.getByText('Email tidak boleh kosong')).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});

test('a kept sign-in opening "/", the sign-in or the sign-up screen never sees them: it lands at home', async ({
  page,
}) => {
  const { person } = await newCustomer('kept');
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  // A slow network: the app's script arrives most of a second after its page, which the browser
  // draws meanwhile.
  await page.route('**/_expo/static/js/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  // Every frame the page draws, from the first one: does it show a signed-out screen?
  await page.addInitScript(() => {
    const frames: boolean[] = [];
    (window as unknown as { frames_: boolean[] }).frames_ = frames;
    const signedOut = () =>
      [...document.querySelectorAll('#root [role="heading"], #root h1')].some(
        (element) =>
          ['Masuk', 'Daftar'].includes(element.textContent ?? '') &&
          getComputedStyle(element).visibility === 'visible' &&
          element.getBoundingClientRect().height > 0,
      );
    const frame = () => {
      frames.push(signedOut());
      if (frames.length < 2000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (const path of ['/', '/sign-in', '/sign-up']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/customer\/home$/);
    await expect(byTestId(page, 'nearby-sales-list').getByTestId('product-card').first()).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { frames_: boolean[] }).frames_);
    expect(frames.length, path).toBeGreaterThan(0);
    expect(frames.filter(Boolean).length, `${path}: frames showing a signed-out screen`).toBe(0);
    // The signed-in record was asked for by the page's head while the script was still held back,
    // and the app took that answer over instead of asking again.
    const account = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === '/api/account')
        .map((entry) => (entry as PerformanceResourceTiming).initiatorType),
    );
    expect(account, `${path}: the requests for the signed-in record`).toEqual(['link']);
  }
});

/** Opens each address, then reloads it: the same screen comes back at the same address. */
async function reloadEach(page: Page, addresses: Array<[string, string | ((page: Page) => Locator)]>) {
  for (const [path, mark] of addresses) {
    await page.goto(path);
    const shown =
      typeof mark === 'string' ? page.getByText(mark, { exact: true }).filter({ visible: true }).first() : mark(page);
    await expect(shown, path).toBeVisible();
    await page.reload();
    expect(new URL(page.url()).pathname, path).toBe(path);
    await expect(shown, `${path} after a reload`).toBeVisible();
  }
}

test.describe('a reload of every signed-in address shows its screen', () => {
  test.describe.configure({ timeout: 180_000 });

  test('a customer', async ({ page }) => {
    const { person, token } = await newCustomer('deep-link');
    const product = (await serverApi.dashboard(token)).products[0];
    await givePosition(page, BANDUNG);
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    await reloadEach(page, [
      ['/customer/home', 'Lihat Semua'],
      ['/customer/favorite', 'Favorit'],
      ['/customer/subscription', 'Subscription'],
      [`/product/${product.id}`, product.name],
      ['/product/nearby', 'Penjualan Terdekat'],
      [`/seller/${product.sellerId as string}`, 'Penjual'],
      ['/category/salad', 'Salad'],
      ['/search', 'Cari'],
      ['/setting', 'Pengaturan'],
      ['/edit-account', 'Edit Akun'],
      ['/change-password', 'Ubah Kata Sandi'],
      ['/location', (screen) => byTestId(screen, 'map-canvas')],
    ]);
  });

  test('a seller', async ({ page }) => {
    const email = 'dapur.busari@example.com';
    const token = await serverApi.login({ email, password: DEMO_PASSWORD, name: email });
    const product = (await serverApi.dashboard(token)).products[0];
    await signIn(page, { email, password: DEMO_PASSWORD });
    await expect(page).toHaveURL(/\/seller\/home$/);
    await reloadEach(page, [
      ['/seller/home', 'Produk Kamu'],
      ['/seller/create-product', 'Tambah Produk'],
      [`/seller/edit-product/${product.id}`, 'Edit Produk'],
    ]);
  });

  test('an administrator', async ({ page }) => {
    const admin = newPerson('admin-deep-link');
    await createAdmin(admin);
    const seller = await newSeller('dilaporkan');
    const { person: customer, token } = await newCustomer('pelapor-deep-link', null);
    await fileComplaint(seller.id, 'Roti yang saya ambil sudah berjamur.', token);
    const record = await serverApi.dashboard<{
      complaints: Array<{ id: string; customer: { account: { email: string } } }>;
    }>(await serverApi.login(admin));
    const report = record.complaints.find((c) => c.customer.account.email === customer.email);
    expect(report).toBeDefined();
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/admin\/complaints$/);
    await reloadEach(page, [
      ['/admin/complaints', (screen) => byTestId(screen, 'admin-greeting')],
      ['/admin/search', 'Cari Akun'],
      [`/admin/complaints/${report?.id}`, 'Detail Laporan'],
      [`/admin/account/${seller.person.email}`, 'Detail Akun'],
    ]);
  });
});
