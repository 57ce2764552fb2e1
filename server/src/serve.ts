import { buildServer } from './app.ts';
import { loadConfig } from './config.ts';
import { removeOrphanPictures } from './orphans.ts';

const config = (() => {
  try {
    return loadConfig();
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
})();

const app = await buildServer({
  database: config.databaseUrl,
  uploadDir: config.uploadDir,
  webDir: config.webDir,
  logger: config.logLevel,
  trustProxy: config.trustProxy,
  nearby: config.nearby,
  loginRateLimit: config.loginRateLimit,
});

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: config.port, host: config.host });
  const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Marketplace server ready at http://${shown}:${port} (API at /api)`);
  removeOrphanPictures(app.db, config.uploadDir).then(
    (removed) => {
      if (removed.length > 0) app.log.info({ removed: removed.length }, 'removed orphan pictures');
    },
    (error: unknown) => app.log.warn({ err: error }, 'could not sweep orphan pictures'),
  );
} catch (error) {
  app.log.error({ err: error }, 'could not start the server');
  console.error(`Could not listen on ${config.host}:${config.port}: ${(error as Error).message}`);
  process.exit(1);
}
