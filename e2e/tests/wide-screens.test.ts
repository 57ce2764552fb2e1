import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/axe';
import {
  byTestId,
  createAdmin,
  dialog,
  expect,
  fileComplaint,
  newCustomer,
  newPerson,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';
import { newShop, postProduct } from '../support/seller';

// The web app on a computer: a centred column of at most 960 px over the screen's grey, grids of
// cards, a banner that leaves room for the first cards, dialogs of at most 480 px, and the panes that
// stand side by side from 1,024 px.

const COLUMN = 960;
const DIALOG = 480;

/** Elements of the screen wider than the column (the page's own frame around the column aside). */
const widerThanColumn = (page: Page) =>
  page.evaluate((column) => {
    const frame = document.querySelector('[data-testid="screen-column"]');
    if (!frame) return ['no column'];
    const found: string[] = [];
    for (const element of [frame, ...frame.querySelectorAll('*')]) {
      const box = element.getBoundingClientRect();
      if (box.width > column + 0.5 && getComputedStyle(element).display !== 'none') {
        found.push(`${element.tagName.toLowerCase()}[${element.getAttribute('data-testid') ?? ''}] ${box.width}px`);
      }
    }
    return found;
  }, COLUMN);

/** The element lies wholly inside the window, without scrolling. */
async function expectWhollyInView(page: Page, testId: string) {
  const box = await byTestId(page, testId).first().boundingBox();
  const window = page.viewportSize();
  expect(box, `${testId} is drawn`).not.toBeNull();
  if (!box || !window) return;
  expect(box.y, `${testId} starts inside the window`).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height, `${testId} ends inside the window`).toBeLessThanOrEqual(window.height);
}

const SCREENS = [
  { width: 1280, height: 800, columns: 3 },
  { width: 1920, height: 1080, columns: 4 },
] as const;

for (const size of SCREENS) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      isMobile: false,
      hasTouch: false,
      deviceScaleFactor: 1,
    });

    test('the customer sees the first cards at once, in a grid inside the column, and dialogs stay narrow', async ({
      page,
    }) => {
      const shop = await newShop('lebar-toko');
      for (const name of [
        'Roti Lebar Satu',
        'Roti Lebar Dua',
        'Roti Lebar Tiga',
        'Roti Lebar Empat',
        'Roti Lebar Lima',
      ])
        await postProduct(shop.token, { name, price: 9000, stock: 5 });
      const { person } = await newCustomer('lebar-pembeli', shop.location);
      await signIn(page, person);
      await expect(page).toHaveURL(/\/customer\/home$/);

      await expectWhollyInView(page, 'product-card');
      const poster = await byTestId(page, 'home-poster').boundingBox();
      expect(poster?.height).toBeLessThanOrEqual(240);
      const column = await byTestId(page, 'screen-column').boundingBox();
      expect(column?.width).toBe(COLUMN);
      // Centred over the screen's grey.
      expect(Math.abs((column?.x ?? 0) * 2 + COLUMN - size.width)).toBeLessThanOrEqual(1);
      expect(await widerThanColumn(page)).toEqual([]);

      // The home's nearest cards stand side by side, as many a row as the width takes.
      const preview = byTestId(page, 'nearby-sales-list').getByTestId('product-card');
      await expect(preview).toHaveCount(4);
      // Each tile shows its name (a tile's texts keep their own height under the picture).
      for (const name of ['Roti Lebar Satu', 'Roti Lebar Dua'])
        await expect(preview.filter({ hasText: name }).getByText(name, { exact: true })).toBeVisible();
      const tops = await preview.evaluateAll((cards) =>
        cards.map((card) => Math.round(card.getBoundingClientRect().top)),
      );
      expect(tops.filter((top) => top === tops[0])).toHaveLength(Math.min(size.columns, 4));

      // Under the pointer a card shows it is one to press.
      const tile = preview.filter({ hasText: 'Roti Lebar Satu' }).getByTestId('product-card-open');
      const look = () =>
        tile.evaluate((element) => `${getComputedStyle(element).filter} ${getComputedStyle(element).cursor}`);
      expect(await look()).toBe('none pointer');
      await tile.hover();
      await expect.poll(look).toBe('brightness(0.95) pointer');
      await page.mouse.move(0, 0);

      // The full list of nearby products is a grid too.
      await byTestId(page, 'nearby-see-all').click();
      await expect(page).toHaveURL(/\/product\/nearby$/);
      const nearby = byTestId(page, 'product-card');
      await expect(nearby.first()).toBeVisible();
      const rows = await nearby.evaluateAll(
        (cards) =>
          cards.filter((card) => card.getBoundingClientRect().top === cards[0]?.getBoundingClientRect().top).length,
      );
      expect(rows).toBe(size.columns);
      expect(await widerThanColumn(page)).toEqual([]);

      // The product: picture beside the facts, and the reservation dialog at most 480 px wide.
      await nearby.filter({ hasText: 'Roti Lebar Satu' }).click();
      await expect(page).toHaveURL(/\/product\/[^/]+$/);
      const picture = await byTestId(page, 'product-picture').boundingBox();
      const name = await page.getByText('Roti Lebar Satu', { exact: true }).filter({ visible: true }).boundingBox();
      expect(name && picture && name.x > picture.x + picture.width).toBe(true);
      expect(name && picture && name.y < picture.y + picture.height).toBe(true);
      expect(await widerThanColumn(page)).toEqual([]);
      await byTestId(page, 'reserve-button').click();
      await expect(dialog(page)).toBeVisible();
      const card = await dialog(page).boundingBox();
      expect(card?.width).toBeLessThanOrEqual(DIALOG);
      await expectAccessible(page, 'the reservation dialog on a wide screen');
      await dialog(page).getByRole('button', { name: 'Batal', exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);

      // The shop's window is a grid as well.
      await byTestId(page, 'product-seller').click();
      await expect(page).toHaveURL(/\/seller\/[^/]+$/);
      const shopWindow = byTestId(page, 'product-card');
      await expect(shopWindow).toHaveCount(5);
      const firstRow = await shopWindow.evaluateAll(
        (cards) =>
          cards.filter((card) => card.getBoundingClientRect().top === cards[0]?.getBoundingClientRect().top).length,
      );
      expect(firstRow).toBe(size.columns);
      expect(await widerThanColumn(page)).toEqual([]);
    });
  });
}

