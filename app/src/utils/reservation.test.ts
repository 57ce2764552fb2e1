import { isPickupCode, maxQuantity, normalisePickupCode, pickupWindowText, totalPrice } from './reservation';

/** An instant given as local (UTC+7) wall-clock time on a date, as the server's UTC text. */
const iso = (date: string, time: string) => new Date(`${date}T${time}:00+07:00`).toISOString();

describe('pickupWindowText', () => {
  // Monday 10 March 2025, 12:00 in Jakarta.
  const now = new Date(iso('2025-03-10', '12:00'));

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

it.each([
  ['15000', 2, 30000],
  [12500, 3, 37500],
  [' 8000 ', 1, 8000],
  ['', 2, 0],
])('a price of %p times %p portions is %p', (price, quantity, total) => {
  expect(totalPrice(price, quantity)).toBe(total);
});
