import { errorStatus } from '@/api/coreApi';

import { GENERAL_FAILURE } from './messages';

const subscriptionConflict = {
  subscribe: 'Penjual sudah ada di daftar subscription kamu!',
  unsubscribe: 'Penjual tidak ada di daftar subscription kamu!',
} as const;

/** The error toast body of a failed subscribe or unsubscribe: a 409 is told apart, anything else is general. */
export function subscribeErrorText(action: keyof typeof subscriptionConflict, error: unknown): string {
  return errorStatus(error) === 409 ? subscriptionConflict[action] : GENERAL_FAILURE;
}

export const COMPLAINT_EXISTS = 'Kamu sudah melaporkan penjual ini!';

/** The error toast body of a refused report. */
export function complaintErrorText(error: unknown): string {
  return errorStatus(error) === 409 ? COMPLAINT_EXISTS : GENERAL_FAILURE;
}
