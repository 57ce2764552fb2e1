/*
 * Signs a new customer in through the page, then checks the session cookie from three sides: its
 * attributes, what the page's scripts can read, and which writes the server accepts. The token is
 * taken from the cookie right after the sign-in has landed at home, and the later searches look
 * for that value. The page's own requests and the forged ones share one browser context, so the
 * headers decide the different answers.
 */
import { expect, newCustomer, sessionCookie, signIn, test } from '../support/fixtures';

const APP_HEADER = { 'x-sisa-rasa-app': 'web' };

test('the web session lives in a cookie no script reads, and another site cannot write with it', async ({
  page,
  baseURL,
}) => {
  const { person } = await newCustomer('sesi-web');
  await signIn(page, person);
  await expect(page).toHaveURL(/\/customer\/home$/);

  const cookie = await sessionCookie(page);
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/api', secure: false });
  const token = cookie?.value ?? '';
  // This alphabet has no character that JSON escapes, so a plain substring search also finds the
  // token inside the serialised database values.
  expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);

  // Everything a script of the page can read: none of it holds the token.
  const readable = await page.evaluate(async () => {
    const storages = [window.localStorage, window.sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`),
    );
    const databases = await Promise.all(
      (await indexedDB.databases()).map(
        ({ name }) =>
          new Promise<string>((resolve) => {
            const open = indexedDB.open(name as string);
            open.onerror = () => resolve(`${name}: unreadable`);
            open.onsuccess = () => {
              const db = open.result;
              const stores = [...db.objectStoreNames];
              // Opening a transaction over an empty list of stores throws, and inside this handler
              // that would leave the promise pending.
              if (stores.length === 0) return resolve(`${name}: empty`);
              const reading = db.transaction(stores, 'readonly');
              const values: unknown[] = [];
              for (const store of stores) {
                reading.objectStore(store).getAll().onsuccess = (event) =>
                  values.push((event.target as IDBRequest).result);
              }
              // The transaction completes after the success handlers of its requests have run, so
              // the values are all in by then.
              reading.oncomplete = () => resolve(`${name}: ${JSON.stringify(values)}`);
            };
          }),
      ),
    );
    return { storages, databases, cookie: document.cookie };
  });
  expect(readable.storages.join('\n')).not.toContain(token);
  expect(readable.databases.join('\n')).not.toContain(token);
  expect(readable.cookie).not.toContain(token);
  expect(readable.cookie).not.toContain('sisa_rasa_session');

  // The page's own requests go with the cookie: a read, and a write with the app's header.
  const own = await page.evaluate(async (header) => {
    const read = await fetch('/api/account');
    const { data } = (await read.json()) as { data: { name: string; email: string } };
    const write = await fetch('/api/account/edit', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...header },
      body: JSON.stringify({ name: data.name, email: data.email }),
    });
    return [read.status, write.status];
  }, APP_HEADER);
  expect(own).toEqual([200, 200]);

  // The same write with the same cookie from another site: refused.
  const body = { name: person.name, email: person.email };
  // The second case fails on the origin alone and the third on the missing header alone, so
  // neither condition can stand in for the other.
  const forged: Array<[string, Record<string, string>]> = [
    ['another origin, no header', { origin: 'https://jahat.example' }],
    ['another origin with the header', { origin: 'https://jahat.example', ...APP_HEADER }],
    ['its own origin without the header', { origin: new URL(baseURL as string).origin }],
  ];
  for (const [label, headers] of forged) {
    // This request context shares the page's cookies but, unlike a fetch in the page, may set the
    // Origin header itself.
    const answer = await page.context().request.post('/api/account/edit', { headers, data: body });
    expect(answer.status(), label).toBe(403);
    expect((await answer.json()).code, label).toBe('forbidden');
  }
  // Without this read, the refusals could be put down to a missing session.
  const sent = await page.context().request.get('/api/account');
  expect(sent.status(), 'the cookie went with those requests').toBe(200);
});
