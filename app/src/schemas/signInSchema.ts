import { z } from 'zod';

export const signInSchema = z.object({
  email: z.string().min(1, 'Email tidak boleh kosong').email('Email tidak valid'),
  password: z.string().min(1, 'Kata sandi tidak boleh kosong').min(8, 'Kata sandi minimal 8 karakter'),
});

export type SignInForm = z.infer<typeof signInSchema>;
