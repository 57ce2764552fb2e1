/*
 * Pins which text a user reads when an operation fails, and which code a refusal is read as. The
 * first table feeds an operation and a failure straight to `errorText`; the second does the same
 * with `refusalCode`, the step `errorText` starts from. Many refusals appear twice, with their
 * code and with the bare status, because the two take different paths: the code is used directly,
 * while a bare status goes through the operation's `withoutCode`. The last test goes through
 * `CoreAPI` instead, so that the error is built from an HTTP answer rather than by hand.
 */
import type { ErrorCode, OperationName } from '@sisa-rasa/contract';

import { installFakeFetch } from '@/test/fakeFetch';

import { CoreAPI, FetchError } from './coreApi';
import { errorText, refusalCode } from './errorTexts';

/**
 * Builds a refusal as `FetchError` holds it after an answer outside 200 to 299. Leaving out `code`
 * stands for an answer whose body names none, so `errorCode` gives undefined and only the status
 * can decide. The message is 'Conflict' whatever the status, even for a 403 or 500, so a text
 * chosen by the message would show up as a failing row.
 */
const refused = (statusCode: number, code?: ErrorCode) => new FetchError({ statusCode, code, message: 'Conflict' });
/**
 * A plain `TypeError`, not a `FetchError`, although `CoreAPI` wraps such an error before its
 * callers see it. `errorStatus` gives undefined for it, so `refusalCode` stops there and the
 * operation's `fallback` is the text. It therefore also covers errors thrown outside the client.
 * The rows can share one instance because `errorText` only reads it.
 */
const offline = new TypeError('Network request failed');
/**
 * Written out instead of imported as `PICTURE_TOO_LARGE`, so that a change of the wording there
 * fails here. Rows for picture operations expect it with the code and with a bare 413; `signUp`
 * expects its own fallback for the same code, as a code's shared text counts only where the
 * operation lists that code.
 */
const TOO_LARGE = 'Ukuran gambar terlalu besar. Pilih foto lain.';
/**
 * Reached by three routes: as an operation's `fallback` (`addFavorite` with 404), as a `byCode`
 * text that replaces the shared one (`signIn` with `rate_limited`), and as the last resort for an
 * operation with no entry in the table of texts (`getDashboard`).
 */
const GENERAL = 'Terjadi kesalahan. Coba lagi!';

