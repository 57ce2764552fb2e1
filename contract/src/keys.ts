/**
 * The members of each record, for checks at run time that an answer has exactly these: a member
 * the server adds or drops without changing the record here fails the contract test. Each list is
 * checked against its type in both directions when it is compiled.
 */
import type { ErrorBody } from './errors.ts';
import type {
  Account,
  AdminDashboard,
  Complaint,
  ComplaintParty,
  CustomerDashboard,
  FavouriteAnswer,
  FavouritesClearedAnswer,
  FiledComplaint,
  HealthAnswer,
  LocationAnswer,
  Product,
  ProductDetail,
  ProductWithSeller,
  PushTokenAnswer,
  Reservation,
  ReservationSeller,
  Seller,
  SellerAccount,
  SellerDashboard,
  SellerPage,
  SellerReservation,
  SellerReservationGroup,
  SellerReservations,
  SignInAnswer,
  SolvedComplaint,
  SubscriptionAnswer,
  SubscriptionItem,
  SuccessAnswer,
} from './records.ts';

/** Each member of `T`, marked as always there or as present only sometimes. */
export type KeyPresence<T> = {
  /**
   * `-?` makes every member mandatory in the list, even one that is optional in `T`. The marker
   * comes from asking whether an empty object would satisfy `Pick<T, K>`, which is so only when
   * the member may be left out: `distance?: number` gives 'optional', `stock: number` gives
   * 'required'. A member typed `number | null` is still 'required', because its key has to be
   * there even when the value is null.
   */
  readonly [K in keyof T]-?: object extends Pick<T, K> ? 'optional' : 'required';
};

/**
 * `satisfies` rejects a missing member, an extra one or a wrong marker, yet leaves the constant
 * its own exact type. `as const` keeps the markers as read-only literals. The other lists follow
 * the same pattern.
 */
const accountKeys = {
  id: 'required',
  name: 'required',
  email: 'required',
  avatar: 'required',
  avatarBlurHash: 'required',
  isSeller: 'required',
  isActive: 'required',
  createdAt: 'required',
} as const satisfies KeyPresence<Account>;

/**
 * Also spread into `productWithSeller`, so a member added to `Product` is entered once, here, and
 * both lists follow. Until then both fail to compile. `distance` is the one optional member, so an
 * answer with or without it fits.
 */
const productKeys = {
  id: 'required',
  sellerId: 'required',
  name: 'required',
  description: 'required',
  price: 'required',
  categoryName: 'required',
  images: 'required',
  imageBlurHash: 'required',
  startTime: 'required',
  endTime: 'required',
  isDaily: 'required',
  isActive: 'required',
  stock: 'required',
  reserved: 'required',
  available: 'required',
  distance: 'optional',
} as const satisfies KeyPresence<Product>;

/**
 * Has no `code`, unlike the `reservation` entry below, because `SellerReservation` leaves the
 * pickup code out; adding it here would not compile. `productId`, `pickedUpAt` and `reason` are
 * 'required' although they may be null or empty, since the marker speaks of the key and not of its
 * value.
 */
const sellerReservationKeys = {
  id: 'required',
  productId: 'required',
  productName: 'required',
  price: 'required',
  quantity: 'required',
  status: 'required',
  pickupStart: 'required',
  pickupEnd: 'required',
  customerName: 'required',
  createdAt: 'required',
  pickedUpAt: 'required',
  reason: 'required',
} as const satisfies KeyPresence<SellerReservation>;

/**
 * Carries no `satisfies` of its own. It is checked where it is spread, in `customerDashboard` and
 * `sellerDashboard`, so a member missing here shows up as an error at those two entries.
 */
const profileKeys = {
  name: 'required',
  email: 'required',
  avatar: 'required',
  avatarBlurHash: 'required',
  address: 'required',
  latitude: 'required',
  longitude: 'required',
  expoPushToken: 'required',
} as const;

/**
 * Each entry covers one level only: `productWithSeller` says that `seller` is there, while the
 * members inside it are listed under `seller`, and those of its account under `sellerAccount`. A
 * check of a nested answer therefore has to apply the matching entry at each level. The compiler
 * compares an entry with the type named beside it, but does not notice a record type that has no
 * entry, so a new record needs one added by hand.
 */
