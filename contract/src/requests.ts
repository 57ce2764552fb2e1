/**
 * What the app sends, as the zod schemas the server checks it with; each body's type is the input
 * of its schema. JSON bodies carry exactly these members (others are ignored); the product forms
 * are multipart forms whose text fields are listed here, with the picture as a file part. A field
 * that fails its rule is refused with a message that names it, in these schemas' English words.
 */
import { z } from 'zod';

import { CATEGORIES } from './categories.ts';
import { LABEL_SEPARATOR, LABELS, withImpliedLabels, type Label } from './labels.ts';
import { MARKDOWN_DEFAULT_START, MARKDOWN_START_MINUTES } from './markdown.ts';
import { REPORT_PERIODS } from './records.ts';
import {
  ACCOUNT_LIMITS,
  COMPLAINT_LIMITS,
  ID_MAX_LENGTH,
  LOCATION_LIMITS,
  PRODUCT_LIMITS,
  PUSH_TOKEN_MAX_LENGTH,
  WEB_PUSH_ENDPOINT_MAX_LENGTH,
  WEB_PUSH_KEY_MAX_LENGTH,
  RATING_LIMITS,
  RESERVATION_LIMITS,
} from './limits.ts';

/** An id in a body: trimmed; an empty or overlong one names nothing. */
const id = z.string().trim().min(1).max(ID_MAX_LENGTH);

/* Accounts */

const email = z.string().trim().toLowerCase().max(ACCOUNT_LIMITS.email).pipe(z.email());
const newPassword = z.string().min(ACCOUNT_LIMITS.passwordMin).max(ACCOUNT_LIMITS.passwordMax);
/** A password as typed to prove who one is: no length rule but the bound. */
const givenPassword = z.string().min(1).max(ACCOUNT_LIMITS.passwordMax);
const accountName = z.string().trim().min(1).max(ACCOUNT_LIMITS.name);

export const signUpBodySchema = z.object({
  email,
  name: accountName,
  password: newPassword,
  /** true: a customer account; false: a seller account. */
  asCustomer: z.boolean().describe('true: a customer account; false: a seller account'),
});
export type SignUpBody = z.input<typeof signUpBodySchema>;

export const signInBodySchema = z.object({
  email: z.string().trim().toLowerCase().min(1).max(ACCOUNT_LIMITS.email),
  password: givenPassword,
});
export type SignInBody = z.input<typeof signInBodySchema>;

export const changePasswordBodySchema = z
  .object({
    currentPassword: givenPassword,
    newPassword,
    /** Must equal `newPassword`. */
    confirmPassword: givenPassword.describe('Must equal `newPassword`'),
  })
  .refine((values) => values.newPassword === values.confirmPassword, {
    path: ['confirmPassword'],
    message: 'Must be the same as newPassword',
  });
export type ChangePasswordBody = z.input<typeof changePasswordBodySchema>;

/** `avatar` may be sent and is ignored: the avatar changes only through its own upload. */
export const editAccountBodySchema = z.object({
  email,
  name: accountName,
  avatar: z.unknown().optional(),
});
export type EditAccountBody = z.input<typeof editAccountBodySchema>;

/** The device's push token. */
export const notificationBodySchema = z.object({
  token: z.string().trim().min(1).max(PUSH_TOKEN_MAX_LENGTH),
});
export type NotificationBody = z.input<typeof notificationBodySchema>;

const webPushKey = z
  .string()
  .min(1)
  .max(WEB_PUSH_KEY_MAX_LENGTH)
  .regex(/^[A-Za-z0-9_-]+=*$/, 'Must be base64url');

/**
 * A browser's push subscription, as `PushSubscription.toJSON()` gives it: the push service's
 * HTTPS address and the keys its payloads are encrypted for.
 */
export const webPushSubscriptionBodySchema = z.object({
  endpoint: z.url({ protocol: /^https$/ }).max(WEB_PUSH_ENDPOINT_MAX_LENGTH),
  keys: z.object({ p256dh: webPushKey, auth: webPushKey }),
});
export type WebPushSubscriptionBody = z.input<typeof webPushSubscriptionBodySchema>;

