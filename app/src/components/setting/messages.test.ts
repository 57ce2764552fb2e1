/*
 * Pins how avatarErrorText chooses its text: 413 gets the size wording whatever message the error
 * carries, while 415, 500 and an error without a status share the general one.
 */
import { FetchError } from '@/api/coreApi';

import { avatarErrorText } from './messages';

it.each([
  [
    new FetchError({ statusCode: 413, message: 'Picture has too many pixels' }),
    'Ukuran gambar terlalu besar. Pilih foto lain.',
  ],
  [new FetchError({ statusCode: 415 }), 'Gagal memperbarui foto. Coba lagi!'],
  [new FetchError({ statusCode: 500 }), 'Gagal memperbarui foto. Coba lagi!'],
  [new TypeError('Network request failed'), 'Gagal memperbarui foto. Coba lagi!'],
])('a refused avatar (%p) is told as %p', (error, text) => expect(avatarErrorText(error)).toBe(text));
