import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { crc32, deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { buildServer, type BuildServerOptions } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db/connection.ts';
import { migrateToLatest } from '../src/db/migrations.ts';
import type { NewProduct, Role } from '../src/db/schema.ts';
import { destinationPoint } from '../src/geo.ts';
import { hashPassword } from '../src/security/passwords.ts';
import { hashToken, newToken } from '../src/security/tokens.ts';
import { createTestDatabase, type TestDatabase } from './database.ts';

export const PASSWORD = 'rahasia123';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  uploadDir: string;
}

/**
 * A server on a freshly migrated database of the engine under test (in memory on SQLite, a new
 * database on PostgreSQL), closed when the test file ends.
 */
export async function testApp(options: Partial<BuildServerOptions> = {}): Promise<TestApp> {
  const database = await createTestDatabase();
  const db = openDatabase(database.url);
  const uploadDir = await mkdtemp(join(tmpdir(), 'marketplace-uploads-'));
  // Tests sign up many accounts from one address: the sign-up limit is off unless a test sets it.
  const app = await buildServer({
    database: db,
    uploadDir,
    logger: false,
    signUpRateLimit: 0,
    ...options,
  });
  after(async () => {
    await app.close();
    await db.destroy();
    await database.drop();
    await rm(uploadDir, { recursive: true, force: true });
  });
  return { app, db, uploadDir };
}

/**
 * A freshly migrated database that several server processes may open at once (a SQLite file in a
 * folder of its own, which holds whatever else the test keeps; a database of its own on
 * PostgreSQL), removed with the folder when the test file ends.
 */
export async function sharedTestDatabase(
  prefix: string,
): Promise<{ db: Db; database: TestDatabase; dir: string }> {
  const dir = await mkdtemp(join(tmpdir(), `marketplace-${prefix}-`));
  const database = await createTestDatabase(join(dir, 'market.db'));
  const db = openDatabase(database.url);
  after(async () => {
    await db.destroy();
    await database.drop();
    await rm(dir, { recursive: true, force: true });
  });
  await migrateToLatest(db);
  return { db, database, dir };
}

export interface Answer {
  status: number;
  body: unknown;
  headers: Record<string, unknown>;
}

