import { create } from 'zustand';

import { markBrowserAlertsOffered, mayOfferBrowserAlerts } from '@/platform/webPush';

type OfferState = { isOpen: boolean };

/**
 * The offer of this browser's alerts, made once per browser after a first follow or a first
 * reservation in it (while the permission is undecided): the moment a press of the user's can ask
 * for it. Phones never show it.
 */
export const useBrowserAlertOffer = create<OfferState>(() => ({ isOpen: false }));

/** Opens the offer when this browser may still be offered alerts. */
export function offerBrowserAlerts(): void {
  if (!mayOfferBrowserAlerts() || useBrowserAlertOffer.getState().isOpen) return;
  markBrowserAlertsOffered();
  useBrowserAlertOffer.setState({ isOpen: true });
}

export function closeBrowserAlertOffer(): void {
  useBrowserAlertOffer.setState({ isOpen: false });
}
