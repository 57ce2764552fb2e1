// The web build's faces, cut down to the characters the app's texts use. Every page keeps the whole
// face too, declared first: a character outside the cut-down face (a name typed in another script, an
// emoji) is drawn from it, which the browser fetches only then.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { root } from './lib.mjs';

const requireApp = createRequire(path.join(root, 'app', 'package.json'));

/** The sources whose texts the screens show: the app's and the contract's (messages, labels, names). */
export const TEXT_SOURCES = [path.join(root, 'app', 'src'), path.join(root, 'contract', 'src')];
const SOURCE_FILE = /\.(ts|tsx|json)$/;

/**
 * What every cut-down face holds besides the sources' characters: printable ASCII, Latin-1 (the
 * accented letters of names and addresses; the no-break space that Indonesian money and dates are
 * formatted with) and the usual typographic marks.
 */
const ALWAYS = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return SOURCE_FILE.test(entry.name) ? [full] : [];
  });
}

/**
 * The code points a text may draw: every character written in the sources (escapes such as `\u00a0`
 * and `\u{1F600}` too), the blocks of `ALWAYS`, and no control characters.
 */
export function textCodePoints(texts) {
  const points = new Set();
  for (const [from, to] of ALWAYS) for (let point = from; point <= to; point++) points.add(point);
  for (const text of texts) {
    for (const char of text) points.add(char.codePointAt(0));
    for (const [, hex4, hexAny] of text.matchAll(/\\u(?:([0-9a-fA-F]{4})|\{([0-9a-fA-F]{1,6})\})/g)) {
      points.add(Number.parseInt(hex4 ?? hexAny, 16));
    }
  }
  return [...points].filter((point) => point >= 0x20 && !(point >= 0x7f && point < 0xa0)).sort((a, b) => a - b);
}

/** The sources' code points (see `textCodePoints`). */
export const appCodePoints = (dirs = TEXT_SOURCES) =>
  textCodePoints(dirs.flatMap(filesUnder).map((file) => readFileSync(file, 'utf8')));

