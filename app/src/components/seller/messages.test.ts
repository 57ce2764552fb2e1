/*
 * Checks which toast text a failed product creation or update gets, for server refusals and for a
 * lost connection.
 */
import { FetchError } from '@/api/coreApi';

import { createProductErrorText, updateProductErrorText } from './messages';

/**
 * Written out rather than imported, so a change of the shown wording fails here.
 */
const TOO_LARGE = 'Ukuran gambar terlalu besar. Pilih foto lain.';

// Only 413 has a text of its own in this table; the `TypeError` carries no HTTP status and gets
// the general one.
it.each([
  [new FetchError({ statusCode: 413, message: 'Picture is larger than 10 MB' }), TOO_LARGE, TOO_LARGE],
  [new FetchError({ statusCode: 415 }), 'Produk gagal ditambahkan', 'Gagal memperbarui status produk. Coba lagi!'],
  [new FetchError({ statusCode: 500 }), 'Produk gagal ditambahkan', 'Gagal memperbarui status produk. Coba lagi!'],
  [new TypeError('Network request failed'), 'Produk gagal ditambahkan', 'Gagal memperbarui status produk. Coba lagi!'],
])('a refused product form (%p) is told as %p on creation and %p on update', (error, created, updated) => {
  expect(createProductErrorText(error)).toBe(created);
  expect(updateProductErrorText(error)).toBe(updated);
});
