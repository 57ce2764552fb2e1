// Builds the web app for this run's port and serves it with a fresh server on an empty database.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb } from '../../scripts/build-web.mjs';
import { root } from '../../scripts/lib.mjs';

const port = process.env.E2E_PORT;
const dataDir = process.env.E2E_DATA_DIR;
const webDir = path.join(dataDir, 'web');

await buildWeb({ apiUrl: `http://127.0.0.1:${port}`, outputDir: webDir });

const server = spawn('npm', ['run', 'serve', '--workspace', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${path.join(dataDir, 'e2e.db')}`,
    UPLOAD_DIR: path.join(dataDir, 'uploads'),
    WEB_DIR: webDir,
  },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
server.on('exit', (code) => process.exit(code ?? 0));
