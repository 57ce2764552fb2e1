/**
 * The records the server answers with, as the app reads them: each a zod schema, its type inferred
 * from it. Texts that may be empty are `""`, never missing; instants are ISO 8601 texts in UTC;
 * image paths are relative to the server's origin (`/uploads/…`).
 */
import { z } from 'zod';

import { CATEGORIES } from './categories.ts';
import { ALLERGEN_ANSWERS, ALLERGENS, HALAL_STATES } from './diet.ts';
import { ERROR_CODES, type ErrorCode } from './errors.ts';
import { FILTER_LABELS, LABELS } from './labels.ts';
import { COMPLAINT_STATUSES, RESERVATION_STATUSES } from './statuses.ts';
import { MARKDOWN_START_MINUTES } from './markdown.ts';
import { SHOP_TIME_ZONES } from './timeZones.ts';

/* The members many records share. */

const instant = z.string().describe('An ISO 8601 instant in UTC');
const rupiah = z.string().describe('Whole rupiah as a text of digits');
const picture = z
  .string()
  .describe('A picture’s path on the server (`/uploads/…`), or "" when none');
const blurHash = z.string().describe('The BlurHash of the picture, or "" when there is none');
const degrees = z
  .number()
  .nullable()
  .describe('Decimal degrees, or null when there is no position');
const count = z.int();
/** A shop's halal certificate number, or "" when it has none. */
const halalCertificate = z
  .string()
  .describe('The shop’s BPJPH halal certificate number ("ID" and digits), or "" when it has none');

/* Ratings */

/**
 * A shop's rating: each customer's newest visible rating of it counts once (a customer who rated
 * it five times has one voice), and `count` is how many customers that is.
 */
export const shopRatingSchema = z.object({
  average: z
    .number()
    .nullable()
    .describe(
      'The average stars of each customer’s newest visible rating, to one decimal, or null when none',
    ),
  count: count.describe('How many customers’ ratings count in the average'),
});
export type ShopRating = z.infer<typeof shopRatingSchema>;

const stars = count.describe('1 to 5 stars');
const comment = z.string().describe('The comment, or "" when none was given');

/** A rating as its customer reads it (also when an administrator has hidden it). */
export const ratingSchema = z.object({
  id: z.string(),
  reservationId: z.string(),
  stars,
  comment,
  createdAt: instant,
});
export type Rating = z.infer<typeof ratingSchema>;

/** A comment on a seller's page, signed with the first name and initial ("Andi P."). */
export const publicRatingSchema = z.object({
  id: z.string(),
  stars,
  comment,
  createdAt: instant,
  author: z.string().describe('The customer’s first name and the initial of the last ("Andi P.")'),
});
export type PublicRating = z.infer<typeof publicRatingSchema>;

/** A rating of a shop as the administrators moderate it. */
export const adminRatingSchema = z.object({
  id: z.string(),
  stars,
  comment,
  createdAt: instant,
  customerName: z.string(),
  /** Hidden by an administrator: out of the average and the page. */
  hidden: z.boolean().describe('Hidden by an administrator: out of the average and the page'),
  /** False while the customer's account is deactivated (the rating then counts nowhere). */
  customerActive: z
    .boolean()
    .describe('False while the customer’s account is deactivated (the rating then counts nowhere)'),
});
export type AdminRating = z.infer<typeof adminRatingSchema>;

/** An account as the administration screens read it, and as a complaint's party. */
export const accountSchema = z.object({
  id: z.string(),
  name: z.string(),
  email: z.string(),
  avatar: picture,
  avatarBlurHash: blurHash,
  isSeller: z.boolean(),
  isActive: z.boolean(),
  createdAt: instant,
  /** A seller's halal certificate number, or "" (always for customers). */
  halalCertificate,
});
export type Account = z.infer<typeof accountSchema>;

