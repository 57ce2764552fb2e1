import { createECDH } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { button, expect, field, newCustomer, serverApi, signIn, test } from '../support/fixtures';

const OFFLINE_BANNER = 'Tidak ada koneksi — menampilkan data terakhir';
const served = (file: string) => path.join(process.env.E2E_DATA_DIR as string, 'web', file);
const cards = (page: Page) => page.getByTestId('product-card').filter({ visible: true });

/** Waits until the app's service worker is active and controls the page (with its shell precached). */
async function controlledByWorker(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 30_000 })
    .toBe('activated');
}

/** A PNG's width and height, from its header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test.use({ serviceWorkers: 'allow' });
test.describe.configure({ mode: 'serial' });

test('the web app meets the browser’s criteria for an installable app', async ({ page, request }) => {
  await page.goto('/sign-in');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const answer = await request.get(href as string);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  expect(answer.headers()['cache-control']).toBe('public, max-age=3600');
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    scope: string;
    display: string;
    theme_color: string;
    background_color: string;
    prefer_related_applications?: boolean;
    icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
  };
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');
  // Each criterion on its own line: names, start within scope, a standalone display, colours.
  expect(manifest.name).toBe('Sisa Rasa');
  expect(manifest.short_name.length).toBeGreaterThan(0);
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(manifest.start_url).toBe('/');
  expect(new URL(manifest.start_url, page.url()).pathname.startsWith(manifest.scope)).toBe(true);
  expect(manifest.display).toBe('standalone');
  expect(manifest.theme_color).toBe(themeColor);
  expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
  expect(manifest.prefer_related_applications).not.toBe(true);
  // Icons of 192 and 512 px for any use, and a maskable one, each a PNG of its stated size.
  for (const [size, purpose] of [
    [192, 'any'],
    [512, 'any'],
    [512, 'maskable'],
  ] as const) {
    const icon = manifest.icons.find((entry) => entry.sizes === `${size}x${size}` && entry.purpose === purpose);
    expect(icon, `${size} px ${purpose}`).toBeDefined();
    const file = await request.get((icon as { src: string }).src);
    expect(file.headers()['content-type']).toBe('image/png');
    expect(pngSize(await file.body())).toEqual([size, size]);
  }
  // A service worker with a fetch handler controls the page, and the browser itself finds nothing missing.
  await controlledByWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: Array<{ errorId: string }>;
  };
  // A test browser's context is an incognito one, where nothing installs; that is the browser's, not the app's.
  expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

test('a reload without a connection opens the app: the signed-in home with the banner, or the sign-in page', async ({
  page,
  context,
}) => {
  await page.goto('/sign-in');
  await controlledByWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(button(page, 'Masuk')).toBeVisible();
  await context.setOffline(false);

  const { person, token } = await newCustomer('pwa-offline');
  const [nearest] = (await serverApi.dashboard(token)).products;
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(cards(page).filter({ hasText: nearest.name }).first()).toBeVisible();
  await controlledByWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/customer\/home$/);
  await expect(page.getByRole('status').filter({ hasText: OFFLINE_BANNER })).toBeVisible();
  await expect(cards(page).filter({ hasText: nearest.name }).first()).toBeVisible();
  // The API is left to the network: nothing of it answers from the worker's caches.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const entry of await (await caches.open(name)).keys()) urls.push(new URL(entry.url).pathname);
    }
    return urls;
  });
  expect(cached.filter((url) => url.startsWith('/api/'))).toEqual([]);
  expect(cached).toContain('/app-shell.html');
  await context.setOffline(false);
});

test('a new build’s worker waits until the open app is told to reload, keeping what is being typed', async ({
  page,
  request,
}) => {
  await page.goto('/sign-in');
  await controlledByWorker(page);
  await field(page, 'Email').fill('tetap@contoh.id');

  // Rebuilding only the worker file (a whole export takes minutes), with its compressed copies.
  const files = ['sw.js', 'sw.js.br', 'sw.js.gz'].map(served);
  const originals = files.map((file) => readFileSync(file));
  const write = (text: string) => {
    writeFileSync(served('sw.js'), text);
    writeFileSync(served('sw.js.br'), brotliCompressSync(text));
    writeFileSync(served('sw.js.gz'), gzipSync(text));
  };
  try {
    write(`${originals[0]?.toString('utf8')}\n// another build ${Date.now()}\n`);
    expect(await (await request.get('/sw.js')).text()).toContain('// another build');
    // The browser's own look for a new version (it looks at navigations and now and then); the new
    // worker installs and waits.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            await registration?.update().catch(() => {});
            return registration?.waiting?.state ?? registration?.installing?.state ?? null;
          }),
        { timeout: 30_000 },
      )
      .toBe('installed');

    await expect(page.getByText('Versi baru tersedia', { exact: true })).toBeVisible();
    await expect(field(page, 'Email')).toHaveValue('tetap@contoh.id');
    await Promise.all([page.waitForEvent('load'), button(page, 'Muat ulang').click()]);
    await expect(field(page, 'Email')).toHaveValue('');
    await expect(page.getByText('Versi baru tersedia', { exact: true })).toHaveCount(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBe(
      null,
    );
  } finally {
    files.forEach((file, i) => writeFileSync(file, originals[i] as Buffer));
  }
});

test.describe('alerts in the browser', () => {
  test.use({ permissions: ['notifications'] });

  test('a customer’s browser subscribes under the server’s key once the settings switch is pressed', async ({
    page,
  }) => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const publicKey = ecdh.getPublicKey().toString('base64url');
    const keyAsked: string[] = [];
    const sent: unknown[] = [];
    await page.route('**/api/account/web-push/key', (route) => {
      keyAsked.push(route.request().method());
      return route.fulfill({ json: { data: { publicKey } } });
    });
    await page.route('**/api/account/web-push', (route) => {
      sent.push(route.request().postDataJSON());
      return route.fulfill({ json: { data: { endpoint: 'x' } } });
    });
    // What the app asks the browser's push service for, and what it answers (headless Chromium
    // reaches no push service: it refuses the subscription).
    await page.addInitScript(() => {
      const calls: Array<{ key: string; userVisibleOnly: boolean; outcome?: string }> = [];
      (window as unknown as { pushCalls: typeof calls }).pushCalls = calls;
      const subscribe = PushManager.prototype.subscribe;
      PushManager.prototype.subscribe = async function (options) {
        const bytes = new Uint8Array(options?.applicationServerKey as ArrayBuffer);
        const key = btoa(String.fromCharCode(...bytes))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
        const call: (typeof calls)[number] = { key, userVisibleOnly: options?.userVisibleOnly === true };
        calls.push(call);
        try {
          const subscription = await subscribe.call(this, options);
          call.outcome = subscription.endpoint;
          return subscription;
        } catch (error) {
          call.outcome = 'refused';
          throw error;
        }
      };
    });
    const { person } = await newCustomer('pwa-push');
    await signIn(page, person);
    await expect(page).toHaveURL(/\/customer\/home$/);
    // Nothing is asked at the start: only the switch asks.
    await page.waitForTimeout(500);
    expect(keyAsked).toEqual([]);
    await page.getByTestId('home-avatar').filter({ visible: true }).click();
    await page.getByRole('switch', { name: 'Notifikasi browser' }).filter({ visible: true }).click();
    await expect.poll(() => keyAsked).toEqual(['GET']);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    const pushCalls = () =>
      page.evaluate(() => (window as unknown as { pushCalls: Array<{ outcome?: string }> }).pushCalls);
    await expect.poll(async () => (await pushCalls())[0]?.outcome, { timeout: 30_000 }).toBeDefined();
    const [call] = await pushCalls();
    expect(call).toMatchObject({ key: publicKey, userVisibleOnly: true });
    // A subscription the browser gave goes to the server; a refused one sends nothing.
    await page.waitForTimeout(500);
    expect(sent).toEqual(call?.outcome === 'refused' ? [] : [expect.objectContaining({ endpoint: call?.outcome })]);
  });
});
