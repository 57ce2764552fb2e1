/*
 * Checks how the server serves a statically rendered web build: which page file answers an
 * address, with which status, caching headers and compression. Each suite first writes a small
 * build into a temporary directory, then starts an app on it with testApp, and its tests send
 * requests through app.inject without opening a port. The suites share the fixture pattern but not
 * the data: every one has its own directory and app, which its tests only read. Expected bodies
 * come from the same strings that were written to disk, so a wrong file or a damaged body shows up
 * as a mismatch.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';

import { readPageTable } from '../src/web.ts';
import { testApp } from './helpers.ts';

/** A statically rendered build as the web export writes it: one page per route, groups kept. */
const PAGES = [
  'index.html',
  'sign-in.html',
  '(account)/sign-in.html',
  'sign-up.html',
  '+not-found.html',
  '_sitemap.html',
  'customer/home.html',
  '(app)/customer/home.html',
  'product/[id].html',
  'product/nearby.html',
  'seller/[id].html',
  'seller/(auth-seller)/home.html',
  'seller/(auth-seller)/create-product.html',
  'seller/edit-product/[id].html',
  'admin/account/[email].html',
  'admin/complaints/[id].html',
  'category/[categoryName].html',
];

/**
 * Keys are paths relative to the new directory, with forward slashes; values are text or already
 * compressed bytes. Returns the directory, which has to be filled before it is handed to
 * readPageTable or testApp.
 */
async function writeBuild(files: Record<string, string | Buffer>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'web-static-'));
  // Called while a describe body runs, so the hook belongs to that suite and the directory stays
  // until its tests have finished.
  after(() => rm(dir, { recursive: true, force: true }));
  for (const [file, content] of Object.entries(files)) {
    // Recursive creation makes nested folders such as seller/(auth-seller) and does not fail when
    // an earlier file already created them.
    await mkdir(dirname(join(dir, file)), { recursive: true });
    await writeFile(join(dir, file), content);
  }
  return dir;
}

/**
 * The title carries the file name, so a response body reveals which file was served. The 3000
 * spaces give even a short page a body worth compressing.
 */
const page = (file: string) => `<!doctype html><title>${file}</title>${' '.repeat(3000)}`;

describe('pages of a statically rendered build', async () => {
  const webDir = await writeBuild(Object.fromEntries(PAGES.map((file) => [file, page(file)])));
  const table = readPageTable(webDir);
  const { app } = await testApp({ webDir });

  it('answers each address with the page of its route, a static segment before a parameter', () => {
    // Group folders in parentheses may be left out of the address or spelled out: /seller/home
    // finds seller/(auth-seller)/home.html and wins over seller/[id].html, while /seller/42 falls
    // to the parameter. Where sign-in exists with and without a group, the ungrouped file is
    // expected. A parameter takes exactly one segment, so /product and /product/1/2 are both 404.
    // The broken percent escape in the last case must also give the not-found page instead of
    // throwing.
    const cases: Array<[string, string, number]> = [
      ['/', 'index.html', 200],
      ['/sign-in', 'sign-in.html', 200],
      ['/(account)/sign-in', 'sign-in.html', 200],
      ['/sign-up', 'sign-up.html', 200],
      ['/customer/home', 'customer/home.html', 200],
      ['/product/nearby', 'product/nearby.html', 200],
      ['/product/0b5c7e9a', 'product/[id].html', 200],
      ['/seller/home', 'seller/(auth-seller)/home.html', 200],
      ['/seller/42', 'seller/[id].html', 200],
      ['/seller/(auth-seller)/create-product', 'seller/(auth-seller)/create-product.html', 200],
      ['/seller/edit-product/7', 'seller/edit-product/[id].html', 200],
      ['/admin/account/budi%40example.com', 'admin/account/[email].html', 200],
      ['/admin/complaints/3', 'admin/complaints/[id].html', 200],
      ['/category/Makanan', 'category/[categoryName].html', 200],
      ['/product', '+not-found.html', 404],
      ['/product/1/2', '+not-found.html', 404],
      ['/somewhere/else', '+not-found.html', 404],
      ['/seller/%E0%A4%A', '+not-found.html', 404],
    ];
    for (const [path, file, status] of cases) {
      assert.deepEqual(table.pageFor(path), { file, status }, path);
    }
  });

  it('sends those pages as HTML that browsers revalidate', async () => {
    // Covers what the table test cannot: a query string must not disturb the match, and an
    // unescaped @ has to reach the same page as %40 does above.
    const cases: Array<[string, Record<string, string>, number, string]> = [
      ['/sign-in', {}, 200, 'sign-in.html'],
      ['/product/0b5c7e9a?tab=1', {}, 200, 'product/[id].html'],
      [
        '/admin/account/budi@example.com',
        { accept: 'text/html' },
        200,
        'admin/account/[email].html',
      ],
      ['/nowhere', {}, 404, '+not-found.html'],
    ];
    for (const [url, headers, status, file] of cases) {
      const response = await app.inject({ method: 'GET', url, headers });
      assert.equal(response.statusCode, status, url);
      assert.match(String(response.headers['content-type']), /^text\/html/, url);
      // With no-cache a browser may store the page but has to ask again before reusing it.
      assert.equal(response.headers['cache-control'], 'no-cache', url);
      assert.ok(response.body.includes(`<title>${file}</title>`), url);
    }
    // A missing asset is answered with a JSON 404 and not with the HTML not-found page, unlike
    // /nowhere above.
    const asset = await app.inject({ method: 'GET', url: '/_expo/static/missing.js' });
    assert.equal(asset.statusCode, 404);
    assert.match(String(asset.headers['content-type']), /^application\/json/);
  });
});