/** The customer's switch of the alert when a favourite's price falls. */
export const priceDropAlertBodySchema = z.object({ enabled: z.boolean() });
export type PriceDropAlertBody = z.input<typeof priceDropAlertBodySchema>;

/** The shop's switch of the weekly report. */
export const weeklyReportBodySchema = z.object({ enabled: z.boolean() });
export type WeeklyReportBody = z.input<typeof weeklyReportBodySchema>;

/** The period of the shop's report: the last 7 days or the last 4 weeks. */
export const sellerReportQuerySchema = z.object({ period: z.enum(REPORT_PERIODS) });
export type SellerReportQuery = z.input<typeof sellerReportQuerySchema>;

/** The customer's pickup reminder switch. */
export const pickupReminderBodySchema = z.object({ enabled: z.boolean() });
export type PickupReminderBody = z.input<typeof pickupReminderBodySchema>;

/** JSON numbers (decimal degrees), not texts. */
export const locationBodySchema = z.object({
  latitude: z.number().min(-LOCATION_LIMITS.latitude).max(LOCATION_LIMITS.latitude),
  longitude: z.number().min(-LOCATION_LIMITS.longitude).max(LOCATION_LIMITS.longitude),
  address: z.string().trim().max(LOCATION_LIMITS.address),
});
export type LocationBody = z.input<typeof locationBodySchema>;

/** The path of an administrator's look-up of an account (`routes.account.byEmail`). */
export const accountByEmailParamsSchema = z.object({
  email: z.string().trim().min(1).max(ACCOUNT_LIMITS.email),
});

/** Deactivation and reactivation by an administrator. */
export const accountIdBodySchema = z.object({ accountId: id });
export type AccountIdBody = z.input<typeof accountIdBodySchema>;

/* Favourites, following, reports */

export const favouriteBodySchema = z.object({ productId: id });
export type FavouriteBody = z.input<typeof favouriteBodySchema>;

/** Follow: the seller's account id. */
export const subscribeBodySchema = z.object({ to: id });
export type SubscribeBody = z.input<typeof subscribeBodySchema>;

/** Stop following: the seller's account id. */
export const unsubscribeBodySchema = z.object({ from: id });
export type UnsubscribeBody = z.input<typeof unsubscribeBodySchema>;

export const complaintBodySchema = z.object({
  sellerId: id,
  /**
   * The app accepts any text of at least one character, spaces included, so the server does too;
   * the white space around a report is dropped when anything else remains.
   */
  description: z
    .string()
    .min(1)
    .max(COMPLAINT_LIMITS.description)
    .transform((text) => text.trim() || text),
});
export type ComplaintBody = z.input<typeof complaintBodySchema>;

/* Product forms */

/** A yes or no in a multipart form. */
export type FormFlag = 'true' | 'false';

const price = z
  .string()
  .regex(/^\d{1,12}$/, 'Must be whole rupiah, digits only')
  .transform(Number)
  .pipe(z.number().max(PRODUCT_LIMITS.price, `Must be at most ${PRODUCT_LIMITS.price}`))
  .describe('Whole rupiah, digits only');

/** Instants are stored as texts whose order is time order: four-digit years only. */
const FIRST_INSTANT = Date.parse('0000-01-01T00:00:00.000Z');
const LAST_INSTANT = Date.parse('9999-12-31T23:59:59.999Z');

/**
 * An ISO 8601 instant (with "Z" or an offset), stored in the one form `toISOString` gives. An
 * offset can carry a written year 9999 into 10000 (or 0000 into -0001) in UTC, whose text
 * ("+010000-…") would sort before every other: such instants are refused.
 */
