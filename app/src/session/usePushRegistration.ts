import { useEffect, useRef } from 'react';

import { setNotificationToken } from '@/api/account';
import { showAlert } from '@/platform/alert';
import {
  ensureDefaultChannel,
  getPushToken,
  isPhysicalDevice,
  PUSH_AVAILABLE,
  pushProjectId,
  requestNotificationPermission,
} from '@/platform/push';

import { getRole } from './role';
import { useSessionStore, useTokenStore } from './stores';

export const PUSH_REFUSED_MESSAGE = 'Failed to get push token for push notification!';

// Registration runs at every change of the record: a refusal is told once per start of the app.
let refusalShown = false;

/**
 * The push service's token for this device, or null: in a browser, on an emulator, when the
 * permission is refused (an alert, once per start), without a push project id in the build, or
 * when the push service refuses.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (!PUSH_AVAILABLE) return null;
  try {
    await ensureDefaultChannel();
    if (!isPhysicalDevice()) return null;
    if (!(await requestNotificationPermission())) {
      if (!refusalShown) {
        refusalShown = true;
        showAlert('', PUSH_REFUSED_MESSAGE);
      }
      return null;
    }
    const projectId = pushProjectId();
    if (!projectId) throw new Error('Project ID not found');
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
  const token = useTokenStore((s) => s.token);
  const user = useSessionStore((s) => s.user);
  const running = useRef(false);

  useEffect(() => {
    const record = user?.data;
    if (!token || !record || getRole(record) === 'admin' || running.current) return;
    running.current = true;
    void (async () => {
      try {
        const pushToken = await registerForPushNotificationsAsync();
        if (pushToken && pushToken !== record.expoPushToken) {
          await setNotificationToken({ token: pushToken }, token).catch(() => {});
        }
      } finally {
        running.current = false;
      }
    })();
  }, [token, user]);
}
