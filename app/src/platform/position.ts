import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { type GeoPoint, withTimeout } from './geo';

/**
 * Whether the app may read the phone's position: `granted`, `denied` by the user, or `unavailable`
 * when the platform offers no position at all (a browser on plain HTTP outside localhost, a browser
 * without the geolocation API).
 */
export type LocationPermission = 'granted' | 'denied' | 'unavailable';

/** How long a position may take before the app goes on without one. */
export const POSITION_TIMEOUT_MS = 10_000;
/**
 * How long a browser may leave the permission unanswered: it asks by reading a position, and some
 * never call back (location services off). A phone's permission dialog always answers.
 */
export const BROWSER_PERMISSION_TIMEOUT_MS = 30_000;

function browserOffersPositions(): boolean {
  if (Platform.OS !== 'web') return true;
  const page = globalThis as { isSecureContext?: boolean; navigator?: { geolocation?: unknown } };
  return page.isSecureContext !== false && Boolean(page.navigator?.geolocation);
}

/** Asks for the foreground location permission (the system prompt when it has not been answered yet). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!browserOffersPositions()) return 'unavailable';
  try {
    const asking = Location.requestForegroundPermissionsAsync();
    const answer =
      Platform.OS === 'web' ? await withTimeout(asking, BROWSER_PERMISSION_TIMEOUT_MS, null) : await asking;
    if (!answer) return 'unavailable';
    if (answer.granted) return 'granted';
    return answer.status === Location.PermissionStatus.DENIED ? 'denied' : 'unavailable';
  } catch {
    return 'unavailable';
  }
}

export type PositionOptions = {
  /** `high` for a fix good to a few metres; `default` is the location service's own choice. */
  accuracy?: 'default' | 'high';
  timeoutMs?: number;
};

/**
 * The phone's current position, or null when it cannot be read in time (location services off, no
 * fix, a browser that never answers). Ask for the permission first.
 */
export async function getCurrentPosition({
  accuracy = 'default',
  timeoutMs = POSITION_TIMEOUT_MS,
}: PositionOptions = {}): Promise<GeoPoint | null> {
  try {
    const reading = Location.getCurrentPositionAsync(accuracy === 'high' ? { accuracy: Location.Accuracy.High } : {});
    const position = await withTimeout(reading, timeoutMs, null);
    if (!position) return null;
    const { latitude, longitude } = position.coords;
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  } catch {
    return null;
  }
}
