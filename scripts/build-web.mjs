// Builds the web app into app/dist for the configuration in the environment.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { copyMapWorker, root, run } from './lib.mjs';
import { makeInstallable } from './pwa.mjs';
import { subsetWebFonts } from './web-fonts.mjs';

export const DEV_MAPBOX_TOKEN =
  'pk.eyJ1IjoiZGV2ZWxvcG1lbnQiLCJhIjoicGxhY2Vob2xkZXItdG9rZW4tZm9yLWxvY2FsLXdvcmsifQ.devonlyplaceholder';

/**
 * Without an API address (the default) the web app talks to the origin it is opened at: the server
 * that serves it is its backend, reached at localhost, 127.0.0.1 or the LAN address alike. An
 * explicit EXPO_PUBLIC_API_URL (or `apiUrl`) builds for that backend instead.
 */
export async function buildWeb({ apiUrl, outputDir = 'dist', reuse = false } = {}) {
  const env = {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_API_URL: apiUrl ?? process.env.EXPO_PUBLIC_API_URL ?? '',
    EXPO_PUBLIC_MAPBOX_TOKEN: process.env.EXPO_PUBLIC_MAPBOX_TOKEN ?? DEV_MAPBOX_TOKEN,
  };
  const webDir = path.resolve(root, 'app', outputDir);
  const stampFile = path.join(root, 'node_modules', '.cache', 'web-build', `${path.basename(webDir)}.json`);
  const inputs = webBuildInputsHash(root, env);
  if (reuse && isCurrentBuild(webDir, stampFile, inputs)) {
    console.log('web build is current, skipping');
    return;
  }
  // A build that stops half-way must not pass for the last one.
  rmSync(stampFile, { force: true });
  copyMapWorker();
  console.log(`Building the web app for ${env.EXPO_PUBLIC_API_URL || 'the server that serves it'} …`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: `${root}/app`,
    env,
  });
  const shell = preparePages(webDir);
  checkStartScripts(webDir);
  // The faces cut down to the app's characters, each page preloading only its first screen's.
  const pages = filesUnder(webDir, (name) => name.endsWith('.html'));
  const { sizes, declare } = await subsetWebFonts(webDir, pages);
  const [whole, cut] = [sizes.reduce((sum, s) => sum + s.whole, 0), sizes.reduce((sum, s) => sum + s.cut, 0)];
  console.log(`Faces cut down to the app's characters: ${kb(whole)} → ${kb(cut)}.`);
  // Installable: the manifest and its icons, and the service worker over the finished pages.
  await makeInstallable(webDir, declare(shell, 'the shell'));
  writeWebSecurity(webDir, env.EXPO_PUBLIC_API_URL);
  const { files, bytes, brBytes } = await precompress(webDir);
  console.log(`Compressed copies of ${files} files: ${kb(bytes)} → ${kb(brBytes)} (brotli).`);
  mkdirSync(path.dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ inputs }));
}

/** What a web build is made from, besides the installed packages that the lock file names. */
const BUILD_INPUTS = [
  'app',
  'contract',
  'package.json',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/lib.mjs',
  'scripts/pwa.mjs',
  'scripts/web-fonts.mjs',
];
/** Outputs, installed packages and copies made by the build itself, which are no inputs. */
const NOT_INPUTS = new Set(['node_modules', 'dist', 'dist-android', '.expo', '.git', 'coverage']);
const isCopiedMapWorker = (file) => /^app[\\/]public[\\/]maplibre-gl(-.*\.mjs|\.css)$/.test(file);

/**
 * A hash of everything a web build is made from: the app's and the contract's sources and config,
 * the lock file, the build script and the public settings it is built with. Equal hashes make equal
 * builds, so `npm start` can serve the last one.
 */
export function webBuildInputsHash(base, env) {
  const hash = createHash('sha256');
  const add = (relative) => {
    const full = path.join(base, relative);
    if (!existsSync(full) || isCopiedMapWorker(relative)) return;
    if (statSync(full).isDirectory()) {
      for (const entry of readdirSync(full).sort()) {
        if (!NOT_INPUTS.has(entry)) add(path.join(relative, entry));
      }
      return;
    }
    hash
      .update(`${relative.split(path.sep).join('/')}\0`)
      .update(readFileSync(full))
      .update('\0');
  };
  for (const input of BUILD_INPUTS) add(input);
  const publicSettings = Object.entries({ ...process.env, ...env })
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(publicSettings)).update(process.version);
  return hash.digest('hex');
}

function isCurrentBuild(webDir, stampFile, inputs) {
  if (!existsSync(path.join(webDir, 'index.html')) || !existsSync(stampFile)) return false;
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')).inputs === inputs;
  } catch {
    return false;
  }
}

const kb = (bytes) => `${Math.round(bytes / 1024)} KB`;