/** A product's falling price: the floor it falls to, and how long before a window's end it begins. */
export const markdownSchema = z.object({
  /** Whole rupiah as a text of digits: below the price, at least a tenth of it. */
  floorPrice: rupiah.describe('The price it falls to ("Harga terendah"), below the price'),
  /** Minutes before the end of each window at which the price begins to fall ("Mulai turun"). */
  startMinutes: z
    .union(MARKDOWN_START_MINUTES.map((minutes) => z.literal(minutes)))
    .describe('Minutes before the end of each sale window at which the price begins to fall'),
});
export type ProductMarkdown = z.infer<typeof markdownSchema>;
/** An account as the administrators' account detail reads it: with a customer's no-shows. */
export const adminAccountSchema = accountSchema.extend({
  noShows: count.describe(
    'A customer’s no-shows in the last 30 days since an administrator last cleared them (0 for a seller)',
  ),
});
export type AdminAccount = z.infer<typeof adminAccountSchema>;

export const productSchema = z.object({
  id: z.string(),
  sellerId: z.string(),
  name: z.string(),
  description: z.string(),
  /** Whole rupiah as a text of digits. */
  price: rupiah,
  categoryName: z.enum(CATEGORIES),
  images: z.array(picture),
  imageBlurHash: blurHash,
  startTime: instant,
  endTime: instant,
  isDaily: z.boolean(),
  isActive: z.boolean(),
  /** Portions on sale in one sale window (a daily product: in each day's window), 1 to 999. */
  stock: count.describe(
    'Portions on sale in one sale window (a daily product: in each day’s window)',
  ),
  /** Portions reserved (waiting or picked up) in the product's current sale window. */
  reserved: count.describe('Portions reserved (waiting or picked up) in the current sale window'),
  /** `stock` − `reserved`, never below 0: what customers may still reserve. */
  available: count.describe(
    '`stock` − `reserved`, never below 0: what customers may still reserve',
  ),
  /** Kilometres from the customer, where both positions are known (customer lists and details). */
  distance: z
    .number()
    .optional()
    .describe('Kilometres from the customer, where both positions are known'),
  /** The shop's labels of the product, in the order of `LABELS` (vegan comes with vegetarian). */
  labels: z
    .array(z.enum(LABELS))
    .describe('The shop’s labels of the product, in list order (vegan comes with vegetarian)'),
  /** The halal state: certified, the shop's own word, not halal, or not stated. */
  halal: z
    .enum(HALAL_STATES)
    .describe(
      'The halal state: `certified` (the shop holds a halal certificate), `self_declared` (the shop’s own word), `not_halal`, or `none` (not stated)',
    ),
  /** What it contains of the major allergens; `["none"]` for none of them, `[]` when not stated. */
  allergens: z
    .array(z.enum(ALLERGEN_ANSWERS))
    .describe(
      'The major allergens it contains, in list order; `["none"]` when it contains none of them, `[]` when the shop has not said',
    ),
  /** The price without the discount, whole rupiah as a text of digits, or null when none is set. */
  normalPrice: rupiah
    .nullable()
    .describe('The price without the discount, whole rupiah as a text of digits, or null'),
  /** The rating of the product's shop. */
  sellerRating: shopRatingSchema.describe('The rating of the product’s shop'),
  /** The falling price toward the end of each window (`priceAt`), or null when it has none. */
  markdown: markdownSchema
    .nullable()
    .describe('The falling price toward the end of each sale window, or null when it has none'),
  /** What one portion costs at the moment of the answer: `price`, or the step of its fall. */
  currentPrice: rupiah.describe(
    'What one portion costs at the moment of the answer: `price`, or the step its fall has reached',
  ),
});
export type Product = z.infer<typeof productSchema>;

/** The seller's account inside a product detail: no email, since customers read it. */
export const sellerAccountSchema = accountSchema.pick({
  id: true,
  name: true,
  avatar: true,
  avatarBlurHash: true,
});
export type SellerAccount = z.infer<typeof sellerAccountSchema>;

/** The seller as embedded in a product detail. */
export const sellerSchema = z.object({
  /** The shop's position, or null when it has none. */
  latitude: degrees,
  longitude: degrees,
  address: z.string(),
  /** How many customers follow the shop. */
  subscriber: count.describe('How many customers follow the shop'),
  account: sellerAccountSchema,
  rating: shopRatingSchema,
  halalCertificate,
});
export type Seller = z.infer<typeof sellerSchema>;

export const productWithSellerSchema = productSchema.extend({ seller: sellerSchema });
export type ProductWithSeller = z.infer<typeof productWithSellerSchema>;

/** Payload of a product detail. */
export const productDetailSchema = z.object({ product: productWithSellerSchema });
export type ProductDetail = z.infer<typeof productDetailSchema>;

