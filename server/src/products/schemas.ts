import {
  CATEGORIES,
  PRODUCT_LIMITS,
  type ProductChangeFields,
  type ProductFormFields,
} from '@sisa-rasa/contract';
import { z } from 'zod';

import { bodySchema } from '../http/schemas.ts';

const price = z
  .string()
  .regex(/^\d{1,12}$/, 'Must be whole rupiah, digits only')
  .transform(Number)
  .pipe(z.number().max(PRODUCT_LIMITS.price, `Must be at most ${PRODUCT_LIMITS.price}`));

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
  .transform((time) => new Date(time).toISOString());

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
  );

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

/** The text fields of a new product (the picture comes as the file part `images`). */
export const createProductSchema = bodySchema<ProductFormFields>()(
  z.object({
    ...productFields,
    isActive: flag.default(true),
    stock: stock.default(PRODUCT_LIMITS.stockMin),
  }),
);

/** A change: any of the fields, each under the same rules. */
export const updateProductSchema = bodySchema<ProductChangeFields>()(
  z.object({ ...productFields, isActive: flag }).partial(),
);

export type ProductChanges = z.infer<typeof updateProductSchema>;
