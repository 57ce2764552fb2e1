import { z } from 'zod';

export const editAccountSchema = z.object({
  email: z.string().min(1, 'Email tidak boleh kosong').email('Email tidak valid'),
  name: z.string().min(1, 'Nama tidak boleh kosong'),
  // What the avatar picker holds: the stored picture's address, a picked file's URI, '' or null.
  avatar: z.string().nullable(),
});

export type EditAccountForm = z.infer<typeof editAccountSchema>;
