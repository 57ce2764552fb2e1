/**
 * Where and how each operation of the API is called, without its schemas: its method and path,
 * who may call it, the name of a multipart form's file part and the refusals of its own. The
 * operations table (`operations.ts`) adds the schemas of what each one takes and answers to these
 * entries; the app calls the operations through this table alone, which needs no zod, so that its
 * start carries none.
 */
import type { ErrorCode } from './errors.ts';

export type Role = 'customer' | 'seller' | 'admin';
export const ROLES = ['customer', 'seller', 'admin'] as const satisfies readonly Role[];

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** The names of the file parts of the multipart forms. */
export const FILE_FIELDS = {
  /** The product picture (required on create, optional on change). */
  product: 'images',
  /** The account's avatar. */
  avatar: 'avatar',
} as const;

export interface Endpoint {
  method: Method;
  /** The path after `/api`, with `:name` for each path parameter (`/product/:id`). */
  path: string;
  /**
   * Who may call it: `anyone` (no token needed), `signedIn` (any role), or the roles that may.
   * Others get 401 without a valid token, 403 with another role's.
   */
  access: 'anyone' | 'signedIn' | readonly Role[];
  /** A multipart form's one file part: its name, and whether a form must carry it. */
  file?: { name: string; required: boolean };
  /**
   * The refusals of its own. Every operation may also be refused as any request can be (see
   * `refusalsOf`): a request that cannot be read, an unknown route, the server's faults.
   */
  errors: readonly ErrorCode[];
}

/** An endpoint, its literal types kept. */
const endpoint = <const E extends Endpoint>(entry: E): E => entry;

