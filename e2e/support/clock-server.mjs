// A server of its own for a browser test that moves time: the real server (`buildServer`) on a
// fresh SQLite database, serving this run's web build, on a free loopback port, its clock the
// test's. Run with tsx; the test sends `{ at }` (an ISO instant) to set its clock there (it runs
// on from it), and ends it by disconnecting.
//   node --import tsx e2e/support/clock-server.mjs <data folder> <web build> <ISO instant>
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../../server/src/app.ts';

const [dataDir, webDir, start] = process.argv.slice(2);
mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });
let offset = Date.parse(start) - Date.now();
const app = await buildServer({
  database: `sqlite:${path.join(dataDir, 'clock.db')}`,
  uploadDir: path.join(dataDir, 'uploads'),
  webDir,
  logger: false,
  loginRateLimit: { maxPerAddress: 100_000 },
  now: () => Date.now() + offset,
});
await app.listen({ host: '127.0.0.1', port: 0 });
process.on('message', (message) => {
  offset = Date.parse(message.at) - Date.now();
  process.send({ at: new Date(Date.now() + offset).toISOString() });
});
process.on('disconnect', () => {
  app.close().then(() => process.exit(0));
});
process.send({ port: app.server.address().port });
