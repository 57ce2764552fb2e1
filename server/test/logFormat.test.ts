/*
 * Checks the log in its JSON and readable forms, the request id that ties an answer to its log
 * lines, and the 503 given while the server closes. Log output goes to `PassThrough` streams whose
 * chunks are gathered in variables, so a test lets the event loop turn once before it reads them.
 * The request id tests share two apps, one for each format, and their buffers. The closing test
 * needs a real port and a raw socket, because `inject` has no connection to keep open.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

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
  // Lets chunks still queued in the streams reach `text` before it is read.
  await new Promise((resolve) => setImmediate(resolve));

  const lines = text.trim().split('\n');
  // One line for each of the two requests and one for the warning; separate lines for arrival and
  // completion would make it five.
  assert.equal(lines.length, 3, text);
  // No token was sent, hence the 401. The 36 characters of the id are the length of a UUID, as the
  // request brought no id of its own.
  assert.match(lines[0] ?? '', /^\d\d:\d\d:\d\d GET \/api\/account 401 \d+\.\d ms id=[\w-]{36}$/);
  assert.match(lines[1] ?? '', /^\d\d:\d\d:\d\d GET \/api\/health 200 \d+\.\d ms id=[\w-]{36}$/);
  // Logged outside any request, so it shows its level and has no id.
  assert.match(lines[2] ?? '', /^\d\d:\d\d:\d\d WARN the disk is nearly full$/);
  assert.ok(!text.includes('{'), 'no raw JSON');
});

describe('request ids', async () => {
  const lines: string[] = [];
  const json = new PassThrough();
  // One chunk may hold several log lines, so it is split, and the empty piece after the last line
  // break is dropped.
  json.on('data', (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean)));
  const printed = new PassThrough();
  let text = '';
  printed.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const jsonApp = (await testApp({ logger: 'info', logStream: json })).app;
  const textApp = (await testApp({ logger: 'info', logStream: readableLogStream(printed) })).app;
  // Both apps get a route that always throws, to provoke a server fault. It is added before the
  // first `inject`, as Fastify accepts no routes once it is ready.
  for (const app of [jsonApp, textApp]) {
    app.get('/api/test-fault', async () => {
      throw new Error('the fault in question');
    });
  }
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('takes a safe incoming id, and makes a new one for anything else', async () => {
    // Rows are a label, the id sent and the id expected back, where null stands for a newly made
    // UUID. The limit lies between 64 and 65 characters. The refused ids hold spaces, percent
    // signs, quotes or braces, which could pass for extra fields or lines in a log.
    const cases: Array<[string, string | undefined, string | null]> = [
      ['safe', 'lb-1.a_B', 'lb-1.a_B'],
      ['64 characters', 'a'.repeat(64), 'a'.repeat(64)],
      ['65 characters', 'a'.repeat(65), null],
      ['a space', 'a b', null],
      ['a line break in disguise', 'a%0aINFO forged', null],
      ['quotes', '"}{"level":60', null],
      ['none', undefined, null],
    ];
    // Catches a generated id that is used twice, which the pattern alone would not notice.
    const seen = new Set<string>();
    for (const [label, given, expected] of cases) {
      const response = await jsonApp.inject({
        method: 'GET',
        url: '/api/health',
        headers: given === undefined ? {} : { 'x-request-id': given },
      });
      const id = String(response.headers['x-request-id']);
      if (expected) assert.equal(id, expected, label);
      else
        assert.match(id, /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/, label);
      assert.ok(!seen.has(id), `${label}: ids differ`);
      seen.add(id);
    }
  });

  it('is on every answer and in each of the request’s log lines in both formats', async () => {
    // Each request ends differently: a success, a missing sign-in, an unknown path, a malformed
    // URL, a missing picture and a handler that throws. The id must survive all of these ways out.
    const requests: Array<[string, string]> = [
      ['GET', '/api/health'],
      ['GET', '/api/account'],
      ['GET', '/api/nothing/here'],
      ['GET', '/api/seller/%E0%A4%A'],
      ['GET', '/uploads/0123456789abcdef0123456789abcdef.webp'],
      ['GET', '/api/test-fault'],
    ];
    for (const [method, url] of requests) {
      // Both buffers are emptied first, so whatever they hold afterwards belongs to this URL
      // alone.
      lines.length = 0;
      text = '';
      // The URLs are all different, so the index is the row's own and the ids run from `probe-0`
      // to `probe-5`.
      const id = `probe-${requests.findIndex((request) => request[1] === url)}`;
      for (const app of [jsonApp, textApp]) {
        const response = await app.inject({
          method: method as 'GET',
          url,
          headers: { 'x-request-id': id },
        });
        assert.equal(response.headers['x-request-id'], id, url);
      }
      await settle();
      const logged = lines.map((line) => JSON.parse(line) as { reqId?: string; msg?: string });
      // An empty log would pass the loop below without checking a single line.
      assert.ok(logged.length >= 1, `${url}: logged`);
      for (const line of logged) assert.equal(line.reqId, id, `${url}: ${line.msg}`);
      const printedLines = text.trim().split('\n');
      assert.ok(printedLines.length >= 1, `${url}: printed`);
      for (const line of printedLines) assert.ok(line.endsWith(` id=${id}`), `${url}: ${line}`);
    }
  });

  it('names the request in the body of a server fault, and only there', async () => {
    const fault = await jsonApp.inject({ method: 'GET', url: '/api/test-fault' });
    assert.equal(fault.statusCode, 500);
    const body = fault.json<Record<string, unknown>>();
    // The body is compared whole: the text of the thrown error must not appear, and the id must
    // equal the one in the header.
    assert.deepEqual(body, {
      statusCode: 500,
      error: 'Internal Server Error',
      message: 'Internal Server Error',
      code: 'internal',
      requestId: fault.headers['x-request-id'],
    });
    await settle();
    // `lines` still holds output from earlier requests, including a fault on the same route, so
    // the entry is looked up by id as well as by message. Level 50 is pino's `error`.
    const failed = lines
      .map((line) => JSON.parse(line) as { reqId?: string; msg?: string; level?: number })
      .find((line) => line.msg === 'request failed' && line.reqId === body.requestId);
    assert.equal(failed?.level, 50);

    // A refusal is the client's to correct, so its body carries no id.
    const refused = await jsonApp.inject({ method: 'GET', url: '/api/account' });
    assert.equal(refused.statusCode, 401);
    assert.ok(!('requestId' in refused.json<object>()));
  });
});

it('turns away a request that arrives while the server closes, with the id in the 503 body', async () => {
  const { app } = await testApp();
  // A placeholder until the handler runs and puts its own `resolve` here. `release` must therefore
  // not be called before the slow request has arrived, which the first pause allows for.
  let release: () => void = () => {};
  app.get('/api/test-slow', async () => {
    await new Promise<void>((resolve) => (release = resolve));
    return { data: 'done' };
  });
  // Port 0 lets the system pick a free one, read back on the next line.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  // A request in flight keeps its connection open while the server closes; a second one then
  // arrives on it.
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // Created early so that the `close` event cannot pass unnoticed.
  const ended = new Promise((resolve) => socket.on('close', resolve));
  const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
  socket.write('GET /api/test-slow HTTP/1.1\r\nHost: localhost\r\n\r\n');
  await pause();
  // Not awaited here: closing waits for the slow request, which ends only with `release` below, so
  // an `await` at this point would never return.
  const closed = app.close();
  await pause();
  // Sent on the same connection while the first request is still unanswered. HTTP/1.1 answers in
  // the order of the requests, so the 503 can arrive only after the slow 200.
  socket.write('GET /api/health HTTP/1.1\r\nHost: localhost\r\nX-Request-Id: late-1\r\n\r\n');
  await pause();
  release();
  await closed;
  // Once the socket has closed, `received` is complete.
  await ended;

  // The lookahead splits before each status line without consuming it, so every piece begins with
  // its own `HTTP/1.1`.
  const answers = received.split(/(?=HTTP\/1\.1 )/);
  assert.equal(answers.length, 2, received);
  assert.match(answers[0] ?? '', /^HTTP\/1\.1 200/);
  assert.match(answers[1] ?? '', /^HTTP\/1\.1 503/);
  assert.match(answers[1] ?? '', /\r\nx-request-id: late-1\r\n/i);
  // The body starts after the blank line, and the 4 skips its `\r\n\r\n`.
  const body = (answers[1] ?? '').slice((answers[1] ?? '').indexOf('\r\n\r\n') + 4);
  assert.deepEqual(JSON.parse(body), {
    statusCode: 503,
    error: 'Service Unavailable',
    message: 'Service Unavailable',
    code: 'unavailable',
    requestId: 'late-1',
  });
});
