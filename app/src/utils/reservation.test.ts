/*
 * Tests what a customer or shop types and asks for: pickup codes before and after normalising, the
 * cap on portions, and the total of a price.
 */
import { isPickupCode, maxQuantity, normalisePickupCode, totalPrice } from './reservation';

describe('pickup codes', () => {
  // Normalising drops spaces and raises case but keeps other characters, so "ABC-23" is still six
  // long and fails on its hyphen alone.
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

// NaN needs its own row: Math.min and Math.max would pass it through instead of giving 0.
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
