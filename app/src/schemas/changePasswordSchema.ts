import { z } from 'zod';

import { ACCOUNT_LIMITS } from './accountLimits';

const PASSWORD_TOO_LONG = `Kata sandi maksimal ${ACCOUNT_LIMITS.password} karakter`;

export const changePasswordSchema = z
  .object({
    currentPassword: z
      .string()
      .min(1, 'Kata sandi saat ini harus diisi')
      .min(8, 'Kata sandi saat ini minimal 8 karakter')
      .max(ACCOUNT_LIMITS.password, `Kata sandi saat ini maksimal ${ACCOUNT_LIMITS.password} karakter`),
    newPassword: z
      .string()
      .min(1, 'Masukkan kata sandi baru!')
      .min(8, 'Kata sandi minimal 8 karakter')
      .max(ACCOUNT_LIMITS.password, PASSWORD_TOO_LONG),
    confirmPassword: z
      .string()
      .min(1, 'Masukkan konfirmasi kata sandi baru!')
      .min(8, 'Kata sandi minimal 8 karakter')
      .max(ACCOUNT_LIMITS.password, PASSWORD_TOO_LONG),
  })
  // Checked even when other fields fail; a rule of the confirmation itself comes first. Nothing is
  // trimmed: the passwords are compared as typed.
  .refine((values) => values?.newPassword === values?.confirmPassword, {
    message: 'Kata sandi baru dan konfirmasi kata sandi baru tidak cocok',
    path: ['confirmPassword'],
    when: () => true,
  });

export type ChangePasswordForm = z.infer<typeof changePasswordSchema>;