/** A seller's public page: profile, follower count and shop window. */
export const sellerPageSchema = z.object({
  accountId: z.string(),
  name: z.string(),
  avatar: picture,
  avatarBlurHash: blurHash,
  address: z.string(),
  subscriber: count,
  /** The products on offer, without `distance`. */
  products: z.array(productSchema).describe('The products on offer, without `distance`'),
  /** The id of the viewing customer's report about this seller, or null (always for others). */
  complaint: z
    .string()
    .nullable()
    .describe(
      'The id of the viewing customer’s report about this seller, or null (always for others)',
    ),
  rating: shopRatingSchema,
  /** The newest visible comments (`RATING_LIMITS.pageComments` at most), newest first. */
  comments: z.array(publicRatingSchema).describe('The newest visible comments, newest first'),
  halalCertificate,
});
export type SellerPage = z.infer<typeof sellerPageSchema>;

/** A followed seller in the customer's list. */
export const subscriptionItemSchema = z.object({
  accountId: z.string(),
  name: z.string(),
  avatar: picture,
  avatarBlurHash: blurHash,
  address: z.string(),
  subscriber: count,
});
export type SubscriptionItem = z.infer<typeof subscriptionItemSchema>;

export const complaintPartySchema = z.object({ account: accountSchema });
export type ComplaintParty = z.infer<typeof complaintPartySchema>;

/** A customer's report about a seller, in the administrator's record. */
export const complaintSchema = z.object({
  id: z.string(),
  status: z.enum(COMPLAINT_STATUSES),
  description: z.string(),
  createdAt: instant,
  customer: complaintPartySchema,
  seller: complaintPartySchema,
});
export type Complaint = z.infer<typeof complaintSchema>;

/** The members a customer's and a seller's record share. */
export const profileSchema = z.object({
  name: z.string(),
  email: z.string(),
  avatar: picture,
  avatarBlurHash: blurHash,
  address: z.string(),
  /** The account's position, or null for both when it has none. */
  latitude: degrees,
  longitude: degrees,
  expoPushToken: z.string(),
});
export type Profile = z.infer<typeof profileSchema>;

/**
 * A customer's diet, kept on the record for every device: the labels the lists start narrowed
 * by, the allergies the products are checked against, and whether products containing one of
 * them are left out of the nearby lists and the shops' alerts.
 */
export const dietSchema = z.object({
  labels: z
    .array(z.enum(FILTER_LABELS))
    .describe('The saved filter: the lists show the products that carry every one of them'),
  allergies: z.array(z.enum(ALLERGENS)).describe('The customer’s allergies, in list order'),
  hideAllergens: z
    .boolean()
    .describe('Products that contain one of the allergies are left out of the lists and alerts'),
});
export type Diet = z.infer<typeof dietSchema>;

export const customerDashboardSchema = profileSchema.extend({
  /** The products offered near the customer, nearest first, each with `distance`. */
  products: z
    .array(productSchema)
    .describe('The products offered near the customer, nearest first, each with `distance`'),
  /** The customer's no-shows in the last `NO_SHOW_LIMITS.windowDays` days. */
  noShows: count.describe(
    'The customer’s no-shows (reservations expired un-collected) in the last 30 days',
  ),
  /** Portions the customer has picked up: food saved from the bin. */
  savedPortions: count.describe('Portions the customer has picked up'),
  /** Whether the customer is reminded before the pickup window of a waiting reservation ends. */
  pickupReminder: z
    .boolean()
    .describe('Whether the customer is reminded before the pickup window of a reservation ends'),
  /** Whether the customer is told when a favourite's price first falls in a window. */
  priceDropAlert: z
    .boolean()
    .describe('Whether the customer is told when the price of a favourite first falls in a window'),
  diet: dietSchema,
});
export type CustomerDashboard = z.infer<typeof customerDashboardSchema>;

