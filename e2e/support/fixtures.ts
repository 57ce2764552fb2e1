import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { test as base, expect, type Page } from '@playwright/test';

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
    (await api<{ data: { token: string } }>('POST', '/account/login', { email: person.email, password: person.password }))
      .data.token,
  logout: (token: string) => api('POST', '/account/logout', {}, token),
  getAccount: (email: string, token: string) =>
    api<{ data: { id: string } }>('GET', `/account/${encodeURIComponent(email)}`, undefined, token),
  ban: (accountId: string, token: string) => api('POST', '/ban', { accountId }, token),
};

/** Administrators exist only through the server's command. */
export async function createAdmin(person: Person) {
  await execFileAsync(
    'npm',
    ['run', 'admin:create', '--workspace', 'server', '--', '--email', person.email, '--password', person.password, '--name', person.name],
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

export const test = base;
export { expect };
