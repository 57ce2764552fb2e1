/*
 * Looks up an account by its e-mail, bans or unbans one by id, and marks a complaint as solved,
 * each as one coreApi.fetch call.
 */
import { type Account, type AccountIdBody, routes, type SolvedComplaint } from '@sisa-rasa/contract';

import { coreApi } from './coreApi';

export function getAccount(email: string) {
  return coreApi.fetch<Account>({ url: routes.account.byEmail(email) });
}

export function banUser(values: AccountIdBody) {
  const body: AccountIdBody = { accountId: values.accountId };
  return coreApi.fetch<Account>({ method: 'POST', url: routes.admin.ban, data: body });
}

export function unbanUser(values: AccountIdBody) {
  const body: AccountIdBody = { accountId: values.accountId };
  return coreApi.fetch<Account>({ method: 'POST', url: routes.admin.unban, data: body });
}

/**
 * The id travels in the path, so the body is only "{}": "c 1" gives
 * /customer/complaint/c%201/solve.
 */
export function solveComplaint(id: string) {
  return coreApi.fetch<SolvedComplaint>({ method: 'POST', url: routes.customer.solveComplaint(id), data: {} });
}
