/**
 * The paths of the operations, after the server's `/api` prefix, taken from the operations table.
 * A path with a parameter is a function that puts the value into its one segment; its `pattern`
 * is the form the server registers (`/product/:id`).
 */
import { operations, pathSegment } from './operations.ts';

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
  health: operations.health.path,
  account: {
    register: operations.signUp.path,
    login: operations.signIn.path,
    logout: operations.signOut.path,
    /** GET: the signed-in user's `Dashboard`. */
    dashboard: operations.getDashboard.path,
    changePassword: operations.changePassword.path,
    edit: operations.editAccount.path,
    /** POST (multipart) a new avatar; DELETE removes it. */
    avatar: operations.uploadAvatar.path,
    notification: operations.setPushToken.path,
    /** POST (customers): the pickup reminder switch (`PickupReminderBody`). */
    pickupReminder: operations.setPickupReminder.path,
    /** POST (customers): the price-drop alert switch (`PriceDropAlertBody`). */
    priceDropAlert: operations.setPriceDropAlert.path,
    /** POST (sellers): the weekly report switch (`WeeklyReportBody`). */
    weeklyReport: operations.setWeeklyReport.path,
    location: operations.setLocation.path,
    /** GET (administrators): the `Account` with this email. */
    byEmail: withParameter(operations.getAccountByEmail.path),
  },
  customer: {
    /** GET the list; POST adds, DELETE removes one (`{ productId }` in the body). */
    favorite: operations.getFavoriteList.path,
    favoriteAll: operations.removeAllFavorites.path,
    /** GET the list; POST follows (`{ to }`), DELETE stops following (`{ from }`). */
    subscription: operations.getSubscriptionList.path,
    complaint: operations.createComplaint.path,
    /** POST (administrators): marks the complaint solved. */
    solveComplaint: withParameter(operations.solveComplaint.path),
  },
  product: {
    /** POST (multipart): a new product. */
    create: operations.createProduct.path,
    /** GET the detail; PATCH (multipart) changes it; DELETE removes it. */
    byId: withParameter(operations.getProduct.path),
    reactivate: withParameter(operations.reActivateProduct.path),
  },
  seller: {
    byId: withParameter(operations.getSellerPage.path),
    /** GET (sellers): the shop's report (`?period=7d|4w`). */
    report: operations.getSellerReport.path,
  },
  reservation: {
    /** POST (customers): a new reservation (`ReservationBody`); GET: the customer's own. */
    customer: operations.createReservation.path,
    /** GET (sellers): the reservations of the seller's products (`SellerReservations`). */
    seller: operations.getSellerReservations.path,
    /** POST (the product's seller): hands it over against its code (`PickupBody`). */
    pickup: withParameter(operations.pickupReservation.path),
    /** POST (its customer, or the product's seller): cancels it (`CancelReservationBody`). */
    cancel: withParameter(operations.cancelReservation.path),
  },
  admin: {
    ban: operations.banAccount.path,
    unban: operations.unbanAccount.path,
  },
} as const;
