/*
 * Pins down the Indonesian texts and the numbers worked out for reservations: pickup windows,
 * pickup codes, portions, totals and refusals. The tables call the functions directly with built
 * errors and dates, while one test goes through `CoreAPI` with a fake fetch to show that a code in
 * an answer's body reaches the text. Pickup times start as UTC+7 wall-clock times and are passed
 * on as UTC text with an explicit `now`, so the result depends on the machine's zone but not on
 * its clock.
 */
import type { ErrorCode } from '@sisa-rasa/contract';

import { CoreAPI, FetchError } from '@/api/coreApi';
import { installFakeFetch } from '@/test/fakeFetch';

import {
  cancelErrorText,
  isPickupCode,
  maxQuantity,
  normalisePickupCode,
  pickupErrorText,
  pickupWindowText,
  reservationRefusalText,
  stockRefusalText,
  totalPrice,
} from './reservation';

/** An instant given as local (UTC+7) wall-clock time on a date, as the server's UTC text. */
const iso = (date: string, time: string) => new Date(`${date}T${time}:00+07:00`).toISOString();

describe('pickupWindowText', () => {
  // Monday 10 March 2025, 12:00 in Jakarta.
  const now = new Date(iso('2025-03-10', '12:00'));

  // With `now` at 12:00 on the 10th, the window from 22:00 on the 9th to 14:00 on the 10th is open
  // and so reads as today. The one of the 8th has closed, so it falls through to its weekday and
  // date.
  it.each([
    ['today', ['2025-03-10', '17:00'], ['2025-03-10', '21:00'], 'Ambil hari ini 17:00 – 21:00'],
    ['tomorrow', ['2025-03-11', '17:00'], ['2025-03-11', '21:00'], 'Ambil besok 17:00 – 21:00'],
    ['a later day', ['2025-03-12', '08:30'], ['2025-03-12', '10:00'], 'Ambil Rabu, 12 Maret 08:30 – 10:00'],
    ['an earlier day', ['2025-03-08', '17:00'], ['2025-03-08', '21:00'], 'Ambil Sabtu, 8 Maret 17:00 – 21:00'],
    ['across midnight', ['2025-03-10', '22:00'], ['2025-03-11', '02:00'], 'Ambil hari ini 22:00 – 02:00'],
    ['tomorrow across midnight', ['2025-03-11', '22:00'], ['2025-03-12', '02:00'], 'Ambil besok 22:00 – 02:00'],
    ['open since yesterday', ['2025-03-09', '22:00'], ['2025-03-10', '14:00'], 'Ambil hari ini 22:00 – 14:00'],
  ])('%s', (_case, [startDate, startTime], [endDate, endTime], text) => {
    expect(pickupWindowText(iso(startDate, startTime), iso(endDate, endTime), now)).toBe(text);
  });

  it('reads the day in local time: 23:30 in Jakarta is still today although UTC is on the next day', () => {
    // 06:00 on the 10th in Jakarta is 23:00 UTC on the 9th, so comparing days in UTC would call
    // 23:30 that evening tomorrow.
    const lateNow = new Date(iso('2025-03-10', '06:00'));
    expect(iso('2025-03-10', '23:30')).toBe('2025-03-10T16:30:00.000Z');
    expect(pickupWindowText(iso('2025-03-10', '23:30'), iso('2025-03-11', '01:00'), lateNow)).toBe(
      'Ambil hari ini 23:30 – 01:00',
    );
    // …and 06:30 the next morning local is tomorrow, although it is the same UTC date as 23:30.
    expect(pickupWindowText(iso('2025-03-11', '06:30'), iso('2025-03-11', '09:00'), lateNow)).toBe(
      'Ambil besok 06:30 – 09:00',
    );
  });
});

describe('pickup codes', () => {
  it.each([
    ['abc234', 'ABC234', true],
    [' ab c2 34 ', 'ABC234', true],
    ['XYZ789', 'XYZ789', true],
    ['HJKMNP', 'HJKMNP', true],
    ['ABC23', 'ABC23', false],
    ['ABC2345', 'ABC2345', false],
    ['ABC230', 'ABC230', false],
    ['ABCO23', 'ABCO23', false],
    ['abc123', 'ABC123', false],
    ['abci23', 'ABCI23', false],
    ['abcl23', 'ABCL23', false],
    ['ABC-23', 'ABC-23', false],
    ['', '', false],
  ])('%p is read as %p, a code: %p', (typed, normalised, valid) => {
    expect(normalisePickupCode(typed)).toBe(normalised);
    expect(isPickupCode(normalisePickupCode(typed))).toBe(valid);
  });

  it('a code in lower case is not a code until normalised', () => {
    expect(isPickupCode('abc234')).toBe(false);
  });
});

// NaN needs its own check before the clamp, since `Math.min` and `Math.max` would pass it through.
// Otherwise -2 is raised to 0 and 10 is cut to 5.
it.each([
  [0, 0],
  [-2, 0],
  [1, 1],
  [3, 3],
  [5, 5],
  [10, 5],
  [Number.NaN, 0],
])('with %p left at most %p portions can be asked for', (available, max) => {
  expect(maxQuantity(available)).toBe(max);
});

