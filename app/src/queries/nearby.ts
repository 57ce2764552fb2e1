import type { Dashboard, Label, Product } from '@sisa-rasa/contract';
import { labelsText } from '@sisa-rasa/contract/plain';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchLabelledDashboard } from '@/api/account';
import { useChosenLabels } from '@/session/labelFilter';
import { productsOf } from '@/session/role';
import { useToken } from '@/session/stores';
import { nearestFirst, useNearbyProducts } from '@/session/useNearbyProducts';

import { STALE_TIME } from './client';
import { dashboardKeys } from './session';

/**
 * The customer's nearby products narrowed by labels, under the record's key root: whatever
 * fetches the record again (a reservation, a pull to refresh) fetches these too. The token is not
 * the last member, so the device's kept copy leaves them out.
 */
export const labelledKeys = {
  list: (token: string | null, labels: readonly Label[]) =>
    [...dashboardKeys.record(token), 'labels', labelsText(labels)] as const,
};

const NO_PRODUCTS: readonly Product[] = Object.freeze([]);

const nearbyOf = (record: Dashboard) => nearestFirst(productsOf(record) ?? NO_PRODUCTS);

export const labelledQuery = (token: string | null, labels: readonly Label[]) =>
  queryOptions({
    queryKey: labelledKeys.list(token, labels),
    queryFn: () => fetchLabelledDashboard(labels),
    staleTime: STALE_TIME,
    enabled: Boolean(token) && labels.length > 0,
    select: nearbyOf,
  });

export type NearbyList = {
  /** Nearest first. */
  products: readonly Product[];
  /** The labels the list is narrowed by (none: the session record's list). */
  labels: readonly Label[];
  /** A narrowed list that has not arrived yet. */
  isPending: boolean;
  /** A narrowed list that could not be fetched (and has nothing from before to show). */
  isError: boolean;
  /** Fetches a narrowed list again; resolves once the attempt is over. */
  retry: () => Promise<unknown>;
  /** A fetch again after a failure is running. */
  isRetrying: boolean;
};

const nothingToRetry = () => Promise.resolve();

/**
 * The nearby products the lists show: the session record's, or, while labels are chosen, the
 * server's list of the nearest products that carry all of them.
 */
export function useNearbyList(): NearbyList {
  const labels = useChosenLabels();
  const all = useNearbyProducts();
  const labelled = useQuery(labelledQuery(useToken(), labels));
  if (labels.length === 0) {
    return {
      products: all,
      labels,
      isPending: false,
      isError: false,
      retry: nothingToRetry,
      isRetrying: false,
    };
  }
  return {
    products: labelled.data ?? NO_PRODUCTS,
    labels,
    isPending: labelled.isPending,
    // A list fetched before stays shown when a later fetch fails; a failed one being fetched again
    // stays failed (with its busy retry) until the answer is in.
    isError: labelled.isError && labelled.data === undefined,
    retry: labelled.refetch,
    isRetrying: labelled.isFetching,
  };
}
