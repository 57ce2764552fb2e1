/*
 * Passes account values on to the API as named operations: session, profile, avatar, push tokens,
 * location and preferences. Each function hands its operation to `call`, which looks up the method
 * and path, decides whether a token goes along and returns the answer's promise. Functions that
 * take form values rebuild the body field by field, so extra properties on the object passed in
 * are not sent. No state is kept here, and failures reach the caller as the rejection of `call`.
 */
import type {
  ChangePasswordBody,
  EditAccountBody,
  Label,
  LocationBody,
  NotificationBody,
  PickupReminderBody,
  PriceDropAlertBody,
  TimeZoneBody,
  SignInBody,
  SignUpBody,
  WebPushEndpointBody,
  WebPushSubscriptionBody,
  WeeklyReportBody,
} from '@sisa-rasa/contract';
import { labelsText } from '@sisa-rasa/contract/plain';

import type { ImageUpload } from '@/platform/imageUpload';

import { call } from './call';

/** The sign-up form holds the account type as the text "true" (customer) or "false" (seller). */
export type SignUpValues = Omit<SignUpBody, 'asCustomer'> & { asCustomer: 'true' | 'false' };

// Session

export function postSignIn(values: SignInBody) {
  // The operation is open to anyone, so `call` marks the request anonymous and a token still held
  // is not sent with it.
  return call('signIn', { body: { email: values.email, password: values.password } });
}

export function postSignUp(values: SignUpValues) {
  // The comparison makes the boolean the API expects: 'true' gives true and 'false' gives false. A
  // plain `Boolean(...)` would turn the text 'false' into true.
  const body: SignUpBody = {
    email: values.email,
    name: values.name,
    password: values.password,
    asCustomer: values.asCustomer === 'true',
  };
  return call('signUp', { body });
}

export function fetchDashboard() {
  return call('getDashboard');
}

/** The customer's record with its nearby products narrowed to those carrying every label given. */
export function fetchLabelledDashboard(labels: readonly Label[]) {
  // `as` only picks the customer's answer type at compile time; `call` does not read it, so it
  // adds nothing to the request.
  return call('getDashboard', { query: { labels: labelsText(labels) }, as: 'customer' });
}

export function logout() {
  // No body is given, so `call` sends an empty object. The token store is not touched here.
  return call('signOut');
}

// Account settings

export function changePassword(values: ChangePasswordBody) {
  const body: ChangePasswordBody = {
    currentPassword: values.currentPassword,
    newPassword: values.newPassword,
    confirmPassword: values.confirmPassword,
  };
  return call('changePassword', { body });
}

export function postEditAccount(values: EditAccountBody) {
  const body: EditAccountBody = { email: values.email, name: values.name, avatar: values.avatar };
  return call('editAccount', { body });
}

export function postAvatarAccount(pick: ImageUpload) {
  // Goes as a multipart form instead of JSON, and a file being present gives the request the
  // longer upload time-out.
  return call('uploadAvatar', { file: pick });
}

export function deleteAvatarAccount() {
  return call('removeAvatar');
}

export function setNotificationToken(values: NotificationBody) {
  const body: NotificationBody = { token: values.token };
  return call('setPushToken', { body });
}

export function getWebPushKey() {
  return call('getWebPushKey');
}

export function setWebPushSubscription(values: WebPushSubscriptionBody) {
  // The nested `keys` object is rebuilt too, so only these two keys travel with the endpoint.
  const body: WebPushSubscriptionBody = {
    endpoint: values.endpoint,
    keys: { p256dh: values.keys.p256dh, auth: values.keys.auth },
  };
  return call('setWebPushSubscription', { body });
}

export function removeWebPushSubscription(values: WebPushEndpointBody) {
  // The endpoint alone tells the server which subscription to drop; the keys are not sent.
  const body: WebPushEndpointBody = { endpoint: values.endpoint };
  return call('removeWebPushSubscription', { body });
}

export function updateLocation(values: LocationBody) {
  // `Number` turns coordinates held as text into numbers: '-6.2' becomes -6.2, and a number stays
  // as it is. Empty text becomes 0, and text that is no number becomes NaN, which JSON writes as
  // null.
  const body: LocationBody = {
    latitude: Number(values.latitude),
    longitude: Number(values.longitude),
    address: values.address,
  };
  return call('setLocation', { body });
}

/** The customer's reminder before a reservation's pickup window ends, on or off. */
/** The shop's own choice of its time zone. */
export function setTimeZone(values: TimeZoneBody) {
  const body: TimeZoneBody = { timeZone: values.timeZone };
  return call('setTimeZone', { body });
}

export function setPickupReminder(values: PickupReminderBody) {
  const body: PickupReminderBody = { enabled: values.enabled };
  return call('setPickupReminder', { body });
}

export function setPriceDropAlert(values: PriceDropAlertBody) {
  return call('setPriceDropAlert', { body: { enabled: values.enabled } });
}

export function setWeeklyReport(values: WeeklyReportBody) {
  return call('setWeeklyReport', { body: { enabled: values.enabled } });
}
