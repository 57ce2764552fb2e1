// The web build's cut-down faces: which characters they hold, how each page declares and preloads them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { root } from './lib.mjs';
import {
  appCodePoints,
  declaredFaces,
  familiesDrawn,
  subsetWebFonts,
  textCodePoints,
  unicodeRange,
} from './web-fonts.mjs';

/**
 * Compares whole code points, because a character such as U+1F600 takes two UTF-16 units in a
 * string.
 */
const has = (points, char) => points.includes(char.codePointAt(0));

test('the cut-down faces hold every character the sources write, escapes included, and no control character', () => {
  // The doubled backslashes put the escape itself into the text, as a source file writes it, so
  // `textCodePoints` has to decode it. The last text holds real control characters, which its
  // final filter must drop. "é", "~" and "…" are in none of the texts: they come from the blocks
  // of `ALWAYS`.
  const points = textCodePoints([
    'const price = `Rp\\u00a0${n}`; // “Pesanan” — dibatalkan',
    'label: "Kategori ★"',
    '"\\u{1F600}"',
    '\u0007\t\n',
  ]);
  for (const char of ['R', 'p', '\u00a0', '“', '”', '—', '★', '\u{1F600}', 'é', '~', '…'])
    assert.ok(has(points, char), `holds ${JSON.stringify(char)}`);
  for (const char of ['\u0007', '\t', '\n', '\u0085', 'ở', '中'])
    assert.ok(!has(points, char), `leaves out ${JSON.stringify(char)}`);
  // The order matters to `unicodeRange`, which joins neighbours only when they stand next to each
  // other in the list.
  assert.deepEqual(
    points,
    [...points].sort((a, b) => a - b),
  );
});

test("the app's own texts are inside the cut-down faces", () => {
  // Called without arguments, it reads the real `.ts`, `.tsx` and `.json` files under `app/src`
  // and `contract/src`.
  const points = appCodePoints();
  // Words the screens show, written in the sources.
  for (const char of 'Selamatkan makanan, hemat belanja! Rp 12.000 — “Sisa” ×')
    assert.ok(has(points, char), `holds ${JSON.stringify(char)}`);
});

test('a unicode-range joins runs of neighbours', () => {
  const cases = [
    [[0x20], 'U+20'],
    [[0x20, 0x21, 0x22], 'U+20-22'],
    [[0x20, 0x22], 'U+20,U+22'],
    [[0x41, 0x42, 0xa0, 0x2026, 0x1f600], 'U+41-42,U+A0,U+2026,U+1F600'],
  ];
  for (const [points, range] of cases) assert.equal(unicodeRange(points), range);
});

/**
 * The spacing and attribute order must fit the patterns in `web-fonts.mjs` exactly, or no face is
 * found and no preload is replaced. The long hexadecimal part of each file name is what
 * `subsetWebFonts` strips before it adds `.subset.` and its own hash.
 */
const FACES_STYLE =
  '<style id="expo-generated-fonts">' +
  '@font-face{font-family:"Face-Regular";src:url("/assets/fonts/Face-Regular.0123456789abcdef0123.woff2");font-display:auto}\n' +
  '@font-face{font-family:"Face-Bold";src:url("/assets/fonts/Face-Bold.0123456789abcdef0123.woff2");font-display:auto}</style>' +
  '<link rel="preload" href="/assets/fonts/Face-Regular.0123456789abcdef0123.woff2" as="font" crossorigin="" />' +
  '<link rel="preload" href="/assets/fonts/Face-Bold.0123456789abcdef0123.woff2" as="font" crossorigin="" />';
/**
 * `familiesDrawn` looks for drawn markup from `<div id="root">` on, then matches its classes to
 * the rules in the head. Class `r-c` sets no font, so it must never add a face.
 */
const page = (markup) =>
  `<html><head><style>.r-a{font-family:Face-Bold;}.r-b{font-family:Face-Regular;}.r-c{color:red;}</style>${FACES_STYLE}</head>` +
  `<body><div id="root">${markup}</div></body></html>`;

test("the faces a page's drawn screen sets its text in", () => {
  // The result follows the order of the families passed in, not that of the markup: the first case
  // draws bold first and still expects regular first.
  const cases = [
    [
      'bold and regular',
      '<div class="r-a">Masuk</div><div class="css-x r-b">Email</div>',
      ['Face-Regular', 'Face-Bold'],
    ],
    ['bold only', '<div class="r-c r-a">Masuk</div>', ['Face-Bold']],
    ['a face set inline', '<div style="font-family:Face-Regular">x</div>', ['Face-Regular']],
    ['nothing drawn (the shell)', '', []],
  ];
  for (const [name, markup, families] of cases)
    assert.deepEqual(familiesDrawn(page(markup), ['Face-Regular', 'Face-Bold']), families, name);
});

