// npm run bench:web: the web app against bare Expo templates of the same SDK, built and served the
// same way, measured side by side in headless Chromium with a phone viewport. Not part of npm test.
//
// Figures (median of RUNS interleaved runs): initial JS (gzip), goto → first text, goto "/" → first
// product card of a signed-in customer, font and icon-font files and bytes loaded, and the requests
// for JS, fonts and pictures that a warm reload makes.
//
// Two templates are measured. The targets are judged against the one a new project starts from
// (`create-expo-app`'s default: expo-router, tabs, reanimated; about 510 KB of gzip JS), the size the
// start-up figures were first taken against. The blank template (one screen, no router) is printed
// beside it for scale.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from './build-web.mjs';
import { ensureDependencies, findChromium, root, run } from './lib.mjs';

const RUNS = Math.max(7, Number(process.env.RUNS ?? 25));
const VIEWPORT = { width: 412, height: 915 };
const work = mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
/**
 * The templates, unpacked inside the repository (ignored by git). The default template installs its
 * own dependencies, as a new project would; the blank one needs nothing the workspace lacks and
 * resolves the workspace's installed Expo, React Native and react-native-web.
 */
const TEMPLATES = [
  { name: 'default', spec: 'expo-template-default@~56.0.0', install: true },
  { name: 'blank', spec: 'expo-template-blank-typescript@~56.0.0', install: false },
];
const templateDir = (template) => path.join(root, '.bench', `template-${template.name}`);

const freePort = () =>
  new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

async function prepareTemplate(template) {
  const dir = templateDir(template);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  console.log(`Fetching the ${template.name} template ${template.spec} …`);
  const tarball = execFileSync('npm', ['pack', template.spec, '--silent', '--pack-destination', dir], {
    cwd: dir,
  })
    .toString()
    .trim()
    .split('\n')
    .pop();
  execFileSync('tar', ['-xzf', tarball, '--strip-components=1'], { cwd: dir });
  rmSync(path.join(dir, tarball));
  // The template's web output as the app's: one index.html.
  const appJson = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8'));
  appJson.expo.web = { ...(appJson.expo.web ?? {}), bundler: 'metro', output: 'single' };
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  if (template.install) {
    console.log(`Installing the ${template.name} template's dependencies …`);
    await run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir });
  }
}

