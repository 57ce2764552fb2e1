/*
 * Checks the edges of the sale window rule and the instant at which a closed product next opens.
 * The availability cases move a fake system clock, because isProductAvailable reads the current
 * time itself, while nextOpening is handed its instant as an argument. Both get products whose
 * instants are built from UTC+7 wall-clock times. The daily cases compare local times of day, so
 * they hold only when the test process itself runs in UTC+7.
 */
import { isProductAvailable, nextOpening } from './availability';

/** An instant given as local (UTC+7) wall-clock time on a date. */
const at = (date: string, time: string) => new Date(`${date}T${time}+07:00`);
const iso = (date: string, time: string) => at(date, time).toISOString();

const TODAY = '2025-03-10';

// jest.setSystemTime needs the modern fake timers, so they are on before any case sets the clock,
// and the real ones come back after the last.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('a product that is not daily', () => {
  const product = { startTime: iso(TODAY, '08:00:00'), endTime: iso(TODAY, '17:00:00'), isDaily: false };

  // Both ends are exclusive here: at exactly 08:00:00 and 17:00:00 the product is off sale, and
  // one second inside either end it is on sale.
  it.each([
    ['07:59:59', false],
    ['08:00:00', false],
    ['08:00:01', true],
    ['16:59:59', true],
    ['17:00:00', false],
    ['22:00:00', false],
  ])('at %s today is available: %p', (time, available) => {
    jest.setSystemTime(at(TODAY, time));
    expect(isProductAvailable(product)).toBe(available);
  });

  it('is not on sale at its times of day on another date', () => {
    jest.setSystemTime(at('2025-03-11', '12:00:00'));
    expect(isProductAvailable(product)).toBe(false);
  });
});

describe('a daily product', () => {
  // The record's dates lie far away: only the times of day count in the daily window.
  const daily = (start: string, end: string) => ({
    startTime: iso('2024-01-05', start),
    endTime: iso('2024-01-20', end),
    isDaily: true,
  });

  // The daily window works in whole minutes, start included and end excluded: 08:00:30 is minute
  // 480, equal to the start, so it is on sale, while 17:00:00 is minute 1020, equal to the end, so
  // it is not. From 22:00 to 02:00 the start (1320) is greater than the end (120), so being past
  // either bound is enough: 01:00 (60) passes, 03:00 (180) does not.
  it.each([
    ['08:00', '17:00', '12:00:00', true],
    ['08:00', '17:00', '16:59:00', true],
    ['08:00', '17:00', '16:59:59', true],
    ['08:00', '17:00', '08:00:00', true],
    ['08:00', '17:00', '08:00:30', true],
    ['08:00', '17:00', '17:00:00', false],
    ['08:00', '17:00', '17:00:30', false],
    ['08:00', '17:00', '07:59:00', false],
    ['08:00', '17:00', '22:00:00', false],
    ['22:00', '02:00', '23:30:00', true],
    ['22:00', '02:00', '01:00:00', true],
    ['22:00', '02:00', '03:00:00', false],
    ['22:00', '02:00', '21:00:00', false],
    ['22:00', '02:00', '02:00:00', false],
    ['22:00', '02:00', '22:00:00', true],
    ['22:00', '02:00', '00:00:00', true],
    ['10:00', '10:00', '00:00:00', true],
    ['10:00', '10:00', '10:00:00', true],
    ['10:00', '10:00', '18:45:10', true],
  ])('%s to %s at %s is available: %p', (start, end, time, available) => {
    jest.setSystemTime(at(TODAY, time));
    expect(isProductAvailable(daily(`${start}:00`, `${end}:00`))).toBe(available);
  });

  it('is on sale inside its absolute window even outside its times of day', () => {
    jest.setSystemTime(at(TODAY, '20:00:00'));
    // 20:00 lies strictly between the two instants, so the first check already answers true and
    // isDaily makes no difference.
    const product = { startTime: iso(TODAY, '19:00:00'), endTime: iso('2025-03-11', '09:00:00'), isDaily: true };
    expect(isProductAvailable(product)).toBe(true);
    expect(isProductAvailable({ ...product, isDaily: false })).toBe(true);
  });

  it('reads the times of day in local time, not UTC', () => {
    // 08:00 to 17:00 in Jakarta is 01:00 to 10:00 UTC; 09:00 local is inside, 11:00 UTC (18:00 local) is not.
    const product = { startTime: '2024-01-05T01:00:00.000Z', endTime: '2024-01-05T10:00:00.000Z', isDaily: true };
    jest.setSystemTime(at(TODAY, '09:00:00'));
    expect(isProductAvailable(product)).toBe(true);
    jest.setSystemTime(at(TODAY, '18:00:00'));
    expect(isProductAvailable(product)).toBe(false);
  });
});

describe('nextOpening', () => {
  // Monday 10 March 2025 in Jakarta.
  const daily = { startTime: iso('2025-01-01', '17:00:00'), endTime: iso('2025-01-01', '21:00:00'), isDaily: true };
  const once = { startTime: iso(TODAY, '17:00:00'), endTime: iso(TODAY, '21:00:00'), isDaily: false };

  it.each<[string, Parameters<typeof nextOpening>[0], string, string | null]>([
    ['a daily window later today', { ...daily, isActive: true }, '09:00:00', iso(TODAY, '17:00:00')],
    ['a daily window while it runs', { ...daily, isActive: true }, '18:00:00', null],
    [
      'a daily window closed today: tomorrow’s',
      { ...daily, isActive: true },
      '21:30:00',
      iso('2025-03-11', '17:00:00'),
    ],
    ['a daily window switched off', { ...daily, isActive: false }, '09:00:00', null],
    ['a one-off window ahead', { ...once, isActive: true }, '09:00:00', iso(TODAY, '17:00:00')],
    ['a one-off window over', { ...once, isActive: true }, '21:30:00', null],
  ])('%s', (_case, product, time, opens) => {
    // The strings are compared exactly, so the start has to come back in the form toISOString
    // gives. At 18:00 the 17:00 start is already past, hence null; a product switched off gives
    // null before any window is looked up.
    expect(nextOpening(product, at(TODAY, time))).toBe(opens);
  });
});
