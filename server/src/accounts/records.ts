import type { AccountRow } from '../db/schema.ts';

/** The account as the app reads it (administration screens, a seller's or complaint's party). */
export interface AccountRecord {
  id: string;
  name: string;
  email: string;
  avatar: string;
  avatarBlurHash: string;
  isSeller: boolean;
  isActive: boolean;
  createdAt: string;
}

export type AccountRecordRow = Pick<
  AccountRow,
  'id' | 'name' | 'email' | 'avatar' | 'avatar_blur_hash' | 'role' | 'is_active' | 'created_at'
>;

export const accountRecordColumns = [
  'id',
  'name',
  'email',
  'avatar',
  'avatar_blur_hash',
  'role',
  'is_active',
  'created_at',
] as const;

export function toAccountRecord(row: AccountRecordRow): AccountRecord {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    avatar: row.avatar ?? '',
    avatarBlurHash: row.avatar_blur_hash ?? '',
    isSeller: row.role === 'seller',
    isActive: Number(row.is_active) === 1,
    createdAt: row.created_at,
  };
}
