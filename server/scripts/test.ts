// The server suite on each engine: SQLite (in memory and files), then PostgreSQL.
// PostgreSQL: the server named by TEST_POSTGRES_URL, or else a throwaway cluster started here
// when PostgreSQL's programs are installed. Without either the leg is skipped with a line that
// says so, except under CI=true, where it must run.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const clusterScript = join(serverDir, 'scripts', 'pg-cluster.sh');
const inCi = process.env.CI === 'true' || process.env.CI === '1';
const given = process.argv.slice(2);
/**
 * Arguments replace the whole list. Paths are relative to the server directory, since the child
 * runs there: `test/a.test.ts` works from any folder. Without arguments just the top level of
 * `test` is read.
 */
const files =
  given.length > 0
    ? given
    : readdirSync(join(serverDir, 'test'))
        .filter((name) => name.endsWith('.test.ts'))
        .sort()
        .map((name) => join('test', name));

/**
 * Resolves with the exit code instead of rejecting on a failed suite, so the next leg still runs.
 * Entries of `env` win over inherited variables.
 */
function runSuite(label: string, env: Record<string, string>): Promise<number> {
  console.log(`\n--- server tests on ${label} ---`);
  return new Promise<number>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...files], {
      cwd: serverDir,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    // A child ended by a signal reports a null code, which counts as failure 1.
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/**
 * Answers null when a query succeeds, otherwise the error's message for the caller to print.
 */
async function reachable(url: string): Promise<string | null> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    await client.query('select 1');
    return null;
  } catch (error) {
    return (error as Error).message;
  } finally {
    // An error while closing is swallowed so it cannot replace the answer already chosen.
    await client.end().catch(() => {});
  }
}

function skipOrFail(reason: string): number {
  if (inCi) {
    console.error(`PostgreSQL leg cannot run in CI: ${reason}`);
    return 1;
  }
  console.log(`PostgreSQL leg skipped: ${reason}`);
  return 0;
}

async function postgresLeg(): Promise<number> {
  let url = process.env.TEST_POSTGRES_URL ?? '';
  let clusterDir: string | null = null;
  if (!url) {
    clusterDir = mkdtempSync(join(tmpdir(), 'marketplace-pg-'));
    const started = spawnSync('bash', [clusterScript, 'start', clusterDir], { encoding: 'utf8' });
    if (started.status !== 0) {
      // This return comes before the `try` below, so its `finally` would not stop a half-started
      // cluster.
      spawnSync('bash', [clusterScript, 'stop', clusterDir]);
      return skipOrFail(
        `TEST_POSTGRES_URL is not set and no throwaway cluster could be started (${started.stderr.trim()})`,
      );
    }
    // The script's whole standard output becomes the connection URL, so `start` must print nothing
    // else there.
    url = started.stdout.trim();
    console.log(`Throwaway PostgreSQL cluster at ${url}`);
  }
  try {
    const problem = await reachable(url);
    if (problem) return skipOrFail(`PostgreSQL at ${url} is not reachable (${problem})`);
    return await runSuite('PostgreSQL', { TEST_DATABASE_URL: url });
  } finally {
    // Stops just a cluster begun here; with a server named by the environment `clusterDir` stays
    // null.
    if (clusterDir) spawnSync('bash', [clusterScript, 'stop', clusterDir]);
  }
}

const sqlite = await runSuite('SQLite', { TEST_DATABASE_URL: '' });
const postgres = await postgresLeg();
console.log(
  `\nserver tests: SQLite ${sqlite === 0 ? 'passed' : 'FAILED'}, PostgreSQL ${postgres === 0 ? 'passed or skipped' : 'FAILED'}`,
);
// A skipped PostgreSQL leg returned 0, so it does not fail the run.
process.exit(sqlite === 0 && postgres === 0 ? 0 : 1);
