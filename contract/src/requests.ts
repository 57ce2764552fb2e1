/**
 * What the app sends, as the zod schemas the server checks it with; each body's type is the input
 * of its schema. JSON bodies carry exactly these members (others are ignored); the product forms
 * are multipart forms whose text fields are listed here, with the picture as a file part. A field
 * that fails its rule is refused with a message that names it, in these schemas' English words.
 *
 * The API reference is generated from these schemas as they read what is sent, so every rule of a
 * member is written as a check of what is sent (a length, an enum, a format, a pattern built from
 * the limits: see `patterns.ts`), never in a transform after it, where the reference cannot see
 * it. A rule between members is a check of the whole body that names its own refusal code
 * (`refusedAs`), and the description of the member it is about says so.
 */
import { z } from 'zod';

import { CATEGORIES } from './categories.ts';
import {
  ALLERGEN_ANSWERS,
  ALLERGENS,
  HALAL_STATES,
  HALAL_CERTIFICATE_PATTERN,
  type AllergenAnswer,
} from './diet.ts';
import { refusedAs } from './errors.ts';
import { FILTER_LABELS, LABEL_SEPARATOR, LABELS, withImpliedLabels, type Label } from './labels.ts';
import { MARKDOWN_DEFAULT_START, MARKDOWN_START_MINUTES } from './markdown.ts';
import { REPORT_PERIODS } from './records.ts';
import {
  ACCOUNT_LIMITS,
  COMPLAINT_LIMITS,
  ID_MAX_LENGTH,
  INSTANT_MAX_LENGTH,
  LOCATION_LIMITS,
  PRODUCT_LIMITS,
  PUSH_TOKEN_MAX_LENGTH,
  WEB_PUSH_DEFAULT_HOSTS,
  WEB_PUSH_ENDPOINT_MAX_LENGTH,
  WEB_PUSH_KEY_MAX_LENGTH,
  RATING_LIMITS,
  RESERVATION_LIMITS,
} from './limits.ts';
import {
  distinctListPattern,
  DOT_SEGMENTS,
  NO_NUL,
  NOT_BLANK,
  wholeNumberPattern,
} from './patterns.ts';
import { SHOP_TIME_ZONES } from './timeZones.ts';

const BLANK = 'Must not be blank';

/** A text of a request: any characters but U+0000 (see `NO_NUL`). */
const text = () => z.string().regex(NO_NUL, 'Must not contain the character U+0000');

/** A path parameter: any text but a dot segment, which no address can carry as itself. */
export const pathParameter = () =>
  text()
    .refine((segment) => !DOT_SEGMENTS.includes(segment), 'Must not be "." or ".."')
    .meta({ not: { enum: DOT_SEGMENTS } });

/**
 * A text that is trimmed before its rules apply: it must hold more than white space. The reference
 * states the bounds of what is sent, which a text with no white space around it meets exactly.
 */
const trimmedText = (max: number) => text().trim().min(1).max(max).regex(NOT_BLANK, BLANK);

/** An id in a body: trimmed; an empty or overlong one names nothing. */
const id = trimmedText(ID_MAX_LENGTH);

/* Accounts */

/** Trimmed and kept in lower case; the address's rule is the pattern the reference states. */
const email = z
  .string()
  .trim()
  .toLowerCase()
  .max(ACCOUNT_LIMITS.email)
  .check(z.email())
  .describe('An email address; the white space around it is dropped, and it is kept in lower case');
const newPassword = text().min(ACCOUNT_LIMITS.passwordMin).max(ACCOUNT_LIMITS.passwordMax);
/** A password as typed to prove who one is: no length rule but the bound. */
const givenPassword = text().min(1).max(ACCOUNT_LIMITS.passwordMax);
const accountName = trimmedText(ACCOUNT_LIMITS.name);

export const signUpBodySchema = z.object({
  email,
  name: accountName,
  password: newPassword,
  /** true: a customer account; false: a seller account. */
  asCustomer: z.boolean().describe('true: a customer account; false: a seller account'),
});
export type SignUpBody = z.input<typeof signUpBodySchema>;