async function buildTemplate(template, outputDir) {
  console.log(`Building the ${template.name} template for the web …`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: templateDir(template),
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
  // Its own process group: npm starts the server as a grandchild, which a signal to npm alone would
  // leave running (and busy the machine for the next measurement).
  const child = spawn('npm', ['run', 'serve', '--silent', '--workspace', 'server'], {
    cwd: root,
    env,
    stdio: 'ignore',
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return { origin, webDir, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop();
  throw new Error(`the ${label} server did not start`);
}

/** Gzip size of the scripts that index.html loads. */
function initialJs(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(webDir, src))).length, 0);
}

const isIconFont = (url) =>
  /ionicons|materialicons|material-?symbols|feather|fontawesome|entypo|antdesign|octicons/i.test(url);

/**
 * The browser state of a customer who signed in once, as a returning user has it: signed in through
 * the sign-in screen, the home shown, then the context's storage saved. One sign-in serves all runs
 * (the server limits sign-ins per address).
 */
async function signedInState(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(`${origin}/sign-in`);
  await page.getByPlaceholder('Email').fill('andi@example.com');
  await page.getByPlaceholder('Kata Sandi').fill('demo12345');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  await page.waitForSelector('[data-testid="product-card"]', { state: 'visible', timeout: 30_000 });
  const state = await context.storageState();
  await context.close();
  return state;
}

async function measure(browser, { origin, webDir }, { storageState } = {}) {
  const signIn = storageState !== undefined;
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
  const page = await context.newPage();
  const fonts = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'font') return;
    // Counted as the file served (the browser's tooling keeps no body for a preloaded face).
    const file = path.join(webDir, decodeURIComponent(new URL(response.url()).pathname));
    const bytes = existsSync(file) ? statSync(file).size : ((await response.body().catch(() => null))?.length ?? 0);
    fonts.push({ url: response.url(), bytes });
  });

  // Each run waits for one thing only (a second wait started after the first would add a round trip
  // to a page that is busy drawing), and both are checked in the page at every frame: Playwright's
  // own selector wait retries at 20, 50, 100 and then 500 ms and would count its back-off.
  const started = Date.now();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  let firstText = null;
  let firstCard = null;
  if (signIn) {
    await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="product-card"]');
        if (!card) return false;
        const box = card.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && getComputedStyle(card).visibility !== 'hidden';
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    firstCard = Date.now() - started;
  } else {
    await page.waitForFunction(() => document.body && document.body.innerText.trim().length > 0, null, {
      polling: 'raf',
      timeout: 30_000,
    });
    firstText = Date.now() - started;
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
  await buildWeb({ outputDir: appWeb });
  const templateWeb = {};
  for (const template of TEMPLATES) {
    templateWeb[template.name] = path.join(work, `template-${template.name}-web`);
    await prepareTemplate(template);
    await buildTemplate(template, templateWeb[template.name]);
  }

  const servers = { app: await serve(appWeb, 'app') };
  for (const template of TEMPLATES) servers[template.name] = await serve(templateWeb[template.name], template.name);
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  const browser = await playwright.launch({ executablePath: chromium, args });
  // The app's first text is its sign-in screen (signed out), as a template's is its first screen;
  // its first product card is a signed-in customer's home.
  const storageState = await signedInState(browser, servers.app.origin);
  const results = { app: [], appSignedIn: [] };
  for (const template of TEMPLATES) results[template.name] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that a busy moment of the machine falls on all alike.
      for (const template of TEMPLATES) {
        results[template.name].push(await measure(browser, servers[template.name]));
      }
      results.app.push(await measure(browser, servers.app));
      results.appSignedIn.push(await measure(browser, servers.app, { storageState }));
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.stop();
  }

  const pick = (side, key) => median(results[side].map((r) => r[key]));
  const reference = TEMPLATES[0].name;
  const js = { app: initialJs(appWeb) };
  for (const template of TEMPLATES) js[template.name] = initialJs(templateWeb[template.name]);
  const text = { app: pick('app', 'firstText') };
  for (const template of TEMPLATES) text[template.name] = pick(template.name, 'firstText');
  const cardApp = pick('appSignedIn', 'firstCard');
  const ratio = (value, base) => `${(value / base).toFixed(2)}×`;
  const perTemplate = (format) => TEMPLATES.map((template) => format(template.name));
  const rows = [
    ['initial JS, gzip', ...perTemplate((t) => kb(js[t])), `${kb(js.app)} (${ratio(js.app, js[reference])})`],
    ['goto → first text', ...perTemplate((t) => ms(text[t])), `${ms(text.app)} (${ratio(text.app, text[reference])})`],
    [
      'goto "/" → first product card, signed in',
      ...perTemplate(() => '—'),
      `${ms(cardApp)} (${ratio(cardApp, text[reference])} the ${reference} template's first text)`,
    ],
    [
      'font files loaded, signed in',
      ...perTemplate((t) => String(pick(t, 'fontFiles'))),
      `${pick('appSignedIn', 'fontFiles')} (${kb(pick('appSignedIn', 'fontBytes'))})`,
    ],
    ['icon fonts, signed in', ...perTemplate((t) => kb(pick(t, 'iconFontBytes'))), kb(pick('appSignedIn', 'iconFontBytes'))],
    [
      'warm reload of the signed-in home: JS, font and picture requests',
      ...perTemplate((t) => String(pick(t, 'warmRequests'))),
      String(pick('appSignedIn', 'warmRequests')),
    ],
  ];
  console.log(`\nWeb start-up, median of ${RUNS} interleaved runs, ${VIEWPORT.width}×${VIEWPORT.height} in headless Chromium:\n`);
  const width = Math.max(...rows.map((r) => r[0].length));
  const header = ['figure'.padEnd(width), ...TEMPLATES.map((t) => `${t.name} template`.padEnd(18)), 'app'];
  console.log(header.join('  '));
  for (const [name, ...cells] of rows) {
    console.log([name.padEnd(width), ...cells.slice(0, -1).map((c) => c.padEnd(18)), cells.at(-1)].join('  '));
  }

  console.log('\nEach run, in ms:');
  for (const template of TEMPLATES) {
    console.log(`  ${template.name} template, first text: ${results[template.name].map((r) => r.firstText).join(' ')}`);
  }
  console.log(`  app, first text: ${results.app.map((r) => r.firstText).join(' ')}`);
  console.log(`  app, first product card: ${results.appSignedIn.map((r) => r.firstCard).join(' ')}`);

  const checks = [
    [`first text ≤ 1.1× the ${reference} template's`, text.app <= 1.1 * text[reference]],
    [`first product card ≤ 1.3× the ${reference} template's first text`, cardApp <= 1.3 * text[reference]],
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
