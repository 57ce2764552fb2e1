// A browser's alerts: the notification permission and a Push API subscription under the
// server's VAPID key, made through the app's service worker (production builds only). The
// permission is asked for only in answer to a press (the switch in the settings, or the offer
// after a first follow or reservation): browsers refuse or quiet a request made without one.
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

/** The notification permission: asked for, or undecided, or refused. */
export function notificationPermission(): 'granted' | 'denied' | 'default' | 'unavailable' {
  return WEB_PUSH_AVAILABLE ? Notification.permission : 'unavailable';
}

/**
 * Asks for the notification permission when it is not decided yet; call it first thing in a
 * press's handler (before any request). Answers whether alerts are allowed.
 */
export async function askNotificationPermission(): Promise<boolean> {
  if (!WEB_PUSH_AVAILABLE) return false;
  try {
    const permission =
      Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return permission === 'granted';
  } catch {
    return false;
  }
}

/**
 * This browser's push subscription under `publicKey` (the permission already given), made anew
 * when there is none or it was made under another key; null when there is no service worker or
 * the browser refuses.
 */
export async function subscribeBrowser(publicKey: string): Promise<WebPushSubscriptionBody | null> {
  if (!WEB_PUSH_AVAILABLE || Notification.permission !== 'granted') return null;
  try {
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

async function currentSubscription(): Promise<PushSubscription | null> {
  if (!WEB_PUSH_AVAILABLE) return null;
  try {
    const registration = await serviceWorkerReady();
    return (await registration?.pushManager.getSubscription()) ?? null;
  } catch {
    return null;
  }
}

/** The endpoint of this browser's push subscription, or null when it has none. */
export async function browserPushEndpoint(): Promise<string | null> {
  return (await currentSubscription())?.endpoint ?? null;
}

/** Ends this browser's push subscription (when it has one). */
export async function unsubscribeBrowser(): Promise<void> {
  await (await currentSubscription())?.unsubscribe().catch(() => false);
}

/* What this browser remembers: which account turned its alerts on here, and whether it was offered them. */

const ON_KEY = 'browser-alerts-on';
const OFFERED_KEY = 'browser-alerts-offered';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** Whether the account (its held session) turned alerts on in this browser, and they still may show. */
export function browserAlertsOn(held: string | null): boolean {
  return Boolean(held) && notificationPermission() === 'granted' && storage()?.getItem(ON_KEY) === held;
}

/** Remembers that the account turned this browser's alerts on, or (null) that none has. */
export function rememberBrowserAlerts(held: string | null): void {
  if (held) storage()?.setItem(ON_KEY, held);
  else storage()?.removeItem(ON_KEY);
}

/** Whether this browser may still be offered alerts: never offered, undecided, not on. */
export function mayOfferBrowserAlerts(): boolean {
  return notificationPermission() === 'default' && storage()?.getItem(OFFERED_KEY) === null;
}

export function markBrowserAlertsOffered(): void {
  storage()?.setItem(OFFERED_KEY, '1');
}