export const sellerDashboardSchema = profileSchema.extend({
  subscriber: count,
  /** The seller's own products, in any state. */
  products: z.array(productSchema).describe('The seller’s own products, in any state'),
  rating: shopRatingSchema,
  /** Portions the shop has handed over to customers. */
  savedPortions: count.describe('Portions the shop has handed over to customers'),
  /** Whether the shop is sent last week's figures on Monday mornings. */
  weeklyReport: z
    .boolean()
    .describe('Whether the shop is sent last week’s figures on Monday at 08.00 in its time zone'),
  halalCertificate,
  /** The shop's time zone: chosen by the shop, or else taken from its position (`timeZoneAt`). */
  timeZone: z
    .enum(SHOP_TIME_ZONES)
    .describe('The shop’s time zone: its own choice, or else the one of its position'),
});
export type SellerDashboard = z.infer<typeof sellerDashboardSchema>;

export const adminDashboardSchema = z.object({
  name: z.string(),
  /** Every report, pending and solved, newest first. */
  complaints: z.array(complaintSchema).describe('Every report, pending and solved, newest first'),
});
export type AdminDashboard = z.infer<typeof adminDashboardSchema>;

/**
 * The signed-in user's record. Its members tell the role: only an administrator's has
 * `complaints`, only a seller's has `subscriber`. A seller's record is also a customer's with one
 * member more, so the seller's comes first: a parse that drops unknown members keeps it whole.
 */
export const dashboardSchema = z.union([
  sellerDashboardSchema,
  customerDashboardSchema,
  adminDashboardSchema,
]);
export type Dashboard = z.infer<typeof dashboardSchema>;

/** The shop of a reservation: where to pick it up. */
export const reservationSellerSchema = z.object({
  id: z.string(),
  name: z.string(),
  address: z.string(),
  /** The shop's position, or null for both when it has none. */
  latitude: degrees,
  longitude: degrees,
});
export type ReservationSeller = z.infer<typeof reservationSellerSchema>;

const reservationStatus = z.enum(RESERVATION_STATUSES);
/** When the shop handed it over, or null. */
const pickedUpAt = instant.nullable().describe('When the shop handed it over, or null');
/** When it was cancelled (by its customer, its shop or the system), or null. */
const cancelledAt = instant.nullable().describe('When it was cancelled, or null');
/** The shop's reason for cancelling ("" when none was given or the shop did not cancel). */
const reason = z
  .string()
  .describe(
    'Why it was cancelled: the shop’s reason, or the one stored when the shop’s side or an administrator ended it ("" when none was given, or the customer cancelled)',
  );

/**
 * A customer's reservation. The product's name, picture and price are those it was made at; they
 * stay when the product changes or is deleted (`productId` is then null).
 */
export const reservationSchema = z.object({
  id: z.string(),
  /** Six characters of `PICKUP_CODE_ALPHABET`; the customer shows it to the shop. */
  code: z
    .string()
    .describe('Six characters of the pickup code alphabet; the customer shows it to the shop'),
  productId: z.string().nullable(),
  productName: z.string(),
  /** The product's picture (`/uploads/…`), or "" when it had none. */
  productImage: picture,
  /** The price of one portion, whole rupiah as a text of digits. */
  price: rupiah,
  quantity: count,
  status: reservationStatus,
  /** The sale window it is to be picked up in (ISO instants in UTC). */
  pickupStart: instant,
  pickupEnd: instant,
  pickupUntil: instant.describe(
    'Until when the shop can still hand it over: the window’s end and the grace after it; a waiting one expires then',
  ),
  seller: reservationSellerSchema,
  createdAt: instant,
  /** When the shop handed it over, or null. */
  pickedUpAt,
  /** When it was cancelled, or null. */
  cancelledAt,
  /** The shop's reason for cancelling ("" when none was given or the shop did not cancel). */
  reason,
  /** The customer's rating of it, or null. */
  rating: ratingSchema.nullable().describe('The customer’s rating of it, or null'),
  /** Until when it can be rated (picked-up ones only), or null. */
  ratingUntil: instant.nullable().describe('Until when it can be rated (picked-up ones), or null'),
});
export type Reservation = z.infer<typeof reservationSchema>;

/** A reservation as the shop sees it: with the customer's name, without the pickup code. */
export const sellerReservationSchema = z.object({
  id: z.string(),
  productId: z.string().nullable(),
  productName: z.string(),
  price: rupiah,
  quantity: count,
  status: reservationStatus,
  pickupStart: instant,
  pickupEnd: instant,
  pickupUntil: instant.describe(
    'Until when the shop can still hand it over: the window’s end and the grace after it; a waiting one expires then',
  ),
  customerName: z.string(),
  createdAt: instant,
  pickedUpAt,
  cancelledAt,
  reason,
  /** How many reservations this customer has picked up at this shop. */
  customerPickups: count.describe('How many reservations this customer has picked up at this shop'),
});
export type SellerReservation = z.infer<typeof sellerReservationSchema>;

