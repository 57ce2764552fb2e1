// A browser's alerts: the notification permission and a Push API subscription under the
// server's VAPID key, made through the app's service worker (production builds only).
import type { WebPushSubscriptionBody } from '@sisa-rasa/contract';

import { serviceWorkerReady } from './serviceWorker';

export const WEB_PUSH_AVAILABLE =
  typeof window !== 'undefined' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  'PushManager' in window &&
  'Notification' in window;

/** The key as the Push API takes it: the bytes of its base64url text. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const sameKey = (a: ArrayBuffer | null, b: Uint8Array) =>
  a !== null && a.byteLength === b.byteLength && new Uint8Array(a).every((byte, i) => byte === b[i]);

/**
 * Asks for the notification permission (when not granted yet) and answers this browser's push
 * subscription under `publicKey`, made anew when there is none or it was made under another key;
 * null when the permission is refused, there is no service worker, or the browser refuses.
 */
export async function subscribeBrowser(publicKey: string): Promise<WebPushSubscriptionBody | null> {
  if (!WEB_PUSH_AVAILABLE) return null;
  try {
    const permission =
      Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    if (permission !== 'granted') return null;
    const registration = await serviceWorkerReady();
    if (!registration) return null;
    const key = keyBytes(publicKey);
    let subscription = await registration.pushManager.getSubscription();
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    const { endpoint, keys } = subscription.toJSON();
    if (!endpoint || !keys?.p256dh || !keys.auth) return null;
    return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
  } catch {
    return null;
  }
}
