import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

import { RESERVATION_LIMITS, SIGN_UP_LIMITS } from '@sisa-rasa/contract';
import { DEFAULT_WEB_PUSH_HOSTS, parseWebPushHosts } from './push/endpoints.ts';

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

/** Where the pictures are kept: a folder, or a bucket (and key prefix) of an S3-compatible store. */
export type StorageSettings =
  | { kind: 'local'; dir: string }
  | {
      kind: 's3';
      bucket: string;
      /** Key prefix without slashes at either end; '' for the bucket's top level. */
      prefix: string;
      /** A custom endpoint (another S3-compatible service), addressed path-style; null for AWS. */
      endpoint: string | null;
      region: string;
      /** null: the SDK's own chain (a profile, the machine's role). Never logged. */
      credentials: { accessKeyId: string; secretAccessKey: string; sessionToken?: string } | null;
    };

const STORAGE_USAGE = 'Must be "s3://<bucket>" or "s3://<bucket>/<prefix>"';
const BUCKET_NAME = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;
const PREFIX_SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

const settingError = (key: string, message: string) =>
  new Error(`Invalid setting ${key}: ${message}`);

const envValue = (env: NodeJS.ProcessEnv, key: string): string | undefined =>
  env[key] === '' ? undefined : env[key];

/**
 * Reads `STORAGE_URL` and, for an object store, the usual AWS variables; without `STORAGE_URL`
 * the pictures stay in `uploadDir`. Messages name the variable, never a value (a secret may be in
 * it).
 */
export function parseStorageSettings(env: NodeJS.ProcessEnv, uploadDir: string): StorageSettings {
  const url = envValue(env, 'STORAGE_URL');
  if (url === undefined) return { kind: 'local', dir: uploadDir };
  const match = /^s3:\/\/([^/]*)(?:\/(.*))?$/i.exec(url);
  if (!match) throw settingError('STORAGE_URL', STORAGE_USAGE);
  const bucket = match[1] ?? '';
  if (bucket.includes('@') || bucket.includes(':')) {
    throw settingError(
      'STORAGE_URL',
      'Must not carry credentials or a port; set AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY, and AWS_ENDPOINT_URL for the address',
    );
  }
  if (!BUCKET_NAME.test(bucket) || bucket.includes('..')) {
    throw settingError(
      'STORAGE_URL',
      `${STORAGE_USAGE}; a bucket name has 3 to 63 lower-case letters, digits, dots and hyphens`,
    );
  }
  const segments = (match[2] ?? '').split('/').filter((segment) => segment !== '');
  if (!segments.every((segment) => PREFIX_SEGMENT.test(segment))) {
    throw settingError(
      'STORAGE_URL',
      `${STORAGE_USAGE}; the prefix is made of letters, digits, ".", "_" and "-" between slashes`,
    );
  }

  const endpointKey =
    envValue(env, 'AWS_ENDPOINT_URL') !== undefined ? 'AWS_ENDPOINT_URL' : 'S3_ENDPOINT';
  const endpoint = envValue(env, endpointKey) ?? null;
  if (endpoint !== null) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(endpoint);
    } catch {
      parsed = null;
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.username || parsed.password) {
      throw settingError(endpointKey, 'Must be an http:// or https:// address without credentials');
    }
  }
  const region = envValue(env, 'AWS_REGION') ?? (endpoint !== null ? 'us-east-1' : undefined);
  if (region === undefined) {
    throw settingError('AWS_REGION', "Required with STORAGE_URL for AWS (the bucket's region)");
  }

  const accessKeyId = envValue(env, 'AWS_ACCESS_KEY_ID');
  const secretAccessKey = envValue(env, 'AWS_SECRET_ACCESS_KEY');
  const sessionToken = envValue(env, 'AWS_SESSION_TOKEN');
  if ((accessKeyId === undefined) !== (secretAccessKey === undefined)) {
    const missing = accessKeyId === undefined ? 'AWS_ACCESS_KEY_ID' : 'AWS_SECRET_ACCESS_KEY';
    throw settingError(missing, 'Must be set together with the other access key variable');
  }
  return {
    kind: 's3',
    bucket,
    prefix: segments.join('/'),
    endpoint,
    region,
    credentials:
      accessKeyId !== undefined && secretAccessKey !== undefined
        ? { accessKeyId, secretAccessKey, ...(sessionToken ? { sessionToken } : {}) }
        : null,
  };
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
  SIGN_UP_RATE_LIMIT: z.coerce.number().int().min(0).default(SIGN_UP_LIMITS.perAddress),
  PICKUP_GRACE_MINUTES: z.coerce
    .number()
    .int()
    .min(0)
    .max(24 * 60)
    .default(RESERVATION_LIMITS.pickupGraceMinutes),
  WORKERS: z
    .string()
    .regex(/^(auto|[1-9]\d{0,2})$/, 'Must be "auto" or a whole number from 1 to 999')
    .default('1'),
  PUSH_NOTIFICATIONS: z.enum(['true', 'false']).default('false'),
  PUSH_API_URL: z.url({ protocol: /^https?$/ }).default('https://exp.host'),
  PUSH_ACCESS_TOKEN: z.string().min(1).optional(),
  WEB_ORIGINS: z.string().optional(),
  PUBLIC_URL: z.string().optional(),
  WEB_PUSH_HOSTS: z.string().optional(),
  VAPID_PUBLIC_KEY: z.string().min(1).optional(),
  VAPID_PRIVATE_KEY: z.string().min(1).optional(),
  VAPID_SUBJECT: z
    .string()
    .regex(/^(mailto:|https:\/\/)/, 'Must be a mailto: or https: address')
    .optional(),
  VAPID_KEY_FILE: z.string().min(1).default('data/vapid-keys.json'),
});

