/** What the load benchmarks share: options, HTTP exchanges, percentiles and the server process. */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { type Agent, request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** `--name N` on the command line (or `fallback`); a positive number. */
export function argument(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : fallback;
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

export interface ExchangeOptions {
  token?: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is, with its content type (a multipart form). */
  raw?: { payload: Buffer; contentType: string };
  /** Keep the answer's text (otherwise it is read and dropped). */
  keepBody?: boolean;
}

/** One HTTP exchange on 127.0.0.1; status 0 when the connection failed or timed out. */
export function exchange(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  { token, json, raw, keepBody = false }: ExchangeOptions = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve) => {
    const payload = json === undefined ? raw?.payload : Buffer.from(JSON.stringify(json));
    const contentType = json === undefined ? raw?.contentType : 'application/json';
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          // With a length: Node sends a DELETE body unframed otherwise.
          ...(payload && contentType
            ? { 'content-type': contentType, 'content-length': payload.length }
            : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        if (keepBody) res.on('data', (chunk: Buffer) => chunks.push(chunk));
        else res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', () => resolve({ status: 0, body: '' }));
      },
    );
    req.setTimeout(30_000, () => req.destroy());
    req.on('error', () => resolve({ status: 0, body: '' }));
    req.end(payload);
  });
}

/** One HTTP exchange with a bearer token and an optional JSON body; resolves with the status. */
export async function send(
  agent: Agent,
  port: number,
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<number> {
  return (await exchange(agent, port, method, path, { token, json: body })).status;
}

export function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? NaN
  );
}

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  /** What it printed until it was ready. */
  output: string;
  /** Sends SIGTERM and waits for the exit. */
  stop: () => Promise<void>;
}

/**
 * The server as `npm run serve` starts it (`src/serve.ts`), on a free loopback port, logging
 * nothing unless `env` says otherwise. Lines it prints after it is ready go to `onLine`.
 */
export async function startServer(
  databaseUrl: string,
  uploadDir: string,
  env: Record<string, string> = {},
  onLine: (line: string) => void = () => {},
): Promise<ServerProcess> {
  const serve = fileURLToPath(new URL('../src/serve.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', serve], {
    env: {
      ...process.env,
      DATABASE_URL: databaseUrl,
      UPLOAD_DIR: uploadDir,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'silent',
      WEB_DIR: join(uploadDir, 'no-web-build'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  let ready = false;
  let rest = '';
  const read = (chunk: Buffer) => {
    if (!ready) {
      output += chunk.toString();
      return;
    }
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  };
  child.stdout?.on('data', read);
  child.stderr?.on('data', read);
  const port = await new Promise<number>((resolve, reject) => {
    const check = () => {
      const match = /ready at http:\/\/[^:]+:(\d+)/.exec(output);
      if (!match) return;
      child.stdout?.off('data', check);
      ready = true;
      resolve(Number(match[1]));
    };
    child.stdout?.on('data', check);
    child.once('exit', (code) => reject(new Error(`the server ended (${code}): ${output}`)));
  });
  return {
    child,
    port,
    output,
    stop: async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}