const instant = z.iso
  .datetime({ offset: true })
  .transform((text) => new Date(text).getTime())
  .refine(
    (time) => time >= FIRST_INSTANT && time <= LAST_INSTANT,
    'Must lie within the years 0000 to 9999 (UTC)',
  )
  .transform((time) => new Date(time).toISOString())
  .describe('An ISO 8601 instant with "Z" or an offset, within the years 0000 to 9999 in UTC');

/** Whole portions as digits (leading zeros dropped), within the stock limits. */
const stock = z
  .string()
  .regex(/^\d{1,6}$/, 'Must be a whole number of portions, digits only')
  .transform(Number)
  .pipe(
    z
      .number()
      .min(PRODUCT_LIMITS.stockMin, `Must be at least ${PRODUCT_LIMITS.stockMin}`)
      .max(PRODUCT_LIMITS.stockMax, `Must be at most ${PRODUCT_LIMITS.stockMax}`),
  )
  .describe('Whole portions per sale window, digits only');

/** Form flags travel as the texts "true" and "false". */
const flag = z.enum(['true', 'false']).transform((text) => text === 'true');

/**
 * A text as the app's product form accepts it: the white space around it is dropped when anything
 * else remains, a text of spaces alone is kept as it is (the form lets a seller post it), and the
 * limit applies to what is stored.
 */
const formText = (max: number) =>
  z
    .string()
    .min(1)
    .transform((text) => text.trim() || text)
    .pipe(z.string().max(max));

const productFields = {
  name: formText(PRODUCT_LIMITS.name),
  description: formText(PRODUCT_LIMITS.description),
  price,
  categoryName: z.enum(CATEGORIES),
  startTime: instant,
  endTime: instant,
  isDaily: flag,
  stock,
};

/* Labels and the normal price */

/**
 * Labels as one text of names separated by commas ("" for none): each name once at most, from
 * `LABELS`; read as the list of the labels with those they imply (vegan: vegetarian too), in the
 * order of `LABELS`.
 */
const labelList = z
  .string()
  .max(LABELS.length * 16)
  .transform((text) =>
    text.trim() === '' ? [] : text.split(LABEL_SEPARATOR).map((name) => name.trim()),
  )
  .pipe(
    z
      .array(z.enum(LABELS))
      .refine((names) => new Set(names).size === names.length, 'Must name each label once'),
  )
  .transform((names: Label[]) => withImpliedLabels(names))
  .describe(`Label names separated by commas (${LABELS.join(', ')}), or "" for none`);

/**
 * The normal price: whole rupiah as digits, or "" for none. It must lie above the price and at
 * most `PRODUCT_LIMITS.normalPriceTimes` times it (checked with the price the product ends up
 * with, refused as `normal_price_out_of_range`).
 */
const normalPrice = z
  .union([
    z.literal('').transform(() => null),
    z
      .string()
      .regex(/^\d{1,12}$/, 'Must be whole rupiah, digits only, or empty')
      .transform(Number),
  ])
  .describe('Whole rupiah, digits only, above the price and at most 100 times it; "" for none');

/* The falling price */

/**
 * The floor of the falling price ("Harga terendah"): whole rupiah as digits, or "" for no falling
 * price. It must lie below the price and be at least `PRODUCT_LIMITS.floorPriceMinPercent` % of it
 * (checked with the price the product ends up with, refused as `floor_price_out_of_range`).
 */
const floorPrice = z
  .union([
    z.literal('').transform(() => null),
    z
      .string()
      .regex(/^\d{1,12}$/, 'Must be whole rupiah, digits only, or empty')
      .transform(Number)
      .pipe(z.number().max(PRODUCT_LIMITS.price, `Must be at most ${PRODUCT_LIMITS.price}`)),
  ])
  .describe(
    `Whole rupiah, digits only, below the price and at least ${PRODUCT_LIMITS.floorPriceMinPercent} % of it; "" for no falling price`,
  );

