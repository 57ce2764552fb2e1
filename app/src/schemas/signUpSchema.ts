import { ACCOUNT_LIMITS } from '@sisa-rasa/contract';
import { z } from 'zod';

const MIN = ACCOUNT_LIMITS.passwordMin;

export const signUpSchema = z
  .object({
    email: z.string().min(1, 'Email tidak boleh kosong').email('Email tidak valid'),
    name: z.string().min(1, 'Nama tidak boleh kosong'),
    password: z.string().min(1, 'Kata sandi tidak boleh kosong').min(MIN, `Kata sandi minimal ${MIN} karakter`),
    confirmPassword: z
      .string()
      .min(1, 'Konfirmasi kata sandi tidak boleh kosong')
      .min(MIN, `Konfirmasi kata sandi minimal ${MIN} karakter`),
    asCustomer: z.enum(['true', 'false'], { error: 'Jenis akun harus dipilih' }),
  })
  // Checked even when other fields fail; a length message of the confirmation comes first.
  .refine((values) => values?.password === values?.confirmPassword, {
    message: 'Kata sandi dan konfirmasi kata sandi tidak cocok',
    path: ['confirmPassword'],
    when: () => true,
  });

export type SignUpForm = z.infer<typeof signUpSchema>;
