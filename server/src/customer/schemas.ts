import { z } from 'zod';

const id = z.string().trim().min(1).max(100);

export const favouriteSchema = z.object({ productId: id });
export const subscribeSchema = z.object({ to: id });
export const unsubscribeSchema = z.object({ from: id });
