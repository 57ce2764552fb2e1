import type { FastifyBaseLogger } from 'fastify';

import { sweepPriceDrops } from './alerts/priceDrops.ts';
import type { Db } from './db/connection.ts';
import type { PushNotifier } from './push/notifier.ts';
import { repeatEvery, type Repeating } from './repeat.ts';
import { recordClosedWindows } from './report/windows.ts';
import { sweepWeeklyReports } from './report/weekly.ts';

/** Every process runs these sweeps this often: a window is recorded within a minute of its close. */
export const MINUTE_SWEEP_MS = 60_000;

/**
 * The work every server process does each minute on the server's clock, one sweep at a time, each
 * step claimed in the database so that any number of processes do it once: the figures of the
 * windows that closed, and, while alerts are sent, the favourites' alerts of falling prices and
 * the shops' Monday reports. A step that fails is logged, and the next minute tries again; `stop`
 * ends the timer and waits for a sweep under way.
 */
export function scheduleMinuteSweeps(
  db: Db,
  push: PushNotifier,
  { now, pushEnabled }: { now: () => number; pushEnabled: boolean },
  log: FastifyBaseLogger,
): Repeating {
  type Step = [what: string, step: (at: Date) => Promise<unknown>];
  const alerts: Step[] = [
    ['tell favourites of falling prices', (at) => sweepPriceDrops(db, push, at)],
    ['send the weekly reports', (at) => sweepWeeklyReports(db, push, at)],
  ];
  const steps: Step[] = [
    ['record closed sale windows', (at) => recordClosedWindows(db, at)],
    ...(pushEnabled ? alerts : []),
  ];
  // Each step logs its own failure, so that one failing step leaves the others to run.
  const sweep = async () => {
    for (const [what, step] of steps) {
      try {
        await step(new Date(now()));
      } catch (error) {
        log.warn({ reason: (error as Error).message }, `could not ${what}`);
      }
    }
  };
  return repeatEvery(MINUTE_SWEEP_MS, sweep, (error) =>
    log.warn({ reason: (error as Error).message }, 'could not sweep'),
  );
}
