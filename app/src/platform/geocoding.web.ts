import { getConfig } from '@/api/config';

import { coordinateText, type GeoPoint, withTimeout } from './geo';
import { isPublicMapToken } from './mapStyle';

export { coordinateText, type GeoPoint } from './geo';

export const GEOCODING_TIMEOUT_MS = 10_000;

/** The map service's reverse geocoding: a browser has no geocoder of its own. */
export const GEOCODING_URL = 'https://api.mapbox.com/search/geocode/v6/reverse';

/** OpenStreetMap's reverse geocoding (Nominatim), which needs no key: for builds without a public token. */
export const OPEN_GEOCODING_URL = 'https://nominatim.openstreetmap.org/reverse';
/** The open geocoder's usage policy allows one request a second at most. */
export const OPEN_GEOCODING_INTERVAL_MS = 1000;
/** How many answers of the open geocoder are kept. */
const OPEN_GEOCODING_KEPT = 200;

type GeocodingAnswer = {
  features?: { properties?: { full_address?: string | null; place_formatted?: string | null; name?: string | null } }[];
};

type OpenGeocodingAnswer = { display_name?: unknown };

/**
 * The address of a point from the map service, asked with the public token in Indonesian: the first
 * result's full address. Null when the service refuses, cannot be reached, takes too long or finds
 * nothing.
 */
async function mapServiceAddress(point: GeoPoint, token: string, timeoutMs: number): Promise<string | null> {
  const query = new URLSearchParams({
    longitude: String(point.longitude),
    latitude: String(point.latitude),
    language: 'id',
    access_token: token,
  });
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // The map service is not our backend: it is asked directly, without the app's client and token.
    const response = await fetch(`${GEOCODING_URL}?${query}`, { signal: abort.signal });
    if (!response.ok) return null;
    const answer = JSON.parse(await response.text()) as GeocodingAnswer;
    const place = answer?.features?.[0]?.properties;
    const line = place?.full_address || place?.place_formatted || place?.name;
    return typeof line === 'string' && line.trim() !== '' ? line.trim() : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type Geocoder = (point: GeoPoint, timeoutMs?: number) => Promise<string | null>;

/**
 * Reverse geocoding with OpenStreetMap's Nominatim, in Indonesian, kept to its usage policy:
 * - One request a second at most: lookups take their turns in the order they come, a second apart.
 *   A lookup whose turn would come after its time-out gives up at once, without a request.
 * - Answers are kept per point rounded to five decimals (about a metre), "no address here" too, so a
 *   point is asked once; a lookup of a point whose answer is on its way waits for that answer.
 *   Failures (no connection, a refusal) are not kept: the next lookup asks again.
 * - The application is named by the page's address. The policy asks for an identifying User-Agent
 *   or HTTP Referer; a browser lets no script set either header, and an `email` parameter would
 *   publish an address from every browser. So the request carries the Referer the browser sends,
 *   which this referrer policy keeps to the site's origin even where the page sets a stricter one.
 * The first result's full line is the address; null when there is none, or the lookup fails or
 * takes longer than `timeoutMs` (waiting for its turn included).
 */
export function createOpenGeocoder(intervalMs = OPEN_GEOCODING_INTERVAL_MS): Geocoder {
  const known = new Map<string, string | null>();
  const onTheWay = new Map<string, Promise<string | null>>();
  let nextTurn = 0;

  const keep = (key: string, address: string | null) => {
    known.set(key, address);
    if (known.size > OPEN_GEOCODING_KEPT) known.delete(known.keys().next().value as string);
  };

  async function ask(point: GeoPoint, key: string, deadline: number): Promise<string | null> {
    const now = Date.now();
    const turn = Math.max(now, nextTurn);
    if (turn >= deadline) return null;
    nextTurn = turn + intervalMs;
    if (turn > now) await wait(turn - now);

    const query = new URLSearchParams({
      format: 'jsonv2',
      lat: String(point.latitude),
      lon: String(point.longitude),
      'accept-language': 'id',
    });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), Math.max(0, deadline - Date.now()));
    try {
      const response = await fetch(`${OPEN_GEOCODING_URL}?${query}`, {
        signal: abort.signal,
        referrerPolicy: 'strict-origin-when-cross-origin',
        credentials: 'omit',
      });
      if (!response.ok) return null;
      const answer = JSON.parse(await response.text()) as OpenGeocodingAnswer | null;
      const line = typeof answer?.display_name === 'string' ? answer.display_name.trim() : '';
      const address = line === '' ? null : line;
      keep(key, address);
      return address;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  return (point, timeoutMs = GEOCODING_TIMEOUT_MS) => {
    const key = coordinateText(point);
    if (known.has(key)) return Promise.resolve(known.get(key) ?? null);
    let answer = onTheWay.get(key);
    if (!answer) {
      answer = ask(point, key, Date.now() + timeoutMs).finally(() => onTheWay.delete(key));
      onTheWay.set(key, answer);
    }
    return withTimeout(answer, timeoutMs, null);
  };
}

const openGeocoder = createOpenGeocoder();

/**
 * The address of a point in a browser: from the map service with a public token, else from the open
 * geocoder. Null when none can be found.
 */
export function reverseGeocode(point: GeoPoint, timeoutMs = GEOCODING_TIMEOUT_MS): Promise<string | null> {
  const token = getConfig().PUBLIC_MAPBOX_TOKEN;
  return isPublicMapToken(token) ? mapServiceAddress(point, token, timeoutMs) : openGeocoder(point, timeoutMs);
}
