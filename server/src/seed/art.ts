/**
 * Food illustrations for the demo data, drawn as SVG (rendered and re-encoded by sharp in the seed).
 * Each picture is a dish on a soft background in its category's colours; small details are
 * scattered by a seeded random source so that every product looks a little different.
 */
import type { Category } from '@sisa-rasa/contract';

/**
 * The drawers use fixed coordinates made for 960 by 720, with x = 480 as the middle. Changing
 * these constants resizes the canvas but moves no shape.
 */
export const ART_WIDTH = 960;
export const ART_HEIGHT = 720;

/**
 * `kind` selects the drawer. The free strings (`rice`, `spread`, `drink`, `coffee`, `sponge`) go
 * straight into `fill` attributes, so they must be valid SVG colours.
 */
export type Dish =
  | { kind: 'rice'; rice: string }
  | { kind: 'chicken' }
  | { kind: 'toast'; spread: string; topping: 'cheese' | 'none' }
  | { kind: 'sandwich' }
  | { kind: 'glass'; drink: string; garnish: 'lemon' | 'mint' | 'jelly' }
  | { kind: 'cup'; coffee: string }
  | { kind: 'bowl'; style: 'greens' | 'fruit' | 'peanut' }
  | { kind: 'brownies' }
  | { kind: 'pudding' }
  | { kind: 'balls' }
  | { kind: 'cake'; sponge: string }
  | { kind: 'martabak' };

/**
 * `top` and `bottom` are the ends of the background gradient, `dots` the colour of the confetti.
 * The bowl drawer also borrows the Salad dots for its stripe, whatever the category.
 */
const palettes: Record<Category, { top: string; bottom: string; dots: string }> = {
  Makanan: { top: '#FFEBD6', bottom: '#FFC58F', dots: '#E8743B' },
  Minuman: { top: '#E0F5F8', bottom: '#9FD7E3', dots: '#2E8FA8' },
  Salad: { top: '#EAF7E1', bottom: '#B2DE98', dots: '#4E9F3D' },
  Dessert: { top: '#FDE7F0', bottom: '#F4B4CB', dots: '#D6577F' },
};

/**
 * Gives a number from 0 up to but not including 1. One source is passed through a whole picture,
 * so adding, removing or reordering draws changes every detail drawn later.
 */
type Random = () => number;