/** Per operation: a failure and the text its screen shows. */
const cases: [OperationName, string, unknown, string][] = [
  ['signIn', '403 wrong_credentials', refused(403, 'wrong_credentials'), 'Email atau kata sandi salah!'],
  ['signIn', '403', new FetchError({ statusCode: 403 }), 'Email atau kata sandi salah!'],
  ['signIn', '423', new FetchError({ statusCode: 423 }), 'Akun anda dinonaktifkan karena melanggar peraturan!'],
  [
    'signIn',
    '423 account_deactivated',
    refused(423, 'account_deactivated'),
    'Akun anda dinonaktifkan karena melanggar peraturan!',
  ],
  ['signIn', '429', new FetchError({ statusCode: 429 }), GENERAL],
  ['signIn', '429 rate_limited', refused(429, 'rate_limited'), GENERAL],
  ['signIn', 'no answer', offline, GENERAL],
  ['signIn', 'a late answer', new FetchError('timeout'), GENERAL],

  [
    'signUp',
    '409 email_taken',
    new FetchError({ statusCode: 409, code: 'email_taken', message: 'Conflict' }),
    'Email sudah terdaftar!',
  ],
  [
    'signUp',
    '409 email_taken, another message',
    new FetchError({ statusCode: 409, code: 'email_taken', message: 'Other' }),
    'Email sudah terdaftar!',
  ],
  // The English message decides nothing: without the code a conflict is any other failure.
  [
    'signUp',
    '409 "Conflict"',
    new FetchError({ statusCode: 409, message: 'Conflict' }),
    'Terjadi suatu kesalahan!. Coba lagi nanti',
  ],
  ['signUp', 'an answer without a payload', { message: 'Conflict' }, 'Terjadi suatu kesalahan!. Coba lagi nanti'],
  [
    'signUp',
    '409 "Other"',
    new FetchError({ statusCode: 409, message: 'Other' }),
    'Terjadi suatu kesalahan!. Coba lagi nanti',
  ],
  ['signUp', '413 payload_too_large', refused(413, 'payload_too_large'), 'Terjadi suatu kesalahan!. Coba lagi nanti'],
  ['signUp', '500', new FetchError({ statusCode: 500 }), 'Terjadi suatu kesalahan!. Coba lagi nanti'],
  [
    'signUp',
    '429 rate_limited',
    refused(429, 'rate_limited'),
    'Terlalu banyak pendaftaran dari jaringan ini. Coba lagi dalam satu jam.',
  ],
  [
    'signUp',
    '429 without a code',
    new FetchError({ statusCode: 429 }),
    'Terlalu banyak pendaftaran dari jaringan ini. Coba lagi dalam satu jam.',
  ],
  ['signUp', 'an unreadable answer', new FetchError('unreadable'), 'Terjadi suatu kesalahan!. Coba lagi nanti'],
  ['signUp', 'a thrown SyntaxError', new SyntaxError('bad json'), 'Terjadi suatu kesalahan!. Coba lagi nanti'],

  ['changePassword', '403 wrong_password', refused(403, 'wrong_password'), 'Kata sandi saat ini tidak sesuai!'],
  ['changePassword', '403', refused(403), 'Kata sandi saat ini tidak sesuai!'],
  ['changePassword', '429 rate_limited', refused(429, 'rate_limited'), 'Terlalu banyak percobaan. Coba lagi nanti!'],
  ['changePassword', '429', refused(429), 'Terlalu banyak percobaan. Coba lagi nanti!'],
  ['changePassword', '400 validation', refused(400, 'validation'), 'Gagal memperbarui kata sandi. Coba lagi!'],
  ['changePassword', 'no answer', offline, 'Gagal memperbarui kata sandi. Coba lagi!'],

  ['editAccount', '409 email_taken', refused(409, 'email_taken'), 'Email sudah terdaftar!'],
  ['editAccount', '409', refused(409), 'Email sudah terdaftar!'],
  ['editAccount', '500 internal', refused(500, 'internal'), 'Gagal memperbarui akun. Coba lagi!'],

  ['uploadAvatar', '413 payload_too_large', refused(413, 'payload_too_large'), TOO_LARGE],
  ['uploadAvatar', '413', new FetchError({ statusCode: 413, message: 'Picture has too many pixels' }), TOO_LARGE],
  ['uploadAvatar', '415', new FetchError({ statusCode: 415 }), 'Gagal memperbarui foto. Coba lagi!'],
  ['uploadAvatar', '500', new FetchError({ statusCode: 500 }), 'Gagal memperbarui foto. Coba lagi!'],
  ['uploadAvatar', 'no answer', offline, 'Gagal memperbarui foto. Coba lagi!'],
  ['removeAvatar', '413', refused(413), TOO_LARGE],
  ['removeAvatar', '500', refused(500), 'Gagal memperbarui foto. Coba lagi!'],
  ['setLocation', '400 validation', refused(400, 'validation'), 'Gagal memperbarui lokasi. Coba lagi!'],

  ['addFavorite', '409 already_favorite', refused(409, 'already_favorite'), 'Produk sudah ada di daftar favorit!'],
  ['addFavorite', '409', refused(409), 'Produk sudah ada di daftar favorit!'],
  ['addFavorite', '404 not_found', refused(404, 'not_found'), GENERAL],
  ['removeFavorite', '409 not_favorite', refused(409, 'not_favorite'), 'Produk tidak ada di daftar favorit!'],
  ['removeFavorite', '409', refused(409), 'Produk tidak ada di daftar favorit!'],
  ['removeFavorite', 'no answer', offline, GENERAL],
  ['removeAllFavorites', '409', refused(409), GENERAL],
  [
    'subscribe',
    '409 already_subscribed',
    refused(409, 'already_subscribed'),
    'Penjual sudah ada di daftar subscription kamu!',
  ],
  ['subscribe', '409', refused(409), 'Penjual sudah ada di daftar subscription kamu!'],
  [
    'unsubscribe',
    '409 not_subscribed',
    refused(409, 'not_subscribed'),
    'Penjual tidak ada di daftar subscription kamu!',
  ],
  ['unsubscribe', '500', refused(500), GENERAL],
  ['createComplaint', '409 already_reported', refused(409, 'already_reported'), 'Kamu sudah melaporkan penjual ini!'],
  ['createComplaint', '409', refused(409), 'Kamu sudah melaporkan penjual ini!'],
  ['createComplaint', '404 not_found', refused(404, 'not_found'), GENERAL],

  ['createProduct', '413', new FetchError({ statusCode: 413, message: 'Picture is larger than 10 MB' }), TOO_LARGE],
  ['createProduct', '413 payload_too_large', refused(413, 'payload_too_large'), TOO_LARGE],
  ['createProduct', '415', new FetchError({ statusCode: 415 }), 'Produk gagal ditambahkan'],
  ['createProduct', '500', new FetchError({ statusCode: 500 }), 'Produk gagal ditambahkan'],
  ['createProduct', 'no answer', offline, 'Produk gagal ditambahkan'],
  ['updateProduct', '413', new FetchError({ statusCode: 413, message: 'Picture is larger than 10 MB' }), TOO_LARGE],
  ['updateProduct', '415', new FetchError({ statusCode: 415 }), 'Gagal memperbarui status produk. Coba lagi!'],
  ['updateProduct', '500', new FetchError({ statusCode: 500 }), 'Gagal memperbarui status produk. Coba lagi!'],
  ['updateProduct', 'no answer', offline, 'Gagal memperbarui status produk. Coba lagi!'],
  [
    'updateProduct',
    '409 stock_below_reserved',
    refused(409, 'stock_below_reserved'),
    'Stok tidak boleh kurang dari porsi yang sudah dipesan',
  ],
  ['updateProduct', '409', refused(409), 'Gagal memperbarui status produk. Coba lagi!'],
  ['updateProduct', '413 payload_too_large', refused(413, 'payload_too_large'), TOO_LARGE],
  ['reActivateProduct', '404 not_found', refused(404, 'not_found'), 'Gagal memperbarui produk. Coba lagi!'],
  ['deleteProduct', '500', refused(500), 'Produk gagal dihapus'],

  ['createReservation', '409 sold_out', refused(409, 'sold_out'), 'Porsi tidak mencukupi'],
  ['createReservation', '409 not_on_sale', refused(409, 'not_on_sale'), 'Produk sedang tidak dijual'],
  ['createReservation', '409 already_reserved', refused(409, 'already_reserved'), 'Kamu sudah memesan produk ini'],
  [
    'createReservation',
    '409 too_many_reservations',
    refused(409, 'too_many_reservations'),
    'Kamu sudah punya 10 pesanan aktif',
  ],
  ['createReservation', '404 not_found', refused(404, 'not_found'), 'Produk tidak ditemukan'],
  ['createReservation', '404', refused(404), 'Produk tidak ditemukan'],
  ['createReservation', '409', refused(409), 'Gagal memesan. Coba lagi!'],
  ['createReservation', '409 constructor', refused(409, 'constructor' as ErrorCode), 'Gagal memesan. Coba lagi!'],
  ['createReservation', '400 validation', refused(400, 'validation'), 'Gagal memesan. Coba lagi!'],
  ['createReservation', '500 internal', refused(500, 'internal'), 'Gagal memesan. Coba lagi!'],
  ['createReservation', 'no answer', offline, 'Gagal memesan. Coba lagi!'],
  ['pickupReservation', '422 wrong_code', refused(422, 'wrong_code'), 'Kode salah. Periksa lagi kode dari pembeli.'],
  ['pickupReservation', '422', refused(422), 'Kode salah. Periksa lagi kode dari pembeli.'],
  ['pickupReservation', '429 rate_limited', refused(429, 'rate_limited'), 'Terlalu banyak percobaan. Coba lagi nanti.'],
  ['pickupReservation', '429', refused(429), 'Terlalu banyak percobaan. Coba lagi nanti.'],
  ['pickupReservation', '409 already_handled', refused(409, 'already_handled'), 'Pesanan ini sudah diproses'],
  ['pickupReservation', '409', refused(409), 'Pesanan ini sudah diproses'],
  ['pickupReservation', '404 not_found', refused(404, 'not_found'), 'Gagal menyerahkan pesanan. Coba lagi!'],
  ['pickupReservation', '500', refused(500), 'Gagal menyerahkan pesanan. Coba lagi!'],
  ['pickupReservation', 'no answer', offline, 'Gagal menyerahkan pesanan. Coba lagi!'],
  ['cancelReservation', '409 already_handled', refused(409, 'already_handled'), 'Pesanan ini sudah diproses'],
  ['cancelReservation', '409', refused(409), 'Pesanan ini sudah diproses'],
  ['cancelReservation', '404 not_found', refused(404, 'not_found'), 'Pesanan tidak ditemukan'],
  ['cancelReservation', '404', refused(404), 'Pesanan tidak ditemukan'],
  ['cancelReservation', '500', refused(500), 'Gagal membatalkan pesanan. Coba lagi!'],
  ['cancelReservation', 'no answer', offline, 'Gagal membatalkan pesanan. Coba lagi!'],

  ['solveComplaint', '404 not_found', refused(404, 'not_found'), 'Gagal menyelesaikan laporan. Coba lagi!'],
  [
    'banAccount',
    '403 protected_account',
    refused(403, 'protected_account'),
    'Gagal menonaktifkan akun penjual. Coba lagi!',
  ],
  ['unbanAccount', 'no answer', offline, 'Gagal mengaktifkan akun pengguna. Coba lagi!'],
  ['getDashboard', '500', refused(500), GENERAL],
];

