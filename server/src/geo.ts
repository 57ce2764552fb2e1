const EARTH_RADIUS_KM = 6371.0088;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export interface Position {
  latitude: number;
  longitude: number;
}

/** A stored position (an account's, a shop's): null unless both coordinates are known. */
export function positionOf(point: {
  latitude: number | null;
  longitude: number | null;
}): Position | null {
  return point.latitude === null || point.longitude === null
    ? null
    : { latitude: point.latitude, longitude: point.longitude };
}

/** Great-circle distance in kilometres (haversine formula). */
export function distanceKm(a: Position, b: Position): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface BoundingBox {
  minLatitude: number;
  maxLatitude: number;
  /** One or two longitude ranges (two when the box crosses the 180th meridian). */
  longitudeRanges: Array<[number, number]>;
}

/** A box that holds every point within `radiusKm` of the centre (and a little more). */
export function boundingBox(centre: Position, radiusKm: number): BoundingBox {
  const angular = radiusKm / EARTH_RADIUS_KM;
  const dLat = (angular * 180) / Math.PI;
  const minLatitude = centre.latitude - dLat;
  const maxLatitude = centre.latitude + dLat;
  if (minLatitude <= -90 || maxLatitude >= 90 || angular >= Math.PI / 2) {
    return {
      minLatitude: Math.max(minLatitude, -90),
      maxLatitude: Math.min(maxLatitude, 90),
      longitudeRanges: [[-180, 180]],
    };
  }
  const dLon =
    (Math.asin(Math.min(1, Math.sin(angular) / Math.cos(toRadians(centre.latitude)))) * 180) /
    Math.PI;
  const west = centre.longitude - dLon;
  const east = centre.longitude + dLon;
  const longitudeRanges: Array<[number, number]> =
    west < -180
      ? [
          [west + 360, 180],
          [-180, east],
        ]
      : east > 180
        ? [
            [west, 180],
            [-180, east - 360],
          ]
        : [[west, east]];
  return { minLatitude, maxLatitude, longitudeRanges };
}

/** The point `km` kilometres from `from` in the direction `bearing` (degrees from north). */
export function destinationPoint(from: Position, km: number, bearing: number): Position {
  const d = km / EARTH_RADIUS_KM;
  const lat1 = toRadians(from.latitude);
  const lon1 = toRadians(from.longitude);
  const b = toRadians(bearing);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lon2 =
    lon1 +
    Math.atan2(
      Math.sin(b) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  const longitude = (((((lon2 * 180) / Math.PI + 540) % 360) + 360) % 360) - 180;
  return { latitude: (lat2 * 180) / Math.PI, longitude };
}

/** The point on the unit sphere (x towards 0°/0°, z towards the north pole) of a position. */
export function unitVector({ latitude, longitude }: Position): [number, number, number] {
  const lat = toRadians(latitude);
  const lon = toRadians(longitude);
  return [Math.cos(lat) * Math.cos(lon), Math.cos(lat) * Math.sin(lon), Math.sin(lat)];
}

/** The straight-line distance on the unit sphere between two points `radiusKm` apart on it. */
export function chordOf(radiusKm: number): number {
  const angular = Math.min(Math.PI, radiusKm / EARTH_RADIUS_KM);
  return 2 * Math.sin(angular / 2);
}
