import * as Location from 'expo-location';

import { type GeoPoint, withTimeout } from './geo';

export { coordinateText, type GeoPoint } from './geo';

/** How long the geocoder may take before the app goes on without an address. */
export const GEOCODING_TIMEOUT_MS = 10_000;

type Placemark = Pick<Location.LocationGeocodedAddress, 'street' | 'streetNumber' | 'district' | 'city'>;

/**
 * An address line from the parts of a placemark, for platforms that give no formatted line (iOS):
 * "street number, district, city", leaving out what is missing.
 */
export function composeAddress({ street, streetNumber, district, city }: Placemark): string | null {
  const streetLine = [street, streetNumber].filter(Boolean).join(' ');
  const line = [streetLine, district, city].filter(Boolean).join(', ');
  return line === '' ? null : line;
}

/**
 * The address of a point from the phone's geocoder: the first result's formatted line (Android),
 * or one composed from its parts. Null when the geocoder fails, takes too long or finds nothing.
 */
export async function reverseGeocode(point: GeoPoint, timeoutMs = GEOCODING_TIMEOUT_MS): Promise<string | null> {
  try {
    const results = await withTimeout(
      Location.reverseGeocodeAsync({ latitude: point.latitude, longitude: point.longitude }),
      timeoutMs,
      null,
    );
    const first = results?.[0];
    if (!first) return null;
    return first.formattedAddress?.trim() || composeAddress(first);
  } catch {
    return null;
  }
}