// Runs each row as a test of its own, titled by the operation, the case and the failure; `_case`
// serves the title alone. A new row needs the text written out in full. For example,
// `cancelReservation` with a bare 404 is read as `not_found`, whose `byCode` text is 'Pesanan
// tidak ditemukan', while `pickupReservation` with `not_found` has no text for that code and ends
// at its fallback.
it.each(cases)('%s, %s: %p', (operation, _case, failure, text) => {
  // The row with the code 'constructor' matters for this lookup: the text tables are plain
  // objects, where that name would find an inherited function instead of undefined. Expecting the
  // fallback there pins that a name from a response body never reaches such a member.
  expect(errorText(operation, failure)).toBe(text);
});

// Checks the code itself, since a fallback text alone does not tell whether a code was found. The
// table keeps to `pickupReservation`, which maps the bare statuses 422, 429 and 409.
it.each([
  ['422 wrong_code', refused(422, 'wrong_code'), 'wrong_code'],
  ['422 without a code', refused(422), 'wrong_code'],
  ['409 already_handled', refused(409, 'already_handled'), 'already_handled'],
  ['404 without a code', refused(404), undefined],
  ['no answer', offline, undefined],
  ['a late answer', new FetchError('timeout'), undefined],
])('a refused hand-over (%s) is told by the code %p', (_case, failure, code) => {
  // A bare 422 becomes 'wrong_code' through `withoutCode`, but a bare 404 has no entry there and
  // stays undefined. A timeout has no status, so it is undefined before any table is read.
  expect(refusalCode('pickupReservation', failure)).toBe(code);
});

// The rows above build their errors by hand; this one proves that `CoreAPI` carries the body's
// code over into the `FetchError` that `errorText` reads.
it('reads the code from the body of a refused answer', async () => {
  // Must be in place before the request, because `CoreAPI` looks up `globalThis.fetch` when it
  // sends.
  installFakeFetch(() => ({ status: 409, body: { statusCode: 409, code: 'sold_out', message: 'Sold out' } }));
  // The `catch` turns the rejection into a value to inspect. Had the call succeeded, `error` would
  // be the payload, which has no status, and the text below would be 'Gagal memesan. Coba lagi!',
  // so the test would still fail.
  const error = await new CoreAPI()
    .fetch({ method: 'POST', url: '/reservation', data: { productId: 'p1', quantity: 2 } })
    .catch((e: unknown) => e);
  // `createReservation` maps no code to a bare 409, so this text can come only from `sold_out` in
  // the body.
  expect(errorText('createReservation', error)).toBe('Porsi tidak mencukupi');
});
