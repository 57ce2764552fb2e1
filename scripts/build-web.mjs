// Builds the web app into app/dist for the configuration in the environment.
import { copyMapWorker, root, run } from './lib.mjs';

export const DEV_MAPBOX_TOKEN =
  'pk.eyJ1IjoiZGV2ZWxvcG1lbnQiLCJhIjoicGxhY2Vob2xkZXItdG9rZW4tZm9yLWxvY2FsLXdvcmsifQ.devonlyplaceholder';

/**
 * Without an API address (the default) the web app talks to the origin it is opened at: the server
 * that serves it is its backend, reached at localhost, 127.0.0.1 or the LAN address alike. An
 * explicit EXPO_PUBLIC_API_URL (or `apiUrl`) builds for that backend instead.
 */
export async function buildWeb({ apiUrl, outputDir = 'dist' } = {}) {
  const env = {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_API_URL: apiUrl ?? process.env.EXPO_PUBLIC_API_URL ?? '',
    EXPO_PUBLIC_MAPBOX_TOKEN: process.env.EXPO_PUBLIC_MAPBOX_TOKEN ?? DEV_MAPBOX_TOKEN,
  };
  copyMapWorker();
  console.log(`Building the web app for ${env.EXPO_PUBLIC_API_URL || 'the server that serves it'} …`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: `${root}/app`,
    env,
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
