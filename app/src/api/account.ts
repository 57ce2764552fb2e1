import { appendImage } from '@/platform/imagePart';

import { coreApi } from './coreApi';
import type { Dashboard, ImageUpload, ResponseEnvelope, SignInAnswer } from './types';


export type SignInValues = { email: string; password: string };
export type SignUpValues = { email: string; name: string; password: string; asCustomer: 'true' | 'false' };
export type ChangePasswordValues = { currentPassword: string; newPassword: string; confirmPassword: string };
export type EditAccountValues = { email: string; name: string; avatar?: unknown };
export type LocationValues = { latitude: number; longitude: number; address: string };

// Session

export function postSignIn(values: SignInValues) {
  return coreApi.fetch<ResponseEnvelope<SignInAnswer>>({
    method: 'POST',
    url: '/account/login',
    data: { email: values.email, password: values.password },
  });
}

export function postSignUp(values: SignUpValues) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/account/register',
    data: {
      email: values.email,
      name: values.name,
      password: values.password,
      asCustomer: values.asCustomer === 'true',
    },
  });
}

export function fetchDashboard(token: string) {
  return coreApi.fetch<ResponseEnvelope<Dashboard>>({ url: '/account', token });
}

export function logout(token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({ method: 'POST', url: '/account/logout', data: {}, token });
}

// Account settings

export function changePassword(values: ChangePasswordValues, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/account/change-password',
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
    url: '/account/edit',
    data: { email: values.email, name: values.name, avatar: values.avatar },
    token,
  });
}

export async function postAvatarAccount(pick: ImageUpload, token: string) {
  const form = new FormData();
  await appendImage(form, 'avatar', pick);
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/account/avatar',
    data: form,
    isFormData: true,
    token,
  });
}

export function deleteAvatarAccount(token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({ method: 'DELETE', url: '/account/avatar', data: {}, token });
}

export function setNotificationToken(values: { token: string }, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/account/notification',
    data: { token: values.token },
    token,
  });
}

export function updateLocation(values: LocationValues, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/account/location',
    data: { latitude: Number(values.latitude), longitude: Number(values.longitude), address: values.address },
    token,
  });
}
