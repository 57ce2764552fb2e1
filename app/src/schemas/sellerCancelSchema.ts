import { z } from 'zod';

import { CANCEL_REASON_MAX_LENGTH } from '@/utils/reservation';

/** A seller's optional reason for cancelling a reservation, measured without the spaces around it. */
export const sellerCancelSchema = z.object({
  reason: z
    .string()
    .refine(
      (reason) => reason.trim().length <= CANCEL_REASON_MAX_LENGTH,
      `Alasan maksimal ${CANCEL_REASON_MAX_LENGTH} huruf`,
    ),
});

export type SellerCancelForm = z.infer<typeof sellerCancelSchema>;
