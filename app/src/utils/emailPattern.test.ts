/*
 * Runs `isEmailPattern` over accepted and refused texts, one test per row. An underscore passes
 * before the at sign but not in the domain, and a trailing newline fails because `$` without the
 * `m` flag matches only at the very end.
 */
import { isEmailPattern } from './emailPattern';

it.each([
  ['budi@example.com', true],
  ['Budi.Santoso@Example.COM', true],
  ['budi@mail.example.co.id', true],
  ['b.u_d%i+toko-1@dapur-bu-sari.id', true],
  ['budi@example.c', false],
  ['budi@example', false],
  ['budi@example.c0m', false],
  ['budi@', false],
  ['@example.com', false],
  ['budi', false],
  ['', false],
  ['budi@@example.com', false],
  ['budi santoso@example.com', false],
  [' budi@example.com', false],
  ['budi@example.com ', false],
  ['budi@example.com\n', false],
  ['budi@exa_mple.com', false],
])('%j has the form of an address: %s', (email, expected) => {
  expect(isEmailPattern(email)).toBe(expected);
});
