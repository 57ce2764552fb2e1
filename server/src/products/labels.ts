import { LABELS, PRODUCT_LIMITS, type Label } from '@sisa-rasa/contract';

import { HttpError } from '../http/errors.ts';

/** The bit of each label in the stored `products.labels`: its place in `LABELS`. */
const bitOf = (label: Label) => 1 << LABELS.indexOf(label);

export function labelsToMask(labels: readonly Label[]): number {
  return labels.reduce((mask, label) => mask | bitOf(label), 0);
}

export function maskToLabels(mask: number): Label[] {
  return LABELS.filter((label) => (Number(mask) & bitOf(label)) !== 0);
}

/**
 * A normal price must lie above the price and at most `PRODUCT_LIMITS.normalPriceTimes` times it;
 * none is always right.
 */
export function checkNormalPrice(price: number, normalPrice: number | null): void {
  if (normalPrice === null) return;
  if (normalPrice <= price) {
    throw new HttpError('normal_price_out_of_range', 'normalPrice: Must be more than price');
  }
  if (normalPrice > price * PRODUCT_LIMITS.normalPriceTimes) {
    throw new HttpError(
      'normal_price_out_of_range',
      `normalPrice: Must be at most ${PRODUCT_LIMITS.normalPriceTimes} times price`,
    );
  }
}
