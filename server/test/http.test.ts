/*
 * Exercises the server's HTTP behaviour: JSON refusals, stored pictures, the web build with its
 * cache and compression headers, what reaches the log, and JSON requests without a body. Each
 * describe block awaits its own `testApp`, so no block shares a database or upload folder with
 * another, and requests go through `inject` without a listening port. The blocks that need a web
 * build first write a small fake one to a temporary folder and pass it as `webDir`. Most tests are
 * tables of cases, with the label or URL as the assertion message so that a failure names its row.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';
import sharp from 'sharp';

import { storeImage } from '../src/images.ts';
import { localStore } from '../src/storage/store.ts';
import { account, call, dataOf, PASSWORD, testApp } from './helpers.ts';

/**
 * In alphabetical order, because it is compared with the sorted keys of each body. The comparison
 * is exact, so a field added to these refusals fails the test just as a missing one does.
 */
const ERROR_KEYS = ['code', 'error', 'message', 'statusCode'];

describe('answers are JSON, even Fastify’s own refusals', async () => {
  const { app } = await testApp();

  it('gives every refusal the error body', async () => {
    // Each row is a label, a request and the expected status. The oversized body is past 1 MB from
    // its `name` value alone (1,048,576 + 10 characters). `%E0%A4%A` is malformed because its last
    // escape has a single hex digit. `/customer/home` is a 404 only because this app has no
    // `webDir`; with one, the same path answers 200 in the next block.
    const cases: Array<[string, InjectOptions, number]> = [
      [
        'broken JSON',
        {
          method: 'POST',
          url: '/api/account/login',
          headers: { 'content-type': 'application/json' },
          payload: '{"email":',
        },
        400,
      ],
      [
        'body over 1 MB',
        {
          method: 'POST',
          url: '/api/account/register',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ name: 'x'.repeat(1024 * 1024 + 10) }),
        },
        413,
      ],
      [
        'unsupported content type',
        {
          method: 'POST',
          url: '/api/account/login',
          headers: { 'content-type': 'text/xml' },
          payload: '<login/>',
        },
        415,
      ],
      ['unknown API path', { method: 'GET', url: '/api/nothing/here' }, 404],
      ['path parameter too long', { method: 'GET', url: `/api/seller/${'x'.repeat(301)}` }, 414],
      ['malformed URL', { method: 'GET', url: '/api/seller/%E0%A4%A' }, 400],
      ['unknown method on a known path', { method: 'DELETE', url: '/api/account' }, 404],
      [
        'missing picture',
        { method: 'GET', url: '/uploads/0123456789abcdef0123456789abcdef.webp' },
        404,
      ],
      ['no web build', { method: 'GET', url: '/customer/home' }, 404],
    ];
    for (const [label, request, status] of cases) {
      const response = await app.inject(request);
      assert.equal(response.statusCode, status, label);
      // Only the start is matched, so a charset may follow the media type.
      assert.match(String(response.headers['content-type']), /^application\/json/, label);
      const body = response.json<Record<string, unknown>>();
      assert.deepEqual(Object.keys(body).sort(), ERROR_KEYS, label);
      // The status is repeated inside the body, and the two have to agree.
      assert.equal(body.statusCode, status, label);
    }
  });
});

describe('pictures and the web build', async () => {
  // The folder is filled before `testApp` runs, so the files exist however early the server looks
  // at them.
  const webDir = await mkdtemp(join(tmpdir(), 'web-'));
  after(() => rm(webDir, { recursive: true, force: true }));
  await mkdir(join(webDir, '_expo'), { recursive: true });
  await writeFile(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(webDir, 'maplibre-gl-worker.mjs'), 'export {};');
  await writeFile(join(webDir, '_expo', 'entry.js'), 'console.log(1)');
  const { app, uploadDir } = await testApp({ webDir });

  it('serves stored pictures at /uploads', async () => {
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#f00' } })
      .png()
      .toBuffer();
    // The picture goes straight into the app's own upload folder, without an account or a product.
    // It goes in as PNG and must come out as WebP, since `storeImage` re-encodes what it stores.
    const stored = await storeImage(localStore(uploadDir), png);
    const response = await app.inject({ method: 'GET', url: stored.path });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/webp');
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    // The encoded slashes make `..%2F..%2Fpackage.json` a single path segment, so the dots are not
    // folded away before the request reaches the server. Any refusal will do; only a 200 would
    // mean that a file was served.
    const escape = await app.inject({ method: 'GET', url: '/uploads/..%2F..%2Fpackage.json' });
    assert.notEqual(escape.statusCode, 200);
  });

  it('serves files, and falls back to index.html for app routes only', async () => {
    // Rows are URL, request headers, status and content type. The account route ends in `.com`,
    // which shows that a dot in the path does not by itself make it a file. A missing script has
    // to stay a 404, as a page of HTML in its place would be run as JavaScript. Paths under `/api`
    // and `/uploads` stay JSON 404s even for a client that asks for HTML.
    const cases: Array<[string, Record<string, string>, number, RegExp]> = [
      ['/', {}, 200, /^text\/html/],
      ['/customer/home', {}, 200, /^text\/html/],
      ['/admin/account/budi@example.com', { accept: 'text/html' }, 200, /^text\/html/],
      ['/maplibre-gl-worker.mjs', {}, 200, /^text\/javascript/],
      ['/_expo/entry.js', {}, 200, /javascript/],
      ['/_expo/missing.js', {}, 404, /^application\/json/],
      ['/api/unknown', { accept: 'text/html' }, 404, /^application\/json/],
      ['/uploads/missing.webp', { accept: 'text/html' }, 404, /^application\/json/],
    ];
    for (const [url, headers, status, type] of cases) {
      const response = await app.inject({ method: 'GET', url, headers });
      assert.equal(response.statusCode, status, url);
      assert.match(String(response.headers['content-type']), type, url);
      // Rows that expect HTML are recognised by their pattern. The title proves that the page is
      // the `index.html` written above and not some other HTML answer.
      if (type.source.includes('html')) assert.match(response.body, /<title>app<\/title>/, url);
    }
  });
});

