/**
 * The address the page was opened at. A web build served by the backend itself talks to its own
 * origin, so it works at localhost, 127.0.0.1 or the machine's LAN address alike.
 */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}
