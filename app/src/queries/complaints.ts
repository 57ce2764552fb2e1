import type { Account, FiledComplaint, SolvedComplaint } from '@sisa-rasa/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { banUser, solveComplaint } from '@/api/admin';
import { sendComplaint } from '@/api/customer';
import { useToken } from '@/session/stores';

import { type Reactions, refetchOnSuccess } from './client';
import { sellerKeys } from './seller';
import { dashboardKeys } from './session';

/** A customer's report about a seller: the seller's page (which then carries the report) is fetched again. */
export function useSendComplaint(sellerId: string, reactions: Reactions<FiledComplaint, string> = {}) {
  const client = useQueryClient();
  const token = useToken();
  return useMutation({
    mutationFn: (description: string) => sendComplaint(sellerId, description),
    ...refetchOnSuccess(() => client.invalidateQueries({ queryKey: sellerKeys.page(sellerId, token) }), reactions),
  });
}

/*
 * The administrator settles reports from the record, which lists them: each success waits for the
 * record fetched again (the report then reads solved, or the seller inactive).
 */

function useRefetchAdminRecord() {
  const client = useQueryClient();
  const token = useToken();
  return () => client.invalidateQueries({ queryKey: dashboardKeys.record(token) });
}

/** Marks the report (by id) solved. */
export function useSolveComplaint(reactions: Reactions<SolvedComplaint, string> = {}) {
  const refetch = useRefetchAdminRecord();
  return useMutation({ mutationFn: (id: string) => solveComplaint(id), ...refetchOnSuccess(refetch, reactions) });
}

/** Deactivates the reported seller (by account id). */
export function useBanReportedSeller(reactions: Reactions<Account, string> = {}) {
  const refetch = useRefetchAdminRecord();
  return useMutation({
    mutationFn: (accountId: string) => banUser({ accountId }),
    ...refetchOnSuccess(refetch, reactions),
  });
}
