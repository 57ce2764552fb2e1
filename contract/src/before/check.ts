/* While the records and bodies become schemas: each inferred type is the interface it replaces. */
import type * as now from '../index.ts';

import type * as errors from './errors.ts';
import type * as records from './records.ts';
import type * as requests from './requests.ts';

/** `T` with its intersections flattened into plain objects, all the way down. */
type Flat<T> = T extends object ? { [K in keyof T]: Flat<T[K]> } : T;

/** Whether the two types are the same: members, optionality, literals, nullability. */
type Same<A, B> =
  (<X>() => X extends Flat<A> ? 1 : 2) extends <X>() => X extends Flat<B> ? 1 : 2 ? true : false;

/**
 * Turns a comparison into a compile error: the constraint accepts only `true`, so an entry whose
 * `Same` comes out as `false` is refused at its own line in the tuple. The constraint is checked
 * where the alias is written, so the tuples need no user, and nothing of them exists at run time.
 */
type Holds<T extends true> = T;

/**
 * Each entry sets a type exported by the index beside the interface of the same name in ./records,
 * or in ./errors for `ErrorBody`. A member added, removed or made nullable on one side only makes
 * `Same` false and stops the compile, so such a change has to be made on both sides. Both are
 * flattened first, so a type built as `A & B` still equals an interface that lists the same
 * members.
 */
export type RecordsAreTheInterfaces = [
  Holds<Same<now.Account, records.Account>>,
  Holds<Same<now.Product, records.Product>>,
  Holds<Same<now.SellerAccount, records.SellerAccount>>,
  Holds<Same<now.Seller, records.Seller>>,
  Holds<Same<now.ProductWithSeller, records.ProductWithSeller>>,
  Holds<Same<now.ProductDetail, records.ProductDetail>>,
  Holds<Same<now.SellerPage, records.SellerPage>>,
  Holds<Same<now.SubscriptionItem, records.SubscriptionItem>>,
  Holds<Same<now.ComplaintParty, records.ComplaintParty>>,
  Holds<Same<now.Complaint, records.Complaint>>,
  Holds<Same<now.Profile, records.Profile>>,
  Holds<Same<now.CustomerDashboard, records.CustomerDashboard>>,
  Holds<Same<now.SellerDashboard, records.SellerDashboard>>,
  Holds<Same<now.AdminDashboard, records.AdminDashboard>>,
  Holds<Same<now.Dashboard, records.Dashboard>>,
  Holds<Same<now.ReservationSeller, records.ReservationSeller>>,
  Holds<Same<now.Reservation, records.Reservation>>,
  Holds<Same<now.SellerReservation, records.SellerReservation>>,
  Holds<Same<now.SellerReservationGroup, records.SellerReservationGroup>>,
  Holds<Same<now.SellerReservations, records.SellerReservations>>,
  Holds<Same<now.SignInAnswer, records.SignInAnswer>>,
  Holds<Same<now.SuccessAnswer, records.SuccessAnswer>>,
  Holds<Same<now.PushTokenAnswer, records.PushTokenAnswer>>,
  Holds<Same<now.LocationAnswer, records.LocationAnswer>>,
  Holds<Same<now.FavouriteAnswer, records.FavouriteAnswer>>,
  Holds<Same<now.FavouritesClearedAnswer, records.FavouritesClearedAnswer>>,
  Holds<Same<now.SubscriptionAnswer, records.SubscriptionAnswer>>,
  Holds<Same<now.FiledComplaint, records.FiledComplaint>>,
  Holds<Same<now.SolvedComplaint, records.SolvedComplaint>>,
  Holds<Same<now.HealthAnswer, records.HealthAnswer>>,
  Holds<Same<now.ErrorBody, errors.ErrorBody>>,
  Holds<Same<now.ComplaintStatus, records.ComplaintStatus>>,
  Holds<Same<now.ReservationStatus, records.ReservationStatus>>,
];

/**
 * The same comparison for what requests carry, against ./requests. Optionality counts here too: a
 * body field that is optional on one side and required on the other breaks its entry, even though
 * one type could be assigned to the other.
 */
export type BodiesAreTheInterfaces = [
  Holds<Same<now.SignUpBody, requests.SignUpBody>>,
  Holds<Same<now.SignInBody, requests.SignInBody>>,
  Holds<Same<now.ChangePasswordBody, requests.ChangePasswordBody>>,
  Holds<Same<now.EditAccountBody, requests.EditAccountBody>>,
  Holds<Same<now.NotificationBody, requests.NotificationBody>>,
  Holds<Same<now.LocationBody, requests.LocationBody>>,
  Holds<Same<now.FavouriteBody, requests.FavouriteBody>>,
  Holds<Same<now.SubscribeBody, requests.SubscribeBody>>,
  Holds<Same<now.UnsubscribeBody, requests.UnsubscribeBody>>,
  Holds<Same<now.ComplaintBody, requests.ComplaintBody>>,
  Holds<Same<now.AccountIdBody, requests.AccountIdBody>>,
  Holds<Same<now.FormFlag, requests.FormFlag>>,
  Holds<Same<now.ProductFormFields, requests.ProductFormFields>>,
  Holds<Same<now.ProductChangeFields, requests.ProductChangeFields>>,
  Holds<Same<now.ReservationBody, requests.ReservationBody>>,
  Holds<Same<now.PickupBody, requests.PickupBody>>,
  Holds<Same<now.CancelReservationBody, requests.CancelReservationBody>>,
];

/* The check itself tells types apart: a member made optional, a literal widened, null dropped. */
export type TheCheckTellsApart = [
  Holds<Not<Same<{ a?: string }, { a: string }>>>,
  Holds<Not<Same<{ a: true }, { a: boolean }>>>,
  Holds<Not<Same<{ a: string | null }, { a: string }>>>,
  Holds<Not<Same<{ a: { b: string } }, { a: { b: string; c: string } }>>>,
  Holds<Same<{ a: string } & { b: number[] }, { a: string; b: number[] }>>,
];
/**
 * Lets `Holds` demand a difference. `Same<{ a?: string }, { a: string }>` is false, `Not` makes it
 * true, and the entry compiles; if `Same` grew too lax and answered true, `Not` would give false
 * and the entry would fail. Being a type alias, it can stand below the tuple that uses it.
 */
type Not<T extends boolean> = T extends true ? false : true;
