import type { ReportPeriod } from '@sisa-rasa/contract';

import { call } from './call';

/** The shop's report of the last 7 days ("7d") or 4 weeks ("4w"). */
export function getSellerReport(period: ReportPeriod) {
  return call('getSellerReport', { query: { period } });
}
