import { routes, type Dashboard, type ResponseEnvelope, type SignInAnswer } from '@sisa-rasa/contract';

import { appendImage } from '@/platform/imagePart';
import type { ImageUpload } from '@/platform/imageUpload';

import { coreApi } from './coreApi';


export type SignInValues = { email: string; password: string };
export type SignUpValues = { email: string; name: string; password: string; asCustomer: 'true' | 'false' };
export type ChangePasswordValues = { currentPassword: string; newPassword: string; confirmPassword: string };
export type EditAccountValues = { email: string; name: string; avatar?: unknown };
export type LocationValues = { latitude: number; longitude: number; address: string };

// Session

export function postSignIn(values: SignInValues) {
  return coreApi.fetch<ResponseEnvelope<SignInAnswer>>({
    method: 'POST',
    url: routes.account.login,
    data: { email: values.email, password: values.password },
  });
}

export function postSignUp(values: SignUpValues) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.account.register,
    data: {
      email: values.email,
      name: values.name,
      password: values.password,
      asCustomer: values.asCustomer === 'true',
    },
  });
}

export function fetchDashboard(token: string) {
  return coreApi.fetch<ResponseEnvelope<Dashboard>>({ url: routes.account.dashboard, token });
}

export function logout(token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({ method: 'POST', url: routes.account.logout, data: {}, token });
}

// Account settings

export function changePassword(values: ChangePasswordValues, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.account.changePassword,
    data: {
      currentPassword: values.currentPassword,
      newPassword: values.newPassword,
      confirmPassword: values.confirmPassword,
    },
    token,
  });
}

export function postEditAccount(values: EditAccountValues, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.account.edit,
    data: { email: values.email, name: values.name, avatar: values.avatar },
    token,
  });
}

export async function postAvatarAccount(pick: ImageUpload, token: string) {
  const form = new FormData();
  await appendImage(form, 'avatar', pick);
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.account.avatar,
    data: form,
    isFormData: true,
    token,
  });
}

export function deleteAvatarAccount(token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({ method: 'DELETE', url: routes.account.avatar, data: {}, token });
}

export function setNotificationToken(values: { token: string }, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.account.notification,
    data: { token: values.token },
    token,
  });
}

export function updateLocation(values: LocationValues, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.account.location,
    data: { latitude: Number(values.latitude), longitude: Number(values.longitude), address: values.address },
    token,
  });
}
