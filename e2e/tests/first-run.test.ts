/*
 * Checks what a visitor meets on first opening the web app: sign-in at either local host name, the
 * page for unknown addresses, redirects by role, page metadata, and how fonts load. The font tests
 * listen to the page's requests before navigating and then compare them with the faces the browser
 * reports. The tests of the root and of the seller's redirect reload the page on purpose, so that
 * the stored session decides where it leads.
 */
import { button, DEMO_PASSWORD, expect, field, newCustomer, signIn, test } from '../support/fixtures';
import { newShop, postProduct } from '../support/seller';

/**
 * A function, so the variable is read when a test runs and not when the module loads.
 */
const port = () => process.env.E2E_PORT as string;

// Both names reach this machine, but a browser treats them as different origins with separate
// storage, so each has to work by itself.
for (const host of ['127.0.0.1', 'localhost']) {
  test(`the web app signs in when opened at ${host}`, async ({ page }) => {
    const { person } = await newCustomer(`host-${host}`);
    await page.goto(`http://${host}:${port()}/sign-in`);
    await field(page, 'Email').fill(person.email);
    await field(page, 'Kata Sandi').fill(person.password);
    await button(page, 'Masuk').click();
    // The host is part of the pattern, so a redirect from one name to the other fails the test.
    await expect(page).toHaveURL(new RegExp(`^http://${host}:${port()}/customer/home$`));
    // A product card shows that data arrives at this host too, not just the page itself.
    await expect(page.getByTestId('product-card').filter({ visible: true }).first()).toBeVisible();
  });
}

test("an unknown address shows the app's own page with a way home", async ({ page }) => {
  await page.goto('/tidak/ada/di/sini');
  await expect(page.getByText('Halaman tidak ditemukan!', { exact: true })).toBeVisible();
  // The router's stock English text must not show beside or instead of the app's own.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await button(page, 'Kembali ke Beranda').click();
  // Nobody is signed in here, so the way home ends at the sign-in.
  await expect(page).toHaveURL(/\/sign-in$/);
});

test("a seller who opens the customer's area is sent to the seller's home", async ({ page }) => {
  await signIn(page, { email: 'dapur.busari@example.com', password: DEMO_PASSWORD });
  // The sign-in must be complete before the next navigation, which loads the app anew and relies
  // on the stored session.
  await expect(page).toHaveURL(/\/seller\/home$/);
  await page.goto('/customer/home');
  await expect(page).toHaveURL(/\/seller\/home$/);
  await expect(page.getByText('Produk Kamu', { exact: true })).toBeVisible();
});

test('the page speaks Indonesian, carries the app name, the brand colour and the app icon', async ({
  page,
  request,
}) => {
  await page.goto('/sign-in');
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  await expect(page).toHaveTitle('Sisa Rasa');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FF3B30');
  // The web map's worker, copied from the installed library at build time, is served as JavaScript.
  const worker = await request.get('/maplibre-gl-worker.mjs');
  expect(worker.status()).toBe(200);
  // The status alone proves little, as a server that answers unknown paths with the app's HTML
  // would also say 200. Browsers refuse a module script that is not served with a JavaScript type.
  expect(worker.headers()['content-type']).toMatch(/^text\/javascript/);
  // The address is taken from the page, so the check follows whatever file name the page links to.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const answer = await request.get(icon as string);
  expect(answer.status()).toBe(200);
  // A minimum size catches an empty or token answer that still has status 200.
  expect((await answer.body()).length).toBeGreaterThan(1000);
});

