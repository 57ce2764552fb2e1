// npm run bench:web: the web app against bare Expo templates of the same SDK, built and served the
// same way, measured side by side in headless Chromium with a phone viewport. Not part of npm test.
//
// Figures (median of RUNS interleaved runs): initial JS (gzip, and brotli as served), goto → first
// text, goto "/" → first product card of a signed-in customer on a cold start (only the sign-in kept)
// and on a warm start (a reload: files in the browser's cache, whatever the app kept), font and
// icon-font files and bytes loaded, the requests for JS, fonts and pictures that a warm reload makes,
// the server's CPU time per cold page load with and without the build's pre-compressed copies, and
// the Android Hermes bundle beside the default template's.
//
// A second profile, the slow phone, measures the app and the templates in the same run as a low-end
// phone on a mobile network sees them: Lighthouse's mobile throttling applied through Chromium's
// DevTools protocol (CPU 4× slower; per request 562.5 ms of latency, 1.4745 Mbps down and 675 kbps
// up), at the same phone viewport. For each side it reports the first text (and the app's signed-in
// first card, a cold start), the bytes transferred before it (every response finished by that frame,
// headers included, as the DevTools protocol reports them) and the pictures fetched at start (until
// the network is quiet). `PROFILES=slow` (or `fast`) measures one profile alone; the Android bundles are
// exported for the fast one only. `APP_WEB=<folder>` measures a web build made before (by
// `buildWeb({ outputDir })`, of another state of the app) instead of building the app anew.
//
// Text counts as shown in the first frame in which a text element is laid out, visible and drawn in
// its own face (a declared face still on its way draws nothing yet: every character of the text must
// have a loaded face of its family over it); checked in the page at every frame, on every side alike.
//
// Two templates are measured. The targets are judged against the one a new project starts from
// (`create-expo-app`'s default: expo-router, tabs, reanimated; about 510 KB of gzip JS), the size the
// start-up figures were first taken against. The blank template (one screen, no router) is printed
// beside it for scale. Every web build gets the same pre-compressed copies (brotli 11, gzip 9), so
// that all sides are served the same way; the default template is also measured without them (the
// server then compresses per request, as it did for every build before they had copies).
import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb, DEV_MAPBOX_TOKEN, precompress } from './build-web.mjs';
import { ensureDependencies, findChromium, root, run } from './lib.mjs';

const RUNS = Math.max(7, Number(process.env.RUNS ?? 25));
const VIEWPORT = { width: 412, height: 915 };
const PROFILES = (process.env.PROFILES ?? 'fast,slow').split(',').map((name) => name.trim());
if (PROFILES.length === 0 || PROFILES.some((name) => !['fast', 'slow'].includes(name))) {
  throw new Error(`PROFILES names "fast", "slow" or both, not "${process.env.PROFILES}"`);
}
/** Lighthouse's mobile throttling, as DevTools applies it per request (bytes per second). */
const SLOW_PHONE = {
  cpuSlowdown: 4,
  latency: 562.5,
  downloadThroughput: (1.4745 * 1_000_000) / 8,
  uploadThroughput: (675 * 1000) / 8,
};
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
  await precompress(outputDir);
}

/** Size of the Hermes bytecode of an Android export (`_expo/static/js/android/*.hbc`). */
async function hermesBundle(cwd, outputDir, env = {}) {
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'], {
    cwd,
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`No Hermes bundle in ${dir}`);
  return files.reduce((sum, file) => sum + statSync(path.join(dir, file)).size, 0);
}

/** A copy of a web build without its pre-compressed copies: every file compressed per request. */
function withoutCopies(webDir, outputDir) {
  cpSync(webDir, outputDir, { recursive: true, filter: (file) => !/\.(br|gz)$/.test(file) });
  return outputDir;
}

/**
 * CPU time (user + system, ms) used so far by the processes of a server's group (npm, tsx and the
 * server itself; all threads of each, compression included), from /proc. Ticks of 10 ms: figures
 * are summed over the runs before they are divided.
 */
const TICK_MS = 1000 / Number(execFileSync('getconf', ['CLK_TCK']).toString().trim() || 100);
function groupCpuMs(groupId) {
  let ticks = 0;
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let stat;
    try {
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(fields[2]) !== groupId) continue;
    ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks * TICK_MS;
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
      if ((await fetch(`${origin}/api/health`)).ok) return { origin, webDir, stop, group: child.pid };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stop();
  throw new Error(`the ${label} server did not start`);
}

