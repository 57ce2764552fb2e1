/**
 * One server process's sweeps of the alerts, in a process of its own (for the tests of several
 * processes on one database): three sweeps 20 s apart on the clock that starts at the given
 * instant, begun at the given moment; prints how many it sent.
 *   minute-sweeper.ts weekly|price-drops <database URL> <push service URL> <instant> <start, ms since 1970>
 */
import Fastify from 'fastify';

import { sweepPriceDrops } from '../src/alerts/priceDrops.ts';
import { openDatabase } from '../src/db/connection.ts';
import { createPushNotifier, defaultPush } from '../src/push/notifier.ts';
import { sweepWeeklyReports } from '../src/report/weekly.ts';

const [kind = '', databaseUrl = '', apiUrl = '', instant = '', startAt = '0'] =
  process.argv.slice(2);
const db = openDatabase(databaseUrl);
const push = createPushNotifier(db, { ...defaultPush, enabled: true, apiUrl }, Fastify().log);
const sweep = kind === 'weekly' ? sweepWeeklyReports : sweepPriceDrops;

await new Promise((resolve) => setTimeout(resolve, Math.max(0, Number(startAt) - Date.now())));
let sent = 0;
for (const offset of [0, 20_000, 40_000]) {
  sent += await sweep(db, push, new Date(Date.parse(instant) + offset));
}
console.log(`sent ${sent}`);
await push.close();
await db.destroy();
