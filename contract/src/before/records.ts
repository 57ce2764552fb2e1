/**
 * The records the server answers with, as the app reads them. Texts that may be empty are `""`,
 * never missing; instants are ISO 8601 texts in UTC; image paths are relative to the server's
 * origin (`/uploads/…`).
 */
import type { Category } from '../categories.ts';
import type { LocationBody } from './requests.ts';

export const COMPLAINT_STATUSES = ['PENDING', 'SOLVED'] as const;
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];

/** An account as the administration screens read it, and as a complaint's party. */
export interface Account {
  id: string;
  name: string;
  email: string;
  avatar: string;
  avatarBlurHash: string;
  isSeller: boolean;
  isActive: boolean;
  createdAt: string;
}

export interface Product {
  id: string;
  sellerId: string;
  name: string;
  description: string;
  /** Whole rupiah as a text of digits. */
  price: string;
  categoryName: Category;
  images: string[];
  imageBlurHash: string;
  startTime: string;
  endTime: string;
  isDaily: boolean;
  isActive: boolean;
  /** Portions on sale in one sale window (a daily product: in each day's window), 1 to 999. */
  stock: number;
  /** Portions reserved (waiting or picked up) in the product's current sale window. */
  reserved: number;
  /** `stock` − `reserved`, never below 0: what customers may still reserve. */
  available: number;
  /** Kilometres from the customer, where both positions are known (customer lists and details). */
  distance?: number;
}

/** The seller's account inside a product detail: no email, since customers read it. */
export type SellerAccount = Pick<Account, 'id' | 'name' | 'avatar' | 'avatarBlurHash'>;

/** The seller as embedded in a product detail. */
export interface Seller {
  /** The shop's position, or null when it has none. */
  latitude: number | null;
  longitude: number | null;
  address: string;
  /** How many customers follow the shop. */
  subscriber: number;
  account: SellerAccount;
}

export type ProductWithSeller = Product & { seller: Seller };

/** Payload of a product detail. */
export interface ProductDetail {
  product: ProductWithSeller;
}

/** A seller's public page: profile, follower count and shop window. */
export interface SellerPage {
  accountId: string;
  name: string;
  avatar: string;
  avatarBlurHash: string;
  address: string;
  subscriber: number;
  /** The products on offer, without `distance`. */
  products: Product[];
  /** The id of the viewing customer's report about this seller, or null (always for others). */
  complaint: string | null;
}

/** A followed seller in the customer's list. */
export interface SubscriptionItem {
  accountId: string;
  name: string;
  avatar: string;
  avatarBlurHash: string;
  address: string;
  subscriber: number;
}

export interface ComplaintParty {
  account: Account;
}

/** A customer's report about a seller, in the administrator's record. */
export interface Complaint {
  id: string;
  status: ComplaintStatus;
  description: string;
  createdAt: string;
  customer: ComplaintParty;
  seller: ComplaintParty;
}

/** The members a customer's and a seller's record share. */
export interface Profile {
  name: string;
  email: string;
  avatar: string;
  avatarBlurHash: string;
  address: string;
  /** The account's position, or null for both when it has none. */
  latitude: number | null;
  longitude: number | null;
  expoPushToken: string;
}

export interface CustomerDashboard extends Profile {
  /** The products offered near the customer, nearest first, each with `distance`. */
  products: Product[];
}

export interface SellerDashboard extends Profile {
  subscriber: number;
  /** The seller's own products, in any state. */
  products: Product[];
}

export interface AdminDashboard {
  name: string;
  /** Every report, pending and solved, newest first. */
  complaints: Complaint[];
}

/**
 * The signed-in user's record. Its members tell the role: only an administrator's has
 * `complaints`, only a seller's has `subscriber`.
 */
export type Dashboard = CustomerDashboard | SellerDashboard | AdminDashboard;

export type DashboardRole = 'customer' | 'seller' | 'admin';

export function isAdminDashboard(dashboard: Dashboard): dashboard is AdminDashboard {
  return 'complaints' in dashboard && Array.isArray(dashboard.complaints);
}