export const signInBodySchema = z.object({
  /** Any text: one that is no account's email is a wrong sign-in. */
  email: trimmedText(ACCOUNT_LIMITS.email).toLowerCase(),
  password: givenPassword,
});
export type SignInBody = z.input<typeof signInBodySchema>;

export const changePasswordBodySchema = z
  .object({
    currentPassword: givenPassword,
    newPassword,
    /** Must equal `newPassword`. */
    confirmPassword: givenPassword.describe(
      'Must equal `newPassword` (refused as `password_mismatch` otherwise)',
    ),
  })
  .refine((values) => values.newPassword === values.confirmPassword, {
    path: ['confirmPassword'],
    message: 'Must be the same as newPassword',
    params: refusedAs('password_mismatch'),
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
  token: trimmedText(PUSH_TOKEN_MAX_LENGTH),
});
export type NotificationBody = z.input<typeof notificationBodySchema>;

const webPushKey = z
  .string()
  .min(1)
  .max(WEB_PUSH_KEY_MAX_LENGTH)
  .regex(/^[A-Za-z0-9_-]+=*$/, 'Must be base64url');

/**
 * The form of a push service's address: https, a host name (a last label with a letter, so no
 * IPv4 address; no brackets, so no IPv6 one), no user info, no port but 443, printable ASCII only.
 */
