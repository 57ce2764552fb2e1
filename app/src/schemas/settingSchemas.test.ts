import type { z } from 'zod';

import { changePasswordSchema } from './changePasswordSchema';
import { editAccountSchema } from './editAccountSchema';

/** The message each field shows: its first failing rule. */
function firstMessages(schema: z.ZodType, values: unknown): Record<string, string> {
  const result = schema.safeParse(values);
  const messages: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    messages[issue.path.join('.')] ??= issue.message;
  }
  return messages;
}

const MISMATCH = 'Kata sandi baru dan konfirmasi kata sandi baru tidak cocok';

describe('changePasswordSchema', () => {
  const valid = { currentPassword: 'rahasia-lama', newPassword: 'rahasia-baru', confirmPassword: 'rahasia-baru' };
  it.each([
    ['valid', valid, {}],
    [
      'three empty fields, no mismatch',
      { currentPassword: '', newPassword: '', confirmPassword: '' },
      {
        currentPassword: 'Kata sandi saat ini harus diisi',
        newPassword: 'Masukkan kata sandi baru!',
        confirmPassword: 'Masukkan konfirmasi kata sandi baru!',
      },
    ],
    [
      'a short current password',
      { ...valid, currentPassword: '1234567' },
      { currentPassword: 'Kata sandi saat ini minimal 8 karakter' },
    ],
    [
      'one character differs',
      { ...valid, newPassword: '12345678', confirmPassword: '12345679' },
      { confirmPassword: MISMATCH },
    ],
    [
      'two different short passwords: the length rule under both, not the mismatch',
      { ...valid, newPassword: '1234567', confirmPassword: '7654321' },
      { newPassword: 'Kata sandi minimal 8 karakter', confirmPassword: 'Kata sandi minimal 8 karakter' },
    ],
    [
      'mismatch checked while the current password fails',
      { currentPassword: '', newPassword: 'rahasia-baru', confirmPassword: 'rahasia-bar' },
      { currentPassword: 'Kata sandi saat ini harus diisi', confirmPassword: MISMATCH },
    ],
    ['nothing is trimmed', { ...valid, confirmPassword: 'rahasia-baru ' }, { confirmPassword: MISMATCH }],
  ])('%s', (_case, values, expected) => {
    expect(firstMessages(changePasswordSchema, values)).toEqual(expected);
  });
});

describe('editAccountSchema', () => {
  const valid = { email: 'ani@contoh.id', name: 'Ani', avatar: 'http://127.0.0.1:8080/uploads/a.jpg' };
  it.each([
    ['valid', valid, {}],
    ['no avatar', { ...valid, avatar: '' }, {}],
    ['a removed avatar', { ...valid, avatar: null }, {}],
    ['a picked file', { ...valid, avatar: 'file:///data/user/0/cache/ImagePicker/a.jpg' }, {}],
    ['an empty email', { ...valid, email: '' }, { email: 'Email tidak boleh kosong' }],
    ['not an address', { ...valid, email: 'ani.contoh.id' }, { email: 'Email tidak valid' }],
    ['an empty name', { ...valid, name: '' }, { name: 'Nama tidak boleh kosong' }],
  ])('%s', (_case, values, expected) => {
    expect(firstMessages(editAccountSchema, values)).toEqual(expected);
  });
});
