/*
 * Pins the exact Indonesian wording of the date and time texts, including padding, separators and
 * the words for today, tomorrow and yesterday. Functions that name a day relative to the present
 * take the current instant as their last argument, so no fake clock is needed. Inputs are fixed
 * instants, mostly built from UTC+7 wall-clock times, and the expected texts show local time, so
 * the process has to run in that zone.
 */
import {
  accountDateText,
  complaintDateText,
  type HandledReservation,
  openingText,
  pickupWindowText,
  priceStepText,
  ratingDateText,
  reportBarDayText,
  reportDayText,
  reportPeriodText,
  reservationTimeText,
  saleWindowText,
} from './dates';

// The tests run in Western Indonesian Time (UTC+7), set for every worker in jest.global-setup.js.
describe('in the phone local time zone', () => {
  // getTimezoneOffset gives UTC minus local time in minutes, so UTC+7 is -420. When this case
  // fails, failures in the texts below probably come from the zone and not from the formatting.
  it('runs in UTC+7', () => {
    expect(new Date('2024-02-05T00:00:00.000Z').getTimezoneOffset()).toBe(-420);
  });

  // The day is padded to two digits here ("05 Februari"), unlike in the account date below. 20:15
  // UTC plus seven hours is 03:15 on the next day, which also moves the weekday, month and year.
  it.each([
    ['2024-02-05T07:30:00.000Z', 'Senin, 05 Februari 2024, Jam : 14:30'],
    ['2024-08-16T02:05:00.000Z', 'Jumat, 16 Agustus 2024, Jam : 09:05'],
    // Late in the evening in UTC is already the next morning in Jakarta.
    ['2023-12-31T20:15:00.000Z', 'Senin, 01 Januari 2024, Jam : 03:15'],
  ])('a report sent at %s reads %s', (createdAt, text) => {
    expect(complaintDateText(createdAt)).toBe(text);
  });

  // 18:00 UTC on 30 November is 01:00 on 1 December locally, while 16:59:59 UTC is 23:59:59, the
  // last second before the local date changes.
  it.each([
    ['2024-02-05T07:30:00.000Z', '5 Februari 2024'],
    ['2024-11-30T18:00:00.000Z', '1 Desember 2024'],
    ['2025-03-09T16:59:59.000Z', '9 Maret 2025'],
  ])('an account made at %s reads %s', (createdAt, text) => {
    expect(accountDateText(createdAt)).toBe(text);
  });
});

/** An instant given as local (UTC+7) wall-clock time on a date, as the server's UTC text. */
const iso = (date: string, time: string) => new Date(`${date}T${time}:00+07:00`).toISOString();

describe('pickupWindowText', () => {
  // Monday 10 March 2025, 12:00 in Jakarta.
  const now = new Date(iso('2025-03-10', '12:00'));

  // The day named is normally that of the start, so a window across midnight keeps its first day.
  // The last case differs: the window opened yesterday at 22:00 but is still open at 12:00, so it
  // reads "hari ini", whereas one wholly in the past is named by its date.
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
    // 06:00 in Jakarta is 23:00 UTC on 9 March, so comparing UTC dates would wrongly call the
    // 23:30 window of 10 March tomorrow's.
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

describe('reservationTimeText', () => {
  // Monday 10 March 2025, 12:00 in Jakarta; the window was 11:00 – 15:00 today.
  const now = new Date(iso('2025-03-10', '12:00'));
  // Each case spreads its changes over this waiting reservation, so members it leaves out, such as
  // a null cancelledAt, keep these values.
  const waiting: HandledReservation = {
    status: 'reserved',
    pickupStart: iso('2025-03-10', '11:00'),
    pickupEnd: iso('2025-03-10', '15:00'),
    pickedUpAt: null,
    cancelledAt: null,
  };

  // The status picks both the verb and the instant shown: pickedUpAt, cancelledAt or, for an
  // expired one, pickupEnd. A cancelled reservation whose cancelledAt is null falls back to the
  // window text. Single instants are written with a dot (11.05), windows with a colon (11:00).
  it.each<[string, Partial<HandledReservation>, string]>([
    ['waiting: the window', {}, 'Ambil hari ini 11:00 – 15:00'],
    [
      'picked up today',
      { status: 'picked_up', pickedUpAt: iso('2025-03-10', '11:05') },
      'Diambil hari ini pukul 11.05',
    ],
    [
      'cancelled by the customer yesterday',
      { status: 'cancelled', cancelledAt: iso('2025-03-09', '20:15') },
      'Dibatalkan kemarin pukul 20.15',
    ],
    [
      'cancelled by the shop days ago',
      { status: 'cancelled_by_seller', cancelledAt: iso('2025-03-07', '09:00') },
      'Dibatalkan Jumat, 7 Maret pukul 09.00',
    ],
    [
      'expired: when its window ended',
      { status: 'expired', pickupStart: iso('2025-03-08', '11:00'), pickupEnd: iso('2025-03-08', '15:00') },
      'Waktu ambil berakhir Sabtu, 8 Maret pukul 15.00',
    ],
    // Late at night in Jakarta is still the local day, though UTC is on the next one.
    [
      'picked up late at night',
      { status: 'picked_up', pickedUpAt: iso('2025-03-09', '23:50') },
      'Diambil kemarin pukul 23.50',
    ],
    ['a handled one without its instant keeps the window', { status: 'cancelled' }, 'Ambil hari ini 11:00 – 15:00'],
  ])('%s', (_case, change, text) => {
    expect(reservationTimeText({ ...waiting, ...change }, now)).toBe(text);
  });
});

describe('openingText', () => {
  // 06:30 in Jakarta is still 23:30 UTC on 9 March, so the first case reads as today only if days
  // are compared in local time.
  const now = new Date(iso('2025-03-10', '06:30'));

  it.each([
    ['later today', iso('2025-03-10', '17:00'), 'Buka pukul 17.00'],
    ['tomorrow', iso('2025-03-11', '08:05'), 'Buka besok pukul 08.05'],
    ['a later day', iso('2025-03-13', '17:00'), 'Buka Kamis, 13 Maret pukul 17.00'],
  ])('%s', (_case, opens, text) => {
    expect(openingText(opens, now)).toBe(text);
  });
});

describe('the other formats', () => {
  // The texts are computed while this table is built, before any case runs, so a formatter that
  // throws breaks the collection of the tests and not just its own case. The flag of priceStepText
  // chooses between "Turun lagi" and "Mulai turun"; that of reportBarDayText between weekday with
  // day ("Min 7") and day with month ("7 Mar"). The period across a year shows the year only at
  // its end.
  it.each([
    ['a sale window', saleWindowText(iso('2025-03-10', '11:00'), iso('2025-03-10', '15:30')), '11:00 - 15:30'],
    ['a comment day', ratingDateText(iso('2027-03-12', '23:30')), '12 Mar 2027'],
    ['a falling price that has fallen', priceStepText(iso('2025-03-10', '19:45'), true), 'Turun lagi pukul 19.45'],
    [
      'a falling price before its first step',
      priceStepText(iso('2025-03-10', '08:05'), false),
      'Mulai turun pukul 08.05',
    ],
    // A report's days are calendar days, read as they are whatever the phone's zone.
    ['a report day', reportDayText('2027-03-01'), 'Sen, 1 Mar'],
    ['a bar in a week', reportBarDayText('2027-03-07', true), 'Min 7'],
    ['a bar in four weeks', reportBarDayText('2027-03-07', false), '7 Mar'],
    ['a report period across a year', reportPeriodText('2026-12-29', '2027-01-25'), '29 Des \u2013 25 Jan 2027'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});
