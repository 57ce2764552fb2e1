/**
 * The screens after the first come as a script of their own: a signed-in customer's home draws
 * without it, the script is fetched once the home is drawn, and a screen opened then draws at once;
 * one opened before it has arrived says "Memuat..." until it has, and a load that fails can be
 * tried again.
 */
import type { Page, Route } from '@playwright/test';

import { byTestId, expect, newCustomer, signIn, test } from '../support/fixtures';

const LATER_SCREENS = '**/_expo/static/js/web/laterScreens-*.js';
const isLaterScreens = (url: string) => /\/laterScreens-[0-9a-f]+\.js$/.test(new URL(url).pathname);

declare global {
  interface Window {
    firstCardAt?: number;
    loadingShown?: boolean;
  }
}

/**
 * In every page of the test: when the first product card enters the document, and whether the
 * "Memuat..." of a screen still on its way is ever drawn.
 */
async function watchTheStart(page: Page) {
  await page.addInitScript(() => {
    window.loadingShown = false;
    new MutationObserver(() => {
      if (window.firstCardAt === undefined && document.querySelector('[data-testid="product-card"]')) {
        window.firstCardAt = performance.now();
      }
      if ([...document.querySelectorAll('[role="status"]')].some((node) => node.textContent === 'Memuat...')) {
        window.loadingShown = true;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** A customer signed in once, with the kept sign-in only: the next load of "/" is a cold start at home. */
async function signedInCustomer(page: Page, label: string) {
  const { person } = await newCustomer(label);
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
}

/** The product's name on the screen in front (the detail: its sale window beside it). */
const productName = (page: Page, name: string) => page.getByText(name, { exact: true }).filter({ visible: true });

const homeCards = (page: Page) => byTestId(page, 'nearby-sales-list').getByTestId('product-card');

/** The product detail of the first card on the home: its name, as the card shows it. */
async function openFirstProduct(page: Page) {
  const card = homeCards(page).first();
  const name = (await card.innerText()).split('\n')[0].trim();
  await card.click();
  return name;
}

test('the signed-in home draws without the later screens, fetches them once it is drawn, then a product opens at once', async ({
  page,
}) => {
  await signedInCustomer(page, 'later');
  await watchTheStart(page);
  const requested: number[] = [];
  page.on('request', (request) => {
    if (isLaterScreens(request.url())) requested.push(Date.now());
  });

  await page.goto('/');
  await expect(homeCards(page).first()).toBeVisible();
  // Fetched after the home's first card, not with the page.
  const laterScreens = await page.waitForResponse((response) => isLaterScreens(response.url()));
  expect(await laterScreens.finished()).toBeNull();
  expect(requested).toHaveLength(1);
  const [startedAt, cardAt] = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').find((e) => /\/laterScreens-/.test(e.name));
    return [entry?.startTime ?? -1, window.firstCardAt ?? Infinity];
  });
  expect(startedAt).toBeGreaterThan(cardAt);

  // Arrived: the product's screen draws at once, with no "Memuat..." on the way.
  await page.waitForTimeout(300);
  const name = await openFirstProduct(page);
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  await expect(productName(page, name)).toBeVisible();
  await expect(byTestId(page, 'sale-window')).toBeVisible();
  expect(await page.evaluate(() => window.loadingShown)).toBe(false);
  // Fetched once: the product's screen asked for nothing more.
  expect(requested).toHaveLength(1);
});

test('a screen opened before the later screens have arrived says "Memuat..." until they do', async ({ page }) => {
  await signedInCustomer(page, 'later-slow');
  // The script of the later screens is held back until the test lets it go.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(LATER_SCREENS, async (route: Route) => {
    await held;
    await route.continue();
  });

  await page.goto('/');
  await expect(homeCards(page).first()).toBeVisible();
  const name = await openFirstProduct(page);
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  const loading = page.getByRole('status').filter({ hasText: 'Memuat...', visible: true });
  await expect(loading).toBeVisible();

  release();
  await expect(productName(page, name)).toBeVisible();
  await expect(byTestId(page, 'sale-window')).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test('a screen whose code cannot be fetched says so, and "Coba Lagi" fetches it again', async ({ page }) => {
  await signedInCustomer(page, 'later-offline');
  let reachable = false;
  await page.route(LATER_SCREENS, (route: Route) => (reachable ? route.continue() : route.abort('internetdisconnected')));

  await page.goto('/');
  await expect(homeCards(page).first()).toBeVisible();
  const name = await openFirstProduct(page);
  await expect(page.getByText('Terjadi kesalahan', { exact: true }).filter({ visible: true })).toBeVisible();

  reachable = true;
  await page.getByRole('button', { name: 'Coba Lagi', exact: true }).filter({ visible: true }).click();
  // Fetched again in place: the product's own screen, not the home drawn anew.
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  await expect(productName(page, name)).toBeVisible();
  await expect(byTestId(page, 'sale-window')).toBeVisible();
});
