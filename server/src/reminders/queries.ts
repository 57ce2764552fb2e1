import { PICKUP_REMINDER } from '@sisa-rasa/contract';
import type { ExpressionBuilder } from 'kysely';

import { engineOf, type Db } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';

const MINUTE_MS = 60_000;

/** A reminder this process has claimed, with what it takes to decide on it and to send it. */
export interface ClaimedReminder {
  reservationId: string;
  createdAt: string;
  pickupEnd: string;
  shopName: string;
  /** The shop's own time zone, or null for the default one. */
  timeZone: string | null;
  /** The customer's switch, their account's state and their phone. */
  reminderOn: boolean;
  customerActive: boolean;
  pushToken: string | null;
  /** The customer, and whether a browser of theirs is subscribed to alerts. */
  customerId: string;
  hasBrowser: boolean;
}

/**
 * The reminders that may be claimed at `now`: of reservations still waiting whose pickup window
 * ends within the reminder's lead, not done with, and not claimed, or claimed so long ago that
 * the process that claimed them must have died before it sent them.
 */
function claimable(now: Date) {
  const at = now.toISOString();
  const horizon = new Date(now.getTime() + PICKUP_REMINDER.minutesBefore * MINUTE_MS).toISOString();
  const stale = new Date(now.getTime() - PICKUP_REMINDER.claimTimeoutSeconds * 1000).toISOString();
  return (eb: ExpressionBuilder<Database, 'reservations'>) =>
    eb.and([
      eb('status', '=', 'reserved'),
      eb('reminder_done_at', 'is', null),
      eb('pickup_end', '>', at),
      eb('pickup_end', '<=', horizon),
      eb.or([eb('reminder_claimed_at', 'is', null), eb('reminder_claimed_at', '<=', stale)]),
    ]);
}

/**
 * Claims up to `limit` reminders for this process in one statement, and answers them. The
 * condition is checked again on each row as it is written: on PostgreSQL a second process that
 * reaches a row the first is claiming waits for it and then finds it claimed (and the rows locked
 * by another claim are skipped rather than waited for); on SQLite the statement holds the write
 * lock. So each reminder is claimed by one process, until its claim is old.
 */
export async function claimReminders(db: Db, now: Date, limit: number): Promise<ClaimedReminder[]> {
  const due = claimable(now);
  // The rows are picked once, in a materialized step: PostgreSQL may otherwise run a `LIMIT`
  // subquery of the update again for each row it checks, and with `SKIP LOCKED` each run can pick
  // other rows, so that one claim takes more than `limit`.
  const claimed = await db
    .with(
      (cte) => cte('picked').materialized(),
      (qb) =>
        qb
          .selectFrom('reservations')
          .select('id')
          .where(due)
          .orderBy('pickup_end')
          .limit(limit)
          .$if(engineOf(db) === 'postgres', (query) => query.forUpdate().skipLocked()),
    )
    .updateTable('reservations')
    .set({ reminder_claimed_at: now.toISOString() })
    .where('id', 'in', (eb) => eb.selectFrom('picked').select('picked.id'))
    .where(due)
    .returning('id')
    .execute();
  if (claimed.length === 0) return [];
  const rows = await db
    .selectFrom('reservations')
    .innerJoin('accounts as shop', 'shop.id', 'reservations.seller_id')
    .innerJoin('accounts as customer', 'customer.id', 'reservations.customer_id')
    .select([
      'reservations.id',
      'reservations.created_at',
      'reservations.pickup_end',
      'shop.name as shop_name',
      'shop.time_zone',
      'customer.pickup_reminder',
      'customer.is_active',
      'customer.expo_push_token',
      'customer.id as customer_id',
    ])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('web_push_subscriptions')
            .select('endpoint')
            .whereRef('web_push_subscriptions.account_id', '=', 'customer.id'),
        )
        .as('has_browser'),
    )
    .where(
      'reservations.id',
      'in',
      claimed.map((row) => row.id),
    )
    .execute();
  return rows.map((row) => ({
    reservationId: row.id,
    createdAt: row.created_at,
    pickupEnd: row.pickup_end,
    shopName: row.shop_name,
    timeZone: row.time_zone,
    reminderOn: Number(row.pickup_reminder) === 1,
    customerActive: Number(row.is_active) === 1,
    pushToken: row.expo_push_token,
    customerId: row.customer_id,
    hasBrowser: Boolean(Number(row.has_browser)),
  }));
}

/** The reminders are done with (sent, or not due): no process sends them again. */
export async function markRemindersDone(db: Db, ids: string[], now: Date): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('reservations')
    .set({ reminder_done_at: now.toISOString() })
    .where('id', 'in', ids)
    .execute();
}

/** The customer's reminder switch. */
export async function setPickupReminder(db: Db, customerId: string, on: boolean): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ pickup_reminder: on ? 1 : 0 })
    .where('id', '=', customerId)
    .execute();
}
