import { z } from 'zod';

import { CATEGORIES } from './records.ts';

/** Whole rupiah; ten million is far above any plate of surplus food. */
export const MAX_PRICE = 10_000_000;

const price = z
  .string()
  .regex(/^\d{1,12}$/, 'Must be whole rupiah, digits only')
  .transform(Number)
  .pipe(z.number().max(MAX_PRICE, `Must be at most ${MAX_PRICE}`));

/** An ISO 8601 instant (with "Z" or an offset), stored in the one form `toISOString` gives. */
const instant = z.iso.datetime({ offset: true }).transform((text) => new Date(text).toISOString());

/** Form flags travel as the texts "true" and "false". */
const flag = z.enum(['true', 'false']).transform((text) => text === 'true');

const productFields = {
  name: z.string().trim().min(1).max(100),
  description: z.string().trim().min(1).max(2000),
  price,
  categoryName: z.enum(CATEGORIES),
  startTime: instant,
  endTime: instant,
  isDaily: flag,
};

/** The text fields of a new product (the picture comes as the file part `images`). */
export const createProductSchema = z.object({
  ...productFields,
  isActive: flag.default(true),
});

/** A change: any of the fields, each under the same rules. */
export const updateProductSchema = z.object({ ...productFields, isActive: flag }).partial();

export type ProductChanges = z.infer<typeof updateProductSchema>;