test.describe('at 1280 × 800, the panes side by side', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test("the seller's products stand beside the incoming reservations", async ({ page }) => {
    const shop = await newShop('lebar-penjual');
    const product = await postProduct(shop.token, { name: 'Bubur Ayam Lebar', price: 8000, stock: 4 });
    const { token } = await newCustomer('lebar-tamu', shop.location);
    await serverApi.reserve(product.id, 2, token);
    await signIn(page, shop.person);
    await expect(page).toHaveURL(/\/seller\/home$/);

    const products = byTestId(page, 'seller-product-list');
    const reservations = byTestId(page, 'seller-reservations-beside');
    await expect(products).toContainText('Bubur Ayam Lebar');
    await expect(reservations).toContainText('Bubur Ayam Lebar');
    await expect(reservations.getByRole('button', { name: /^Serahkan pesanan / })).toBeVisible();
    const left = await products.boundingBox();
    const right = await reservations.boundingBox();
    expect(left && right && right.x >= left.x + left.width).toBe(true);
    expect(await widerThanColumn(page)).toEqual([]);
  });

  test('the administrator reads a report beside the list of reports', async ({ page }) => {
    const admin = newPerson('lebar-admin');
    await createAdmin(admin);
    const shop = await newShop('lebar-dilapor');
    const { token } = await newCustomer('lebar-pelapor', shop.location);
    await fileComplaint(shop.id, 'Porsi lebih kecil dari foto di layar lebar', token);
    await signIn(page, admin);
    await expect(page).toHaveURL(/\/admin\/complaints$/);

    await byTestId(page, 'complaint-card').filter({ hasText: 'Porsi lebih kecil dari foto di layar lebar' }).click();
    // The report opens beside the list: the address stays, the list stays in view.
    await expect(page).toHaveURL(/\/admin\/complaints$/);
    const beside = byTestId(page, 'complaint-beside');
    await expect(beside).toContainText('Porsi lebih kecil dari foto di layar lebar');
    await expect(beside).toContainText(shop.person.email);
    const list = await byTestId(page, 'complaint-list').boundingBox();
    const report = await beside.boundingBox();
    expect(list && report && report.x >= list.x + list.width).toBe(true);
    // The report takes its pane's width: its parts stand inside it, none cut off at its edge.
    const parts = await beside.evaluate((pane) => {
      const box = pane.getBoundingClientRect();
      return [...pane.querySelectorAll('*')]
        .map((element) => element.getBoundingClientRect())
        .filter((part) => part.width > 0 && (part.left < box.left - 0.5 || part.right > box.right + 0.5)).length;
    });
    expect(parts).toBe(0);
    // Its actions stand at the foot of the report's pane, not across the screen.
    const solve = beside.getByRole('button', { name: 'Tandai Selesai', exact: true });
    await expect(solve).toBeVisible();
    const action = await solve.boundingBox();
    expect(action && report && action.x >= report.x).toBe(true);
    expect(await widerThanColumn(page)).toEqual([]);
  });
});
