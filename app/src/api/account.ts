import {
  type ChangePasswordBody,
  type EditAccountBody,
  type Label,
  labelsText,
  type LocationBody,
  type NotificationBody,
  operations,
  type PickupReminderBody,
  type PriceDropAlertBody,
  type TimeZoneBody,
  type SignInBody,
  type SignUpBody,
  type WebPushEndpointBody,
  type WebPushSubscriptionBody,
  type WeeklyReportBody,
} from '@sisa-rasa/contract';

import type { ImageUpload } from '@/platform/imageUpload';

import { call } from './call';

/** The sign-up form holds the account type as the text "true" (customer) or "false" (seller). */
export type SignUpValues = Omit<SignUpBody, 'asCustomer'> & { asCustomer: 'true' | 'false' };

// Session

export function postSignIn(values: SignInBody) {
  return call(operations.signIn, { body: { email: values.email, password: values.password } });
}

export function postSignUp(values: SignUpValues) {
  const body: SignUpBody = {
    email: values.email,
    name: values.name,
    password: values.password,
    asCustomer: values.asCustomer === 'true',
  };
  return call(operations.signUp, { body });
}

export function fetchDashboard() {
  return call(operations.getDashboard);
}

/** The customer's record with its nearby products narrowed to those carrying every label given. */
export function fetchLabelledDashboard(labels: readonly Label[]) {
  return call(operations.getDashboard, { query: { labels: labelsText(labels) }, as: 'customer' });
}

export function logout() {
  return call(operations.signOut);
}

// Account settings

export function changePassword(values: ChangePasswordBody) {
  const body: ChangePasswordBody = {
    currentPassword: values.currentPassword,
    newPassword: values.newPassword,
    confirmPassword: values.confirmPassword,
  };
  return call(operations.changePassword, { body });
}

export function postEditAccount(values: EditAccountBody) {
  const body: EditAccountBody = { email: values.email, name: values.name, avatar: values.avatar };
  return call(operations.editAccount, { body });
}

export function postAvatarAccount(pick: ImageUpload) {
  return call(operations.uploadAvatar, { file: pick });
}

export function deleteAvatarAccount() {
  return call(operations.removeAvatar);
}

export function setNotificationToken(values: NotificationBody) {
  const body: NotificationBody = { token: values.token };
  return call(operations.setPushToken, { body });
}

export function getWebPushKey() {
  return call(operations.getWebPushKey);
}

export function setWebPushSubscription(values: WebPushSubscriptionBody) {
  const body: WebPushSubscriptionBody = {
    endpoint: values.endpoint,
    keys: { p256dh: values.keys.p256dh, auth: values.keys.auth },
  };
  return call(operations.setWebPushSubscription, { body });
}

export function removeWebPushSubscription(values: WebPushEndpointBody) {
  const body: WebPushEndpointBody = { endpoint: values.endpoint };
  return call(operations.removeWebPushSubscription, { body });
}

export function updateLocation(values: LocationBody) {
  const body: LocationBody = {
    latitude: Number(values.latitude),
    longitude: Number(values.longitude),
    address: values.address,
  };
  return call(operations.setLocation, { body });
}

/** The customer's reminder before a reservation's pickup window ends, on or off. */
/** The shop's own choice of its time zone. */
export function setTimeZone(values: TimeZoneBody) {
  const body: TimeZoneBody = { timeZone: values.timeZone };
  return call(operations.setTimeZone, { body });
}

export function setPickupReminder(values: PickupReminderBody) {
  const body: PickupReminderBody = { enabled: values.enabled };
  return call(operations.setPickupReminder, { body });
}

export function setPriceDropAlert(values: PriceDropAlertBody) {
  return call(operations.setPriceDropAlert, { body: { enabled: values.enabled } });
}

export function setWeeklyReport(values: WeeklyReportBody) {
  return call(operations.setWeeklyReport, { body: { enabled: values.enabled } });
}
