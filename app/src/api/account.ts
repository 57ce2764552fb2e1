/*
 * Account calls to the server: signing in and up, the dashboard, and the user's own settings.
 * Functions that take form values copy the named fields into a fresh body, so extra members on the
 * passed object are not sent. The body then goes to coreApi.fetch, which adds the token and the
 * time-out, unwraps the answer and throws a FetchError on failure. Nothing is caught here, so
 * callers handle that error themselves.
 */
import {
  type Account,
  type ChangePasswordBody,
  type Dashboard,
  type EditAccountBody,
  FILE_FIELDS,
  type LocationAnswer,
  type LocationBody,
  type NotificationBody,
  type PushTokenAnswer,
  routes,
  type SignInAnswer,
  type SignInBody,
  type SignUpBody,
  type SuccessAnswer,
} from '@sisa-rasa/contract';

import { appendImage } from '@/platform/imagePart';
import type { ImageUpload } from '@/platform/imageUpload';

import { coreApi, UPLOAD_TIMEOUT_MS } from './coreApi';

/** The sign-up form holds the account type as the text "true" (customer) or "false" (seller). */
export type SignUpValues = Omit<SignUpBody, 'asCustomer'> & { asCustomer: 'true' | 'false' };

// Session

export function postSignIn(values: SignInBody) {
  return coreApi.fetch<SignInAnswer>({
    method: 'POST',
    url: routes.account.login,
    data: { email: values.email, password: values.password },
    anonymous: true,
  });
}

export function postSignUp(values: SignUpValues) {
  // The text is compared with "true" because a plain Boolean("false") is true and would register a
  // seller as a customer.
  const body: SignUpBody = {
    email: values.email,
    name: values.name,
    password: values.password,
    asCustomer: values.asCustomer === 'true',
  };
  return coreApi.fetch<Account>({ method: 'POST', url: routes.account.register, data: body, anonymous: true });
}

export function fetchDashboard() {
  return coreApi.fetch<Dashboard>({ url: routes.account.dashboard });
}

export function logout() {
  // With data left out the POST would have no body at all; the empty object is sent as "{}".
  return coreApi.fetch<SuccessAnswer>({ method: 'POST', url: routes.account.logout, data: {} });
}

// Account settings

export function changePassword(values: ChangePasswordBody) {
  const body: ChangePasswordBody = {
    currentPassword: values.currentPassword,
    newPassword: values.newPassword,
    confirmPassword: values.confirmPassword,
  };
  return coreApi.fetch<SuccessAnswer>({ method: 'POST', url: routes.account.changePassword, data: body });
}

export function postEditAccount(values: EditAccountBody) {
  const body: EditAccountBody = { email: values.email, name: values.name, avatar: values.avatar };
  return coreApi.fetch<Account>({ method: 'POST', url: routes.account.edit, data: body });
}

export async function postAvatarAccount(pick: ImageUpload) {
  const form = new FormData();
  // Awaited so that the picture is in the form before the request takes it.
  await appendImage(form, FILE_FIELDS.avatar, pick);
  // Without isFormData the form would go through JSON.stringify and lose its picture.
  return coreApi.fetch<Account>({
    method: 'POST',
    url: routes.account.avatar,
    data: form,
    isFormData: true,
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
}

export function deleteAvatarAccount() {
  return coreApi.fetch<Account>({ method: 'DELETE', url: routes.account.avatar, data: {} });
}

export function setNotificationToken(values: NotificationBody) {
  const body: NotificationBody = { token: values.token };
  return coreApi.fetch<PushTokenAnswer>({ method: 'POST', url: routes.account.notification, data: body });
}

export function updateLocation(values: LocationBody) {
  // Number() keeps coordinates numeric in the JSON even when a form holds them as text: "-6.9" is
  // sent as -6.9.
  const body: LocationBody = {
    latitude: Number(values.latitude),
    longitude: Number(values.longitude),
    address: values.address,
  };
  return coreApi.fetch<LocationAnswer>({ method: 'POST', url: routes.account.location, data: body });
}
