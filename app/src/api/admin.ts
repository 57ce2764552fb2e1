import { coreApi } from './coreApi';
import { segment } from './path';
import type { Account, ResponseEnvelope } from './types';

export function getAccount(email: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<Account>>({ url: `/account/${segment(email)}`, token });
}

export function banUser(values: { accountId: string }, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/ban',
    data: { accountId: values.accountId },
    token,
  });
}

export function unbanUser(values: { accountId: string }, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: '/unban',
    data: { accountId: values.accountId },
    token,
  });
}

export function solveComplaint(id: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: `/customer/complaint/${segment(id)}/solve`,
    data: {},
    token,
  });
}
