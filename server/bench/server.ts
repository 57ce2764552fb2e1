/**
 * The real server for one benchmark run, in a process of its own so that the load generator does
 * not share its event loop. Reads BENCH_DATABASE_URL, BENCH_UPLOADS, BENCH_NEARBY_METHOD and
 * BENCH_NOW (an instant its clock stands still at: the runs then read the same prices), listens
 * on a free loopback port and prints "listening <port>".
 */
import { buildServer } from '../src/app.ts';

const method = process.env.BENCH_NEARBY_METHOD === 'full-scan' ? 'full-scan' : 'bounding-box';
const fixed = process.env.BENCH_NOW ? Date.parse(process.env.BENCH_NOW) : null;
const app = await buildServer({
  database: process.env.BENCH_DATABASE_URL ?? '',
  uploadDir: process.env.BENCH_UPLOADS ?? '',
  logger: false,
  nearby: { method },
  ...(fixed === null ? {} : { now: () => fixed }),
});
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`);

process.once('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
