/**
 * The paths of the operations, after the server's `/api` prefix. A path with a parameter is a
 * function that puts the value into its one segment; its `pattern` is the form the server
 * registers (`/product/:id`).
 */

/**
 * One path segment from outside input: everything a segment may not hold is percent-encoded, while
 * letters, digits, ".", "_", "-", "+" and "@" stay as they are, so ids and emails read naturally.
 * A segment of dots alone ("." or "..") is encoded too, so that no value can climb the path.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value).replace(/%40/g, '@').replace(/%2B/g, '+');
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}

export interface PathWithParameter<Pattern extends string> {
  (value: string): string;
  readonly pattern: Pattern;
}

function withParameter<Pattern extends `${string}/:${string}`>(
  pattern: Pattern,
): PathWithParameter<Pattern> {
  const [before, after] = splitAtParameter(pattern);
  return Object.assign((value: string) => `${before}${pathSegment(value)}${after}`, { pattern });
}

function splitAtParameter(pattern: string): [string, string] {
  const match = /:[A-Za-z]+/.exec(pattern);
  if (!match) throw new Error(`No parameter in ${pattern}`);
  return [pattern.slice(0, match.index), pattern.slice(match.index + match[0].length)];
}

export const routes = {
  health: '/health',
  account: {
    register: '/account/register',
    login: '/account/login',
    logout: '/account/logout',
    /** GET: the signed-in user's `Dashboard`. */
    dashboard: '/account',
    changePassword: '/account/change-password',
    edit: '/account/edit',
    /** POST (multipart) a new avatar; DELETE removes it. */
    avatar: '/account/avatar',
    notification: '/account/notification',
    location: '/account/location',
    /** GET (administrators): the `Account` with this email. */
    byEmail: withParameter('/account/:email'),
  },
  customer: {
    /** GET the list; POST adds, DELETE removes one (`{ productId }` in the body). */
    favorite: '/customer/favorite',
    favoriteAll: '/customer/favorite/all',
    /** GET the list; POST follows (`{ to }`), DELETE stops following (`{ from }`). */
    subscription: '/customer/subscription',
    complaint: '/customer/complaint',
    /** POST (administrators): marks the complaint solved. */
    solveComplaint: withParameter('/customer/complaint/:id/solve'),
  },
  product: {
    /** POST (multipart): a new product. */
    create: '/product',
    /** GET the detail; PATCH (multipart) changes it; DELETE removes it. */
    byId: withParameter('/product/:id'),
    reactivate: withParameter('/product/:id/reactivate'),
  },
  seller: {
    byId: withParameter('/seller/:id'),
  },
  reservation: {
    /** POST (customers): a new reservation (`ReservationBody`); GET: the customer's own. */
    customer: '/reservation',
    /** GET (sellers): the reservations of the seller's products (`SellerReservations`). */
    seller: '/seller/reservation',
    /** POST (the product's seller): hands it over against its code (`PickupBody`). */
    pickup: withParameter('/reservation/:id/pickup'),
    /** POST (its customer, or the product's seller): cancels it (`CancelReservationBody`). */
    cancel: withParameter('/reservation/:id/cancel'),
  },
  admin: {
    ban: '/ban',
    unban: '/unban',
  },
} as const;
