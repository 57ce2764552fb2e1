import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import { solidPng } from './png';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * A server of the test's own (`clock-server.mjs`) whose clock starts at `start` and runs on, with
 * the pages that open it on the same clock: each page's clock is installed at the server's time
 * before it opens the app (`openAt`), and `moveTo` moves the server and every such page to a later
 * instant at once.
 */
export async function clockServer(start: Date) {
  const dataDir = mkdtempSync(path.join(process.env.E2E_DATA_DIR as string, 'clock-'));
  const webDir = path.join(process.env.E2E_DATA_DIR as string, 'web');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'e2e/support/clock-server.mjs', dataDir, webDir, start.toISOString()],
    { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`the clock server ended (${code})`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  const pages: Page[] = [];
  let time = start.getTime();
  let setAt = Date.now();
  const now = () => time + (Date.now() - setAt);

  async function api<T>(method: string, url: string, body?: unknown, token?: string): Promise<T> {
    const response = await fetch(`${origin}/api${url}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await response.json()) as { data: T };
    if (!response.ok) throw new Error(`${method} ${url} → ${response.status} ${JSON.stringify(json)}`);
    return json.data;
  }

  return {
    origin,
    api,
    /** Signs a new account up and in: its token. */
    async account(person: { email: string; password: string; name: string }, asCustomer: boolean) {
      await api('POST', '/account/register', { ...person, asCustomer });
      return (await api<{ token: string }>('POST', '/account/login', person)).token;
    },
    /** A product posted through the API with a small picture (fields as the form sends them). */
    async product(token: string, fields: Record<string, string>) {
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      form.append(
        'images',
        new Blob([new Uint8Array(solidPng(64, [230, 120, 40]))], { type: 'image/png' }),
        'produk.png',
      );
      const response = await fetch(`${origin}/api/product`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      const json = (await response.json()) as { data: { id: string } };
      if (!response.ok) throw new Error(`POST /product → ${response.status} ${JSON.stringify(json)}`);
      return json.data;
    },
    /** Installs the page's clock at the server's time and opens the app's address there. */
    async openAt(page: Page, address: string) {
      await page.clock.install({ time: now() });
      pages.push(page);
      await page.goto(`${origin}${address}`);
    },
    /** The server's clock and every page's jump to `at` (a later instant) and run on from there. */
    async moveTo(at: Date) {
      const target = at.getTime();
      await new Promise<void>((resolve) => {
        child.once('message', () => resolve());
        child.send({ at: at.toISOString() });
      });
      for (const page of pages) {
        const pageNow = await page.evaluate(() => Date.now());
        if (target > pageNow) await page.clock.fastForward(target - pageNow);
      }
      time = target;
      setAt = Date.now();
    },
    close() {
      child.disconnect();
    },
  };
}
