import { z } from 'zod';

export const MAX_COMPLAINT_LENGTH = 2000;

export const complaintSchema = z.object({
  sellerId: z.string().trim().min(1).max(100),
  /** Stored without the white space around it; white space alone is no report. */
  description: z.string().trim().min(1).max(MAX_COMPLAINT_LENGTH),
});
