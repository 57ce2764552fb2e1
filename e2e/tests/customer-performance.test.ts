/**
 * A customer whose record holds 2,000 nearby products: how long the lists take to show after the
 * record arrives, how long one keystroke of the search takes, and that only the cards in view are drawn.
 * The record is the real one of a new customer with its products replaced (fulfilled in the browser);
 * the figures are printed, and only generous bounds are asserted.
 */
import type { Page } from '@playwright/test';

import {
  type DemoDashboard,
  type DemoProduct,
  expect,
  field,
  newCustomer,
  scrollListToEnd,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';

const COUNT = 2000;
const SEARCH_HINT = 'Mau makan apa hari ini?';

const dishes = [
  'Nasi Goreng',
  'Ayam Bakar',
  'Es Teh',
  'Salad Sayur',
  'Puding Susu',
  'Mie Ayam',
  'Sate Padang',
  'Kue Lapis',
];
const categories = ['Makanan', 'Minuman', 'Salad', 'Dessert'];

/**
 * 2,000 products in random order at distinct distances. The three nearest tell the keystrokes apart:
 * "r" first finds "Es Jeruk Peras", "ro" first finds "Bolu Rolade", "rot" first finds "Roti Bakar Pisang".
 */
function manyProducts(real: DemoProduct[]): DemoProduct[] {
  let seed = 42;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const products = Array.from({ length: COUNT }, (_, i) => {
    const template = real[i % real.length];
    const name =
      i === 0
        ? 'Es Jeruk Peras'
        : i === 1
          ? 'Bolu Rolade'
          : i === 2
            ? 'Roti Bakar Pisang'
            : `${dishes[i % dishes.length]} ${i}`;
    return {
      ...template,
      id: `perf-${i}`,
      name,
      categoryName: categories[i % categories.length],
      // Distinct and growing with i, so the nearest-first order is known: perf-0, perf-1, …
      distance: Number((0.01 + i * 0.0123).toFixed(4)),
    };
  });
  for (let i = products.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [products[i], products[j]] = [products[j], products[i]];
  }
  return products;
}

/** Serves the customer's record with the synthesized products instead of the real ones. */
async function serveRecord(page: Page, record: DemoDashboard) {
  await page.route('**/api/account', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ json: { data: record } }) : route.fallback(),
  );
}

declare global {
  interface Window {
    firstCardAt?: number;
  }
}

/** In every page: the moment the first product card enters the document. */
async function watchFirstCard(page: Page) {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="product-card"]')) {
        window.firstCardAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds from the end of the record's response to the first card in the document. */
async function recordToFirstCard(page: Page): Promise<number> {
  await page.waitForFunction(() => window.firstCardAt !== undefined);
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === '/api/account')
      .at(-1) as PerformanceResourceTiming | undefined;
    if (!entry) throw new Error('no timing entry for the record');
    return (window.firstCardAt as number) - entry.responseEnd;
  });
}

/** Every card element one list holds in the page, on screen or not. */
const renderedCards = (page: Page, list: string) =>
  page.getByTestId(list).filter({ visible: true }).locator('[data-testid="product-card"]').count();
const visibleCards = (page: Page, list: string) =>
  page.getByTestId(list).filter({ visible: true }).getByTestId('product-card');

/**
 * Presses one key and measures in the page the time from its keydown to the moment the screen on
 * top shows `expected` (the first card's name, or a text).
 */
async function timeKeystroke(page: Page, key: string, expected: { firstCard: string } | { text: string }) {
  await page.evaluate((want) => {
    const shows = () => {
      if ('text' in want) return document.body.innerText.includes(want.text);
      const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="product-card"]')]
        .filter((card) => card.checkVisibility())
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      return shown[0]?.innerText.split('\n')[0].trim() === want.firstCard;
    };
    (window as unknown as { keystroke: Promise<number> }).keystroke = new Promise((resolve) => {
      let pressedAt: number | undefined;
      window.addEventListener('keydown', () => (pressedAt = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (pressedAt !== undefined && shows()) {
          observer.disconnect();
          resolve(performance.now() - pressedAt);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  }, expected);
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { keystroke: Promise<number> }).keystroke);
}

test('2,000 nearby products: lists show at once, only the cards in view are drawn, and a keystroke filters fast', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { person, token } = await newCustomer('perf');
  const real = await serverApi.dashboard(token);
  const products = manyProducts(real.products);
  const nearestFirst = [...products].sort((a, b) => (a.distance as number) - (b.distance as number));
  await serveRecord(page, { ...real, products });
  await watchFirstCard(page);

  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(visibleCards(page, 'nearby-sales-list')).toHaveCount(4);
  await expect(visibleCards(page, 'nearby-sales-list').first()).toContainText('Es Jeruk Peras');
  const homeMs = await recordToFirstCard(page);

  await page.goto('/product/nearby');
  await expect(visibleCards(page, 'nearby-list').first()).toContainText('Es Jeruk Peras');
  const nearbyMs = await recordToFirstCard(page);
  await page.waitForTimeout(500);
  const rendered = await renderedCards(page, 'nearby-list');

  // Scrolled to the end, the farthest product shows and still only a screenful of cards is drawn.
  await scrollListToEnd(page, 'nearby-list', nearestFirst.at(-1)?.name as string);
  const renderedAtEnd = await renderedCards(page, 'nearby-list');

  await page.goto('/search');
  await expect(field(page, SEARCH_HINT)).toBeFocused();
  // "r" matches nearly all 2,000 names; each later key narrows the list, the last to nothing.
  const keystrokes: Record<string, number> = {};
  keystrokes.r = await timeKeystroke(page, 'r', { firstCard: 'Es Jeruk Peras' });
  await page.waitForTimeout(300);
  const searchRendered = await renderedCards(page, 'search-results');
  keystrokes.o = await timeKeystroke(page, 'o', { firstCard: 'Bolu Rolade' });
  keystrokes.t = await timeKeystroke(page, 't', { firstCard: 'Roti Bakar Pisang' });
  keystrokes.x = await timeKeystroke(page, 'x', { text: 'Tidak dapat menemukan rotx' });

  const round = (ms: number) => Math.round(ms * 10) / 10;
  console.log(
    JSON.stringify({
      products: COUNT,
      recordToFirstCardMs: { home: round(homeMs), nearby: round(nearbyMs) },
      renderedCards: { nearbyTop: rendered, nearbyEnd: renderedAtEnd, searchAfterR: searchRendered },
      keystrokeMs: Object.fromEntries(Object.entries(keystrokes).map(([key, ms]) => [key, round(ms)])),
    }),
  );

  // Virtualised: of 2,000 cards only about a screenful (plus the list's draw distance) is in the page.
  expect(rendered).toBeGreaterThanOrEqual(5);
  expect(rendered).toBeLessThan(40);
  expect(renderedAtEnd).toBeLessThan(40);
  expect(searchRendered).toBeLessThan(40);
  // Generous bounds: a visible stall would be seconds.
  expect(homeMs).toBeLessThan(2000);
  expect(nearbyMs).toBeLessThan(2000);
  for (const ms of Object.values(keystrokes)) expect(ms).toBeLessThan(500);
});
