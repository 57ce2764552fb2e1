/**
 * The labels a shop may put on a product: its own statement of what the food is. Kept in this
 * order wherever they are listed. Vegan food is vegetarian too: a product labelled vegan always
 * carries `vegetarian` as well (see `withImpliedLabels`).
 */
export const LABELS = ['halal', 'vegetarian', 'vegan'] as const;
export type Label = (typeof LABELS)[number];

/** The words the app shows for each label. */
export const LABEL_TITLES: Record<Label, string> = {
  halal: 'Halal',
  vegetarian: 'Vegetarian',
  vegan: 'Vegan',
};

/**
 * The labels customers may narrow the product lists by, in the order of their chips. A product
 * carries `halal` while its halal state passes the Halal filter (certified or the shop's own word;
 * see `HALAL_STATES`).
 */
export const FILTER_LABELS = ['halal', 'vegetarian', 'vegan'] as const satisfies readonly Label[];
export type FilterLabel = (typeof FILTER_LABELS)[number];

export function isLabel(value: unknown): value is Label {
  return LABELS.includes(value as Label);
}

/** The labels with those they imply (vegan: vegetarian), each once, in the order of `LABELS`. */
export function withImpliedLabels(labels: Iterable<Label>): Label[] {
  const given = new Set(labels);
  if (given.has('vegan')) given.add('vegetarian');
  return LABELS.filter((label) => given.has(label));
}

/** Labels travel in forms and queries as one text, the names separated by commas ("" for none). */
export const LABEL_SEPARATOR = ',';

export function labelsText(labels: readonly Label[]): string {
  return labels.join(LABEL_SEPARATOR);
}

/**
 * The whole-percent discount of a sale price from its normal price, rounded down (50,000 → 24,000
 * is 52 %); null without a normal price above the price.
 */
export function discountPercent(price: number, normalPrice: number | null): number | null {
  if (normalPrice === null || !(normalPrice > price) || price < 0) return null;
  return Math.floor(((normalPrice - price) * 100) / normalPrice);
}
