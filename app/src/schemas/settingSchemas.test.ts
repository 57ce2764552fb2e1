/*
 * Checks the password change and account edit forms: each row gives a form and the one message
 * each failing field should show, with {} for an accepted form. The last test looks at the parsed
 * values instead, because the account schema changes what it is given by trimming.
 */
import type { z } from 'zod';

import { changePasswordSchema } from './changePasswordSchema';
import { editAccountSchema } from './editAccountSchema';

/** The message each field shows: its first failing rule. */
function firstMessages(schema: z.ZodType, values: unknown): Record<string, string> {
  // Failures come back as issues rather than being thrown, so accepted and refused forms take the
  // same path.
  const result = schema.safeParse(values);
  const messages: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    // An empty current password breaks both of its minimum rules; only 'harus diisi', the first,
    // is kept.
    messages[issue.path.join('.')] ??= issue.message;
  }
  return messages;
}

/**
 * Expected under confirmPassword alone, the path the comparison reports to, though it concerns two
 * fields.
 */
const MISMATCH = 'Kata sandi baru dan konfirmasi kata sandi baru tidak cocok';
/** The longest password the server takes. */
const LONGEST = 'p'.repeat(256);
/** Addresses of 254 and 255 characters, each of the form of an address. */
const EMAIL_254 = `${'a'.repeat(64)}@${'b'.repeat(185)}.com`;
/**
 * 64 + 1 + 185 + 4 makes 254 characters, and one more letter in front makes 255.
 */
const EMAIL_255 = `a${EMAIL_254}`;

describe('changePasswordSchema', () => {
  const valid = { currentPassword: 'rahasia-lama', newPassword: 'rahasia-baru', confirmPassword: 'rahasia-baru' };
  // The field rules report before the comparison, so a short or overlong confirmation shows its
  // length message even where the two passwords also differ. Three empty fields equal each other,
  // and so do the two new passwords of 257 characters, so neither row has a mismatch to report.
  // With an empty current password the new pair is still compared, which depends on the refinement
  // running after failed fields.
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
    ['passwords of 256 characters', { currentPassword: LONGEST, newPassword: LONGEST, confirmPassword: LONGEST }, {}],
    [
      'a current password of 257 characters',
      { ...valid, currentPassword: `${LONGEST}x` },
      { currentPassword: 'Kata sandi saat ini maksimal 256 karakter' },
    ],
    [
      'a new password of 257 characters, confirmed: the length rule under both',
      { ...valid, newPassword: `${LONGEST}x`, confirmPassword: `${LONGEST}x` },
      { newPassword: 'Kata sandi maksimal 256 karakter', confirmPassword: 'Kata sandi maksimal 256 karakter' },
    ],
    [
      'a confirmation of 257 characters: its length rule, not the mismatch',
      { ...valid, newPassword: LONGEST, confirmPassword: `${LONGEST}x` },
      { confirmPassword: 'Kata sandi maksimal 256 karakter' },
    ],
  ])('%s', (_case, values, expected) => {
    // The whole record is compared, so a stray mismatch message fails a row that does not expect
    // it.
    expect(firstMessages(changePasswordSchema, values)).toEqual(expected);
  });
});

describe('editAccountSchema', () => {
  // The avatar rows swap this address for '', null or a file URI; the schema asks only for a
  // string or null.
  const valid = { email: 'ani@contoh.id', name: 'Ani', avatar: 'http://127.0.0.1:8080/uploads/a.jpg' };
  // Trimming comes before the length rules. The name between spaces is 103 characters as typed and
  // passes as 100, and the padded email is 257 and passes as 254. Three spaces become '', which
  // breaks the minimum first, so the message is the one for an empty field and not for a malformed
  // address.
  it.each([
    ['valid', valid, {}],
    ['no avatar', { ...valid, avatar: '' }, {}],
    ['a removed avatar', { ...valid, avatar: null }, {}],
    ['a picked file', { ...valid, avatar: 'file:///data/user/0/cache/ImagePicker/a.jpg' }, {}],
    ['an empty email', { ...valid, email: '' }, { email: 'Email tidak boleh kosong' }],
    ['not an address', { ...valid, email: 'ani.contoh.id' }, { email: 'Email tidak valid' }],
    ['an empty name', { ...valid, name: '' }, { name: 'Nama tidak boleh kosong' }],
    ['a name of spaces', { ...valid, name: '   ' }, { name: 'Nama tidak boleh kosong' }],
    ['a name of 100 letters', { ...valid, name: 'n'.repeat(100) }, {}],
    ['a name of 100 letters between spaces', { ...valid, name: `  ${'n'.repeat(100)} ` }, {}],
    ['a name of 101 letters', { ...valid, name: 'n'.repeat(101) }, { name: 'Nama maksimal 100 huruf' }],
    ['an email of spaces', { ...valid, email: '   ' }, { email: 'Email tidak boleh kosong' }],
    ['an email of 254 characters', { ...valid, email: EMAIL_254 }, {}],
    ['an email of 254 characters between spaces', { ...valid, email: ` ${EMAIL_254}  ` }, {}],
    ['an email of 255 characters', { ...valid, email: EMAIL_255 }, { email: 'Email maksimal 254 karakter' }],
  ])('%s', (_case, values, expected) => {
    expect(firstMessages(editAccountSchema, values)).toEqual(expected);
  });

  // Messages alone cannot show that the spaces are gone, so this reads the output of parse; the
  // avatar comes back unchanged.
  it('sends name and email without the spaces around them, as the server stores them', () => {
    expect(editAccountSchema.parse({ ...valid, email: ' ani@contoh.id ', name: '  Ani Lestari ' })).toEqual({
      ...valid,
      email: 'ani@contoh.id',
      name: 'Ani Lestari',
    });
  });
});
