import type { AllergenAnswer, HalalState, Label } from '@sisa-rasa/contract';
import {
  ALLERGEN_ANSWERS,
  LABELS,
  MARKDOWN_DEFAULT_START,
  withImpliedLabels,
} from '@sisa-rasa/contract/plain';
import dayjs from 'dayjs';

/**
 * The digits of a price after an edit of its rupiah text, or null when the edit is ignored: a text
 * that reads as zero (empty, spaces, zeros) changes nothing. The digits never start with 0, so
 * deleting the first digit of "Rp 10.000" cannot leave a free product behind.
 */
export function priceDigitsAfterEdit(text: string): string | null {
  if (Number(text) === 0) return null;
  return text.replace(/[^0-9]/g, '').replace(/^0+/, '');
}

/** `base`'s local date with the hour and minute of `time` (seconds dropped). */
export function withTimeOfDay(base: Date, hour: number, minute: number): Date {
  return dayjs(base).hour(hour).minute(minute).second(0).millisecond(0).toDate();
}

/**
 * The window a product form sends. A daily window goes as chosen (only its times of day count).
 * A one-off window ends on the start's local date, or the day after when its time of day is not
 * after the start's, so 20:00–02:00 is an evening sale and equal times make 24 hours.
 */
export function saleWindowToSend(startTime: Date, endTime: Date, isDaily: boolean) {
  if (isDaily) return { startTime, endTime };
  const start = dayjs(startTime);
  let end = withTimeOfDay(startTime, dayjs(endTime).hour(), dayjs(endTime).minute());
  if (!dayjs(end).isAfter(start)) end = dayjs(end).add(1, 'day').toDate();
  return { startTime, endTime: end };
}

/** The form's values as a product form sends them: the window composed as above, no picture path. */
export function productValuesToSend<
  T extends {
    name: string;
    description: string;
    price: string;
    categoryName: string;
    startTime: Date;
    endTime: Date;
    isDaily: boolean;
    stock?: string;
    normalPrice?: string;
    halal?: HalalState;
    allergens?: readonly AllergenAnswer[];
    vegetarian?: boolean;
    vegan?: boolean;
    markdownOn?: boolean;
    floorPrice?: string;
    markdownMinutes?: string;
  },
>(values: T) {
  return {
    ...labelValuesToSend(values),
    ...markdownValuesToSend(values),
    name: values.name,
    description: values.description,
    price: values.price,
    categoryName: values.categoryName,
    isDaily: values.isDaily,
    ...(values.stock === undefined ? {} : { stock: values.stock }),
    ...saleWindowToSend(values.startTime, values.endTime, values.isDaily),
  };
}

/**
 * What a product form sends of the food, and its normal price: the halal state ("none" unless
 * chosen), the ticked labels (vegan with vegetarian; halal is the state's), the allergens ticked
 * (none: not stated), and the normal price's digits, "" for none.
 */
export function labelValuesToSend(
  values: Partial<Record<Exclude<Label, 'halal'>, boolean>> & {
    normalPrice?: string;
    halal?: HalalState;
    allergens?: readonly AllergenAnswer[];
  },
): { labels: Label[]; normalPrice: string; halal: HalalState; allergens: AllergenAnswer[] } {
  const ticked = LABELS.filter((label) => label !== 'halal' && values[label] === true);
  return {
    labels: withImpliedLabels(ticked),
    normalPrice: values.normalPrice ?? '',
    halal: values.halal ?? 'none',
    allergens: ALLERGEN_ANSWERS.filter((answer) => values.allergens?.includes(answer)),
  };
}

/**
 * The falling price a product form sends: the floor's digits while the switch is on ("" for none,
 * which also removes a floor set before) and when it begins.
 */
export function markdownValuesToSend(values: { markdownOn?: boolean; floorPrice?: string; markdownMinutes?: string }) {
  return {
    floorPrice: values.markdownOn ? (values.floorPrice ?? '') : '',
    markdownMinutes: values.markdownMinutes ?? String(MARKDOWN_DEFAULT_START),
  };
}
