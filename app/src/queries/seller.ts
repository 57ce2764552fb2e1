/*
 * Reads one seller's page through the query cache, keyed by seller id and then token. The query
 * stays idle without a token.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { getSellerById } from '@/api/seller';
import { useToken } from '@/session/stores';

import { STALE_TIME } from './client';

/** One seller's page: the seller, the shop window and the caller's report. */
export const sellerKeys = {
  all: ['seller'] as const,
  // A prefix of `page`: invalidating ['seller', 'a1'] also reaches ['seller', 'a1', 'tok'].
  of: (id: string) => ['seller', id] as const,
  page: (id: string, token: string | null) => ['seller', id, token] as const,
};

export const sellerQuery = (id: string, token: string | null) =>
  queryOptions({
    queryKey: sellerKeys.page(id, token),
    queryFn: () => getSellerById(id),
    staleTime: STALE_TIME,
    enabled: Boolean(token),
  });

export function useSellerPage(id: string) {
  return useQuery(sellerQuery(id, useToken()));
}