export const endpoints = {
  health: endpoint({
    method: 'GET',
    path: '/health',
    access: 'anyone',
    errors: [],
  }),

  /* Accounts */

  signUp: endpoint({
    method: 'POST',
    path: '/account/register',
    access: 'anyone',
    errors: ['validation', 'email_taken', 'rate_limited'],
  }),
  signIn: endpoint({
    method: 'POST',
    path: '/account/login',
    access: 'anyone',
    errors: ['validation', 'wrong_credentials', 'account_deactivated', 'rate_limited'],
  }),
  signOut: endpoint({
    method: 'POST',
    path: '/account/logout',
    access: 'signedIn',
    errors: [],
  }),
  getDashboard: endpoint({
    method: 'GET',
    path: '/account',
    access: 'signedIn',
    errors: [],
  }),
  changePassword: endpoint({
    method: 'POST',
    path: '/account/change-password',
    access: ['customer', 'seller'],
    errors: ['validation', 'password_mismatch', 'wrong_password', 'rate_limited'],
  }),
  editAccount: endpoint({
    method: 'POST',
    path: '/account/edit',
    access: ['customer', 'seller'],
    errors: ['validation', 'email_taken'],
  }),
  uploadAvatar: endpoint({
    method: 'POST',
    path: '/account/avatar',
    access: ['customer', 'seller'],
    file: { name: FILE_FIELDS.avatar, required: true },
    errors: ['validation', 'bad_request', 'payload_too_large', 'unsupported_media_type'],
  }),
  removeAvatar: endpoint({
    method: 'DELETE',
    path: '/account/avatar',
    access: ['customer', 'seller'],
    errors: [],
  }),
  setPushToken: endpoint({
    method: 'POST',
    path: '/account/notification',
    access: ['customer', 'seller'],
    errors: ['validation'],
  }),
  getWebPushKey: endpoint({
    method: 'GET',
    path: '/account/web-push/key',
    access: ['customer', 'seller'],
    errors: [],
  }),
  setWebPushSubscription: endpoint({
    method: 'POST',
    path: '/account/web-push',
    access: ['customer', 'seller'],
    errors: ['validation'],
  }),
  removeWebPushSubscription: endpoint({
    method: 'DELETE',
    path: '/account/web-push',
    access: ['customer', 'seller'],
    errors: ['validation'],
  }),
  setPickupReminder: endpoint({
    method: 'POST',
    path: '/account/pickup-reminder',
    access: ['customer'],
    errors: ['validation'],
  }),
  setPriceDropAlert: endpoint({
    method: 'POST',
    path: '/account/price-drop-alert',
    access: ['customer'],
    errors: ['validation'],
  }),
  setWeeklyReport: endpoint({
    method: 'POST',
    path: '/account/weekly-report',
    access: ['seller'],
    errors: ['validation'],
  }),
  setDiet: endpoint({
    method: 'POST',
    path: '/account/diet',
    access: ['customer'],
    errors: ['validation'],
  }),
  setHalalCertificate: endpoint({
    method: 'POST',
    path: '/account/halal-certificate',
    access: ['seller'],
    errors: ['validation'],
  }),
  setLocation: endpoint({
    method: 'POST',
    path: '/account/location',
    access: ['customer', 'seller'],
    errors: ['validation'],
  }),
  setTimeZone: endpoint({
    method: 'POST',
    path: '/account/time-zone',
    access: ['seller'],
    errors: ['validation'],
  }),
  getAccountByEmail: endpoint({
    method: 'GET',
    path: '/account/:email',
    access: ['admin'],
    errors: ['validation', 'not_found'],
  }),

  /* Favourites, following, reports */

  getFavoriteList: endpoint({
    method: 'GET',
    path: '/customer/favorite',
    access: ['customer'],
    errors: [],
  }),
  addFavorite: endpoint({
    method: 'POST',
    path: '/customer/favorite',
    access: ['customer'],
    errors: ['validation', 'not_found', 'already_favorite'],
  }),
  removeFavorite: endpoint({
    method: 'DELETE',
    path: '/customer/favorite',
    access: ['customer'],
    errors: ['validation', 'not_favorite'],
  }),
  removeAllFavorites: endpoint({
    method: 'DELETE',
    path: '/customer/favorite/all',
    access: ['customer'],
    errors: [],
  }),
  getSubscriptionList: endpoint({
    method: 'GET',
    path: '/customer/subscription',
    access: ['customer'],
    errors: [],
  }),
  subscribe: endpoint({
    method: 'POST',
    path: '/customer/subscription',
    access: ['customer'],
    errors: ['validation', 'not_found', 'already_subscribed'],
  }),
  unsubscribe: endpoint({
    method: 'DELETE',
    path: '/customer/subscription',
    access: ['customer'],
    errors: ['validation', 'not_subscribed'],
  }),
  createComplaint: endpoint({
    method: 'POST',
    path: '/customer/complaint',
    access: ['customer'],
    errors: ['validation', 'not_found', 'already_reported'],
  }),
  solveComplaint: endpoint({
    method: 'POST',
    path: '/customer/complaint/:id/solve',
    access: ['admin'],
    errors: ['not_found'],
  }),

  /* Products and sellers */

  createProduct: endpoint({
    method: 'POST',
    path: '/product',
    access: ['seller'],
    file: { name: FILE_FIELDS.product, required: true },
    errors: [
      'validation',
      'bad_request',
      'payload_too_large',
      'unsupported_media_type',
      'normal_price_out_of_range',
      'floor_price_out_of_range',
      'allergens_conflict',
      'halal_certificate_required',
      'end_not_after_start',
    ],
  }),
  getProduct: endpoint({
    method: 'GET',
    path: '/product/:id',
    access: 'signedIn',
    errors: ['not_found'],
  }),
  updateProduct: endpoint({
    method: 'PATCH',
    path: '/product/:id',
    access: ['seller'],
    file: { name: FILE_FIELDS.product, required: false },
    errors: [
      'validation',
      'bad_request',
      'not_found',
      'stock_below_reserved',
      'payload_too_large',
      'unsupported_media_type',
      'normal_price_out_of_range',
      'floor_price_out_of_range',
      'allergens_conflict',
      'halal_certificate_required',
      'end_not_after_start',
    ],
  }),
  reActivateProduct: endpoint({
    method: 'POST',
    path: '/product/:id/reactivate',
    access: ['seller'],
    errors: ['not_found'],
  }),
  deleteProduct: endpoint({
    method: 'DELETE',
    path: '/product/:id',
    access: ['seller'],
    errors: ['not_found'],
  }),
  getSellerPage: endpoint({
    method: 'GET',
    path: '/seller/:id',
    access: 'signedIn',
    errors: ['not_found'],
  }),

  /* Reservations */

  createReservation: endpoint({
    method: 'POST',
    path: '/reservation',
    access: ['customer'],
    errors: [
      'validation',
      'not_found',
      'not_on_sale',
      'sold_out',
      'already_reserved',
      'too_many_reservations',
      'no_show_limit',
      'price_changed',
    ],
  }),
  getReservations: endpoint({
    method: 'GET',
    path: '/reservation',
    access: ['customer'],
    errors: [],
  }),
  getSellerReport: endpoint({
    method: 'GET',
    path: '/seller/report',
    access: ['seller'],
    errors: ['validation'],
  }),
  getSellerReservations: endpoint({
    method: 'GET',
    path: '/seller/reservation',
    access: ['seller'],
    errors: [],
  }),
  pickupReservation: endpoint({
    method: 'POST',
    path: '/reservation/:id/pickup',
    access: ['seller'],
    errors: ['validation', 'not_found', 'already_handled', 'wrong_code', 'rate_limited'],
  }),
  cancelReservation: endpoint({
    method: 'POST',
    path: '/reservation/:id/cancel',
    access: ['customer', 'seller'],
    errors: ['validation', 'not_found', 'already_handled'],
  }),

  /* Ratings */

  rateReservation: endpoint({
    method: 'POST',
    path: '/reservation/:id/rating',
    access: ['customer'],
    errors: ['validation', 'not_found', 'not_picked_up', 'already_rated', 'rating_closed'],
  }),
  getSellerRatings: endpoint({
    method: 'GET',
    path: '/seller/:id/rating',
    access: ['admin'],
    errors: ['not_found'],
  }),
  hideRating: endpoint({
    method: 'POST',
    path: '/rating/:id/hide',
    access: ['admin'],
    errors: ['not_found'],
  }),
  showRating: endpoint({
    method: 'POST',
    path: '/rating/:id/show',
    access: ['admin'],
    errors: ['not_found'],
  }),

  /* Administration */

  banAccount: endpoint({
    method: 'POST',
    path: '/ban',
    access: ['admin'],
    errors: ['validation', 'not_found', 'protected_account'],
  }),
  unbanAccount: endpoint({
    method: 'POST',
    path: '/unban',
    access: ['admin'],
    errors: ['validation', 'not_found', 'protected_account'],
  }),
  clearNoShows: endpoint({
    method: 'POST',
    path: '/clear-no-shows',
    access: ['admin'],
    errors: ['validation', 'not_found', 'protected_account'],
  }),
  removeHalalCertificate: endpoint({
    method: 'POST',
    path: '/halal-certificate/remove',
    access: ['admin'],
    errors: ['validation', 'not_found'],
  }),
} as const satisfies Record<string, Endpoint>;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;

/** The roles that may call the operation (every role for `signedIn`; none for `anyone`). */
export function rolesOf(entry: Endpoint): readonly Role[] {
  if (entry.access === 'anyone') return [];
  return entry.access === 'signedIn' ? ROLES : entry.access;
}

/**
 * The path of an operation with its parameters put in, each as one percent-encoded segment (see
 * `pathSegment`).
 */
export function pathOf(entry: Pick<Endpoint, 'path'>, params: Record<string, string> = {}): string {
  return entry.path.replace(/:([A-Za-z]+)/g, (_match, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`${entry.path}: no value for :${name}`);
    return pathSegment(value);
  });
}

/**
 * One path segment from outside input: everything a segment may not hold is percent-encoded, while
 * letters, digits, ".", "_", "-", "+" and "@" stay as they are, so ids and emails read naturally.
 * A segment of dots alone ("." or "..") is encoded too, so that no value can climb the path.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value).replace(/%40/g, '@').replace(/%2B/g, '+');
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded;
}
