/*
 * Zod schemas for the bodies of the favourite and follow requests; ids are trimmed before their
 * length is checked, so blanks alone are refused.
 */
import {
  ID_MAX_LENGTH,
  type FavouriteBody,
  type SubscribeBody,
  type UnsubscribeBody,
} from '@sisa-rasa/contract';
import { z } from 'zod';

import { bodySchema } from '../http/schemas.ts';

const id = z.string().trim().min(1).max(ID_MAX_LENGTH);

export const favouriteSchema = bodySchema<FavouriteBody>()(z.object({ productId: id }));
export const subscribeSchema = bodySchema<SubscribeBody>()(z.object({ to: id }));
export const unsubscribeSchema = bodySchema<UnsubscribeBody>()(z.object({ from: id }));
