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

function browserOffersPositions(): boolean {
  if (Platform.OS !== 'web') return true;
  return typeof window !== 'undefined' && window.isSecureContext !== false && 'geolocation' in navigator;
}

/** Asks for the foreground location permission (the system prompt when it has not been answered yet). */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (!browserOffersPositions()) return 'unavailable';
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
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