/** The waiting reservations of one of the shop's products. */
export const sellerReservationGroupSchema = z.object({
  productId: z.string(),
  productName: z.string(),
  stock: count,
  /** Portions reserved in the product's current sale window (as in `Product`). */
  reserved: count.describe('Portions reserved in the product’s current sale window'),
  /** Nearest pickup first. */
  reservations: z.array(sellerReservationSchema).describe('Nearest pickup first'),
});
export type SellerReservationGroup = z.infer<typeof sellerReservationGroupSchema>;

/** The shop's reservations: those waiting, by product, and those handled recently. */
export const sellerReservationsSchema = z.object({
  /** Products with waiting reservations, the one with the nearest pickup first. */
  active: z
    .array(sellerReservationGroupSchema)
    .describe('Products with waiting reservations, the one with the nearest pickup first'),
  /** Picked up, cancelled and expired ones of the last `RESERVATION_LIMITS.historyDays`, newest first. */
  handled: z
    .array(sellerReservationSchema)
    .describe('Picked up, cancelled and expired ones of the last days, newest first'),
});
export type SellerReservations = z.infer<typeof sellerReservationsSchema>;

/* The payloads of the other operations. */

export const signInAnswerSchema = z.object({
  token: z
    .string()
    .optional()
    .describe(
      'The bearer token; left out when the web app signs in, whose session goes into a cookie that scripts cannot read',
    ),
  /** The signed-in account: the web app names its session by it (in keys), as it holds no token. */
  accountId: z.string().describe('The signed-in account'),
});
export type SignInAnswer = z.infer<typeof signInAnswerSchema>;

/** Logout, password change, product removal. */
export const successAnswerSchema = z.object({ success: z.literal(true) });
export type SuccessAnswer = z.infer<typeof successAnswerSchema>;

export const pushTokenAnswerSchema = z.object({ expoPushToken: z.string() });
export type PushTokenAnswer = z.infer<typeof pushTokenAnswerSchema>;

/** The server's VAPID public key for browser push subscriptions (base64url), or null when alerts are off. */
export const webPushKeyAnswerSchema = z.object({ publicKey: z.string().nullable() });
export type WebPushKeyAnswer = z.infer<typeof webPushKeyAnswerSchema>;

/** The browser subscription as stored: its push service address. */
export const webPushSubscriptionAnswerSchema = z.object({ endpoint: z.string() });
export type WebPushSubscriptionAnswer = z.infer<typeof webPushSubscriptionAnswerSchema>;

/** The customer's switch of the alert when a favourite's price falls, as stored. */
export const priceDropAlertAnswerSchema = z.object({ priceDropAlert: z.boolean() });
export type PriceDropAlertAnswer = z.infer<typeof priceDropAlertAnswerSchema>;

/** The shop's switch of the weekly report, as stored. */
export const weeklyReportAnswerSchema = z.object({ weeklyReport: z.boolean() });
export type WeeklyReportAnswer = z.infer<typeof weeklyReportAnswerSchema>;

/** The customer's pickup reminder switch, as stored. */
export const pickupReminderAnswerSchema = z.object({ pickupReminder: z.boolean() });
export type PickupReminderAnswer = z.infer<typeof pickupReminderAnswerSchema>;

/** The shop's halal certificate number as stored ("" for none). */
export const halalCertificateAnswerSchema = z.object({ halalCertificate });
export type HalalCertificateAnswer = z.infer<typeof halalCertificateAnswerSchema>;

/** The stored location, as it was sent. */
/** The shop's time zone, as it was stored. */
export const timeZoneAnswerSchema = z.object({ timeZone: z.enum(SHOP_TIME_ZONES) });
export type TimeZoneAnswer = z.infer<typeof timeZoneAnswerSchema>;

export const locationAnswerSchema = z.object({
  latitude: z.number(),
  longitude: z.number(),
  address: z.string(),
});
export type LocationAnswer = z.infer<typeof locationAnswerSchema>;

