/*
 * Checks how edited price text becomes plain digits and how two picked times become the sale
 * window a form sends. The instants are written with a fixed +07:00 offset while the tested code
 * reads hours in the machine's own zone, so the window and time-of-day cases hold only at UTC+7.
 * The price cases depend on no zone.
 */
import { priceDigitsAfterEdit, saleWindowToSend, withTimeOfDay } from './productForm';

// Tests run in Asia/Jakarta (UTC+7).
describe('priceDigitsAfterEdit', () => {
  // Null and "" differ: bare zeros or blanks read as the number 0 and are ignored, while "Rp
  // 0.000" is not a number, so it is stripped to "0000" and then to "".
  it.each([
    ['a digit typed after "Rp 15.000"', 'Rp\u00a015.0005', '150005'],
    ['the last digit deleted', 'Rp\u00a015.00', '1500'],
    ['the only digit of "Rp 5" deleted', 'Rp\u00a0', ''],
    ['a first key 0 in an empty box', '0', null],
    ['the whole box cleared at once', '', null],
    ['spaces only', '   ', null],
    ['zeros only', '00', null],
    ['the first digit of "Rp 10.000" deleted', 'Rp\u00a00.000', ''],
    ['the first digit of "Rp 10.500" deleted', 'Rp\u00a00.500', '500'],
    ['a pasted price with separators', '12.500', '12500'],
  ])('%s', (_case, text, digits) => {
    expect(priceDigitsAfterEdit(text)).toBe(digits);
  });
});

describe('saleWindowToSend', () => {
  const at = (text: string) => new Date(`${text}+07:00`);
  // The end's own date is dropped: 02:00 on the 23rd is not after 20:00, so it moves to the 24th.
  it.each([
    ['a one-off window on one day', '2026-12-23T08:00:00', '2026-12-23T17:00:00', '2026-12-23T17:00:00'],
    ['an evening sale across midnight', '2026-12-23T20:00:00', '2026-12-23T02:00:00', '2026-12-24T02:00:00'],
    ['equal times: 24 hours', '2026-12-23T10:00:00', '2026-12-23T10:00:00', '2026-12-24T10:00:00'],
    // On the edit form each field kept its own date: the end follows the start's date.
    ['an end field with an older date', '2026-12-23T08:00:00', '2026-12-20T17:00:00', '2026-12-23T17:00:00'],
    ['an end field two days ahead', '2026-12-23T18:00:00', '2026-12-25T09:00:00', '2026-12-24T09:00:00'],
  ])('%s', (_case, start, end, expectedEnd) => {
    const sent = saleWindowToSend(at(start), at(end), false);
    expect(sent.startTime).toEqual(at(start));
    expect(sent.endTime).toEqual(at(expectedEnd));
  });

  it('sends a daily window as chosen', () => {
    const start = at('2026-12-23T20:00:00');
    const end = at('2026-12-20T02:00:00');
    expect(saleWindowToSend(start, end, true)).toEqual({ startTime: start, endTime: end });
  });
});

it('withTimeOfDay keeps the local date and drops the seconds', () => {
  expect(withTimeOfDay(new Date('2026-03-01T23:30:45+07:00'), 7, 5)).toEqual(new Date('2026-03-01T07:05:00+07:00'));
});
