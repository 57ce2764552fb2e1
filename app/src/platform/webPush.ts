// Phones get their alerts through the phone's push service (`push.ts`): no browser subscription.
import type { WebPushSubscriptionBody } from '@sisa-rasa/contract';

export const WEB_PUSH_AVAILABLE = false;

export async function subscribeBrowser(_publicKey: string): Promise<WebPushSubscriptionBody | null> {
  return null;
}
