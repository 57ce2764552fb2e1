import dayjs from 'dayjs';
import 'dayjs/locale/id';

dayjs.locale('id');

export type Greeting = 'Pagi' | 'Siang' | 'Sore' | 'Malam';

/** The greeting word for the current local hour, shown as "Selamat {greeting}". */
export function getGreeting(): Greeting {
  const hour = dayjs().hour();
  if (hour >= 3 && hour <= 11) return 'Pagi';
  if (hour >= 12 && hour <= 14) return 'Siang';
  if (hour >= 15 && hour <= 17) return 'Sore';
  return 'Malam';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function readAmount(price: number | string): number {
  if (typeof price === 'number') return price;
  const text = price.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** Whole rupiah, halves away from zero. */
function roundHalfAwayFromZero(amount: number): number {
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  return whole === 0 ? 0 : whole; // no "-Rp 0"
}

/**
 * A price as rupiah text: "Rp" + U+00A0 + whole amount with "." as thousands separator ("Rp 15.000").
 * Accepts a number or the text of a decimal number; an empty text counts as 0, anything that is not a
 * number prints as "Rp 0" rather than "Rp NaN".
 */
export function priceToRupiah(price: number | string): string {
  const amount = readAmount(price);
  const whole = Number.isFinite(amount) ? roundHalfAwayFromZero(amount) : 0;
  return `${whole < 0 ? '-' : ''}Rp\u00A0${groupThousands(Math.abs(whole))}`;
}

/**
 * A whole amount's digits in groups of three, "." between them, as Indonesian writes them. Done
 * here rather than by the engine's Intl: engines differ in the gap after the symbol, and setting up
 * the locale's number format is work the first product card would wait for.
 */
function groupThousands(whole: number): string {
  // BigInt writes every digit of a large amount, where a number's own text turns to "1e+21".
  return BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, '.');
}

/** A distance rounded to two decimals as a number, trailing zeros dropped (1.5 stays 1.5, 1.005 gives 1). */
export function twoDecimals(value: number): number {
  return Number(value.toFixed(2));
}

/** A leading Open Location Code plus code ("7P8Q+RW, ") as reverse geocoding puts it before the street. */
const LEADING_PLUS_CODE = /^[A-Z0-9]{2,}\+[A-Z0-9]{2,},\s*/;

/** The formatted address without a leading plus code and the comma after it. */
export function getAddress(address: string): string {
  return address.replace(LEADING_PLUS_CODE, '');
}
