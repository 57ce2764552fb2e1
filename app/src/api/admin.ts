import { routes, type Account, type ResponseEnvelope } from '@sisa-rasa/contract';

import { coreApi } from './coreApi';

export function getAccount(email: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<Account>>({ url: routes.account.byEmail(email), token });
}

export function banUser(values: { accountId: string }, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.admin.ban,
    data: { accountId: values.accountId },
    token,
  });
}

export function unbanUser(values: { accountId: string }, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.admin.unban,
    data: { accountId: values.accountId },
    token,
  });
}

export function solveComplaint(id: string, token: string) {
  return coreApi.fetch<ResponseEnvelope<unknown>>({
    method: 'POST',
    url: routes.customer.solveComplaint(id),
    data: {},
    token,
  });
}
