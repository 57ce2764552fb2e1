import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** The repository root (the folder above `server/`); relative paths in the settings start here. */
export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export function fromRepoRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(repoRoot, path);
}

export type DatabaseLocation =
  { kind: 'sqlite'; filename: string } | { kind: 'postgres'; connectionString: string };

/**
 * Reads a database URL: `sqlite::memory:`, `sqlite:<path>` (relative to the repository root)
 * or a `postgres://` / `postgresql://` connection string.
 */
export function parseDatabaseUrl(url: string): DatabaseLocation {
  if (/^postgres(ql)?:\/\//i.test(url)) return { kind: 'postgres', connectionString: url };
  const match = /^sqlite:(.+)$/i.exec(url);
  if (!match?.[1]) {
    throw new Error(
      `DATABASE_URL must be "sqlite:<path>", "sqlite::memory:" or a postgres:// URL, got "${url}"`,
    );
  }
  const target = match[1].replace(/^\/\/(?=\/)/, '');
  if (target === ':memory:') return { kind: 'sqlite', filename: ':memory:' };
  return { kind: 'sqlite', filename: fromRepoRoot(target) };
}

const envSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(8080),
  HOST: z.string().min(1).default('0.0.0.0'),
  DATABASE_URL: z.string().min(1).default('sqlite:data/marketplace.db'),
  UPLOAD_DIR: z.string().min(1).default('data/uploads'),
  WEB_DIR: z.string().min(1).default('app/dist'),
  TRUST_PROXY: z.enum(['true', 'false']).default('false'),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  LOG_FORMAT: z.enum(['text', 'json']).default('text'),
  NEARBY_RADIUS_KM: z.coerce.number().positive().max(20000).default(25),
  NEARBY_LIMIT: z.coerce.number().int().min(1).max(10000).default(200),
  LOGIN_MAX_PER_EMAIL: z.coerce.number().int().min(1).default(10),
  LOGIN_MAX_PER_ADDRESS: z.coerce.number().int().min(1).default(100),
  LOGIN_WINDOW_MINUTES: z.coerce.number().positive().default(15),
  WORKERS: z
    .string()
    .regex(/^(auto|[1-9]\d{0,2})$/, 'Must be "auto" or a whole number from 1 to 999')
    .default('1'),
  PUSH_NOTIFICATIONS: z.enum(['true', 'false']).default('false'),
  PUSH_API_URL: z.url({ protocol: /^https?$/ }).default('https://exp.host'),
  PUSH_ACCESS_TOKEN: z.string().min(1).optional(),
});

export interface ServerConfig {
  port: number;
  host: string;
  databaseUrl: string;
  uploadDir: string;
  webDir: string;
  trustProxy: boolean;
  logLevel: string;
  /** `text`: one readable line per request; `json`: pino's lines, for a log collector. */
  logFormat: 'text' | 'json';
  nearby: { radiusKm: number; limit: number };
  loginRateLimit: { maxPerEmail: number; maxPerAddress: number; windowMs: number };
  /** Server processes sharing the port (`auto`: one per core). */
  workers: number;
  /** Notifications to a shop's followers when it posts a product (off unless switched on). */
  push: { enabled: boolean; apiUrl: string; accessToken?: string };
}

/** Validates the environment once at start; the error names the offending key. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const picked = Object.fromEntries(
    Object.keys(envSchema.shape).map((key) => [key, env[key] === '' ? undefined : env[key]]),
  );
  const parsed = envSchema.safeParse(picked);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`Invalid setting ${issue?.path.join('.') ?? ''}: ${issue?.message ?? ''}`);
  }
  const values = parsed.data;
  const location = parseDatabaseUrl(values.DATABASE_URL);
  const workers = values.WORKERS === 'auto' ? availableParallelism() : Number(values.WORKERS);
  if (workers > 1 && location.kind === 'sqlite' && location.filename === ':memory:') {
    throw new Error(
      'Invalid setting WORKERS: several processes need a shared database (a SQLite file or PostgreSQL), not sqlite::memory:',
    );
  }
  return {
    port: values.PORT,
    host: values.HOST,
    databaseUrl: values.DATABASE_URL,
    uploadDir: fromRepoRoot(values.UPLOAD_DIR),
    webDir: fromRepoRoot(values.WEB_DIR),
    trustProxy: values.TRUST_PROXY === 'true',
    logLevel: values.LOG_LEVEL,
    logFormat: values.LOG_FORMAT,
    nearby: { radiusKm: values.NEARBY_RADIUS_KM, limit: values.NEARBY_LIMIT },
    loginRateLimit: {
      maxPerEmail: values.LOGIN_MAX_PER_EMAIL,
      maxPerAddress: values.LOGIN_MAX_PER_ADDRESS,
      windowMs: values.LOGIN_WINDOW_MINUTES * 60_000,
    },
    workers,
    push: {
      enabled: values.PUSH_NOTIFICATIONS === 'true',
      apiUrl: values.PUSH_API_URL,
      ...(values.PUSH_ACCESS_TOKEN ? { accessToken: values.PUSH_ACCESS_TOKEN } : {}),
    },
  };
}
