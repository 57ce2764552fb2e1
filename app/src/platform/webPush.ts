// Phones get their alerts through the phone's push service (`push.ts`): no browser subscription.
import type { WebPushSubscriptionBody } from '@sisa-rasa/contract';

export const WEB_PUSH_AVAILABLE = false;

export function notificationPermission(): 'granted' | 'denied' | 'default' | 'unavailable' {
  return 'unavailable';
}

/**
 * False makes useBrowserAlerts throw BrowserAlertsRefused('blocked') before it fetches the
 * server's key or calls subscribeBrowser.
 */
export async function askNotificationPermission(): Promise<boolean> {
  return false;
}

export async function subscribeBrowser(_publicKey: string): Promise<WebPushSubscriptionBody | null> {
  return null;
}

/**
 * On null, turning alerts off skips the request that removes a subscription from the server.
 */
export async function browserPushEndpoint(): Promise<string | null> {
  return null;
}

export async function unsubscribeBrowser(): Promise<void> {}

export function browserAlertsOn(_held: string | null): boolean {
  return false;
}

export function rememberBrowserAlerts(_held: string | null): void {}

/**
 * False keeps the offer away, as an already decided permission does in a browser.
 */
export function mayOfferBrowserAlerts(): boolean {
  return false;
}

export function markBrowserAlertsOffered(): void {}