export interface ServerConfig {
  port: number;
  host: string;
  databaseUrl: string;
  uploadDir: string;
  /** Where pictures are kept: `uploadDir` unless `STORAGE_URL` names an object store. */
  storage: StorageSettings;
  webDir: string;
  trustProxy: boolean;
  logLevel: string;
  /** `text`: one readable line per request; `json`: pino's lines, for a log collector. */
  logFormat: 'text' | 'json';
  nearby: { radiusKm: number; limit: number };
  loginRateLimit: { maxPerEmail: number; maxPerAddress: number; windowMs: number };
  /** Sign-ups per client address per hour; 0: no limit. */
  signUpRateLimit: number;
  /** Minutes after a pickup window ends in which the shop can still hand a reservation over. */
  pickupGraceMinutes: number;
  /** Server processes sharing the port (`auto`: one per core). */
  workers: number;
  /** Notifications to a shop's followers when it posts a product (off unless switched on). */
  push: { enabled: boolean; apiUrl: string; accessToken?: string };
  /** Origins besides the server's own whose pages may write with the web app's session cookie. */
  webOrigins: string[];
  /** The origin the server is reached at from outside (the API reference's server); null: each request's. */
  publicUrl: string | null;
  /** The browsers' push services a subscription may name (`WEB_PUSH_HOSTS`, else the usual ones). */
  webPushHosts: readonly string[];
  /**
   * The VAPID keys of browser alerts: both halves from the environment, or the file they are
   * generated into once (read when the server starts with alerts on).
   */
  vapid: { publicKey?: string; privateKey?: string; subject?: string; keyFile: string };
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
  if ((values.VAPID_PUBLIC_KEY === undefined) !== (values.VAPID_PRIVATE_KEY === undefined)) {
    throw new Error(
      'Invalid setting VAPID_PRIVATE_KEY: VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are given together or not at all',
    );
  }
  const location = parseDatabaseUrl(values.DATABASE_URL);
  const workers = values.WORKERS === 'auto' ? availableParallelism() : Number(values.WORKERS);
  if (workers > 1 && location.kind === 'sqlite' && location.filename === ':memory:') {
    throw new Error(
      'Invalid setting WORKERS: several processes need a shared database (a SQLite file or PostgreSQL), not sqlite::memory:',
    );
  }
  const uploadDir = fromRepoRoot(values.UPLOAD_DIR);
  const webOrigins = parseWebOrigins(values.WEB_ORIGINS);
  const publicUrl =
    values.PUBLIC_URL === undefined ? null : parseOrigin('PUBLIC_URL', values.PUBLIC_URL);
  let webPushHosts: readonly string[] = DEFAULT_WEB_PUSH_HOSTS;
  if (values.WEB_PUSH_HOSTS !== undefined) {
    try {
      webPushHosts = parseWebPushHosts(values.WEB_PUSH_HOSTS);
    } catch (error) {
      throw settingError('WEB_PUSH_HOSTS', (error as Error).message);
    }
  }
  return {
    port: values.PORT,
    host: values.HOST,
    databaseUrl: values.DATABASE_URL,
    uploadDir,
    storage: parseStorageSettings(env, uploadDir),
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
    signUpRateLimit: values.SIGN_UP_RATE_LIMIT,
    pickupGraceMinutes: values.PICKUP_GRACE_MINUTES,
    workers,
    push: {
      enabled: values.PUSH_NOTIFICATIONS === 'true',
      apiUrl: values.PUSH_API_URL,
      ...(values.PUSH_ACCESS_TOKEN ? { accessToken: values.PUSH_ACCESS_TOKEN } : {}),
    },
    webOrigins,
    publicUrl,
    webPushHosts,
    vapid: {
      ...(values.VAPID_PUBLIC_KEY ? { publicKey: values.VAPID_PUBLIC_KEY } : {}),
      ...(values.VAPID_PRIVATE_KEY ? { privateKey: values.VAPID_PRIVATE_KEY } : {}),
      ...(values.VAPID_SUBJECT ? { subject: values.VAPID_SUBJECT } : {}),
      keyFile: fromRepoRoot(values.VAPID_KEY_FILE),
    },
  };
}

/**
 * `WEB_ORIGINS`: origins (`https://shop.example`, `http://localhost:8081`) separated by commas or
 * spaces, each a scheme, a host and an optional port, nothing else; empty for none.
 */
export function parseWebOrigins(value: string | undefined): string[] {
  const listed = (value ?? '').split(/[\s,]+/).filter((item) => item !== '');
  return listed.map((item) => parseOrigin('WEB_ORIGINS', item));
}

/** An origin in the setting `key`: an http or https scheme, a host and an optional port. */
export function parseOrigin(key: string, item: string): string {
  let url: URL | null = null;
  try {
    url = new URL(item);
  } catch {
    url = null;
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.origin !== item.toLowerCase().replace(/\/$/, '')
  ) {
    throw settingError(
      key,
      `"${item}" is not an origin (a scheme, a host and an optional port, like https://shop.example)`,
    );
  }
  return url.origin;
}
