/**
 * The real server for one benchmark run, in a process of its own so that the load generator does
 * not share its event loop. Reads BENCH_DATABASE_URL, BENCH_UPLOADS and BENCH_NEARBY_METHOD,
 * listens on a free loopback port and prints "listening <port>".
 */
import { buildServer } from '../src/app.ts';

const method = process.env.BENCH_NEARBY_METHOD === 'full-scan' ? 'full-scan' : 'bounding-box';
const app = await buildServer({
  database: process.env.BENCH_DATABASE_URL ?? '',
  uploadDir: process.env.BENCH_UPLOADS ?? '',
  logger: false,
  nearby: { method },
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
