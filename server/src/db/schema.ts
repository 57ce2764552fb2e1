import type { Category, ComplaintStatus } from '@sisa-rasa/contract';
import type { Generated, Insertable, Selectable } from 'kysely';

export type Role = 'customer' | 'seller' | 'admin';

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
  /** A shop's visible ratings: their stars' sum and their number (0 for other accounts). */
  rating_sum: Generated<number>;
  rating_count: Generated<number>;
  /** A customer's switch of the reminder before a pickup window ends (on by default). */
  pickup_reminder: Generated<Flag>;
  /** A shop's IANA time zone, for the local times it is told in; null for the default one. */
  time_zone: Generated<string | null>;
  /** A customer's switch of the alert when a favourite's price falls (on by default). */
  price_drop_alert: Generated<Flag>;
  /** A shop's switch of the Monday report of last week (on by default). */
  weekly_report: Generated<Flag>;
  /** A shop's halal certificate number ("ID" and digits), or null. */
  halal_certificate: Generated<string | null>;
  /** A customer's saved filter, the allergies and the switch that hides them (`src/diet/masks.ts`). */
  diet_labels: Generated<number>;
  allergies: Generated<number>;
  hide_allergens: Generated<Flag>;
  /** 1 once the shop chose its zone: its position no longer sets it. */
  time_zone_chosen: Generated<Flag>;
  /** A customer's no-shows whose window ended before this no longer count (an administrator's clearing). */
  no_shows_cleared_at: Generated<string | null>;
  /** The administrator who cleared them last. */
  no_shows_cleared_by: Generated<string | null>;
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
  category_name: Category;
  /** JSON list of public image paths (a single bare path is read as a list of one). */
  images: string;
  image_blur_hash: string | null;
  /** ISO 8601 UTC instants, always in `Date.toISOString()` form so that text order is time order. */
  start_time: string;
  end_time: string;
  is_daily: Flag;
  is_active: Generated<Flag>;
  /** Portions on sale in one sale window, 1 to 999. */
  stock: Generated<number>;
  created_at: string;
  /** The product's labels and halal state, a bit for each (see `src/diet/masks.ts`). */
  labels: Generated<number>;
  /** The allergens it contains, a bit for each; 0 while not stated (`src/diet/masks.ts`). */
  allergens: Generated<number>;
  /** Whole rupiah above `price`, or null. */
  normal_price: number | null;
  /** The falling price's floor, whole rupiah below `price`; null when the price does not fall. */
  floor_price: number | null;
  /** Minutes before each window's end at which the price begins to fall (60, 90, 120 or 180). */
  markdown_minutes: Generated<number>;
}

/**
 * The portions taken in one occurrence of a product's sale window (the window itself, or one
 * day's window of a daily product): by reservations waiting or picked up. A reservation adds to it
 * and a cancellation takes away in the same transaction as the reservation's own row.
 */
export interface ProductOccurrenceTable {
  product_id: string;
  /** The occurrence's instants (ISO, UTC), as its reservations carry them. */
  starts_at: string;
  ends_at: string;
  reserved: Generated<number>;
}

/** Stored states; `expired` is read from `reserved` with `pickup_end` past, never stored. */
export type StoredReservationStatus =
  'reserved' | 'picked_up' | 'cancelled' | 'cancelled_by_seller';

export interface ReservationTable {
  id: string;
  /** Unique among the reservations of one occurrence of the product. */
  code: string;
  /** Null once the product is deleted; the reservation keeps what it was made of. */
  product_id: string | null;
  seller_id: string;
  customer_id: string;
  product_name: string;
  /** The product's picture path when it was made, "" for none. */
  product_image: string;
  /** Whole rupiah per portion: the price it was made at, and once picked up the price paid. */
  price: number;
  /** The product's normal price when it was made, or null (for the report's discount). */
  normal_price: Generated<number | null>;
  quantity: number;
  status: StoredReservationStatus;
  pickup_start: string;
  pickup_end: string;
  /**
   * Until when it waits to be handed over: `pickup_end` and the grace after it. A reservation
   * stored as waiting is expired (a no-show) from then on.
   */
  expires_at: string;
  /** The shop's reason for cancelling, when it gave one. */
  reason: string | null;
  created_at: string;
  picked_up_at: string | null;
  cancelled_at: string | null;
  /** When a process claimed the pickup reminder for sending; taken again once the claim is old. */
  reminder_claimed_at: Generated<string | null>;
  /** When the pickup reminder was sent, or found not due; null while it may still be sent. */
  reminder_done_at: Generated<string | null>;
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
  /** When its window ends (its start plus its own limit's window): after it, the row is swept. */
  window_end: number | string;
  hits: number;
}