/** Gzip size of the scripts that index.html loads, and their size as served (the brotli copies). */
function initialJs(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(webDir, m[1]));
  return {
    gzip: scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0),
    served: scripts.reduce((sum, file) => sum + statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size, 0),
  };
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

/**
 * The browser state of a cold start: the kept sign-in only (the token and the remembered home), none
 * of the data the app may keep beside it.
 */
const KEPT_SIGN_IN_KEYS = ['token', 'home'];
const coldState = (state) => ({
  cookies: state.cookies,
  origins: state.origins.map((origin) => ({
    ...origin,
    localStorage: origin.localStorage.filter((item) => KEPT_SIGN_IN_KEYS.includes(item.name)),
  })),
});

/**
 * Waits in the page for the first frame in which `kind` shows: a product card, or any text (laid
 * out in the viewport, visible, its face loaded). Checked at every frame from a requestAnimationFrame
 * callback, which runs only once the page draws (not while a style sheet still blocks it), so what
 * is found there is on the screen in that frame. Playwright's own selector wait retries at 20, 50,
 * 100 and then 500 ms and would count its back-off.
 */
async function shownAt(page, kind, timeoutMs = 30_000) {
  return page.evaluate(
    ([kind, timeoutMs]) =>
      new Promise((resolve, reject) => {
        const visible = (element) => {
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
          if (getComputedStyle(element).visibility !== 'visible') return false;
          for (let at = element; at; at = at.parentElement) {
            if (getComputedStyle(at).opacity === '0') return false;
          }
          return true;
        };
        // Drawn in its own face: every character of the text has a loaded face of its family that
        // covers it (a family may have several, each over its own unicode-range; a face that only
        // stands in for characters the text lacks need not load). A family without faces is the
        // system's.
        const unquote = (name) => name.trim().replace(/^["']|["']$/g, '');
        const covers = (face, point) =>
          face.unicodeRange.split(',').some((part) => {
            const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
            const low = Number.parseInt(from.replaceAll('?', '0'), 16);
            const high = Number.parseInt(to === from ? from.replaceAll('?', 'F') : to, 16);
            return point >= low && point <= high;
          });
        const faceLoaded = (element, text) => {
          const family = unquote(getComputedStyle(element).fontFamily.split(',')[0] ?? '');
          const faces = [...document.fonts].filter((face) => unquote(face.family) === family);
          if (faces.length === 0) return true;
          return [...text.replace(/\s/g, '')].every((char) =>
            faces.some((face) => face.status === 'loaded' && covers(face, char.codePointAt(0))),
          );
        };
        const textShown = () => {
          if (!document.body) return false;
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const element = node.parentElement;
            if (!node.textContent.trim() || !element || element.closest('script, style, noscript')) continue;
            if (visible(element) && faceLoaded(element, node.textContent)) return true;
          }
          return false;
        };
        const cardShown = () => [...document.querySelectorAll('[data-testid="product-card"]')].some(visible);
        const shown = kind === 'card' ? cardShown : textShown;
        const timer = setTimeout(
          () => reject(new Error(`no ${kind} shown in ${timeoutMs / 1000} s at ${location.href}`)),
          timeoutMs,
        );
        const frame = () => {
          if (!shown()) return requestAnimationFrame(frame);
          clearTimeout(timer);
          resolve({ at: performance.timeOrigin + performance.now() });
        };
        requestAnimationFrame(frame);
      }),
    [kind, timeoutMs],
  );
}

/**
 * One cold page load at "/" (signed out: its first text; with a storage state: a signed-in
 * customer's first product card), the server's CPU time for it, and unless `warm` is false a warm
 * reload: its first text or card, and what it still asks the server for.
 */
async function measure(browser, server, { storageState, warm = true } = {}) {
  const { origin, webDir, group } = server;
  const signIn = storageState !== undefined;
  const kind = signIn ? 'card' : 'text';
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

  const cpuBefore = groupCpuMs(group);
  const started = Date.now();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await shownAt(page, kind);
  const cold = Date.now() - started;
  await page.waitForLoadState('networkidle').catch(() => {});
  const serverCpu = groupCpuMs(group) - cpuBefore;

  // A warm reload: how soon it shows, and what the browser still asks the server for (JS, fonts,
  // pictures), the API aside. Chromium's own events tell a file served from its cache from one that
  // went to the server.
  let warmShown = null;
  const warmRequests = [];
  if (warm) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const fromCache = new Set();
    cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (fromCache.has(requestId) || response.fromDiskCache || response.fromPrefetchCache) return;
      const url = new URL(response.url);
      if (url.pathname.startsWith('/api/') || !['Script', 'Font', 'Image'].includes(type)) return;
      warmRequests.push(url.pathname);
    });
    const reloaded = Date.now();
    await page.reload({ waitUntil: 'commit' });
    await shownAt(page, kind);
    warmShown = Date.now() - reloaded;
    await page.waitForLoadState('networkidle').catch(() => {});
  }
  await context.close();

  const unique = [...new Map(fonts.map((f) => [f.url, f])).values()];
  return {
    firstText: signIn ? null : cold,
    firstCard: signIn ? cold : null,
    warmShown,
    serverCpu,
    fontFiles: unique.filter((f) => !isIconFont(f.url)).length,
    fontBytes: unique.filter((f) => !isIconFont(f.url)).reduce((s, f) => s + f.bytes, 0),
    iconFontBytes: unique.filter((f) => isIconFont(f.url)).reduce((s, f) => s + f.bytes, 0),
    warmRequests: warm ? warmRequests.length : null,
  };
}

