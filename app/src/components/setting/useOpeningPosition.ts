import { useEffect, useRef, useState } from 'react';

import type { Dashboard } from '@/api/types';
import { showAlert } from '@/platform/alert';
import type { GeoPoint } from '@/platform/geo';
import { getCurrentPosition, requestLocationPermission } from '@/platform/position';

import { LOCATION_ACCESS_MESSAGE, LOCATION_ACCESS_TITLE } from './messages';
import { leaveScreen } from '../navigation';

/** A record's decimal (a number or a decimal text); missing or empty is 0. */
function decimal(value: Dashboard['latitude']): number {
  if (value === null || value === undefined || value === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The account's stored location, or null for an account without one (0, 0). */
export function storedLocation(record: Dashboard | null | undefined): GeoPoint | null {
  const latitude = decimal(record?.latitude);
  const longitude = decimal(record?.longitude);
  return latitude === 0 && longitude === 0 ? null : { latitude, longitude };
}

export type Opening =
  | { status: 'reading' }
  | { status: 'leaving' }
  /** `start` is the first selection; `position` the phone's, null when it could not be read. */
  | { status: 'ready'; start: GeoPoint; position: GeoPoint | null };

function leaveWithAlert() {
  showAlert(LOCATION_ACCESS_TITLE, LOCATION_ACCESS_MESSAGE, [{ text: 'OKE', onPress: leaveScreen }]);
}

/**
 * What the picker starts from, read once when it opens: the permission, then the phone's position
 * (with a time-out). The selection starts at the stored location, or at the phone's position for an
 * account without one. A refused permission, or no point to start from at all, shows the
 * "Akses Lokasi" alert whose "OKE" goes back.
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
        leaveWithAlert();
        return;
      }
      const position = permission === 'granted' ? await getCurrentPosition() : null;
      if (!open) return;
      const start = stored.current ?? position;
      if (!start) {
        setOpening({ status: 'leaving' });
        leaveWithAlert();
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
