import type { Product } from '@sisa-rasa/contract';

import { useMyAllergies } from '@/queries/diet';

import { DietChips } from './DietChips';

/** The product's chips, warning of the signed-in customer's allergies that it contains. */
export function CustomerDietChips({ product }: { product: Pick<Product, 'halal' | 'labels' | 'allergens'> }) {
  return <DietChips product={product} allergies={useMyAllergies()} />;
}
