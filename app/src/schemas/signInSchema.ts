/*
 * Checks the sign-in form's two fields, with Indonesian messages; an empty password gets its own
 * message ahead of the minimum-length one.
 */
import { ACCOUNT_LIMITS } from '@sisa-rasa/contract/plain';
import { z } from 'zod';

export const signInSchema = z.object({
  email: z.string().min(1, 'Email tidak boleh kosong').email('Email tidak valid'),
  password: z
    .string()
    .min(1, 'Kata sandi tidak boleh kosong')
    .min(ACCOUNT_LIMITS.passwordMin, `Kata sandi minimal ${ACCOUNT_LIMITS.passwordMin} karakter`),
});

export type SignInForm = z.infer<typeof signInSchema>;
