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

export const changePasswordSchema = z
  .object({
    currentPassword: z.string().min(1).max(MAX_PASSWORD_LENGTH),
    newPassword: passwordSchema,
    confirmPassword: z.string().min(1).max(MAX_PASSWORD_LENGTH),
  })
  .refine((values) => values.newPassword === values.confirmPassword, {
    path: ['confirmPassword'],
    message: 'Must be the same as newPassword',
  });

/** The edit form also sends `avatar`; it is dropped (avatars change only through their upload). */
export const editAccountSchema = z.object({ email: emailSchema, name: nameSchema });

/** A device push token (an Expo token looks like `ExponentPushToken[…]`). */
export const notificationSchema = z.object({ token: z.string().trim().min(1).max(512) });

export const locationSchema = z.object({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  address: z.string().trim().max(500),
});
