// npm run bench:web: the web app against a bare Expo template of the same SDK, built and served the
// same way, measured side by side in headless Chromium with a phone viewport. Not part of npm test.
//
// Figures (median of RUNS interleaved runs): initial JS (gzip), goto → first text, goto "/" → first
// product card of a signed-in customer, font and icon-font files and bytes loaded, and the requests
// for JS, fonts and pictures that a warm reload makes.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web.mjs';
import { ensureDependencies, findChromium, root, run } from './lib.mjs';

const RUNS = Math.max(7, Number(process.env.RUNS ?? 7));
const TEMPLATE = process.env.BENCH_TEMPLATE ?? 'expo-template-blank-typescript@~56.0.0';
const VIEWPORT = { width: 412, height: 915 };
const work = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
// The template lives inside the repository (ignored by git) so that it resolves the workspace's
// installed Expo, React Native and react-native-web, exactly as the app does.
const templateDir = path.join(root, '.bench', 'template');

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function prepareTemplate() {
  rmSync(templateDir, { recursive: true, force: true });
  mkdirSync(templateDir, { recursive: true });
  console.log(`Fetching the bare template ${TEMPLATE} …`);
  const tarball = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', templateDir], {
    cwd: templateDir,
  })
    .toString()
    .trim()
    .split('\n')
    .pop();
  execFileSync('tar', ['-xzf', tarball, '--strip-components=1'], { cwd: templateDir });
  rmSync(path.join(templateDir, tarball));
  // The template's web output as the app's: one index.html.
  const appJson = JSON.parse(readFileSync(path.join(templateDir, 'app.json'), 'utf8'));
  appJson.expo.web = { ...(appJson.expo.web ?? {}), bundler: 'metro', output: 'single' };
  writeFileSync(path.join(templateDir, 'app.json'), JSON.stringify(appJson, null, 2));
}

async function buildTemplate(outputDir) {
  console.log('Building the template for the web …');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: templateDir,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
}

/** The server of this repository serving one web build on a fresh, seeded database. */
async function serve(webDir, label) {
  const port = await freePort();
  const dataDir = path.join(work, label);
  mkdirSync(dataDir, { recursive: true });
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${path.join(dataDir, 'bench.db')}`,
    UPLOAD_DIR: path.join(dataDir, 'uploads'),
    WEB_DIR: webDir,
    LOG_LEVEL: 'warn',
  };
  execFileSync('npm', ['run', 'seed', '--silent', '--workspace', 'server'], { cwd: root, env, stdio: 'ignore' });
  const child = spawn('npm', ['run', 'serve', '--silent', '--workspace', 'server'], { cwd: root, env, stdio: 'ignore' });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return { origin, stop: () => child.kill('SIGTERM') };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill('SIGTERM');
  throw new Error(`the ${label} server did not start`);
}

/** Gzip size of the scripts that index.html loads. */
function initialJs(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(webDir, src))).length, 0);
}

const isIconFont = (url) => /ionicons|materialicons|feather|fontawesome|entypo|antdesign|octicons/i.test(url);

async function measure(browser, origin, { signIn }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  let token = null;
  if (signIn) {
    const answer = await fetch(`${origin}/api/account/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'andi@example.com', password: 'demo12345' }),
    });
    token = (await answer.json()).data.token;
    await context.addInitScript((value) => window.localStorage.setItem('token', value), token);
  }
  const page = await context.newPage();
  const fonts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'font') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    fonts.push({ url: response.url(), bytes: body.length });
  });

  const started = Date.now();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.body && document.body.innerText.trim().length > 0, null, {
    polling: 'raf',
    timeout: 30_000,
  });
  const firstText = Date.now() - started;
  let firstCard = null;
  if (signIn) {
    await page.waitForSelector('[data-testid="product-card"]', { state: 'visible', timeout: 30_000 });
    firstCard = Date.now() - started;
  }
  await page.waitForLoadState('networkidle').catch(() => {});

  // A warm reload: what the browser still asks the server for (JS, fonts, pictures), the API aside.
  // Chromium's own events tell a file served from its cache from one that went to the server.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const fromCache = new Set();
  const warm = [];
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (fromCache.has(requestId) || response.fromDiskCache || response.fromPrefetchCache) return;
    const url = new URL(response.url);
    if (url.pathname.startsWith('/api/') || !['Script', 'Font', 'Image'].includes(type)) return;
    warm.push(url.pathname);
  });
  await page.reload({ waitUntil: 'networkidle' });
  await context.close();

  const unique = [...new Map(fonts.map((f) => [f.url, f])).values()];
  fonts.length = 0;
  fonts.push(...unique);
  return {
    firstText,
    firstCard,
    fontFiles: fonts.filter((f) => !isIconFont(f.url)).length,
    fontBytes: fonts.filter((f) => !isIconFont(f.url)).reduce((s, f) => s + f.bytes, 0),
    iconFontBytes: fonts.filter((f) => isIconFont(f.url)).reduce((s, f) => s + f.bytes, 0),
    warmRequests: warm.length,
  };
}

