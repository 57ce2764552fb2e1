#!/usr/bin/env node
/**
 * Regenerates the app's bundled artwork under app/assets:
 *   - fonts/   the seven upright Plus Jakarta Sans faces (copied from @expo-google-fonts/plus-jakarta-sans)
 *   - icons/   72×72 px glyphs (3× of 24 pt), black on transparent, from lucide-static
 *   - images/  the logo, the home poster, the category tiles and the empty-picker camera, drawn here as SVG;
 *              the poster also as WebP at the widths a browser picks from, with its blurhash beside them
 *
 * Everything is rendered by sharp (librsvg). Text in the artwork uses Plus Jakarta Sans through a private
 * fontconfig setup that only knows the copied font files, so the output is the same on every machine.
 *
 * Run from the repo root:  node app/scripts/generate-assets.mjs   (or: npm run assets:generate -w app)
 * Name icon or image files to write only those (fonts are then left alone):
 *   node app/scripts/generate-assets.mjs receipt receipt-fill
 */
import { copyFile, mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own. This one is used to resolve package paths, so the two
 * asset packages are found wherever the install placed them, hoisted or not.
 */
const require = createRequire(import.meta.url);
/**
 * Worked out from the script's own location, one level above scripts, so the output lands in the
 * same place whatever directory the command is run from.
 */
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = path.join(appDir, 'assets');
const fontsDir = path.join(assetsDir, 'fonts');
const iconsDir = path.join(assetsDir, 'icons');
const imagesDir = path.join(assetsDir, 'images');

/**
 * The package.json is resolved because it sits at the package root, and the icons folder is then
 * addressed from there.
 */
const lucideDir = path.join(path.dirname(require.resolve('lucide-static/package.json')), 'icons');
const jakartaDir = path.dirname(require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json'));

/**
 * Palette shared by the drawings. A change here recolours several pictures at once, while the
 * gradients and one-off tints written as literals inside the SVG text stay as they are.
 */
const C = {
  red: '#FF3B30',
  redDark: '#D92B21',
  redDeep: '#B81F17',
  redLight: '#FF6B61',
  green: '#49CB5C',
  greenDark: '#2E9E40',
  greenLight: '#8BE09A',
  amber: '#FDBF43',
  amberDark: '#E39B12',
  amberLight: '#FFE3A3',
  dark: '#1B1717',
  white: '#FFFFFF',
  cream: '#FFF5E9',
};

// ---------------------------------------------------------------------------------------------
// Fonts
// ---------------------------------------------------------------------------------------------

/** The faces the screens use; phones read the TTF, browsers the much smaller WOFF2 of the same face. */
const FONT_FACES = [
  ['400Regular', 'Regular'],
  ['500Medium', 'Medium'],
  ['600SemiBold', 'SemiBold'],
  ['700Bold', 'Bold'],
];

/**
 * Copies the TTF of each listed face and compresses the same source into a WOFF2 beside it, then
 * returns the written paths for the size report in main. It has to finish before anything is
 * drawn, because the lettering in the artwork is read from the folder it fills.
 */
async function copyFonts() {
  // Loaded inside the function, so a run that names single files never needs the compressor.
  const { default: wawoff2 } = await import('wawoff2');
  const written = [];
  for (const [dir, style] of FONT_FACES) {
    // The package keeps a face in a folder named after its weight, and the app's copy drops the
    // number: 600SemiBold/PlusJakartaSans_600SemiBold.ttf becomes PlusJakartaSans-SemiBold.ttf.
    const from = path.join(jakartaDir, dir, `PlusJakartaSans_${dir}.ttf`);
    const to = path.join(fontsDir, `PlusJakartaSans-${style}.ttf`);
    await copyFile(from, to);
    const woff2 = path.join(fontsDir, `PlusJakartaSans-${style}.woff2`);
    await writeFile(woff2, await wawoff2.compress(await readFile(from)));
    written.push(to, woff2);
  }
  // Two paths per face, so the four faces give eight entries.
  return written;
}

/**
 * Points librsvg's text rendering at the copied fonts and the font package's ExtraBold (the logo's
 * lettering, drawn into the picture; the app itself ships no such face); must run before sharp is loaded.
 */
async function useBundledFonts(tmpDir) {
  // The configuration and its cache live in the run's temporary folder, which main deletes at the
  // end, so nothing is left in the user's own font cache.
  const conf = path.join(tmpDir, 'fonts.conf');
  // No system font directory is listed or included, so an installed font of the same name cannot
  // slip into the artwork. The 600 weight of the poster's small lines comes from the copied faces,
  // and the 800 weight of the logo, tagline and price tag from the ExtraBold folder.
  await writeFile(
    conf,
    `<?xml version="1.0"?>
<fontconfig>
  <dir>${fontsDir}</dir>
  <dir>${path.join(jakartaDir, '800ExtraBold')}</dir>
  <cachedir>${path.join(tmpDir, 'cache')}</cachedir>
</fontconfig>
`,
  );
  // Fontconfig reads this variable when it initialises, which is why main imports sharp
  // dynamically after this call and not at the top of the file. The setting lasts for this process
  // and its children.
  process.env.FONTCONFIG_FILE = conf;
}

// ---------------------------------------------------------------------------------------------
// Icons
// ---------------------------------------------------------------------------------------------

/**
 * file name → lucide glyph. `fill` lists the glyph's elements (by index, or 'all') that are filled with
 * the stroke colour; `knockout` lists elements that are cut out of the filled shape instead of drawn.
 */
const ICONS = [
  { file: 'arrow-left', glyph: 'arrow-left' },
  { file: 'check', glyph: 'check' },
  { file: 'bell', glyph: 'bell' },
  { file: 'chevron-down', glyph: 'chevron-down' },
  { file: 'chevron-left', glyph: 'chevron-left' },
  { file: 'chevrons-right', glyph: 'chevrons-right' },
  { file: 'clock', glyph: 'clock' },
  { file: 'close', glyph: 'x' },
  { file: 'current-location', glyph: 'locate-fixed' },
  { file: 'eye', glyph: 'eye' },
  { file: 'eye-hide', glyph: 'eye-off' },
  { file: 'eye-md', glyph: 'eye', fill: [0], knockout: [1] },
  { file: 'group-fill', glyph: 'users', fill: 'all' },
  { file: 'group-outline', glyph: 'users' },
  { file: 'heart-fill', glyph: 'heart', fill: 'all' },
  { file: 'heart-outline', glyph: 'heart' },
  { file: 'home', glyph: 'house' },
  { file: 'image', glyph: 'image' },
  { file: 'location', glyph: 'map-pin' },
  { file: 'location-fill', glyph: 'map-pin', fill: [0], knockout: [1] },
  { file: 'logout', glyph: 'log-out' },
  { file: 'minus', glyph: 'minus' },
  { file: 'pencil', glyph: 'pencil' },
  { file: 'plus', glyph: 'plus' },
  { file: 'receipt', glyph: 'receipt-text' },
  { file: 'receipt-fill', glyph: 'receipt-text', fill: [3], knockout: [0, 1, 2] },
  { file: 'report', glyph: 'message-square-warning' },
  { file: 'search', glyph: 'search' },
  { file: 'trash', glyph: 'trash-2' },
  { file: 'trash-fill', glyph: 'trash-2', fill: [2, 4], knockout: [0, 1] },
  { file: 'user', glyph: 'user' },
  { file: 'warning', glyph: 'triangle-alert' },
];

const ICON_PX = 72; // 24 pt at 3×
/**
 * Serves both as the outline of the whole glyph and as the fill of its filled elements, so a
 * filled shape and its outline merge without a visible seam.
 */
const ICON_COLOUR = '#000000';

/**
 * Pulls the self-closing shape elements out of a glyph's file in document order and leaves its
 * outer svg tag behind, since iconSvg supplies a new one. That order gives the indexes used by
 * fill and knockout in ICONS, so if a lucide update reorders or splits a glyph's shapes, those
 * indexes must be checked again.
 */
async function lucideElements(glyph) {
  const source = await readFile(path.join(lucideDir, `${glyph}.svg`), 'utf8');
  const elements = source.match(/<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*\/>/g);
  // A global match yields null when nothing is found, hence the optional chaining. Stopping here
  // keeps a blank icon from being written without notice.
  if (!elements?.length) throw new Error(`lucide glyph "${glyph}" has no drawable elements`);
  return elements;
}

/**
 * Splices attributes in just before the closing slash: <path d="M0 0" /> with a fill of #000000
 * becomes <path d="M0 0" fill="#000000" />. Values are inserted unescaped, and an attribute the
 * element already had would then appear twice, which XML forbids, so pass plain values for
 * attributes not yet set.
 */
function withAttributes(element, attributes) {
  const extra = Object.entries(attributes)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  return element.replace(/\s*\/>$/, `${extra} />`);
}

/**
 * Builds one icon from a glyph's shapes: some are outlined, some also filled, and the knockout
 * ones are removed from the drawing and used as a mask that erases their lines from the rest. With
 * neither option the result is the plain outline glyph.
 */
async function iconSvg({ glyph, fill = [], knockout = [] }) {
  const elements = await lucideElements(glyph);
  // The test for 'all' comes first, since includes on that string would search its characters and
  // not a list of indexes.
  const filled = (i) => fill === 'all' || fill.includes(i);
  // Nulls are dropped after the mapping, so i remains the element's position in the glyph file.
  // Knockout is tested before fill, so an element listed in both, or knocked out of a glyph filled
  // with 'all', is not drawn.
  const drawn = elements
    .map((el, i) => (knockout.includes(i) ? null : filled(i) ? withAttributes(el, { fill: ICON_COLOUR }) : el))
    .filter(Boolean);
  const cut = elements.filter((_, i) => knockout.includes(i));
  // In an SVG mask white keeps and black erases. The cut shapes inherit the root's stroke width of
  // 2 and have no fill, so they erase a line and leave the area inside it standing. The white
  // rectangle needs stroke="none", or it would inherit the black stroke and erase a band along the
  // canvas edge. User-space units make the mask cover the whole 24 by 24 canvas, independent of
  // the masked shape's bounding box.
  const mask = cut.length
    ? `<defs><mask id="knockout" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect width="24" height="24" fill="#fff" stroke="none" />
        <g stroke="#000" fill="none">${cut.join('')}</g>
      </mask></defs>`
    : '';
  // These root attributes replace the ones left behind with the glyph's own svg tag. Scaling the
  // 24-unit view box to 72 pixels triples everything, so the stroke of 2 comes out 6 pixels wide.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_PX}" height="${ICON_PX}" viewBox="0 0 24 24"
    fill="none" stroke="${ICON_COLOUR}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    ${mask}<g${cut.length ? ' mask="url(#knockout)"' : ''}>${drawn.join('')}</g></svg>`;
}

// ---------------------------------------------------------------------------------------------
// Drawing helpers
// ---------------------------------------------------------------------------------------------

const svgDoc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A leaf whose base is at (x, y), pointing along `angle` degrees, `len` long and `w` wide. */
function leaf(x, y, len, w, angle, colour, vein = 'rgba(255,255,255,0.55)') {
  // The curves do not reach their control points: with handles at 1.3h and 1.1h each side bulges
  // to about 0.9h halfway along. A leaf of w = 46 has h = 23 and is therefore about 41 units
  // across.
  const h = w / 2;
  // The leaf is drawn along the positive x axis, then turned around its base, then moved into
  // place. With y pointing down, negative angles turn upwards: -90 is straight up, -118 leans left
  // and -62 leans right. Passing 'none' as the vein hides the midrib, as the small leaves do.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
    <path d="M0 0 C${len * 0.25} ${-h * 1.3} ${len * 0.75} ${-h * 1.1} ${len} 0 C${len * 0.75} ${h * 1.1} ${len * 0.25} ${h * 1.3} 0 0 Z" fill="${colour}" />
    <path d="M${len * 0.08} 0 Q${len * 0.5} ${-h * 0.12} ${len * 0.86} 0" fill="none" stroke="${vein}" stroke-width="${Math.max(1.5, w * 0.07)}" stroke-linecap="round" />
  </g>`;
}

/** A four-pointed sparkle centred on (x, y). */
function sparkle(x, y, r, colour, opacity = 1) {
  // The control points sit close to the centre, which pulls the edges between the tips inwards. At
  // 0.5 of the radius the edges would be straight; at 0.22 the middle of an edge lies 0.36 r out
  // along both axes, or 5.76 for a radius of 16.
  const k = r * 0.22;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="${colour}" opacity="${opacity}" />`;
}

/**
 * Attribute fragment for a text element or a group around several. It carries no weight, so the
 * place that uses it sets font-weight, and that weight needs a face in the folders named by
 * useBundledFonts.
 */
const TEXT = `font-family="Plus Jakarta Sans, sans-serif"`;

// ---------------------------------------------------------------------------------------------
// Logo: a red shopping bag with fresh leaves, a plate and cutlery, and the wordmark below.
// ---------------------------------------------------------------------------------------------

function logoSvg() {
  // The bag's outline, symmetric about x = 270, the middle of the 540-unit canvas. It is drawn
  // once as the filled bag and used again as the clip that trims the top band and the shading to
  // the bag's edge.
  const body = `M168 150 H372 Q390 150 391 168 L404 360 Q406 392 374 392 H166 Q134 392 136 360 L149 168 Q150 150 168 150 Z`;
  // Later elements cover earlier ones. The handle ends at y = 176 and the leaves start at y = 160,
  // both below the bag's top edge at 150, so the bag painted afterwards hides their ends. The
  // amber dots at x = 222 and 318 mark where the handle's two sides meet the bag. Ids such as
  // bagClip need to be unique within one picture only, and the poster uses the same name.
  return svgDoc(
    540,
    540,
    `<defs>
      <linearGradient id="bag" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FF5247" /><stop offset="1" stop-color="#EE3026" />
      </linearGradient>
      <clipPath id="bagClip"><path d="${body}" /></clipPath>
    </defs>
    <path d="M222 176 V118 a48 48 0 0 1 96 0 V176" fill="none" stroke="${C.redDeep}" stroke-width="18" stroke-linecap="round" />
    ${leaf(262, 160, 92, 46, -118, C.greenDark)}
    ${leaf(276, 160, 104, 50, -62, C.green)}
    <path d="${body}" fill="url(#bag)" />
    <g clip-path="url(#bagClip)">
      <rect x="120" y="150" width="300" height="30" fill="${C.redDark}" />
      <path d="M120 392 L420 300 V400 H120 Z" fill="#000" opacity="0.06" />
    </g>
    <circle cx="222" cy="166" r="6" fill="${C.amber}" />
    <circle cx="318" cy="166" r="6" fill="${C.amber}" />
    <circle cx="270" cy="286" r="64" fill="${C.white}" />
    <circle cx="270" cy="286" r="47" fill="none" stroke="#FFD3CF" stroke-width="5" />
    ${leaf(240, 312, 66, 38, -42, C.green)}
    <g fill="${C.white}">
      <rect x="171" y="232" width="5" height="32" rx="2.5" />
      <rect x="180.5" y="232" width="5" height="32" rx="2.5" />
      <rect x="190" y="232" width="5" height="32" rx="2.5" />
      <path d="M170 258 H196 V262 a13 13 0 0 1 -26 0 Z" />
      <rect x="178" y="266" width="10" height="76" rx="5" />
      <ellipse cx="366" cy="252" rx="13" ry="21" />
      <rect x="361" y="266" width="10" height="76" rx="5" />
    </g>
    <text x="270" y="494" text-anchor="middle" ${TEXT} font-weight="800" font-size="86" letter-spacing="-1.5"><tspan fill="${C.dark}">Sisa</tspan><tspan fill="${C.red}" dx="18">Rasa</tspan></text>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Home poster: tagline on the left, a bag of saved groceries with a clock and a "HEMAT" tag right.
// ---------------------------------------------------------------------------------------------

const POSTER_W = 984; // 3× of 328 pt
const POSTER_H = 435; // 3× of 145 pt

/**
 * The artwork uses fixed coordinates for a 984 by 435 canvas. The size constants set the canvas
 * and the background rectangle, so changing them crops or extends the picture and does not rescale
 * what is drawn on it.
 */
function posterSvg() {
  // The paper bag, centred on x = 770 like the cream disc behind it, and used both as the fill
  // shape and as the clip for its folded edge and shading.
  const bag = `M676 236 H864 L884 384 Q886 400 870 400 H670 Q654 400 656 384 Z`;
  return svgDoc(
    POSTER_W,
    POSTER_H,
    `<defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#FF5A4E" /><stop offset="1" stop-color="#E8291F" />
      </linearGradient>
      <linearGradient id="kraft" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#E2AE6E" /><stop offset="1" stop-color="#C98D4C" />
      </linearGradient>
      <linearGradient id="bread" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#F2C27A" /><stop offset="1" stop-color="#D9974A" />
      </linearGradient>
      <clipPath id="bagClip"><path d="${bag}" /></clipPath>
    </defs>
    <rect width="${POSTER_W}" height="${POSTER_H}" fill="url(#bg)" />
    <circle cx="40" cy="420" r="150" fill="#fff" opacity="0.08" />
    <circle cx="520" cy="-30" r="120" fill="#fff" opacity="0.08" />
    <circle cx="770" cy="232" r="206" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-dasharray="2 16" stroke-linecap="round" />
    <circle cx="770" cy="232" r="180" fill="${C.cream}" />
    <ellipse cx="770" cy="402" rx="150" ry="12" fill="#8A4A1A" opacity="0.12" />

    <!-- groceries peeking out of the bag -->
    <g transform="translate(706 112) rotate(-16)">
      <rect x="-24" y="0" width="48" height="190" rx="24" fill="url(#bread)" />
      <path d="M-12 28 l22 -10 M-12 62 l22 -10 M-12 96 l22 -10 M-12 130 l22 -10" stroke="#B87333" stroke-width="6" stroke-linecap="round" fill="none" />
    </g>
    <g transform="translate(792 236) rotate(24)">
      <path d="M-16 0 L16 0 L2 -120 Q0 -126 -2 -120 Z" fill="#FF8A2B" />
      <path d="M-8 -30 h10 M-6 -62 h8 M-4 -92 h6" stroke="#E46E12" stroke-width="4" stroke-linecap="round" />
      ${leaf(0, -118, 40, 16, -120, C.greenDark, 'none')}
      ${leaf(0, -118, 44, 16, -70, C.green, 'none')}
    </g>
    ${leaf(830, 238, 120, 66, -70, C.greenDark)}
    ${leaf(824, 240, 112, 64, -35, C.green)}
    ${leaf(740, 240, 90, 52, -112, C.green)}

    <!-- the bag -->
    <path d="${bag}" fill="url(#kraft)" />
    <g clip-path="url(#bagClip)">
      <path d="M650 236 l12 14 l12 -14 l12 14 l12 -14 l12 14 l12 -14 l12 14 l12 -14 l12 14 l12 -14 l12 14 l12 -14 l12 14 l12 -14 l12 14 l12 -14 l12 14 l12 -14 l12 14 l12 -14 V226 H650 Z" fill="#B97A3C" opacity="0.55" />
      <path d="M640 400 L900 300 V410 H640 Z" fill="#000" opacity="0.07" />
    </g>
    <circle cx="770" cy="318" r="40" fill="${C.red}" />
    ${leaf(750, 336, 48, 28, -42, C.white, C.red)}

    <!-- loaf in front, tomato on the side -->
    <ellipse cx="646" cy="382" rx="62" ry="34" fill="url(#bread)" />
    <path d="M612 372 q10 -14 20 -18 M636 366 q10 -14 20 -18 M660 366 q10 -14 20 -18" stroke="#B87333" stroke-width="6" stroke-linecap="round" fill="none" />
    <circle cx="902" cy="372" r="32" fill="${C.red}" />
    <circle cx="892" cy="362" r="8" fill="#fff" opacity="0.35" />
    ${leaf(902, 342, 22, 12, -150, C.greenDark, 'none')}
    ${leaf(902, 342, 22, 12, -30, C.greenDark, 'none')}

    <!-- clock: before closing time -->
    <g transform="translate(908 108)">
      <circle r="50" fill="${C.white}" stroke="${C.amber}" stroke-width="9" />
      <g stroke="${C.dark}" stroke-linecap="round">
        <path d="M0 -32 V-26 M32 0 H26 M0 32 V26 M-32 0 H-26" stroke-width="4" />
        <path d="M0 0 V-22" stroke-width="6" />
        <path d="M0 0 L15 10" stroke-width="6" />
      </g>
      <circle r="5" fill="${C.red}" />
    </g>

    <!-- price tag -->
    <g transform="translate(590 132) rotate(-14)">
      <path d="M0 -26 H110 Q120 -26 120 -16 V16 Q120 26 110 26 H0 L-22 0 Z" fill="${C.green}" />
      <circle cx="-4" cy="0" r="6" fill="${C.cream}" />
      <text x="60" y="10" text-anchor="middle" ${TEXT} font-weight="800" font-size="28" fill="${C.white}">HEMAT</text>
    </g>

    ${sparkle(628, 58, 16, C.amber)}
    ${sparkle(958, 250, 12, C.white, 0.9)}
    ${sparkle(594, 300, 10, C.white, 0.7)}

    <!-- tagline -->
    <g ${TEXT} font-weight="800" font-size="56" letter-spacing="-1">
      <text x="56" y="122" fill="${C.white}">Selamatkan</text>
      <text x="56" y="186" fill="${C.white}">makanan,</text>
      <text x="56" y="250" fill="${C.amber}">hemat belanja!</text>
    </g>
    <g ${TEXT} font-weight="600" font-size="26" fill="${C.white}" opacity="0.95">
      <text x="58" y="312">Makanan lezat dari toko sekitarmu,</text>
      <text x="58" y="348">sebelum toko tutup.</text>
    </g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Category tiles (shown inside a 70 pt grey circle at 48 pt, clipped round): keep art in the circle.
// ---------------------------------------------------------------------------------------------

const TILE = 240;

/**
 * Painted back to front: plate, drumstick, rice, egg, garnish, so the rice overlaps the drumstick.
 * The bone has a second, unstroked rectangle on top to cover the outlines where its two knobs join
 * the shaft. The area around the plate stays transparent.
 */
function categoryFoodSvg() {
  return svgDoc(
    TILE,
    TILE,
    `<defs>
      <radialGradient id="rice" cx="0.4" cy="0.3" r="0.8">
        <stop offset="0" stop-color="#FFFFFF" /><stop offset="1" stop-color="#EFE8DA" />
      </radialGradient>
      <linearGradient id="chicken" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#E9A155" /><stop offset="1" stop-color="#B9651F" />
      </linearGradient>
    </defs>
    <ellipse cx="120" cy="154" rx="108" ry="62" fill="#000" opacity="0.08" />
    <ellipse cx="120" cy="146" rx="108" ry="62" fill="${C.white}" stroke="#D5DCE4" stroke-width="5" />
    <ellipse cx="120" cy="146" rx="80" ry="42" fill="#F3F5F8" />
    <!-- drumstick resting against the rice -->
    <g transform="translate(170 140) rotate(38)">
      <rect x="-6" y="-64" width="12" height="40" rx="6" fill="#FFF6EA" stroke="#DCC5A5" stroke-width="3" />
      <circle cx="-7" cy="-66" r="8" fill="#FFF6EA" stroke="#DCC5A5" stroke-width="3" />
      <circle cx="7" cy="-66" r="8" fill="#FFF6EA" stroke="#DCC5A5" stroke-width="3" />
      <rect x="-5" y="-62" width="10" height="38" rx="5" fill="#FFF6EA" />
      <ellipse cx="0" cy="0" rx="27" ry="33" fill="url(#chicken)" />
      <path d="M-13 -12 q6 -10 16 -10" stroke="#F5C48A" stroke-width="5" stroke-linecap="round" fill="none" />
    </g>
    <!-- rice dome with a fried egg on top -->
    <path d="M42 152 C42 98 70 70 100 70 C130 70 158 98 158 152 Q100 166 42 152 Z" fill="url(#rice)" stroke="#DCD2BF" stroke-width="4" />
    <g stroke="#E3DAC8" stroke-width="4" stroke-linecap="round">
      <path d="M66 118 l6 -3 M74 138 l6 2 M96 128 l6 -3 M120 140 l6 2 M138 120 l5 -3 M84 104 l6 2 M56 140 l5 -2" />
    </g>
    <path d="M80 92 C72 74 92 62 108 68 C126 60 142 76 134 92 C140 106 122 114 108 108 C92 114 72 106 80 92 Z" fill="${C.white}" stroke="#E6DDCC" stroke-width="3" />
    <circle cx="107" cy="89" r="15" fill="${C.amber}" />
    <circle cx="102" cy="84" r="4.5" fill="#fff" opacity="0.7" />
    <!-- cucumber slices and sambal -->
    <g>
      <circle cx="76" cy="180" r="17" fill="${C.greenDark}" /><circle cx="76" cy="180" r="12" fill="#C9F1C4" />
      <circle cx="106" cy="186" r="17" fill="${C.greenDark}" /><circle cx="106" cy="186" r="12" fill="#C9F1C4" />
      <circle cx="146" cy="182" r="15" fill="${C.red}" />
      <circle cx="160" cy="174" r="10" fill="${C.redDark}" />
      <circle cx="141" cy="177" r="4" fill="#fff" opacity="0.5" />
    </g>`,
  );
}

function categoryDrinkSvg() {
  // One outline used three times: as the pale body, as the clip for the drink, and last as the
  // stroke, so that the rim stays crisp over the liquid.
  const glass = `M64 62 H176 L164 206 Q163 218 150 218 H90 Q77 218 76 206 Z`;
  // The straw comes first and the opaque glass body covers its lower part, leaving the end above
  // the rim visible. The drink is a rectangle wider than the glass and relies on the clip for its
  // slanted sides; it starts at y = 92, which leaves 30 units of empty glass below the rim at 62.
  return svgDoc(
    TILE,
    TILE,
    `<defs>
      <clipPath id="glass"><path d="${glass}" /></clipPath>
      <linearGradient id="tea" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFC64D" /><stop offset="1" stop-color="#FF7A2F" />
      </linearGradient>
    </defs>
    <!-- straw -->
    <g transform="rotate(16 128 130)">
      <rect x="120" y="8" width="18" height="180" rx="9" fill="${C.red}" />
      <path d="M120 28 l18 -9 v12 l-18 9 Z M120 56 l18 -9 v12 l-18 9 Z M120 84 l18 -9 v12 l-18 9 Z" fill="${C.white}" />
    </g>
    <path d="${glass}" fill="#E6F3FB" />
    <g clip-path="url(#glass)">
      <rect x="40" y="92" width="160" height="140" fill="url(#tea)" />
      <path d="M40 92 Q80 84 120 92 T200 92 V102 H40 Z" fill="#FFD77A" />
      <rect x="82" y="108" width="34" height="32" rx="7" fill="#fff" opacity="0.55" transform="rotate(-12 99 124)" />
      <rect x="122" y="136" width="32" height="30" rx="7" fill="#fff" opacity="0.5" transform="rotate(10 138 151)" />
      <rect x="90" y="160" width="30" height="28" rx="7" fill="#fff" opacity="0.45" transform="rotate(4 105 174)" />
      <rect x="70" y="62" width="14" height="150" fill="#fff" opacity="0.35" />
    </g>
    <path d="${glass}" fill="none" stroke="#C5DCEB" stroke-width="5" stroke-linejoin="round" />
    <!-- lemon slice on the rim -->
    <g transform="translate(70 66)">
      <circle r="30" fill="${C.amber}" />
      <circle r="24" fill="#FFF1B8" />
      <g stroke="${C.amber}" stroke-width="3.5">
        <path d="M0 -24 V24 M-24 0 H24 M-17 -17 L17 17 M-17 17 L17 -17" />
      </g>
      <circle r="4" fill="${C.amber}" />
    </g>
`,
  );
}

/**
 * The leaves grow from bases at y = 132 to 136, and the bowl's rim, painted last from y = 126 to
 * 144, hides those bases. Moving the rim or the leaves alone would uncover them.
 */
function categorySaladSvg() {
  return svgDoc(
    TILE,
    TILE,
    `<defs>
      <linearGradient id="bowl" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FDC656" /><stop offset="1" stop-color="#EE9F16" />
      </linearGradient>
    </defs>
    <!-- greens and vegetables above the rim -->
    ${leaf(58, 134, 78, 50, -60, C.greenDark)}
    ${leaf(120, 132, 84, 54, -94, C.green)}
    ${leaf(178, 134, 78, 50, -122, C.greenDark)}
    ${leaf(90, 136, 70, 46, -130, C.greenLight)}
    ${leaf(150, 136, 70, 46, -48, C.greenLight)}
    <g transform="translate(150 92) rotate(28)"><rect x="-7" y="-36" width="14" height="64" rx="7" fill="#FF8A2B" /></g>
    <g transform="translate(74 86) rotate(-24)"><rect x="-7" y="-30" width="14" height="56" rx="7" fill="#FF8A2B" /></g>
    <circle cx="96" cy="112" r="22" fill="${C.red}" /><circle cx="96" cy="112" r="16" fill="#FF7A70" />
    <path d="M96 98 V126 M84 112 H108" stroke="${C.red}" stroke-width="3" />
    <circle cx="148" cy="118" r="20" fill="${C.red}" /><circle cx="148" cy="118" r="14" fill="#FF7A70" />
    <path d="M148 106 V130 M136 118 H160" stroke="${C.red}" stroke-width="3" />
    <circle cx="122" cy="92" r="16" fill="${C.greenDark}" /><circle cx="122" cy="92" r="11" fill="#D8F5D2" />
    <circle cx="176" cy="100" r="10" fill="#8E44AD" opacity="0.9" />
    <circle cx="64" cy="116" r="10" fill="#8E44AD" opacity="0.9" />
    <!-- bowl -->
    <path d="M18 134 H222 Q218 214 120 218 Q22 214 18 134 Z" fill="url(#bowl)" />
    <rect x="12" y="126" width="216" height="18" rx="9" fill="${C.amberDark}" />
    <path d="M52 166 Q66 196 110 202" stroke="#fff" stroke-opacity="0.45" stroke-width="8" stroke-linecap="round" fill="none" />`,
  );
}

function categoryDessertSvg() {
  // A slice of layered cake, tip to the left: the cut face in front, the frosted outside to the right,
  // a thin strip of the frosted top, and a strawberry on a swirl of cream.
  const front = `M26 140 L186 114 V194 L26 206 Z`;
  // A layer of height h whose top edge is y at the tip, rising along the cut like its top edge.
  const band = (y, h) => {
    // Height of a layer's top edge at x, following the cut's own top edge, which climbs 26 units
    // over the 160 between x = 26 and x = 186. For y = 158 this gives 158 at the tip, 132 at the
    // back and 160.6 at x = 10.
    const at = (x) => y - (26 * (x - 26)) / 160;
    // The band runs from x = 10 to 200, past both ends of the cut face, so the clip decides its
    // visible ends and no gap shows at the edges.
    return `M10 ${at(10)} L200 ${at(200)} V${at(200) + h} L10 ${at(10) + h} Z`;
  };
  // Layer heights are given at the tip: 158 to 170, 170 to 180 and 180 to 187, then the sponge
  // colour shows through until the last band at 196. The icing drips are painted after the clipped
  // layers because they hang down over the cut face. The strawberry and cream share one group, so
  // they move together through its translate.
  return svgDoc(
    TILE,
    TILE,
    `<defs>
      <clipPath id="front"><path d="${front}" /></clipPath>
      <linearGradient id="side" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#FFC9D6" /><stop offset="1" stop-color="#F7A9BC" />
      </linearGradient>
    </defs>
    <ellipse cx="124" cy="204" rx="104" ry="18" fill="#000" opacity="0.08" />
    <!-- frosted outside -->
    <path d="M186 114 L216 92 V172 L186 194 Z" fill="url(#side)" />
    <!-- cut face with layers -->
    <path d="${front}" fill="#F8D9A0" />
    <g clip-path="url(#front)">
      <path d="${band(158, 12)}" fill="#FFFFFF" />
      <path d="${band(170, 10)}" fill="#FF4D67" />
      <path d="${band(180, 7)}" fill="#FFFFFF" />
      <path d="${band(196, 20)}" fill="#E7B066" />
    </g>
    <!-- frosted top and drips over the cut -->
    <path d="M26 140 L186 114 L216 92 Z" fill="#FFB3C5" />
    <path d="M26 140 L186 114 L216 92 L186 120 Q178 136 168 122 Q158 110 148 130 Q140 144 130 128 Q120 116 110 138 Q100 154 90 136 Q80 124 70 146 Q60 160 52 144 Q42 132 26 152 Z" fill="#FFB3C5" />
    <path d="M186 114 L216 92 V104 Q208 118 200 110 Q194 104 186 124 Z" fill="#FFB3C5" />
    <!-- cream swirl and strawberry -->
    <g transform="translate(-4 16)">
    <ellipse cx="150" cy="106" rx="26" ry="12" fill="#FFFFFF" />
    <ellipse cx="150" cy="98" rx="18" ry="10" fill="#FFFFFF" />
    <path d="M138 96 C118 62 128 40 150 44 C172 40 182 62 162 96 Q150 112 138 96 Z" fill="${C.red}" />
    <g fill="#FFE08A"><circle cx="142" cy="60" r="2.6" /><circle cx="156" cy="56" r="2.6" /><circle cx="148" cy="74" r="2.6" /><circle cx="160" cy="72" r="2.6" /><circle cx="150" cy="88" r="2.6" /></g>
    <path d="M142 58 q-4 -6 0 -10" stroke="#fff" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round" fill="none" />
    ${leaf(150, 46, 22, 14, -150, C.greenDark, 'none')}
    ${leaf(150, 46, 22, 14, -30, C.greenDark, 'none')}
    ${leaf(150, 46, 18, 12, -90, C.green, 'none')}
    </g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Camera: a soft grey pictogram for an empty product picture (shown round, filling its frame).
// ---------------------------------------------------------------------------------------------

function cameraSvg() {
  // The body's grey and the background's light grey alternate to form the lens, the small dot at
  // the upper right and the ring around the plus badge. Those light parts are painted, not
  // transparent, so a new background colour has to be changed in them as well.
  const grey = '#BDBDC3';
  return svgDoc(
    TILE,
    TILE,
    `<rect width="${TILE}" height="${TILE}" fill="#F2F2F4" />
    <g transform="translate(120 124)">
      <path d="M-22 -50 H22 Q30 -50 34 -42 L40 -32 H-40 L-34 -42 Q-30 -50 -22 -50 Z" fill="${grey}" />
      <rect x="-66" y="-36" width="132" height="90" rx="18" fill="${grey}" />
      <circle r="32" cy="8" fill="#F2F2F4" />
      <circle r="22" cy="8" fill="${grey}" />
      <circle r="7" cx="-7" cy="1" fill="#F2F2F4" opacity="0.8" />
      <circle cx="46" cy="-20" r="5" fill="#F2F2F4" />
    </g>
    <g transform="translate(168 174)">
      <circle r="20" fill="${grey}" stroke="#F2F2F4" stroke-width="6" />
      <path d="M0 -9 V9 M-9 0 H9" stroke="#fff" stroke-width="5" stroke-linecap="round" />
    </g>`,
  );
}

/** Category pictures are drawn at 48 points: 144 pixels are their 3× size. */
const CATEGORY_PX = 144;

/**
 * Pictures to draw, with svg as the function that returns the drawing. With px the PNG is scaled
 * to that square size, otherwise it keeps the size of its SVG. With webWidths the WebP copies and
 * the JSON are written too; 492, 984 and 1476 are half, one and one and a half times the poster's
 * drawn width. File names share one namespace with ICONS on the command line, so keep them
 * distinct.
 */
const IMAGES = [
  { file: 'logo', svg: logoSvg },
  // Browsers draw the poster from WebP copies at the size it is shown, its blurhash first.
  { file: 'poster-homepage', svg: posterSvg, webWidths: [492, 984, 1476] },
  { file: 'category-food', svg: categoryFoodSvg, px: CATEGORY_PX },
  { file: 'category-drink', svg: categoryDrinkSvg, px: CATEGORY_PX },
  { file: 'category-salad', svg: categorySaladSvg, px: CATEGORY_PX },
  { file: 'category-dessert', svg: categoryDessertSvg, px: CATEGORY_PX },
  { file: 'camera', svg: cameraSvg },
];

/**
 * WebP copies of a picture at each of its web widths (`<file>-<width>.webp`), drawn anew from its SVG
 * so that a wider copy stays sharp, and `<file>.json` beside them: the widths, the proportions and the
 * blurhash that a browser draws while the picture is on its way.
 */
async function writeWebCopies(sharp, image, pngFile) {
  // sharp arrives as a parameter because it may be loaded only after the font setup in main; an
  // import at the top of the script would come too early.
  const { encode } = await import('blurhash');
  // Read from the finished PNG, so that file must be completely written before this function is
  // called. For the poster this gives 984 by 435.
  const { width, height } = await sharp(pngFile).metadata();
  const files = [];
  for (const webWidth of image.webWidths) {
    const out = path.join(imagesDir, `${image.file}-${webWidth}.webp`);
    // At 72 dpi the SVG renders at its own width, so the density scales with the wanted width:
    // 1476 out of 984 needs 108 dpi, and 492 needs 36. The resize then settles the exact pixel
    // width, and the height follows the proportions.
    await sharp(Buffer.from(image.svg()), { density: (72 * webWidth) / width })
      .resize(webWidth)
      .webp({ quality: 80, effort: 6, smartSubsample: true })
      .toFile(out);
    files.push(out);
  }
  // A blurhash keeps just a few colour waves, so a tiny sample is enough and quick to encode. For
  // the poster 32 × 435 / 984 = 14.1, hence 32 by 14.
  const small = { width: 32, height: Math.round((32 * height) / width) };
  // The encoder expects four bytes per pixel. A picture without an alpha channel would give three,
  // so one is added: 32 × 14 × 4 = 1792 bytes for the poster.
  const { data } = await sharp(pngFile).resize(small.width, small.height).ensureAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  // Four components across and three down suit a wide picture, and give a string of 28 characters.
  const blurhash = encode(new Uint8ClampedArray(data), small.width, small.height, 4, 3);
  const json = path.join(imagesDir, `${image.file}.json`);
  // Width and height are those of the PNG and give the proportions; the widths of the copies are
  // listed separately under webWidths.
  await writeFile(json, `${JSON.stringify({ width, height, webWidths: image.webWidths, blurhash }, null, 2)}\n`);
  files.push(json);
  return files;
}

// ---------------------------------------------------------------------------------------------

async function main() {
  // Names are given as in the lists, without folder or extension. None at all means a full run,
  // fonts included.
  const only = process.argv.slice(2);
  const known = new Set([...ICONS, ...IMAGES].map(({ file }) => file));
  // Checked before any folder or file is touched, so a misspelt name ends the run with the
  // existing artwork unchanged.
  const unknown = only.filter((file) => !known.has(file));
  if (unknown.length) throw new Error(`no such icon or image: ${unknown.join(', ')}`);
  const wanted = ({ file }) => only.length === 0 || only.includes(file);

  await Promise.all([fontsDir, iconsDir, imagesDir].map((d) => mkdir(d, { recursive: true })));
  // A fresh, uniquely named folder, so two runs at the same time do not share a font configuration
  // or cache.
  const tmpDir = await mkdtemp(path.join(os.tmpdir(), 'assets-fontconfig-'));
  try {
    // The order of these three steps matters: faces copied, fontconfig pointed at them, sharp
    // loaded. A run that names files skips the copy and draws its lettering with the faces already
    // in the fonts folder.
    const fonts = only.length === 0 ? await copyFonts() : [];
    await useBundledFonts(tmpDir);
    const { default: sharp } = await import('sharp');

    // Returns a sharp pipeline and not a file; nothing is rendered until toFile is called, which
    // lets the image loop add a resize first. PNG compression is lossless, so the highest level
    // costs time and no quality.
    const png = (svg) => sharp(Buffer.from(svg)).png({ compressionLevel: 9, adaptiveFiltering: true });
    const written = [...fonts];

    // Files are made one after another, so the report follows the order of the lists. A failure
    // stops the run there and leaves the files written before it in place.
    for (const icon of ICONS.filter(wanted)) {
      const out = path.join(iconsDir, `${icon.file}.png`);
      await png(await iconSvg(icon)).toFile(out);
      written.push(out);
    }
    for (const image of IMAGES.filter(wanted)) {
      const out = path.join(imagesDir, `${image.file}.png`);
      const drawn = png(image.svg());
      // sharp applies the resize before encoding, although png was called earlier. The 240-unit
      // category tiles come out at 144 pixels, while the logo stays at 540 and the poster at 984
      // by 435.
      await (image.px ? drawn.resize(image.px, image.px) : drawn).toFile(out);
      written.push(out);
      // Runs after the PNG has been awaited, since the copies take their measurements and the
      // blurhash from that file.
      if (image.webWidths) written.push(...(await writeWebCopies(sharp, image, out)));
    }

    let total = 0;
    // Sizes are read back from disk, so the report shows what was really written. In a run with
    // names it covers those files alone.
    for (const file of written) {
      const { size } = await stat(file);
      total += size;
      // Paths are shown relative to the app folder and sizes in units of 1024 bytes, so 1536 bytes
      // print as 1.5 KB. The padding aligns the columns and does not shorten a longer path.
      console.log(`${path.relative(appDir, file).padEnd(44)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
    }
    console.log(`${written.length} files, ${(total / 1024).toFixed(1)} KB in total`);
  } finally {
    // Also runs when a drawing fails, and the error still reaches the handler below. With force, a
    // folder that is already gone is no error.
    await rm(tmpDir, { recursive: true, force: true });
  }
}

// Setting the exit code instead of calling process.exit lets pending output be written, while npm
// or a calling script still sees the failure.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