// A text price is trimmed before it is read, so " 8000 " counts as 8000, and an empty one counts
// as 0.
it.each([
  ['15000', 2, 30000],
  [12500, 3, 37500],
  [' 8000 ', 1, 8000],
  ['', 2, 0],
])('a price of %p times %p portions is %p', (price, quantity, total) => {
  expect(totalPrice(price, quantity)).toBe(total);
});

/**
 * The message is "Conflict" whatever the status, so the texts expected below can only come from
 * the status and the code.
 */
const refused = (statusCode: number, code?: ErrorCode) => new FetchError({ statusCode, code, message: 'Conflict' });

describe('reservationRefusalText', () => {
  // "constructor" is a name every plain object inherits. The lookup asks for the table's own keys,
  // so this code gets the general text and not an inherited function. The cast is needed because
  // it is no `ErrorCode`. A 404 has no entry in the table and is told by its status, with or
  // without a code.
  it.each([
    ['409 sold_out', refused(409, 'sold_out'), 'Porsi tidak mencukupi'],
    ['409 not_on_sale', refused(409, 'not_on_sale'), 'Produk sedang tidak dijual'],
    ['409 already_reserved', refused(409, 'already_reserved'), 'Kamu sudah memesan produk ini'],
    ['409 too_many_reservations', refused(409, 'too_many_reservations'), 'Kamu sudah punya 10 pesanan aktif'],
    ['404 not_found', refused(404, 'not_found'), 'Produk tidak ditemukan'],
    ['404', refused(404), 'Produk tidak ditemukan'],
    ['409', refused(409), 'Gagal memesan. Coba lagi!'],
    ['409 constructor', refused(409, 'constructor' as ErrorCode), 'Gagal memesan. Coba lagi!'],
    ['400 validation', refused(400, 'validation'), 'Gagal memesan. Coba lagi!'],
    ['500 internal', refused(500, 'internal'), 'Gagal memesan. Coba lagi!'],
    ['no answer', new TypeError('Network request failed'), 'Gagal memesan. Coba lagi!'],
  ])('%s is told by its own text', (_case, error, text) => {
    expect(reservationRefusalText(error)).toBe(text);
  });

  it('reads the code from the body of a refused answer', async () => {
    installFakeFetch(() => ({ status: 409, body: { statusCode: 409, code: 'sold_out', message: 'Sold out' } }));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The catch turns the rejection into a value to inspect. Had the call succeeded, `error` would
    // be the answer and the expected text would not come out.
    const error = await new CoreAPI()
      .fetch({ method: 'POST', url: '/reservation', data: { productId: 'p1', quantity: 2 } })
      .catch((e: unknown) => e);
    // Restored before the assertion, so a failing one does not leave `console.log` silenced for
    // later tests.
    log.mockRestore();
    expect(reservationRefusalText(error)).toBe('Porsi tidak mencukupi');
  });
});

// The bare 422 gets the wrong-code text because either the code or the status is enough. A 404 has
// no text of its own here, unlike in a cancellation.
it.each([
  ['422 wrong_code', refused(422, 'wrong_code'), 'Kode salah. Periksa lagi kode dari pembeli.'],
  ['422', refused(422), 'Kode salah. Periksa lagi kode dari pembeli.'],
  ['429 rate_limited', refused(429, 'rate_limited'), 'Terlalu banyak percobaan. Coba lagi nanti.'],
  ['409 already_handled', refused(409, 'already_handled'), 'Pesanan ini sudah diproses'],
  ['404 not_found', refused(404, 'not_found'), 'Gagal menyerahkan pesanan. Coba lagi!'],
  ['500', refused(500), 'Gagal menyerahkan pesanan. Coba lagi!'],
  ['no answer', new TypeError('Network request failed'), 'Gagal menyerahkan pesanan. Coba lagi!'],
])('a refused hand-over (%s) is told by its own text', (_case, error, text) => {
  expect(pickupErrorText(error)).toBe(text);
});

it.each([
  ['409 already_handled', refused(409, 'already_handled'), 'Pesanan ini sudah diproses'],
  ['404 not_found', refused(404, 'not_found'), 'Pesanan tidak ditemukan'],
  ['500', refused(500), 'Gagal membatalkan pesanan. Coba lagi!'],
  ['no answer', new TypeError('Network request failed'), 'Gagal membatalkan pesanan. Coba lagi!'],
])('a refused cancellation (%s) is told by its own text', (_case, error, text) => {
  expect(cancelErrorText(error)).toBe(text);
});

// Here the status alone decides nothing: a 409 without the code gives undefined, since other
// refusals share that status.
it.each([
  [
    '409 stock_below_reserved',
    refused(409, 'stock_below_reserved'),
    'Stok tidak boleh kurang dari porsi yang sudah dipesan',
  ],
  ['409', refused(409), undefined],
  ['413 payload_too_large', refused(413, 'payload_too_large'), undefined],
])('a refused product update (%s): the stock text only for its own code', (_case, error, text) => {
  expect(stockRefusalText(error)).toBe(text);
});
