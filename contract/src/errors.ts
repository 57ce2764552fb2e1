/**
 * Every successful answer carries its payload in `data`; every refusal is an `ErrorBody`. The app
 * tells refusals apart by `statusCode` and `code`, never by the English `message`. (The body's
 * schema, `errorBodySchema`, stands with the records.)
 */
export interface ResponseEnvelope<T> {
  data: T;
}

/**
 * The stable codes of the refusals, each with the one status it comes with. Codes are never
 * renamed or reused; new ones may be added.
 */
export const ERROR_CODES = {
  /** A body, field or query that fails the rules (the message names the field). */
  validation: 400,
  /** A request the server cannot read at all: broken JSON, a malformed form or URL. */
  bad_request: 400,
  /** No token, or one that is unknown, revoked, or of a deactivated account. */
  unauthenticated: 401,
  /** The caller's role may not use the operation. */
  forbidden: 403,
  /** Sign-in: the email or the password is wrong. */
  wrong_credentials: 403,
  /** Password change: the current password is wrong. */
  wrong_password: 403,
  /** An administrator account cannot be deactivated or reactivated. */
  protected_account: 403,
  /** The record named (product, seller, account, complaint) does not exist or is hidden. */
  not_found: 404,
  /** No such route or method. */
  route_not_found: 404,
  /** Sign-up or account edit with an email that another account has. */
  email_taken: 409,
  already_favorite: 409,
  not_favorite: 409,
  already_subscribed: 409,
  not_subscribed: 409,
  /** The customer has already reported this seller. */
  already_reported: 409,
  /** A reservation of more portions than the product has left in its current window. */
  sold_out: 409,
  /** A reservation of a product that is switched off, deleted, over for good, or of a deactivated shop. */
  not_on_sale: 409,
  /** The customer already holds a reservation of this product for its current window. */
  already_reserved: 409,
  /** The customer already holds as many waiting reservations as allowed (`RESERVATION_LIMITS`). */
  too_many_reservations: 409,
  /** A pick-up or cancellation of a reservation that is no longer waiting (picked up, cancelled, expired). */
  already_handled: 409,
  /** A product's stock lowered below the portions reserved in its current window. */
  stock_below_reserved: 409,
  /**
   * A product's normal price at or below its price, or above `PRODUCT_LIMITS.normalPriceTimes`
   * times it (also when a change of the price alone leaves the stored normal price so).
   */
  normal_price_out_of_range: 400,
  /**
   * A falling price's floor at or above the price, or below `PRODUCT_LIMITS.floorPriceMinPercent` %
   * of it (also when a change of the price alone leaves the stored floor so).
   */
  floor_price_out_of_range: 400,
  /**
   * A reservation that names the price the customer was shown, when the product costs more now
   * (its falling price read on a clock that ran ahead); the body's `currentPrice` is the price now.
   */
  price_changed: 409,
  /** A product's allergens that name "none" beside an allergen. */
  allergens_conflict: 400,
  /** A product marked halal-certified by a shop whose profile carries no certificate number. */
  halal_certificate_required: 409,
  /** Password change: the confirmation is not the new password. */
  password_mismatch: 400,
  /**
   * A sale window that does not repeat daily whose end is not after its start (also when a change
   * of one of them leaves the stored other so).
   */
  end_not_after_start: 400,
  /** A rating of a reservation that has not been picked up. */
  not_picked_up: 409,
  /** A second rating of one reservation (a rating cannot be changed). */
  already_rated: 409,
  /** A rating after `RATING_LIMITS.days` days from the pickup. */
  rating_closed: 409,
  /**
   * A reservation by a customer who did not come for `NO_SHOW_LIMITS.noShows` reservations in the
   * last `NO_SHOW_LIMITS.windowDays` days and already holds `NO_SHOW_LIMITS.waiting` waiting one.
   */
  no_show_limit: 409,
  /** A body, picture or part beyond its limit. */
  payload_too_large: 413,
  /** A path beyond its limit. */
  uri_too_long: 414,
  /** A body of another type than the operation takes, or a picture that is no JPEG, PNG or WebP. */
  unsupported_media_type: 415,
  /** A pick-up with a code that is not the reservation's (counted: see `RESERVATION_LIMITS`). */
  wrong_code: 422,
  /** Sign-in: the password is right but the account has been deactivated. */
  account_deactivated: 423,
  /**
   * Too many sign-in attempts, password changes or wrong pickup codes; `retry-after` says when
   * to try again.
   */
  rate_limited: 429,
  /** A fault of the server. */
  internal: 500,
  /** The database cannot be reached; `retry-after` says when to try again. */
  database_unavailable: 503,
  /** The server is shutting down or cannot answer for another passing reason. */
  unavailable: 503,
} as const;

export type ErrorCode = keyof typeof ERROR_CODES;

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && Object.hasOwn(ERROR_CODES, value);
}

/**
 * A rule between members of a request (a check of the whole body) is refused with a code of its
 * own instead of `validation`: its check's issue carries the code in its `params`
 * (`.refine(check, { path, message, params: refusedAs('password_mismatch') })`), and the member's
 * description in the API reference names it.
 */
export const refusedAs = (code: ErrorCode) => ({ refusedAs: code });

/** The code an issue of a check asks to be refused with (see `refusedAs`), if any. */
export function refusalOf(issue: object): ErrorCode | undefined {
  const params =
    'params' in issue ? (issue.params as Record<string, unknown> | undefined) : undefined;
  const code = params?.refusedAs;
  return isErrorCode(code) ? code : undefined;
}