const PICTURE = /\.(png|jpe?g|webp|avif|gif)$/i;

/**
 * One cold page load at "/" under the slow phone's throttling: the first text (signed out) or the
 * signed-in customer's first product card, the bytes transferred before that frame, and the
 * pictures the page has fetched once the network is quiet (no request for half a second, or 30 s).
 */
async function measureSlow(browser, server, { storageState } = {}) {
  const signIn = storageState !== undefined;
  const kind = signIn ? 'card' : 'text';
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    storageState,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_PHONE.latency,
    downloadThroughput: SLOW_PHONE.downloadThroughput,
    uploadThroughput: SLOW_PHONE.uploadThroughput,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });

  // What came over the wire, as the browser's network reports it: each finished response with its
  // bytes and when it finished (on the page's clock), and which of them were pictures.
  const imageRequests = new Set();
  const finished = [];
  const inFlight = new Set();
  let lastActivity = Date.now();
  let clockOffset = null;
  cdp.on('Network.requestWillBeSent', ({ requestId, timestamp, wallTime }) => {
    clockOffset ??= wallTime * 1000 - timestamp * 1000;
    inFlight.add(requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Image' || PICTURE.test(new URL(response.url).pathname)) imageRequests.add(requestId);
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    finished.push({ requestId, at: timestamp * 1000 + (clockOffset ?? 0), bytes: encodedDataLength });
    inFlight.delete(requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    inFlight.delete(requestId);
    lastActivity = Date.now();
  });
  // Quiet: nothing in flight and nothing new for half a second (30 s at most). Playwright's own
  // "networkidle" may have been reached before the first card, while the script downloaded.
  const quiet = async () => {
    for (const until = Date.now() + 30_000; Date.now() < until;) {
      if (inFlight.size === 0 && Date.now() - lastActivity >= 500) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const started = Date.now();
  await page.goto(`${server.origin}/`, { waitUntil: 'commit', timeout: 60_000 });
  const { at } = await shownAt(page, kind, 60_000);
  const shown = Date.now() - started;
  const bytes = finished.filter((response) => response.at <= at).reduce((sum, response) => sum + response.bytes, 0);
  await quiet();
  const pictures = finished
    .filter((response) => imageRequests.has(response.requestId))
    .map((response) => response.bytes);
  await context.close();
  return {
    firstText: signIn ? null : shown,
    firstCard: signIn ? shown : null,
    bytesBefore: bytes,
    pictures: pictures.length,
    pictureBytes: pictures.reduce((sum, b) => sum + b, 0),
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

const mean = (values) => {
  const present = values.filter((v) => v !== null);
  return present.length === 0 ? null : present.reduce((sum, v) => sum + v, 0) / present.length;
};

async function main() {
  await ensureDependencies();
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  const { chromium: playwright } = await import('playwright-core');

  const appWeb = process.env.APP_WEB ? path.resolve(process.env.APP_WEB) : path.join(work, 'app-web');
  if (process.env.APP_WEB) {
    if (!existsSync(path.join(appWeb, 'index.html'))) throw new Error(`APP_WEB: no web build in ${appWeb}`);
    console.log(`Measuring the web build in ${appWeb}`);
  } else {
    await buildWeb({ outputDir: appWeb });
  }
  const fast = PROFILES.includes('fast');
  const slow = PROFILES.includes('slow');
  const templateWeb = {};
  for (const template of TEMPLATES) {
    templateWeb[template.name] = path.join(work, `template-${template.name}-web`);
    await prepareTemplate(template);
    await buildTemplate(template, templateWeb[template.name]);
  }
  const reference = TEMPLATES[0].name;
  // The reference template as the server sent it before builds had copies (compressed per request),
  // printed beside the judged figure for scale.
  let hermes = {};
  const servers = { app: await serve(appWeb, 'app') };
  for (const template of TEMPLATES) servers[template.name] = await serve(templateWeb[template.name], template.name);
  if (fast) {
    console.log('Exporting the Android bundles …');
    hermes = {
      app: await hermesBundle(path.join(root, 'app'), path.join(work, 'app-android'), {
        EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8080',
        EXPO_PUBLIC_MAPBOX_TOKEN: DEV_MAPBOX_TOKEN,
      }),
      [reference]: await hermesBundle(templateDir(TEMPLATES[0]), path.join(work, `template-${reference}-android`)),
    };
    const appWebPlain = withoutCopies(appWeb, path.join(work, 'app-web-plain'));
    const referencePlain = withoutCopies(templateWeb[reference], path.join(work, `template-${reference}-web-plain`));
    servers.appPlain = await serve(appWebPlain, 'app-plain');
    servers.referencePlain = await serve(referencePlain, `${reference}-plain`);
  }
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  const browser = await playwright.launch({ executablePath: chromium, args });
  // The app's first text is its sign-in screen (signed out), as a template's is its first screen;
  // its first product card is a signed-in customer's home. Each app server has its own database.
  const storageState = coldState(await signedInState(browser, servers.app.origin));
  const plainState = fast ? coldState(await signedInState(browser, servers.appPlain.origin)) : null;
  const sides = [
    'app',
    'appSignedIn',
    'appPlain',
    'appPlainSignedIn',
    'referencePlain',
    ...TEMPLATES.map((t) => t.name),
  ];
  const results = Object.fromEntries(sides.map((side) => [side, []]));
  const slowSides = ['app', 'appSignedIn', ...TEMPLATES.map((t) => t.name)];
  const slowResults = Object.fromEntries(slowSides.map((side) => [side, []]));
  try {
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that a busy moment of the machine falls on all alike.
      if (fast) {
        for (const template of TEMPLATES) {
          results[template.name].push(await measure(browser, servers[template.name]));
        }
        results.referencePlain.push(await measure(browser, servers.referencePlain, { warm: false }));
        results.app.push(await measure(browser, servers.app));
        results.appSignedIn.push(await measure(browser, servers.app, { storageState }));
        results.appPlain.push(await measure(browser, servers.appPlain, { warm: false }));
        results.appPlainSignedIn.push(
          await measure(browser, servers.appPlain, { storageState: plainState, warm: false }),
        );
      }
      if (slow) {
        for (const template of TEMPLATES) {
          slowResults[template.name].push(await measureSlow(browser, servers[template.name]));
        }
        slowResults.app.push(await measureSlow(browser, servers.app));
        slowResults.appSignedIn.push(await measureSlow(browser, servers.app, { storageState }));
      }
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.stop();
  }
  // Every run's figures, kept for a second look (the folder is ignored by git).
  writeFileSync(
    path.join(root, '.bench', 'last-results.json'),
    JSON.stringify({ RUNS, PROFILES, results, slowResults }),
  );
  const checks = [];
  if (fast) checks.push(...reportFast({ results, appWeb, templateWeb, hermes, reference }));
  if (slow) checks.push(...reportSlow({ results: slowResults, reference }));
  console.log('');
  for (const [name, ok] of checks) console.log(`${ok ? 'PASS' : 'FAIL'}: ${name}`);
  rmSync(work, { recursive: true, force: true });
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}

/** The fast profile's table, each run's figures and its checks. */
function reportFast({ results, appWeb, templateWeb, hermes, reference }) {
  const pick = (side, key) => median(results[side].map((r) => r[key]));
  const js = { app: initialJs(appWeb) };
  for (const template of TEMPLATES) js[template.name] = initialJs(templateWeb[template.name]);
  const text = { app: pick('app', 'firstText') };
  for (const template of TEMPLATES) text[template.name] = pick(template.name, 'firstText');
  const cardCold = pick('appSignedIn', 'firstCard');
  const cardWarm = pick('appSignedIn', 'warmShown');
  const cpu = (side) => mean(results[side].map((r) => r.serverCpu));
  const ratio = (value, base) => `${(value / base).toFixed(2)}×`;
  const perTemplate = (format) => TEMPLATES.map((template) => format(template.name));
  const againstText = (value) =>
    `${ms(value)} (${ratio(value, text[reference])} the ${reference} template's first text)`;
  const cpuMs = (value) => (value === null ? '—' : `${value.toFixed(1)} ms`);
  const rows = [
    [
      'initial JS, gzip',
      ...perTemplate((t) => kb(js[t].gzip)),
      `${kb(js.app.gzip)} (${ratio(js.app.gzip, js[reference].gzip)})`,
    ],
    [
      'initial JS as served (brotli 11 copies)',
      ...perTemplate((t) => kb(js[t].served)),
      `${kb(js.app.served)} (${ratio(js.app.served, js[reference].served)})`,
    ],
    ['goto → first text', ...perTemplate((t) => ms(text[t])), `${ms(text.app)} (${ratio(text.app, text[reference])})`],
    [
      'goto → first text, without the compressed copies',
      ...perTemplate((t) => (t === reference ? ms(pick('referencePlain', 'firstText')) : '—')),
      ms(pick('appPlain', 'firstText')),
    ],
    ['goto "/" → first product card, signed in, cold start', ...perTemplate(() => '—'), againstText(cardCold)],
    ['reload → first product card, signed in, warm start', ...perTemplate(() => '—'), againstText(cardWarm)],
    [
      'font files loaded, signed in',
      ...perTemplate((t) => String(pick(t, 'fontFiles'))),
      `${pick('appSignedIn', 'fontFiles')} (${kb(pick('appSignedIn', 'fontBytes'))})`,
    ],
    [
      'icon fonts, signed in',
      ...perTemplate((t) => kb(pick(t, 'iconFontBytes'))),
      kb(pick('appSignedIn', 'iconFontBytes')),
    ],
    [
      'warm reload of the signed-in home: JS, font and picture requests',
      ...perTemplate((t) => String(pick(t, 'warmRequests'))),
      String(pick('appSignedIn', 'warmRequests')),
    ],
    [
      'server CPU per cold load, signed out (mean)',
      ...perTemplate((t) =>
        t === reference ? `${cpuMs(cpu(t))} (${cpuMs(cpu('referencePlain'))} without)` : cpuMs(cpu(t)),
      ),
      `${cpuMs(cpu('app'))} with the copies, ${cpuMs(cpu('appPlain'))} without`,
    ],
    [
      'server CPU per cold load, signed in (mean)',
      ...perTemplate(() => '—'),
      `${cpuMs(cpu('appSignedIn'))} with the copies, ${cpuMs(cpu('appPlainSignedIn'))} without`,
    ],
    [
      'Android Hermes bundle (.hbc)',
      ...perTemplate((t) => (hermes[t] === undefined ? '—' : kb(hermes[t]))),
      `${kb(hermes.app)} (${ratio(hermes.app, hermes[reference])})`,
    ],
  ];
  console.log(
    `\nWeb start-up, median of ${RUNS} interleaved runs, ${VIEWPORT.width}×${VIEWPORT.height} in headless Chromium:\n`,
  );
  printTable(rows);

  const series = (side, key) => results[side].map((r) => (r[key] === null ? '—' : Math.round(r[key]))).join(' ');
  console.log('\nEach run, in ms:');
  for (const template of TEMPLATES) {
    console.log(`  ${template.name} template, first text: ${series(template.name, 'firstText')}`);
  }
  console.log(
    `  ${reference} template without the compressed copies, first text: ${series('referencePlain', 'firstText')}`,
  );
  console.log(`  app, first text: ${series('app', 'firstText')}`);
  console.log(`  app, first product card, cold start: ${series('appSignedIn', 'firstCard')}`);
  console.log(`  app, first product card, warm start: ${series('appSignedIn', 'warmShown')}`);
  console.log(`  app without the compressed copies, first text: ${series('appPlain', 'firstText')}`);
  console.log(
    `  app without the compressed copies, first product card, cold start: ${series('appPlainSignedIn', 'firstCard')}`,
  );
  console.log(`Server CPU per cold load, each run, in ms (${TICK_MS} ms ticks):`);
  for (const template of TEMPLATES) console.log(`  ${template.name} template: ${series(template.name, 'serverCpu')}`);
  console.log(`  ${reference} template without the compressed copies: ${series('referencePlain', 'serverCpu')}`);
  console.log(`  app, signed out, with the copies: ${series('app', 'serverCpu')}`);
  console.log(`  app, signed out, without: ${series('appPlain', 'serverCpu')}`);
  console.log(`  app, signed in, with the copies: ${series('appSignedIn', 'serverCpu')}`);
  console.log(`  app, signed in, without: ${series('appPlainSignedIn', 'serverCpu')}`);

  const checks = [
    [`sign-in first text ≤ 0.6× the ${reference} template's first text`, text.app <= 0.6 * text[reference]],
    [`first product card, cold start ≤ 1.2× the ${reference} template's first text`, cardCold <= 1.2 * text[reference]],
    [`first product card, warm start ≤ 1.0× the ${reference} template's first text`, cardWarm <= 1.0 * text[reference]],
    ['no icon font', pick('appSignedIn', 'iconFontBytes') === 0],
    ['a warm reload asks for no JS, font or picture', pick('appSignedIn', 'warmRequests') === 0],
    [`Android Hermes bundle ≤ 1.3× the ${reference} template's`, hermes.app <= 1.3 * hermes[reference]],
  ];
  return checks;
}

/** The slow phone's table, each run's figures and its checks. */
function reportSlow({ results, reference }) {
  const pick = (side, key) => median(results[side].map((r) => r[key]));
  const ratio = (value, base) => `${(value / base).toFixed(2)}×`;
  const text = { app: pick('app', 'firstText') };
  for (const template of TEMPLATES) text[template.name] = pick(template.name, 'firstText');
  const card = pick('appSignedIn', 'firstCard');
  const bytes = (side) => pick(side, 'bytesBefore');
  const pictures = (side) => `${pick(side, 'pictures')} (${kb(pick(side, 'pictureBytes'))})`;
  const perTemplate = (format) => TEMPLATES.map((template) => format(template.name));
  const rows = [
    ['goto → first text', ...perTemplate((t) => ms(text[t])), `${ms(text.app)} (${ratio(text.app, text[reference])})`],
    [
      'goto "/" → first product card, signed in, cold start',
      ...perTemplate(() => '—'),
      `${ms(card)} (${ratio(card, text[reference])} the ${reference} template's first text)`,
    ],
    [
      'bytes before the first text',
      ...perTemplate((t) => kb(bytes(t))),
      `${kb(bytes('app'))} (${ratio(bytes('app'), bytes(reference))})`,
    ],
    [
      'bytes before the first product card, signed in',
      ...perTemplate(() => '—'),
      `${kb(bytes('appSignedIn'))} (${ratio(bytes('appSignedIn'), bytes(reference))} the ${reference} template's before its first text)`,
    ],
    ['pictures fetched at start, signed out', ...perTemplate(pictures), pictures('app')],
    ['pictures fetched at start, signed in', ...perTemplate(() => '—'), pictures('appSignedIn')],
  ];
  console.log(
    `\nSlow phone (CPU ${SLOW_PHONE.cpuSlowdown}× slower, ${SLOW_PHONE.latency} ms, ` +
      `${(SLOW_PHONE.downloadThroughput * 8) / 1e6} Mbps down, ${(SLOW_PHONE.uploadThroughput * 8) / 1000} kbps up), ` +
      `median of ${RUNS} interleaved runs, ${VIEWPORT.width}×${VIEWPORT.height}:\n`,
  );
  printTable(rows);
  const series = (side, key) => results[side].map((r) => (r[key] === null ? '—' : Math.round(r[key]))).join(' ');
  console.log('\nEach run (slow phone), in ms:');
  for (const template of TEMPLATES)
    console.log(`  ${template.name} template, first text: ${series(template.name, 'firstText')}`);
  console.log(`  app, first text: ${series('app', 'firstText')}`);
  console.log(`  app, first product card, cold start: ${series('appSignedIn', 'firstCard')}`);
  return [
    [`slow phone: first text ≤ 0.3× the ${reference} template's first text`, text.app <= 0.3 * text[reference]],
    [
      `slow phone: first product card, cold start ≤ 1.0× the ${reference} template's first text`,
      card <= text[reference],
    ],
    [
      `slow phone: bytes before the first product card ≤ the ${reference} template's before its first text`,
      bytes('appSignedIn') <= bytes(reference),
    ],
  ];
}

function printTable(rows) {
  const width = Math.max(...rows.map((r) => r[0].length));
  const header = ['figure'.padEnd(width), ...TEMPLATES.map((t) => `${t.name} template`.padEnd(18)), 'app'];
  console.log(header.join('  '));
  for (const [name, ...cells] of rows) {
    console.log([name.padEnd(width), ...cells.slice(0, -1).map((c) => c.padEnd(18)), cells.at(-1)].join('  '));
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