describe('pre-compressed copies of the web build', async () => {
  const bundle = `console.log(${JSON.stringify('sisa rasa '.repeat(3000))});`;
  const worker = `export const tiles = ${JSON.stringify('peta '.repeat(3000))};`;
  const manifest = JSON.stringify({
    name: 'Sisa Rasa',
    icons: Array(200).fill({ src: '/icons/icon-192.png' }),
  });
  const serviceWorker = `self.precache = ${JSON.stringify('halaman '.repeat(3000))};`;
  const signIn = page('sign-in.html');
  const bundleFile = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const br = (text: string) =>
    brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  // Made at another level than a per-request compression would use: the bytes tell them apart.
  const gz = (text: string) => gzipSync(text, { level: 1 });
  // Three files have .br and .gz siblings beside the original, as do the manifest and the service
  // worker; index.html and +not-found.html deliberately have none, which the last test of this
  // suite relies on.
  const webDir = await writeBuild({
    'index.html': page('index.html'),
    '+not-found.html': page('+not-found.html'),
    'sign-in.html': signIn,
    'sign-in.html.br': br(signIn),
    'sign-in.html.gz': gz(signIn),
    [bundleFile]: bundle,
    [`${bundleFile}.br`]: br(bundle),
    [`${bundleFile}.gz`]: gz(bundle),
    'maplibre-gl-worker.mjs': worker,
    'maplibre-gl-worker.mjs.br': br(worker),
    'maplibre-gl-worker.mjs.gz': gz(worker),
    'manifest.webmanifest': manifest,
    'manifest.webmanifest.br': br(manifest),
    'manifest.webmanifest.gz': gz(manifest),
    'sw.js': serviceWorker,
    'sw.js.br': br(serviceWorker),
    'sw.js.gz': gz(serviceWorker),
  });
  const { app } = await testApp({ webDir });

  it('sends the copy the client takes, as it is, with the original type and caching', async () => {
    // The bundle, with a hash in its name, may be cached for 31536000 seconds, which is 365 days;
    // the others keep stable addresses and get an hour or no-cache.
    const cases: Array<[string, string, RegExp, string]> = [
      [`/${bundleFile}`, bundle, /^application\/javascript/, 'public, max-age=31536000, immutable'],
      ['/sign-in', signIn, /^text\/html/, 'no-cache'],
      ['/maplibre-gl-worker.mjs', worker, /^text\/javascript/, 'no-cache'],
      ['/manifest.webmanifest', manifest, /^application\/manifest\+json/, 'public, max-age=3600'],
      ['/sw.js', serviceWorker, /^application\/javascript/, 'no-cache'],
    ];
    // Maps an address back to its file on disk: /sign-in gains .html, while /sw.js only loses its
    // slash.
    const file = (url: string) => (url === '/sign-in' ? 'sign-in.html' : url.slice(1));
    for (const [url, original, type, caching] of cases) {
      // The first header lists gzip before br without weights, yet br is expected, so the order in
      // the header must not decide.
      for (const [accept, encoding, extension, decode] of [
        ['gzip, deflate, br, zstd', 'br', '.br', brotliDecompressSync],
        ['gzip, deflate', 'gzip', '.gz', gunzipSync],
      ] as const) {
        const label = `${url} (${accept})`;
        const response = await app.inject({
          method: 'GET',
          url,
          headers: { 'accept-encoding': accept },
        });
        assert.equal(response.statusCode, 200, label);
        assert.equal(response.headers['content-encoding'], encoding, label);
        // Without Vary, a shared cache could hand a brotli body to a client that cannot read it.
        assert.match(String(response.headers.vary), /accept-encoding/i, label);
        assert.match(String(response.headers['content-type']), type, label);
        assert.equal(response.headers['cache-control'], caching, label);
        // Comparing raw bytes with the file shows that the stored copy was sent; decoding alone
        // would also pass for a body compressed on the fly.
        assert.deepEqual(
          response.rawPayload,
          await readFile(join(webDir, file(url) + extension)),
          label,
        );
        assert.equal(decode(response.rawPayload).toString(), original, label);
      }
      // With no accept-encoding header the original must come back unencoded, even though copies
      // exist.
      const plain = await app.inject({ method: 'GET', url });
      assert.equal(plain.headers['content-encoding'], undefined, url);
      assert.match(String(plain.headers['content-type']), type, url);
      assert.equal(plain.body, original, url);
    }
  });

  // The address matches no route, so the body is +not-found.html, which has no .br sibling here; a
  // br answer can therefore only come from compressing it during the request.
  it('still compresses, per request, a file that has no copy', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/elsewhere',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(response.statusCode, 404);
    assert.equal(response.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(response.rawPayload).toString(), page('+not-found.html'));
  });
});

