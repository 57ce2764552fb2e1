import { useEffect, useRef } from 'react';

import { showAlert } from '@/platform/alert';
import {
  ensureDefaultChannel,
  getPushToken,
  isPhysicalDevice,
  PUSH_AVAILABLE,
  pushProjectId,
  requestNotificationPermission,
} from '@/platform/push';
import { useSendPushToken } from '@/queries/account';
import { useDashboard } from '@/queries/session';

import { getRole, profileOf } from './role';
import { useToken } from './stores';

export const PUSH_REFUSED_MESSAGE = 'Failed to get push token for push notification!';

/** A development build's console note when the build names no push project. */
export const NO_PROJECT_ID_WARNING =
  'Push notifications: this build has no Expo project id (EXPO_PUBLIC_EAS_PROJECT_ID), so no phone is registered for alerts.';

// Registration runs at every change of the record: a refusal is told once per start of the app,
// and so is a build without a push project (in development builds only, in the console).
let refusalShown = false;
let missingProjectTold = false;

/**
 * The push service's token for this device, or null: in a browser, without a push project id in
 * the build (a development build says so in its console, once per start), on an emulator, when the
 * permission is refused (an alert, once per start), or when the push service refuses.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (!PUSH_AVAILABLE) return null;
  try {
    await ensureDefaultChannel();
    const projectId = pushProjectId();
    if (!projectId) {
      if (__DEV__ && !missingProjectTold) {
        missingProjectTold = true;
        console.warn(NO_PROJECT_ID_WARNING);
      }
      return null;
    }
    if (!isPhysicalDevice()) return null;
    if (!(await requestNotificationPermission())) {
      if (!refusalShown) {
        refusalShown = true;
        showAlert('', PUSH_REFUSED_MESSAGE);
      }
      return null;
    }
    return await getPushToken(projectId);
  } catch {
    return null;
  }
}

/**
 * Registers a customer's or seller's phone for push notifications whenever the record changes,
 * and tells the backend the token when it differs from the record's. Nothing is shown either way;
 * a run that starts while another is under way is left out.
 */
export function usePushRegistration(): void {
  const token = useToken();
  const { data: record } = useDashboard();
  const { mutateAsync: sendPushToken } = useSendPushToken();
  const running = useRef(false);

  useEffect(() => {
    if (!token || !record || getRole(record) === 'admin' || running.current) return;
    running.current = true;
    void (async () => {
      try {
        const pushToken = await registerForPushNotificationsAsync();
        if (pushToken && pushToken !== profileOf(record)?.expoPushToken) {
          await sendPushToken({ token: pushToken }).catch(() => {});
        }
      } finally {
        running.current = false;
      }
    })();
  }, [token, record, sendPushToken]);
}
