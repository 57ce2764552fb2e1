import type { AccountIdBody, AdminAccount } from '@sisa-rasa/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { banUser, clearNoShows, getAccount, removeHalalCertificate, unbanUser } from '@/api/admin';
import { useToken } from '@/session/stores';
import { isEmailPattern } from '@/utils/emailPattern';

import { type Reactions, refetchOnSuccess } from './client';

/** One account looked up by the administrator, under the address exactly as typed. */
export const accountKeys = {
  /** Every looked-up account: what a change of an account's status refetches. */
  all: ['account'] as const,
  byEmail: (email: string, token: string | null) => ['account', email, token] as const,
};

/**
 * The account lookup: only a text of an address's form reaches the backend, neither trimmed nor
 * lower-cased. No stale time: a screen that starts showing an account fetches it again.
 */
export const accountQuery = (email: string, token: string | null) =>
  queryOptions({
    queryKey: accountKeys.byEmail(email, token),
    queryFn: () => getAccount(email),
    enabled: Boolean(token) && isEmailPattern(email),
  });

export function useAccount(email: string) {
  return useQuery(accountQuery(email, useToken()));
}

/*
 * Deactivating or reactivating an account: every looked-up account (the detail's and the search
 * card's) is fetched again before the reaction.
 */

function useRefetchAccounts() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: accountKeys.all });
}

/** A change of one account (by id), after which every looked-up account is fetched again. */
function useAccountChange(
  change: (values: AccountIdBody) => Promise<AdminAccount>,
  reactions: Reactions<AdminAccount, string>,
) {
  const refetch = useRefetchAccounts();
  return useMutation({
    mutationFn: (accountId: string) => change({ accountId }),
    ...refetchOnSuccess(refetch, reactions),
  });
}

/** Deactivates the account (by id). */
export function useBanAccount(reactions: Reactions<AdminAccount, string> = {}) {
  return useAccountChange(banUser, reactions);
}

/** Reactivates the account (by id). */
export function useUnbanAccount(reactions: Reactions<AdminAccount, string> = {}) {
  return useAccountChange(unbanUser, reactions);
}

/** Clears a customer's no-shows (by id). */
export function useClearNoShows(reactions: Reactions<AdminAccount, string> = {}) {
  return useAccountChange(clearNoShows, reactions);
}

/** Removes the seller's halal certificate number (by id). */
export function useRemoveHalalCertificate(reactions: Reactions<AdminAccount, string> = {}) {
  return useAccountChange(removeHalalCertificate, reactions);
}
