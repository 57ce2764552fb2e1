import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { test as base, type Browser, type ConsoleMessage, devices, expect, type Page } from '@playwright/test';

import { axeFindings } from './axe';
import { solidPng } from './png';

const execFileAsync = promisify(execFile);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const apiBase = () => `http://127.0.0.1:${process.env.E2E_PORT}/api`;
export const DATABASE_URL = () => `sqlite:${path.join(process.env.E2E_DATA_DIR as string, 'e2e.db')}`;

export type Person = { email: string; password: string; name: string };

/** A new, unique person for one test. */
export function newPerson(label: string): Person {
  const id = randomUUID().slice(0, 8);
  return { email: `${label}-${id}@contoh.id`, password: `rahasia-${id}`, name: `${label} ${id}` };
}

async function api<T = unknown>(method: string, url: string, body?: unknown, token?: string): Promise<T> {
  const response = await fetch(`${apiBase()}${url}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as T;
  if (!response.ok) throw new Error(`${method} ${url} → ${response.status} ${JSON.stringify(json)}`);
  return json;
}

export const serverApi = {
  register: (person: Person, asCustomer: boolean) =>
    api('POST', '/account/register', { email: person.email, name: person.name, password: person.password, asCustomer }),
  login: async (person: Person) =>
    (
      await api<{ data: { token: string } }>('POST', '/account/login', {
        email: person.email,
        password: person.password,
      })
    ).data.token,
  logout: (token: string) => api('POST', '/account/logout', {}, token),
  getAccount: (email: string, token: string) =>
    api<{ data: { id: string } }>('GET', `/account/${encodeURIComponent(email)}`, undefined, token),
  ban: (accountId: string, token: string) => api('POST', '/ban', { accountId }, token),
  /** The signed-in user's record (a customer's holds the nearby products, nearest first). */
  dashboard: async <T = DemoDashboard>(token: string) =>
    (await api<{ data: T }>('GET', '/account', undefined, token)).data,
  updateLocation: (location: Location, token: string) => api('POST', '/account/location', location, token),
  addToFavorite: (productId: string, token: string) => api('POST', '/customer/favorite', { productId }, token),
  favoriteList: async (token: string) =>
    (await api<{ data: DemoProduct[] }>('GET', '/customer/favorite', undefined, token)).data,
  /** A customer's reservation of portions of a product; the answer carries its pickup code. */
  reserve: async (productId: string, quantity: number, token: string) =>
    (await api<{ data: { id: string; code: string } }>('POST', '/reservation', { productId, quantity }, token)).data,
  /** The shop hands a reservation over against the customer's code. */
  pickUp: (reservationId: string, code: string, token: string) =>
    api('POST', `/reservation/${reservationId}/pickup`, { code }, token),
  /** Its customer or its shop (with a reason) cancels a waiting reservation. */
  cancelReservation: (reservationId: string, token: string, reason?: string) =>
    api('POST', `/reservation/${reservationId}/cancel`, reason === undefined ? {} : { reason }, token),
  subscribe: (sellerId: string, token: string) => api('POST', '/customer/subscription', { to: sellerId }, token),
};

/** Administrators exist only through the server's command. */
export async function createAdmin(person: Person) {
  await execFileAsync(
    'npm',
    [
      'run',
      'admin:create',
      '--workspace',
      'server',
      '--',
      '--email',
      person.email,
      '--password',
      person.password,
      '--name',
      person.name,
    ],
    { cwd: repoRoot, env: { ...process.env, DATABASE_URL: DATABASE_URL() } },
  );
}

/** A text field of the screen on top (screens below it in the stack stay in the page, hidden). */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export async function signIn(page: Page, person: Pick<Person, 'email' | 'password'>) {
  await page.goto('/sign-in');
  await field(page, 'Email').fill(person.email);
  await field(page, 'Kata Sandi').fill(person.password);
  await button(page, 'Masuk').click();
}

/**
 * Every test's page is checked for accessibility (`axeFindings`: WCAG 2.1 A and AA with axe-core,
 * and controls named first by what they show) on every screen it shows: after each navigation and
 * once more at the end. Any violation fails the test, naming the screen, the rule and the elements.
 */
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use) => {
    const breaches = await recordPolicyBreaches(page);
    // A browser whose notification permission is undecided is offered alerts after its first follow
    // or reservation; a person who came for something else answers "Nanti". The offer's own tests
    // remove this answer (`keepBrowserAlertOffer`).
    await page.addLocatorHandler(browserAlertOffer(page), async () => {
      await button(page, 'Nanti').click();
    });
    const violations = new Set<string>();
    let scans = Promise.resolve();
    const read = () => axeFindings(page);
    const scan = () => {
      scans = scans.then(async () => {
        // Let the screen settle (fonts, the first answer) before it is judged.
        await page.waitForTimeout(400).catch(() => {});
        if (page.isClosed()) return;
        const screen = new URL(page.url()).pathname;
        try {
          let found = await read();
          // A dialog being drawn for its first frame has no role yet, and a toast sliding in or out is
          // half-transparent for a second or more on a busy machine (its spring runs in script, out
          // of sight of the animation list): only what is still there at three more looks, 0.7 s
          // apart, counts.
          for (let look = 0; look < 3 && found.length > 0; look++) {
            await page.waitForTimeout(700);
            const again = new Set(await read());
            found = found.filter((line) => again.has(line));
          }
          for (const line of found) violations.add(`${screen}: ${line}`);
        } catch {
          // The page moved on while it was being read: the next screen gets its own scan.
        }
      });
    };
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) scan();
    });
    await use(page);
    scan();
    await scans;
    expect([...violations], 'accessibility violations').toEqual([]);
    expect(breaches, 'Content-Security-Policy violations').toEqual([]);
  },
});

/**
 * Every breach of the pages' Content-Security-Policy on every screen: each `securitypolicyviolation`
 * event of a document, and each refusal the browser logs (a worker's, the map's, included).
 */
async function recordPolicyBreaches(page: Page): Promise<string[]> {
  const breaches: string[] = [];
  await page.exposeFunction('__recordPolicyBreach', (line: string) => breaches.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const record = (window as unknown as { __recordPolicyBreach: (line: string) => void }).__recordPolicyBreach;
      record(
        `${location.pathname}: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  const logged = (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) breaches.push(`console: ${message.text()}`);
  };
  page.on('console', logged);
  page.on('worker', (worker) => worker.on('console', logged));
  return breaches;
}

