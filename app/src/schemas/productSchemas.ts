import { ALLERGEN_ANSWERS, CATEGORIES, HALAL_STATES, isCategory, PRODUCT_LIMITS } from '@sisa-rasa/contract/plain';
import { z } from 'zod';

import { checkFloorPrice, markdownFields } from './markdownFields';

// The limits are the server's: it keeps a name of spaces alone, and trims anything else.

/** The length the server measures: without the spaces around, unless nothing else is left. */
const storedLength = (text: string) => (text.trim() || text).length;

const quoted = CATEGORIES.map((name) => `'${name}'`);
const CATEGORY_MESSAGE = `Hanya ada kategori ${quoted.slice(0, -1).join(', ')}, atau ${quoted.at(-1)}.`;

/** Whole rupiah with "." between thousands, as the messages write an amount ("10.000.000"). */
const rupiahDigits = (amount: number) => String(amount).replace(/\B(?=(\d{3})+$)/g, '.');

const productFields = {
  name: z
    .string({ error: 'Nama produk tidak boleh kosong' })
    .min(1, 'Nama produk tidak boleh kosong')
    .min(3, 'Nama produk minimal 3 huruf')
    .refine((name) => storedLength(name) <= PRODUCT_LIMITS.name, `Nama produk maksimal ${PRODUCT_LIMITS.name} huruf`),
  description: z
    .string({ error: 'Deskripsi produk tidak boleh kosong' })
    .min(1, 'Deskripsi produk tidak boleh kosong')
    .refine(
      (text) => storedLength(text) <= PRODUCT_LIMITS.description,
      `Deskripsi produk maksimal ${PRODUCT_LIMITS.description} huruf`,
    ),
  price: z
    .string({ error: 'Harga produk tidak boleh kosong' })
    .min(3, 'Harga produk tidak boleh kosong')
    .refine(
      (digits) => Number(digits) <= PRODUCT_LIMITS.price,
      `Harga produk maksimal Rp ${rupiahDigits(PRODUCT_LIMITS.price)}`,
    ),
  categoryName: z.string({ error: CATEGORY_MESSAGE }).refine((name) => isCategory(name), CATEGORY_MESSAGE),
  images: z.string({ error: 'Gambar produk tidak boleh kosong!' }).min(1, 'Gambar produk tidak boleh kosong!'),
  startTime: z.date({ error: 'Jam mulai tidak boleh kosong' }),
  endTime: z.date({ error: 'Jam selesai tidak boleh kosong' }),
  isDaily: z.boolean(),
  /** Whole portions per sale window; a form that never showed the field sends the default. */
  stock: z
    .string({ error: 'Stok produk tidak boleh kosong' })
    .min(1, 'Stok produk tidak boleh kosong')
    .regex(/^\d+$/, 'Stok produk harus bilangan bulat')
    .refine((digits) => Number(digits) >= PRODUCT_LIMITS.stockMin, `Stok produk minimal ${PRODUCT_LIMITS.stockMin}`)
    .refine((digits) => Number(digits) <= PRODUCT_LIMITS.stockMax, `Stok produk maksimal ${PRODUCT_LIMITS.stockMax}`)
    .optional()
    .default(String(PRODUCT_LIMITS.stockMin)),
};

/* The normal price and the labels. */

const labelFields = {
  /** Whole rupiah as digits; "" (or a form that never showed the field) for none. */
  normalPrice: z.string().regex(/^\d*$/, 'Harga normal harus bilangan bulat').optional().default(''),
  halal: z.enum(HALAL_STATES).optional().default('none'),
  allergens: z.array(z.enum(ALLERGEN_ANSWERS)).optional().default([]),
  vegetarian: z.boolean().optional().default(false),
  vegan: z.boolean().optional().default(false),
};

/** A normal price lies above the price and at most `PRODUCT_LIMITS.normalPriceTimes` times it. */
function checkNormalPrice(values: { price: string; normalPrice: string }, context: z.RefinementCtx) {
  if (values.normalPrice === '' || values.price === '') return;
  const price = Number(values.price);
  const normal = Number(values.normalPrice);
  if (normal <= price) {
    context.addIssue({ code: 'custom', path: ['normalPrice'], message: 'Harga normal harus lebih tinggi dari harga' });
  } else if (normal > price * PRODUCT_LIMITS.normalPriceTimes) {
    context.addIssue({
      code: 'custom',
      path: ['normalPrice'],
      message: `Harga normal maksimal ${PRODUCT_LIMITS.normalPriceTimes} kali harga`,
    });
  }
}

export const createProductSchema = z
  .object({ ...productFields, ...labelFields, ...markdownFields })
  .superRefine(checkNormalPrice)
  .superRefine(checkFloorPrice);

export const updateProductSchema = z
  .object({ ...productFields, ...labelFields, ...markdownFields, isActive: z.boolean().optional() })
  .superRefine(checkNormalPrice)
  .superRefine(checkFloorPrice);

export type CreateProductForm = z.infer<typeof createProductSchema>;
export type UpdateProductForm = z.infer<typeof updateProductSchema>;
