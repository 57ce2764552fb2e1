/*
 * Reduces an account row to the fields the app may read. Queries return `accountRecordColumns`,
 * and `toAccountRecord` turns such a row into the contract's `Account`, so the password hash stays
 * behind.
 */
import type { Account } from '@sisa-rasa/contract';

import type { AccountRow } from '../db/schema.ts';

export type AccountRecordRow = Pick<
  AccountRow,
  | 'id'
  | 'name'
  | 'email'
  | 'avatar'
  | 'avatar_blur_hash'
  | 'role'
  | 'is_active'
  | 'created_at'
  | 'halal_certificate'
>;

/**
 * Keep in step with `AccountRecordRow`; `as const` keeps the literal names that type the query's
 * row.
 */
export const accountRecordColumns = [
  'id',
  'name',
  'email',
  'avatar',
  'avatar_blur_hash',
  'role',
  'is_active',
  'created_at',
  'halal_certificate',
] as const;

/** The account as the app reads it (administration screens, a complaint's parties). */
export function toAccountRecord(row: AccountRecordRow): Account {
  // Fields are copied by name, so a full `AccountRow` passed in leaks nothing extra.
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    avatar: row.avatar ?? '',
    avatarBlurHash: row.avatar_blur_hash ?? '',
    isSeller: row.role === 'seller',
    isActive: Number(row.is_active) === 1,
    createdAt: row.created_at,
    halalCertificate: row.halal_certificate ?? '',
  };
}