const median = (values) => {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;
const ms = (value) => (value === null ? '—' : `${Math.round(value)} ms`);

async function main() {
  await ensureDependencies();
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  const { chromium: playwright } = await import('playwright-core');

  const appWeb = path.join(work, 'app-web');
  const templateWeb = path.join(work, 'template-web');
  await buildWeb({ outputDir: appWeb });
  await prepareTemplate();
  await buildTemplate(templateWeb);

  const app = await serve(appWeb, 'app');
  const template = await serve(templateWeb, 'template');
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  const browser = await playwright.launch({ executablePath: chromium, args });
  // The app's first text is its sign-in screen (signed out), as the template's is its only screen;
  // its first product card is a signed-in customer's home.
  const results = { app: [], appSignedIn: [], template: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that a busy moment of the machine falls on both alike.
      results.template.push(await measure(browser, template.origin, { signIn: false }));
      results.app.push(await measure(browser, app.origin, { signIn: false }));
      results.appSignedIn.push(await measure(browser, app.origin, { signIn: true }));
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    app.stop();
    template.stop();
  }

  const pick = (side, key) => median(results[side].map((r) => r[key]));
  const jsTemplate = initialJs(templateWeb);
  const jsApp = initialJs(appWeb);
  const textTemplate = pick('template', 'firstText');
  const textApp = pick('app', 'firstText');
  const cardApp = pick('appSignedIn', 'firstCard');
  const rows = [
    ['initial JS, gzip', kb(jsTemplate), `${kb(jsApp)} (${(jsApp / jsTemplate).toFixed(2)}×)`],
    ['goto → first text', ms(textTemplate), `${ms(textApp)} (${(textApp / textTemplate).toFixed(2)}×)`],
    ['goto "/" → first product card, signed in', '—', `${ms(cardApp)} (${(cardApp / textTemplate).toFixed(2)}× the template's first text)`],
    ['font files loaded, signed in', String(pick('template', 'fontFiles')), `${pick('appSignedIn', 'fontFiles')} (${kb(pick('appSignedIn', 'fontBytes'))})`],
    ['icon fonts, signed in', kb(pick('template', 'iconFontBytes')), kb(pick('appSignedIn', 'iconFontBytes'))],
    ['warm reload of the signed-in home: JS, font and picture requests', String(pick('template', 'warmRequests')), String(pick('appSignedIn', 'warmRequests'))],
  ];
  console.log(`\nWeb start-up, median of ${RUNS} interleaved runs, ${VIEWPORT.width}×${VIEWPORT.height} in headless Chromium:\n`);
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`${'figure'.padEnd(width)}  ${'template'.padEnd(10)}  app`);
  for (const [name, a, b] of rows) console.log(`${name.padEnd(width)}  ${a.padEnd(10)}  ${b}`);

  const checks = [
    ['first text ≤ 1.1× the template', textApp <= 1.1 * textTemplate],
    ['first product card ≤ 1.3× the template\'s first text', cardApp <= 1.3 * textTemplate],
    ['no icon font', pick('appSignedIn', 'iconFontBytes') === 0],
    ['a warm reload asks for no JS, font or picture', pick('appSignedIn', 'warmRequests') === 0],
  ];
  console.log('');
  for (const [name, ok] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}: ${name}`);
  rmSync(work, { recursive: true, force: true });
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
