/*
 * Checks the choice of action from a product's flags and end time, and the dialog texts that go
 * with each action. Time is passed in, so the results don't depend on the clock.
 */
import { saleSwitchAction, saleSwitchTexts } from './saleSwitch';

/**
 * The other two instants lie one hour before and after this one.
 */
const NOW = new Date('2026-12-23T12:00:00+07:00');
const PAST = '2026-12-23T11:00:00+07:00';
const FUTURE = '2026-12-23T13:00:00+07:00';

describe('the sale switch decides by whether the window is over', () => {
  // With a one-off product the end time picks the pair of actions and `isActive` picks within it;
  // with a daily one the end time has no say.
  it.each([
    // isActive, isDaily, endTime, action
    [true, false, FUTURE, 'stop'],
    [false, false, FUTURE, 'resume'],
    [true, false, PAST, 'reactivate'],
    [false, false, PAST, 'reactivateAndResume'],
    [true, false, NOW.toISOString(), 'reactivate'], // ending right now is over
    // A daily window is never over, inside or outside its hours.
    [true, true, PAST, 'stop'],
    [false, true, PAST, 'resume'],
  ] as const)('active %s, daily %s, ending %s → %s', (isActive, isDaily, endTime, action) => {
    expect(saleSwitchAction({ isActive, isDaily, endTime }, NOW)).toBe(action);
  });
});

it.each([
  ['stop', 'Hentikan Penjualan', 'menghentikan', 'Hentikan', 'red'],
  ['resume', 'Aktifkan Penjualan', 'mengaktifkan', 'Aktifkan', 'green'],
  ['reactivate', 'Aktifkan Penjualan', 'mengaktifkan', 'Aktifkan', 'green'],
  ['reactivateAndResume', 'Aktifkan Penjualan', 'mengaktifkan', 'Aktifkan', 'green'],
] as const)('the %s dialog reads "%s"', (action, title, verb, confirm, variant) => {
  // `toEqual` compares the whole object, so a text added to the dialog needs a place here too.
  expect(saleSwitchTexts(action)).toEqual({
    title,
    description: `Apakah kamu yakin ingin ${verb} penjualan produk ini?`,
    confirm,
    variant,
  });
});
