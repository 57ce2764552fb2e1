import type { AccountIdBody } from '@sisa-rasa/contract';

import { call } from './call';

export function getAccount(email: string) {
  return call('getAccountByEmail', { params: { email } });
}

export function banUser(values: AccountIdBody) {
  return call('banAccount', { body: { accountId: values.accountId } });
}

export function unbanUser(values: AccountIdBody) {
  return call('unbanAccount', { body: { accountId: values.accountId } });
}

/** Clears a customer's record of reservations not picked up. */
export function clearNoShows(values: AccountIdBody) {
  return call('clearNoShows', { body: { accountId: values.accountId } });
}

export function solveComplaint(id: string) {
  return call('solveComplaint', { params: { id } });
}

/** Takes a seller's halal certificate number away (its certified products become its own word). */
export function removeHalalCertificate(values: AccountIdBody) {
  return call('removeHalalCertificate', { body: { accountId: values.accountId } });
}
