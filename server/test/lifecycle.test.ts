/*
 * Covers the health answer and an orderly shutdown. Health is asked of an app inside the test
 * process, whereas the shutdown test starts the server as a process of its own, since it sends a
 * real signal and checks the exit code. That test holds an upload half sent across the SIGTERM,
 * completes it, and then opens the database itself to see that the product was saved.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { openDatabase } from '../src/db/connection.ts';
import { createTestDatabase, engine } from './database.ts';
import { call, dataOf, filePart, multipartBody, PASSWORD, picture, testApp } from './helpers.ts';
import { fetchJson, startServerProcess } from './processes.ts';

describe('health', async () => {
  const { app } = await testApp();

  it('answers 200 with the engine while the database answers', async () => {
    const answer = await call(app, 'GET', '/api/health');
    assert.deepEqual(dataOf(answer), { status: 'ok', database: 'reachable', engine });
  });
});

describe('shutdown on SIGTERM', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-shutdown-'));
  // Given a path because the server process and this test open the same database one after the
  // other, which an in-memory one would not allow.
  const database = await createTestDatabase(join(dir, 'market.db'));
  after(async () => {
    // Dropped before the folder is removed, as the database may lie inside it.
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  });

  it('stops accepting, finishes the request in flight, closes the database and exits 0', async () => {
    const server = await startServerProcess({
      DATABASE_URL: database.url,
      UPLOAD_DIR: join(dir, 'uploads'),
    });
    const email = 'toko@example.com';
    const registered = await fetchJson(`${server.url}/api/account/register`, 'POST', {
      body: { email, name: 'Toko', password: PASSWORD, asCustomer: false },
    });
    assert.equal(registered.status, 200);
    const login = await fetchJson(`${server.url}/api/account/login`, 'POST', {
      body: { email, password: PASSWORD },
    });
    const { token } = (login.body as { data: { token: string } }).data;

    const form = multipartBody(
      [
        ['name', 'Roti Sisa'],
        ['description', 'Roti kemarin'],
        ['price', '5000'],
        ['categoryName', 'Makanan'],
        ['startTime', '2030-01-05T09:00:00Z'],
        ['endTime', '2030-01-05T17:00:00Z'],
        ['isDaily', 'false'],
      ],
      [filePart('images', await picture('png'))],
    );
    const { port } = new URL(server.url);
    // `request` is used instead of `fetch` because the body has to be written in two parts. The
    // content length announces the whole form, so the server keeps waiting after the first half.
    const inFlight = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/product',
      headers: {
        'content-type': form.contentType,
        'content-length': form.payload.length,
        authorization: `Bearer ${token}`,
      },
    });
    // The listeners are in place before the first byte is sent, so an early answer or a connection
    // error is not missed.
    const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
      inFlight.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      inFlight.on('error', reject);
    });
    const half = Math.floor(form.payload.length / 2);
    inFlight.write(form.payload.subarray(0, half));
    // Time for the headers and the first half to arrive; without it the signal could come before
    // the request is in flight.
    await sleep(300);

    const signalled = Date.now();
    server.child.kill('SIGTERM');
    // Time for the process to act on the signal and stop listening.
    await sleep(500);
    // `fetch` resolves for any HTTP status, so even an error answer would fail this check.
    await assert.rejects(
      fetch(`${server.url}/api/health`, { signal: AbortSignal.timeout(3000) }),
      'a new connection is refused',
    );
    inFlight.end(form.payload.subarray(half));

    const answer = await answered;
    assert.equal(answer.status, 200, answer.body);
    const created = (JSON.parse(answer.body) as { data: { id: string } }).data;
    assert.equal(await server.exited, 0, server.output());
    // Counted from the signal, so it includes the wait above and the rest of the upload.
    assert.ok(Date.now() - signalled < 10_000, 'exited within 10 s');

    const db = openDatabase(database.url);
    after(() => db.destroy());
    // Read through a new connection after the process has ended, so the row was really committed
    // and not just reported in the answer.
    const row = await db
      .selectFrom('products')
      .select('name')
      .where('id', '=', created.id)
      .executeTakeFirst();
    assert.equal(row?.name, 'Roti Sisa');
  });
});
