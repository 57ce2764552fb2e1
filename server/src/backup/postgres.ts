import { spawn } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';

import { BackupError } from './manifest.ts';

const DEBIAN_VERSIONS = '/usr/lib/postgresql';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A PostgreSQL client program (`pg_dump`, `pg_restore`): on PATH, else the newest of Debian's
 * `/usr/lib/postgresql/<version>/bin`.
 */
export function findPostgresProgram(name: 'pg_dump' | 'pg_restore'): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && isExecutable(join(dir, name))) return join(dir, name);
  }
  let versions: string[] = [];
  try {
    versions = readdirSync(DEBIAN_VERSIONS).sort((a, b) => Number(b) - Number(a));
  } catch {
    versions = [];
  }
  for (const version of versions) {
    const path = join(DEBIAN_VERSIONS, version, 'bin', name);
    if (isExecutable(path)) return path;
  }
  throw new BackupError(
    `${name} was not found on PATH nor in ${DEBIAN_VERSIONS}/*/bin: install PostgreSQL's client programs of the server's version or newer (Debian: apt-get install postgresql-client)`,
  );
}

/**
 * A connection URL for libpq with its password moved into the environment (PGPASSWORD), so that
 * it never shows on a command line (`ps`) or in a message.
 */
export function libpqConnection(connectionString: string): {
  url: string;
  env: Record<string, string>;
} {
  const url = new URL(connectionString);
  const env: Record<string, string> = { PGCONNECT_TIMEOUT: '10' };
  if (url.password !== '') {
    env.PGPASSWORD = decodeURIComponent(url.password);
    url.password = '';
  }
  return { url: url.toString(), env };
}

/** The database's address for a message: host, port and database, never the password. */
export function describePostgres(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    return `PostgreSQL ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

/** Runs a program to its end; a failure carries what it printed on standard error. */
export function runProgram(
  program: string,
  args: string[],
  env: Record<string, string>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', (error) =>
      reject(new BackupError(`${basename(program)} could not start: ${error.message}`)),
    );
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new BackupError(`${basename(program)} failed (exit ${code}): ${errors.trim()}`));
    });
  });
}
