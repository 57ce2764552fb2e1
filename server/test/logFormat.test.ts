import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { it } from 'node:test';

import { readableLogStream } from '../src/http/logFormat.ts';
import { testApp } from './helpers.ts';

it('prints one readable line per request, and the other lines with their level', async () => {
  const printed = new PassThrough();
  let text = '';
  printed.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const { app } = await testApp({ logger: 'info', logStream: readableLogStream(printed) });
  await app.inject({ method: 'GET', url: '/api/account' });
  await app.inject({ method: 'GET', url: '/api/health' });
  app.log.warn('the disk is nearly full');
  await new Promise((resolve) => setImmediate(resolve));

  const lines = text.trim().split('\n');
  assert.equal(lines.length, 3, text);
  assert.match(lines[0] ?? '', /^\d\d:\d\d:\d\d GET \/api\/account 401 \d+\.\d ms$/);
  assert.match(lines[1] ?? '', /^\d\d:\d\d:\d\d GET \/api\/health 200 \d+\.\d ms$/);
  assert.match(lines[2] ?? '', /^\d\d:\d\d:\d\d WARN the disk is nearly full$/);
  assert.ok(!text.includes('{'), 'no raw JSON');
});