describe('pages asked again, as a browser revalidates them', async () => {
  const notFound = page('+not-found.html');
  const signIn = page('sign-in.html');
  const webDir = await writeBuild({
    'index.html': page('index.html'),
    '+not-found.html': notFound,
    '+not-found.html.br': brotliCompressSync(notFound),
    '+not-found.html.gz': gzipSync(notFound),
    'sign-in.html': signIn,
    'sign-in.html.br': brotliCompressSync(signIn),
    'sign-in.html.gz': gzipSync(signIn),
  });
  const { app } = await testApp({ webDir });
  // Holds a label, the encoding and its decoder. An undefined encoding means both that no
  // accept-encoding is sent and that no content-encoding is expected back.
  const encodings = [
    ['plain', undefined, (body: Buffer) => body],
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const;
  /** What a browser (or a proxy) sends on the second request, from the first answer's headers. */
  const revalidations: Array<[string, (first: Record<string, unknown>) => Record<string, string>]> =
    [
      ['If-None-Match', (first) => ({ 'if-none-match': String(first.etag) })],
      ['If-Modified-Since', (first) => ({ 'if-modified-since': String(first['last-modified']) })],
      ['If-None-Match *', () => ({ 'if-none-match': '*' })],
      ['Range', (first) => ({ range: 'bytes=0-9', 'if-range': String(first.etag) })],
    ];

  // Conditional and range headers normally allow a 304 without a body or a 206 with a part, here
  // the 10 bytes 0 to 9. For an error page either would leave the visitor with a blank or cut
  // page, so all 12 combinations of three encodings and four revalidations must repeat the full
  // 404.
  it('answers the not-found page in full every time, 404 with its body', async () => {
    for (const [name, encoding, decode] of encodings) {
      const headers = encoding ? { 'accept-encoding': encoding } : {};
      const first = await app.inject({ method: 'GET', url: '/nowhere', headers });
      assert.equal(first.statusCode, 404, name);
      assert.equal(decode(first.rawPayload).toString(), notFound, name);
      // The tag feeds two of the revalidations; if it were absent they would send the text
      // "undefined" and prove nothing.
      assert.ok(first.headers.etag, name);
      for (const [asked, conditions] of revalidations) {
        const label = `${name}, ${asked}`;
        const again = await app.inject({
          method: 'GET',
          url: '/nowhere',
          headers: { ...headers, ...conditions(first.headers) },
        });
        assert.equal(again.statusCode, 404, label);
        // Checked before decoding, so an empty body fails with this message instead of an error
        // from the decompressor.
        assert.ok(again.rawPayload.length > 0, `${label}: an empty page`);
        assert.equal(decode(again.rawPayload).toString(), notFound, label);
        assert.equal(again.headers['content-encoding'], encoding, label);
        assert.match(String(again.headers['content-type']), /^text\/html/, label);
      }
    }
  });

  // The counterpart of the previous test: ignoring conditions is meant for the 404 page only, and
  // a normal page must still save the transfer.
  it('still answers 304 for a page of a route that is unchanged', async () => {
    for (const [name, encoding] of encodings) {
      const headers = encoding ? { 'accept-encoding': encoding } : {};
      const first = await app.inject({ method: 'GET', url: '/sign-in', headers });
      assert.equal(first.statusCode, 200, name);
      // Repeats the same accept-encoding, so the tag is compared against the same form of the page
      // it was issued for.
      const again = await app.inject({
        method: 'GET',
        url: '/sign-in',
        headers: { ...headers, 'if-none-match': String(first.headers.etag) },
      });
      assert.equal(again.statusCode, 304, name);
      assert.equal(again.rawPayload.length, 0, name);
    }
  });
});
