// npm start: dependencies when missing, the web build (reused while its inputs are unchanged;
// `npm start -- --rebuild` forces a new one), demo data on the first run, the server.
import { buildWeb } from './build-web.mjs';
import { ensureDependencies, runNpm } from './lib.mjs';
import { requireSupportedNode } from './node-version.mjs';

requireSupportedNode();

const port = process.env.PORT ?? '8080';
const rebuild = process.argv.slice(2).includes('--rebuild');

try {
  await ensureDependencies();
  await buildWeb({ reuse: !rebuild });
  console.log('\nPreparing the database …');
  await runNpm(['run', 'seed', '--silent', '--workspace', 'server']);
  console.log(`\nStarting the server: open http://localhost:${port} in a browser.\n`);
  await runNpm(['run', 'serve', '--silent', '--workspace', 'server'], { env: { PORT: port } });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
