import { z } from 'zod';

/** The report a customer sends about a seller: any text of at least one character, spaces included. */
export const createComplaintSchema = z.object({
  description: z.string().min(1, 'Deskripsi laporan tidak boleh kosong'),
});

export type CreateComplaintForm = z.infer<typeof createComplaintSchema>;