/** The offer of a browser's alerts, made after a first follow or reservation in that browser. */
export const browserAlertOffer = (page: Page) =>
  page.getByText('Aktifkan notifikasi di browser ini?', { exact: true }).filter({ visible: true });

/** Leaves the offer of a browser's alerts to the test, instead of answering "Nanti" by itself. */
export const keepBrowserAlertOffer = (page: Page) => page.removeLocatorHandler(browserAlertOffer(page));

/** The web app's session as the browser keeps it: the cookie that no script of the page can read. */
export async function sessionCookie(page: Page) {
  return (await page.context().cookies()).find((cookie) => cookie.name === 'sisa_rasa_session');
}
export { expect };

export type Location = { latitude: number; longitude: number; address: string };

/** The product members the browser tests read. */
export type DemoProduct = {
  id: string;
  name: string;
  categoryName: string;
  distance?: number;
  images: string[];
  imageBlurHash: string;
  [member: string]: unknown;
};
export type DemoDashboard = { name: string; products: DemoProduct[]; [member: string]: unknown };

/** The middle of the demo shops in Bandung. */
export const BANDUNG: Location = {
  latitude: -6.9175,
  longitude: 107.6191,
  address: 'Jl. Asia Afrika No. 1, Braga, Kec. Sumur Bandung, Kota Bandung, Jawa Barat 40111',
};

/** A new customer of its own (tests run in parallel), signed up through the API, optionally placed somewhere. */
export async function newCustomer(label: string, location: Location | null = BANDUNG) {
  const person = newPerson(label);
  await serverApi.register(person, true);
  const token = await serverApi.login(person);
  if (location) await serverApi.updateLocation(location, token);
  return { person, token };
}

