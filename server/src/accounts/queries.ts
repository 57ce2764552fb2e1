import { randomUUID } from 'node:crypto';

import { nowIso, type Db } from '../db/connection.ts';
import type { AccountRow, Role } from '../db/schema.ts';
import { accountRecordColumns } from './records.ts';

/** Emails are kept trimmed and lower-cased, and compared that way. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface NewAccountValues {
  name: string;
  email: string;
  passwordHash: string;
  role: Role;
}

/** Inserts an account; a taken email fails on the unique constraint (see `isUniqueViolation`). */
export async function insertAccount(db: Db, values: NewAccountValues) {
  return db
    .insertInto('accounts')
    .values({
      id: randomUUID(),
      name: values.name,
      email: normaliseEmail(values.email),
      password_hash: values.passwordHash,
      role: values.role,
      created_at: nowIso(),
    })
    .returning(accountRecordColumns)
    .executeTakeFirstOrThrow();
}

export async function findAccountByEmail(db: Db, email: string): Promise<AccountRow | undefined> {
  return db
    .selectFrom('accounts')
    .selectAll()
    .where('email', '=', normaliseEmail(email))
    .executeTakeFirst();
}

export async function findAccountById(db: Db, id: string): Promise<AccountRow | undefined> {
  return db.selectFrom('accounts').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function countAccounts(db: Db): Promise<number> {
  const row = await db
    .selectFrom('accounts')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export async function insertSession(db: Db, accountId: string, tokenHash: string): Promise<void> {
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, account_id: accountId, created_at: nowIso() })
    .execute();
}

/** The account behind a live session: not revoked, account active. */
export async function findSessionAccount(db: Db, tokenHash: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .select(['accounts.id', 'accounts.role'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked_at', 'is', null)
    .where('accounts.is_active', '=', 1)
    .executeTakeFirst();
}

export async function revokeSession(db: Db, tokenHash: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso() })
    .where('token_hash', '=', tokenHash)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function revokeAllSessions(db: Db, accountId: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso() })
    .where('account_id', '=', accountId)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function setAccountActive(db: Db, accountId: string, active: boolean) {
  return db
    .updateTable('accounts')
    .set({ is_active: active ? 1 : 0 })
    .where('id', '=', accountId)
    .returning(accountRecordColumns)
    .executeTakeFirst();
}