/** The screens a visitor without a kept sign-in opens: drawn in their page at build time. */
const DRAWN_ROUTES = new Set(['sign-in', 'sign-up', '+not-found']);
const HYDRATE_FLAG = '<script type="module">globalThis.__EXPO_ROUTER_HYDRATE__=true;</script>';
const ROOT_OPEN = '<div id="root">';

function filesUnder(dir, keep) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, keep);
    return keep(entry.name) ? [full] : [];
  });
}

/** The route a page file stands for, without its groups: `(app)/customer/home.html` → `customer/home`. */
function routeOf(webDir, file) {
  return path
    .relative(webDir, file)
    .replace(/\.html$/, '')
    .split(path.sep)
    .filter((part) => !(part.startsWith('(') && part.endsWith(')')))
    .join('/');
}

/** Where the markup of the root element sits in a page (from its opening tag to its closing one). */
function rootSpan(html, file) {
  const start = html.indexOf(ROOT_OPEN);
  const end = html.lastIndexOf('</div>', html.indexOf('</body>'));
  const rest = html.slice(end + '</div>'.length, html.indexOf('</body>'));
  if (start < 0 || end < start || !/^(\s*<script[^>]*><\/script>)*\s*$/.test(rest)) {
    throw new Error(`${file}: no root element to take over`);
  }
  return [start + ROOT_OPEN.length, end];
}

/**
 * Static rendering draws every route at build time. The signed-out screens (sign-in, sign-up, not
 * found) keep their drawn page, which the script takes over (hydrates) where it stands; the site's
 * root gets the sign-in page, the screen a visitor without a kept sign-in starts at. Every other
 * route needs the signed-in session the build has not got: its page is the app's shell (the same
 * head, an empty root the script draws into). Every page must declare the faces, which the app
 * counts as loaded from its first render.
 */
export function preparePages(webDir) {
  const pages = filesUnder(webDir, (name) => name.endsWith('.html'));
  const laterScreens = laterScreensScript(webDir);
  const read = (file) =>
    withLaterScreens(
      scriptsFirst(
        readFileSync(file, 'utf8')
          // The head manager's empty title would come before the page's own.
          .replace('<title data-rh="true"></title>', ''),
      ),
      laterScreens,
      file,
    );
  const signInFile = path.join(webDir, 'sign-in.html');
  const signIn = read(signInFile);
  const [from, to] = rootSpan(signIn, signInFile);
  const shell = (signIn.slice(0, from) + signIn.slice(to)).replace(HYDRATE_FLAG, '');

  for (const file of pages) {
    const drawn = DRAWN_ROUTES.has(routeOf(webDir, file));
    const html = drawn ? read(file) : shell;
    if (drawn) {
      const [start, end] = rootSpan(html, file);
      if (end - start < 200 || !html.includes(HYDRATE_FLAG)) {
        throw new Error(`${file}: the page was not drawn at build time`);
      }
    }
    if (!html.includes('id="expo-generated-fonts"')) throw new Error(`${file}: the faces are not declared`);
    writeFileSync(file, html);
  }
  writeFileSync(path.join(webDir, 'index.html'), signIn);
  return shell;
}

/** Where the web build's scripts are, as the pages name them. */
const SCRIPTS_PATH = '/_expo/static/js/web';
/**
 * The mark in the pages' head script where the address of the later screens' script goes (see
 * `LATER_SCREENS_MARK` in app/src/platform/prerenderedPage.ts), and that script's name: the
 * module `laterScreens` with its content's hash.
 */
export const LATER_SCREENS_MARK = '@later-screens-script@';
const LATER_SCREENS_FILE = /^laterScreens-[0-9a-f]+\.js$/;

/** The address of the script of the screens after the first, which the export writes beside the app's. */
export function laterScreensScript(webDir) {
  const dir = path.join(webDir, ...SCRIPTS_PATH.split('/'));
  const found = existsSync(dir) ? readdirSync(dir).filter((name) => LATER_SCREENS_FILE.test(name)) : [];
  if (found.length !== 1) {
    throw new Error(
      `${dir}: ${found.length} scripts of the later screens, one expected (app/src/components/laterScreens.ts)`,
    );
  }
  return `${SCRIPTS_PATH}/${found[0]}`;
}

/** The page with the later screens' script address in its head script's mark, which it must carry. */
export function withLaterScreens(html, address, name = 'a page') {
  if (!html.includes(LATER_SCREENS_MARK)) throw new Error(`${name}: no mark of the later screens' script`);
  return html.replaceAll(LATER_SCREENS_MARK, address);
}