/** A CSS `unicode-range` of sorted code points, runs of neighbours joined: `U+20-7E,U+A0-FF,U+2026`. */
export function unicodeRange(points) {
  const parts = [];
  for (let i = 0; i < points.length; i++) {
    const start = points[i];
    while (i + 1 < points.length && points[i + 1] === points[i] + 1) i++;
    const hex = (point) => point.toString(16).toUpperCase();
    parts.push(start === points[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(points[i])}`);
  }
  return parts.join(',');
}

const FONT_STYLE = /(<style id="expo-generated-fonts">)([\s\S]*?)(<\/style>)/;
const FACE_RULE = /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\);font-display:([a-z]+)\}/g;
const FONT_PRELOAD = /<link rel="preload" href="[^"]+\.woff2" as="font" crossorigin="" \/>/g;

/** The faces a page declares (family, address, display), in its order. */
export function declaredFaces(html) {
  const style = FONT_STYLE.exec(html);
  if (!style) return [];
  return [...style[2].matchAll(FACE_RULE)].map(([, family, url, display]) => ({ family, url, display }));
}

/**
 * The families the page's drawn markup sets its text in: the classes its elements carry whose rule
 * names one of `families`. A page with nothing drawn (the app's shell) names none.
 */
export function familiesDrawn(html, families) {
  const start = html.indexOf('<div id="root">');
  const markup = start < 0 ? '' : html.slice(start, html.lastIndexOf('</body>'));
  const used = new Set(
    [...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names.split(/\s+/).filter(Boolean)),
  );
  const drawn = new Set();
  for (const [, name, family] of html.matchAll(/\.([\w-]+)\{font-family:"?([^;"}]+)"?;?\}/g)) {
    if (used.has(name) && families.includes(family)) drawn.add(family);
  }
  for (const [, family] of markup.matchAll(/font-family:\s*"?([^;"]+)"?/g)) {
    if (families.includes(family)) drawn.add(family);
  }
  return families.filter((family) => drawn.has(family));
}

/**
 * A page's head with the cut-down faces: each whole face as it was, then each cut-down one over
 * `range` (declared later, so the browser takes it first for those characters). The cut-down faces
 * of `inline` come inside the page itself (`data:` addresses, from `inlineSources`): its first text
 * waits for no other request. Those of `preload` are preloaded; any other face is fetched when a
 * text asks for it.
 */
export function withSubsetFaces(html, faces, subsets, range, { inline = [], inlineSources = {}, preload = [] } = {}) {
  const rules = [
    ...faces.map(
      ({ family, url, display }) => `@font-face{font-family:"${family}";src:url("${url}");font-display:${display}}`,
    ),
    ...faces.map(({ family, display }) => {
      const source = inline.includes(family) ? inlineSources[family] : subsets[family];
      return `@font-face{font-family:"${family}";src:url("${source}") format("woff2");unicode-range:${range};font-display:${display}}`;
    }),
  ];
  const links = faces
    .filter(({ family }) => preload.includes(family) && !inline.includes(family))
    .map(({ family }) => `<link rel="preload" href="${subsets[family]}" as="font" type="font/woff2" crossorigin="" />`)
    .join('');
  let placed = false;
  return html
    .replace(FONT_STYLE, (_, open, _css, close) => `${open}${rules.join('\n')}${close}`)
    .replace(FONT_PRELOAD, () => {
      if (placed) return '';
      placed = true;
      return links;
    });
}

/**
 * Cuts the build's faces down to the app's characters (`<face>.subset.<hash>.woff2` beside each) and
 * declares them in every page. A page drawn at build time carries the cut-down faces its drawn
 * screen uses inside itself, so that its first text needs no other request. A page with nothing
 * drawn (the app's shell, which the script draws into) carries the faces the drawn pages carry,
 * which a browser that opened the app there never fetched as files. No page preloads a face: any
 * other face is fetched when a text on the screen asks for it, and kept by the browser from then on.
 * Returns the faces' sizes before and after, and `declare`, which does the same to another page.
 */
export async function subsetWebFonts(webDir, pages, { codePoints = appCodePoints() } = {}) {
  const subsetFont = requireApp('subset-font');
  const faces = declaredFaces(readFileSync(pages[0], 'utf8'));
  if (faces.length === 0) throw new Error(`${pages[0]}: no faces declared`);
  const text = String.fromCodePoint(...codePoints);
  const subsets = {};
  const inlineSources = {};
  const sizes = [];
  for (const { family, url } of faces) {
    const file = path.join(webDir, decodeURIComponent(url));
    const whole = readFileSync(file);
    const cut = await subsetFont(whole, text, { targetFormat: 'woff2' });
    const hash = createHash('sha256').update(cut).digest('hex').slice(0, 32);
    const name = `${path.basename(file, '.woff2').replace(/\.[0-9a-f]{16,}$/, '')}.subset.${hash}.woff2`;
    writeFileSync(path.join(path.dirname(file), name), cut);
    subsets[family] = `${path.posix.dirname(url)}/${name}`;
    inlineSources[family] = `data:font/woff2;base64,${cut.toString('base64')}`;
    sizes.push({ family, whole: whole.length, cut: cut.length });
  }
  const range = unicodeRange(codePoints);
  const families = faces.map((face) => face.family);
  const drawnIn = new Map(pages.map((page) => [page, familiesDrawn(readFileSync(page, 'utf8'), families)]));
  const shellInline = families.filter((family) => [...drawnIn.values()].some((drawn) => drawn.includes(family)));
  const declare = (html, name = 'a page') => {
    if (declaredFaces(html).length !== faces.length) throw new Error(`${name}: the faces are not declared`);
    const drawn = familiesDrawn(html, families);
    const inline = drawn.length > 0 ? drawn : shellInline;
    return withSubsetFaces(html, faces, subsets, range, { inline, inlineSources });
  };
  for (const page of pages) writeFileSync(page, declare(readFileSync(page, 'utf8'), page));
  return { sizes, declare };
}
