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
  WebPushSubscriptionAnswer,
  WebPushSubscriptionBody,
  WeeklyReportAnswer,
  WeeklyReportBody,
} from '@sisa-rasa/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  changePassword,
  deleteAvatarAccount,
  postAvatarAccount,
  postEditAccount,
  setNotificationToken,
  getWebPushKey,
  setPickupReminder,
  setPriceDropAlert,
  setWebPushSubscription,
  setWeeklyReport,
  updateLocation,
} from '@/api/account';
import type { ImageUpload } from '@/platform/imageUpload';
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

/** Subscribes a browser to alerts: under the key the server gives (`subscribe` answers null when it cannot). */
export type SubscribeBrowser = (publicKey: string) => Promise<WebPushSubscriptionBody | null>;

/**
 * Subscribes this browser under the server's key and tells the server the subscription; answers
 * null when the server sends no browser alerts or the browser gave no subscription.
 */
export function useSubscribeBrowser() {
  return useMutation<WebPushSubscriptionAnswer | null, unknown, SubscribeBrowser>({
    mutationFn: async (subscribe) => {
      const { publicKey } = await getWebPushKey();
      if (!publicKey) return null;
      const subscription = await subscribe(publicKey);
      return subscription ? setWebPushSubscription(subscription) : null;
    },
  });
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