/** The demo password of the seeded shops and customers. */
export const DEMO_PASSWORD = 'demo12345';

/**
 * Scrolls the product list of the screen on top to its end. The list estimates the height of the
 * cards it has not drawn yet, so its end moves as it draws them: scroll again until `last` shows.
 */
export async function scrollListToEnd(page: Page, listTestId: string, last: string) {
  const list = page.getByTestId(listTestId).filter({ visible: true });
  await expect(async () => {
    await list.evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll('*')].find(
        (candidate) =>
          candidate.scrollHeight > candidate.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(candidate).overflowY),
      );
      // The host node's own scrollTo is the list's ({ x, y }); set the position directly.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(list.getByTestId('product-card').filter({ hasText: last })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

// ---- Following sellers, the seller page and reports -------------------------------------------

/** An element of the screen on top by its test id (screens below it stay in the page, hidden). */
export const byTestId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The dialog on screen (title, body and its two buttons). */
export const dialog = (page: Page) => byTestId(page, 'modal-card');

/**
 * Stands in for the phone's map app: links of another scheme that the page hands to the system
 * ("geo:") are recorded instead of leaving the browser. Call before the first `goto`.
 */
export async function recordExternalLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __externalLinks: string[] }).__externalLinks = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function recordClick(this: HTMLAnchorElement) {
      if (/^https?:/.test(this.href)) return click.call(this);
      opened.push(this.getAttribute('href') ?? this.href);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __externalLinks: string[] }).__externalLinks);
}

// ---- Administration ---------------------------------------------------------------------------

/** A new seller of its own, signed up through the API; `id` is the seller's account id. */
export async function newSeller(label: string) {
  const person = newPerson(label);
  const answer = (await serverApi.register(person, false)) as { data: { id: string } };
  return { person, id: answer.data.id };
}

/** A customer's report about a seller, sent through the API. */
export const fileComplaint = (sellerId: string, description: string, token: string) =>
  api('POST', '/customer/complaint', { sellerId, description }, token);

/** A second phone (its own browser context and storage) for another person in the same test. */
export async function newPhone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  return { context, page: await context.newPage() };
}

// ---- Account settings and the location picker -------------------------------------------------

/**
 * OpenStreetMap's reverse geocoding, which the browser asks directly (not through our server): the
 * test build has the development placeholder, not a public token of the map service.
 */
export const OPEN_GEOCODING = 'https://nominatim.openstreetmap.org/reverse**';

/**
 * Stands in for the open geocoder: answers every lookup with `address`, or, with null, lets no
 * lookup through (as offline). Returns the points asked for.
 */
export async function answerGeocoding(page: Page, address: string | null) {
  const asked: { latitude: number; longitude: number }[] = [];
  await page.route(OPEN_GEOCODING, async (route) => {
    const url = new URL(route.request().url());
    asked.push({
      latitude: Number(url.searchParams.get('lat')),
      longitude: Number(url.searchParams.get('lon')),
    });
    if (address === null) return route.abort('internetdisconnected');
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ place_id: 1, display_name: address }),
    });
  });
  return asked;
}

/** OpenStreetMap's tile server, which the browser map draws from without a public token. */
export const OPEN_TILES = 'https://tile.openstreetmap.org/**';

/**
 * Stands in for the tile server: every tile is one small picture, or, with `reachable` false, no
 * tile comes through. Returns the addresses of the tiles asked for.
 */
export async function serveOpenTiles(page: Page, reachable = true) {
  const tiles: string[] = [];
  const tile = solidPng(256, [226, 232, 214]);
  await page.route(OPEN_TILES, (route) => {
    tiles.push(route.request().url());
    if (!reachable) return route.abort('internetdisconnected');
    return route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: tile,
    });
  });
  return tiles;
}

/** The phone's position as the browser reports it, with the permission already given. */
export async function givePosition(page: Page, position: { latitude: number; longitude: number }) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ ...position, accuracy: 10 });
}

/** The text stored in place of an address that cannot be found. */
export const coordinateText = ({ latitude, longitude }: { latitude: number; longitude: number }) =>
  `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
