/**
 * Restores a backup into an empty database and picture store:
 *   npm run -s restore --workspace server -- <folder> [--force]
 * (`-s` keeps npm's own lines out: a failure ends with this command's message.)
 * Uses DATABASE_URL, UPLOAD_DIR and STORAGE_URL like the server; stop the servers first. A target
 * that holds any account or picture is refused (exit code 3) unless --force, which replaces what
 * is there. Exit code 0 when restored, 1 when it failed, 2 for a wrong argument, setting or folder.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { BackupError, EXIT, formatBytes } from '../backup/manifest.ts';
import { describeDatabase, restoreBackup } from '../backup/restore.ts';
import { loadConfig, parseDatabaseUrl } from '../config.ts';
import { openPictureStore } from '../storage/open.ts';

const USAGE = 'Usage: npm run -s restore --workspace server -- <backup folder> [--force]';

function stop(message: string, code: number): never {
  console.error(message);
  process.exit(code);
}

let args: { dir: string | undefined; force: boolean };
try {
  const parsed = parseArgs({
    options: { force: { type: 'boolean', default: false } },
    allowPositionals: true,
    strict: true,
  });
  if (parsed.positionals.length > 1) throw new Error('Give one backup folder');
  args = { dir: parsed.positionals[0], force: parsed.values.force };
} catch (error) {
  stop(`${(error as Error).message}\n${USAGE}`, EXIT.usage);
}
if (!args.dir) stop(`Name the backup folder to restore.\n${USAGE}`, EXIT.usage);
const dir = resolve(process.env.INIT_CWD ?? process.cwd(), args.dir);

const config = (() => {
  try {
    return loadConfig();
  } catch (error) {
    return stop((error as Error).message, EXIT.usage);
  }
})();

const store = openPictureStore(config.storage);
let code: number = EXIT.done;
try {
  const { manifest, removedPictures } = await restoreBackup({
    dir,
    databaseUrl: config.databaseUrl,
    store,
    force: args.force,
  });
  const rows = Object.entries(manifest.rows)
    .map(([table, count]) => `${count} ${table}`)
    .join(', ');
  console.log(
    `Restored the backup of ${manifest.createdAt} (schema ${manifest.schemaVersion}) into ${describeDatabase(parseDatabaseUrl(config.databaseUrl))} (${rows}) and ${manifest.pictures.count} pictures (${formatBytes(manifest.pictures.bytes)}) into ${store.description}${removedPictures > 0 ? `; removed ${removedPictures} pictures the backup does not have` : ''}.`,
  );
} catch (error) {
  const message = (error as Error).message;
  if (error instanceof BackupError) {
    console.error(error.exitCode === EXIT.notEmpty ? message : `Restore failed: ${message}`);
    code = error.exitCode;
  } else {
    console.error(`Restore failed: ${message}`);
    code = EXIT.failed;
  }
} finally {
  store.close();
}
process.exit(code);
