import type { Generated, Insertable, Selectable } from 'kysely';

export type Role = 'customer' | 'seller' | 'admin';
export type ComplaintStatus = 'PENDING' | 'SOLVED';

/** Booleans are stored as integers (1/0) so that SQLite and PostgreSQL read them alike. */
export type Flag = 0 | 1;

export interface AccountTable {
  id: string;
  name: string;
  /** Trimmed and lower-cased; unique. */
  email: string;
  password_hash: string;
  role: Role;
  is_active: Generated<Flag>;
  avatar: string | null;
  avatar_blur_hash: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  expo_push_token: string | null;
  created_at: string;
}

export interface SessionTable {
  /** SHA-256 of the bearer token, hex. The token itself is never stored. */
  token_hash: string;
  account_id: string;
  created_at: string;
  /** Refreshed at most once an hour while the session is in use. */
  last_used_at: string;
  revoked_at: string | null;
}

export interface ProductTable {
  id: string;
  seller_id: string;
  name: string;
  description: string;
  /** Whole rupiah. */
  price: number;
  category_name: string;
  /** JSON list of public image paths (a single bare path is read as a list of one). */
  images: string;
  image_blur_hash: string | null;
  /** ISO 8601 UTC instants, always in `Date.toISOString()` form so that text order is time order. */
  start_time: string;
  end_time: string;
  is_daily: Flag;
  is_active: Generated<Flag>;
  created_at: string;
}

export interface FavouriteTable {
  customer_id: string;
  product_id: string;
  created_at: string;
}

export interface SubscriptionTable {
  customer_id: string;
  seller_id: string;
  created_at: string;
}

export interface ComplaintTable {
  id: string;
  customer_id: string;
  seller_id: string;
  description: string;
  status: Generated<ComplaintStatus>;
  created_at: string;
}

/** One counter of a rate limit (sign-in attempts, password changes) in its current window. */
export interface RateLimitTable {
  /** SHA-256 (hex) of the limit's key, which names a client address, an email or an account. */
  key: string;
  /** Start of the counter's window, milliseconds since 1970 (a bigint on PostgreSQL). */
  window_start: number | string;
  hits: number;
}

export interface Database {
  accounts: AccountTable;
  sessions: SessionTable;
  products: ProductTable;
  favourites: FavouriteTable;
  subscriptions: SubscriptionTable;
  complaints: ComplaintTable;
  rate_limits: RateLimitTable;
}

export type AccountRow = Selectable<AccountTable>;
export type NewAccount = Insertable<AccountTable>;
export type ProductRow = Selectable<ProductTable>;
export type NewProduct = Insertable<ProductTable>;
export type ComplaintRow = Selectable<ComplaintTable>;