test('the first screen draws in the app face, cut down to its characters and carried in the page itself', async ({
  page,
}) => {
  // The listener is attached before the navigation, so that fonts requested early in the load are
  // recorded too.
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
  });
  await page.goto('/sign-in');
  await expect(page.getByText('Belum memiliki akun?', { exact: false })).toBeVisible();
  // The function runs inside the browser and can return only plain data, so rules and faces are
  // turned into strings there.
  const fonts = await page.evaluate(async () => {
    // Waits for the fonts in use to finish loading; before that the status of a face could still
    // be "loading".
    await document.fonts.ready;
    const preloaded = [...document.querySelectorAll('link[rel="preload"][as="font"]')].map(
      (link) => new URL((link as HTMLLinkElement).href).pathname,
    );
    // Reads the rules of the page's style elements in document order. The order counts: where
    // ranges overlap, CSS prefers the face declared later, so the cut faces must follow the whole
    // ones to be tried first.
    const rules = [...document.querySelectorAll('style')]
      .flatMap((style) => [...(style.sheet?.cssRules ?? [])])
      .filter((rule) => rule instanceof CSSFontFaceRule)
      .map((rule) => {
        const face = (rule as CSSFontFaceRule).style;
        const family = face.getPropertyValue('font-family').replaceAll('"', '');
        const source = face.getPropertyValue('src');
        // Sorts a face by its source: a WOFF2 data address is "inside", a file with ".subset." in
        // its name is "cut", the rest are "whole". A Bold face embedded with a unicode-range
        // becomes "PlusJakartaSans-Bold inside over its range".
        const kind = source.includes('data:font/woff2') ? 'inside' : source.includes('.subset.') ? 'cut' : 'whole';
        return `${family} ${kind}${face.getPropertyValue('unicode-range') ? ' over its range' : ''}`;
      });
    const loaded = [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replaceAll('"', ''));
    return { preloaded, rules, loaded };
  });
  // Each face twice: whole (for any other character), then cut down to the app's characters; the
  // two faces the sign-in draws come inside the page. The app found the page's rules and added none.
  expect(fonts.rules).toEqual([
    'PlusJakartaSans-Regular whole',
    'PlusJakartaSans-Medium whole',
    'PlusJakartaSans-SemiBold whole',
    'PlusJakartaSans-Bold whole',
    'PlusJakartaSans-Regular inside over its range',
    'PlusJakartaSans-Medium cut over its range',
    'PlusJakartaSans-SemiBold cut over its range',
    'PlusJakartaSans-Bold inside over its range',
  ]);
  expect(fonts.preloaded).toEqual([]);
  // Other faces may have loaded as well; these two must have.
  expect(fonts.loaded).toEqual(expect.arrayContaining(['PlusJakartaSans-Regular', 'PlusJakartaSans-Bold']));
  // No whole face was needed.
  expect(fetched.filter((file) => !file.includes('.subset.'))).toEqual([]);
});

test("a name outside the app's characters is drawn from the whole face, fetched only then", async ({ page }) => {
  const shop = await newShop('huruf-toko');
  await postProduct(shop.token, { name: 'Phở Bò Hà Nội', price: 20000, stock: 3 });
  const { person } = await newCustomer('huruf-pembeli', shop.location);
  const whole: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname;
    // Keeps the file name of each whole face and passes over the cut ones.
    if (request.resourceType() === 'font' && !file.includes('.subset.')) whole.push(file.split('/').pop() ?? file);
  });
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  const card = page.getByTestId('product-card').filter({ visible: true }).filter({ hasText: 'Phở Bò Hà Nội' });
  await expect(card).toBeVisible();
  // The card's title face, whole, for "ở" and "ộ"; drawn in it once loaded.
  await expect.poll(() => whole.length).toBeGreaterThan(0);
  const family = await card
    .getByText('Phở Bò Hà Nội', { exact: true })
    .evaluate((element) => getComputedStyle(element).fontFamily.replaceAll('"', ''));
  // The part of the file name before the first dot is the family's name, so this ties the download
  // to the face the title is set in.
  expect(whole.map((file) => file.split('.')[0])).toContain(family);
  // A request seen is not yet a font in use, hence the second poll. A face declared without a
  // range reports U+0-10FFFF, which tells the whole face from the cut one of the same family. The
  // family is passed as an argument because the function cannot see the test's variables from
  // inside the page.
  await expect
    .poll(() =>
      page.evaluate(
        (name) =>
          [...document.fonts].some(
            (face) =>
              face.family.replaceAll('"', '') === name &&
              face.status === 'loaded' &&
              face.unicodeRange === 'U+0-10FFFF',
          ),
        family,
      ),
    )
    .toBe(true);
});

test('the site root opens the screen it leads to: sign-in when signed out, the home once signed in', async ({
  page,
}) => {
  const { person } = await newCustomer('akar');
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/);
  await field(page, 'Email').fill(person.email);
  await field(page, 'Kata Sandi').fill(person.password);
  await button(page, 'Masuk').click();
  await expect(page).toHaveURL(/\/customer\/home$/);

  // The same address as before, now with a session stored, has to lead to the home and not to the
  // sign-in.
  await page.goto('/');
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(page.getByTestId('product-card').filter({ visible: true }).first()).toBeVisible();

  // Storage holding anything but one of the app's homes is not followed: the root route decides.
  await page.evaluate(() => window.localStorage.setItem('home', '//example.com/phish'));
  // An address that begins with two slashes names another host, so following the stored value as
  // it stands would leave the app.
  await page.goto('/');
  await expect(page).toHaveURL(/^http:\/\/[^/]+\/customer\/home$/);
});
