import { PICKUP_REMINDER } from '@sisa-rasa/contract';
import type { FastifyBaseLogger } from 'fastify';

import type { Db } from '../db/connection.ts';
import type { PickupReminder, PushNotifier } from '../push/notifier.ts';
import { repeatEvery, type Repeating } from '../repeat.ts';
import { claimReminders, markRemindersDone, type ClaimedReminder } from './queries.ts';

/** Every process sweeps this often; a reminder goes out within a minute of its time. */
export const REMINDER_SWEEP_MS = 60_000;

/** Reminders claimed by one statement: a batch the push service takes in a few requests. */
export const CLAIM_BATCH = 500;

const LEAD_MS = PICKUP_REMINDER.minutesBefore * 60_000;

/**
 * Whether the claimed reminder is to be sent: the reservation was made at least the reminder's
 * lead before its window ends, and its customer is active, wants reminders and has a phone or a subscribed browser.
 */
function isDue(reminder: ClaimedReminder): boolean {
  return (
    Date.parse(reminder.createdAt) <= Date.parse(reminder.pickupEnd) - LEAD_MS &&
    reminder.reminderOn &&
    reminder.customerActive &&
    ((typeof reminder.pushToken === 'string' && reminder.pushToken !== '') || reminder.hasBrowser)
  );
}

/**
 * One sweep: claims the reminders due, marks those not to be sent done, sends the others and marks
 * done those the push service took, each part as soon as it is known (a phone's reminder does not
 * wait for the browsers). What it could not send stays claimed, and is claimed again (by any
 * process) once the claim is old. Each batch claims at the clock's time when it begins (`now` is a
 * clock, or one fixed instant). Answers how many were sent.
 */
export async function sweepPickupReminders(
  db: Db,
  push: PushNotifier,
  now: Date | (() => Date),
  batch = CLAIM_BATCH,
): Promise<number> {
  const clock = typeof now === 'function' ? now : () => now;
  let sent = 0;
  for (;;) {
    const at = clock();
    const claimed = await claimReminders(db, at, batch);
    if (claimed.length === 0) return sent;
    const due = claimed.filter(isDue);
    const dueIds = new Set(due.map((reminder) => reminder.reservationId));
    await markRemindersDone(
      db,
      claimed.flatMap((reminder) =>
        dueIds.has(reminder.reservationId) ? [] : [reminder.reservationId],
      ),
      at,
    );
    const reminders: PickupReminder[] = due.map((reminder) => ({
      reservationId: reminder.reservationId,
      customerId: reminder.customerId,
      pushToken: reminder.pushToken === '' ? null : reminder.pushToken,
      shopName: reminder.shopName,
      pickupEnd: reminder.pickupEnd,
      timeZone: reminder.timeZone,
    }));
    const taken = await push.pickupReminders(reminders, (ids) =>
      markRemindersDone(db, ids, clock()),
    );
    sent += taken.length;
    // A batch the service did not take waits for its claim to age; the rest of the due ones go on.
    if (claimed.length < batch) return sent;
  }
}

/**
 * Sweeps every `REMINDER_SWEEP_MS` on the server's clock, one sweep at a time; `stop` ends the
 * timer and waits for a sweep under way.
 */
export function scheduleReminderSweep(
  db: Db,
  push: PushNotifier,
  now: () => number,
  log: FastifyBaseLogger,
): Repeating {
  return repeatEvery(
    REMINDER_SWEEP_MS,
    () => sweepPickupReminders(db, push, () => new Date(now())),
    (error) => log.warn({ reason: (error as Error).message }, 'could not send pickup reminders'),
  );
}