/**
 * A customer's rating of a picked-up reservation. Visible while `hidden_at` is null and the
 * customer's account is active; only visible ones count in the shop's counters.
 */
export interface RatingTable {
  id: string;
  /** Unique: one rating per reservation. */
  reservation_id: string;
  seller_id: string;
  customer_id: string;
  stars: number;
  /** Trimmed; null when none was given. */
  comment: string | null;
  created_at: string;
  /** When an administrator hid it, or null. */
  hidden_at: string | null;
}

/** The portions an account saved: a customer's picked up, a shop's handed over (added at each pickup). */
export interface SavedPortionsTable {
  account_id: string;
  portions: Generated<number>;
}

/** A browser's push subscription: where its push service takes the alerts, and their keys. */
export interface WebPushSubscriptionTable {
  endpoint: string;
  account_id: string;
  /** The browser's public key (P-256, base64url) and its authentication secret (base64url). */
  p256dh: string;
  auth: string;
  created_at: string;
  /** The hash of the token of the session that sent it; null for one sent before it was kept. */
  session_hash: string | null;
}

/** Work that one process of all does now and then: until when its last claim stands. */
export interface ScheduledRunTable {
  name: string;
  claimed_until: string;
}

/**
 * What one closed occurrence of a product's sale window offered, sold and left over: recorded once
 * when it closes (see `report/windows.ts`), kept after the product is deleted.
 */
export interface WindowFigureTable {
  id: string;
  /** Null once the product is deleted. */
  product_id: string | null;
  seller_id: string;
  product_name: string;
  starts_at: string;
  ends_at: string;
  /** The product's stock when the window closed. */
  offered: number;
  /** Portions of reservations picked up or not collected. */
  reserved: number;
  picked_up: number;
  cancelled_by_customer: number;
  cancelled_by_shop: number;
  no_shows: number;
  left_over: number;
  /** Rupiah taken at the hand-overs (a bigint on PostgreSQL). */
  rupiah: number | string;
  /** Of the pickups with a normal price: what they would have cost at it, and what they cost. */
  normal_rupiah: number | string;
  discounted_rupiah: number | string;
  recorded_at: string;
}

/** The occurrence of each product's window whose figures are recorded next, once it closes. */
export interface OpenWindowTable {
  product_id: string;
  seller_id: string;
  starts_at: string;
  ends_at: string;
}

/**
 * A customer's alert that a favourite's price fell in one occurrence of its window: claimed by one
 * process (`claimed_at`; taken again once old), done once sent or found not to be sent.
 */
export interface PriceDropAlertTable {
  product_id: string;
  window_start: string;
  customer_id: string;
  claimed_at: string;
  done_at: string | null;
}

/** A shop's Monday report of the week that began at `week_start`, claimed and done as above. */
export interface WeeklyReportAlertTable {
  seller_id: string;
  week_start: string;
  claimed_at: string;
  done_at: string | null;
}

export interface Database {
  accounts: AccountTable;
  sessions: SessionTable;
  products: ProductTable;
  favourites: FavouriteTable;
  subscriptions: SubscriptionTable;
  complaints: ComplaintTable;
  rate_limits: RateLimitTable;
  product_occurrences: ProductOccurrenceTable;
  reservations: ReservationTable;
  ratings: RatingTable;
  saved_portions: SavedPortionsTable;
  web_push_subscriptions: WebPushSubscriptionTable;
  window_figures: WindowFigureTable;
  open_windows: OpenWindowTable;
  price_drop_alerts: PriceDropAlertTable;
  weekly_report_alerts: WeeklyReportAlertTable;
  scheduled_runs: ScheduledRunTable;
}

export type AccountRow = Selectable<AccountTable>;
export type NewAccount = Insertable<AccountTable>;
export type ProductRow = Selectable<ProductTable>;
export type NewProduct = Insertable<ProductTable>;
export type ComplaintRow = Selectable<ComplaintTable>;
export type ReservationRow = Selectable<ReservationTable>;
export type NewReservation = Insertable<ReservationTable>;
export type RatingRow = Selectable<RatingTable>;
