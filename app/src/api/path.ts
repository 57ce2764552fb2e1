/**
 * One path segment from outside input: everything a segment may not hold is percent-encoded, while
 * letters, digits, ".", "_", "-", "+" and "@" stay as they are, so ids and emails read naturally.
 */
export function segment(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@').replace(/%2B/g, '+');
}
