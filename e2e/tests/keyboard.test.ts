import type { Page } from '@playwright/test';

import { byTestId, dialog, expect, newCustomer, test } from '../support/fixtures';
import { newShop, postProduct } from '../support/seller';

// A person at a computer with the keyboard alone: Tab moves through the controls in reading order,
// Enter or Space uses them, the focus shows as a ring, and an open dialog keeps the focus until one
// of its own buttons closes it, which hands the focus back to the button that opened it.

test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

/** What has the keyboard's focus: its test id, else its accessible name or its placeholder. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (
      element.getAttribute('data-testid') ??
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.innerText.trim()
    );
  });

/** Presses Tab until the focus is on `target` (a test id, a name or a placeholder); fails after `most` presses. */
async function tabTo(page: Page, target: string | RegExp, most = 60) {
  const seen: string[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(now);
    if (typeof target === 'string' ? now === target : target.test(now)) return seen;
  }
  throw new Error(`Tab never reached ${String(target)}; it went through: ${seen.join(' → ')}`);
}

/** The focus ring that the page draws on what the keyboard reaches. */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    return {
      matches: element.matches(':focus-visible'),
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
    };
  });

/** WCAG's contrast ratio of two sRGB colours given as `rgb(r, g, b)`. */
function contrast(first: string, second: string) {
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

async function signInByKeyboard(page: Page, person: { email: string; password: string }) {
  await page.goto('/sign-in');
  // From the top of the page: the email first, then the password (and its eye), then the button.
  const order = await tabTo(page, 'input-email');
  expect(order).toHaveLength(1);
  await page.keyboard.type(person.email);
  await tabTo(page, 'input-password', 1);
  await page.keyboard.type(person.password);
  expect(await focusRing(page)).toEqual({ matches: true, outline: 'solid 2px rgb(224, 12, 0)' });
  // The ring reads at 3:1 or more on the screens' grey and on the white of cards and dialogs.
  for (const ground of ['rgb(248, 248, 249)', 'rgb(255, 255, 255)'])
    expect(contrast('rgb(224, 12, 0)', ground)).toBeGreaterThanOrEqual(3);
  await tabTo(page, 'Masuk', 3);
  await page.keyboard.press('Enter');
}

test('a customer signs in, opens a product from the home and reserves it with the keyboard alone', async ({ page }) => {
  const shop = await newShop('papan-toko');
  await postProduct(shop.token, { name: 'Lontong Sayur Papan', price: 11000, stock: 6 });
  const { person } = await newCustomer('papan-pembeli', shop.location);

  await signInByKeyboard(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(byTestId(page, 'product-card')).toContainText('Lontong Sayur Papan');

  // The home's controls in reading order: the location, the search, the categories, then the cards.
  const order = await tabTo(page, 'product-card-open');
  const at = (name: string | RegExp) =>
    order.findIndex((item) => (typeof name === 'string' ? item === name : name.test(item)));
  expect(at('home-location')).toBeGreaterThanOrEqual(0);
  expect(at('home-location')).toBeLessThan(at('category-makanan'));
  expect(at('category-makanan')).toBeLessThan(at('category-dessert'));
  expect(await focusRing(page)).toMatchObject({ matches: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/product\/[^/]+$/);
  await expect(byTestId(page, 'product-stock')).toHaveText('Sisa 6 porsi');

  // "Pesan" opens the dialog, which takes the focus; Space adds a portion, Enter reserves.
  await tabTo(page, 'reserve-button');
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="modal-card"]'))))
    .toBe(true);
  await tabTo(page, 'Tambah jumlah', 10);
  await page.keyboard.press('Space');
  await expect(byTestId(page, 'reserve-total')).toHaveText('Rp\u00a022.000');
  await tabTo(page, 'Pesan', 10);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/reservation\/[^/]+$/);
  await expect(byTestId(page, 'reservation-total')).toHaveText('Rp\u00a022.000');
});

test('an open dialog keeps the focus, ignores Escape, and hands the focus back to its button when it closes', async ({
  page,
}) => {
  const shop = await newShop('papan-dialog');
  const product = await postProduct(shop.token, { name: 'Kue Lapis Papan', price: 7000, stock: 3 });
  const { person } = await newCustomer('papan-dialog-pembeli', shop.location);
  await signInByKeyboard(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.goto(`/product/${product.id}`);
  await expect(byTestId(page, 'product-stock')).toHaveText('Sisa 3 porsi');

  await tabTo(page, 'reserve-button');
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toBeVisible();
  const inDialog = () => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="modal-card"]')));
  // However far Tab goes, forwards or back, the focus stays inside the dialog.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inDialog(), `focus inside the dialog after ${key}`).toBe(true);
  }
  // Escape does not close it: only its own buttons do.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeVisible();

  await tabTo(page, 'Batal', 10);
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('reserve-button');
  expect(await focusRing(page)).toMatchObject({ matches: true });
});
