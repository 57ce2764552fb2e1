// A browser has no phone push service: the library's calls throw there, so none is made, and phone
// registration stops before any permission prompt. A browser's own alerts come through the service
// worker (`webPush.web.ts`), which tells the page of each alert and each tap.
import type { NotificationTap } from './pushTypes';
import { onServiceWorkerMessage } from './serviceWorker';

export type { NotificationTap } from './pushTypes';

export const PUSH_AVAILABLE = false;

export function setForegroundDisplayPolicy(): void {}

export async function ensureDefaultChannel(): Promise<void> {}

export function isPhysicalDevice(): boolean {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export function pushProjectId(): string | null {
  return null;
}

export async function getPushToken(_projectId: string): Promise<string> {
  throw new Error('No push notifications in a browser');
}

export async function lastNotificationTap(): Promise<NotificationTap | null> {
  return null;
}

/** What the service worker says of an alert of the kind (`notification-tap`, `notification-received`). */
function onWorkerNotification(type: string, listener: (tap: NotificationTap) => void): () => void {
  return onServiceWorkerMessage((data) => {
    if (typeof data !== 'object' || data === null) return;
    const message = data as { type?: unknown; id?: unknown; url?: unknown };
    if (message.type === type && typeof message.id === 'string') listener({ id: message.id, url: message.url });
  });
}

export function onNotificationTap(listener: (tap: NotificationTap) => void): () => void {
  return onWorkerNotification('notification-tap', listener);
}

export function onNotificationReceived(listener: (notification: NotificationTap) => void): () => void {
  return onWorkerNotification('notification-received', listener);
}