/** A favourite added or removed. */
export const favouriteAnswerSchema = z.object({ productId: z.string() });
export type FavouriteAnswer = z.infer<typeof favouriteAnswerSchema>;

export const favouritesClearedAnswerSchema = z.object({
  /** How many favourites were removed. */
  removed: count.describe('How many favourites were removed'),
});
export type FavouritesClearedAnswer = z.infer<typeof favouritesClearedAnswerSchema>;

/** A seller followed or no longer followed, with the new follower count. */
export const subscriptionAnswerSchema = z.object({ sellerId: z.string(), subscriber: count });
export type SubscriptionAnswer = z.infer<typeof subscriptionAnswerSchema>;

export const filedComplaintSchema = complaintSchema.pick({
  id: true,
  status: true,
  description: true,
  createdAt: true,
});
export type FiledComplaint = z.infer<typeof filedComplaintSchema>;

export const solvedComplaintSchema = complaintSchema.pick({ id: true, status: true });
export type SolvedComplaint = z.infer<typeof solvedComplaintSchema>;

export const healthAnswerSchema = z.object({
  status: z.literal('ok'),
  database: z.literal('reachable'),
  engine: z.enum(['sqlite', 'postgres']),
});
export type HealthAnswer = z.infer<typeof healthAnswerSchema>;

/* The shop's report */

export const REPORT_PERIODS = ['7d', '4w'] as const;
export type ReportPeriod = (typeof REPORT_PERIODS)[number];

const day = z.string().describe('A date of the shop’s time zone, YYYY-MM-DD');
const portions = (what: string) => count.describe(`Portions ${what}`);
const percent = (what: string) => z.int().nullable().describe(`${what}, in whole percent, or null`);

/** What the closed sale windows of a period, a day or a product offered, sold and left. */
export const reportFiguresSchema = z.object({
  offered: portions('offered: the stock of each window when it closed'),
  reserved: portions('reserved and not cancelled: picked up, or not collected'),
  pickedUp: portions('picked up'),
  cancelledByCustomer: portions('of reservations the customers cancelled'),
  cancelledByShop: portions('of reservations the shop cancelled (itself, or by its changes)'),
  noShows: portions('of reservations not collected before their window closed'),
  leftOver: portions('offered and not picked up when their window closed'),
  /** Whole rupiah taken: the prices paid at the hand-overs. */
  rupiah: rupiah.describe('Rupiah taken: the sum of the prices paid at the hand-overs'),
  /** Picked up ÷ offered. */
  sellThrough: percent('Portions picked up of those offered (null when none was offered)'),
  /** What the pickups of products with a normal price saved against it, weighted by value. */
  averageDiscount: percent(
    'The discount of the pickups of products with a normal price against it, weighted by value (null when none)',
  ),
});
export type ReportFigures = z.infer<typeof reportFiguresSchema>;

export const reportDaySchema = reportFiguresSchema.extend({ date: day });
export type ReportDay = z.infer<typeof reportDaySchema>;

/** The hint for a product often left over: what is left on an average day, and the stock to try. */
export const stockHintSchema = z.object({
  averageLeftOver: count.describe('Portions left over on an average day of the last 4 weeks'),
  suggestedStock: count.describe('The 80th percentile of the daily pickups of the last 4 weeks'),
});
export type StockHint = z.infer<typeof stockHintSchema>;

export const reportProductSchema = reportFiguresSchema.extend({
  /** Null once the product is deleted (its figures stay). */
  productId: z.string().nullable(),
  productName: z.string(),
  /** The sale windows counted. */
  windows: count.describe('The closed sale windows counted'),
  hint: stockHintSchema
    .nullable()
    .describe('Where the product is often left over: the stock its pickups suggest, or null'),
});
export type ReportProduct = z.infer<typeof reportProductSchema>;

/** A product's figures on one day (a row of the CSV). */
export const reportRowSchema = z.object({
  date: day,
  productId: z.string().nullable(),
  productName: z.string(),
  offered: count,
  reserved: count,
  pickedUp: count,
  leftOver: count,
  rupiah,
});
export type ReportRow = z.infer<typeof reportRowSchema>;

/**
 * The shop's report over the closed sale windows of the last 7 days or 4 weeks (today included),
 * each window counted on the day it opened, in the shop's time zone.
 */
