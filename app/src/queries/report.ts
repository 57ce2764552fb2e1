/*
 * Caches the seller's report by token and period and gives it to components through one hook,
 * which lets the query run only while a token is held.
 */
import type { ReportPeriod } from '@sisa-rasa/contract';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { getSellerReport } from '@/api/report';
import { useToken } from '@/session/stores';

import { STALE_TIME } from './client';

/** The shop's report, per period, under the session it was fetched with. */
export const reportKeys = {
  all: ['sellerReport'] as const,
  period: (token: string | null, period: ReportPeriod) => ['sellerReport', token, period] as const,
};

export const sellerReportQuery = (token: string | null, period: ReportPeriod) =>
  queryOptions({
    queryKey: reportKeys.period(token, period),
    // The token goes into the key alone; a changed period makes another cache entry.
    queryFn: () => getSellerReport(period),
    staleTime: STALE_TIME,
    enabled: Boolean(token),
  });

export function useSellerReport(period: ReportPeriod) {
  return useQuery(sellerReportQuery(useToken(), period));
}
