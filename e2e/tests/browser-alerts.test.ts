/*
 * Plays a browser's notification permission and push service inside the page, then drives the app
 * against the real server to check when it asks for permission, fetches a key and stores or drops
 * a subscription. browserWithUndecidedPermission has to run before the first page load, here
 * before signIn, because its init script only affects documents that load afterwards. The last two
 * tests do without it: one follows a sign-out and a sign-in across two tabs of one context, the
 * other reloads a signed-in page and holds its API calls to a fixed number.
 */
import { createECDH, randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import {
  button,
  byTestId,
  dialog,
  expect,
  keepBrowserAlertOffer,
  newCustomer,
  newSeller,
  signIn,
  test,
} from '../support/fixtures';

/**
 * The browser's side of alerts, played in the page: a permission that is undecided until the page
 * asks (counted), and a push service that gives a subscription at FCM's address (headless Chromium
 * reaches no push service). What the app then sends goes to the real server.
 */
async function browserWithUndecidedPermission(page: Page) {
  // The script runs again in every new document, ahead of the app's own code, so a full page load
  // sets the count back to 0 and the permission back to undecided. The endpoint is passed as an
  // argument because the function runs in the browser and cannot close over Node values.
  await page.addInitScript((endpoint) => {
    const state = { asked: 0, permission: 'default' as NotificationPermission };
    (window as unknown as { alertState: typeof state }).alertState = state;
    // A getter keeps the app's later reads in step with requestPermission; a fixed value would
    // still say "default" after the grant.
    Object.defineProperty(Notification, 'permission', { get: () => state.permission, configurable: true });
    Notification.requestPermission = async () => {
      state.asked += 1;
      state.permission = 'granted';
      return 'granted';
    };
    // Shared by the three functions below, so an unsubscribe shows in the next getSubscription. It
    // lives in page memory and is gone after a reload.
    let current: PushSubscription | null = null;
    PushManager.prototype.getSubscription = async () => current;
    PushManager.prototype.subscribe = async (options) => {
      const made = {
        endpoint,
        options: { applicationServerKey: options?.applicationServerKey ?? null, userVisibleOnly: true },
        // JSON.stringify uses this result, so a body made from the subscription carries the
        // endpoint and keys but not the options.
        toJSON: () => ({
          endpoint,
          keys: {
            p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
            auth: 'tBHItJI5svbpez7KI4CCXg',
          },
        }),
        unsubscribe: async () => {
          current = null;
          return true;
        },
      };
      // The double cast is needed because the object has only part of PushSubscription's members;
      // getKey, for one, is absent.
      current = made as unknown as PushSubscription;
      return current;
    };
  }, `https://fcm.googleapis.com/fcm/send/e2e-${randomUUID()}`);
  // Reads the count from the page on each call, since the number changes there and not in Node.
  const asked = () => page.evaluate(() => (window as unknown as { alertState: { asked: number } }).alertState.asked);
  // The e2e server sends no alerts (no VAPID key); the key is the one step played for it.
  const ecdh = createECDH('prime256v1');
  // Must come before getPublicKey, which throws without a key. The public point is 65 bytes
  // uncompressed, so 87 base64url characters, and every key request of one test gets the same one.
  ecdh.generateKeys();
  const keyRequests: string[] = [];
  await page.route('**/api/account/web-push/key', (route) => {
    keyRequests.push(route.request().method());
    return route.fulfill({ json: { data: { publicKey: ecdh.getPublicKey().toString('base64url') } } });
  });
  const stored: number[] = [];
  // Only listens: the POST itself reaches the server. The exact path keeps the answers of the /key
  // address out of the list.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/account/web-push' && response.request().method() === 'POST') {
      stored.push(response.status());
    }
  });
  // Both arrays are live, so a test sees entries pushed after this return.
  return { asked, keyRequests, stored };
}

const alertsSwitch = (page: Page) => page.getByRole('switch', { name: 'Notifikasi browser' }).filter({ visible: true });

