// Builds the web app into app/dist for the configuration in the environment.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { copyMapWorker, root, run } from './lib.mjs';

export const DEV_MAPBOX_TOKEN =
  'pk.eyJ1IjoiZGV2ZWxvcG1lbnQiLCJhIjoicGxhY2Vob2xkZXItdG9rZW4tZm9yLWxvY2FsLXdvcmsifQ.devonlyplaceholder';

/**
 * Without an API address (the default) the web app talks to the origin it is opened at: the server
 * that serves it is its backend, reached at localhost, 127.0.0.1 or the LAN address alike. An
 * explicit EXPO_PUBLIC_API_URL (or `apiUrl`) builds for that backend instead.
 */
export async function buildWeb({ apiUrl, outputDir = 'dist' } = {}) {
  const env = {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_API_URL: apiUrl ?? process.env.EXPO_PUBLIC_API_URL ?? '',
    EXPO_PUBLIC_MAPBOX_TOKEN: process.env.EXPO_PUBLIC_MAPBOX_TOKEN ?? DEV_MAPBOX_TOKEN,
  };
  copyMapWorker();
  console.log(`Building the web app for ${env.EXPO_PUBLIC_API_URL || 'the server that serves it'} …`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: `${root}/app`,
    env,
  });
  declareFonts(path.resolve(root, 'app', outputDir));
}

/**
 * Declares the app's faces in index.html, as Expo's static rendering does: a preload link per face,
 * so the browser fetches them alongside the script, and their @font-face rules in the style element
 * that expo-font keeps its rules in. expo-font then finds every face declared when the app starts
 * and draws at once; the browser shows the text in its face as soon as the file (already on its
 * way) arrives. Files are named by content hash at export; the family is the name before the hash.
 */
export function declareFonts(webDir) {
  const fontDir = path.join(webDir, 'assets', 'assets', 'fonts');
  const faces = readdirSync(fontDir)
    .filter((file) => file.endsWith('.woff2'))
    .map((file) => ({ family: file.split('.')[0], href: `/assets/assets/fonts/${file}` }));
  if (faces.length === 0) throw new Error(`No WOFF2 faces in ${fontDir}`);
  const links = faces
    .map(({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const rules = faces
    .map(({ family, href }) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:auto}`)
    .join('');
  const indexFile = path.join(webDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  writeFileSync(indexFile, html.replace('</head>', `${links}<style id="expo-generated-fonts">${rules}</style></head>`));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
