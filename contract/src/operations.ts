/**
 * Every operation of the API as data: its method and path, the schemas of what it takes (path
 * parameters, query, JSON body or multipart form), who may call it, what it answers (for each
 * role where the answers differ) and the refusals of its own. The server registers this table,
 * the app calls it, and the API reference is generated from it.
 */
import { z } from 'zod';

import type { ErrorCode } from './errors.ts';
import { ID_MAX_LENGTH } from './limits.ts';
import {
  accountSchema,
  adminAccountSchema,
  adminRatingSchema,
  adminDashboardSchema,
  customerDashboardSchema,
  dashboardSchema,
  dietSchema,
  halalCertificateAnswerSchema,
  favouriteAnswerSchema,
  favouritesClearedAnswerSchema,
  filedComplaintSchema,
  healthAnswerSchema,
  locationAnswerSchema,
  productDetailSchema,
  pickupReminderAnswerSchema,
  priceDropAlertAnswerSchema,
  productSchema,
  pushTokenAnswerSchema,
  webPushKeyAnswerSchema,
  webPushSubscriptionAnswerSchema,
  ratingSchema,
  reservationSchema,
  sellerDashboardSchema,
  sellerPageSchema,
  sellerReportSchema,
  sellerReservationSchema,
  sellerReservationsSchema,
  signInAnswerSchema,
  solvedComplaintSchema,
  subscriptionAnswerSchema,
  subscriptionItemSchema,
  successAnswerSchema,
  weeklyReportAnswerSchema,
  timeZoneAnswerSchema,
} from './records.ts';
import {
  accountByEmailParamsSchema,
  accountIdBodySchema,
  cancelReservationBodySchema,
  changePasswordBodySchema,
  complaintBodySchema,
  dietBodySchema,
  halalCertificateBodySchema,
  editAccountBodySchema,
  FILE_FIELDS,
  favouriteBodySchema,
  locationBodySchema,
  nearbyQuerySchema,
  pathParameter,
  notificationBodySchema,
  pickupBodySchema,
  pickupReminderBodySchema,
  priceDropAlertBodySchema,
  productChangeFieldsSchema,
  ratingBodySchema,
  productFormFieldsSchema,
  reservationBodySchema,
  sellerReportQuerySchema,
  signInBodySchema,
  signUpBodySchema,
  subscribeBodySchema,
  timeZoneBodySchema,
  unsubscribeBodySchema,
  webPushEndpointBodySchema,
  webPushSubscriptionBodySchema,
  weeklyReportBodySchema,
} from './requests.ts';

export type Role = 'customer' | 'seller' | 'admin';
export const ROLES = ['customer', 'seller', 'admin'] as const satisfies readonly Role[];

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * A multipart form: its text fields, checked by `fields`, and its one file part. A form whose
 * fields and file are all optional may require that something is sent (`nonEmpty`): one of the
 * fields, or the file; a form with neither is refused (400 `validation`).
 */
export interface MultipartForm {
  fields: z.ZodObject;
  file: { name: string; required: boolean };
  nonEmpty?: boolean;
}

export interface Operation {
  method: Method;
  /** The path after `/api`, with `:name` for each path parameter (`/product/:id`). */
  path: string;
  /** One line for the API reference. */
  summary: string;
  /**
   * Who may call it: `anyone` (no token needed), `signedIn` (any role), or the roles that may.
   * Others get 401 without a valid token, 403 with another role's.
   */
  access: 'anyone' | 'signedIn' | readonly Role[];
  params?: z.ZodObject;
  query?: z.ZodObject;
  /** A JSON body. */
  body?: z.ZodType;
  /** A multipart form instead of a JSON body. */
  form?: MultipartForm;
  /** The status of its success. */
  status: 200 | 201;
  /** The payload under `data` of its success. */
  answer: z.ZodType;
  /** Where a role is answered with another record than `answer`. */
  answerFor?: Partial<Record<Role, z.ZodType>>;
  /**
   * The refusals of its own. Every operation may also be refused as any request can be (see
   * `refusalsOf`): a request that cannot be read, an unknown route, the server's faults.
   */
  errors: readonly ErrorCode[];
}