test.describe('with the app’s service worker, which holds the subscription', () => {
  test.use({ serviceWorkers: 'allow' });

  test('no permission is asked at sign-in; the settings switch asks, and the server takes the subscription', async ({
    page,
  }) => {
    const browser = await browserWithUndecidedPermission(page);
    const { person } = await newCustomer('alerts-switch');
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    await expect(page.getByTestId('product-card').filter({ visible: true }).first()).toBeVisible();
    // An absence cannot be waited for, so once the home has drawn its cards a late prompt still
    // gets a second to show itself.
    await page.waitForTimeout(1000);
    expect(await browser.asked()).toBe(0);
    expect(browser.keyRequests).toEqual([]);

    await byTestId(page, 'home-avatar').click();
    await expect(page).toHaveURL(/\/setting$/);
    await expect(alertsSwitch(page)).not.toBeChecked();
    // Opening the settings alone must not ask; only the click below may raise the count.
    expect(await browser.asked()).toBe(0);
    await alertsSwitch(page).click();
    await expect(alertsSwitch(page)).toBeChecked();
    expect(await browser.asked()).toBe(1);
    expect(browser.keyRequests).toEqual(['GET']);
    // The response can arrive after the switch already looks checked, so the list is read again
    // until it matches. A second POST would make it [200, 200] and fail.
    await expect.poll(() => browser.stored).toEqual([200]);

    // Off again: the server forgets this browser.
    const removed = page.waitForResponse(
      (response) => response.url().endsWith('/api/account/web-push') && response.request().method() === 'DELETE',
    );
    // The wait for the DELETE is already listening by now; started after the click, it could miss
    // a quick answer.
    await alertsSwitch(page).click();
    expect((await removed).status()).toBe(200);
    await expect(alertsSwitch(page)).not.toBeChecked();
  });
});

test('the first follow in a browser offers its alerts once; "Nanti" asks nothing', async ({ page }) => {
  await keepBrowserAlertOffer(page);
  const browser = await browserWithUndecidedPermission(page);
  const { person } = await newCustomer('alerts-offer');
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await page.getByTestId('product-card').filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/product\/[^/]+$/);

  await button(page, 'Subscribe').click();
  await expect(dialog(page)).toContainText('Aktifkan notifikasi di browser ini?');
  await dialog(page).getByRole('button', { name: 'Nanti', exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await browser.asked()).toBe(0);

  // Not offered again in this browser.
  await button(page, 'Unsubscribe').click();
  // The label has to flip back before the second follow, which clicks the button by that name.
  await expect(button(page, 'Subscribe')).toBeVisible();
  await button(page, 'Subscribe').click();
  // Shows that the second follow took effect, so the missing dialog below is not just a follow
  // still on its way.
  await expect(button(page, 'Unsubscribe')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(0);
  expect(browser.keyRequests).toEqual([]);
});

test('a sign-out in one tab signs the other out; a sign-in there is followed too', async ({ page }) => {
  const { person } = await newCustomer('dua-tab');
  const other = await newCustomer('tab-lain');
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  // A page of the same context shares cookies and localStorage, which is why the second tab
  // reaches the home without signing in.
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(second).toHaveURL(/\/customer\/home$/);
  await expect(second.getByText(new RegExp(person.name.split(' ')[0] ?? '')).first()).toBeVisible();

  await byTestId(page, 'home-avatar').click();
  await button(page, 'Logout').click();
  await dialog(page).getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  // The other tab, untouched, leaves the account at once.
  await expect(second).toHaveURL(/\/sign-in$/);

  await signIn(page, other.person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(second).toHaveURL(/\/customer\/home$/);
  // Both customers land on the same address, so only the name tells that the tab took over the new
  // account and not the old one.
  await expect(second.getByText(new RegExp(other.person.name.split(' ')[0] ?? '')).first()).toBeVisible();
  await second.close();
});

/** The API requests a signed-in start makes, from the page's load until its home has settled. */
async function startRequests(page: Page, home: RegExp) {
  const seen: string[] = [];
  const record = (request: { url: () => string; method: () => string }) => {
    const url = new URL(request.url());
    // Dropping the query string keeps the entries comparable with fixed text.
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}`);
  };
  page.on('request', record);
  await page.reload();
  await expect(page).toHaveURL(home);
  await page.waitForLoadState('networkidle');
  // networkidle needs only half a second of quiet; the extra wait catches requests started by a
  // later timer.
  await page.waitForTimeout(1500);
  page.off('request', record);
  // Sorting makes the comparison independent of arrival order, while a request made twice still
  // appears twice.
  return seen.sort();
}

test('a signed-in start makes 3 API requests for a customer and 2 for a shop', async ({ page }) => {
  const { person } = await newCustomer('start-customer');
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  const customer = await startRequests(page, /\/customer\/home$/);
  console.log(`customer start: ${customer.length} requests: ${customer.join(', ')}`);
  expect(customer).toEqual(['GET /api/account', 'GET /api/customer/favorite', 'GET /api/customer/subscription']);

  // Cookies and localStorage both go, so the shop's sign-in does not start from the customer's
  // session.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  const { person: shop } = await newSeller('start-shop');
  await signIn(page, shop);
  await expect(page).toHaveURL(/\/seller\/home$/);
  const seller = await startRequests(page, /\/seller\/home$/);
  console.log(`shop start: ${seller.length} requests: ${seller.join(', ')}`);
  // Looser than the customer's check: the second request may be any, as long as it does not
  // concern web-push.
  expect(seller).toHaveLength(2);
  expect(seller).toContain('GET /api/account');
  expect(seller.join()).not.toContain('web-push');
});
