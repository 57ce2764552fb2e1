import { ACCOUNT_LIMITS } from '@sisa-rasa/contract/plain';
import { z } from 'zod';

const MIN = ACCOUNT_LIMITS.passwordMin;
const MAX = ACCOUNT_LIMITS.passwordMax;

export const signUpSchema = z
  .object({
    // The server's limits, so that what it would refuse is told here, field by field.
    email: z
      .string()
      .min(1, 'Email tidak boleh kosong')
      .max(ACCOUNT_LIMITS.email, `Email maksimal ${ACCOUNT_LIMITS.email} karakter`)
      .email('Email tidak valid'),
    name: z
      .string()
      .min(1, 'Nama tidak boleh kosong')
      .refine((name) => name.trim().length > 0, 'Nama tidak boleh kosong')
      .refine((name) => name.trim().length <= ACCOUNT_LIMITS.name, `Nama maksimal ${ACCOUNT_LIMITS.name} huruf`),
    password: z
      .string()
      .min(1, 'Kata sandi tidak boleh kosong')
      .min(MIN, `Kata sandi minimal ${MIN} karakter`)
      .max(MAX, `Kata sandi maksimal ${MAX} karakter`),
    confirmPassword: z
      .string()
      .min(1, 'Konfirmasi kata sandi tidak boleh kosong')
      .min(MIN, `Konfirmasi kata sandi minimal ${MIN} karakter`)
      .max(MAX, `Konfirmasi kata sandi maksimal ${MAX} karakter`),
    asCustomer: z.enum(['true', 'false'], { error: 'Jenis akun harus dipilih' }),
  })
  // Checked even when other fields fail; a length message of the confirmation comes first.
  .refine((values) => values?.password === values?.confirmPassword, {
    message: 'Kata sandi dan konfirmasi kata sandi tidak cocok',
    path: ['confirmPassword'],
    when: () => true,
  });

export type SignUpForm = z.infer<typeof signUpSchema>;
