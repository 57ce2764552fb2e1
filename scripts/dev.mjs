// npm run dev: the server in watch mode plus the Expo dev server. Phones on the same network reach
// the server through this machine's LAN address, which is what the app is configured with.
import { DEV_MAPBOX_TOKEN } from './build-web.mjs';
import { copyMapWorker, ensureDependencies, lanAddress, root, run, runNpm } from './lib.mjs';
import { requireSupportedNode } from './node-version.mjs';

requireSupportedNode();
await ensureDependencies();
copyMapWorker();
const port = process.env.PORT ?? '8080';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://${lanAddress()}:${port}`;
console.log(`API for the app: ${apiUrl}`);

const env = {
  PORT: port,
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_URL: apiUrl,
  EXPO_PUBLIC_MAPBOX_TOKEN: process.env.EXPO_PUBLIC_MAPBOX_TOKEN ?? DEV_MAPBOX_TOKEN,
};
await runNpm(['run', 'seed', '--workspace', 'server'], { env });
await Promise.all([
  runNpm(['run', 'dev', '--workspace', 'server'], { env }),
  run('npx', ['expo', 'start', '--lan'], { cwd: `${root}/app`, env }),
]).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
