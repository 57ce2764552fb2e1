/*
 * Checks which Indonesian text each kind of failure turns into, for signing in and for
 * registering. Both tables mix refusals that carry a status with plain errors that have none,
 * since the two functions accept unknown values.
 */
import { FetchError } from '@/api/coreApi';

import { signInErrorText, signUpErrorText } from './messages';

describe('failure texts', () => {
  // Only 403 and 423 have a text of their own; 429 and the network error, which has no status,
  // share the fallback.
  it.each([
    [new FetchError({ statusCode: 403 }), 'Email atau kata sandi salah!'],
    [new FetchError({ statusCode: 423 }), 'Akun anda dinonaktifkan karena melanggar peraturan!'],
    [new FetchError({ statusCode: 429 }), 'Terjadi kesalahan. Coba lagi!'],
    [new TypeError('Network request failed'), 'Terjadi kesalahan. Coba lagi!'],
  ])('sign-in %p', (error, text) => expect(signInErrorText(error)).toBe(text));

  // The first two rows differ in message alone and give the same text, as status 409 and the code
  // together decide it.
  it.each([
    [new FetchError({ statusCode: 409, code: 'email_taken', message: 'Conflict' }), 'Email sudah terdaftar!'],
    [new FetchError({ statusCode: 409, code: 'email_taken', message: 'Other' }), 'Email sudah terdaftar!'],
    // The English message decides nothing: without the code a conflict is any other failure.
    [new FetchError({ statusCode: 409, message: 'Conflict' }), 'Terjadi suatu kesalahan!. Coba lagi nanti'],
    [{ message: 'Conflict' }, 'Terjadi suatu kesalahan!. Coba lagi nanti'],
    [new FetchError({ statusCode: 409, message: 'Other' }), 'Terjadi suatu kesalahan!. Coba lagi nanti'],
    [new FetchError({ statusCode: 500 }), 'Terjadi suatu kesalahan!. Coba lagi nanti'],
    [new SyntaxError('bad json'), 'Terjadi suatu kesalahan!. Coba lagi nanti'],
  ])('sign-up %p', (failure, text) => expect(signUpErrorText(failure)).toBe(text));
});
