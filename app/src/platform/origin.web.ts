/**
 * Stands for the page's origin while the build draws the signed-out pages (there is no window then).
 * Those pages send no request; in the browser the origin is read from the page again.
 */
const BUILD_TIME_ORIGIN = 'http://localhost';

/**
 * The address the page was opened at. A web build served by the backend itself talks to its own
 * origin, so it works at localhost, 127.0.0.1 or the machine's LAN address alike.
 */
export function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? BUILD_TIME_ORIGIN : window.location.origin;
}
