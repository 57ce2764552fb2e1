import { coreApi } from './coreApi';
import type { Dashboard, ResponseEnvelope, SignInAnswer } from './types';

export type SignInValues = { email: string; password: string };
export type SignUpValues = { email: string; name: string; password: string; asCustomer: 'true' | 'false' };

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
