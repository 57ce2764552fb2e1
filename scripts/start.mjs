// npm start: dependencies when missing, a fresh web build, demo data on the first run, the server.
import { buildWeb } from './build-web.mjs';
import { ensureDependencies, runNpm } from './lib.mjs';

const port = process.env.PORT ?? '8080';

try {
  await ensureDependencies();
  await buildWeb();
  console.log('\nPreparing the database …');
  await runNpm(['run', 'seed', '--silent', '--workspace', 'server']);
  console.log(`\nStarting the server: open http://localhost:${port} in a browser.\n`);
  await runNpm(['run', 'serve', '--silent', '--workspace', 'server'], { env: { PORT: port } });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
