import { COMPLAINT_LIMITS, ID_MAX_LENGTH, type ComplaintBody } from '@sisa-rasa/contract';
import { z } from 'zod';

import { bodySchema } from '../http/schemas.ts';

export const complaintSchema = bodySchema<ComplaintBody>()(
  z.object({
    sellerId: z.string().trim().min(1).max(ID_MAX_LENGTH),
    /**
     * The app accepts any text of at least one character, spaces included, so the server does too;
     * the white space around a report is dropped when anything else remains.
     */
    description: z
      .string()
      .min(1)
      .max(COMPLAINT_LIMITS.description)
      .transform((text) => text.trim() || text),
  }),
);
