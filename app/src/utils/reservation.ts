import type { Product } from '@sisa-rasa/contract';
import { normalisePickupCode, occurrenceAt, PICKUP_CODE_ALPHABET, RESERVATION_LIMITS } from '@sisa-rasa/contract/plain';

/** How many portions one reservation may take at most. */
export const MAX_PORTIONS_PER_RESERVATION = RESERVATION_LIMITS.quantityMax;

/** A seller's reason for cancelling, in characters (without the spaces around it). */
export const CANCEL_REASON_MAX_LENGTH = RESERVATION_LIMITS.reason;

export const PICKUP_CODE_LENGTH = RESERVATION_LIMITS.codeLength;

/** The code alphabet's characters (capitals and digits without the look-alikes 0/O and 1/I/L), six of them. */
const PICKUP_CODE = new RegExp(`^[${PICKUP_CODE_ALPHABET}]{${PICKUP_CODE_LENGTH}}$`);

/**
 * A reservation cancelled for its customer's side with a reason, as its shop reads it:
 * "Dibatalkan: akun pelanggan dinonaktifkan".
 */
export function withdrawnText(reason: string): string {
  const said = reason.trim();
  return `Dibatalkan: ${said.charAt(0).toLocaleLowerCase('id-ID')}${said.slice(1)}`;
}

/** A pickup code as typed (lower case, spaces) in the form the server knows: capitals, no spaces. */
export { normalisePickupCode };

/** Whether the text is a pickup code exactly: six characters of the code alphabet (normalise first). */
export function isPickupCode(text: string): boolean {
  return PICKUP_CODE.test(text);
}

/** The most portions a customer can ask for: up to five, never more than are left (0 when sold out). */
export function maxQuantity(available: number): number {
  if (!Number.isFinite(available)) return 0;
  return Math.max(0, Math.min(MAX_PORTIONS_PER_RESERVATION, Math.floor(available)));
}

/** A price (whole rupiah, as a number or a text of digits) times the portions. */
export function totalPrice(price: number | string, quantity: number): number {
  const each = typeof price === 'number' ? price : Number(price.trim() || 0);
  return Number.isFinite(each) ? each * quantity : 0;
}

export const SOLD_OUT = 'Habis';
export const NOT_ON_SALE = 'Produk sedang tidak dijual';

/** Why a product cannot be reserved now ("Produk sedang tidak dijual", "Habis"), or null when it can. */
export function reserveBlockText(product: Product, now: Date = new Date()): string | null {
  if (!product.isActive || !occurrenceAt(product, now)) return NOT_ON_SALE;
  if (product.available < 1) return SOLD_OUT;
  return null;
}
