import { useEffect, useRef, useState } from 'react';

import { errorText } from '@/api/errorTexts';
import { addressOfPoint } from '@/platform/address';
import { showAlert } from '@/platform/alert';
import type { GeoPoint } from '@/platform/geo';
import { requestLocationPermission } from '@/platform/position';
import { useUpdateLocation } from '@/queries/account';

import { showToast } from '../toast';
import { LOCATION_ACCESS_MESSAGE, LOCATION_ACCESS_TITLE } from './messages';
import { leaveScreen } from '../navigation';

/**
 * "Simpan Lokasi": checks the permission again, finds the selection's address (its coordinates when
 * none is found), stores both, waits for the new record, thanks and goes back. It is busy from the
 * tap until the save ends, so a second tap does nothing.
 */
export function useSaveLocation() {
  const running = useRef(false);
  const [isSaving, setIsSaving] = useState(false);
  // A save finishes even when the user has left meanwhile; it then must not go back once more.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const update = useUpdateLocation({
    onSuccess: () => {
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Berhasil memperbarui lokasi!' });
      if (shown.current) leaveScreen();
    },
    onError: (error) => showToast({ type: 'error', text1: 'Gagal', text2: errorText('setLocation', error) }),
  });

  const save = async (selection: GeoPoint) => {
    if (running.current) return;
    running.current = true;
    setIsSaving(true);
    try {
      if ((await requestLocationPermission()) === 'denied') {
        showAlert(LOCATION_ACCESS_TITLE, LOCATION_ACCESS_MESSAGE, [{ text: 'OKE' }]);
        return;
      }
      const address = await addressOfPoint(selection);
      await update.mutateAsync({ ...selection, address }).catch(() => {});
    } finally {
      running.current = false;
      setIsSaving(false);
    }
  };

  return { save, isSaving };
}
