import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';

export const serverDir = fileURLToPath(new URL('..', import.meta.url));
const clusterScript = join(serverDir, 'scripts', 'pg-cluster.sh');

export interface ServerProcess {
  child: ChildProcess;
  /** `http://127.0.0.1:<port>` */
  url: string;
  /** Everything the process printed so far. */
  output: () => string;
  /** The exit code (null when ended by a signal). */
  exited: Promise<number | null>;
}

/**
 * `src/serve.ts` in a process of its own on a free loopback port, with the given settings on
 * top of quiet defaults. Resolves once it prints that it is ready; killed at the end of the file.
 */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/serve.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      WEB_DIR: join(tmpdir(), 'no-web-build-here'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  // Once its output is read to the end too, so that a refusal to start carries its message.
  const exited = new Promise<number | null>((resolve) =>
    child.on('close', (code) => resolve(code)),
  );
  after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${text}`)), 30_000);
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const match = /ready at http:\/\/[^:]+:(\d+)/.exec(text);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`server ended (${code}) before it was ready:\n${text}`));
    });
  });
  return { child, url, output: () => text, exited };
}

/** `npm run <script> -- <args>` of the server with the given settings; its exit code and output. */
export function npmRun(script: string, args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', script, '--', ...args], {
      cwd: serverDir,
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** A JSON call over HTTP; `body` undefined sends none. Fails after `timeoutMs` (no hanging). */
export async function fetchJson(
  url: string,
  method: string,
  { token, body, timeoutMs = 10_000 }: { token?: string; body?: unknown; timeoutMs?: number } = {},
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(timeoutMs),
  });
  const text = await response.text();
  return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

export interface Cluster {
  url: string;
  /** Stops the PostgreSQL server (fast shutdown), keeping its data. */
  halt(): Promise<void>;
  /** Starts it again on the same port. */
  resume(): Promise<void>;
}

/**
 * A PostgreSQL cluster of this test's own (so that it may be stopped and started without
 * touching the suite's), removed at the end; null when PostgreSQL's programs are not here.
 */
export async function ownPostgresCluster(): Promise<Cluster | null> {
  const dir = await mkdtemp(join(tmpdir(), 'marketplace-own-pg-'));
  const run = (command: string) =>
    spawnSync('bash', [clusterScript, command, dir], { encoding: 'utf8', timeout: 90_000 });
  const started = run('start');
  if (started.status !== 0) {
    run('stop');
    return null;
  }
  after(() => {
    run('stop');
  });
  // Without blocking this process, whose requests are under way meanwhile.
  const runAsync = (command: string) =>
    new Promise<void>((resolve, reject) => {
      const child = spawn('bash', [clusterScript, command, dir], {
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`pg-cluster ${command} failed: ${errors}`)),
      );
    });
  return {
    url: started.stdout.trim(),
    halt: () => runAsync('halt'),
    resume: () => runAsync('resume'),
  };
}

/**
 * `test/minute-sweeper.ts` in a process of its own: three sweeps of the alerts of `kind`, 20 s
 * apart on the clock that starts at `at`, begun at `startAt`. Resolves with what it printed.
 */
export function sweeper(
  kind: 'weekly' | 'price-drops',
  databaseUrl: string,
  pushUrl: string,
  at: string,
  startAt: number,
) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'test/minute-sweeper.ts',
        kind,
        databaseUrl,
        pushUrl,
        at,
        String(startAt),
      ],
      { cwd: serverDir, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`sweeper ended ${code}: ${output}`)),
    );
  });
}
