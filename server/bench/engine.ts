/** The database engine of a benchmark run, from BENCH_ENGINE (and BENCH_POSTGRES_URL). */
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

export const ENGINE: 'sqlite' | 'postgres' =
  process.env.BENCH_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

const clusterScript = fileURLToPath(new URL('../scripts/pg-cluster.sh', import.meta.url));

/** A fresh database of the engine under test, and how to be rid of it. */
export async function benchDatabase(
  dir: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  if (ENGINE === 'sqlite') return { url: `sqlite:${join(dir, 'bench.db')}`, drop: async () => {} };
  let server = process.env.BENCH_POSTGRES_URL ?? '';
  let clusterDir: string | null = null;
  if (!server) {
    clusterDir = await mkdtemp(join(tmpdir(), 'marketplace-bench-pg-'));
    const started = spawnSync('bash', [clusterScript, 'start', clusterDir], { encoding: 'utf8' });
    if (started.status !== 0) throw new Error(`no PostgreSQL cluster: ${started.stderr}`);
    server = started.stdout.trim();
  }
  const name = `bench_${randomUUID().replace(/-/g, '')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      if (clusterDir) {
        spawnSync('bash', [clusterScript, 'stop', clusterDir]);
        return;
      }
      const dropper = new pg.Client({ connectionString: server });
      await dropper.connect();
      await dropper.query(`drop database if exists ${name} with (force)`);
      await dropper.end();
    },
  };
}

/** Runs a benchmark's `main` and exits with its code: 1 and the error when it throws. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
