import type { Dashboard, LocationBody } from '@sisa-rasa/contract';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { addressOfPoint } from '@/platform/address';
import type { GeoPoint } from '@/platform/geo';
import { reverseGeocode } from '@/platform/geocoding';
import { getCurrentPosition, requestLocationPermission } from '@/platform/position';
import { useUpdateLocation } from '@/queries/account';
import { useDashboard } from '@/queries/session';
import { getAddress } from '@/utils/format';

import { getRole, profileOf } from './role';
import { useToken } from './stores';

/** A record's decimal is set when it is a number other than 0 (a decimal text counts as its number). */
function isSetDecimal(value: number | string | null | undefined): boolean {
  if (value === null || value === undefined || value === '') return false;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

/** The account already has a location: latitude, longitude and address all set. */
export function hasLocation(record: Dashboard): boolean {
  const profile = profileOf(record);
  return isSetDecimal(profile?.latitude) && isSetDecimal(profile?.longitude) && Boolean(profile?.address?.trim());
}

/**
 * The geocoder's address of a point, without a leading plus code, or null when none is found. In
 * a browser the geocoder often cannot answer (no network, a refused lookup), so the point's
 * coordinates stand in for the address there; a phone tries again at the next run instead.
 */
async function addressToStore(point: GeoPoint, coordinatesWhenUnknown: boolean): Promise<string | null> {
  if (coordinatesWhenUnknown) return addressOfPoint(point);
  const line = await reverseGeocode(point);
  const cleaned = line === null ? '' : getAddress(line).trim();
  return cleaned === '' ? null : cleaned;
}

/**
 * The device's location for an account without one: null when the permission is refused, no
 * position can be read in time, or no address is found.
 */
export async function locationToStore(coordinatesWhenUnknown = Platform.OS === 'web'): Promise<LocationBody | null> {
  if ((await requestLocationPermission()) !== 'granted') return null;
  const position = await getCurrentPosition({ accuracy: 'high' });
  if (!position) return null;
  const address = await addressToStore(position, coordinatesWhenUnknown);
  if (address === null) return null;
  return { latitude: position.latitude, longitude: position.longitude, address };
}

/**
 * Fills in a customer's or seller's location from the device's position when the record has
 * none, at every change of the token or the record until it has one. Any failure ends the attempt
 * silently; a run that starts while another is under way is left out.
 */
export function useLocationSync(): void {
  const token = useToken();
  const { data: record } = useDashboard();
  // Stores the location and waits for the record fetched again, which then holds it.
  const { mutateAsync: storeLocation } = useUpdateLocation();
  const running = useRef(false);

  useEffect(() => {
    if (!token || !record || getRole(record) === 'admin' || hasLocation(record) || running.current) return;
    running.current = true;
    locationToStore()
      .then((location) => (location ? storeLocation(location) : undefined))
      .catch(() => {})
      .finally(() => {
        running.current = false;
      });
  }, [token, record, storeLocation]);
}
