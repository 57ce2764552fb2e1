/**
 * The records the server answers with, as the app reads them. Texts that may be empty are `""`,
 * never missing; instants are ISO 8601 texts in UTC; image paths are relative to the server's
 * origin (`/uploads/…`).
 */
import type { Category } from './categories.ts';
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
