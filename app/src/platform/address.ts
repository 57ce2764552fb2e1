import { getAddress } from '@/utils/format';

import { coordinateText, type GeoPoint } from './geo';
import { reverseGeocode } from './geocoding';

/**
 * The address text stored with a point: the geocoder's line without a leading plus code, or the
 * point's coordinates when no address can be found (offline, a development map token).
 */
export async function addressOfPoint(point: GeoPoint): Promise<string> {
  const line = await reverseGeocode(point);
  const cleaned = line === null ? '' : getAddress(line).trim();
  return cleaned === '' ? coordinateText(point) : cleaned;
}
