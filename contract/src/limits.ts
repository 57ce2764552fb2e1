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
} as const;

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
