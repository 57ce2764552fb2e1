import type { Reservation, SellerReservation } from '@sisa-rasa/contract';
import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  cancelReservation,
  createReservation,
  getReservations,
  getSellerReservations,
  pickupReservation,
} from '@/api/reservation';
import { offerBrowserAlerts } from '@/session/browserAlertOffer';
import { useToken } from '@/session/stores';

import { type Reactions, refetchOnSuccess, STALE_TIME } from './client';
import { productKeys } from './products';
import { refetchShopReservations, reservationKeys, sellerReservationKeys } from './reservationKeys';
import { refetchDashboard } from './session';

export { reservationKeys, sellerReservationKeys } from './reservationKeys';

export const reservationsQuery = (token: string | null) =>
  queryOptions({
    queryKey: reservationKeys.list(token),
    queryFn: getReservations,
    staleTime: STALE_TIME,
    enabled: Boolean(token),
  });

export const sellerReservationsQuery = (token: string | null) =>
  queryOptions({
    queryKey: sellerReservationKeys.list(token),
    queryFn: getSellerReservations,
    staleTime: STALE_TIME,
    enabled: Boolean(token),
  });

export function useReservations() {
  return useQuery(reservationsQuery(useToken()));
}

/** One of the customer's reservations, read from the customer's list. */
export function useReservation(id: string) {
  return useQuery({ ...reservationsQuery(useToken()), select: (list) => list.find((item) => item.id === id) });
}

/** Fetches the customer's reservations again (a pull on their list). */
export function useRefetchReservations() {
  const client = useQueryClient();
  return useCallback(() => client.invalidateQueries({ queryKey: reservationKeys.all }), [client]);
}

/** Fetches the shop's reservations again (a pull on their list). */
export function useRefetchSellerReservations() {
  const client = useQueryClient();
  return useCallback(() => refetchShopReservations(client), [client]);
}

/**
 * What an alert that arrives while the app is open makes stale: a shop's alert about its
 * reservations (one made, one its customer cancelled) fetches "Pesanan Masuk" and the home's count
 * again, a customer's about theirs fetches their list, so an open list shows the change at once.
 * Answers the refetch for the alert's route.
 */
export function useRefetchForAlert() {
  const client = useQueryClient();
  return useCallback(
    (url: unknown) => {
      if (url === '/seller/reservations') return refetchShopReservations(client);
      if (url === '/customer/reservations') return client.invalidateQueries({ queryKey: reservationKeys.all });
      return Promise.resolve();
    },
    [client],
  );
}

export function useSellerReservations() {
  return useQuery(sellerReservationsQuery(useToken()));
}

/**
 * What a reservation's change touches: its product (every cached copy), the lists of reservations,
 * and the user's record (its products carry `reserved` and `available`).
 */
function refetchReservationChange(client: QueryClient, productId: string | null) {
  return Promise.all([
    productId ? client.invalidateQueries({ queryKey: productKeys.of(productId) }) : undefined,
    client.invalidateQueries({ queryKey: reservationKeys.all }),
    refetchShopReservations(client),
    refetchDashboard(client),
  ]);
}

/** A reservation, with the price of one portion the customer was shown. */
export type NewReservation = { productId: string; quantity: number; price?: number };

/**
 * Reserves portions of a product. After a success the product, the lists and the record are fetched
 * again before the reaction; after a refusal the product is, so the shown stock is current.
 */
export function useReserve(reactions: Reactions<Reservation, NewReservation> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ productId, quantity, price }: NewReservation) => createReservation(productId, quantity, price),
    onSuccess: async (data: Reservation, variables: NewReservation) => {
      await refetchReservationChange(client, variables.productId);
      await reactions.onSuccess?.(data, variables);
      // The first reservation in a browser offers its alerts.
      offerBrowserAlerts();
    },
    onError: async (error: unknown, variables: NewReservation) => {
      await client.invalidateQueries({ queryKey: productKeys.of(variables.productId) });
      await reactions.onError?.(error, variables);
    },
  });
}

/** The reservation a step works on: its id and its product's (null once the product is deleted). */
export type ReservationRef = { id: string; productId: string | null };

/** The customer cancels one of the own reservations. */
export function useCancelReservation(reactions: Reactions<Reservation, ReservationRef> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id }: ReservationRef) => cancelReservation(id, 'customer'),
    ...refetchOnSuccess((ref: ReservationRef) => refetchReservationChange(client, ref.productId), reactions),
  });
}

export type SellerCancel = ReservationRef & { reason?: string };

/** The shop cancels a reservation of one of its products, with an optional reason. */
export function useSellerCancel(reactions: Reactions<SellerReservation, SellerCancel> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, reason }: SellerCancel) => cancelReservation(id, 'seller', reason?.trim() || undefined),
    ...refetchOnSuccess((ref: SellerCancel) => refetchReservationChange(client, ref.productId), reactions),
  });
}

export type Pickup = ReservationRef & { code: string };

/** The shop hands a reservation over against the customer's code. */
export function usePickup(reactions: Reactions<SellerReservation, Pickup> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ id, code }: Pickup) => pickupReservation(id, code),
    ...refetchOnSuccess((ref: Pickup) => refetchReservationChange(client, ref.productId), reactions),
  });
}