export const recordKeys = {
  account: accountKeys,
  product: productKeys,
  productWithSeller: {
    ...productKeys,
    seller: 'required',
  } as const satisfies KeyPresence<ProductWithSeller>,
  productDetail: { product: 'required' } as const satisfies KeyPresence<ProductDetail>,
  seller: {
    latitude: 'required',
    longitude: 'required',
    address: 'required',
    subscriber: 'required',
    account: 'required',
  } as const satisfies KeyPresence<Seller>,
  sellerAccount: {
    id: 'required',
    name: 'required',
    avatar: 'required',
    avatarBlurHash: 'required',
  } as const satisfies KeyPresence<SellerAccount>,
  sellerPage: {
    accountId: 'required',
    name: 'required',
    avatar: 'required',
    avatarBlurHash: 'required',
    address: 'required',
    subscriber: 'required',
    products: 'required',
    complaint: 'required',
  } as const satisfies KeyPresence<SellerPage>,
  subscriptionItem: {
    accountId: 'required',
    name: 'required',
    avatar: 'required',
    avatarBlurHash: 'required',
    address: 'required',
    subscriber: 'required',
  } as const satisfies KeyPresence<SubscriptionItem>,
  complaint: {
    id: 'required',
    status: 'required',
    description: 'required',
    createdAt: 'required',
    customer: 'required',
    seller: 'required',
  } as const satisfies KeyPresence<Complaint>,
  complaintParty: { account: 'required' } as const satisfies KeyPresence<ComplaintParty>,
  customerDashboard: {
    ...profileKeys,
    products: 'required',
  } as const satisfies KeyPresence<CustomerDashboard>,
  sellerDashboard: {
    ...profileKeys,
    subscriber: 'required',
    products: 'required',
  } as const satisfies KeyPresence<SellerDashboard>,
  adminDashboard: {
    name: 'required',
    complaints: 'required',
  } as const satisfies KeyPresence<AdminDashboard>,
  signInAnswer: { token: 'required' } as const satisfies KeyPresence<SignInAnswer>,
  successAnswer: { success: 'required' } as const satisfies KeyPresence<SuccessAnswer>,
  pushTokenAnswer: { expoPushToken: 'required' } as const satisfies KeyPresence<PushTokenAnswer>,
  locationAnswer: {
    latitude: 'required',
    longitude: 'required',
    address: 'required',
  } as const satisfies KeyPresence<LocationAnswer>,
  favouriteAnswer: { productId: 'required' } as const satisfies KeyPresence<FavouriteAnswer>,
  favouritesClearedAnswer: {
    removed: 'required',
  } as const satisfies KeyPresence<FavouritesClearedAnswer>,
  subscriptionAnswer: {
    sellerId: 'required',
    subscriber: 'required',
  } as const satisfies KeyPresence<SubscriptionAnswer>,
  filedComplaint: {
    id: 'required',
    status: 'required',
    description: 'required',
    createdAt: 'required',
  } as const satisfies KeyPresence<FiledComplaint>,
  solvedComplaint: {
    id: 'required',
    status: 'required',
  } as const satisfies KeyPresence<SolvedComplaint>,
  reservation: {
    id: 'required',
    code: 'required',
    productId: 'required',
    productName: 'required',
    productImage: 'required',
    price: 'required',
    quantity: 'required',
    status: 'required',
    pickupStart: 'required',
    pickupEnd: 'required',
    seller: 'required',
    createdAt: 'required',
    pickedUpAt: 'required',
    reason: 'required',
  } as const satisfies KeyPresence<Reservation>,
  reservationSeller: {
    id: 'required',
    name: 'required',
    address: 'required',
    latitude: 'required',
    longitude: 'required',
  } as const satisfies KeyPresence<ReservationSeller>,
  sellerReservation: sellerReservationKeys,
  sellerReservationGroup: {
    productId: 'required',
    productName: 'required',
    stock: 'required',
    reserved: 'required',
    reservations: 'required',
  } as const satisfies KeyPresence<SellerReservationGroup>,
  sellerReservations: {
    active: 'required',
    handled: 'required',
  } as const satisfies KeyPresence<SellerReservations>,
  healthAnswer: {
    status: 'required',
    database: 'required',
    engine: 'required',
  } as const satisfies KeyPresence<HealthAnswer>,
  errorBody: {
    statusCode: 'required',
    error: 'required',
    message: 'required',
    code: 'required',
    requestId: 'optional',
  } as const satisfies KeyPresence<ErrorBody>,
} as const;

/**
 * Derived from the table, so a new entry extends the union by itself, and renaming one, say
 * `errorBody`, makes uses of the old name fail to compile.
 */
export type RecordName = keyof typeof recordKeys;
