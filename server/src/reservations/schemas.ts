/*
 * Describes the request bodies of the reservation routes, with limits taken from the shared
 * contract.
 */
import {
  ID_MAX_LENGTH,
  RESERVATION_LIMITS,
  type CancelReservationBody,
  type PickupBody,
  type ReservationBody,
} from '@sisa-rasa/contract';
import { z } from 'zod';

import { bodySchema } from '../http/schemas.ts';

/**
 * The id is trimmed before its length is checked, so one of spaces only is refused.
 */
export const reservationSchema = bodySchema<ReservationBody>()(
  z.object({
    productId: z.string().trim().min(1).max(ID_MAX_LENGTH),
    quantity: z
      .number()
      .int('Must be a whole number of portions')
      .min(RESERVATION_LIMITS.quantityMin)
      .max(RESERVATION_LIMITS.quantityMax),
  }),
);

/** Any text of reasonable length: what is not the reservation's code is a wrong code (422). */
export const pickupSchema = bodySchema<PickupBody>()(z.object({ code: z.string().min(1).max(50) }));

/**
 * The reason may be absent, or blank, which trims to an empty string.
 */
export const cancelSchema = bodySchema<CancelReservationBody>()(
  z.object({ reason: z.string().trim().max(RESERVATION_LIMITS.reason).optional() }),
);