/** mulberry32, seeded from a text, so that the same product always gets the same picture. */
function randomFrom(text: string): Random {
  // Folds the text into one 32-bit number, character by character. The multiplication after each
  // step makes the order of characters count, so "ab" and "ba" start differently.
  let seed = 2166136261;
  for (const char of text) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619);
  // The returned function keeps `seed` to itself and moves it on at each call, so two sources
  // never disturb each other.
  return () => {
    // `| 0` wraps the sum to 32 bits; without it the seed would keep growing and lose precision.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2^32 brings it below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes one draw. With 6 and 18, a draw of 0.5 gives 12; the upper end itself is never reached
 * before rounding.
 */
const between = (random: Random, low: number, high: number) => low + random() * (high - low);
/**
 * One decimal keeps the markup short: 12.345 becomes "12.3".
 */
const fixed = (value: number) => value.toFixed(1);

/**
 * Places `count` items inside an ellipse and joins their markup. Each item takes two draws for its
 * position before `draw` runs, plus those `draw` makes itself. Only the point handed over is sure
 * to lie inside; the shape around it may reach past the edge.
 */
function scatter(
  random: Random,
  count: number,
  area: { cx: number; cy: number; rx: number; ry: number },
  draw: (x: number, y: number, index: number) => string,
): string {
  let out = '';
  for (let index = 0; index < count; index += 1) {
    const angle = random() * Math.PI * 2;
    // The square root spreads the points evenly by area. The inner half of the radius holds a
    // quarter of the area, and a draw of 0.25 gives exactly 0.5; without the root the points would
    // crowd the centre.
    const distance = Math.sqrt(random());
    out += draw(
      area.cx + Math.cos(angle) * area.rx * distance,
      area.cy + Math.sin(angle) * area.ry * distance,
      index,
    );
  }
  return out;
}

/**
 * Draws a darker ellipse 14 lower as the plate's edge, then the white plate, then the inner well
 * and its ring. With the defaults the white part spans x 130 to 830 and y 338 to 638, and the well
 * has radii 266 and 108.
 */
function plate(cx = 480, cy = 488, rx = 350, ry = 150): string {
  return `
    <ellipse cx="${cx}" cy="${cy + 14}" rx="${rx}" ry="${ry}" fill="#E4DDD2"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#FFFFFF"/>
    <ellipse cx="${cx}" cy="${cy + 6}" rx="${rx * 0.76}" ry="${ry * 0.72}" fill="#F3EFE8"/>
    <ellipse cx="${cx}" cy="${cy}" rx="${rx * 0.76}" ry="${ry * 0.72}" fill="none" stroke="#EAE3D8" stroke-width="4"/>`;
}

/**
 * Draws the leaf along the x axis from its stem at the origin, then turns and moves it, so `x` and
 * `y` are the stem and not the centre. Positive angles turn clockwise. A curve gets halfway to its
 * control point, so a leaf of length 120 is 40 wide.
 */
function leaf(
  x: number,
  y: number,
  angle: number,
  length: number,
  fill: string,
  vein = '#FFFFFF55',
) {
  return `<g transform="translate(${fixed(x)} ${fixed(y)}) rotate(${fixed(angle)})">
    <path d="M0 0 Q ${length / 2} ${-length / 3} ${length} 0 Q ${length / 2} ${length / 3} 0 0 Z" fill="${fill}"/>
    <path d="M4 0 L ${length - 6} 0" stroke="${vein}" stroke-width="3" stroke-linecap="round"/>
  </g>`;
}

/**
 * Three wisps 46 apart. Each rises 160 from `y` in two opposite bends, so `y` is the lower end.
 */
function steam(x: number, y: number): string {
  return [0, 1, 2]
    .map(
      (i) =>
        `<path d="M${x + i * 46} ${y} q -22 -40 0 -80 q 22 -40 0 -80" fill="none" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="12" stroke-linecap="round"/>`,
    )
    .join('');
}

/**
 * The mapped type gives each drawer its own variant of `Dish` and makes a new kind without a
 * drawer a compile error. Drawers return fragments for `foodSvg` to wrap. Within a fragment, later
 * shapes cover earlier ones. `sandwich`, `cup`, `pudding` and `cake` use no random source, so with
 * equal fields only the confetti differs between their pictures.
 */
const drawers: {
  [K in Dish['kind']]: (dish: Extract<Dish, { kind: K }>, random: Random) => string;
} = {
  rice(dish, random) {
    // Each grain takes three draws: two for its place and one for its tilt, which turns it about
    // its own centre.
    const grains = scatter(
      random,
      70,
      { cx: 440, cy: 410, rx: 150, ry: 70 },
      (x, y) =>
        `<ellipse cx="${fixed(x)}" cy="${fixed(y)}" rx="7" ry="3.5" transform="rotate(${fixed(between(random, 0, 180))} ${fixed(x)} ${fixed(y)})" fill="#FFF6E5" opacity="0.8"/>`,
    );
    // Each slice sits 16 to the right of and 34 above the one before: (640, 470), (656, 436),
    // (672, 402). The ellipses have no centre of their own, so the group's translation places
    // them.
    const cucumbers = [0, 1, 2]
      .map(
        (i) => `<g transform="translate(${640 + i * 16} ${470 - i * 34})">
          <ellipse rx="44" ry="26" fill="#3F8F3A"/><ellipse rx="37" ry="20" fill="#CDEBB4"/>
          <ellipse rx="20" ry="9" fill="#E9F7DC"/></g>`,
      )
      .join('');
    // The grains come after the rice mound and before the egg, so the egg hides those beneath it.
    return `${plate()}
      <path d="M255 492 Q 270 300 450 300 Q 630 300 640 492 Z" fill="${dish.rice}"/>
      ${grains}
      <circle cx="330" cy="420" r="7" fill="#D63B2F"/><circle cx="520" cy="380" r="6" fill="#D63B2F"/>
      <circle cx="420" cy="450" r="6" fill="#4E9F3D"/><circle cx="560" cy="440" r="7" fill="#4E9F3D"/>
      <path d="M360 330 Q 380 250 470 262 Q 560 250 566 322 Q 580 380 470 376 Q 350 386 360 330 Z" fill="#FFFFFF"/>
      <circle cx="462" cy="318" r="38" fill="#FFB81C"/><circle cx="450" cy="306" r="11" fill="#FFE08A"/>
      ${cucumbers}
      <path d="M612 560 q 40 -20 80 6" fill="none" stroke="#D63B2F" stroke-width="14" stroke-linecap="round"/>`;
  },
  chicken(_dish, random) {
    // Drawn around its own origin so that it can be turned in place. The bone comes first and
    // starts at x = 60, and the meat, which reaches 80, covers its end.
    const drumstick = (x: number, y: number, angle: number) => `
      <g transform="translate(${x} ${y}) rotate(${angle})">
        <rect x="60" y="-12" width="90" height="24" rx="12" fill="#F6E7CF"/>
        <circle cx="152" cy="-14" r="17" fill="#F6E7CF"/><circle cx="152" cy="14" r="17" fill="#F6E7CF"/>
        <path d="M-90 0 Q -90 -78 0 -70 Q 70 -56 80 0 Q 70 56 0 70 Q -90 78 -90 0 Z" fill="#9C4A1A"/>
        <path d="M-70 -20 Q -20 -58 40 -40" fill="none" stroke="#C8742F" stroke-width="14" stroke-linecap="round"/>
        <path d="M-60 30 q 40 20 90 0" fill="none" stroke="#6E300E" stroke-width="8" stroke-linecap="round" opacity="0.6"/>
      </g>`;
    // Scattered in picture coordinates over both drumsticks together, so the seeds do not turn
    // with either.
    const sesame = scatter(
      random,
      26,
      { cx: 430, cy: 440, rx: 170, ry: 70 },
      (x, y) => `<ellipse cx="${fixed(x)}" cy="${fixed(y)}" rx="4" ry="2.2" fill="#FFF3D6"/>`,
    );
    return `${plate()}
      ${leaf(300, 520, -30, 200, '#5DB04E')}${leaf(520, 560, -160, 190, '#7CC35F')}
      ${drumstick(400, 470, -18)}${drumstick(470, 410, 12)}
      ${sesame}
      <ellipse cx="680" cy="440" rx="56" ry="34" fill="#C73A28"/><ellipse cx="668" cy="430" rx="20" ry="9" fill="#E86A52"/>`;
  },
  toast(dish, random) {
    // The four toasting lines each climb 40 from left to right, such as from -60 to -100. The
    // spread lies over them at 85% opacity, so they still show through.
    const slice = (x: number, y: number, angle: number) => `
      <g transform="translate(${x} ${y}) rotate(${angle})">
        <path d="M-130 110 L -130 -40 Q -150 -130 -60 -130 Q 0 -170 60 -130 Q 150 -130 130 -40 L 130 110 Z" fill="#B86A2B"/>
        <path d="M-112 96 L -112 -34 Q -128 -110 -52 -110 Q 0 -146 52 -110 Q 128 -110 112 -34 L 112 96 Z" fill="#F0C27B"/>
        ${[-60, -10, 40, 90].map((line) => `<path d="M-100 ${line} L 100 ${line - 40}" stroke="#B8743A" stroke-width="9" stroke-linecap="round" opacity="0.55"/>`).join('')}
        <path d="M-96 -70 Q 0 -96 96 -70 L 96 70 Q 0 96 -96 70 Z" fill="${dish.spread}" opacity="0.85"/>
        <path d="M-70 -40 Q -30 -60 10 -40 M -40 10 Q 10 -10 60 10" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.35"/>
      </g>`;
    // Without cheese nothing is drawn from the random source, so such a toast looks the same for
    // every seed.
    const cheese =
      dish.topping === 'cheese'
        ? scatter(
            random,
            22,
            { cx: 470, cy: 380, rx: 170, ry: 90 },
            (x, y) =>
              `<rect x="${fixed(x)}" y="${fixed(y)}" width="30" height="9" rx="4" transform="rotate(${fixed(between(random, -50, 50))} ${fixed(x)} ${fixed(y)})" fill="#FFD84A"/>`,
          )
        : '';
    return `${plate(480, 500)}
      ${slice(390, 420, -10)}${slice(560, 400, 12)}
      ${cheese}
      <rect x="640" y="500" width="70" height="50" rx="10" fill="#FFE9A8"/><rect x="648" y="506" width="54" height="14" rx="6" fill="#FFF6D5"/>`;
  },
  sandwich() {
    // A `flip` of -1 mirrors the half about its own x = 0. The translation is applied outside the
    // scaling, so the half stays at the given `x`.
    const half = (x: number, y: number, flip: number) => `
      <g transform="translate(${x} ${y}) scale(${flip} 1)">
        <path d="M-150 90 L 150 90 L 0 -150 Z" fill="#F3D6A4" stroke="#C98B45" stroke-width="12" stroke-linejoin="round"/>
        <path d="M-120 70 Q -60 40 0 70 Q 60 40 120 70" fill="none" stroke="#6DBB4F" stroke-width="18" stroke-linecap="round"/>
        <path d="M-90 40 L 90 40" stroke="#FFD35C" stroke-width="22" stroke-linecap="round"/>
        <circle cx="0" cy="-10" r="26" fill="#FFFFFF"/><circle cx="0" cy="-10" r="12" fill="#FFB81C"/>
      </g>`;
    return `${plate()}${half(380, 430, 1)}${half(590, 440, -1)}`;
  },
  glass(dish, random) {
    // The cubes alternate in height: (420, 300), (462, 340), (504, 300). Each turns up to 20
    // degrees either way about a point near its centre.
    const ice = [0, 1, 2]
      .map(
        (i) =>
          `<rect x="${420 + i * 42}" y="${300 + (i % 2) * 40}" width="58" height="54" rx="10" fill="#FFFFFF" opacity="0.55" transform="rotate(${fixed(between(random, -20, 20))} ${445 + i * 42} ${327 + (i % 2) * 40})"/>`,
      )
      .join('');
    // The lemon's six spokes are 50 long and 60 degrees apart; the one at 60 degrees ends at
    // (25.0, 43.3). Mint is two leaves from one stem point. Jelly is the remaining case and the
    // only garnish that draws from the random source.
    const garnish =
      dish.garnish === 'lemon'
        ? `<g transform="translate(600 232)"><circle r="64" fill="#F5C400"/><circle r="54" fill="#FFF1A6"/>
            ${[0, 60, 120, 180, 240, 300].map((a) => `<path d="M0 0 L ${fixed(Math.cos((a * Math.PI) / 180) * 50)} ${fixed(Math.sin((a * Math.PI) / 180) * 50)}" stroke="#F5C400" stroke-width="5"/>`).join('')}</g>`
        : dish.garnish === 'mint'
          ? `${leaf(560, 220, -40, 100, '#3E9B45')}${leaf(560, 220, -100, 90, '#57B85B')}`
          : scatter(
              random,
              16,
              { cx: 480, cy: 540, rx: 60, ry: 36 },
              (x, y) =>
                `<rect x="${fixed(x)}" y="${fixed(y)}" width="14" height="30" rx="7" fill="#3FA34D" transform="rotate(${fixed(between(random, 0, 180))} ${fixed(x)} ${fixed(y)})"/>`,
            );
    // The straw comes before the see-through glass and the drink, so it shows through both. Its
    // stripes are a second rectangle filled from the `stripes` pattern, which `foodSvg` defines;
    // the fragment needs that definition. The outline goes last to stay crisp over the contents.
    return `
      <ellipse cx="480" cy="612" rx="150" ry="26" fill="#FFFFFF" opacity="0.6"/>
      <rect x="470" y="80" width="26" height="300" rx="13" fill="#FF6F61" transform="rotate(14 483 230)"/>
      <rect x="470" y="80" width="26" height="300" rx="13" fill="url(#stripes)" transform="rotate(14 483 230)"/>
      <path d="M370 210 L 590 210 L 560 600 Q 480 626 400 600 Z" fill="#FFFFFF" opacity="0.35"/>
      <path d="M378 280 L 582 280 L 560 600 Q 480 626 400 600 Z" fill="${dish.drink}"/>
      <ellipse cx="480" cy="280" rx="102" ry="16" fill="#FFFFFF" opacity="0.35"/>
      ${ice}${garnish}
      <path d="M396 240 L 418 570" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" opacity="0.55"/>
      <path d="M370 210 L 590 210 L 560 600 Q 480 626 400 600 Z" fill="none" stroke="#FFFFFF" stroke-width="8" opacity="0.9"/>`;
  },
  // The handle comes before the cup's body, which hides the places where they join. The coffee
  // ellipse is smaller than the white one beneath it, leaving a rim.
  cup(dish) {
    return `
      <ellipse cx="480" cy="590" rx="260" ry="54" fill="#FFFFFF"/>
      <ellipse cx="480" cy="584" rx="190" ry="34" fill="#EFE8DD"/>
      <path d="M640 400 q 110 0 100 80 q -10 70 -110 60" fill="none" stroke="#FFFFFF" stroke-width="34"/>
      <path d="M300 360 L 660 360 Q 650 560 480 580 Q 310 560 300 360 Z" fill="#FFFFFF"/>
      <path d="M300 360 L 660 360 Q 658 400 654 420 Q 480 440 306 420 Q 302 400 300 360 Z" fill="#E9E1D5" opacity="0.6"/>
      <ellipse cx="480" cy="360" rx="180" ry="44" fill="#FFFFFF"/>
      <ellipse cx="480" cy="362" rx="160" ry="34" fill="${dish.coffee}"/>
      <path d="M480 386 C 420 350 440 320 480 342 C 520 320 540 350 480 386 Z" fill="#F6E6CF"/>
      ${steam(420, 300)}`;
  },
  bowl(dish, random) {
    // The styles are functions and only the chosen one is called, so the others take no draws from
    // the random source.
    const contents = {
      // Leaves, then tomatoes, then corn, each layer over the last. A leaf starts at its stem, so
      // moving it 60 left roughly centres its length of 130 on the scattered point.
      greens: () =>
        scatter(random, 16, { cx: 480, cy: 350, rx: 200, ry: 60 }, (x, y, i) =>
          leaf(x - 60, y, between(random, -60, 60), 130, i % 2 ? '#4FA842' : '#7CC95E'),
        ) +
        scatter(
          random,
          7,
          { cx: 480, cy: 340, rx: 170, ry: 50 },
          (x, y) =>
            `<circle cx="${fixed(x)}" cy="${fixed(y)}" r="26" fill="#E4412F"/><circle cx="${fixed(x - 8)}" cy="${fixed(y - 8)}" r="7" fill="#FF8A78"/>`,
        ) +
        scatter(
          random,
          18,
          { cx: 480, cy: 350, rx: 190, ry: 55 },
          (x, y) => `<circle cx="${fixed(x)}" cy="${fixed(y)}" r="8" fill="#FFD23F"/>`,
        ),
      // The index cycles through three colours, so the ten berries split into four, three and
      // three.
      fruit: () =>
        scatter(
          random,
          6,
          { cx: 480, cy: 350, rx: 170, ry: 50 },
          (x, y) =>
            `<g transform="translate(${fixed(x)} ${fixed(y)})"><circle r="34" fill="#7BB93A"/><circle r="27" fill="#B8E07A"/><circle r="8" fill="#FFFBE8"/></g>`,
        ) +
        scatter(
          random,
          10,
          { cx: 480, cy: 340, rx: 180, ry: 50 },
          (x, y, i) =>
            `<circle cx="${fixed(x)}" cy="${fixed(y)}" r="22" fill="${['#E43D5C', '#7B3FA0', '#FF9F1C'][i % 3]}"/>`,
        ) +
        `<path d="M330 330 Q 400 290 470 330 Q 540 370 620 320" fill="none" stroke="#FFFFFF" stroke-width="26" stroke-linecap="round" opacity="0.95"/>`,
      // The sauce is added last, over the leaves and eggs.
      peanut: () =>
        scatter(random, 12, { cx: 480, cy: 350, rx: 200, ry: 55 }, (x, y) =>
          leaf(x - 60, y, between(random, -50, 50), 120, '#6CBF4F'),
        ) +
        scatter(
          random,
          5,
          { cx: 480, cy: 340, rx: 150, ry: 40 },
          (x, y) =>
            `<g transform="translate(${fixed(x)} ${fixed(y)})"><circle r="30" fill="#FFFFFF"/><circle r="13" fill="#FFB81C"/></g>`,
        ) +
        `<path d="M320 340 Q 400 300 480 340 Q 560 300 640 340 Q 560 380 480 360 Q 400 380 320 340 Z" fill="#B5702E"/>
         <path d="M380 330 Q 440 310 500 330" fill="none" stroke="#D9944A" stroke-width="10" stroke-linecap="round"/>`,
    }[dish.style]();
    // The contents are lifted by 42, so a point at y = 350 lands at 308. The white front of the
    // bowl is drawn after them and hides whatever hangs below the rim, which makes the food look
    // as if it lies inside.
    return `
      <ellipse cx="480" cy="352" rx="280" ry="74" fill="#F7F2EA"/>
      <ellipse cx="480" cy="345" rx="250" ry="62" fill="${dish.style === 'fruit' ? '#FFF4E0' : '#8CCB6B'}"/>
      <g transform="translate(0 -42)">${contents}</g>
      <path d="M200 360 Q 210 600 480 610 Q 750 600 760 360 Q 480 430 200 360 Z" fill="#FFFFFF"/>
      <path d="M230 420 Q 480 480 730 420" fill="none" stroke="${palettes.Salad.dots}" stroke-width="16" opacity="0.35"/>
      <path d="M200 360 Q 480 430 760 360" fill="none" stroke="#E9E2D6" stroke-width="8"/>`;
  },
  brownies(_dish, random) {
    // A box in three faces: front, top and a darker right side. The sprinkles are scattered anew
    // at each call, in a flat ellipse around the top face, so the pieces differ.
    const piece = (x: number, y: number) => `
      <g transform="translate(${x} ${y})">
        <path d="M-90 -40 L 90 -40 L 90 50 L -90 50 Z" fill="#5A3220"/>
        <path d="M-90 -40 L -50 -80 L 130 -80 L 90 -40 Z" fill="#7A4A30"/>
        <path d="M90 -40 L 130 -80 L 130 10 L 90 50 Z" fill="#43241A"/>
        ${scatter(random, 12, { cx: 20, cy: -60, rx: 70, ry: 12 }, (px, py) => `<circle cx="${fixed(px)}" cy="${fixed(py)}" r="4" fill="#FFFFFF" opacity="0.9"/>`)}
      </g>`;
    // The third piece is drawn last and higher up, so it seems to rest on the other two. Swapping
    // the calls would also swap their sprinkles.
    return `${plate()}${piece(360, 500)}${piece(560, 500)}${piece(460, 410)}
      <circle cx="700" cy="430" r="24" fill="#D62839"/><path d="M700 406 q 10 -30 30 -36" fill="none" stroke="#4E9F3D" stroke-width="5"/>`;
  },
  // The caramel follows the body's upper edge and drips over it, so it must come after the body;
  // the darker ellipse then closes the top.
  pudding() {
    return `${plate(480, 520, 300, 120)}
      <path d="M340 520 L 380 330 Q 480 300 580 330 L 620 520 Q 480 560 340 520 Z" fill="#FFD98A"/>
      <path d="M380 330 Q 480 300 580 330 L 588 372 Q 566 392 556 360 Q 540 404 520 370 Q 500 410 480 372 Q 456 414 440 372 Q 420 400 406 366 Q 392 396 374 370 Z" fill="#A5521B"/>
      <ellipse cx="480" cy="330" rx="100" ry="22" fill="#8A3F10"/>
      <path d="M400 420 Q 410 470 400 500" fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linecap="round" opacity="0.5"/>
      ${leaf(470, 300, -70, 70, '#3E9B45')}`;
  },
  balls(_dish, random) {
    // Each ball scatters its own 14 seeds at three draws apiece. Their radius of 50 is below the
    // ball's 58, so the seeds' corners start inside it.
    const ball = (x: number, y: number) => `
      <g transform="translate(${x} ${y})"><circle r="58" fill="#3FA34D"/><circle cx="-18" cy="-20" r="16" fill="#7CD38A" opacity="0.7"/>
        ${scatter(random, 14, { cx: 0, cy: 0, rx: 50, ry: 50 }, (px, py) => `<rect x="${fixed(px)}" y="${fixed(py)}" width="14" height="4" rx="2" fill="#FFFFFF" transform="rotate(${fixed(between(random, 0, 180))} ${fixed(px)} ${fixed(py)})"/>`)}
      </g>`;
    // The leaf's ribs start 110 apart and lean outwards with distance from the middle: the
    // leftmost starts at x = 260 and ends 60 further left, while the middle one is upright.
    return `
      <path d="M160 520 Q 480 300 800 520 Q 480 660 160 520 Z" fill="#2F7D32"/>
      <path d="M180 520 Q 480 420 780 520" fill="none" stroke="#5DB04E" stroke-width="6"/>
      ${[-2, -1, 0, 1, 2].map((i) => `<path d="M${480 + i * 110} 470 l ${i * 30} 90" stroke="#5DB04E" stroke-width="4"/>`).join('')}
      ${ball(380, 470)}${ball(500, 450)}${ball(620, 480)}${ball(440, 540)}${ball(570, 550)}`;
  },
  cake(dish) {
    // The left side reuses the sponge colour at 75% opacity, which sets it apart from the front
    // face without a second colour.
    return `${plate(480, 520, 320, 130)}
      <path d="M300 500 L 660 500 L 660 360 L 300 360 Z" fill="${dish.sponge}"/>
      <path d="M300 430 L 660 430" stroke="#FFFDF5" stroke-width="22"/>
      <path d="M300 360 L 660 360 L 560 290 L 250 300 Z" fill="#FFFDF5"/>
      <path d="M300 360 L 250 300 L 250 440 L 300 500 Z" fill="${dish.sponge}" opacity="0.75"/>
      ${[330, 420, 510, 600].map((x) => `<circle cx="${x}" cy="322" r="16" fill="#FFFFFF"/>`).join('')}
      <circle cx="480" cy="300" r="22" fill="#D62839"/><path d="M480 278 q 6 -30 26 -40" fill="none" stroke="#4E9F3D" stroke-width="5"/>`;
  },
  martabak(_dish, random) {
    // The nut pieces are scattered around y = -30, within the dark filling between -40 and -20.
    // The upper crust is drawn after them and covers those that reach above it.
    const piece = (x: number, y: number, angle: number) => `
      <g transform="translate(${x} ${y}) rotate(${angle})">
        <path d="M-120 40 L 120 40 L 120 -20 L -120 -20 Z" fill="#D9913C"/>
        <path d="M-110 -20 L 110 -20 L 110 -40 L -110 -40 Z" fill="#4B2A1A"/>
        ${scatter(random, 10, { cx: 0, cy: -30, rx: 100, ry: 6 }, (px, py) => `<rect x="${fixed(px)}" y="${fixed(py)}" width="10" height="8" rx="2" fill="#FFFFFF" opacity="0.8"/>`)}
        <path d="M-120 -40 L 120 -40 L 120 -70 Q 0 -96 -120 -70 Z" fill="#C77A2B"/>
      </g>`;
    return `${plate()}${piece(400, 500, -6)}${piece(570, 470, 8)}${piece(480, 410, -2)}`;
  },
};

/** The SVG picture of a dish in its category's colours. */
export function foodSvg(category: Category, dish: Dish, seedText: string): string {
  // The random source is new for each call, so the same category, dish and text give the same
  // string.
  const palette = palettes[category];
  const random = randomFrom(seedText);
  // The confetti takes the first 54 draws (18 dots at three each), so changing the count also
  // rearranges the dish. The ellipse is wider than the canvas, and dots near its edge may be cut
  // off.
  const confetti = scatter(
    random,
    18,
    { cx: 480, cy: 360, rx: 520, ry: 400 },
    (x, y) =>
      `<circle cx="${fixed(x)}" cy="${fixed(y)}" r="${fixed(between(random, 6, 18))}" fill="${palette.dots}" opacity="0.12"/>`,
  );
  // TypeScript cannot tell that the drawer found under `dish.kind` accepts this very dish, hence
  // the cast. It holds because the key comes from the dish itself.
  const drawing = (drawers[dish.kind] as (d: Dish, r: Random) => string)(dish, random);
  // Layers from back to front: gradient, confetti, blurred shadow, dish. The ids in `defs` are
  // what the `url(#...)` references point to, so they must be renamed together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ART_WIDTH}" height="${ART_HEIGHT}" viewBox="0 0 ${ART_WIDTH} ${ART_HEIGHT}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${palette.top}"/><stop offset="1" stop-color="${palette.bottom}"/>
    </linearGradient>
    <pattern id="stripes" width="26" height="40" patternUnits="userSpaceOnUse">
      <rect width="26" height="14" fill="#FFFFFF" opacity="0.85"/>
    </pattern>
    <filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="14"/></filter>
  </defs>
  <rect width="${ART_WIDTH}" height="${ART_HEIGHT}" fill="url(#bg)"/>
  ${confetti}
  <ellipse cx="480" cy="628" rx="340" ry="40" fill="#000000" opacity="0.14" filter="url(#soft)"/>
  ${drawing}
</svg>`;
}

/** A shop sign for a seller's avatar: an awning in the shop's colour over its initials. */
export function shopSvg(name: string, colour: string): string {
  // Takes the first letters of the first two words that begin with A to Z. "Warung 99 Bu Sari"
  // drops "99" and gives "WB"; a name without such a word gives no initials. The result is plain
  // capitals, so it needs no escaping in the SVG.
  const initials = name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
  // Six half circles, 80 wide, hang below the awning from x = 40 to 520, its full width. The odd
  // ones are white and start at 120, 280 and 440, in line with the white stripes above.
  const scallops = [0, 1, 2, 3, 4, 5]
    .map(
      (i) =>
        `<path d="M${40 + i * 80} 200 a 40 40 0 0 0 80 0 Z" fill="${i % 2 ? '#FFFFFF' : colour}"/>`,
    )
    .join('');
  // The colour is laid over white at 22% opacity, giving a pale tint of the shop's colour on an
  // opaque background.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="560" viewBox="0 0 560 560">
  <rect width="560" height="560" fill="#FFFFFF"/>
  <rect width="560" height="560" fill="${colour}" opacity="0.22"/>
  <rect x="40" y="80" width="480" height="120" fill="${colour}"/>
  ${[0, 1, 2].map((i) => `<rect x="${120 + i * 160}" y="80" width="80" height="120" fill="#FFFFFF"/>`).join('')}
  ${scallops}
  <rect x="80" y="250" width="400" height="250" rx="24" fill="#FFFFFF" stroke="${colour}" stroke-width="10"/>
  <text x="280" y="420" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="150" fill="${colour}">${initials}</text>
</svg>`;
}
