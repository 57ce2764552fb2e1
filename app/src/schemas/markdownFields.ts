import {
  isFloorPriceWithin,
  MARKDOWN_DEFAULT_START,
  MARKDOWN_START_MINUTES,
  PRODUCT_LIMITS,
} from '@sisa-rasa/contract/plain';
import { z } from 'zod';

const MINUTES = MARKDOWN_START_MINUTES.map(String) as [`${(typeof MARKDOWN_START_MINUTES)[number]}`];

/**
 * The falling price of the product forms: the switch, the floor ("Harga terendah", digits; ignored
 * while the switch is off) and when it begins ("Mulai turun", minutes before the end). Off, with
 * the default start, in a form that never showed them.
 */
export const markdownFields = {
  markdownOn: z.boolean().optional().default(false),
  floorPrice: z.string().regex(/^\d*$/, 'Harga terendah harus bilangan bulat').optional().default(''),
  markdownMinutes: z
    .enum(MINUTES)
    .optional()
    .default(String(MARKDOWN_DEFAULT_START) as (typeof MINUTES)[number]),
};

export const FLOOR_PRICE_MESSAGES = {
  missing: 'Harga terendah tidak boleh kosong',
  notBelow: 'Harga terendah harus lebih rendah dari harga',
  tooLow: `Harga terendah minimal ${PRODUCT_LIMITS.floorPriceMinPercent}% dari harga`,
} as const;

/** With the switch on, the floor must lie below the price and be at least a tenth of it (the server's rule). */
export function checkFloorPrice(
  values: { price: string; markdownOn: boolean; floorPrice: string },
  context: z.RefinementCtx,
) {
  if (!values.markdownOn || values.price === '') return;
  const issue = (message: string) => context.addIssue({ code: 'custom', path: ['floorPrice'], message });
  if (values.floorPrice === '') return issue(FLOOR_PRICE_MESSAGES.missing);
  const price = Number(values.price);
  const floor = Number(values.floorPrice);
  if (isFloorPriceWithin(price, floor)) return;
  issue(floor >= price ? FLOOR_PRICE_MESSAGES.notBelow : FLOOR_PRICE_MESSAGES.tooLow);
}