/** "Mulai turun": minutes before each window's end at which the price begins to fall. */
const markdownMinutes = z
  .enum(MARKDOWN_START_MINUTES.map(String) as [`${(typeof MARKDOWN_START_MINUTES)[number]}`])
  .transform(Number)
  .describe(
    `Minutes before the end of each window at which the price begins to fall (${MARKDOWN_START_MINUTES.join(', ')})`,
  );

const productExtras = { labels: labelList, normalPrice, floorPrice, markdownMinutes };

/**
 * The text fields of a new product's form (the picture comes as the file part `images`).
 * Instants are ISO 8601 texts with `Z` or an offset; `price` is whole rupiah as digits; `isActive`
 * is "true" unless sent; `stock` is whole portions as digits, 1 to 999, "1" unless sent.
 */
export const productFormFieldsSchema = z.object({
  ...productFields,
  isActive: flag.default(true),
  stock: stock.default(PRODUCT_LIMITS.stockMin),
  /** None unless sent. */
  labels: productExtras.labels.default([]),
  normalPrice: productExtras.normalPrice.default(null),
  /** No falling price unless sent; it begins `MARKDOWN_DEFAULT_START` minutes before the end. */
  floorPrice: productExtras.floorPrice.default(null),
  markdownMinutes: productExtras.markdownMinutes.default(MARKDOWN_DEFAULT_START),
});
export type ProductFormFields = z.input<typeof productFormFieldsSchema>;

/** A product change sends only the fields that change (or only a new picture), each under the same rules. */
export const productChangeFieldsSchema = z
  .object({ ...productFields, isActive: flag, ...productExtras })
  .partial();
export type ProductChangeFields = z.input<typeof productChangeFieldsSchema>;

/**
 * The query of the customer's record: `labels` narrows its nearby products to those that carry
 * every label named (vegetarian takes in vegan products, which carry it too).
 */
export const nearbyQuerySchema = z.object({ labels: labelList.optional() });
export type NearbyQuery = z.input<typeof nearbyQuerySchema>;

/* Reservations */

/** A reservation of portions of a product (a JSON whole number of portions). */
export const reservationBodySchema = z.object({
  productId: id,
  quantity: z
    .number()
    .int('Must be a whole number of portions')
    .min(RESERVATION_LIMITS.quantityMin)
    .max(RESERVATION_LIMITS.quantityMax),
  /**
   * The price of one portion the customer was shown (whole rupiah). When the product costs more
   * now, the reservation is refused (`price_changed`); without it the current price counts.
   */
  price: z
    .number()
    .int('Must be whole rupiah')
    .min(0)
    .max(PRODUCT_LIMITS.price)
    .optional()
    .describe(
      'The price of one portion the customer was shown; the current price counts without it',
    ),
});
export type ReservationBody = z.input<typeof reservationBodySchema>;

/**
 * The pickup code the customer shows; lower case and spaces are accepted. Any text of reasonable
 * length: what is not the reservation's code is a wrong code (422).
 */
export const pickupBodySchema = z.object({ code: z.string().min(1).max(50) });
export type PickupBody = z.input<typeof pickupBodySchema>;

/** A cancellation; the shop may give a reason (customers' reasons are ignored). */
export const cancelReservationBodySchema = z.object({
  reason: z.string().trim().max(RESERVATION_LIMITS.reason).optional(),
});
export type CancelReservationBody = z.input<typeof cancelReservationBodySchema>;

/* Ratings */

/**
 * A rating of a picked-up reservation: whole stars, and a comment that is trimmed (an empty one
 * is none).
 */
export const ratingBodySchema = z.object({
  stars: z
    .number()
    .int('Must be a whole number of stars')
    .min(RATING_LIMITS.starsMin)
    .max(RATING_LIMITS.starsMax),
  comment: z.string().trim().max(RATING_LIMITS.comment).optional(),
});
export type RatingBody = z.input<typeof ratingBodySchema>;

/** The names of the file parts of the multipart forms. */
export const FILE_FIELDS = {
  /** The product picture (required on create, optional on change). */
  product: 'images',
  /** The account's avatar. */
  avatar: 'avatar',
} as const;
