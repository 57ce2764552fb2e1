import { getConfig } from '@/api/config';

import type { GeoPoint } from './geo';

export { coordinateText, type GeoPoint } from './geo';

export const GEOCODING_TIMEOUT_MS = 10_000;

/** The map service's reverse geocoding: a browser has no geocoder of its own. */
export const GEOCODING_URL = 'https://api.mapbox.com/search/geocode/v6/reverse';

type GeocodingAnswer = {
  features?: { properties?: { full_address?: string | null; place_formatted?: string | null; name?: string | null } }[];
};

/**
 * The address of a point from the map service, asked with the public token in Indonesian: the first
 * result's full address. Null when the service refuses (a development token), cannot be reached,
 * takes too long or finds nothing.
 */
export async function reverseGeocode(point: GeoPoint, timeoutMs = GEOCODING_TIMEOUT_MS): Promise<string | null> {
  const query = new URLSearchParams({
    longitude: String(point.longitude),
    latitude: String(point.latitude),
    language: 'id',
    access_token: getConfig().PUBLIC_MAPBOX_TOKEN,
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
