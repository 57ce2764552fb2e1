import { z } from 'zod';

export const MAX_COMPLAINT_LENGTH = 2000;

export const complaintSchema = z.object({
  sellerId: z.string().trim().min(1).max(100),
  /**
   * The app accepts any text of at least one character, spaces included, so the server does too;
   * the white space around a report is dropped when anything else remains.
   */
  description: z
    .string()
    .min(1)
    .max(MAX_COMPLAINT_LENGTH)
    .transform((text) => text.trim() || text),
});
