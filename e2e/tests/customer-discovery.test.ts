/*
 * Drives the customer's browsing screens, from home and the nearby list through categories, search
 * and favourites, and holds them against the server's own answers. The usual path is to create a
 * customer, read products through serverApi with that customer's token, work out the expected
 * order or subset in Node, then sign in and compare it with the names cardNames reads off the
 * page. Tests that change favourites also ask the server afterwards, so a change made only on
 * screen would not pass. pageErrors is shared by the hooks: it is emptied before each test and
 * must still be empty after it, so an uncaught page exception fails a test whose own checks
 * passed.
 */
import type { Locator, Page } from '@playwright/test';

import {
  button,
  DEMO_PASSWORD,
  type DemoProduct,
  expect,
  field,
  newCustomer,
  scrollListToEnd,
  serverApi,
  signIn,
  test,
} from '../support/fixtures';

/**
 * Serves twice: as the text to click on the home and as the name of the search field it opens.
 */
const SEARCH_HINT = 'Mau makan apa hari ini?';

// No screen may throw, whatever the pace of the user (the lists measure their cards asynchronously).
let pageErrors: string[] = [];
// Each test gets its own page, so the listener is attached anew; it pushes to whatever array the
// variable holds at that moment.
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
});
test.afterEach(() => expect(pageErrors).toEqual([]));

type ListName = 'nearby-sales-list' | 'nearby-list' | 'category-list' | 'search-results' | 'favorite-list';

/** The product cards of one screen's list (tab screens stay in the page behind the one in front). */
const cards = (page: Page, list: ListName) =>
  page.getByTestId(list).filter({ visible: true }).getByTestId('product-card');

/** The names on the cards in the order they are drawn (top to bottom), whatever the DOM order. */
async function cardNames(list: Locator): Promise<string[]> {
  // Reads positions and names in one pass, so they belong to the same moment. It does not wait for
  // anything, so callers first wait for a card count or the first card. The first line of a card's
  // text counts as its name: "Klepon Pandan\n2 km" gives "Klepon Pandan".
  return list.evaluateAll((elements) =>
    elements
      .map((element) => ({
        top: element.getBoundingClientRect().top,
        name: (element as HTMLElement).innerText.split('\n')[0].trim(),
      }))
      .sort((a, b) => a.top - b.top)
      .map((card) => card.name),
  );
}

const namesOf = (products: DemoProduct[]) => products.map((product) => product.name);
/**
 * Sorts a copy, because sort changes its array in place. A product without a distance goes last,
 * and ?? keeps a real 0 in front; two without one give NaN, which sort treats as equal, so they
 * keep their order.
 */
const byDistance = (products: DemoProduct[]) =>
  [...products].sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity));

