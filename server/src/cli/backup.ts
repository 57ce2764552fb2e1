/**
 * Backs up the database and the pictures while the server runs:
 *   npm run -s backup --workspace server -- --out <folder>
 * (`-s` keeps npm's own lines out: a failure ends with this command's message.)
 * Uses DATABASE_URL, UPLOAD_DIR and STORAGE_URL like the server. The folder must be new or empty
 * (a relative one is taken from where npm was run). Exit code 0 when the backup is written, 1 when
 * it failed, 2 for a wrong argument or setting.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { createBackup } from '../backup/backup.ts';
import { BackupError, EXIT, formatBytes } from '../backup/manifest.ts';
import { loadConfig } from '../config.ts';
import { openPictureStore } from '../storage/open.ts';

const USAGE = 'Usage: npm run -s backup --workspace server -- --out <folder>';

function stop(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

let out: string | undefined;
try {
  out = parseArgs({ options: { out: { type: 'string' } }, strict: true }).values.out;
} catch (error) {
  stop(`${(error as Error).message}\n${USAGE}`, EXIT.usage);
}
if (!out) stop(`Say where the backup goes with --out <folder>.\n${USAGE}`, EXIT.usage);
const outDir = resolve(process.env.INIT_CWD ?? process.cwd(), out);

const config = (() => {
  try {
    return loadConfig();
  } catch (error) {
    return stop((error as Error).message, EXIT.usage);
  }
})();

const store = openPictureStore(config.storage);
const started = performance.now();
let code: number = EXIT.done;
try {
  const manifest = await createBackup({ databaseUrl: config.databaseUrl, store, outDir });
  const rows = Object.entries(manifest.rows)
    .map(([table, count]) => `${count} ${table}`)
    .join(', ');
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `Backup written to ${outDir} in ${seconds} s: the ${manifest.engine} database as of ${manifest.createdAt} (schema ${manifest.schemaVersion}; ${rows}) and ${manifest.pictures.count} pictures (${formatBytes(manifest.pictures.bytes)}) from ${store.description}.`,
  );
  if (manifest.pictures.missing.length > 0) {
    console.warn(
      `Warning: ${manifest.pictures.missing.length} pictures that the copied rows name were removed before they could be copied (their rows were changed or deleted while the backup ran; they are listed in manifest.json). Those rows restore without their picture; run the backup again for a copy without gaps.`,
    );
  }
} catch (error) {
  if (error instanceof BackupError) {
    console.error(`Backup failed: ${error.message}`);
    code = error.exitCode;
  } else {
    console.error(`Backup failed: ${(error as Error).message}`);
    code = EXIT.failed;
  }
} finally {
  store.close();
}
process.exit(code);