describe('caching and compression of the web build', async () => {
  const webDir = await mkdtemp(join(tmpdir(), 'web-'));
  after(() => rm(webDir, { recursive: true, force: true }));
  await mkdir(join(webDir, '_expo', 'static'), { recursive: true });
  await writeFile(
    join(webDir, 'index.html'),
    `<!doctype html><title>app</title>${' '.repeat(2000)}`,
  );
  // Repetitive on purpose: 2000 copies of a 10-character text, 20,016 characters with the wrapper,
  // so it shrinks greatly under either encoding. It is plain ASCII, so its length in characters is
  // also its length in bytes.
  const bundle = `console.log(${JSON.stringify('sisa rasa '.repeat(2000))});`;
  await writeFile(
    join(webDir, '_expo', 'static', 'entry-0123456789abcdef0123456789abcdef.js'),
    bundle,
  );
  await writeFile(join(webDir, 'logo.0123456789abcdef0123456789abcdef.png'), 'png');
  await writeFile(join(webDir, 'maplibre-gl-worker.mjs'), 'export {};');
  await writeFile(join(webDir, 'favicon.ico'), 'icon');
  const { app } = await testApp({ webDir });

  it('keeps content-hashed files for a year and has everything else revalidated', async () => {
    // A name with a content hash changes when the content does, so it may be kept for 31,536,000
    // seconds (365 days) without asking again. `no-cache` still lets a browser store the file but
    // makes it check before each use, which the page and the worker need because their names stay
    // the same. The icon sits between the two, at 86,400 seconds (one day).
    const cases: Array<[string, string]> = [
      [
        '/_expo/static/entry-0123456789abcdef0123456789abcdef.js',
        'public, max-age=31536000, immutable',
      ],
      ['/logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/customer/home', 'no-cache'],
      ['/maplibre-gl-worker.mjs', 'no-cache'],
      ['/favicon.ico', 'public, max-age=86400'],
    ];
    for (const [url, expected] of cases) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], expected, url);
    }
  });

  it('compresses what it sends when the client accepts it, and only then', async () => {
    const url = '/_expo/static/entry-0123456789abcdef0123456789abcdef.js';
    // A client that accepts both encodings gets Brotli; gzip is used when it is the only one
    // offered.
    for (const [accept, encoding, decode] of [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accept },
      });
      assert.equal(response.headers['content-encoding'], encoding, accept);
      // `rawPayload` holds the bytes as sent. Staying under a fifth of the bundle, about 4,003
      // bytes, shows that the body is really compressed and not merely labelled so; the next check
      // shows that nothing was lost.
      assert.ok(response.rawPayload.length < bundle.length / 5, accept);
      assert.equal(decode(response.rawPayload).toString(), bundle, accept);
    }
    const plain = await app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, bundle);
    // No file has this path, so the answer is the `index.html` fallback, which must be compressed
    // like a real file.
    const page = await app.inject({
      method: 'GET',
      url: '/seller/home',
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(page.headers['content-encoding'], 'gzip');
  });
});

describe('logging', async () => {
  const lines: string[] = [];
  const stream = new PassThrough();
  // Attached before the app is built, so lines logged during start-up are collected too.
  stream.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
  // The most verbose level, so that the detail hidden at normal levels is searched as well.
  const ctx = await testApp({ logger: 'trace', logStream: stream });

  it('never writes passwords or tokens to the log', async () => {
    // Registering and signing in send the password in two request bodies and return the token in
    // an answer; the two calls below send the token in the `authorization` header.
    const seller = await account(ctx, 'seller');
    await call(ctx.app, 'GET', '/api/account', { token: seller.token });
    await call(ctx.app, 'POST', '/api/account/logout', { token: seller.token, body: {} });
    const log = lines.join('');
    // Guards the two checks after it, which an empty log would also pass.
    assert.match(log, /\/api\/account\/login/);
    assert.ok(!log.includes(PASSWORD));
    assert.ok(!log.includes(seller.token));
  });
});

describe('empty JSON bodies', async () => {
  const ctx = await testApp();

  it('accepts a JSON content type with no body where no body is needed', async () => {
    const customer = await account(ctx, 'customer');
    // `call` sets the content type only together with a body, so this request has to be built by
    // hand.
    const response = await ctx.app.inject({
      method: 'POST',
      url: '/api/account/logout',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${customer.token}` },
    });
    assert.equal(response.statusCode, 200);
    // `dataOf` expects an `Answer`, so one is put together here; the real status was checked just
    // above.
    assert.deepEqual(dataOf({ status: 200, body: response.json(), headers: {} }), {
      success: true,
    });
  });
});
