import cluster, { type Worker } from 'node:cluster';

import sharp from 'sharp';

import { buildServer } from './app.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import { openDatabase, type Db } from './db/connection.ts';
import { migrateToLatest } from './db/migrations.ts';
import { readableLogStream } from './http/logFormat.ts';
import { removeOrphanPictures } from './orphans.ts';
import { loadVapidKeys } from './push/webPush.ts';
import { openPictureStore } from './storage/open.ts';
import type { PictureStore } from './storage/store.ts';

/** SIGTERM: requests in flight get this long to finish before the process gives up on them. */
const SHUTDOWN_GRACE_MS = 8000;

const config = (() => {
  try {
    return loadConfig();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
})();

const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;

if (config.workers > 1 && cluster.isPrimary) {
  await runPrimary(config);
} else {
  await runServer(config, cluster.isWorker);
}

/**
 * One server process: listens (on the port shared by the workers when it is one), and on SIGTERM
 * or SIGINT stops accepting, lets the requests in flight finish, closes the database and exits 0.
 */
async function runServer(settings: ServerConfig, isWorker: boolean): Promise<void> {
  // Every picture is new, so the picture library's cache of recent operations only holds memory.
  // Among workers, each processes a picture on one thread: the workers already share the cores,
  // and a pool of threads per worker kept each worker's memory high after every burst.
  sharp.cache(false);
  if (isWorker) sharp.concurrency(1);
  const pictures = openPictureStore(settings.storage);
  if (!isWorker) await checkPictureStore(pictures);
  const app = await buildServer({
    database: settings.databaseUrl,
    storage: pictures,
    webDir: settings.webDir,
    logger: settings.logLevel,
    ...(settings.logFormat === 'text' ? { logStream: readableLogStream() } : {}),
    trustProxy: settings.trustProxy,
    nearby: settings.nearby,
    loginRateLimit: settings.loginRateLimit,
    signUpRateLimit: settings.signUpRateLimit,
    pickupGraceMinutes: settings.pickupGraceMinutes,
    push: {
      ...settings.push,
      // Browsers are told with the server's VAPID keys, made once when alerts are first on.
      web: settings.push.enabled
        ? { vapid: loadVapidKeys(settings.vapid.keyFile, settings.vapid) }
        : null,
    },
    webOrigins: settings.webOrigins,
    publicUrl: settings.publicUrl,
    webPushHosts: settings.webPushHosts,
  });

  let closing = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      closing = true;
      // Requests that outlive the grace are cut, so that the process still ends in time.
      setTimeout(() => {
        app.log.warn('requests still running after the shutdown grace; closing their connections');
        app.server.closeAllConnections();
      }, SHUTDOWN_GRACE_MS).unref();
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(`Could not close cleanly: ${(error as Error).message}`);
          process.exit(1);
        },
      );
    });
  }

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    app.log.error({ err: error }, 'could not start the server');
    console.error(
      `Could not listen on ${settings.host}:${settings.port}: ${(error as Error).message}`,
    );
    process.exit(1);
  }
  if (isWorker) return;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`Marketplace server ready at http://${shownHost}:${port} (API at /api)`);
  sweepOrphans(app.db, pictures, (text) => app.log.info(text));
}

/**
 * WORKERS above 1: this process migrates the database, starts that many server processes on one
 * port (the primary hands each new connection to the next worker), restarts a worker that dies,
 * and on SIGTERM passes it on and exits 0 once every worker has closed.
 */
async function runPrimary(settings: ServerConfig): Promise<void> {
  const pictures = openPictureStore(settings.storage);
  await checkPictureStore(pictures);
  const db = openDatabase(settings.databaseUrl);
  try {
    await migrateToLatest(db);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  } finally {
    await db.destroy();
  }

  // Workers that listen on port 0 share the one port the primary picks for the first of them.
  cluster.setupPrimary({ silent: false });
  let stopping = false;
  let ready = 0;
  let announced = false;
  let port = settings.port;
  // glibc's allocator gives each thread that allocates (the picture library's, the password
  // hasher's 19 MiB) an arena of its own and keeps what it freed there: workers grew by a sixth in
  // half an hour of traffic and held a third more memory than with two arenas.
  const fork = () =>
    cluster.fork({
      PORT: String(settings.port),
      WORKERS: '1',
      MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2',
    });
  cluster.on('listening', (_worker, address) => {
    port = address.port;
    ready += 1;
    if (ready === settings.workers && !announced) {
      announced = true;
      console.log(
        `Marketplace server ready at http://${shownHost}:${port} (API at /api), ${settings.workers} workers`,
      );
      const sweeper = openDatabase(settings.databaseUrl);
      sweepOrphans(
        sweeper,
        pictures,
        (text) => console.log(text),
        () => {
          pictures.close();
          void sweeper.destroy();
        },
      );
    }
  });
  cluster.on('exit', (worker: Worker, code) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`Worker ${worker.process.pid} ended (${code ?? 'signal'}); starting another`);
    ready -= 1;
    // A pause, so that a worker that cannot start (database unreachable) is not retried in a loop.
    setTimeout(() => {
      if (!stopping) fork();
    }, 1000);
  });
  for (let i = 0; i < settings.workers; i += 1) fork();

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS + 1500).unref();
      const workers = Object.values(cluster.workers ?? {});
      if (workers.length === 0) process.exit(0);
      for (const worker of workers) worker?.process.kill('SIGTERM');
    });
  }
}

/** The picture store must be usable before the server takes requests (a bad bucket, no access). */
async function checkPictureStore(pictures: PictureStore): Promise<void> {
  try {
    await pictures.check();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

function sweepOrphans(
  db: Db,
  pictures: PictureStore,
  log: (text: string) => void,
  done: () => void = () => {},
): void {
  removeOrphanPictures(db, pictures)
    .then(
      (removed) => {
        if (removed.length > 0) log(`Removed ${removed.length} pictures that no record names`);
      },
      (error: unknown) => log(`Could not sweep pictures: ${(error as Error).message}`),
    )
    .finally(done);
}
