/*
 * Validates and normalises the input of the account endpoints with zod. Body schemas go through
 * `bodySchema`, tied to the contract's body types, and the length and range limits come from the
 * contract as well. The email, name and password rules are shared, so sign-up and later edits
 * accept the same values.
 */
import {
  ACCOUNT_LIMITS,
  ID_MAX_LENGTH,
  LOCATION_LIMITS,
  PUSH_TOKEN_MAX_LENGTH,
  type AccountIdBody,
  type ChangePasswordBody,
  type EditAccountBody,
  type LocationBody,
  type NotificationBody,
  type SignInBody,
  type SignUpBody,
} from '@sisa-rasa/contract';
import { z } from 'zod';

import { bodySchema } from '../http/schemas.ts';

/** The shortest new password (the admin command says it in its own words). */
export const MIN_PASSWORD_LENGTH = ACCOUNT_LIMITS.passwordMin;
const MAX_PASSWORD_LENGTH = ACCOUNT_LIMITS.passwordMax;

export const emailSchema = z
  .string()
  .trim()
  .toLowerCase()
  .max(ACCOUNT_LIMITS.email)
  .pipe(z.email());
/**
 * Not trimmed, since spaces may be part of a password.
 */
export const passwordSchema = z.string().min(MIN_PASSWORD_LENGTH).max(MAX_PASSWORD_LENGTH);
export const nameSchema = z.string().trim().min(1).max(ACCOUNT_LIMITS.name);

export const registerSchema = bodySchema<SignUpBody>()(
  z.object({
    email: emailSchema,
    name: nameSchema,
    password: passwordSchema,
    asCustomer: z.boolean(),
  }),
);

/**
 * Looser than sign-up: a short password or malformed email passes here and is then refused as
 * wrong credentials.
 */
export const loginSchema = bodySchema<SignInBody>()(
  z.object({
    email: z.string().trim().toLowerCase().min(1).max(ACCOUNT_LIMITS.email),
    password: z.string().min(1).max(MAX_PASSWORD_LENGTH),
  }),
);

export const accountIdSchema = bodySchema<AccountIdBody>()(
  z.object({ accountId: z.string().trim().min(1).max(ID_MAX_LENGTH) }),
);

/**
 * Case is kept here; `findAccountByEmail` lower-cases it before comparing.
 */
export const emailParamSchema = z.object({
  email: z.string().trim().min(1).max(ACCOUNT_LIMITS.email),
});

/**
 * Only the new password must meet the minimum length. A mismatch is reported on `confirmPassword`.
 */
export const changePasswordSchema = bodySchema<ChangePasswordBody>()(
  z
    .object({
      currentPassword: z.string().min(1).max(MAX_PASSWORD_LENGTH),
      newPassword: passwordSchema,
      confirmPassword: z.string().min(1).max(MAX_PASSWORD_LENGTH),
    })
    .refine((values) => values.newPassword === values.confirmPassword, {
      path: ['confirmPassword'],
      message: 'Must be the same as newPassword',
    }),
);

/** The edit form also sends `avatar`; it is ignored (avatars change only through their upload). */
export const editAccountSchema = bodySchema<EditAccountBody>()(
  z.object({ email: emailSchema, name: nameSchema, avatar: z.unknown().optional() }),
);

export const notificationSchema = bodySchema<NotificationBody>()(
  z.object({ token: z.string().trim().min(1).max(PUSH_TOKEN_MAX_LENGTH) }),
);

/**
 * Bounds are inclusive, and the address may be empty.
 */
export const locationSchema = bodySchema<LocationBody>()(
  z.object({
    latitude: z.number().min(-LOCATION_LIMITS.latitude).max(LOCATION_LIMITS.latitude),
    longitude: z.number().min(-LOCATION_LIMITS.longitude).max(LOCATION_LIMITS.longitude),
    address: z.string().trim().max(LOCATION_LIMITS.address),
  }),
);
