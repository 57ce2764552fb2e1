/**
 * Values that a JSON Schema calls valid, drawn as a client generated from the API reference could
 * send them: json-schema-faker's values, seeded, with members swapped for values at the edges of
 * their schema (the longest and shortest texts allowed, texts of white space alone or around,
 * other letter cases, characters beyond ASCII, numbers at their bounds, instants from the whole
 * calendar with offsets, addresses of every shape). Every value is checked against the schema it
 * was drawn from, so that only values the schema truly allows are handed out.
 */
import { generateSync } from 'json-schema-faker';

export type JsonSchema = { [keyword: string]: unknown };

/** A small seeded generator (mulberry32): the same values on every run. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;

const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;
const between = (random: Random, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

/**
 * Characters a person may type, one code point each (JSON Schema counts lengths in code points):
 * letters of several scripts, digits, signs, white space of several kinds, an emoji beyond the
 * basic plane, a combining accent and a control character.
 */
const CHARACTERS = [
  ...'abcXYZ019',
  ' ',
  ' ',
  '-',
  '_',
  '.',
  ',',
  '@',
  '/',
  '%',
  '"',
  "'",
  '<',
  'é',
  'ß',
  'ğ',
  '中',
  'ก',
  'ى',
  '🍜',
  '\u0301',
  '\t',
  '\n',
  '\u00a0',
  '\u3000',
  '\u0000',
];
const WHITE_SPACE = [' ', '\t', '\n', '\u00a0', '\u2003', '\u3000', '\ufeff'];

const text = (random: Random, length: number, from: readonly string[] = CHARACTERS) =>
  Array.from({ length }, () => pick(random, from)).join('');

/** Texts of a length that no other rule bounds reach this far. */
const UNBOUNDED_LENGTH = 4096;

const two = (value: number) => String(value).padStart(2, '0');

/** An RFC 3339 instant anywhere in the years 0000 to 9999, often at their ends, with any offset. */
function instant(random: Random): string {
  const edge = random() < 0.3;
  const year = edge ? pick(random, [0, 9999]) : between(random, 0, 9999);
  const month = edge ? (year === 0 ? 1 : 12) : between(random, 1, 12);
  const day = edge ? (year === 0 ? 1 : 31) : between(random, 1, 28);
  const time = `${two(between(random, 0, 23))}:${two(between(random, 0, 59))}:${two(between(random, 0, 59))}`;
  const fraction =
    random() < 0.5 ? '' : `.${text(random, between(random, 1, 9), [...'0123456789'])}`;
  const offset =
    random() < 0.3
      ? 'Z'
      : `${pick(random, ['+', '-'])}${two(between(random, 0, 23))}:${two(between(random, 0, 59))}`;
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${time}${fraction}${offset}`;
}

/** Addresses of many shapes: schemes, hosts that are names or numbers, ports, user info, paths. */
function uri(random: Random): string {
  const scheme = pick(random, ['https', 'http', 'ftp', 'wss']);
  const user = random() < 0.2 ? 'user:secret@' : '';
  const host = pick(random, [
    'push.example.com',
    'localhost',
    '127.0.0.1',
    '10.0.0.7',
    '[::1]',
    'fcm.googleapis.com',
    'updates.push.services.mozilla.com',
  ]);
  const port = random() < 0.3 ? `:${pick(random, [443, 8443, 80, 22])}` : '';
  const path = `/${text(random, between(random, 0, 40), [...'abcdefXYZ0129-_/'])}`;
  return `${scheme}://${user}${host}${port}${path}`;
}

/** Email addresses: plain, in capitals, with dots, plus signs and long parts. */
function email(random: Random): string {
  const local = pick(random, ['ani', 'Budi.Santoso', 'siti+toko', "o'neil", 'x'.repeat(60)]);
  const domain = pick(random, ['contoh.id', 'EXAMPLE.com', 'mail.co.id', 'a-b.example.org']);
  return `${local}@${domain}`;
}

const FORMATS: Record<string, (random: Random) => string> = {
  'date-time': instant,
  uri,
  email,
};

function edgeTexts(schema: JsonSchema, value: string, random: Random): string[] {
  const min = typeof schema.minLength === 'number' ? schema.minLength : 0;
  const max = typeof schema.maxLength === 'number' ? schema.maxLength : undefined;
  const longest = max ?? UNBOUNDED_LENGTH;
  const candidates = [
    text(random, longest),
    text(random, Math.max(min, 1)),
    text(random, between(random, min, Math.min(longest, min + 40))),
    text(random, Math.max(min, 1), WHITE_SPACE),
    ` ${value} `,
    `${pick(random, WHITE_SPACE)}${value}`,
    value.toUpperCase(),
    value.toLowerCase(),
  ];
  const format = typeof schema.format === 'string' ? FORMATS[schema.format] : undefined;
  if (format) {
    const formatted = format(random);
    candidates.push(formatted, formatted.toUpperCase(), ` ${formatted}`);
  }
  if (typeof schema.pattern === 'string') {
    // The pattern alone, without the format that json-schema-faker would draw instead.
    const drawn = generateSync(
      { type: 'string', pattern: schema.pattern },
      { seed: between(random, 1, 1e9) },
    );
    if (typeof drawn === 'string' && drawn !== '') {
      // As long as allowed, of the characters the pattern gave; with leading zeros.
      const stretched = (length: number) => text(random, length, [...drawn]);
      candidates.push(
        drawn,
        drawn.toUpperCase(),
        ` ${drawn} `,
        `00${drawn}`,
        stretched(Math.min(longest, 64)),
        stretched(Math.min(longest, pick(random, [8, 12, 16, 24]))),
        stretched(between(random, drawn.length, Math.min(longest, 4 * drawn.length + 8))),
      );
    }
  }
  return candidates;
}

