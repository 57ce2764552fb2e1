import { z } from 'zod';

export const MIN_PASSWORD_LENGTH = 8;
/** Generous, but bounded: hashing a megabyte of password is a cheap way to tire a server. */
export const MAX_PASSWORD_LENGTH = 256;

export const emailSchema = z.string().trim().toLowerCase().max(254).pipe(z.email());
export const passwordSchema = z.string().min(MIN_PASSWORD_LENGTH).max(MAX_PASSWORD_LENGTH);
export const nameSchema = z.string().trim().min(1).max(100);

export const registerSchema = z.object({
  email: emailSchema,
  name: nameSchema,
  password: passwordSchema,
  asCustomer: z.boolean(),
});

export const loginSchema = z.object({
  email: z.string().trim().toLowerCase().min(1).max(254),
  password: z.string().min(1).max(MAX_PASSWORD_LENGTH),
});

export const accountIdSchema = z.object({ accountId: z.string().trim().min(1).max(100) });

export const emailParamSchema = z.object({ email: z.string().trim().min(1).max(254) });