export function isSellerDashboard(dashboard: Dashboard): dashboard is SellerDashboard {
  return 'subscriber' in dashboard && typeof dashboard.subscriber === 'number';
}

export function roleOfDashboard(dashboard: Dashboard): DashboardRole {
  if (isAdminDashboard(dashboard)) return 'admin';
  return isSellerDashboard(dashboard) ? 'seller' : 'customer';
}

/**
 * Where a reservation stands. `reserved` waits to be picked up; `expired` is one still waiting when
 * its pickup window ended; `cancelled` by the customer (or with the customer's deactivated
 * account), `cancelled_by_seller` by the shop (or because the product was taken off sale or the
 * shop deactivated).
 */
export const RESERVATION_STATUSES = [
  'reserved',
  'picked_up',
  'cancelled',
  'cancelled_by_seller',
  'expired',
] as const;
export type ReservationStatus = (typeof RESERVATION_STATUSES)[number];

/** The shop of a reservation: where to pick it up. */
export interface ReservationSeller {
  id: string;
  name: string;
  address: string;
  /** The shop's position, or null for both when it has none. */
  latitude: number | null;
  longitude: number | null;
}

/**
 * A customer's reservation. The product's name, picture and price are those it was made at; they
 * stay when the product changes or is deleted (`productId` is then null).
 */
export interface Reservation {
  id: string;
  /** Six characters of `PICKUP_CODE_ALPHABET`; the customer shows it to the shop. */
  code: string;
  productId: string | null;
  productName: string;
  /** The product's picture (`/uploads/…`), or "" when it had none. */
  productImage: string;
  /** The price of one portion, whole rupiah as a text of digits. */
  price: string;
  quantity: number;
  status: ReservationStatus;
  /** The sale window it is to be picked up in (ISO instants in UTC). */
  pickupStart: string;
  pickupEnd: string;
  seller: ReservationSeller;
  createdAt: string;
  /** When the shop handed it over, or null. */
  pickedUpAt: string | null;
  /** The shop's reason for cancelling ("" when none was given or the shop did not cancel). */
  reason: string;
}

/** A reservation as the shop sees it: with the customer's name, without the pickup code. */
export interface SellerReservation {
  id: string;
  productId: string | null;
  productName: string;
  price: string;
  quantity: number;
  status: ReservationStatus;
  pickupStart: string;
  pickupEnd: string;
  customerName: string;
  createdAt: string;
  pickedUpAt: string | null;
  reason: string;
}

/** The waiting reservations of one of the shop's products. */
export interface SellerReservationGroup {
  productId: string;
  productName: string;
  stock: number;
  /** Portions reserved in the product's current sale window (as in `Product`). */
  reserved: number;
  /** Nearest pickup first. */
  reservations: SellerReservation[];
}

/** The shop's reservations: those waiting, by product, and those handled recently. */
export interface SellerReservations {
  /** Products with waiting reservations, the one with the nearest pickup first. */
  active: SellerReservationGroup[];
  /** Picked up, cancelled and expired ones of the last `RESERVATION_LIMITS.historyDays`, newest first. */
  handled: SellerReservation[];
}

/* The payloads of the other operations. */

export interface SignInAnswer {
  token: string;
}

/** Logout, password change, product removal. */
export interface SuccessAnswer {
  success: true;
}

export interface PushTokenAnswer {
  expoPushToken: string;
}

/** The stored location, as it was sent. */
export type LocationAnswer = LocationBody;

/** A favourite added or removed. */
export interface FavouriteAnswer {
  productId: string;
}

export interface FavouritesClearedAnswer {
  /** How many favourites were removed. */
  removed: number;
}

/** A seller followed or no longer followed, with the new follower count. */
export interface SubscriptionAnswer {
  sellerId: string;
  subscriber: number;
}

export type FiledComplaint = Pick<Complaint, 'id' | 'status' | 'description' | 'createdAt'>;

export type SolvedComplaint = Pick<Complaint, 'id' | 'status'>;

export interface HealthAnswer {
  status: 'ok';
  database: 'reachable';
  engine: 'sqlite' | 'postgres';
}
