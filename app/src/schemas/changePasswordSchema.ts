/*
 * Validates the change-password form: each of the three passwords is checked for presence and
 * length, then the new one is compared with its confirmation. The limits come from the shared
 * contract and are also written into the messages, so text and check use the same numbers.
 */
import { ACCOUNT_LIMITS } from '@sisa-rasa/contract/plain';
import { z } from 'zod';

/**
 * Shared by the new password and its confirmation; the current password has its own wording.
 */
const PASSWORD_TOO_SHORT = `Kata sandi minimal ${ACCOUNT_LIMITS.passwordMin} karakter`;
const PASSWORD_TOO_LONG = `Kata sandi maksimal ${ACCOUNT_LIMITS.passwordMax} karakter`;

/**
 * Within a field the order of the rules is the order of the messages: an empty field reports that
 * it must be filled in before it reports its length.
 */
export const changePasswordSchema = z
  .object({
    currentPassword: z
      .string()
      .min(1, 'Kata sandi saat ini harus diisi')
      .min(ACCOUNT_LIMITS.passwordMin, `Kata sandi saat ini minimal ${ACCOUNT_LIMITS.passwordMin} karakter`)
      .max(ACCOUNT_LIMITS.passwordMax, `Kata sandi saat ini maksimal ${ACCOUNT_LIMITS.passwordMax} karakter`),
    newPassword: z
      .string()
      .min(1, 'Masukkan kata sandi baru!')
      .min(ACCOUNT_LIMITS.passwordMin, PASSWORD_TOO_SHORT)
      .max(ACCOUNT_LIMITS.passwordMax, PASSWORD_TOO_LONG),
    confirmPassword: z
      .string()
      .min(1, 'Masukkan konfirmasi kata sandi baru!')
      .min(ACCOUNT_LIMITS.passwordMin, PASSWORD_TOO_SHORT)
      .max(ACCOUNT_LIMITS.passwordMax, PASSWORD_TOO_LONG),
  })
  // Checked even when other fields fail; a rule of the confirmation itself comes first. Nothing is
  // trimmed: the passwords are compared as typed.
  .refine((values) => values?.newPassword === values?.confirmPassword, {
    message: 'Kata sandi baru dan konfirmasi kata sandi baru tidak cocok',
    path: ['confirmPassword'],
    // Because the comparison also runs on input that has already failed, `values` may not be a
    // complete object, hence the `?.` above.
    when: () => true,
  });

export type ChangePasswordForm = z.infer<typeof changePasswordSchema>;
