import { z } from 'zod';

/** What the server stores at most (it keeps a name of spaces alone, and trims anything else). */
export const PRODUCT_LIMITS = { name: 100, description: 2000, price: 10_000_000 } as const;

/** The length the server measures: without the spaces around, unless nothing else is left. */
const storedLength = (text: string) => (text.trim() || text).length;

const CATEGORY_MESSAGE = "Hanya ada kategori 'Makanan', 'Minuman', 'Salad', atau 'Dessert'.";
const CATEGORIES = new Set(['Makanan', 'Minuman', 'Salad', 'Dessert']);

const productFields = {
  name: z
    .string({ error: 'Nama produk tidak boleh kosong' })
    .min(1, 'Nama produk tidak boleh kosong')
    .min(3, 'Nama produk minimal 3 huruf')
    .refine((name) => storedLength(name) <= PRODUCT_LIMITS.name, 'Nama produk maksimal 100 huruf'),
  description: z
    .string({ error: 'Deskripsi produk tidak boleh kosong' })
    .min(1, 'Deskripsi produk tidak boleh kosong')
    .refine((text) => storedLength(text) <= PRODUCT_LIMITS.description, 'Deskripsi produk maksimal 2000 huruf'),
  price: z
    .string({ error: 'Harga produk tidak boleh kosong' })
    .min(3, 'Harga produk tidak boleh kosong')
    .refine((digits) => Number(digits) <= PRODUCT_LIMITS.price, 'Harga produk maksimal Rp 10.000.000'),
  categoryName: z.string({ error: CATEGORY_MESSAGE }).refine((name) => CATEGORIES.has(name), CATEGORY_MESSAGE),
  images: z.string({ error: 'Gambar produk tidak boleh kosong!' }).min(1, 'Gambar produk tidak boleh kosong!'),
  startTime: z.date({ error: 'Jam mulai tidak boleh kosong' }),
  endTime: z.date({ error: 'Jam selesai tidak boleh kosong' }),
  isDaily: z.boolean(),
};

export const createProductSchema = z.object(productFields);

export const updateProductSchema = z.object({ ...productFields, isActive: z.boolean().optional() });

export type CreateProductForm = z.infer<typeof createProductSchema>;
export type UpdateProductForm = z.infer<typeof updateProductSchema>;
