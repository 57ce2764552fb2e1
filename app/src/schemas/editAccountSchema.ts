import { ACCOUNT_LIMITS } from '@sisa-rasa/contract/plain';
import { z } from 'zod';

// Name and email are trimmed as the server trims them, so that a name of spaces is refused here.
export const editAccountSchema = z.object({
  email: z
    .string()
    .trim()
    .min(1, 'Email tidak boleh kosong')
    .max(ACCOUNT_LIMITS.email, `Email maksimal ${ACCOUNT_LIMITS.email} karakter`)
    .email('Email tidak valid'),
  name: z
    .string()
    .trim()
    .min(1, 'Nama tidak boleh kosong')
    .max(ACCOUNT_LIMITS.name, `Nama maksimal ${ACCOUNT_LIMITS.name} huruf`),
  // What the avatar picker holds: the stored picture's address, a picked file's URI, '' or null.
  avatar: z.string().nullable(),
});

export type EditAccountForm = z.infer<typeof editAccountSchema>;
