import { randomUUID } from 'node:crypto';

import { TIME_ZONE_NAMES, timeZoneAt, type ShopTimeZone } from '@sisa-rasa/contract';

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

export async function insertSession(
  db: Db,
  accountId: string,
  tokenHash: string,
  now = Date.now(),
): Promise<void> {
  const at = new Date(now).toISOString();
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash, account_id: accountId, created_at: at, last_used_at: at })
    .execute();
}

/**
 * The account behind a live session: not revoked, used since `usedAfter`, begun after
 * `begunAfter` (ISO instants), account active. Answers the session's last use too.
 */
export async function findSessionAccount(
  db: Db,
  tokenHash: string,
  { usedAfter, begunAfter }: { usedAfter: string; begunAfter: string },
) {
  return db
    .selectFrom('sessions')
    .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
    .select(['accounts.id', 'accounts.role', 'sessions.last_used_at', 'sessions.created_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.last_used_at', '>', usedAfter)
    .where('sessions.created_at', '>', begunAfter)
    .where('accounts.is_active', '=', 1)
    .executeTakeFirst();
}

/** Moves the session's last use to `at`, unless another process has done so since `before`. */
export async function touchSession(db: Db, tokenHash: string, at: string, before: string) {
  await db
    .updateTable('sessions')
    .set({ last_used_at: at })
    .where('token_hash', '=', tokenHash)
    .where('last_used_at', '<', before)
    .execute();
}

/** Removes sessions that no longer sign anyone in: revoked, unused or too old. */
export async function deleteEndedSessions(
  db: Db,
  { usedBefore, begunBefore }: { usedBefore: string; begunBefore: string },
): Promise<number> {
  const result = await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([
        eb('revoked_at', 'is not', null),
        eb('last_used_at', '<=', usedBefore),
        eb('created_at', '<=', begunBefore),
      ]),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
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

/** Ends every session of the account except the one with `keepTokenHash`. */
export async function revokeOtherSessions(db: Db, accountId: string, keepTokenHash: string) {
  await db
    .updateTable('sessions')
    .set({ revoked_at: nowIso() })
    .where('account_id', '=', accountId)
    .where('token_hash', '!=', keepTokenHash)
    .where('revoked_at', 'is', null)
    .execute();
}

export async function setPasswordHash(db: Db, accountId: string, passwordHash: string) {
  await db
    .updateTable('accounts')
    .set({ password_hash: passwordHash })
    .where('id', '=', accountId)
    .execute();
}

/** A taken email fails on the unique constraint (see `isUniqueViolation`). */
export async function updateProfile(
  db: Db,
  accountId: string,
  values: { email: string; name: string },
) {
  return db
    .updateTable('accounts')
    .set({ email: normaliseEmail(values.email), name: values.name })
    .where('id', '=', accountId)
    .returning(accountRecordColumns)
    .executeTakeFirst();
}

/** Sets or (with null) clears the avatar; answers the record and the path it replaced. */
export async function replaceAvatar(
  db: Db,
  accountId: string,
  avatar: { path: string; blurHash: string } | null,
) {
  return db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('accounts')
      .select('avatar')
      .where('id', '=', accountId)
      .executeTakeFirst();
    const row = await trx
      .updateTable('accounts')
      .set({ avatar: avatar?.path ?? null, avatar_blur_hash: avatar?.blurHash ?? null })
      .where('id', '=', accountId)
      .returning(accountRecordColumns)
      .executeTakeFirst();
    return { row, replaced: before?.avatar ?? null };
  });
}

/**
 * Registers a device's push token for the account. A device has one token and one user at a
 * time, so the token is taken away from any other account that had it.
 */
export async function setPushToken(db: Db, accountId: string, token: string) {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('accounts')
      .set({ expo_push_token: null })
      .where('expo_push_token', '=', token)
      .where('id', '!=', accountId)
      .execute();
    await trx
      .updateTable('accounts')
      .set({ expo_push_token: token })
      .where('id', '=', accountId)
      .execute();
  });
}

export async function setLocation(
  db: Db,
  accountId: string,
  location: { latitude: number; longitude: number; address: string },
) {
  await db
    .updateTable('accounts')
    .set({
      latitude: location.latitude,
      longitude: location.longitude,
      address: location.address,
    })
    .where('id', '=', accountId)
    .execute();
  await followPositionTimeZone(db, accountId, location.longitude);
}

/**
 * A shop that has not chosen its time zone takes the zone of its position (`timeZoneAt`, the rule
 * by longitude); one that chose keeps its choice.
 */
async function followPositionTimeZone(db: Db, accountId: string, longitude: number) {
  await db
    .updateTable('accounts')
    .set({ time_zone: TIME_ZONE_NAMES[timeZoneAt(longitude)] })
    .where('id', '=', accountId)
    .where('role', '=', 'seller')
    .where('time_zone_chosen', '=', 0)
    .execute();
}

/** The shop's own choice of its time zone: from now on its position no longer changes it. */
export async function chooseTimeZone(db: Db, sellerId: string, zone: ShopTimeZone) {
  await db
    .updateTable('accounts')
    .set({ time_zone: TIME_ZONE_NAMES[zone], time_zone_chosen: 1 })
    .where('id', '=', sellerId)
    .where('role', '=', 'seller')
    .execute();
}
