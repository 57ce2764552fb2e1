import type { FavouriteAnswer, FavouritesClearedAnswer, Product } from '@sisa-rasa/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { addToFavorite, getFavoriteList, removeAllFromFavorite, removeFromFavorite } from '@/api/customer';
import { useToken } from '@/session/stores';

import { READ_ONLY, type Reactions, refetchEitherWay, refetchOnSuccess, STALE_TIME } from './client';

/** The customer's favourite products, each with its distance. */
export const favoriteKeys = {
  all: ['favorite'] as const,
  list: (token: string | null) => ['favorite', token] as const,
};

/** `enabled`: the signed-in record is a customer's (only customers keep favourites). */
export const favoriteQuery = (token: string | null, enabled: boolean) =>
  queryOptions({
    queryKey: favoriteKeys.list(token),
    queryFn: getFavoriteList,
    staleTime: STALE_TIME,
    enabled: Boolean(token) && enabled,
  });

/** The favourites as the session holds them (it fetches them for a customer); undefined while none are held. */
export function useFavorites() {
  return useQuery({ ...favoriteQuery(useToken(), true), ...READ_ONLY });
}

/** Reads the favourites held at the moment of the call, without following later changes. */
export function useFavoritesNow() {
  const client = useQueryClient();
  const token = useToken();
  return useCallback(() => client.getQueryData<Product[]>(favoriteKeys.list(token)), [client, token]);
}

function useRefetchFavorites() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: favoriteKeys.all });
}

/** Adds a product (by id); after either outcome the favourites are fetched again before the reaction. */
export function useAddFavorite(reactions: Reactions<FavouriteAnswer, string> = {}) {
  const refetch = useRefetchFavorites();
  return useMutation({
    mutationFn: (productId: string) => addToFavorite(productId),
    ...refetchEitherWay(refetch, reactions),
  });
}

/** Removes a product (by id); after either outcome the favourites are fetched again before the reaction. */
export function useRemoveFavorite(reactions: Reactions<FavouriteAnswer, string> = {}) {
  const refetch = useRefetchFavorites();
  return useMutation({
    mutationFn: (productId: string) => removeFromFavorite(productId),
    ...refetchEitherWay(refetch, reactions),
  });
}

/** Empties the favourites; the list is fetched again before the reaction to a success. */
export function useClearFavorites(reactions: Reactions<FavouritesClearedAnswer, void> = {}) {
  const refetch = useRefetchFavorites();
  return useMutation({ mutationFn: () => removeAllFromFavorite(), ...refetchOnSuccess(refetch, reactions) });
}
