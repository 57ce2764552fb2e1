/**
 * The paths of the operations, after the server's `/api` prefix, taken from the endpoints table.
 * A path with a parameter is a function that puts the value into its one segment; its `pattern`
 * is the form the server registers (`/product/:id`).
 */
import { endpoints, pathSegment } from './endpoints.ts';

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
  health: endpoints.health.path,
  account: {
    register: endpoints.signUp.path,
    login: endpoints.signIn.path,
    logout: endpoints.signOut.path,
    /** GET: the signed-in user's `Dashboard`. */
    dashboard: endpoints.getDashboard.path,
    changePassword: endpoints.changePassword.path,
    edit: endpoints.editAccount.path,
    /** POST (multipart) a new avatar; DELETE removes it. */
    avatar: endpoints.uploadAvatar.path,
    notification: endpoints.setPushToken.path,
    /** POST (customers): the pickup reminder switch (`PickupReminderBody`). */
    pickupReminder: endpoints.setPickupReminder.path,
    /** POST (customers): the price-drop alert switch (`PriceDropAlertBody`). */
    priceDropAlert: endpoints.setPriceDropAlert.path,
    /** POST (sellers): the weekly report switch (`WeeklyReportBody`). */
    weeklyReport: endpoints.setWeeklyReport.path,
    location: endpoints.setLocation.path,
    /** GET (administrators): the `Account` with this email. */
    byEmail: withParameter(endpoints.getAccountByEmail.path),
  },
  customer: {
    /** GET the list; POST adds, DELETE removes one (`{ productId }` in the body). */
    favorite: endpoints.getFavoriteList.path,
    favoriteAll: endpoints.removeAllFavorites.path,
    /** GET the list; POST follows (`{ to }`), DELETE stops following (`{ from }`). */
    subscription: endpoints.getSubscriptionList.path,
    complaint: endpoints.createComplaint.path,
    /** POST (administrators): marks the complaint solved. */
    solveComplaint: withParameter(endpoints.solveComplaint.path),
  },
  product: {
    /** POST (multipart): a new product. */
    create: endpoints.createProduct.path,
    /** GET the detail; PATCH (multipart) changes it; DELETE removes it. */
    byId: withParameter(endpoints.getProduct.path),
    reactivate: withParameter(endpoints.reActivateProduct.path),
  },
  seller: {
    byId: withParameter(endpoints.getSellerPage.path),
    /** GET (sellers): the shop's report (`?period=7d|4w`). */
    report: endpoints.getSellerReport.path,
  },
  reservation: {
    /** POST (customers): a new reservation (`ReservationBody`); GET: the customer's own. */
    customer: endpoints.createReservation.path,
    /** GET (sellers): the reservations of the seller's products (`SellerReservations`). */
    seller: endpoints.getSellerReservations.path,
    /** POST (the product's seller): hands it over against its code (`PickupBody`). */
    pickup: withParameter(endpoints.pickupReservation.path),
    /** POST (its customer, or the product's seller): cancels it (`CancelReservationBody`). */
    cancel: withParameter(endpoints.cancelReservation.path),
  },
  admin: {
    ban: endpoints.banAccount.path,
    unban: endpoints.unbanAccount.path,
  },
} as const;
