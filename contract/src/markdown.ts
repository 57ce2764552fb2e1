/**
 * The falling price ("Turunkan harga otomatis"): toward the end of each occurrence of its sale
 * window a product's price falls in steps to the floor its shop chose ("Harga terendah"). The rule
 * the server charges by and the app shows, so that both read a price the same way.
 */
import { PRODUCT_LIMITS } from './limits.ts';
import { occurrenceAt, type Occurrence, type SaleWindow } from './saleWindow.ts';

/** "Mulai turun": how long before the end of a window the price begins to fall, in minutes. */
export const MARKDOWN_START_MINUTES = [60, 90, 120, 180] as const;
export type MarkdownStartMinutes = (typeof MARKDOWN_START_MINUTES)[number];
export const MARKDOWN_DEFAULT_START: MarkdownStartMinutes = 120;

/** The price falls every quarter of an hour, each step a multiple of Rp 500. */
export const MARKDOWN_STEP_MINUTES = 15;
export const MARKDOWN_STEP_ROUNDING = 500;

const STEP_MS = MARKDOWN_STEP_MINUTES * 60_000;

/** A product's falling price as the shop set it: its floor and when the fall begins. */
export interface Markdown {
  /** Whole rupiah, below the price and at least `PRODUCT_LIMITS.floorPriceMinPercent` % of it. */
  floorPrice: number;
  startMinutes: number;
}

/** What the rule reads of a product: its window, its listed price and its falling price, if any. */
export interface PricedWindow extends SaleWindow {
  /** The listed price, whole rupiah. */
  price: number;
  markdown: Markdown | null;
}

/** One step of the fall: from `at` (ms since 1970) the price is `price`. */
export interface MarkdownStep {
  at: number;
  price: number;
}

/** The price of a product at a moment, and what comes next. */
export interface PriceNow {
  /** What one portion costs now, whole rupiah. */
  price: number;
  /** The price has fallen from the listed one. */
  isFalling: boolean;
  /** The price has fallen to its floor: it falls no further in this occurrence. */
  atFloor: boolean;
  /** The next step of this occurrence that lowers the price, or null when none is left. */
  next: { at: string; price: number } | null;
}

/**
 * The steps of the fall in one occurrence `[start, end)` of the window, each lowering the price:
 *
 * - The steps lie at `end − 15 min × k` for k = K, K − 1, …, 1 with K = ⌊min(lead, end − start) ÷
 *   15 min⌋: the first `startMinutes` before the end (in a window shorter than that, at the first
 *   quarter of an hour counted back from the end that lies in the window), the last 15 minutes
 *   before the end. A window shorter than 15 minutes has no step.
 * - Each step takes off the same amount: (price − floor) ÷ K, rounded up to a multiple of Rp 500.
 * - After the i-th step the price is the larger of price − i × that amount and the floor: it
 *   reaches the floor at the last step at the latest (sooner when the rounding makes the steps
 *   larger, as for a price that would fall by less than Rp 500 a step), never goes below it and
 *   never rises within the occurrence. Steps that would leave the price where it is are left out.
 */
export function markdownSteps(
  price: number,
  markdown: Markdown,
  occurrence: Occurrence,
): MarkdownStep[] {
  const start = Date.parse(occurrence.start);
  const end = Date.parse(occurrence.end);
  const fall = price - markdown.floorPrice;
  const lead = Math.min(markdown.startMinutes * 60_000, end - start);
  const count = Math.floor(lead / STEP_MS);
  if (fall <= 0 || count < 1) return [];
  const amount = Math.ceil(fall / (count * MARKDOWN_STEP_ROUNDING)) * MARKDOWN_STEP_ROUNDING;
  const steps: MarkdownStep[] = [];
  for (let taken = 1; taken <= count; taken += 1) {
    const stepPrice = Math.max(markdown.floorPrice, price - taken * amount);
    steps.push({ at: end - (count - taken + 1) * STEP_MS, price: stepPrice });
    if (stepPrice === markdown.floorPrice) break;
  }
  return steps;
}

/**
 * The price of the product at `now`, in the occurrence of its window that a reservation at `now`
 * belongs to (`occurrenceAt`): the listed price until the first step of that occurrence, then the
 * price of the last step reached (see `markdownSteps`). Daily windows begin again at the listed
 * price each day. A product without a falling price, or whose window is over, costs its price.
 */
export function priceAt(product: PricedWindow, now: Date): PriceNow {
  const listed: PriceNow = { price: product.price, isFalling: false, atFloor: false, next: null };
  const occurrence = product.markdown ? occurrenceAt(product, now) : null;
  if (!product.markdown || !occurrence) return listed;
  const time = now.getTime();
  let current = listed;
  for (const step of markdownSteps(product.price, product.markdown, occurrence)) {
    if (step.at > time) {
      return { ...current, next: { at: new Date(step.at).toISOString(), price: step.price } };
    }
    current = {
      price: step.price,
      isFalling: true,
      atFloor: step.price === product.markdown.floorPrice,
      next: null,
    };
  }
  return current;
}

/** What the customer pays at the hand-over: the price reserved, or the current one if it is lower. */
export function pickupPrice(reservedPrice: number, currentPrice: number): number {
  return Math.min(reservedPrice, currentPrice);
}

/**
 * Whether `floorPrice` may be the floor of `price`: below it, and at least
 * `PRODUCT_LIMITS.floorPriceMinPercent` % of it.
 */
export function isFloorPriceWithin(price: number, floorPrice: number): boolean {
  return floorPrice < price && floorPrice * 100 >= price * PRODUCT_LIMITS.floorPriceMinPercent;
}
