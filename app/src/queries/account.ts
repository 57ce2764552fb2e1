import type {
  Account,
  ChangePasswordBody,
  EditAccountBody,
  LocationAnswer,
  LocationBody,
  NotificationBody,
  PickupReminderAnswer,
  PickupReminderBody,
  PriceDropAlertAnswer,
  PriceDropAlertBody,
  PushTokenAnswer,
  SuccessAnswer,
  WeeklyReportAnswer,
  WeeklyReportBody,
  TimeZoneAnswer,
  TimeZoneBody,
} from '@sisa-rasa/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { create } from 'zustand';

import {
  changePassword,
  deleteAvatarAccount,
  postAvatarAccount,
  postEditAccount,
  setNotificationToken,
  getWebPushKey,
  removeWebPushSubscription,
  setPickupReminder,
  setPriceDropAlert,
  setTimeZone,
  setWebPushSubscription,
  setWeeklyReport,
  updateLocation,
} from '@/api/account';
import { BrowserAlertsRefused } from '@/api/errorTexts';
import type { ImageUpload } from '@/platform/imageUpload';
import {
  askNotificationPermission,
  browserAlertsOn,
  browserPushEndpoint,
  rememberBrowserAlerts,
  subscribeBrowser,
  unsubscribeBrowser,
  WEB_PUSH_AVAILABLE,
} from '@/platform/webPush';
import { useToken } from '@/session/stores';

import { type Reactions, refetchOnSuccess } from './client';
import { dashboardKeys } from './session';

/** The account's own settings: each change that the record shows is followed by the record fetched again. */
function useRefetchRecord() {
  const client = useQueryClient();
  const token = useToken();
  return () => client.invalidateQueries({ queryKey: dashboardKeys.record(token) });
}

export function useChangePassword(reactions: Reactions<SuccessAnswer, ChangePasswordBody> = {}) {
  return useMutation({ mutationFn: changePassword, onSuccess: reactions.onSuccess, onError: reactions.onError });
}

export function useEditAccount(reactions: Reactions<Account, EditAccountBody> = {}) {
  const refetchRecord = useRefetchRecord();
  return useMutation({ mutationFn: postEditAccount, ...refetchOnSuccess(refetchRecord, reactions) });
}

/** Uploads a new avatar; a pick without a picture fails as a refused upload would. */
export function useUploadAvatar(reactions: Reactions<Account, ImageUpload | null> = {}) {
  const refetchRecord = useRefetchRecord();
  return useMutation({
    mutationFn: async (picture: ImageUpload | null) => {
      if (!picture) throw new Error('Nothing was picked');
      return postAvatarAccount(picture);
    },
    ...refetchOnSuccess(refetchRecord, reactions),
  });
}

export function useDeleteAvatar(reactions: Reactions<Account, void> = {}) {
  const refetchRecord = useRefetchRecord();
  return useMutation({ mutationFn: () => deleteAvatarAccount(), ...refetchOnSuccess(refetchRecord, reactions) });
}

/** Stores the account's location; the record is fetched again before the change counts as done. */
export function useUpdateLocation(reactions: Reactions<LocationAnswer, LocationBody> = {}) {
  const refetchRecord = useRefetchRecord();
  return useMutation({ mutationFn: updateLocation, ...refetchOnSuccess(refetchRecord, reactions) });
}

/** Tells the server this phone's push token; the record is not fetched again for it. */
export function useSendPushToken() {
  return useMutation<PushTokenAnswer, unknown, NotificationBody>({ mutationFn: setNotificationToken });
}

/** Counts the switches of this browser's alerts, so that every hook showing them draws again. */
const useBrowserAlertsChanges = create<{ changes: number }>(() => ({ changes: 0 }));

/**
 * The switch of this browser's alerts, for the signed-in account. Turning it on asks for the
 * permission first (while the press still counts as the user's), then fetches the server's key,
 * subscribes this browser under it and tells the server; turning it off tells the server to forget
 * this browser and ends its subscription. Nothing of it runs at start: the key is fetched only when
 * the user turns alerts on.
 */
export function useBrowserAlerts(reactions: Reactions<boolean, boolean> = {}) {
  const token = useToken();
  // Read from the browser at each draw; every switch (the settings' or the offer's) draws again.
  useBrowserAlertsChanges((state) => state.changes);
  const stored = browserAlertsOn(token);
  const change = useMutation<boolean, unknown, boolean>({
    mutationFn: async (enable) => {
      if (enable) {
        if (!(await askNotificationPermission())) throw new BrowserAlertsRefused('blocked');
        const { publicKey } = await getWebPushKey();
        if (!publicKey) throw new BrowserAlertsRefused('unavailable');
        const subscription = await subscribeBrowser(publicKey);
        if (!subscription) throw new BrowserAlertsRefused('no_subscription');
        await setWebPushSubscription(subscription);
        return true;
      }
      const endpoint = await browserPushEndpoint();
      if (endpoint) await removeWebPushSubscription({ endpoint });
      await unsubscribeBrowser();
      return false;
    },
    onSuccess: async (on, enable) => {
      rememberBrowserAlerts(on ? token : null);
      useBrowserAlertsChanges.setState((state) => ({ changes: state.changes + 1 }));
      await reactions.onSuccess?.(on, enable);
    },
    onError: reactions.onError,
  });
  return {
    available: WEB_PUSH_AVAILABLE,
    on: change.isPending ? change.variables : stored,
    isPending: change.isPending,
    setOn: change.mutate,
  };
}

/** Switches the pickup reminder; the record, which holds the switch, is fetched again before it counts as done. */
export function useSetPickupReminder(reactions: Reactions<PickupReminderAnswer, PickupReminderBody> = {}) {
  const refetchRecord = useRefetchRecord();
  return useMutation({ mutationFn: setPickupReminder, ...refetchOnSuccess(refetchRecord, reactions) });
}

/** Switches the alert when a favourite's price falls; the record, which holds the switch, is fetched again first. */
export function useSetPriceDropAlert(reactions: Reactions<PriceDropAlertAnswer, PriceDropAlertBody> = {}) {
  const refetchRecord = useRefetchRecord();
  return useMutation({ mutationFn: setPriceDropAlert, ...refetchOnSuccess(refetchRecord, reactions) });
}

/** Switches the shop's Monday report; the record, which holds the switch, is fetched again first. */
export function useSetWeeklyReport(reactions: Reactions<WeeklyReportAnswer, WeeklyReportBody> = {}) {
  const refetchRecord = useRefetchRecord();
  return useMutation({ mutationFn: setWeeklyReport, ...refetchOnSuccess(refetchRecord, reactions) });
}

/** The shop chooses its time zone; the record is fetched again before the reaction. */
export function useSetTimeZone(reactions: Reactions<TimeZoneAnswer, TimeZoneBody> = {}) {
  const refetchRecord = useRefetchRecord();
  return useMutation({ mutationFn: setTimeZone, ...refetchOnSuccess(refetchRecord, reactions) });
}