test('a customer with a location sees the four nearest products first, and "Lihat Semua" lists all of them', async ({
  page,
}) => {
  const { person, token } = await newCustomer('nearby');
  const nearby = byDistance((await serverApi.dashboard(token)).products);
  // With four products or fewer, the count of 4 below would not show that the home cuts the list.
  expect(nearby.length).toBeGreaterThan(4);

  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  // Accepting all four greetings keeps the test independent of the hour it runs at.
  await expect(page.getByText(/^Selamat (Pagi|Siang|Sore|Malam) nearby!$/)).toBeVisible();
  await expect(cards(page, 'nearby-sales-list')).toHaveCount(4);
  expect(await cardNames(cards(page, 'nearby-sales-list'))).toEqual(namesOf(nearby.slice(0, 4)));
  const nearest = nearby[0].distance as number;
  // Number drops trailing zeros after rounding: 1.504 becomes "1.50" and then 1.5, so the card
  // must read "1.5 km".
  await expect(cards(page, 'nearby-sales-list').first()).toContainText(`${Number(nearest.toFixed(2))} km`);

  await page.getByText('Lihat Semua', { exact: true }).click();
  await expect(page).toHaveURL(/\/product\/nearby$/);
  await expect(page.getByText('Penjualan Terdekat', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(cards(page, 'nearby-list').first()).toContainText(nearby[0].name);
  const shown = await cardNames(cards(page, 'nearby-list'));
  expect(shown.length).toBeGreaterThan(4);
  // The list draws only part of its cards, so what is drawn is compared with an equally long start
  // of the expected order.
  expect(shown).toEqual(namesOf(nearby.slice(0, shown.length)));

  // The farthest product stands for the rest of the list, which is not drawn until it is scrolled
  // to.
  await scrollListToEnd(page, 'nearby-list', nearby.at(-1)?.name as string);
});

test('a category lists only its own products, nearest first, by its name in any case; an unknown word is refused', async ({
  page,
}) => {
  const { person, token } = await newCustomer('category');
  const nearby = byDistance((await serverApi.dashboard(token)).products);
  // filter keeps the order of nearby, so the salads are already nearest first.
  const salads = nearby.filter((product) => product.categoryName === 'Salad');
  // A single salad would make the order check below meaningless.
  expect(salads.length).toBeGreaterThan(1);

  await signIn(page, person);
  await page.getByText('Salad', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/category\/salad$/);
  await expect(cards(page, 'category-list')).toHaveCount(salads.length);
  expect(await cardNames(cards(page, 'category-list'))).toEqual(namesOf(salads));

  // A category's name in any case opens its list.
  await page.goto('/category/Salad');
  await expect(cards(page, 'category-list')).toHaveCount(salads.length);

  await page.goto('/category/Snack');
  await expect(page.getByText('Kategori Snack tidak ditemukan!')).toBeVisible();
  await expect(page.getByText('Not Found', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('searching "roti" finds the Roti Bakar products, an unknown text says so, and a result opens its product', async ({
  page,
}) => {
  const { person, token } = await newCustomer('search');
  const nearby = byDistance((await serverApi.dashboard(token)).products);
  const rotis = nearby.filter((product) => product.name.toLowerCase().includes('roti'));
  // Pins the seeded names. namesOf returns a new array, so this sort leaves rotis in distance
  // order for the comparison further down.
  expect(namesOf(rotis).sort()).toEqual(['Roti Bakar Cokelat Keju', 'Roti Bakar Srikaya']);

  await signIn(page, person);
  await page.getByText(SEARCH_HINT, { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  const box = field(page, SEARCH_HINT);
  // page.keyboard types into whatever has the focus, so the keys below reach the box only if this
  // holds.
  await expect(box).toBeFocused();
  await expect(cards(page, 'search-results')).toHaveCount(0);

  await page.keyboard.type('roti');
  await expect(cards(page, 'search-results')).toHaveCount(2);
  expect(await cardNames(cards(page, 'search-results'))).toEqual(namesOf(rotis));

  // Typed at full speed: the results narrow on every key, down to none.
  await box.fill('');
  // fill leaves the box focused, so the typing lands there without another click.
  await page.keyboard.type('es krim pelangi');
  await expect(page.getByText('Tidak dapat menemukan es krim pelangi', { exact: true })).toBeVisible();
  await expect(cards(page, 'search-results')).toHaveCount(0);

  // Capitals check that case is ignored, and the final S separates the two: "roti bakar s" begins
  // Srikaya's name but not Cokelat Keju's.
  await box.fill('ROTI BAKAR S');
  await expect(cards(page, 'search-results')).toHaveCount(1);
  await cards(page, 'search-results').first().click();
  const srikaya = rotis.find((product) => product.name === 'Roti Bakar Srikaya');
  await expect(page).toHaveURL(new RegExp(`/product/${srikaya?.id}$`));
});

/** The seeded shop's own products, read from its record. */
async function shopProducts(email: string) {
  const token = await serverApi.login({ email, password: DEMO_PASSWORD, name: email });
  return (await serverApi.dashboard(token)).products;
}

test('favourites show with their badges; the heart removes one and "Hapus" empties the list', async ({ page }) => {
  const { person, token } = await newCustomer('favorite');
  const nearby = (await serverApi.dashboard(token)).products;
  // On sale for hours after seeding, and one whose only window closed yesterday.
  const brownies = nearby.find((product) => product.name === 'Brownies Kukus') as DemoProduct;
  // Looked up in the shop's own record and not among the customer's nearby products, as its sale
  // window is over.
  const klepon = (await shopProducts('dapur.busari@example.com')).find((product) => product.name === 'Klepon Pandan');
  // The casts silence the compiler about a missing product; these two checks stop the test before
  // an undefined id is used.
  expect(brownies).toBeDefined();
  expect(klepon).toBeDefined();
  // Both favourites are stored before the sign-in, so the app finds them when it first loads the
  // account.
  await serverApi.addToFavorite((klepon as DemoProduct).id, token);
  await serverApi.addToFavorite(brownies.id, token);

  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.getByLabel('Favorit', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/customer\/favorite$/);

  const browniesCard = cards(page, 'favorite-list').filter({ hasText: 'Brownies Kukus' });
  const kleponCard = cards(page, 'favorite-list').filter({ hasText: 'Klepon Pandan' });
  await expect(cards(page, 'favorite-list')).toHaveCount(2);
  await expect(browniesCard.getByText('Tersedia', { exact: true })).toBeVisible();
  await expect(kleponCard.getByText('Tidak Tersedia', { exact: true })).toBeVisible();
  await expect(kleponCard).toContainText(' km');

  await browniesCard.getByTestId('favorite-button').click();
  await expect(browniesCard).toHaveCount(0);
  await expect(cards(page, 'favorite-list')).toHaveCount(1);
  // The heart sits inside the card, so this also shows that tapping it did not open the product.
  await expect(page).toHaveURL(/\/customer\/favorite$/);
  expect(namesOf(await serverApi.favoriteList(token))).toEqual(['Klepon Pandan']);

  // A locator looks the element up at each use, so this one serves for both clicks and for the
  // check that the button is gone.
  const trash = page.getByTestId('delete-favorites').filter({ visible: true });
  await trash.click();
  await expect(page.getByText('Apakah kamu yakin ingin menghapus seluruh daftar favorit?')).toBeVisible();
  await button(page, 'Batal').click();
  await expect(page.getByText('Hapus Favorit', { exact: true })).toBeHidden();
  // Cancelling must leave the remaining favourite in place; only the second round confirms.
  await expect(cards(page, 'favorite-list')).toHaveCount(1);

  await trash.click();
  await button(page, 'Hapus').click();
  await expect(page.getByText('Seluruh daftar favorit dihapus', { exact: true })).toBeVisible();
  await expect(page.getByText('Kamu belum memiliki produk favorit', { exact: true })).toBeVisible();
  await expect(page.getByText('Hapus Favorit', { exact: true })).toBeHidden();
  await expect(trash).toHaveCount(0);
  expect(await serverApi.favoriteList(token)).toEqual([]);
});

test('a favourite of a customer without a location shows no distance', async ({ page }) => {
  const { token: placed } = await newCustomer('placed');
  // The product id is borrowed from a customer who has a location, as the one without gets no
  // nearby products to choose from.
  const product = (await serverApi.dashboard(placed)).products[0];
  const { person, token } = await newCustomer('unplaced', null);
  await serverApi.addToFavorite(product.id, token);

  await signIn(page, person);
  await expect(page.getByText('Belum ada penjualan di dekatmu.', { exact: true })).toBeVisible();
  await page.goto('/customer/favorite');
  await expect(cards(page, 'favorite-list')).toHaveCount(1);
  await expect(cards(page, 'favorite-list')).toContainText(product.name);
  await expect(cards(page, 'favorite-list')).not.toContainText('km');
  // Checked apart from the unit, since arithmetic on a missing distance would print NaN even where
  // "km" is left out.
  await expect(cards(page, 'favorite-list')).not.toContainText('NaN');
});
