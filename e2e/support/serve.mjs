// Builds the web app for this run's port and serves it with a fresh server on an empty database.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from '../../scripts/build-web.mjs';
import { root } from '../../scripts/lib.mjs';

const port = process.env.E2E_PORT;
const dataDir = process.env.E2E_DATA_DIR;
const webDir = path.join(dataDir, 'web');

// The build talks to the origin it is opened at, as `npm start`'s does.
await buildWeb({ outputDir: webDir });

const env = {
  ...process.env,
  PORT: port,
  HOST: '127.0.0.1',
  DATABASE_URL: `sqlite:${path.join(dataDir, 'e2e.db')}`,
  UPLOAD_DIR: path.join(dataDir, 'uploads'),
  WEB_DIR: webDir,
  LOG_LEVEL: 'warn',
  // Every browser test signs in from this one address: the per-address limit is for real clients.
  LOGIN_MAX_PER_ADDRESS: '100000',
  // … and signs up from it too: the sign-up limit is off here.
  SIGN_UP_RATE_LIMIT: '0',
};

// The database starts empty; the demo shops, products and customers go in before the server starts.
await new Promise((resolve, reject) => {
  const seed = spawn('npm', ['run', 'seed', '--silent', '--workspace', 'server'], { cwd: root, stdio: 'inherit', env });
  seed.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`seed failed (${code})`))));
});

const server = spawn('npm', ['run', 'serve', '--silent', '--workspace', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => process.exit(code ?? 0));