export const WEB_PUSH_ENDPOINT_PATTERN =
  /^https:\/\/(?:[A-Za-z0-9-]+\.)*[A-Za-z0-9-]*[A-Za-z][A-Za-z0-9-]*(?::443)?(?:[/?#][!-~]*)?$/;

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The addresses of the push services of `hosts` (exact names, or `*.` and a domain for any host
 * below it) as the reference states them: the endpoint's form (see `WEB_PUSH_ENDPOINT_PATTERN`)
 * with one of those hosts, in lower case as browsers send them.
 */
export function webPushEndpointPattern(hosts: readonly string[]): RegExp {
  const names = hosts.map((host) =>
    host.startsWith('*.')
      ? `(?:[a-z0-9-]+\\.)+${escapeForPattern(host.slice(2))}`
      : escapeForPattern(host),
  );
  return new RegExp(`^https://(?:${names.join('|')})(?::443)?(?:[/?#][!-~]*)?$`);
}

/** The endpoint's rule in words, for the reference. */
export function webPushEndpointRule(hosts: readonly string[]): string {
  return `An https address of a browser push service: its host one of ${hosts.join(', ')} ("*." stands for any host below the domain; the server's WEB_PUSH_HOSTS may replace the list, and its reference then names that one), on port 443, with no IP address and no user info, at most ${WEB_PUSH_ENDPOINT_MAX_LENGTH} characters; stored as the normalized URL`;
}

/**
 * The address of a browser's push service. The schema checks its form; the server then checks its
 * host against the allowed ones (`WEB_PUSH_HOSTS`), which the reference states as the pattern of
 * those hosts.
 */
export const webPushEndpointSchema = z
  .url({ protocol: /^https$/, normalize: true, error: 'Must be an https address' })
  .max(WEB_PUSH_ENDPOINT_MAX_LENGTH, `Must be at most ${WEB_PUSH_ENDPOINT_MAX_LENGTH} characters`)
  .regex(
    WEB_PUSH_ENDPOINT_PATTERN,
    'Must be an https address of a browser push service on port 443, with a host name (no IP address), no user info and only printable ASCII characters',
  )
  // The pattern's check hides the URL format from the JSON schema; it is stated again.
  .meta({
    format: 'uri',
    pattern: webPushEndpointPattern(WEB_PUSH_DEFAULT_HOSTS).source,
    description: webPushEndpointRule(WEB_PUSH_DEFAULT_HOSTS),
  });

/**
 * A browser's push subscription, as `PushSubscription.toJSON()` gives it: the push service's
 * HTTPS address and the keys its payloads are encrypted for.
 */
export const webPushSubscriptionBodySchema = z.object({
  endpoint: webPushEndpointSchema,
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
export const sellerReportQuerySchema = z.object({
  period: z
    .enum(REPORT_PERIODS)
    .describe('"7d": the last 7 days, "4w": the last 4 weeks (28 days), today included'),
});
export type SellerReportQuery = z.input<typeof sellerReportQuerySchema>;

/** One browser's subscription to remove: its push service's address, as it was sent. */
export const webPushEndpointBodySchema = z.object({ endpoint: webPushEndpointSchema });
export type WebPushEndpointBody = z.input<typeof webPushEndpointBodySchema>;

/** The customer's pickup reminder switch. */
export const pickupReminderBodySchema = z.object({ enabled: z.boolean() });
export type PickupReminderBody = z.input<typeof pickupReminderBodySchema>;

/** Values of a list, a repeated one counting once; kept in the order of the list. */
const listOf = <const T extends readonly [string, ...string[]]>(values: T) =>
  z
    .array(z.enum(values))
    .max(values.length * 4)
    .transform((names) => values.filter((value) => names.includes(value)) as T[number][])
    .describe(`Values of ${values.join(', ')}; a repeated one counts once`);

/**
 * A change of the customer's diet: the members sent change, the others stay (none sent: nothing
 * changes).
 * `labels` is the saved filter, `allergies` the allergies (each from the list, once),
 * `hideAllergens` the switch that leaves products with them out of the lists and alerts.
 */
export const dietBodySchema = z.object({
  labels: listOf(FILTER_LABELS).optional(),
  allergies: listOf(ALLERGENS).optional(),
  hideAllergens: z.boolean().optional(),
});
export type DietBody = z.input<typeof dietBodySchema>;

/** The number as a shop types it: spaces around it dropped; "" (in a change) removes it. */
export const halalCertificateSchema = z
  .string()
  .trim()
  .regex(HALAL_CERTIFICATE_PATTERN, 'Must be "ID" followed by 14 to 17 digits (BPJPH)')
  .describe(
    'A BPJPH halal certificate number: "ID" followed by 14 to 17 digits (its shape only; the registry is at halal.go.id)',
  );

/** The shop's halal certificate number (see `HALAL_CERTIFICATE_PATTERN`), or "" to remove it. */
export const halalCertificateBodySchema = z.object({
  number: z.union([z.literal(''), halalCertificateSchema]),
});
export type HalalCertificateBody = z.input<typeof halalCertificateBodySchema>;

/** A shop's choice of its time zone; from then on its position no longer changes it. */
export const timeZoneBodySchema = z.object({
  timeZone: z.enum(SHOP_TIME_ZONES).describe('WIB (UTC+7), WITA (UTC+8) or WIT (UTC+9)'),
});
export type TimeZoneBody = z.input<typeof timeZoneBodySchema>;

/** JSON numbers (decimal degrees), not texts. */
export const locationBodySchema = z.object({
  latitude: z.number().min(-LOCATION_LIMITS.latitude).max(LOCATION_LIMITS.latitude),
  longitude: z.number().min(-LOCATION_LIMITS.longitude).max(LOCATION_LIMITS.longitude),
  address: text().trim().max(LOCATION_LIMITS.address),
});
export type LocationBody = z.input<typeof locationBodySchema>;

/** The path of an administrator's look-up of an account (`routes.account.byEmail`). */
export const accountByEmailParamsSchema = z.object({
  email: pathParameter()
    .trim()
    .min(1)
    .max(ACCOUNT_LIMITS.email)
    .regex(NOT_BLANK, BLANK)
    .describe(
      'The email address of the account, in any case (the white space around it is dropped)',
    ),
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
  description: text()
    .min(1)
    .max(COMPLAINT_LIMITS.description)
    .transform((typed) => typed.trim() || typed),
});
export type ComplaintBody = z.input<typeof complaintBodySchema>;

/* Product forms */

/** A yes or no in a multipart form. */
export type FormFlag = 'true' | 'false';

/** Whole rupiah as digits (leading zeros dropped), at most `PRODUCT_LIMITS.price`. */
const price = z
  .string()
  .max(PRODUCT_LIMITS.priceDigits)
  .regex(
    wholeNumberPattern(0, PRODUCT_LIMITS.price),
    `Must be ${PRODUCT_LIMITS.price} or less, digits only`,
  )
  .transform(Number)
  .describe(`Whole rupiah from 0 to ${PRODUCT_LIMITS.price}, digits only`);

/**
 * Instants are stored as texts whose order is time order: their years in UTC have four digits.
 * On the first and the last day of those years, an offset could carry the instant outside them
 * (`9999-12-31T23:00:00-05:00` is the year 10000 in UTC, whose text "+010000-…" sorts before
 * every other): there, an instant has no offset that leads out of the calendar's range (on
 * 9999-12-31 none behind UTC, on 0000-01-01 none ahead of it).
 */
const OUT_OF_THE_YEARS = /^(?:9999-12-31T.*-|0000-01-01T.*\+)/;

/** An ISO 8601 instant (with "Z" or an offset), stored in the one form `toISOString` gives. */
const instant = z.iso
  .datetime({ offset: true })
  .max(INSTANT_MAX_LENGTH)
  .refine(
    (text) => !OUT_OF_THE_YEARS.test(text),
    'Must not carry an offset that leads outside the years 0000 to 9999 (UTC)',
  )
  .meta({ not: { pattern: OUT_OF_THE_YEARS.source } })
  .transform((text) => new Date(text).toISOString());
const INSTANT_RULE =
  'An ISO 8601 instant with "Z" or an offset, within the years 0000 to 9999 in UTC (on 9999-12-31 no offset behind UTC, on 0000-01-01 none ahead of it)';

/** Whole portions as digits (leading zeros dropped), within the stock limits. */
const stock = z
  .string()
  .max(PRODUCT_LIMITS.stockDigits)
  .regex(
    wholeNumberPattern(PRODUCT_LIMITS.stockMin, PRODUCT_LIMITS.stockMax),
    `Must be a whole number of portions from ${PRODUCT_LIMITS.stockMin} to ${PRODUCT_LIMITS.stockMax}, digits only`,
  )
  .transform(Number)
  .describe(
    `Whole portions per sale window from ${PRODUCT_LIMITS.stockMin} to ${PRODUCT_LIMITS.stockMax}, digits only`,
  );

/** Form flags travel as the texts "true" and "false". */
const flag = z.enum(['true', 'false']).transform((text) => text === 'true');

/**
 * A text as the app's product form accepts it: the white space around it is dropped when anything
 * else remains, a text of spaces alone is kept as it is (the form lets a seller post it), and the
 * limit applies to what is stored.
 */
const formText = (max: number) =>
  text()
    .min(1)
    .overwrite((typed) => typed.trim() || typed)
    .max(max)
    .describe(`At most ${max} characters once the white space around it is dropped`);

const productFields = {
  name: formText(PRODUCT_LIMITS.name),
  description: formText(PRODUCT_LIMITS.description),
  price,
  categoryName: z.enum(CATEGORIES),
  startTime: instant.describe(INSTANT_RULE),
  endTime: instant.describe(
    `${INSTANT_RULE}; after \`startTime\` unless \`isDaily\` is "true" (refused as \`end_not_after_start\` otherwise)`,
  ),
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
  .regex(
    distinctListPattern(LABELS, LABEL_SEPARATOR),
    `Must name labels from ${LABELS.join(', ')}, each once, separated by commas`,
  )
  .transform((text) =>
    text.trim() === '' ? [] : text.split(LABEL_SEPARATOR).map((name) => name.trim()),
  )
  .pipe(z.array(z.enum(LABELS)))
  .transform((names: Label[]) => withImpliedLabels(names))
  .describe(
    `Label names separated by commas (${LABELS.join(', ')}), each once at most, or "" for none`,
  );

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
      .regex(
        new RegExp(`^\\d{1,${PRODUCT_LIMITS.priceDigits}}$`),
        'Must be whole rupiah, digits only, or empty',
      )
      .transform(Number),
  ])
  .describe(
    `Whole rupiah, digits only, above \`price\` and at most ${PRODUCT_LIMITS.normalPriceTimes} times it (refused as \`normal_price_out_of_range\` otherwise); "" for none`,
  );

/**
 * The halal state (see `HALAL_STATES`): `certified` only while the shop's profile carries a
 * halal certificate number (refused as `halal_certificate_required`).
 */
const halal = z
  .enum(HALAL_STATES)
  .describe(
    'none (not stated), self_declared, certified (only while the shop’s profile carries its halal certificate number, else refused as `halal_certificate_required`) or not_halal',
  );

/**
 * Allergens as one text of names separated by commas: "" when not stated, "none" alone for none
 * of the major allergens (with another one: `allergens_conflict`), each name once.
 */
const ALLERGEN_NAME = `(?:${ALLERGEN_ANSWERS.join('|')})`;
const allergenList = z
  .string()
  .max(ALLERGEN_ANSWERS.length * 16)
  .regex(
    new RegExp(`^\\s*(?:${ALLERGEN_NAME}(?:\\s*,\\s*${ALLERGEN_NAME})*)?\\s*$`),
    `Must name allergens from ${ALLERGEN_ANSWERS.join(', ')}, separated by commas`,
  )
  .transform((text) =>
    text.trim() === '' ? [] : text.split(LABEL_SEPARATOR).map((name) => name.trim()),
  )
  .pipe(z.array(z.enum(ALLERGEN_ANSWERS)))
  .transform((names: AllergenAnswer[]) => ALLERGEN_ANSWERS.filter((name) => names.includes(name)))
  .describe(
    `Allergen names separated by commas (${ALLERGEN_ANSWERS.join(', ')}; a repeated one counts once): "" when not stated, "none" alone when it contains none of them (beside another one refused as \`allergens_conflict\`)`,
  );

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
      .max(PRODUCT_LIMITS.priceDigits)
      .regex(
        wholeNumberPattern(0, PRODUCT_LIMITS.price),
        `Must be ${PRODUCT_LIMITS.price} or less, digits only, or empty`,
      )
      .transform(Number),
  ])
  .describe(
    `Whole rupiah, digits only, below \`price\` and at least ${PRODUCT_LIMITS.floorPriceMinPercent} % of it (refused as \`floor_price_out_of_range\` otherwise); "" for no falling price`,
  );

/** "Mulai turun": minutes before each window's end at which the price begins to fall. */
const markdownMinutes = z
  .enum(MARKDOWN_START_MINUTES.map(String) as [`${(typeof MARKDOWN_START_MINUTES)[number]}`])
  .transform(Number)
  .describe(
    `Minutes before the end of each window at which the price begins to fall (${MARKDOWN_START_MINUTES.join(', ')})`,
  );

const productExtras = {
  labels: labelList,
  normalPrice,
  halal,
  allergens: allergenList,
  floorPrice,
  markdownMinutes,
};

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
  /** Not stated unless sent (a `halal` label alone, as older forms send it, is the shop's word). */
  halal: productExtras.halal.optional(),
  allergens: productExtras.allergens.default([]),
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
export const pickupBodySchema = z.object({ code: text().min(1).max(50) });
export type PickupBody = z.input<typeof pickupBodySchema>;

/** A cancellation; the shop may give a reason (customers' reasons are ignored). */
export const cancelReservationBodySchema = z.object({
  reason: text().trim().max(RESERVATION_LIMITS.reason).optional(),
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
  comment: text().trim().max(RATING_LIMITS.comment).optional(),
});
export type RatingBody = z.input<typeof ratingBodySchema>;
