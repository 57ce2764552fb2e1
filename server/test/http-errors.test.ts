/*
 * Checks the errors that refuse a request against the contract's table of codes. The first test
 * walks ERROR_CODES itself, so a code added there is covered without a change here. The second
 * compares whole sentences written out, so a reworded message has to be changed here too.
 */
import assert from 'node:assert/strict';
import { STATUS_CODES } from 'node:http';
import { describe, it } from 'node:test';

import { ERROR_CODES, type ErrorCode } from '@sisa-rasa/contract';

import { errorBody, HttpError, rateLimited } from '../src/http/errors.ts';

describe('refusals by their code', () => {
  it('gives each code its one status, and the status’s phrase when no message is given', () => {
    for (const [code, status] of Object.entries(ERROR_CODES) as Array<[ErrorCode, number]>) {
      const error = new HttpError(code);
      assert.deepEqual(
        [error.statusCode, error.code, error.message, error.headers],
        [status, code, STATUS_CODES[status], {}],
        code,
      );
      // A message of its own replaces the phrase in the message alone: the body's error field
      // still holds the status's phrase. The headers stay on the error, as errorBody is given the
      // status, message and code but no headers.
      const told = new HttpError(code, 'Told', { headers: { 'x-told': 'yes' } });
      assert.deepEqual(errorBody(told.statusCode, told.message, told.code), {
        statusCode: status,
        error: STATUS_CODES[status],
        message: 'Told',
        code,
      });
      assert.deepEqual(told.headers, { 'x-told': 'yes' }, code);
    }
  });

  it('answers too many attempts with 429 and when to try again', () => {
    const cases: Array<[seconds: number, tooMany: string, message: string]> = [
      [900, 'sign-in attempts', 'Too many sign-in attempts; try again in 900 seconds'],
      [60, 'password changes', 'Too many password changes; try again in 60 seconds'],
      [600, 'wrong codes', 'Too many wrong codes; try again in 600 seconds'],
    ];
    for (const [seconds, tooMany, message] of cases) {
      const error = rateLimited(seconds, tooMany);
      assert.deepEqual(
        [error.statusCode, error.code, error.message, error.headers],
        [429, 'rate_limited', message, { 'retry-after': String(seconds) }],
        tooMany,
      );
    }
  });
});
