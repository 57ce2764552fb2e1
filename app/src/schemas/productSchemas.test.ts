/*
 * Runs the create and update product schemas through the same tables, since both must apply the
 * same field rules. A table case takes the `valid` form, changes one field and compares the first
 * message of each failing field, so an expected `{}` means that the form is accepted. Separate
 * cases cover the update form's sale flag and the default stock.
 */
import type { z } from 'zod';

import { createProductSchema, updateProductSchema } from './productSchemas';

/**
 * Maps each failing field's path to its first message. A successful parse has no `error`, so the
 * loop gets an empty list and the result is `{}`.
 */
function firstMessages(schema: z.ZodType, values: unknown): Record<string, string> {
  const messages: Record<string, string> = {};
  // `??=` keeps the first issue of a field: an empty name breaks both `min(1)` and `min(3)`, and
  // only "Nama produk tidak boleh kosong" stays.
  for (const issue of schema.safeParse(values).error?.issues ?? []) messages[issue.path.join('.')] ??= issue.message;
  return messages;
}

/**
 * Must pass both schemas unchanged, or every case built on it would fail. Stock, normal price,
 * labels and the falling price are left out, so their defaults apply. The price is text made of
 * digits, while the times are `Date` objects.
 */
const valid = {
  images: 'file:///foto.jpg',
  name: 'Nasi Goreng',
  categoryName: 'Makanan',
  price: '15000',
  description: 'Pedas',
  startTime: new Date('2026-12-23T10:00:00Z'),
  endTime: new Date('2026-12-23T12:00:00Z'),
  isDaily: false,
};

describe.each([
  ['createProductSchema', createProductSchema],
  ['updateProductSchema', updateProductSchema],
])('%s', (_name, schema) => {
  // The empty times fail because '' is not a `Date`, with the same message as a missing one. Stock
  // is absent from the input, so its default adds no seventh message.
  it('gives the untouched form six messages (the category and the flag pass with their defaults)', () => {
    expect(
      firstMessages(schema, {
        images: '',
        name: '',
        categoryName: 'Makanan',
        price: '',
        description: '',
        startTime: '',
        endTime: '',
        isDaily: false,
      }),
    ).toEqual({
      images: 'Gambar produk tidak boleh kosong!',
      name: 'Nama produk tidak boleh kosong',
      price: 'Harga produk tidak boleh kosong',
      description: 'Deskripsi produk tidak boleh kosong',
      startTime: 'Jam mulai tidak boleh kosong',
      endTime: 'Jam selesai tidak boleh kosong',
    });
  });

  // Most rows sit on either side of a limit. '99' is refused for having two characters where three
  // are needed, not for its amount. Three spaces pass as a name because they are three characters
  // long. The name with a space on each side has 102 characters but measures 100 once trimmed.
  // '-3' fails the digits pattern first, so its message is about whole numbers and not about the
  // minimum.
  it.each([
    [{ name: 'Ab' }, { name: 'Nama produk minimal 3 huruf' }],
    [{ name: '   ' }, {}],
    [{ name: 'a'.repeat(100) }, {}],
    [{ name: 'a'.repeat(101) }, { name: 'Nama produk maksimal 100 huruf' }],
    [{ name: ` ${'a'.repeat(100)} ` }, {}], // the spaces around are not stored
    [{ description: 'd'.repeat(2001) }, { description: 'Deskripsi produk maksimal 2000 huruf' }],
    [{ price: '99' }, { price: 'Harga produk tidak boleh kosong' }],
    [{ price: '100' }, {}],
    [{ price: '10000000' }, {}],
    [{ price: '10000001' }, { price: 'Harga produk maksimal Rp 10.000.000' }],
    [
      { categoryName: 'makanan' },
      { categoryName: "Hanya ada kategori 'Makanan', 'Minuman', 'Salad', atau 'Dessert'." },
    ],
    [{ categoryName: 'Snack' }, { categoryName: "Hanya ada kategori 'Makanan', 'Minuman', 'Salad', atau 'Dessert'." }],
    [{ images: null }, { images: 'Gambar produk tidak boleh kosong!' }],
    [{ endTime: new Date('2026-12-23T09:00:00Z') }, {}], // an end before the start is accepted
    [{ stock: undefined }, {}], // a form without the field sends the default
    [{ stock: '' }, { stock: 'Stok produk tidak boleh kosong' }],
    [{ stock: '0' }, { stock: 'Stok produk minimal 1' }],
    [{ stock: '1' }, {}],
    [{ stock: '999' }, {}],
    [{ stock: '1000' }, { stock: 'Stok produk maksimal 999' }],
    [{ stock: '2.5' }, { stock: 'Stok produk harus bilangan bulat' }],
    [{ stock: '-3' }, { stock: 'Stok produk harus bilangan bulat' }],
  ])('%j → %j', (change, expected) => {
    // The whole map is compared, so an unexpected message on another field fails the case as well.
    expect(firstMessages(schema, { ...valid, ...change })).toEqual(expected);
  });
});

// Zod drops keys an object schema does not declare, so this would read undefined if `isActive`
// were missing from the update schema.
it('the update form may carry the sale flag', () => {
  expect(updateProductSchema.parse({ ...valid, isActive: false }).isActive).toBe(false);
});

// The default is the text '1', not a number, like the digits a form would send.
it('a form without the stock field sends one portion', () => {
  expect(createProductSchema.parse(valid).stock).toBe('1');
});

describe.each([
  ['createProductSchema', createProductSchema],
  ['updateProductSchema', updateProductSchema],
])('%s: the normal price', (_name, schema) => {
  // The bounds follow from the base price of 15000: 15001 is the lowest normal price accepted and
  // 15000 × 100 = 1500000 the highest. Undefined and '' both mean that there is none.
  it.each([
    [{ normalPrice: undefined }, {}],
    [{ normalPrice: '' }, {}],
    [{ normalPrice: '15001' }, {}],
    [{ normalPrice: '1500000' }, {}],
    [{ normalPrice: '15000' }, { normalPrice: 'Harga normal harus lebih tinggi dari harga' }],
    [{ normalPrice: '9000' }, { normalPrice: 'Harga normal harus lebih tinggi dari harga' }],
    [{ normalPrice: '1500001' }, { normalPrice: 'Harga normal maksimal 100 kali harga' }],
    [{ normalPrice: '12.5' }, { normalPrice: 'Harga normal harus bilangan bulat' }],
  ])('price 15000, %j → %j', (change, expected) => {
    expect(firstMessages(schema, { ...valid, ...change })).toEqual(expected);
  });
});