function edgeNumbers(schema: JsonSchema, random: Random): number[] {
  const whole = schema.type === 'integer';
  const bound = (...values: unknown[]) => values.find((v): v is number => typeof v === 'number');
  const low = bound(schema.minimum, schema.exclusiveMinimum);
  const high = bound(schema.maximum, schema.exclusiveMaximum);
  const step = whole ? 1 : 1e-9;
  const from = low ?? -1e12;
  const to = high ?? 1e12;
  const inside = from + random() * (to - from);
  return [
    from,
    to,
    from + step,
    to - step,
    0,
    -0,
    whole ? Math.round(inside) : inside,
    whole ? 1 : 0.5,
    whole ? -1 : -0.5,
  ];
}

/** A value at the edge of `schema` in place of `value`, or `value` itself. */
function edgeOf(value: unknown, schema: JsonSchema, random: Random): unknown {
  if (schema.enum !== undefined || schema.const !== undefined) return value;
  if (typeof value === 'string') return pick(random, edgeTexts(schema, value, random));
  if (typeof value === 'number') return pick(random, edgeNumbers(schema, random));
  return value;
}

export interface DrawOptions {
  /** How many values to try for. */
  count: number;
  seed: number;
  /** Whether a value is valid by the schema it was drawn from (the reference's validator). */
  valid: (value: unknown) => boolean;
}

/**
 * Distinct values of `schema` that `valid` accepts: json-schema-faker's, each member swapped for
 * an edge of its own schema now and then (each swap kept only where the member's own schema
 * still takes it), with every optional member, some or none.
 */
export function drawValues(
  schema: JsonSchema,
  { count, seed, valid }: DrawOptions,
  validMember: (schema: JsonSchema, value: unknown) => boolean,
): unknown[] {
  const random = seeded(seed);
  const seen = new Set<string>();
  const values: unknown[] = [];
  for (let attempt = 0; attempt < count * 3 && values.length < count; attempt += 1) {
    const swapRate = attempt % 4 === 0 ? 0 : pick(random, [0.2, 0.5, 0.9]);
    // Every optional member, or some, or none.
    const optionals = pick(random, [1, 0.5, 0.2, 0]);
    const value = generateSync(schema, {
      seed: seed * 100_003 + attempt,
      alwaysFakeOptionals: optionals === 1,
      optionalsProbability: optionals,
      outputTransform: (drawn: unknown, member: unknown) => {
        if (random() >= swapRate || !member || typeof member !== 'object') return drawn;
        const edge = edgeOf(drawn, member as JsonSchema, random);
        return edge === drawn || validMember(member as JsonSchema, edge) ? edge : drawn;
      },
    });
    if (random() < 0.3) copyBetweenMembers(value, schema, random, validMember);
    const key = JSON.stringify(value);
    if (seen.has(key) || !valid(value)) continue;
    seen.add(key);
    values.push(value);
  }
  return values;
}

/**
 * One text member of an object given the value of another, where its own schema takes it: what a
 * person types twice (a password and its confirmation) is often the same.
 */
function copyBetweenMembers(
  value: unknown,
  schema: JsonSchema,
  random: Random,
  validMember: (schema: JsonSchema, value: unknown) => boolean,
): void {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return;
  const object = value as Record<string, unknown>;
  const properties = (schema.properties ?? {}) as Record<string, JsonSchema>;
  const texts = Object.keys(object).filter(
    (key) => typeof object[key] === 'string' && properties[key],
  );
  if (texts.length < 2) return;
  const from = pick(random, texts);
  const to = pick(
    random,
    texts.filter((key) => key !== from),
  );
  if (validMember(properties[to]!, object[from])) object[to] = object[from];
}

/**
 * A copy of a schema of the reference with each `$ref` to its components written in place
 * (request schemas refer to no schema that refers back to itself).
 */
export function inlineRefs(value: unknown, components: Record<string, unknown>): unknown {
  if (Array.isArray(value)) return value.map((item) => inlineRefs(item, components));
  if (!value || typeof value !== 'object') return value;
  const { $ref, ...rest } = value as JsonSchema;
  if (typeof $ref === 'string') {
    const name = $ref.replace('#/components/schemas/', '');
    const target = components[name];
    if (!target) throw new Error(`${$ref} is not in the reference`);
    return {
      ...(inlineRefs(target, components) as JsonSchema),
      ...(inlineRefs(rest, components) as JsonSchema),
    };
  }
  return Object.fromEntries(
    Object.entries(rest).map(([key, member]) => [key, inlineRefs(member, components)]),
  );
}
