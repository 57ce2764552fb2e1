import {
  ALLERGEN_ANSWERS,
  ALLERGENS,
  FILTER_LABELS,
  LABELS,
  type Allergen,
  type AllergenAnswer,
  type FilterLabel,
  type HalalState,
  type Label,
} from '@sisa-rasa/contract';

/*
 * What is in the food is stored as small whole numbers, a bit for each fact, so that the nearby
 * filter is a lookup in the index `products(seller_id, labels, allergens)`.
 *
 * `products.labels`: halal 1, vegetarian 2, vegan 4 (the contract's `LABELS`), certified 8 and
 * not halal 16. The halal bit is set exactly when the halal state passes the Halal filter, so a
 * product labelled "Halal" before halal states existed (1) reads as the shop's own word.
 *
 * `products.allergens`: a bit for each of `ALLERGEN_ANSWERS` in its order (nuts 1 … sesame 128,
 * none 256); 0 is not stated.
 */

const HALAL_BIT = 1 << LABELS.indexOf('halal');
const CERTIFIED_BIT = 8;
const NOT_HALAL_BIT = 16;
const HALAL_STATE_BITS = HALAL_BIT | CERTIFIED_BIT | NOT_HALAL_BIT;

const labelBit = (label: Label) => 1 << LABELS.indexOf(label);

const HALAL_STATE_MASKS: Record<HalalState, number> = {
  none: 0,
  self_declared: HALAL_BIT,
  certified: HALAL_BIT | CERTIFIED_BIT,
  not_halal: NOT_HALAL_BIT,
};

/** The stored `labels` of a product: its halal state with its other labels (vegetarian, vegan). */
export function dietLabelsMask(halal: HalalState, labels: readonly Label[]): number {
  let mask = HALAL_STATE_MASKS[halal];
  for (const label of labels) if (label !== 'halal') mask |= labelBit(label);
  return mask;
}

export function halalStateOf(mask: number): HalalState {
  const bits = Number(mask) & HALAL_STATE_BITS;
  if (bits & NOT_HALAL_BIT) return 'not_halal';
  if (bits & CERTIFIED_BIT) return 'certified';
  return bits & HALAL_BIT ? 'self_declared' : 'none';
}

/** The labels the stored value carries (halal: its state passes the Halal filter). */
export function labelsOf(mask: number): Label[] {
  return LABELS.filter((label) => (Number(mask) & labelBit(label)) !== 0);
}

/** Every value a product's `labels` can hold: four halal states, and vegetarian, vegan or neither. */
const STORED_LABELS: readonly number[] = (Object.keys(HALAL_STATE_MASKS) as HalalState[]).flatMap(
  (state) =>
    [[], ['vegetarian'], ['vegetarian', 'vegan']].map((labels) =>
      dietLabelsMask(state, labels as Label[]),
    ),
);

/**
 * Every stored value that carries all the labels: at most 12, so that the filter is an `in` on
 * the index. Empty for no labels (no filter).
 */
export function masksWithAll(labels: readonly Label[]): number[] {
  if (labels.length === 0) return [];
  const wanted = labels.reduce((mask, label) => mask | labelBit(label), 0);
  return STORED_LABELS.filter((mask) => (mask & wanted) === wanted);
}

/** Whether a product's stored labels pass a filter of labels. */
export function passesLabels(mask: number, labels: readonly Label[]): boolean {
  return labels.every((label) => (Number(mask) & labelBit(label)) !== 0);
}

/** The certified bit, for the update that turns a shop's certified products into its own word. */
export const CERTIFIED_LABEL_BIT = CERTIFIED_BIT;

const allergenBit = (answer: AllergenAnswer) => 1 << ALLERGEN_ANSWERS.indexOf(answer);

export function allergensMask(answers: readonly AllergenAnswer[]): number {
  return answers.reduce((mask, answer) => mask | allergenBit(answer), 0);
}

export function allergenAnswersOf(mask: number): AllergenAnswer[] {
  return ALLERGEN_ANSWERS.filter((answer) => (Number(mask) & allergenBit(answer)) !== 0);
}

export function allergiesOf(mask: number): Allergen[] {
  return ALLERGENS.filter((allergen) => (Number(mask) & allergenBit(allergen)) !== 0);
}

/** A customer's saved filter as stored: the bits of its labels. */
export function filterMask(labels: readonly FilterLabel[]): number {
  return labels.reduce((mask, label) => mask | labelBit(label), 0);
}

export function filterLabelsOf(mask: number): FilterLabel[] {
  return FILTER_LABELS.filter((label) => (Number(mask) & labelBit(label)) !== 0);
}
