import type { Dashboard } from '@sisa-rasa/contract';
import { useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import type { GeoPoint } from '@/platform/geo';
import { getCurrentPosition, requestLocationPermission } from '@/platform/position';
import { profileOf } from '@/session/role';

import {
  LOCATION_ACCESS_MESSAGE,
  LOCATION_ACCESS_TITLE,
  POSITION_UNKNOWN_MESSAGE,
  POSITION_UNKNOWN_TITLE,
} from './messages';
import { leaveScreen } from '../navigation';

/** A record's decimal (a number or a decimal text); missing or empty is 0. */
function decimal(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The account's stored location, or null for an account without one (0, 0). */
export function storedLocation(record: Dashboard | null | undefined): GeoPoint | null {
  const profile = profileOf(record);
  const latitude = decimal(profile?.latitude);
  const longitude = decimal(profile?.longitude);
  return latitude === 0 && longitude === 0 ? null : { latitude, longitude };
}

export type Opening =
  | { status: 'reading' }
  | { status: 'leaving' }
  /** `start` is the first selection; `position` the phone's, null when it could not be read. */
  | { status: 'ready'; start: GeoPoint; position: GeoPoint | null };

function leaveWithAlert(title: string, message: string) {
  showAlert(title, message, [{ text: 'OKE', onPress: leaveScreen }]);
}

/**
 * What the picker starts from, read once when it opens: the permission, then the phone's position
 * (with a time-out). The selection starts at the stored location, or at the phone's position for an
 * account without one. With no point to start from, an alert whose "OKE" goes back: "Akses Lokasi"
 * when the permission is refused or the platform offers no position, "Posisi Tidak Diketahui" when
 * the permission is given but the position cannot be read.
 */
export function useOpeningPosition(record: Dashboard | null | undefined): Opening {
  const [opening, setOpening] = useState<Opening>({ status: 'reading' });
  const stored = useRef(storedLocation(record));

  useEffect(() => {
    let open = true;
    void (async () => {
      const permission = await requestLocationPermission();
      if (!open) return;
      if (permission === 'denied') {
        setOpening({ status: 'leaving' });
        leaveWithAlert(LOCATION_ACCESS_TITLE, LOCATION_ACCESS_MESSAGE);
        return;
      }
      const position = permission === 'granted' ? await getCurrentPosition() : null;
      if (!open) return;
      const start = stored.current ?? position;
      if (!start) {
        setOpening({ status: 'leaving' });
        if (permission === 'granted') leaveWithAlert(POSITION_UNKNOWN_TITLE, POSITION_UNKNOWN_MESSAGE);
        else leaveWithAlert(LOCATION_ACCESS_TITLE, LOCATION_ACCESS_MESSAGE);
        return;
      }
      setOpening({ status: 'ready', start, position });
    })();
    return () => {
      open = false;
    };
  }, []);

  return opening;
}
