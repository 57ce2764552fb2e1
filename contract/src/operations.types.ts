/**
 * Checked when the contract is compiled: each operation answers each caller with the record the
 * server gives that caller.
 */
import type { AnswerOf, Operations } from './operations.ts';
import type {
  AdminDashboard,
  CustomerDashboard,
  Product,
  Reservation,
  SellerReservation,
} from './records.ts';
import type { FormFieldsOf } from './operations.ts';
import type { ProductChangeFields } from './requests.ts';

/**
 * Holds when each type is assignable to the other. The one-element tuples keep a union from being
 * split into its members, and make `never` against a record give false, where a bare `never` would
 * give `never` and pass `Expect`.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * The constraint does the check: a `false` argument is a type error at that entry.
 */
type Expect<T extends true> = T;

/**
 * Operations answering by role are checked once per role listed: `cancelReservation` gives a
 * seller the record without the pickup `code`, a customer the one with it. The last entry compares
 * form fields sent, not an answer.
 */
export type AnswerChecks = [
  Expect<Same<AnswerOf<Operations['pickupReservation']>, SellerReservation>>,
  Expect<Same<AnswerOf<Operations['cancelReservation'], 'seller'>, SellerReservation>>,
  Expect<Same<AnswerOf<Operations['cancelReservation'], 'customer'>, Reservation>>,
  Expect<Same<AnswerOf<Operations['createReservation']>, Reservation>>,
  Expect<Same<AnswerOf<Operations['getFavoriteList']>, Product[]>>,
  Expect<Same<AnswerOf<Operations['getDashboard'], 'customer'>, CustomerDashboard>>,
  Expect<Same<AnswerOf<Operations['getDashboard'], 'admin'>, AdminDashboard>>,
  Expect<Same<FormFieldsOf<Operations['updateProduct']>, ProductChangeFields>>,
];
