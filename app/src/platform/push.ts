import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { NotificationTap } from './pushTypes';

export type { NotificationTap } from './pushTypes';

/** This platform has push notifications (a browser does not). */
export const PUSH_AVAILABLE = true;

let displayPolicySet = false;

/**
 * A notification that arrives while the app is in front shows as an alert, without a sound, and
 * updates the icon's badge. Set once per process; later calls do nothing.
 */
export function setForegroundDisplayPolicy(): void {
  if (displayPolicySet) return;
  displayPolicySet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
    }),
  });
}

/** Creates or updates the Android channel "default" (other platforms have no channels). */
export async function ensureDefaultChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

/** False on an emulator or a simulator, which get no push token. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

/** Reads the notification permission and, when it is not granted, asks for it. */
export async function requestNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted;
}

/**
 * The push project of the build: the app's own extra settings first (`extra.eas.projectId`, which
 * app.config.ts fills from EXPO_PUBLIC_EAS_PROJECT_ID), then the build service's.
 */
export function pushProjectId(): string | null {
  const own = Constants.expoConfig?.extra?.eas?.projectId as unknown;
  if (typeof own === 'string' && own !== '') return own;
  const fromBuild = Constants.easConfig?.projectId;
  return typeof fromBuild === 'string' && fromBuild !== '' ? fromBuild : null;
}

/** The push service's token for this device and project; fails when the service refuses. */
export async function getPushToken(projectId: string): Promise<string> {
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  return data;
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { identifier, content } = response.notification.request;
  return { id: identifier, url: (content.data as Record<string, unknown> | null | undefined)?.url };
}

/** The tap that opened the app (or the last one since), if any. */
export async function lastNotificationTap(): Promise<NotificationTap | null> {
  const response = Notifications.getLastNotificationResponse();
  return response ? tapOf(response) : null;
}

/**
 * Calls `listener` for every notification that arrives while the app is open (shown or not, before
 * any tap); the returned function stops listening.
 */
export function onNotificationReceived(listener: (notification: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener(({ request }) =>
    listener({
      id: request.identifier,
      url: (request.content.data as Record<string, unknown> | null | undefined)?.url,
    }),
  );
  return () => subscription.remove();
}

/** Calls `listener` for every tap on a notification; the returned function stops listening. */
export function onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
  return () => subscription.remove();
}
