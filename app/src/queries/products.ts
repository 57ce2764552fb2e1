import type { Product, SuccessAnswer } from '@sisa-rasa/contract';
import { type QueryClient, queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { getProductById } from '@/api/product';
import {
  createProduct,
  deleteProduct,
  type ProductUpdate,
  type ProductValues,
  reActivateProduct,
  updateProduct,
} from '@/api/seller';
import type { ImageUpload } from '@/platform/imageUpload';
import { useToken } from '@/session/stores';

import { type Reactions, refetchOnSuccess, STALE_TIME } from './client';
import { refetchShopReservations } from './reservationKeys';
import { refetchDashboard } from './session';

/** One product with its seller, as the product detail shows it. */
export const productKeys = {
  all: ['product'] as const,
  /** Every cached copy of one product, whatever the token: what a change of that product refetches. */
  of: (id: string) => ['product', id] as const,
  detail: (id: string, token: string | null) => ['product', id, token] as const,
};

export const productQuery = (id: string, token: string | null) =>
  queryOptions({
    queryKey: productKeys.detail(id, token),
    queryFn: () => getProductById(id),
    staleTime: STALE_TIME,
    enabled: Boolean(token),
  });

export function useProduct(id: string) {
  return useQuery(productQuery(id, useToken()));
}

/*
 * The seller's own products live in the seller's record: each change is followed by the record
 * fetched again before it counts as done.
 */

export type NewProduct = { values: ProductValues; picture: ImageUpload | null };

/** Posts a new product; a form without a picture fails as a refused creation would. */
export function useCreateProduct(reactions: Reactions<Product, NewProduct> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ values, picture }: NewProduct) => {
      if (!picture) throw new Error('No picture was picked');
      return createProduct(values, picture);
    },
    ...refetchOnSuccess(() => refetchDashboard(client), reactions),
  });
}

export type ProductChange = { values: ProductUpdate; picture: ImageUpload | null };

/**
 * What a change or a deletion of an own product touches: the seller's record, and the shop's
 * reservations (a stop, a deletion or a moved window cancels waiting ones; a longer window keeps
 * them longer).
 */
function refetchOwnProductChange(client: QueryClient) {
  return Promise.all([refetchDashboard(client), refetchShopReservations(client)]);
}

export function useUpdateProduct<TStep extends ProductChange>(
  productId: string,
  reactions: Reactions<Product, TStep> = {},
) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ values, picture }: TStep) => updateProduct(productId, values, picture),
    ...refetchOnSuccess(() => refetchOwnProductChange(client), reactions),
  });
}

/**
 * Switches the product on again, moving a finished one-off window forward; the answer is the moved
 * product. The record is not fetched again here: a reactivation is a step of the sale switch, which
 * refetches once its last step is done.
 */
export function useReactivateProduct(productId: string, reactions: Reactions<Product, void> = {}) {
  return useMutation({
    mutationFn: () => reActivateProduct(productId),
    onSuccess: reactions.onSuccess,
    onError: reactions.onError,
  });
}

export function useDeleteProduct(reactions: Reactions<SuccessAnswer, Product> = {}) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (product: Product) => deleteProduct(product.id),
    ...refetchOnSuccess(() => refetchOwnProductChange(client), reactions),
  });
}
