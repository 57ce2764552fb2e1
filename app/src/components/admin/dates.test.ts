import { accountDateText, complaintDateText } from './dates';

// The tests run in Western Indonesian Time (UTC+7), set for every worker in jest.global-setup.js.
describe('in the phone local time zone', () => {
  it('runs in UTC+7', () => {
    expect(new Date('2024-02-05T00:00:00.000Z').getTimezoneOffset()).toBe(-420);
  });

  it.each([
    ['2024-02-05T07:30:00.000Z', 'Senin, 05 Februari 2024, Jam : 14:30'],
    ['2024-08-16T02:05:00.000Z', 'Jumat, 16 Agustus 2024, Jam : 09:05'],
    // Late in the evening in UTC is already the next morning in Jakarta.
    ['2023-12-31T20:15:00.000Z', 'Senin, 01 Januari 2024, Jam : 03:15'],
  ])('a report sent at %s reads %s', (createdAt, text) => {
    expect(complaintDateText(createdAt)).toBe(text);
  });

  it.each([
    ['2024-02-05T07:30:00.000Z', '5 Februari 2024'],
    ['2024-11-30T18:00:00.000Z', '1 Desember 2024'],
    ['2025-03-09T16:59:59.000Z', '9 Maret 2025'],
  ])('an account made at %s reads %s', (createdAt, text) => {
    expect(accountDateText(createdAt)).toBe(text);
  });
});
