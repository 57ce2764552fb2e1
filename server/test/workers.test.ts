/*
 * Checks that separate server processes behave as one when they share a database. Both tests use
 * the same two servers, started once in the suite body: data written through one is read through
 * the other, and failed sign-ins are spread over both. The second test shuts down the multi-worker
 * server, so it has to come last.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { createTestDatabase } from './database.ts';
import { PASSWORD } from './helpers.ts';
import { fetchJson, startServerProcess } from './processes.ts';

describe('several server processes on one database', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-workers-'));
  const database = await createTestDatabase(join(dir, 'market.db'));
  // The database goes first because the path it was given lies inside the directory removed next.
  after(async () => {
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  });
  const settings = {
    DATABASE_URL: database.url,
    UPLOAD_DIR: join(dir, 'uploads'),
    LOGIN_MAX_PER_EMAIL: '4',
  };
  // One plain server, and one primary with two workers on a port of their own.
  const single = await startServerProcess(settings);
  const pair = await startServerProcess({ ...settings, WORKERS: '2' });

  it('reads on one what was written on another, and counts one sign-in limit', async () => {
    assert.match(pair.output(), /2 workers/);
    const email = 'rina@example.com';
    const registered = await fetchJson(`${single.url}/api/account/register`, 'POST', {
      body: { email, name: 'Rina', password: PASSWORD, asCustomer: true },
    });
    assert.equal(registered.status, 200);
    const login = await fetchJson(`${pair.url}/api/account/login`, 'POST', {
      body: { email, password: PASSWORD },
    });
    assert.equal(login.status, 200, JSON.stringify(login.body));
    const { token } = (login.body as { data: { token: string } }).data;
    const place = { latitude: -6.9, longitude: 107.6, address: 'Jl. Braga 1' };
    for (let i = 0; i < 4; i += 1) {
      // Several requests, so that both workers of the pair are likely to serve one.
      const moved = await fetchJson(`${pair.url}/api/account/location`, 'POST', {
        token,
        body: { ...place, address: `Jl. Braga ${i + 1}` },
      });
      assert.equal(moved.status, 200);
    }
    const seen = await fetchJson(`${single.url}/api/account`, 'GET', { token });
    // Each POST is awaited before the next, so the last write is fixed: i = 3 gives "Jl. Braga 4".
    assert.equal((seen.body as { data: { address: string } }).data.address, 'Jl. Braga 4');

    // One attempt was made above; three wrong ones more reach the limit of four, then 429
    // wherever the next attempt goes.
    const wrong = { email, password: 'salah-sekali' };
    const statuses: number[] = [];
    // Requests run one at a time, which makes the order of statuses predictable. Counted per
    // server, single would see 3 attempts and pair 4 with the earlier login, so none would pass
    // the limit and no 429 would appear.
    for (const server of [single, pair, single, pair, single, pair]) {
      statuses.push(
        (await fetchJson(`${server.url}/api/account/login`, 'POST', { body: wrong })).status,
      );
    }
    assert.deepEqual(statuses, [403, 403, 403, 429, 429, 429]);
  });

  it('ends every worker on SIGTERM and exits 0', async () => {
    const signalled = Date.now();
    pair.child.kill('SIGTERM');
    assert.equal(await pair.exited, 0, pair.output());
    assert.ok(Date.now() - signalled < 10_000);
    // fetch resolves for any HTTP status, so even an error response fails this check; only a
    // failed connection or the 3-second timeout rejects.
    await assert.rejects(fetch(`${pair.url}/api/health`, { signal: AbortSignal.timeout(3000) }));
    const health = await fetchJson(`${single.url}/api/health`, 'GET');
    assert.equal(health.status, 200);
  });
});