test('every page keeps the whole faces, adds the cut-down ones over their range, and carries its own inside', async () => {
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
  const fontsDir = path.join(webDir, 'assets', 'fonts');
  mkdirSync(fontsDir, { recursive: true });
  const source = path.join(root, 'app', 'assets', 'fonts');
  // Real font files, since the subsetter has to parse them, saved under the names that the
  // addresses in `FACES_STYLE` point to.
  for (const [family, file] of [
    ['Face-Regular', 'PlusJakartaSans-Regular.woff2'],
    ['Face-Bold', 'PlusJakartaSans-Bold.woff2'],
  ])
    writeFileSync(path.join(fontsDir, `${family}.0123456789abcdef0123.woff2`), readFileSync(path.join(source, file)));
  const signIn = path.join(webDir, 'sign-in.html');
  const shell = path.join(webDir, 'shell.html');
  // One page draws bold only and the other draws nothing, which takes `declare` through both of
  // its choices for the inline faces.
  writeFileSync(signIn, page('<div class="r-a">Masuk</div>'));
  writeFileSync(shell, page(''));

  // Sorted, as `unicodeRange` needs. None of the five letters are neighbours, so the range is
  // U+4D,U+61,U+6B,U+73,U+75.
  const codePoints = [...'Masuk'].map((char) => char.codePointAt(0)).sort((a, b) => a - b);
  const { sizes } = await subsetWebFonts(webDir, [signIn, shell], { codePoints });
  for (const { whole, cut } of sizes) assert.ok(cut < whole / 2, `cut down: ${cut} of ${whole} bytes`);

  const drawn = readFileSync(signIn, 'utf8');
  // `declaredFaces` matches only rules where `font-display` directly follows the address, so the
  // cut-down rules, with their `format` and `unicode-range`, are not counted here.
  const faces = declaredFaces(drawn);
  assert.deepEqual(
    faces.map((face) => face.family),
    ['Face-Regular', 'Face-Bold'],
    'the whole faces come first, as before',
  );
  const subsetRules = [
    ...drawn.matchAll(
      /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\) format\("woff2"\);unicode-range:([^;]+);/g,
    ),
  ];
  assert.deepEqual(
    subsetRules.map(([, family]) => family),
    ['Face-Regular', 'Face-Bold'],
    'then the cut-down faces, which the browser tries first',
  );
  for (const [, , , range] of subsetRules) assert.equal(range, unicodeRange(codePoints));
  const [regular, bold] = subsetRules.map(([, , source]) => source);
  assert.match(
    bold,
    /^data:font\/woff2;base64,/,
    'the sign-in page draws bold only: its cut-down bold is inside the page',
  );
  assert.match(regular, /^\/assets\/fonts\/Face-Regular\.subset\.[0-9a-f]{32}\.woff2$/, 'the regular face is fetched');
  // `subsetWebFonts` passes no `preload` list, so `withSubsetFaces` replaces the page's original
  // preload links with nothing.
  assert.deepEqual([...drawn.matchAll(/<link rel="preload"/g)], [], 'and nothing else is preloaded');
  // The shell, drawn by the script, carries the faces the drawn pages carry (a browser that opens
  // the app there has fetched none of them) and preloads none: the others come as a text asks.
  const shellHtml = readFileSync(shell, 'utf8');
  // Each cut-down rule has one `unicode-range`, whether its source is inline or a file, so two
  // faces give two.
  const shellSources = [...shellHtml.matchAll(/unicode-range/g)].length;
  assert.equal(shellSources, 2);
  // Bold is inline here only because the sign-in page draws it: an empty page takes the union of
  // the faces drawn on the pages passed in.
  assert.match(shellHtml, /font-family:"Face-Bold";src:url\("data:font\/woff2;base64,/);
  const shellPreloads = [...shellHtml.matchAll(/<link rel="preload" href="([^"]+)"/g)].map(([, href]) => href);
  assert.deepEqual(shellPreloads, []);
  // Files are written once per face, not per page, and bold gets one even though both pages carry
  // it inline.
  assert.equal(readdirSync(fontsDir).filter((file) => file.includes('.subset.')).length, 2);
});
