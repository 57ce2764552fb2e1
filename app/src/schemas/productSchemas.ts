import { CATEGORIES, isCategory, PRODUCT_LIMITS } from '@sisa-rasa/contract';
import { z } from 'zod';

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

export const createProductSchema = z.object(productFields);

export const updateProductSchema = z.object({ ...productFields, isActive: z.boolean().optional() });

export type CreateProductForm = z.infer<typeof createProductSchema>;
export type UpdateProductForm = z.infer<typeof updateProductSchema>;
