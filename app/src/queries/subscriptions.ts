import type { SubscriptionAnswer, SubscriptionItem } from '@sisa-rasa/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getSubscriptionList, subscribeTo, unsubscribeFrom } from '@/api/customer';
import { offerBrowserAlerts } from '@/session/browserAlertOffer';
import { useToken } from '@/session/stores';

import { READ_ONLY, type Reactions, refetchEitherWay, STALE_TIME } from './client';
import { productKeys } from './products';
import { sellerKeys } from './seller';

/** The sellers the customer follows. */
export const subscriptionKeys = {
  all: ['subscription'] as const,
  list: (token: string | null) => ['subscription', token] as const,
};

/** `enabled`: the signed-in record is a customer's (only customers follow sellers). */
export const subscriptionQuery = (token: string | null, enabled: boolean) =>
  queryOptions({
    queryKey: subscriptionKeys.list(token),
    queryFn: getSubscriptionList,
    staleTime: STALE_TIME,
    enabled: Boolean(token) && enabled,
  });

/** The followed sellers as the session holds them (see `useFavorites`). */
export function useSubscriptions() {
  return useQuery({ ...subscriptionQuery(useToken(), true), ...READ_ONLY });
}

/** Reads the followed sellers held at the moment of the call, without following later changes. */
export function useSubscriptionsNow() {
  const client = useQueryClient();
  const token = useToken();
  return useCallback(() => client.getQueryData<SubscriptionItem[]>(subscriptionKeys.list(token)), [client, token]);
}

/**
 * After a follow or an unfollow (of the seller with this account id), whatever its outcome: the
 * subscription list, the product the button sits on (if any) and the seller's page are fetched
 * again, one after the other, before the reaction.
 */
function useRefetchAfterFollow(productId: string | undefined) {
  const client = useQueryClient();
  return async (sellerId: string) => {
    await client.invalidateQueries({ queryKey: subscriptionKeys.all });
    if (productId) await client.invalidateQueries({ queryKey: productKeys.of(productId) });
    await client.invalidateQueries({ queryKey: sellerKeys.of(sellerId) });
  };
}

type FollowOptions = Reactions<SubscriptionAnswer, string> & { productId?: string };

/** A follow; the first one in a browser offers its alerts (`offerBrowserAlerts`). */
export function useSubscribe({ productId, ...reactions }: FollowOptions = {}) {
  const refetch = useRefetchAfterFollow(productId);
  return useMutation({
    mutationFn: (sellerId: string) => subscribeTo(sellerId),
    ...refetchEitherWay(refetch, {
      ...reactions,
      onSuccess: async (answer: SubscriptionAnswer, sellerId: string) => {
        await reactions.onSuccess?.(answer, sellerId);
        offerBrowserAlerts();
      },
    }),
  });
}

export function useUnsubscribe({ productId, ...reactions }: FollowOptions = {}) {
  const refetch = useRefetchAfterFollow(productId);
  return useMutation({
    mutationFn: (sellerId: string) => unsubscribeFrom(sellerId),
    ...refetchEitherWay(refetch, reactions),
  });
}
