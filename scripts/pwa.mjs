// The web build as an installable app: the manifest and its icons (made from the app's icon), and
// the service worker that keeps the app's shell for offline starts (generated with Workbox from the
// export's files). Run by the web build after the pages are prepared, before the copies are
// compressed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from './lib.mjs';

const require = createRequire(path.join(root, 'server', 'package.json'));
const requireApp = createRequire(path.join(root, 'app', 'package.json'));

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
/** The page a navigation falls back to offline when the network fails: the app's shell. */
export const SHELL_FILE = 'app-shell.html';
/** The page's theme colour (its `theme-color`, as `app.json` sets it) and the screens' background (`app/src/theme.ts`). */
export const THEME_COLOR = '#FF3B30';
export const BACKGROUND_COLOR = '#F8F8F9';

export const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', scale: 1 },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', scale: 1 },
  // A maskable icon keeps what matters inside the central circle of 80 % of its width.
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', scale: 0.6 },
];

export function manifest() {
  return {
    id: '/',
    name: 'Sisa Rasa',
    short_name: 'Sisa Rasa',
    description: 'Sisa Rasa: makanan berlebih dari toko di dekatmu, dengan harga hemat.',
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

/** The icons, drawn from the app's icon on a white square. */
async function writeIcons(webDir) {
  const sharp = require('sharp');
  const source = path.join(root, 'app', 'assets', 'images', 'logo.png');
  mkdirSync(path.join(webDir, 'icons'), { recursive: true });
  for (const { file, size, scale } of ICONS) {
    const inner = Math.round(size * scale);
    const logo = await sharp(source).resize(inner, inner, { fit: 'contain', background: '#FFFFFF' }).png().toBuffer();
    await sharp({ create: { width: size, height: size, channels: 4, background: '#FFFFFF' } })
      .composite([{ input: logo, gravity: 'centre' }])
      .flatten({ background: '#FFFFFF' })
      .png({ compressionLevel: 9 })
      .toFile(path.join(webDir, file));
  }
}

/**
 * The worker: precaches the pages drawn at build time, the shell, the scripts, styles, fonts and
 * icons, and serves those pages from there ("/", the sign-in and sign-up pages); any other
 * navigation goes to the network and, when that fails, gets the app's shell, which draws the route
 * (from the kept copy when signed in). Pictures are kept at run time, stale-while-revalidate, at
 * most 200 for 7 days. Nothing else is handled: the API's answers go to the network uncached. A new
 * version waits until the page asks it to take over (the "SKIP_WAITING" message).
 */
async function writeServiceWorker(webDir) {
  const { generateSW } = requireApp('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    // The pages drawn at build time and the shell; every other route's page is that same shell.
    globPatterns: [
      '**/*.{js,css,woff2,ttf,png,webp,svg,ico,webmanifest}',
      'index.html',
      'sign-in.html',
      'sign-up.html',
      '+not-found.html',
      SHELL_FILE,
    ],
    globIgnores: [SERVICE_WORKER_FILE, 'sw-push.js', '**/*.map', 'metadata.json', 'maplibre-gl-*.mjs'],
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Content-hashed files need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    importScripts: ['/sw-push.js'],
    navigateFallback: null,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: `/${SHELL_FILE}` } },
      },
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/uploads/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 60 * 60 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

export async function makeInstallable(webDir, shellHtml) {
  await writeIcons(webDir);
  writeFileSync(path.join(webDir, MANIFEST_FILE), `${JSON.stringify(manifest(), null, 2)}\n`);
  writeFileSync(path.join(webDir, SHELL_FILE), shellHtml);
  const { count, size } = await writeServiceWorker(webDir);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
}
