/** A point on the earth in decimal degrees. */
export type GeoPoint = { latitude: number; longitude: number };

/**
 * A point as the text stored in place of an address when none can be found: latitude and longitude
 * with five decimals (about a metre), e.g. "-6.20000, 106.81660".
 */
export function coordinateText({ latitude, longitude }: GeoPoint): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** A longitude brought into −180…180: a map that repeats the world sideways reports any value. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 ? 180 : wrapped;
}

/** Settles like `promise`, or with `fallback` once `ms` milliseconds have passed without an answer. */
export function withTimeout<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise<T | F>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
