// Small helpers shared by the root commands.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command in the repo, inheriting the terminal; rejects on a non-zero exit. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      ...options,
      env: { ...process.env, ...options.env },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

export const runNpm = (args, options) => run(npm, args, options);

/** A fresh clone has no node_modules: install exactly what the lock file says. */
export async function ensureDependencies() {
  if (existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Dependencies are missing: running npm ci …');
  await runNpm(['ci'], { env: { EXPO_OFFLINE: '1' } });
}

/** Chromium for the browser tests: CHROMIUM_PATH, else the usual Debian places, else PATH. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  return candidates.find((candidate) => candidate && existsSync(candidate));
}

/** This machine's first LAN address (IPv4), where phones on the same network reach the server. */
export function lanAddress() {
  for (const addresses of Object.values(os.networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return 'localhost';
}

/**
 * maplibre-gl's browser worker files and its style sheet, which the web map loads from the site's
 * root when it opens (the style sheet too: bundled, it would stand in every page's head and hold
 * back every first screen).
 */
export const MAP_WORKER_FILES = ['maplibre-gl-worker.mjs', 'maplibre-gl-shared.mjs', 'maplibre-gl.css'];

/**
 * Copies the installed maplibre-gl's worker files and style sheet into app/public, where Expo serves
 * them (and a web export copies them to its root). They come from the lock file's version at every
 * build, so the repository keeps no copy of the library.
 */
export function copyMapWorker() {
  const requireFromApp = createRequire(path.join(root, 'app', 'package.json'));
  const dist = path.join(path.dirname(requireFromApp.resolve('maplibre-gl/package.json')), 'dist');
  const publicDir = path.join(root, 'app', 'public');
  mkdirSync(publicDir, { recursive: true });
  for (const file of MAP_WORKER_FILES) copyFileSync(path.join(dist, file), path.join(publicDir, file));
}
