import {
  isFloorPriceWithin,
  PRODUCT_LIMITS,
  priceAt,
  type Markdown,
  type PriceNow,
  type ProductMarkdown,
} from '@sisa-rasa/contract';

import type { ProductRow } from '../db/schema.ts';
import { HttpError } from '../http/errors.ts';
import { windowOf } from './stock.ts';

type PriceColumns = Pick<
  ProductRow,
  'price' | 'floor_price' | 'markdown_minutes' | 'start_time' | 'end_time' | 'is_daily'
>;

/** The product's falling price as the rule reads it, or null when its price does not fall. */
export function markdownOf(
  row: Pick<ProductRow, 'floor_price' | 'markdown_minutes'>,
): Markdown | null {
  return row.floor_price === null
    ? null
    : { floorPrice: Number(row.floor_price), startMinutes: Number(row.markdown_minutes) };
}

/** The product's price at `now`, by the contract's rule of the falling price (`priceAt`). */
export function priceOf(row: PriceColumns, now: Date): PriceNow {
  return priceAt({ ...windowOf(row), price: Number(row.price), markdown: markdownOf(row) }, now);
}

/** What one portion of the product costs at `now`. */
export function currentPrice(row: PriceColumns, now: Date): number {
  return priceOf(row, now).price;
}

/** The falling price as the product record carries it. */
export function markdownRecord(
  row: Pick<ProductRow, 'floor_price' | 'markdown_minutes'>,
): ProductMarkdown | null {
  const markdown = markdownOf(row);
  return markdown
    ? {
        floorPrice: String(markdown.floorPrice),
        startMinutes: markdown.startMinutes as ProductMarkdown['startMinutes'],
      }
    : null;
}

/**
 * A floor must lie below the price and be at least `PRODUCT_LIMITS.floorPriceMinPercent` % of it
 * (400 `floor_price_out_of_range`); none is always fine.
 */
export function checkFloorPrice(price: number, floorPrice: number | null): void {
  if (floorPrice === null || isFloorPriceWithin(price, floorPrice)) return;
  throw new HttpError(
    'floor_price_out_of_range',
    `floorPrice: Must be below the price and at least ${PRODUCT_LIMITS.floorPriceMinPercent} % of it`,
  );
}
