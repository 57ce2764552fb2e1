/**
 * Rules of texts written as regular expressions, built from the limits, so that a request's check
 * and the API reference's `pattern` are the same expression: whatever a client generated from the
 * reference sends, the server takes.
 */

/** A text with something besides white space in it (white space as `String.trim` drops it). */
export const NOT_BLANK = /\S/;

/**
 * A text without the character U+0000, which PostgreSQL keeps in no text: no text of a request
 * may hold it, on either engine.
 */
// eslint-disable-next-line no-control-regex -- the one character the rule is about
export const NO_NUL = /^[^\x00]*$/;

/**
 * The path segments that URL libraries read as steps in the path, whatever they are encoded as
 * (`%2E` is a dot to them too): no path parameter can be one of them.
 */
export const DOT_SEGMENTS = ['.', '..'];

/** The digit strings of the numbers from `low` to `high`, both of as many digits, none dropped. */
function sameLength(low: string, high: string): string[] {
  if (low === high) return [low];
  if (low.length === 1) return [digitClass(Number(low), Number(high))];
  let shared = 0;
  while (low[shared] === high[shared]) shared += 1;
  if (shared > 0) {
    const prefix = low.slice(0, shared);
    return sameLength(low.slice(shared), high.slice(shared)).map((piece) => prefix + piece);
  }
  const rest = low.length - 1;
  const pieces: string[] = [];
  let first = Number(low[0]);
  let last = Number(high[0]);
  if (!/^0*$/.test(low.slice(1))) {
    pieces.push(...sameLength(low.slice(1), '9'.repeat(rest)).map((piece) => low[0] + piece));
    first += 1;
  }
  const tail = /^9*$/.test(high.slice(1))
    ? []
    : sameLength('0'.repeat(rest), high.slice(1)).map((piece) => high[0] + piece);
  if (tail.length > 0) last -= 1;
  if (first <= last) pieces.push(`${digitClass(first, last)}\\d${rest > 1 ? `{${rest}}` : ''}`);
  return [...pieces, ...tail];
}

const digitClass = (from: number, to: number) =>
  from === to ? String(from) : from === 0 && to === 9 ? '\\d' : `[${from}-${to}]`;

/**
 * Whole numbers from `min` to `max` written in decimal digits, leading zeros allowed ("007" is
 * 7): `wholeNumberPattern(1, 999)` is `^0*(?:[1-9]|[1-9]\d|[1-9]\d{2})$`. Bound the length of the
 * text besides (a text of a thousand zeros is 0 too).
 */
export function wholeNumberPattern(min: number, max: number): RegExp {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min < 0 || min > max) {
    throw new Error(`wholeNumberPattern: no whole numbers from ${min} to ${max}`);
  }
  const pieces: string[] = [];
  for (let digits = String(min).length; digits <= String(max).length; digits += 1) {
    const low = Math.max(min, digits === 1 ? 0 : 10 ** (digits - 1));
    const high = Math.min(max, 10 ** digits - 1);
    pieces.push(...sameLength(String(low), String(high)));
  }
  return new RegExp(`^0*(?:${pieces.join('|')})$`);
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Each order of some of `names`, each once at most, joined by `separator` (as an alternation). */
function sequences(names: readonly string[], separator: string): string {
  return `(?:${names
    .map((name) => {
      const others = names.filter((other) => other !== name);
      const more = others.length > 0 ? `(?:${separator}${sequences(others, separator)})?` : '';
      return `${escaped(name)}${more}`;
    })
    .join('|')})`;
}

/**
 * A list of some of `names` in one text, separated by `separator`, each name once at most, in any
 * order, with white space around each allowed; only white space (or nothing) is the empty list.
 * The expression lists every order, so it is for a handful of names.
 */
export function distinctListPattern(names: readonly string[], separator: string): RegExp {
  if (names.length > 5) throw new Error('distinctListPattern: too many names to list each order');
  return new RegExp(`^\\s*${sequences(names, `\\s*${escaped(separator)}\\s*`)}?\\s*$`);
}