/** A module of zod in a script: its classes carry their names (`"$ZodType"`), minified or not. */
const ZOD_MODULE = /["']\$Zod[A-Z]\w*["']/;

/**
 * The scripts the start page loads must carry no zod: its schemas come with the later screens. A
 * module of the start that imports a schema (or zod) would bring it back unnoticed, and the start
 * would grow by some 50 KB.
 */
export function checkStartScripts(webDir) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    if (ZOD_MODULE.test(readFileSync(path.join(webDir, src), 'utf8'))) {
      throw new Error(
        `${src}: the start's script carries zod; import values from '@sisa-rasa/contract/plain' and keep schemas to the later screens`,
      );
    }
  }
}

const HEAD_START = /<head>\s*<meta charSet="utf-8"\s*\/>/i;

/**
 * The page's scripts asked for from the top of its head: they stand at the end of the body, behind
 * the drawn screen and the faces the head carries, which a slow network takes a moment to bring.
 */
export function scriptsFirst(html) {
  const scripts = [...html.matchAll(/<script src="([^"]+)"[^>]*\sdefer[^>]*><\/script>/g)].map(([, src]) => src);
  if (scripts.length === 0 || !HEAD_START.test(html)) return html;
  const links = scripts.map((src) => `<link rel="preload" href="${src}" as="script"/>`).join('');
  return html.replace(HEAD_START, (start) => `${start}${links}`);
}

/** What the server's Content-Security-Policy of the pages is built from (see server/src/security/headers.ts). */
export const WEB_SECURITY_FILE = 'web-security.json';
/** The sites the browser map draws tiles from and the geocoders it asks, as the app's map code names them. */
const MAP_HOSTS_FILE = path.join(root, 'app', 'src', 'platform', 'mapHosts.json');

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
/** Script in an attribute or an address, which no hash allows: a page must have none. */
const SCRIPT_IN_MARKUP = /<[^>]+\son[a-z]+\s*=|javascript:/i;

/**
 * The SHA-256 hashes (`sha256-<base64>`, as a policy names them) of the inline scripts of the
 * pages, each once, in the order first found. A handler in an attribute or a `javascript:` address
 * stops the build: the policy allows no script there.
 */
export function inlineScriptHashes(pages) {
  const hashes = new Set();
  for (const [name, html] of pages) {
    if (SCRIPT_IN_MARKUP.test(html.replace(INLINE_SCRIPT, ''))) {
      throw new Error(`${name}: script in an attribute or an address, which the page's policy refuses`);
    }
    for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
      if (/\ssrc\s*=/i.test(attributes) || body === '') continue;
      hashes.add(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
    }
  }
  return [...hashes];
}

/** The hosts of the map's tiles and geocoders, and the backend's origin when it is another site. */
export function pageHosts(mapHosts, apiUrl) {
  const hosts = new Set([...mapHosts.tiles, ...mapHosts.geocoders]);
  if (apiUrl) hosts.add(new URL(apiUrl).origin);
  return [...hosts];
}

/** Writes the hashes of the pages' inline scripts and the hosts they reach beside the pages. */
function writeWebSecurity(webDir, apiUrl) {
  const pages = filesUnder(webDir, (name) => name.endsWith('.html')).map((file) => [
    path.relative(webDir, file),
    readFileSync(file, 'utf8'),
  ]);
  const mapHosts = JSON.parse(readFileSync(MAP_HOSTS_FILE, 'utf8'));
  const security = { scriptHashes: inlineScriptHashes(pages), hosts: pageHosts(mapHosts, apiUrl) };
  writeFileSync(path.join(webDir, WEB_SECURITY_FILE), `${JSON.stringify(security, null, 2)}\n`);
}

/**
 * Text files of the build (source maps are not served), and the font formats that are not
 * compressed already (WOFF2 is, as are the pictures): compressed once here, sent as they are.
 */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|xml|webmanifest|ttf|otf)$/;

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside every such file of the build, where
 * the copy is smaller; the server sends the copy the browser takes instead of compressing per
 * request.
 */
export async function precompress(webDir) {
  const brotli = promisify(brotliCompress);
  const gzipAsync = promisify(gzip);
  const files = filesUnder(webDir, (name) => COMPRESSIBLE.test(name));
  const sizes = await Promise.all(
    files.map(async (file) => {
      const content = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
            [zlibConstants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/.test(file)
              ? zlibConstants.BROTLI_MODE_FONT
              : zlibConstants.BROTLI_MODE_TEXT,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipAsync(content, { level: 9 }),
      ]);
      if (br.length < content.length) writeFileSync(`${file}.br`, br);
      if (gz.length < content.length) writeFileSync(`${file}.gz`, gz);
      return { bytes: content.length, brBytes: Math.min(br.length, content.length) };
    }),
  );
  return {
    files: files.length,
    bytes: sizes.reduce((sum, s) => sum + s.bytes, 0),
    brBytes: sizes.reduce((sum, s) => sum + s.brBytes, 0),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
