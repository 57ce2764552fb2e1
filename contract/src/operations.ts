/**
 * Every operation of the API as data: its endpoint (method and path, who may call it, a form's
 * file part and the refusals of its own, from `endpoints.ts`) and the schemas of what it takes
 * (path parameters, query, JSON body or multipart form) and what it answers (for each role where
 * the answers differ). The server registers this table and the API reference is generated from
 * it; the app calls the endpoints, typed by this table.
 */
import { z } from 'zod';

import {
  type Endpoint,
  type EndpointName,
  type Endpoints,
  endpoints,
  type Role,
  ROLES,
} from './endpoints.ts';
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

export interface Operation extends Endpoint {
  /** One line for the API reference. */
  summary: string;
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
}

/** What the table adds to an endpoint: the schemas (a form's without its file part, which the endpoint names). */
type OperationSchemas = Omit<Operation, keyof Endpoint | 'form'> & {
  form?: Omit<MultipartForm, 'file'>;
};

type FileOf<E> = E extends { file: infer F } ? F : never;

type OperationOf<N extends EndpointName, S extends OperationSchemas> = Endpoints[N] &
  Omit<S, 'form'> &
  (S extends { form: infer F } ? { form: F & { file: FileOf<Endpoints[N]> } } : unknown);

/**
 * The operation of an endpoint: the endpoint as the endpoints table has it, with its schemas, its
 * literal types kept. A form's file part is the endpoint's.
 */
function operation<const N extends EndpointName, const S extends OperationSchemas>(
  name: N,
  schemas: S,
): OperationOf<N, S> {
  const entry: Endpoint = endpoints[name];
  const { form, ...rest } = schemas;
  if (form && !entry.file) throw new Error(`${name}: a form needs the endpoint's file part`);
  return {
    ...entry,
    ...rest,
    ...(form && entry.file ? { form: { ...form, file: entry.file } } : {}),
  } as OperationOf<N, S>;
}

/**
 * The `:id` of a path. Ids are opaque texts; one that no record could have (empty or overlong) is
 * simply unknown, answered 404 like an id that names nothing.
 */
export const idParamsSchema = z.object({
  id: pathParameter().min(1).max(ID_MAX_LENGTH).describe('The record’s id'),
});

