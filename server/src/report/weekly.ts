import { PICKUP_REMINDER, type ReportFigures } from '@sisa-rasa/contract';
import { sql } from 'kysely';

import { rupiahText } from '../alerts/texts.ts';
import type { Db } from '../db/connection.ts';
import type { ClaimedAlert, PushNotifier } from '../push/notifier.ts';
import { figuresBetween } from './queries.ts';
import { recordClosedWindows } from './windows.ts';
import { addDays, localTime, startOfDay, zoneOf } from './zone.ts';

/*
 * The shop's Monday report: on Monday from 08.00 in the shop's time zone, last week's figures
 * (the windows that opened from the Monday before, 00.00, to this Monday, 00.00): "Minggu lalu:
 * {n} porsi terselamatkan, Rp {rupiah}, {m} porsi tersisa". Each shop's week is a row of
 * `weekly_report_alerts`, inserted by the one process that claims it (taken again once the claim
 * is old, as a pickup reminder's), and done once the push service took it or it is not to be sent
 * (nothing was offered that week). A Monday on which no process ran sends nothing later.
 */

/** The report is due from this hour of Monday, local time, until the day ends. */
export const WEEKLY_REPORT_HOUR = 8;
const CLAIM_TIMEOUT_MS = PICKUP_REMINDER.claimTimeoutSeconds * 1000;

export function weeklyReportMessage(figures: ReportFigures) {
  return {
    body: `Minggu lalu: ${figures.pickedUp} porsi terselamatkan, Rp ${rupiahText(Number(figures.rupiah))}, ${figures.leftOver} porsi tersisa`,
    data: { url: '/seller/report' },
  };
}

/** The week whose report is due at `now` in the zone: its first and last instants, or null. */
export function dueWeek(now: Date, zone: string): { from: number; until: number } | null {
  const local = localTime(now.getTime(), zone);
  if (local.weekday !== 1 || local.hour < WEEKLY_REPORT_HOUR) return null;
  return { from: startOfDay(addDays(local.date, -7), zone), until: startOfDay(local.date, zone) };
}

/**
 * Claims the due reports of the shops whose stored zone is `storedZone`: those not yet claimed
 * (inserted now) and those claimed long ago and not done. Answers the shops claimed.
 */
async function claimReports(
  db: Db,
  storedZone: string | null,
  weekStart: string,
  now: Date,
): Promise<string[]> {
  const at = now.toISOString();
  const inserted = await db
    .insertInto('weekly_report_alerts')
    .columns(['seller_id', 'week_start', 'claimed_at'])
    .expression((eb) =>
      eb
        .selectFrom('accounts')
        .select([
          'accounts.id',
          sql<string>`${weekStart}`.as('week_start'),
          sql<string>`${at}`.as('claimed_at'),
        ])
        .where('accounts.role', '=', 'seller')
        .where('accounts.is_active', '=', 1)
        .where('accounts.weekly_report', '=', 1)
        .where('accounts.time_zone', storedZone === null ? 'is' : '=', storedZone),
    )
    .onConflict((conflict) => conflict.columns(['seller_id', 'week_start']).doNothing())
    .returning('seller_id')
    .execute();
  const stale = new Date(now.getTime() - CLAIM_TIMEOUT_MS).toISOString();
  const retaken = await db
    .updateTable('weekly_report_alerts')
    .set({ claimed_at: at })
    .where('week_start', '=', weekStart)
    .where('done_at', 'is', null)
    .where('claimed_at', '<=', stale)
    .where('seller_id', 'in', (eb) =>
      eb
        .selectFrom('accounts')
        .select('id')
        .where('time_zone', storedZone === null ? 'is' : '=', storedZone),
    )
    .returning('seller_id')
    .execute();
  return [...new Set([...inserted, ...retaken].map((row) => row.seller_id))];
}

async function markDone(db: Db, weekStart: string, sellerIds: string[], now: Date) {
  if (sellerIds.length === 0) return;
  await db
    .updateTable('weekly_report_alerts')
    .set({ done_at: now.toISOString() })
    .where('week_start', '=', weekStart)
    .where('seller_id', 'in', sellerIds)
    .execute();
}

/**
 * One sweep at `now`: for each time zone the shops are in whose Monday report is due, claims the
 * reports, records the windows still to be recorded, and sends each shop that offered anything
 * last week its figures (the others are done without a message). Answers how many were sent.
 */
export async function sweepWeeklyReports(db: Db, push: PushNotifier, now: Date): Promise<number> {
  const zones = await db
    .selectFrom('accounts')
    .select('time_zone')
    .distinct()
    .where('role', '=', 'seller')
    .where('is_active', '=', 1)
    .where('weekly_report', '=', 1)
    .execute();
  let sent = 0;
  for (const { time_zone: storedZone } of zones) {
    const week = dueWeek(now, zoneOf(storedZone));
    if (!week) continue;
    const weekStart = new Date(week.from).toISOString();
    const claimed = await claimReports(db, storedZone, weekStart, now);
    if (claimed.length === 0) continue;
    const shops = await db
      .selectFrom('accounts')
      .select(['id', 'expo_push_token'])
      .where('id', 'in', claimed)
      .execute();
    const alerts: ClaimedAlert[] = [];
    const nothing: string[] = [];
    for (const shop of shops) {
      await recordClosedWindows(db, now, { sellerId: shop.id });
      const figures = await figuresBetween(db, shop.id, week.from, week.until);
      if (figures.offered === 0 && figures.reserved === 0) {
        nothing.push(shop.id);
        continue;
      }
      alerts.push({
        key: shop.id,
        accountId: shop.id,
        pushToken: shop.expo_push_token || null,
        message: weeklyReportMessage(figures),
      });
    }
    await markDone(db, weekStart, nothing, now);
    const taken = await push.claimedAlerts(alerts, 'shops sent last week’s figures');
    await markDone(db, weekStart, taken, now);
    sent += taken.length;
  }
  return sent;
}

/** The shop's switch of the Monday report. */
export async function setWeeklyReport(db: Db, sellerId: string, on: boolean): Promise<void> {
  await db
    .updateTable('accounts')
    .set({ weekly_report: on ? 1 : 0 })
    .where('id', '=', sellerId)
    .execute();
}
