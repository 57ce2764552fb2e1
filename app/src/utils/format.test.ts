/*
 * Checks the display helpers row by row: greeting, rupiah text, rounded distance and address. Only
 * the greeting depends on the clock, so fake timers are confined to its group.
 */
import { getAddress, getGreeting, priceToRupiah, twoDecimals } from './format';

describe('getGreeting', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it.each([
    ['00:00', 'Malam'],
    ['02:59', 'Malam'],
    ['03:00', 'Pagi'],
    ['11:59', 'Pagi'],
    ['12:00', 'Siang'],
    ['14:59', 'Siang'],
    ['15:00', 'Sore'],
    ['17:59', 'Sore'],
    ['18:00', 'Malam'],
    ['23:59', 'Malam'],
  ])('at %s local time says %s', (time, word) => {
    // The hour is read in the process's local zone, so these rows need it to be UTC+7; under UTC,
    // 03:00 here would be hour 20 and give "Malam".
    jest.setSystemTime(new Date(`2025-03-10T${time}:00+07:00`));
    expect(getGreeting()).toBe(word);
  });
});

describe('priceToRupiah', () => {
  const NBSP = '\u00A0';

  // Halves round away from zero: -1500.5 is rounded as 1500.5 to 1501, then gets its sign back.
  // -0.4 rounds to zero and must lose its minus sign.
  it.each<[number | string, string]>([
    [15000, 'Rp 15.000'],
    ['15000', 'Rp 15.000'],
    [' 15000 ', 'Rp 15.000'],
    [15000.4, 'Rp 15.000'],
    [1500.5, 'Rp 1.501'],
    ['1500.5', 'Rp 1.501'],
    [-1500.5, '-Rp 1.501'],
    [100, 'Rp 100'],
    [1234567, 'Rp 1.234.567'],
    [1e21, 'Rp 1.000.000.000.000.000.000.000'],
    [0, 'Rp 0'],
    ['', 'Rp 0'],
    [-0.4, 'Rp 0'],
    ['abc', 'Rp 0'],
  ])('%p gives %p', (price, text) => {
    // The rows use a plain space to stay readable; the real text has U+00A0 there.
    expect(priceToRupiah(price)).toBe(text.replace(' ', NBSP));
  });

  it('separates the symbol with a no-break space and nothing else', () => {
    expect(priceToRupiah(15000)).toMatch(/^Rp\u00A0\d/);
    expect(priceToRupiah(15000)).not.toMatch(/[ \u202F]/);
  });
});

describe('twoDecimals', () => {
  // 0.125 is exact in binary, and `toFixed` takes the tie upwards; 1.005 is stored slightly below
  // its written value, so it gives 1.
  it.each([
    [3.14159, 3.14],
    [1.5, 1.5],
    [2, 2],
    [0.125, 0.13],
    [1.005, 1],
    [12.345678, 12.35],
  ])('%p gives %p', (value, rounded) => {
    expect(twoDecimals(value)).toBe(rounded);
  });
});

describe('getAddress', () => {
  // Only one code at the very start is removed, and it needs capitals or digits, at least two
  // characters on both sides of the plus, and a comma.
  it.each([
    ['7P8Q+RW, Jl. Sudirman No. 1, Jakarta', 'Jl. Sudirman No. 1, Jakarta'],
    ['7P8Q+RW,Jl. Sudirman', 'Jl. Sudirman'],
    ['6PH57VP3+PR6,   Jl. Thamrin', 'Jl. Thamrin'],
    ['Jl. Sudirman No. 1, Jakarta', 'Jl. Sudirman No. 1, Jakarta'],
    ['7p8q+rw, Jl. Sudirman', '7p8q+rw, Jl. Sudirman'],
    ['7P8Q+RW Jl. Sudirman', '7P8Q+RW Jl. Sudirman'],
    ['Jl. Sudirman, 7P8Q+RW, Jakarta', 'Jl. Sudirman, 7P8Q+RW, Jakarta'],
    ['7P8Q+RW, 8Q9R+ST, Jakarta', '8Q9R+ST, Jakarta'],
    ['7+RW, Jl. Sudirman', '7+RW, Jl. Sudirman'],
  ])('%p becomes %p', (address, cleaned) => {
    expect(getAddress(address)).toBe(cleaned);
  });
});
