/**
 * Every length and value the server accepts at most (or at least). Lengths count characters of
 * what is stored: texts are trimmed first (a product text of spaces alone is kept as typed).
 */

/** Ids in bodies and paths: longer ones name nothing (404 in a path, 400 in a body). */
export const ID_MAX_LENGTH = 100;

export const ACCOUNT_LIMITS = {
  name: 100,
  email: 254,
  /** A new password (sign-up, password change) has at least this many characters. */
  passwordMin: 8,
  /** Generous, but bounded: hashing a megabyte of password is a cheap way to tire a server. */
  passwordMax: 256,
} as const;

export const PRODUCT_LIMITS = {
  name: 100,
  description: 2000,
  /** Whole rupiah; ten million is far above any plate of surplus food. */
  price: 10_000_000,
  /** Digits of a price (or normal price) as sent, leading zeros included. */
  priceDigits: 12,
  /** Portions on sale in one sale window (a daily product: in each day's window), whole numbers. */
  stockMin: 1,
  stockMax: 999,
  /** Digits of a stock as sent, leading zeros included. */
  stockDigits: 6,
  /** A normal price is above the sale price and at most this many times it. */
  normalPriceTimes: 100,
  /** The floor of a falling price ("Harga terendah") is below the price and at least this share of it. */
  floorPriceMinPercent: 10,
} as const;

export const RESERVATION_LIMITS = {
  /** Portions in one reservation. */
  quantityMin: 1,
  quantityMax: 5,
  /** Reservations waiting to be picked up that one customer may hold at once. */
  activePerCustomer: 10,
  /** A seller's reason for cancelling, in characters (trimmed). */
  reason: 200,
  /** Characters of a pickup code, all from `PICKUP_CODE_ALPHABET`. */
  codeLength: 6,
  /** Wrong pickup codes per reservation within the window; every later attempt in it is 429. */
  wrongCodes: 5,
  wrongCodeWindowMinutes: 10,
  /** Reservations no longer waiting stay in the lists for this many days after they were made. */
  historyDays: 30,
  /**
   * Minutes after a pickup window ends in which the shop can still hand a reservation over. Only
   * after them does it expire (and count as a no-show). A deployment sets its own with
   * `PICKUP_GRACE_MINUTES` (0: none); a reservation keeps the grace it was made with.
   */
  pickupGraceMinutes: 30,
} as const;

/**
 * Sign-ups per client address per hour (a deployment sets its own with `SIGN_UP_RATE_LIMIT`; 0
 * turns the limit off), so that one address cannot make accounts in bulk.
 */
export const SIGN_UP_LIMITS = {
  perAddress: 5,
  windowMinutes: 60,
} as const;

/** The characters of a pickup code: capitals and digits without look-alikes (no 0/O, 1/I/L). */
export const PICKUP_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * A pickup code as typed (lower case and spaces are accepted) in the form it is compared in:
 * white space dropped, letters in capitals.
 */
export function normalisePickupCode(typed: string): string {
  return typed.replace(/\s+/g, '').toUpperCase();
}

export const RATING_LIMITS = {
  starsMin: 1,
  starsMax: 5,
  /** A comment, in characters (trimmed; an empty one is none). */
  comment: 500,
  /** A picked-up reservation can be rated for this many days after its pickup. */
  days: 7,
  /** The newest visible comments a seller's page lists. */
  pageComments: 20,
} as const;

/**
 * A reservation that expires without being picked up or cancelled is a no-show of its customer.
 * With `noShows` or more of them in the last `windowDays` days, a customer may hold only `waiting`
 * waiting reservations (instead of `RESERVATION_LIMITS.activePerCustomer`).
 */
export const NO_SHOW_LIMITS = {
  noShows: 3,
  windowDays: 30,
  waiting: 1,
} as const;

/** Characters of an instant as sent (an ISO 8601 text, its fraction of a second included). */
export const INSTANT_MAX_LENGTH = 64;

export const COMPLAINT_LIMITS = { description: 2000 } as const;

export const LOCATION_LIMITS = {
  /** Decimal degrees, from -90 to 90. */
  latitude: 90,
  /** Decimal degrees, from -180 to 180. */
  longitude: 180,
  address: 500,
} as const;

/** A device push token (an Expo token looks like `ExponentPushToken[…]`). */
export const PUSH_TOKEN_MAX_LENGTH = 512;

/** The reminder a customer gets before the pickup window of a waiting reservation closes. */
export const PICKUP_REMINDER = {
  /** Sent this many minutes before the window ends; a reservation made later gets none. */
  minutesBefore: 30,
  /** A claim of a reminder that was not sent within this time may be taken by another process. */
  claimTimeoutSeconds: 60,
} as const;

/** A browser's push subscription: its push service's address and its two keys (base64url). */
export const WEB_PUSH_ENDPOINT_MAX_LENGTH = 1024;
export const WEB_PUSH_KEY_MAX_LENGTH = 256;
/** Browsers an account is told through at once; a new one pushes out the oldest. */
export const WEB_PUSH_SUBSCRIPTIONS_PER_ACCOUNT = 10;

/**
 * The browsers' push services a subscription may name by default: an exact host, or `*.` and a
 * domain for any host below it. The server's `WEB_PUSH_HOSTS` replaces the list.
 */
export const WEB_PUSH_DEFAULT_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.push.apple.com',
  '*.notify.windows.com',
] as const;
