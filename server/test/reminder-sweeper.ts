/**
 * One server process's reminder sweeps, in a process of its own (for the test of several
 * processes on one database): three sweeps 20 s apart on the clock that starts at the given
 * instant, begun at the given moment; prints how many it sent.
 *   reminder-sweeper.ts <database URL> <push service URL> <instant> <start, ms since 1970>
 */
import Fastify from 'fastify';

import { openDatabase } from '../src/db/connection.ts';
import { createPushNotifier, defaultPush } from '../src/push/notifier.ts';
import { sweepPickupReminders } from '../src/reminders/sweep.ts';

const [databaseUrl = '', apiUrl = '', instant = '', startAt = '0'] = process.argv.slice(2);
const db = openDatabase(databaseUrl);
const push = createPushNotifier(db, { ...defaultPush, enabled: true, apiUrl }, Fastify().log);

await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(startAt) - Date.now())));
let sent = 0;
for (const offset of [0, 20_000, 40_000]) {
  // Small claims, so that the processes take turns on the same rows.
  sent += await sweepPickupReminders(db, push, new Date(Date.parse(instant) + offset), 7);
}
console.log(`sent ${sent}`);
await push.close();
await db.destroy();
