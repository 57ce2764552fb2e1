import type { Db } from '../db/connection.ts';
import { deleteEndedSessions, findSessionAccount, touchSession } from './queries.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A session unused for this long no longer signs anyone in. */
export const SESSION_IDLE_MS = 60 * DAY;
/** Nor does one begun this long ago, however often it is used. */
export const SESSION_MAX_AGE_MS = 365 * DAY;
/** A session's last use is written at most this often (not on every request). */
export const SESSION_TOUCH_MS = HOUR;
/** How often each server process removes the sessions that have ended. */
export const SESSION_SWEEP_MS = 15 * 60_000;

const iso = (time: number) => new Date(time).toISOString();

/**
 * The account signed in by a session, at `now` (ms since 1970): none when the session is unknown,
 * revoked, unused for 60 days or begun 365 days ago, or its account is deactivated. A use more
 * than an hour after the stored one moves it forward, with one conditional update.
 */
export async function sessionAccount(db: Db, tokenHash: string, now: number) {
  const found = await findSessionAccount(db, tokenHash, {
    usedAfter: iso(now - SESSION_IDLE_MS),
    begunAfter: iso(now - SESSION_MAX_AGE_MS),
  });
  if (!found) return undefined;
  const touchBefore = iso(now - SESSION_TOUCH_MS);
  const touched = found.last_used_at < touchBefore;
  if (touched) await touchSession(db, tokenHash, iso(now), touchBefore);
  return {
    id: found.id,
    role: found.role,
    /** Whether this use moved the session on (a cookie for it may then live longer). */
    touched,
    /** How long the session may live from now without another use. */
    lifetimeMs: Math.min(SESSION_IDLE_MS, Date.parse(found.created_at) + SESSION_MAX_AGE_MS - now),
  };
}

/** Deletes the sessions that have ended by `now` (revoked ones too); answers how many. */
export function sweepEndedSessions(db: Db, now: number): Promise<number> {
  return deleteEndedSessions(db, {
    usedBefore: iso(now - SESSION_IDLE_MS),
    begunBefore: iso(now - SESSION_MAX_AGE_MS),
  });
}