/** One JSON call; `body` undefined sends no body. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE' | 'PATCH',
  url: string,
  { token, body, ip }: { token?: string; body?: unknown; ip?: string } = {},
): Promise<Answer> {
  const response = await app.inject({
    method,
    url,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    ...(ip ? { remoteAddress: ip } : {}),
  });
  return {
    status: response.statusCode,
    body: response.body === '' ? undefined : (JSON.parse(response.body) as unknown),
    headers: response.headers,
  };
}

/** The `data` member of a success answer (fails the test on anything else). */
export function dataOf<T = Record<string, unknown>>(answer: Answer): T {
  if (answer.status !== 200) {
    throw new Error(`expected 200, got ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return (answer.body as { data: T }).data;
}

export async function signIn(app: FastifyInstance, email: string, password = PASSWORD) {
  const answer = await call(app, 'POST', '/api/account/login', { body: { email, password } });
  return dataOf<{ token: string }>(answer).token;
}

export interface TestAccount {
  id: string;
  email: string;
  token: string;
}

let counter = 0;

/**
 * An account of the given role, signed in. Customers and sellers sign up through the API;
 * administrators are written to the database as the admin command does.
 */
export async function account(
  { app, db }: TestApp,
  role: Role,
  extra: { name?: string; latitude?: number; longitude?: number; address?: string } = {},
): Promise<TestAccount> {
  counter += 1;
  const email = `${role}${counter}-${randomUUID().slice(0, 8)}@example.com`;
  const name = extra.name ?? `${role} ${counter}`;
  let id: string;
  if (role === 'admin') {
    id = randomUUID();
    await db
      .insertInto('accounts')
      .values({
        id,
        name,
        email,
        password_hash: await hashPassword(PASSWORD),
        role: 'admin',
        created_at: new Date().toISOString(),
      })
      .execute();
  } else {
    const answer = await call(app, 'POST', '/api/account/register', {
      body: { email, name, password: PASSWORD, asCustomer: role === 'customer' },
    });
    id = dataOf<{ id: string }>(answer).id;
  }
  if (extra.latitude !== undefined || extra.address !== undefined) {
    await db
      .updateTable('accounts')
      .set({
        latitude: extra.latitude ?? null,
        longitude: extra.longitude ?? null,
        address: extra.address ?? null,
      })
      .where('id', '=', id)
      .execute();
  }
  return { id, email, token: await signIn(app, email) };
}

/**
 * Customers written straight into the database, each with a session (signing up hundreds through
 * the API would hash hundreds of passwords); they sign in with their tokens only.
 */
/** `at`: when the accounts and their sessions began (a test that moves the clock passes its own). */
export async function customersWithSessions(
  db: Db,
  count: number,
  at: string = new Date().toISOString(),
): Promise<TestAccount[]> {
  const now = at;
  const made = Array.from({ length: count }, (_, i) => ({
    id: randomUUID(),
    email: `pembeli${i}-${randomUUID().slice(0, 8)}@example.com`,
    token: newToken(),
  }));
  for (let from = 0; from < made.length; from += 100) {
    const batch = made.slice(from, from + 100);
    await db
      .insertInto('accounts')
      .values(
        batch.map((who, i) => ({
          id: who.id,
          name: `Pembeli ${from + i}`,
          email: who.email,
          password_hash: 'no sign-in',
          role: 'customer' as const,
          created_at: now,
        })),
      )
      .execute();
    await db
      .insertInto('sessions')
      .values(
        batch.map((who) => ({
          token_hash: hashToken(who.token),
          account_id: who.id,
          created_at: now,
          last_used_at: now,
        })),
      )
      .execute();
  }
  return made;
}

const HOUR = 3_600_000;
export const hoursFromNow = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/** A product row with sensible defaults: daily, switched on, one picture. */
export async function product(
  db: Db,
  sellerId: string,
  values: Partial<NewProduct> = {},
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('products')
    .values({
      id,
      seller_id: sellerId,
      name: `Produk ${id.slice(0, 4)}`,
      description: 'Enak',
      price: 15000,
      category_name: 'Makanan',
      images: JSON.stringify(['/uploads/0123456789abcdef0123456789abcdef.webp']),
      image_blur_hash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
      start_time: hoursFromNow(-2),
      end_time: hoursFromNow(2),
      is_daily: 1,
      created_at: new Date().toISOString(),
      ...values,
    })
    .execute();
  return id;
}

export async function setActive(db: Db, accountId: string, active: boolean) {
  await db
    .updateTable('accounts')
    .set({ is_active: active ? 1 : 0 })
    .where('id', '=', accountId)
    .execute();
}

/** A point `km` kilometres from `from` in direction `bearing` (degrees), on the sphere. */
export const offset = destinationPoint;

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A multipart/form-data body with the text parts in order, then the file parts. */
export function multipartBody(fields: Array<[string, string]>, files: FilePart[] = []) {
  const boundary = `----test${randomUUID().replace(/-/g, '')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; ` +
          `filename="${file.filename}"\r\nContent-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** One multipart call, as the app's forms send them. */
export async function callForm(
  app: FastifyInstance,
  method: 'POST' | 'PATCH',
  url: string,
  {
    token,
    fields = [],
    files = [],
  }: { token?: string; fields?: Array<[string, string]>; files?: FilePart[] },
): Promise<Answer> {
  const { payload, contentType } = multipartBody(fields, files);
  const response = await app.inject({
    method,
    url,
    headers: {
      'content-type': contentType,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload,
  });
  return {
    status: response.statusCode,
    body: response.body === '' ? undefined : (JSON.parse(response.body) as unknown),
    headers: response.headers,
  };
}

/** A plain orange picture in the given format. */
export async function picture(
  format: 'jpeg' | 'png' | 'webp' | 'gif' = 'jpeg',
  width = 64,
  height = 48,
): Promise<Buffer> {
  const image = sharp({
    create: { width, height, channels: 3, background: { r: 230, g: 120, b: 40 } },
  });
  return image.toFormat(format).toBuffer();
}

export const filePart = (field: string, data: Buffer, filename = 'foto.jpg'): FilePart => ({
  field,
  filename,
  contentType: 'image/jpeg',
  data,
});

/** The file names in the upload folder, sorted. */
export async function uploadsIn(uploadDir: string): Promise<string[]> {
  return (await readdir(uploadDir)).sort();
}

/** The path of a stored picture as a file name in the upload folder. */
export const fileOf = (publicPath: string) => publicPath.slice('/uploads/'.length);

export async function rowCount(
  db: Db,
  table:
    | 'accounts'
    | 'sessions'
    | 'products'
    | 'favourites'
    | 'subscriptions'
    | 'complaints'
    | 'reservations',
): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Asserts the error body of a refusal and answers its message. */
export function refusal(answer: Answer, status: number): string {
  const body = answer.body as { statusCode?: unknown; error?: unknown; message?: unknown };
  if (answer.status !== status || body?.statusCode !== status || typeof body.message !== 'string') {
    throw new Error(`expected ${status}, got ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return body.message;
}

/**
 * A PNG that declares `width`×`height` pixels but carries almost no data: what a decompression
 * bomb looks like to a header check.
 */
export function oversizedPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(1024))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