/** An operation, its literal types kept. */
const operation = <const O extends Operation>(entry: O): O => entry;

/**
 * The `:id` of a path. Ids are opaque texts; one that no record could have (empty or overlong) is
 * simply unknown, answered 404 like an id that names nothing.
 */
export const idParamsSchema = z.object({
  id: pathParameter().min(1).max(ID_MAX_LENGTH).describe('The record’s id'),
});

/** A multipart form, its fields' schema and its file part's name and need kept as literal types. */
const form = <F extends z.ZodObject, const N extends string, const R extends boolean>(
  fields: F,
  file: N,
  required: R,
  options: { nonEmpty?: boolean } = {},
): { fields: F; file: { name: N; required: NoInfer<R> }; nonEmpty?: boolean } => ({
  fields,
  file: { name: file, required },
  ...options,
});

export const operations = {
  health: operation({
    method: 'GET',
    path: '/health',
    summary: 'Whether the server and its database answer',
    access: 'anyone',
    status: 200,
    answer: healthAnswerSchema,
    errors: [],
  }),

  /* Accounts */

  signUp: operation({
    method: 'POST',
    path: '/account/register',
    summary: 'A new customer or seller account',
    access: 'anyone',
    body: signUpBodySchema,
    status: 200,
    answer: accountSchema,
    errors: ['validation', 'email_taken', 'rate_limited'],
  }),
  signIn: operation({
    method: 'POST',
    path: '/account/login',
    summary: 'A session token for an email and password',
    access: 'anyone',
    body: signInBodySchema,
    status: 200,
    answer: signInAnswerSchema,
    errors: ['validation', 'wrong_credentials', 'account_deactivated', 'rate_limited'],
  }),
  signOut: operation({
    method: 'POST',
    path: '/account/logout',
    summary: 'Ends the session and unregisters the account’s phone',
    access: 'signedIn',
    status: 200,
    answer: successAnswerSchema,
    errors: [],
  }),
  getDashboard: operation({
    method: 'GET',
    path: '/account',
    summary:
      'The signed-in user’s record; its members tell the role (`labels` narrows a customer’s nearby products)',
    access: 'signedIn',
    query: nearbyQuerySchema,
    status: 200,
    answer: dashboardSchema,
    answerFor: {
      customer: customerDashboardSchema,
      seller: sellerDashboardSchema,
      admin: adminDashboardSchema,
    },
    errors: [],
  }),
  changePassword: operation({
    method: 'POST',
    path: '/account/change-password',
    summary: 'A new password; every other session ends',
    access: ['customer', 'seller'],
    body: changePasswordBodySchema,
    status: 200,
    answer: successAnswerSchema,
    errors: ['validation', 'password_mismatch', 'wrong_password', 'rate_limited'],
  }),
  editAccount: operation({
    method: 'POST',
    path: '/account/edit',
    summary: 'The account’s name and email',
    access: ['customer', 'seller'],
    body: editAccountBodySchema,
    status: 200,
    answer: accountSchema,
    errors: ['validation', 'email_taken'],
  }),
  uploadAvatar: operation({
    method: 'POST',
    path: '/account/avatar',
    summary: 'A new avatar (a JPEG, PNG or WebP picture)',
    access: ['customer', 'seller'],
    form: form(z.object({}), FILE_FIELDS.avatar, true),
    status: 200,
    answer: accountSchema,
    errors: ['validation', 'bad_request', 'payload_too_large', 'unsupported_media_type'],
  }),
  removeAvatar: operation({
    method: 'DELETE',
    path: '/account/avatar',
    summary: 'Removes the avatar',
    access: ['customer', 'seller'],
    status: 200,
    answer: accountSchema,
    errors: [],
  }),
  setPushToken: operation({
    method: 'POST',
    path: '/account/notification',
    summary: 'The phone’s push token, for the alerts',
    access: ['customer', 'seller'],
    body: notificationBodySchema,
    status: 200,
    answer: pushTokenAnswerSchema,
    errors: ['validation'],
  }),
  getWebPushKey: operation({
    method: 'GET',
    path: '/account/web-push/key',
    summary: 'The server’s public key for browser push subscriptions',
    access: ['customer', 'seller'],
    status: 200,
    answer: webPushKeyAnswerSchema,
    errors: [],
  }),
  setWebPushSubscription: operation({
    method: 'POST',
    path: '/account/web-push',
    summary: 'The browser’s push subscription, for the alerts',
    access: ['customer', 'seller'],
    body: webPushSubscriptionBodySchema,
    status: 200,
    answer: webPushSubscriptionAnswerSchema,
    errors: ['validation'],
  }),
  removeWebPushSubscription: operation({
    method: 'DELETE',
    path: '/account/web-push',
    summary: 'This browser is no longer told of the alerts (another browser or phone still is)',
    access: ['customer', 'seller'],
    body: webPushEndpointBodySchema,
    status: 200,
    answer: webPushSubscriptionAnswerSchema,
    errors: ['validation'],
  }),
  setPickupReminder: operation({
    method: 'POST',
    path: '/account/pickup-reminder',
    summary: 'Switches the reminder before a reservation’s pickup window ends on or off',
    access: ['customer'],
    body: pickupReminderBodySchema,
    status: 200,
    answer: pickupReminderAnswerSchema,
    errors: ['validation'],
  }),
  setPriceDropAlert: operation({
    method: 'POST',
    path: '/account/price-drop-alert',
    summary: 'Switches the alert when a favourite’s price first falls in a window on or off',
    access: ['customer'],
    body: priceDropAlertBodySchema,
    status: 200,
    answer: priceDropAlertAnswerSchema,
    errors: ['validation'],
  }),
  setWeeklyReport: operation({
    method: 'POST',
    path: '/account/weekly-report',
    summary: 'Switches the shop’s Monday report of last week on or off',
    access: ['seller'],
    body: weeklyReportBodySchema,
    status: 200,
    answer: weeklyReportAnswerSchema,
    errors: ['validation'],
  }),
  setDiet: operation({
    method: 'POST',
    path: '/account/diet',
    summary:
      'The customer’s saved filter, allergies and the switch that hides products with them (the members sent)',
    access: ['customer'],
    body: dietBodySchema,
    status: 200,
    answer: dietSchema,
    errors: ['validation'],
  }),
  setHalalCertificate: operation({
    method: 'POST',
    path: '/account/halal-certificate',
    summary:
      'The shop’s halal certificate number; "" removes it, and its certified products become the shop’s own word',
    access: ['seller'],
    body: halalCertificateBodySchema,
    status: 200,
    answer: halalCertificateAnswerSchema,
    errors: ['validation'],
  }),
  setLocation: operation({
    method: 'POST',
    path: '/account/location',
    summary: 'The account’s position and address',
    access: ['customer', 'seller'],
    body: locationBodySchema,
    status: 200,
    answer: locationAnswerSchema,
    errors: ['validation'],
  }),
  setTimeZone: operation({
    method: 'POST',
    path: '/account/time-zone',
    summary: 'The shop’s own choice of its time zone (WIB, WITA or WIT)',
    access: ['seller'],
    body: timeZoneBodySchema,
    status: 200,
    answer: timeZoneAnswerSchema,
    errors: ['validation'],
  }),
  getAccountByEmail: operation({
    method: 'GET',
    path: '/account/:email',
    summary: 'The customer’s or seller’s account with this email',
    access: ['admin'],
    params: accountByEmailParamsSchema,
    status: 200,
    answer: adminAccountSchema,
    errors: ['validation', 'not_found'],
  }),

  /* Favourites, following, reports */

  getFavoriteList: operation({
    method: 'GET',
    path: '/customer/favorite',
    summary: 'The customer’s favourite products',
    access: ['customer'],
    status: 200,
    answer: z.array(productSchema),
    errors: [],
  }),
  addFavorite: operation({
    method: 'POST',
    path: '/customer/favorite',
    summary: 'A product becomes a favourite',
    access: ['customer'],
    body: favouriteBodySchema,
    status: 200,
    answer: favouriteAnswerSchema,
    errors: ['validation', 'not_found', 'already_favorite'],
  }),
  removeFavorite: operation({
    method: 'DELETE',
    path: '/customer/favorite',
    summary: 'A product is no longer a favourite',
    access: ['customer'],
    body: favouriteBodySchema,
    status: 200,
    answer: favouriteAnswerSchema,
    errors: ['validation', 'not_favorite'],
  }),
  removeAllFavorites: operation({
    method: 'DELETE',
    path: '/customer/favorite/all',
    summary: 'Removes every favourite',
    access: ['customer'],
    status: 200,
    answer: favouritesClearedAnswerSchema,
    errors: [],
  }),
  getSubscriptionList: operation({
    method: 'GET',
    path: '/customer/subscription',
    summary: 'The sellers the customer follows',
    access: ['customer'],
    status: 200,
    answer: z.array(subscriptionItemSchema),
    errors: [],
  }),
  subscribe: operation({
    method: 'POST',
    path: '/customer/subscription',
    summary: 'Follows a seller',
    access: ['customer'],
    body: subscribeBodySchema,
    status: 200,
    answer: subscriptionAnswerSchema,
    errors: ['validation', 'not_found', 'already_subscribed'],
  }),
  unsubscribe: operation({
    method: 'DELETE',
    path: '/customer/subscription',
    summary: 'Stops following a seller',
    access: ['customer'],
    body: unsubscribeBodySchema,
    status: 200,
    answer: subscriptionAnswerSchema,
    errors: ['validation', 'not_subscribed'],
  }),
  createComplaint: operation({
    method: 'POST',
    path: '/customer/complaint',
    summary: 'Reports a seller to the administrators (once per seller)',
    access: ['customer'],
    body: complaintBodySchema,
    status: 200,
    answer: filedComplaintSchema,
    errors: ['validation', 'not_found', 'already_reported'],
  }),
  solveComplaint: operation({
    method: 'POST',
    path: '/customer/complaint/:id/solve',
    summary: 'Marks a report solved',
    access: ['admin'],
    params: idParamsSchema,
    status: 200,
    answer: solvedComplaintSchema,
    errors: ['not_found'],
  }),

  /* Products and sellers */

  createProduct: operation({
    method: 'POST',
    path: '/product',
    summary: 'A new product, with its picture',
    access: ['seller'],
    form: form(productFormFieldsSchema, FILE_FIELDS.product, true),
    status: 200,
    answer: productSchema,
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
  getProduct: operation({
    method: 'GET',
    path: '/product/:id',
    summary: 'A product with its seller (a customer’s with the distance to the shop)',
    access: 'signedIn',
    params: idParamsSchema,
    status: 200,
    answer: productDetailSchema,
    errors: ['not_found'],
  }),
  updateProduct: operation({
    method: 'PATCH',
    path: '/product/:id',
    summary:
      'Changes the fields sent, or the picture; switching the sale off cancels its reservations',
    access: ['seller'],
    params: idParamsSchema,
    form: form(productChangeFieldsSchema, FILE_FIELDS.product, false, { nonEmpty: true }),
    status: 200,
    answer: productSchema,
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
  reActivateProduct: operation({
    method: 'POST',
    path: '/product/:id/reactivate',
    summary: 'Puts the product on sale again (a window that is over moves forward by whole days)',
    access: ['seller'],
    params: idParamsSchema,
    status: 200,
    answer: productSchema,
    errors: ['not_found'],
  }),
  deleteProduct: operation({
    method: 'DELETE',
    path: '/product/:id',
    summary: 'Removes the product; its waiting reservations are cancelled',
    access: ['seller'],
    params: idParamsSchema,
    status: 200,
    answer: successAnswerSchema,
    errors: ['not_found'],
  }),
  getSellerPage: operation({
    method: 'GET',
    path: '/seller/:id',
    summary: 'A seller’s page: profile, follower count and products on offer',
    access: 'signedIn',
    params: idParamsSchema,
    status: 200,
    answer: sellerPageSchema,
    errors: ['not_found'],
  }),

  /* Reservations */

  createReservation: operation({
    method: 'POST',
    path: '/reservation',
    summary: 'Reserves portions of a product in its current sale window',
    access: ['customer'],
    body: reservationBodySchema,
    status: 201,
    answer: reservationSchema,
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
  getReservations: operation({
    method: 'GET',
    path: '/reservation',
    summary: 'The customer’s reservations: those waiting, then the recent others',
    access: ['customer'],
    status: 200,
    answer: z.array(reservationSchema),
    errors: [],
  }),
  getSellerReport: operation({
    method: 'GET',
    path: '/seller/report',
    summary:
      'The shop’s figures over the closed sale windows of the last 7 days or 4 weeks: per day and per product',
    access: ['seller'],
    query: sellerReportQuerySchema,
    status: 200,
    answer: sellerReportSchema,
    errors: ['validation'],
  }),
  getSellerReservations: operation({
    method: 'GET',
    path: '/seller/reservation',
    summary:
      'The reservations of the seller’s products: those waiting by product, then the recent others',
    access: ['seller'],
    status: 200,
    answer: sellerReservationsSchema,
    errors: [],
  }),
  pickupReservation: operation({
    method: 'POST',
    path: '/reservation/:id/pickup',
    summary: 'The shop hands a waiting reservation over against its code',
    access: ['seller'],
    params: idParamsSchema,
    body: pickupBodySchema,
    status: 200,
    answer: sellerReservationSchema,
    errors: ['validation', 'not_found', 'already_handled', 'wrong_code', 'rate_limited'],
  }),
  cancelReservation: operation({
    method: 'POST',
    path: '/reservation/:id/cancel',
    summary:
      'Its customer, or the product’s shop (with a reason it may give), cancels a waiting reservation',
    access: ['customer', 'seller'],
    params: idParamsSchema,
    body: cancelReservationBodySchema,
    status: 200,
    answer: reservationSchema,
    answerFor: { seller: sellerReservationSchema },
    errors: ['validation', 'not_found', 'already_handled'],
  }),

  /* Ratings */

  rateReservation: operation({
    method: 'POST',
    path: '/reservation/:id/rating',
    summary: 'Its customer rates a picked-up reservation, once, within 7 days of the pickup',
    access: ['customer'],
    params: idParamsSchema,
    body: ratingBodySchema,
    status: 201,
    answer: ratingSchema,
    errors: ['validation', 'not_found', 'not_picked_up', 'already_rated', 'rating_closed'],
  }),
  getSellerRatings: operation({
    method: 'GET',
    path: '/seller/:id/rating',
    summary: 'Every rating of a shop, hidden ones included, newest first',
    access: ['admin'],
    params: idParamsSchema,
    status: 200,
    answer: z.array(adminRatingSchema),
    errors: ['not_found'],
  }),
  hideRating: operation({
    method: 'POST',
    path: '/rating/:id/hide',
    summary: 'Hides a rating from the shop’s average and page',
    access: ['admin'],
    params: idParamsSchema,
    status: 200,
    answer: adminRatingSchema,
    errors: ['not_found'],
  }),
  showRating: operation({
    method: 'POST',
    path: '/rating/:id/show',
    summary: 'Shows a hidden rating again',
    access: ['admin'],
    params: idParamsSchema,
    status: 200,
    answer: adminRatingSchema,
    errors: ['not_found'],
  }),

  /* Administration */

  banAccount: operation({
    method: 'POST',
    path: '/ban',
    summary: 'Deactivates a customer’s or seller’s account',
    access: ['admin'],
    body: accountIdBodySchema,
    status: 200,
    answer: adminAccountSchema,
    errors: ['validation', 'not_found', 'protected_account'],
  }),
  unbanAccount: operation({
    method: 'POST',
    path: '/unban',
    summary: 'Reactivates a customer’s or seller’s account',
    access: ['admin'],
    body: accountIdBodySchema,
    status: 200,
    answer: adminAccountSchema,
    errors: ['validation', 'not_found', 'protected_account'],
  }),
  clearNoShows: operation({
    method: 'POST',
    path: '/clear-no-shows',
    summary:
      'Clears a customer’s record of reservations not picked up (logged with the administrator)',
    access: ['admin'],
    body: accountIdBodySchema,
    status: 200,
    answer: adminAccountSchema,
    errors: ['validation', 'not_found', 'protected_account'],
  }),
  removeHalalCertificate: operation({
    method: 'POST',
    path: '/halal-certificate/remove',
    summary:
      'Removes a seller’s halal certificate number: its certified products become the shop’s own word, and the shop is told',
    access: ['admin'],
    body: accountIdBodySchema,
    status: 200,
    answer: adminAccountSchema,
    errors: ['validation', 'not_found'],
  }),
} as const satisfies Record<string, Operation>;

export type Operations = typeof operations;
export type OperationName = keyof Operations;

/** The roles an operation's answer is given to. */
export type CallerOf<O extends Operation> = O['access'] extends readonly Role[]
  ? O['access'][number]
  : Role;

/** What the operation answers a caller of `R` (its `answerFor` record, else `answer`). */
export type AnswerOf<O extends Operation, R extends Role = CallerOf<O>> = z.output<
  O['answerFor'] extends Partial<Record<Role, z.ZodType>>
    ? R extends keyof O['answerFor']
      ? NonNullable<O['answerFor'][R]>
      : O['answer']
    : O['answer']
>;

/** The answer's schema for a caller of `role`. */
export function answerSchemaFor(entry: Operation, role: Role): z.ZodType {
  return entry.answerFor?.[role] ?? entry.answer;
}

/** The path parameters an operation takes, as sent (texts). */
export type ParamsOf<O extends Operation> = O['params'] extends z.ZodObject
  ? z.input<O['params']>
  : undefined;
/** The JSON body an operation takes, as sent. */
export type BodyOf<O extends Operation> = O['body'] extends z.ZodType
  ? z.input<O['body']>
  : undefined;
/** The text fields of an operation's multipart form, as sent. */
export type FormFieldsOf<O extends Operation> = O['form'] extends MultipartForm
  ? z.input<O['form']['fields']>
  : undefined;

/** The roles that may call the operation (every role for `signedIn`; none for `anyone`). */
export function rolesOf(entry: Operation): readonly Role[] {
  if (entry.access === 'anyone') return [];
  return entry.access === 'signedIn' ? ROLES : entry.access;
}

/**
 * Every refusal an operation may answer: its own, those of a token and a role where it needs
 * them, and those any request may get (a request that cannot be read, a body or path beyond the
 * limits, an unknown route or method, the server's faults and passing outages).
 */
export function refusalsOf(entry: Operation): ErrorCode[] {
  const codes = new Set<ErrorCode>(entry.errors);
  if (entry.access !== 'anyone') codes.add('unauthenticated');
  if (Array.isArray(entry.access) && entry.access.length < ROLES.length) codes.add('forbidden');
  if (entry.params || entry.query || entry.body || entry.form) codes.add('validation');
  for (const code of [
    'bad_request',
    'payload_too_large',
    'uri_too_long',
    'unsupported_media_type',
    'route_not_found',
    'internal',
    'database_unavailable',
    'unavailable',
  ] as const) {
    codes.add(code);
  }
  return [...codes];
}

/**
 * The path of an operation with its parameters put in, each as one percent-encoded segment (see
 * `pathSegment`).
 */
export function pathOf(entry: Operation, params: Record<string, string> = {}): string {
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
