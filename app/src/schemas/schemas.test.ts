/*
 * Checks sign-in and sign-up form values against the message each field should show. A helper
 * reduces a parse to one message per field, and each row compares the whole result, so an
 * unexpected message fails a row just as a missing one does.
 */
import type { z } from 'zod';

import { signInSchema } from './signInSchema';
import { signUpSchema } from './signUpSchema';

/** The message each field shows: its first failing rule. */
function firstMessages(schema: z.ZodType, values: unknown): Record<string, string> {
  // safeParse returns its issues instead of throwing, so refused forms can be compared; an
  // accepted form has none and gives {}.
  const result = schema.safeParse(values);
  const messages: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = issue.path.join('.');
    // Issues of a field come in the order of its rules. An empty email breaks both the minimum and
    // the address form, and the minimum's message is kept.
    messages[field] ??= issue.message;
  }
  return messages;
}

describe('signInSchema', () => {
  // The password rows sit on the edge: 7 characters are refused, 8 pass.
  it.each([
    [
      { email: '', password: '' },
      { email: 'Email tidak boleh kosong', password: 'Kata sandi tidak boleh kosong' },
    ],
    [{ email: 'ani.contoh.id', password: 'rahasia123' }, { email: 'Email tidak valid' }],
    [{ email: 'ani@contoh.id', password: '1234567' }, { password: 'Kata sandi minimal 8 karakter' }],
    [{ email: 'ani@contoh.id', password: '12345678' }, {}],
  ])('%j → %j', (values, expected) => {
    expect(firstMessages(signInSchema, values)).toEqual(expected);
  });
});

describe('signUpSchema', () => {
  // The account type is the string 'true', since the schema's enum takes strings and no boolean.
  const valid = {
    email: 'ani@contoh.id',
    name: 'Ani',
    password: 'rahasia123',
    confirmPassword: 'rahasia123',
    asCustomer: 'true',
  };
  it.each([
    ['valid', valid, {}],
    [
      'one character differs',
      { ...valid, confirmPassword: 'rahasia124' },
      { confirmPassword: 'Kata sandi dan konfirmasi kata sandi tidak cocok' },
    ],
    [
      'a short confirmation',
      { ...valid, confirmPassword: 'rahas' },
      { confirmPassword: 'Konfirmasi kata sandi minimal 8 karakter' },
    ],
    [
      'mismatch checked while other fields fail',
      { ...valid, name: '', asCustomer: 'maybe', confirmPassword: 'rahasia999' },
      {
        name: 'Nama tidak boleh kosong',
        asCustomer: 'Jenis akun harus dipilih',
        confirmPassword: 'Kata sandi dan konfirmasi kata sandi tidak cocok',
      },
    ],
    [
      'a name of 100 letters and an email of 254 characters',
      { ...valid, name: 'a'.repeat(100), email: `${'a'.repeat(244)}@contoh.id` },
      {},
    ],
    [
      'what the server would refuse',
      {
        ...valid,
        name: 'a'.repeat(101),
        email: `${'a'.repeat(245)}@contoh.id`,
        password: 'p'.repeat(257),
        confirmPassword: 'p'.repeat(257),
      },
      {
        name: 'Nama maksimal 100 huruf',
        email: 'Email maksimal 254 karakter',
        password: 'Kata sandi maksimal 256 karakter',
        confirmPassword: 'Konfirmasi kata sandi maksimal 256 karakter',
      },
    ],
    ['a name of spaces', { ...valid, name: '   ' }, { name: 'Nama tidak boleh kosong' }],
    [
      'all empty',
      { email: '', name: '', password: '', confirmPassword: '', asCustomer: 'true' },
      {
        email: 'Email tidak boleh kosong',
        name: 'Nama tidak boleh kosong',
        password: 'Kata sandi tidak boleh kosong',
        confirmPassword: 'Konfirmasi kata sandi tidak boleh kosong',
      },
    ],
  ])('%s', (_name, values, expected) => {
    expect(firstMessages(signUpSchema, values)).toEqual(expected);
  });
});
