// npm run export:android: the Android bundle, built for the server on this machine's LAN address
// (as `npm run dev` configures the app), unless EXPO_PUBLIC_API_URL names another backend.
import { DEV_MAPBOX_TOKEN } from './build-web.mjs';
import { ensureDependencies, lanAddress, root, run } from './lib.mjs';

const port = process.env.PORT ?? '8080';
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `http://${lanAddress()}:${port}`;
const outputDir = process.env.OUTPUT_DIR ?? 'dist-android';

try {
  await ensureDependencies();
  console.log(`Exporting the Android bundle for ${apiUrl} into app/${outputDir} …`);
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: `${root}/app`,
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_MAPBOX_TOKEN: process.env.EXPO_PUBLIC_MAPBOX_TOKEN ?? DEV_MAPBOX_TOKEN,
    },
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
