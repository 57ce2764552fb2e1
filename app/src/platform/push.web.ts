// A browser has no push notifications here: the library's calls throw there, so none is made.
// Registration stops before any permission prompt, and there are no taps to follow.
import type { NotificationTap } from './pushTypes';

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

export function onNotificationTap(_listener: (tap: NotificationTap) => void): () => void {
  return () => {};
}

export function onNotificationReceived(_listener: (notification: NotificationTap) => void): () => void {
  return () => {};
}
