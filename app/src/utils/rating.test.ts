/*
 * Runs the three rating helpers over tables of inputs with exact expected results: a shop's
 * average as text, the right to rate, and the hold-back after no-shows. The time is passed in as a
 * fixed `now`, so no case depends on the clock.
 */
import type { Reservation } from '@sisa-rasa/contract';

import { canRate, isHeldBack, shopRatingText } from './rating';

describe('shopRatingText', () => {
  it.each([
    [{ average: 4.6, count: 23 }, '4,6 (23)'],
    [{ average: 4, count: 1 }, '4,0 (1)'],
    [{ average: 5, count: 1200 }, '5,0 (1200)'],
    [{ average: null, count: 0 }, 'Belum ada penilaian'],
    [undefined, 'Belum ada penilaian'],
  ])('%j reads %s', (rating, text) => {
    expect(shopRatingText(rating)).toBe(text);
  });
});

describe('canRate', () => {
  const now = new Date('2027-03-10T12:00:00.000Z');
  const base = { status: 'picked_up', rating: null, ratingUntil: '2027-03-11T00:00:00.000Z' } as Reservation;
  const rating = { id: 'g', reservationId: 'r', stars: 4, comment: '', createdAt: '2027-03-09T00:00:00.000Z' };
  // The end itself is already too late: `ratingUntil` equal to `now` gives false, because
  // `canRate` asks for a strictly later instant.
  it.each([
    ['picked up, within the days', base, true],
    ['already rated', { ...base, rating }, false],
    ['the days are over', { ...base, ratingUntil: '2027-03-10T12:00:00.000Z' }, false],
    ['still waiting', { ...base, status: 'reserved', ratingUntil: null }, false],
    ['expired', { ...base, status: 'expired', ratingUntil: null }, false],
  ] as [string, Reservation, boolean][])('%s: %s', (_label, reservation, expected) => {
    expect(canRate(reservation, now)).toBe(expected);
  });
});

// Passes only while the limit lies above 2 and at most at 3; a missing count reads as 0.
it.each([
  [undefined, false],
  [2, false],
  [3, true],
  [5, true],
])('%s no-shows hold back: %s', (noShows, held) => {
  expect(isHeldBack(noShows)).toBe(held);
});
