import type { Product } from '@sisa-rasa/contract';

import { useDashboard } from '@/queries/session';

import { productsOf } from './role';

const NO_PRODUCTS: readonly Product[] = Object.freeze([]);

/**
 * One sorted view per `products` list that arrives in the session. Keyed by the list itself, so the
 * home, nearby and search screens share the sort of a list and a new record (a refetch) sorts again.
 */
const sortedLists = new WeakMap<readonly Product[], readonly Product[]>();

const distanceOf = (product: Product) =>
  typeof product.distance === 'number' && Number.isFinite(product.distance) ? product.distance : Infinity;

function byDistance(a: Product, b: Product): number {
  const da = distanceOf(a);
  const db = distanceOf(b);
  return da === db ? 0 : da - db;
}

/**
 * The products nearest first, without touching the given list. The sort is stable: products at the
 * same distance keep the backend's order, and products without a distance go last.
 */
export function nearestFirst(products: readonly Product[]): readonly Product[] {
  let sorted = sortedLists.get(products);
  if (!sorted) {
    sorted = Object.freeze([...products].sort(byDistance));
    sortedLists.set(products, sorted);
  }
  return sorted;
}

/** The session record's nearby products, nearest first; empty while no record (or no list) is held. */
export function useNearbyProducts(): readonly Product[] {
  const products = productsOf(useDashboard().data);
  return products ? nearestFirst(products) : NO_PRODUCTS;
}