export const operations = {
  health: operation('health', {
    summary: 'Whether the server and its database answer',
    status: 200,
    answer: healthAnswerSchema,
  }),

  /* Accounts */

  signUp: operation('signUp', {
    summary: 'A new customer or seller account',
    body: signUpBodySchema,
    status: 200,
    answer: accountSchema,
  }),
  signIn: operation('signIn', {
    summary: 'A session token for an email and password',
    body: signInBodySchema,
    status: 200,
    answer: signInAnswerSchema,
  }),
  signOut: operation('signOut', {
    summary: 'Ends the session and unregisters the account’s phone',
    status: 200,
    answer: successAnswerSchema,
  }),
  getDashboard: operation('getDashboard', {
    summary:
      'The signed-in user’s record; its members tell the role (`labels` narrows a customer’s nearby products)',
    query: nearbyQuerySchema,
    status: 200,
    answer: dashboardSchema,
    answerFor: {
      customer: customerDashboardSchema,
      seller: sellerDashboardSchema,
      admin: adminDashboardSchema,
    },
  }),
  changePassword: operation('changePassword', {
    summary: 'A new password; every other session ends',
    body: changePasswordBodySchema,
    status: 200,
    answer: successAnswerSchema,
  }),
  editAccount: operation('editAccount', {
    summary: 'The account’s name and email',
    body: editAccountBodySchema,
    status: 200,
    answer: accountSchema,
  }),
  uploadAvatar: operation('uploadAvatar', {
    summary: 'A new avatar (a JPEG, PNG or WebP picture)',
    form: { fields: z.object({}) },
    status: 200,
    answer: accountSchema,
  }),
  removeAvatar: operation('removeAvatar', {
    summary: 'Removes the avatar',
    status: 200,
    answer: accountSchema,
  }),
  setPushToken: operation('setPushToken', {
    summary: 'The phone’s push token, for the alerts',
    body: notificationBodySchema,
    status: 200,
    answer: pushTokenAnswerSchema,
  }),
  getWebPushKey: operation('getWebPushKey', {
    summary: 'The server’s public key for browser push subscriptions',
    status: 200,
    answer: webPushKeyAnswerSchema,
  }),
  setWebPushSubscription: operation('setWebPushSubscription', {
    summary: 'The browser’s push subscription, for the alerts',
    body: webPushSubscriptionBodySchema,
    status: 200,
    answer: webPushSubscriptionAnswerSchema,
  }),
  removeWebPushSubscription: operation('removeWebPushSubscription', {
    summary: 'This browser is no longer told of the alerts (another browser or phone still is)',
    body: webPushEndpointBodySchema,
    status: 200,
    answer: webPushSubscriptionAnswerSchema,
  }),
  setPickupReminder: operation('setPickupReminder', {
    summary: 'Switches the reminder before a reservation’s pickup window ends on or off',
    body: pickupReminderBodySchema,
    status: 200,
    answer: pickupReminderAnswerSchema,
  }),
  setPriceDropAlert: operation('setPriceDropAlert', {
    summary: 'Switches the alert when a favourite’s price first falls in a window on or off',
    body: priceDropAlertBodySchema,
    status: 200,
    answer: priceDropAlertAnswerSchema,
  }),
  setWeeklyReport: operation('setWeeklyReport', {
    summary: 'Switches the shop’s Monday report of last week on or off',
    body: weeklyReportBodySchema,
    status: 200,
    answer: weeklyReportAnswerSchema,
  }),
  setDiet: operation('setDiet', {
    summary:
      'The customer’s saved filter, allergies and the switch that hides products with them (the members sent)',
    body: dietBodySchema,
    status: 200,
    answer: dietSchema,
  }),
  setHalalCertificate: operation('setHalalCertificate', {
    summary:
      'The shop’s halal certificate number; "" removes it, and its certified products become the shop’s own word',
    body: halalCertificateBodySchema,
    status: 200,
    answer: halalCertificateAnswerSchema,
  }),
  setLocation: operation('setLocation', {
    summary: 'The account’s position and address',
    body: locationBodySchema,
    status: 200,
    answer: locationAnswerSchema,
  }),
  setTimeZone: operation('setTimeZone', {
    summary: 'The shop’s own choice of its time zone (WIB, WITA or WIT)',
    body: timeZoneBodySchema,
    status: 200,
    answer: timeZoneAnswerSchema,
  }),
  getAccountByEmail: operation('getAccountByEmail', {
    summary: 'The customer’s or seller’s account with this email',
    params: accountByEmailParamsSchema,
    status: 200,
    answer: adminAccountSchema,
  }),

  /* Favourites, following, reports */

  getFavoriteList: operation('getFavoriteList', {
    summary: 'The customer’s favourite products',
    status: 200,
    answer: z.array(productSchema),
  }),
  addFavorite: operation('addFavorite', {
    summary: 'A product becomes a favourite',
    body: favouriteBodySchema,
    status: 200,
    answer: favouriteAnswerSchema,
  }),
  removeFavorite: operation('removeFavorite', {
    summary: 'A product is no longer a favourite',
    body: favouriteBodySchema,
    status: 200,
    answer: favouriteAnswerSchema,
  }),
  removeAllFavorites: operation('removeAllFavorites', {
    summary: 'Removes every favourite',
    status: 200,
    answer: favouritesClearedAnswerSchema,
  }),
  getSubscriptionList: operation('getSubscriptionList', {
    summary: 'The sellers the customer follows',
    status: 200,
    answer: z.array(subscriptionItemSchema),
  }),
  subscribe: operation('subscribe', {
    summary: 'Follows a seller',
    body: subscribeBodySchema,
    status: 200,
    answer: subscriptionAnswerSchema,
  }),
  unsubscribe: operation('unsubscribe', {
    summary: 'Stops following a seller',
    body: unsubscribeBodySchema,
    status: 200,
    answer: subscriptionAnswerSchema,
  }),
  createComplaint: operation('createComplaint', {
    summary: 'Reports a seller to the administrators (once per seller)',
    body: complaintBodySchema,
    status: 200,
    answer: filedComplaintSchema,
  }),
  solveComplaint: operation('solveComplaint', {
    summary: 'Marks a report solved',
    params: idParamsSchema,
    status: 200,
    answer: solvedComplaintSchema,
  }),

  /* Products and sellers */

  createProduct: operation('createProduct', {
    summary: 'A new product, with its picture',
    form: { fields: productFormFieldsSchema },
    status: 200,
    answer: productSchema,
  }),
  getProduct: operation('getProduct', {
    summary: 'A product with its seller (a customer’s with the distance to the shop)',
    params: idParamsSchema,
    status: 200,
    answer: productDetailSchema,
  }),
  updateProduct: operation('updateProduct', {
    summary:
      'Changes the fields sent, or the picture; switching the sale off cancels its reservations',
    params: idParamsSchema,
    form: { fields: productChangeFieldsSchema, nonEmpty: true },
    status: 200,
    answer: productSchema,
  }),
  reActivateProduct: operation('reActivateProduct', {
    summary: 'Puts the product on sale again (a window that is over moves forward by whole days)',
    params: idParamsSchema,
    status: 200,
    answer: productSchema,
  }),
  deleteProduct: operation('deleteProduct', {
    summary: 'Removes the product; its waiting reservations are cancelled',
    params: idParamsSchema,
    status: 200,
    answer: successAnswerSchema,
  }),
  getSellerPage: operation('getSellerPage', {
    summary: 'A seller’s page: profile, follower count and products on offer',
    params: idParamsSchema,
    status: 200,
    answer: sellerPageSchema,
  }),

  /* Reservations */

  createReservation: operation('createReservation', {
    summary: 'Reserves portions of a product in its current sale window',
    body: reservationBodySchema,
    status: 201,
    answer: reservationSchema,
  }),
  getReservations: operation('getReservations', {
    summary: 'The customer’s reservations: those waiting, then the recent others',
    status: 200,
    answer: z.array(reservationSchema),
  }),
  getSellerReport: operation('getSellerReport', {
    summary:
      'The shop’s figures over the closed sale windows of the last 7 days or 4 weeks: per day and per product',
    query: sellerReportQuerySchema,
    status: 200,
    answer: sellerReportSchema,
  }),
  getSellerReservations: operation('getSellerReservations', {
    summary:
      'The reservations of the seller’s products: those waiting by product, then the recent others',
    status: 200,
    answer: sellerReservationsSchema,
  }),
  pickupReservation: operation('pickupReservation', {
    summary: 'The shop hands a waiting reservation over against its code',
    params: idParamsSchema,
    body: pickupBodySchema,
    status: 200,
    answer: sellerReservationSchema,
  }),
  cancelReservation: operation('cancelReservation', {
    summary:
      'Its customer, or the product’s shop (with a reason it may give), cancels a waiting reservation',
    params: idParamsSchema,
    body: cancelReservationBodySchema,
    status: 200,
    answer: reservationSchema,
    answerFor: { seller: sellerReservationSchema },
  }),

  /* Ratings */

  rateReservation: operation('rateReservation', {
    summary: 'Its customer rates a picked-up reservation, once, within 7 days of the pickup',
    params: idParamsSchema,
    body: ratingBodySchema,
    status: 201,
    answer: ratingSchema,
  }),
  getSellerRatings: operation('getSellerRatings', {
    summary: 'Every rating of a shop, hidden ones included, newest first',
    params: idParamsSchema,
    status: 200,
    answer: z.array(adminRatingSchema),
  }),
  hideRating: operation('hideRating', {
    summary: 'Hides a rating from the shop’s average and page',
    params: idParamsSchema,
    status: 200,
    answer: adminRatingSchema,
  }),
  showRating: operation('showRating', {
    summary: 'Shows a hidden rating again',
    params: idParamsSchema,
    status: 200,
    answer: adminRatingSchema,
  }),

  /* Administration */

  banAccount: operation('banAccount', {
    summary: 'Deactivates a customer’s or seller’s account',
    body: accountIdBodySchema,
    status: 200,
    answer: adminAccountSchema,
  }),
  unbanAccount: operation('unbanAccount', {
    summary: 'Reactivates a customer’s or seller’s account',
    body: accountIdBodySchema,
    status: 200,
    answer: adminAccountSchema,
  }),
  clearNoShows: operation('clearNoShows', {
    summary:
      'Clears a customer’s record of reservations not picked up (logged with the administrator)',
    body: accountIdBodySchema,
    status: 200,
    answer: adminAccountSchema,
  }),
  removeHalalCertificate: operation('removeHalalCertificate', {
    summary:
      'Removes a seller’s halal certificate number: its certified products become the shop’s own word, and the shop is told',
    body: accountIdBodySchema,
    status: 200,
    answer: adminAccountSchema,
  }),
} as const satisfies { [N in EndpointName]: Operation };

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