export const sellerReportSchema = z.object({
  period: z.enum(REPORT_PERIODS),
  /** The first and the last day of the period. */
  from: day,
  to: day,
  /** The IANA time zone the days are read in. */
  timeZone: z.string().describe('The time zone the days are read in (IANA)'),
  totals: reportFiguresSchema,
  /** Every day of the period, oldest first (days without a window count zero). */
  days: z.array(reportDaySchema).describe('Every day of the period, oldest first'),
  /** Per product, the worst sell-through first. */
  products: z.array(reportProductSchema).describe('Per product, the worst sell-through first'),
  /** Per product and day with a closed window: the rows of the CSV, by day, then product. */
  rows: z.array(reportRowSchema).describe('Per product and day: by day, then by product name'),
});
export type SellerReport = z.infer<typeof sellerReportSchema>;

/** A refused answer's body. */
export const errorBodySchema = z.object({
  /** The HTTP status. */
  statusCode: z.int().describe('The HTTP status'),
  /** The status's reason phrase ("Conflict"). */
  error: z.string().describe('The status’s reason phrase ("Conflict")'),
  /** A short English text for people reading logs; not for the app to decide on. */
  message: z
    .string()
    .describe('A short English text for people reading logs; not for the app to decide on'),
  code: z.enum(Object.keys(ERROR_CODES) as [ErrorCode, ...ErrorCode[]]),
  /** `price_changed`: what one portion costs now, whole rupiah as a text of digits. */
  currentPrice: z
    .string()
    .optional()
    .describe('price_changed: what one portion costs now, whole rupiah as a text of digits'),
  /** Faults of the server (5xx) name the request, as its log lines do. */
  requestId: z
    .string()
    .optional()
    .describe('Faults of the server (5xx) name the request, as its log lines do'),
});
export type ErrorBody = z.infer<typeof errorBodySchema>;

/** Every record by name, the error body included: for checks and tags that go through them all. */
export const recordSchemas = {
  account: accountSchema,
  product: productSchema,
  sellerAccount: sellerAccountSchema,
  seller: sellerSchema,
  productWithSeller: productWithSellerSchema,
  productDetail: productDetailSchema,
  sellerPage: sellerPageSchema,
  subscriptionItem: subscriptionItemSchema,
  complaintParty: complaintPartySchema,
  complaint: complaintSchema,
  profile: profileSchema,
  customerDashboard: customerDashboardSchema,
  sellerDashboard: sellerDashboardSchema,
  adminDashboard: adminDashboardSchema,
  dashboard: dashboardSchema,
  reservationSeller: reservationSellerSchema,
  reservation: reservationSchema,
  sellerReservation: sellerReservationSchema,
  sellerReservationGroup: sellerReservationGroupSchema,
  sellerReservations: sellerReservationsSchema,
  signInAnswer: signInAnswerSchema,
  successAnswer: successAnswerSchema,
  pushTokenAnswer: pushTokenAnswerSchema,
  webPushKeyAnswer: webPushKeyAnswerSchema,
  webPushSubscriptionAnswer: webPushSubscriptionAnswerSchema,
  pickupReminderAnswer: pickupReminderAnswerSchema,
  diet: dietSchema,
  halalCertificateAnswer: halalCertificateAnswerSchema,
  locationAnswer: locationAnswerSchema,
  timeZoneAnswer: timeZoneAnswerSchema,
  adminAccount: adminAccountSchema,
  favouriteAnswer: favouriteAnswerSchema,
  favouritesClearedAnswer: favouritesClearedAnswerSchema,
  subscriptionAnswer: subscriptionAnswerSchema,
  filedComplaint: filedComplaintSchema,
  solvedComplaint: solvedComplaintSchema,
  healthAnswer: healthAnswerSchema,
  priceDropAlertAnswer: priceDropAlertAnswerSchema,
  weeklyReportAnswer: weeklyReportAnswerSchema,
  markdown: markdownSchema,
  reportFigures: reportFiguresSchema,
  reportDay: reportDaySchema,
  reportProduct: reportProductSchema,
  reportRow: reportRowSchema,
  sellerReport: sellerReportSchema,
  errorBody: errorBodySchema,
  shopRating: shopRatingSchema,
  rating: ratingSchema,
  publicRating: publicRatingSchema,
  adminRating: adminRatingSchema,
} as const;
