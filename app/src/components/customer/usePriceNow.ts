import type { PricedWindow, PriceNow, Product } from '@sisa-rasa/contract';
import { occurrenceAt, priceAt } from '@sisa-rasa/contract/plain';
import { useEffect, useReducer } from 'react';

type PricedProduct = Pick<Product, 'startTime' | 'endTime' | 'isDaily' | 'price' | 'markdown'>;

/** A product record as the contract's rule of the falling price reads it. */
export function pricedWindow(product: PricedProduct): PricedWindow {
  return {
    startTime: product.startTime,
    endTime: product.endTime,
    isDaily: product.isDaily,
    price: Number(product.price),
    markdown: product.markdown
      ? { floorPrice: Number(product.markdown.floorPrice), startMinutes: product.markdown.startMinutes }
      : null,
  };
}

/**
 * When the price next changes after `now` (ms since 1970): its next step, or, once it has fallen,
 * the end of its window, after which it starts again at the listed price. Null when it stays.
 */
export function nextPriceChange(product: PricedProduct, now: Date, price: PriceNow): number | null {
  if (price.next) return Date.parse(price.next.at);
  if (!price.isFalling) return null;
  const occurrence = occurrenceAt(product, now);
  return occurrence ? Date.parse(occurrence.end) : null;
}

/** setTimeout's longest wait; a step further away is looked at again then. */
const LONGEST_WAIT = 2 ** 31 - 1;

/**
 * The product's price now (`priceAt`), drawn again at each step of its fall and when its window
 * ends, by the clock alone, without another request. For a product not loaded yet, the price of
 * nothing (0, no fall).
 */
export function usePriceNow(product: PricedProduct | undefined): PriceNow {
  const [tick, redraw] = useReducer((count: number) => count + 1, 0);
  const now = new Date();
  const price = product
    ? priceAt(pricedWindow(product), now)
    : { price: 0, isFalling: false, atFloor: false, next: null };
  const changeAt = product ? nextPriceChange(product, now, price) : null;
  useEffect(() => {
    if (changeAt === null) return;
    // A moment after the change, so that the next drawing reads the new step.
    const timer = setTimeout(redraw, Math.min(LONGEST_WAIT, Math.max(0, changeAt - Date.now()) + 1));
    return () => clearTimeout(timer);
  }, [changeAt, tick]);
  return price;
}
