import assert from 'node:assert/strict';
import { STATUS_CODES } from 'node:http';
import { describe, it } from 'node:test';

import { ERROR_CODES, type ErrorCode } from '@sisa-rasa/contract';

import { errorBody, HttpError } from '../src/http/errors.ts';

describe('refusals by their code', () => {
  it('gives each code its one status, and the status’s phrase when no message is given', () => {
    for (const [code, status] of Object.entries(ERROR_CODES) as Array<[ErrorCode, number]>) {
      const error = new HttpError(code);
      assert.deepEqual(
        [error.statusCode, error.code, error.message, error.headers],
        [status, code, STATUS_CODES[status], {}],
        code,
      );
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
});
