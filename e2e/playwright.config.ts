import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './support/chromium';

// The config is read again by every worker; the values chosen by the first read travel through
// the environment so that all of them talk to the same server.
if (!process.env.E2E_PORT) {
  // The config needs the port synchronously but listening is asynchronous, so a child Node process
  // asks the system for a free one (port 0) and prints it; `trim` drops the newline that would
  // otherwise end up in `baseURL`.
  process.env.E2E_PORT = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim();
}
// A preset directory is kept; otherwise a fresh one, so no earlier run's `e2e.db` is found in it.
if (!process.env.E2E_DATA_DIR) process.env.E2E_DATA_DIR = mkdtempSync(path.join(os.tmpdir(), 'marketplace-e2e-'));

const port = process.env.E2E_PORT;
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    // The app's service worker stays out of the tests that route requests themselves (a page's
    // routes do not see what a worker fetches); the installable app's tests allow it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Every journey on a phone; the screens that the accessibility tests judge once more on a laptop's
  // and a desktop's screen (axe finds nothing there either).
  projects: [
    { name: 'phone' },
    ...[
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
    ].map((viewport) => ({
      name: `computer ${viewport.width}×${viewport.height}`,
      testMatch: 'accessibility.test.ts',
      use: { viewport, isMobile: false, hasTouch: false, deviceScaleFactor: 1 },
    })),
  ],
  webServer: {
    command: 'node support/serve.mjs',
    url: `${baseURL}/`,
    timeout: 600_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: { E2E_PORT: port, E2E_DATA_DIR: process.env.E2E_DATA_DIR },
  },
});
