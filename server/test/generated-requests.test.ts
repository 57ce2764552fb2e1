import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import {
  ERROR_CODES,
  favouriteBodySchema,
  nearbyQuerySchema,
  operations,
  productFormFieldsSchema,
  signUpBodySchema,
  pathSegment,
  PRODUCT_LIMITS,
  refusalsOf,
  rolesOf,
  type ErrorCode,
  type Operation,
  type OperationName,
  type Role,
} from '@sisa-rasa/contract';
import type { InjectOptions } from 'fastify';
import type { z } from 'zod';

import { openApiDocument, openApiPath } from '../src/openapi.ts';
import { hashToken, newToken } from '../src/security/tokens.ts';
import { drawValues, inlineRefs, seeded, type JsonSchema } from './generated.ts';
import { call, dataOf, multipartBody, picture, product, testApp, type TestApp } from './helpers.ts';
import { assertDocumented, validatorAt, validatorOf } from './reference.ts';

/**
 * Requests that the API reference calls valid, drawn from its schemas for every operation of the
 * table and sent as each role the operation is for, with real ids where a path names a record:
 * none may be refused with 400 by a rule the reference does not state, none may fail the server,
 * and every answer is one the reference describes.
 */

/** Requests drawn per operation (`GENERATED_REQUESTS` to draw more), split among its roles. */
const PER_OPERATION = Number(process.env.GENERATED_REQUESTS ?? 300);

/**
 * The rules between members of a request. The reference states each in a member's description
 * and lists its code among the operation's refusals; the server refuses a request that breaks
 * one with that code (400) instead of `validation`. These are the only 400 answers allowed. A new
 * rule between members gets a code of its own: list it here.
 */
const RULES_BETWEEN_MEMBERS: ReadonlyArray<{
  rule: string;
  code: ErrorCode;
  operations: readonly OperationName[];
}> = [
  {
    rule: 'confirmPassword equals newPassword',
    code: 'password_mismatch',
    operations: ['changePassword'],
  },
  {
    rule: `normalPrice lies above price, at most ${PRODUCT_LIMITS.normalPriceTimes} times it`,
    code: 'normal_price_out_of_range',
    operations: ['createProduct', 'updateProduct'],
  },
  {
    rule: `floorPrice lies below price, at least ${PRODUCT_LIMITS.floorPriceMinPercent} % of it`,
    code: 'floor_price_out_of_range',
    operations: ['createProduct', 'updateProduct'],
  },
  {
    rule: 'endTime lies after startTime unless isDaily is "true"',
    code: 'end_not_after_start',
    operations: ['createProduct', 'updateProduct'],
  },
  {
    rule: 'allergens name "none" alone',
    code: 'allergens_conflict',
    operations: ['createProduct', 'updateProduct'],
  },
];

/**
 * Operations whose schema is known to leave out a rule, with the rule: their test runs and
 * reports what it finds without failing the suite, until the schema states it.
 */
const KNOWN_GAPS: Partial<Record<OperationName, string>> = {};

/** Body members that name a record, and the kind of record a real id of theirs is drawn from. */
const BODY_IDS: Record<string, Kind> = {
  productId: 'product',
  sellerId: 'seller',
  to: 'seller',
  from: 'seller',
  accountId: 'account',
};

type Kind = 'product' | 'seller' | 'account' | 'email' | 'complaint' | 'reservation' | 'rating';

/** The kind of record a path parameter names: `:email`, or the segment before `:id`. */
function kindOf(path: string, parameter: string): Kind {
  const kind = parameter === 'id' ? /\/([a-z-]+)\/:id(?:\/|$)/.exec(path)?.[1] : parameter;
  assert.ok(kind && kind in MAKERS, `${path}: no real ids of :${parameter} (add a maker for it)`);
  return kind as Kind;
}

interface DocParameter {
  name: string;
  in: 'path' | 'query';
  required: boolean;
  schema: JsonSchema;
}

interface DocOperation {
  parameters?: DocParameter[];
  requestBody?: { required?: boolean; content: Record<string, { schema: JsonSchema }> };
}

const document = openApiDocument();
const components = (document.components as { schemas: Record<string, unknown> }).schemas;
const docOperation = (entry: Operation): DocOperation => {
  const found = (document.paths as Record<string, Record<string, DocOperation>>)[
    openApiPath(entry.path)
  ]?.[entry.method.toLowerCase()];
  assert.ok(found, `${entry.method} ${entry.path} is not in the reference`);
  return found;
};

/** A member's value is valid by its own schema (after a swap for an edge value). */
const validMember = (schema: JsonSchema, value: unknown) => validatorOf(schema)(value);

/** The caller of each role, and the records that real ids are drawn from. */
interface World {
  callers: Record<Role, { id: string; email: string; token: string }>;
  ids(kind: Kind): Promise<string[]>;
  renew(role: Role): Promise<void>;
}

/** An account with a session, written to the database (no password is hashed). */
async function member(ctx: TestApp, role: Role, where?: { latitude: number; longitude: number }) {
  const id = randomUUID();
  const email = `${role}-${id.slice(0, 8)}@example.com`;
  const now = new Date().toISOString();
  await ctx.db
    .insertInto('accounts')
    .values({
      id,
      name: `${role} ${id.slice(0, 4)}`,
      email,
      password_hash: 'no sign-in',
      role,
      created_at: now,
      ...(where && { ...where, address: 'Jl. Braga' }),
    })
    .execute();
  return { id, email, token: await session(ctx, id) };
}

async function session(ctx: TestApp, accountId: string): Promise<string> {
  const token = newToken();
  const now = new Date().toISOString();
  await ctx.db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      account_id: accountId,
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return token;
}

const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };

type Maker = (ctx: TestApp, world: World) => Promise<string[]>;

/** How the real records of each kind are made, for one operation's requests. */
const MAKERS: Record<Kind, Maker> = {
  product: async (ctx, { callers }) =>
    Promise.all([1, 2, 3].map(() => product(ctx.db, callers.seller.id, { stock: 10 }))),
  seller: async (_ctx, { callers }) => [callers.seller.id],
  account: async (ctx) => [(await member(ctx, 'customer')).id, (await member(ctx, 'seller')).id],
  email: async (_ctx, { callers }) => [callers.customer.email, callers.seller.email],
  complaint: async (ctx, { callers }) => {
    const filed = await call(ctx.app, 'POST', '/api/customer/complaint', {
      token: callers.customer.token,
      body: { sellerId: callers.seller.id, description: 'Basi' },
    });
    return [dataOf<{ id: string }>(filed).id];
  },
  // Two waiting reservations of the customer and one picked up.
  reservation: async (ctx, world) => {
    const made = await reserve(ctx, world, 3);
    await pickUp(ctx, world, made[2]!);
    return made.map(({ id }) => id);
  },
  // A rating of a picked-up reservation.
  rating: async (ctx, world) => {
    const [made] = await reserve(ctx, world, 1);
    await pickUp(ctx, world, made!);
    const rated = await call(ctx.app, 'POST', `/api/reservation/${made!.id}/rating`, {
      token: world.callers.customer.token,
      body: { stars: 4, comment: 'Enak' },
    });
    assert.equal(rated.status, 201, JSON.stringify(rated.body));
    return [(rated.body as { data: { id: string } }).data.id];
  },
};

async function reserve(ctx: TestApp, world: World, count: number) {
  const products = await MAKERS.product(ctx, world);
  const made: Array<{ id: string; code: string }> = [];
  for (const productId of products.slice(0, count)) {
    const answer = await call(ctx.app, 'POST', '/api/reservation', {
      token: world.callers.customer.token,
      body: { productId, quantity: 1 },
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    made.push((answer.body as { data: { id: string; code: string } }).data);
  }
  return made;
}

async function pickUp(ctx: TestApp, world: World, made: { id: string; code: string }) {
  dataOf(
    await call(ctx.app, 'POST', `/api/reservation/${made.id}/pickup`, {
      token: world.callers.seller.token,
      body: { code: made.code },
    }),
  );
}

/** Callers of a new customer, seller and administrator; real records made when first asked for. */
async function newWorld(ctx: TestApp): Promise<World> {
  const callers = {
    customer: await member(ctx, 'customer', BANDUNG),
    seller: await member(ctx, 'seller', BANDUNG),
    admin: await member(ctx, 'admin'),
  };
  const made = new Map<Kind, Promise<string[]>>();
  const world: World = {
    callers,
    ids: (kind) => {
      let ids = made.get(kind);
      if (!ids) {
        ids = MAKERS[kind](ctx, world);
        made.set(kind, ids);
      }
      return ids;
    },
    renew: async (role) => {
      callers[role].token = await session(ctx, callers[role].id);
    },
  };
  return world;
}

/** One drawn request: who sends it and its parts, as the reference describes them. */
interface Drawn {
  role: Role | null;
  params: Record<string, string>;
  query: Record<string, string>;
  /** The JSON body, or the text fields of a form; undefined: none. */
  body?: unknown;
  /** The form's file part, by name, when it is sent. */
  file?: string;
}

/** The parts of an operation's requests, each drawn from its schema in the reference. */
function partsOf(name: OperationName, entry: Operation) {
  const doc = docOperation(entry);
  const path = openApiPath(entry.path);
  const method = entry.method.toLowerCase();
  const at = (...steps: Array<string | number>) =>
    validatorAt(['paths', path, method, ...steps.map(String)]);
  const seed = [...name].reduce((sum, letter) => sum * 31 + letter.charCodeAt(0), 7) >>> 0;
  const count = PER_OPERATION;

  const parameters = (doc.parameters ?? []).map((parameter, index) => {
    const validate = at('parameters', index, 'schema');
    const schema = inlineRefs(parameter.schema, components) as JsonSchema;
    const values = drawValues(
      schema,
      { count, seed: seed + index, valid: (v) => validate(v) },
      validMember,
    );
    assert.ok(
      values.length > 0,
      `${name}: no value of ${parameter.name} is valid by the reference`,
    );
    return { ...parameter, values: values as string[], validate };
  });

  const content = doc.requestBody?.content ?? {};
  const [type] = Object.keys(content);
  let bodies: unknown[] = [];
  let fileName: string | undefined;
  if (type) {
    const validate = at('requestBody', 'content', type, 'schema');
    const schema = inlineRefs(content[type]!.schema, components) as JsonSchema;
    if (type === 'multipart/form-data') {
      const properties = schema.properties as Record<string, JsonSchema>;
      fileName = Object.keys(properties).find((key) => properties[key]?.format === 'binary');
    }
    bodies = drawValues(
      schema,
      { count, seed: seed + 1000, valid: (v) => validate(v) },
      validMember,
    );
    assert.ok(bodies.length > 0, `${name}: no body is valid by the reference`);
  }
  return {
    parameters,
    type,
    bodies,
    bodyRequired: doc.requestBody?.required ?? false,
    fileName,
    seed,
    validateBody: type ? at('requestBody', 'content', type, 'schema') : undefined,
  };
}

/** A request in a line, long texts cut short. */
const summary = (drawn: Drawn) =>
  JSON.stringify(drawn, (_key, value: unknown) =>
    typeof value === 'string' && value.length > 80
      ? `${value.slice(0, 60)}…(${value.length})`
      : value,
  );

type Parts = ReturnType<typeof partsOf>;

/**
 * The requests of an operation: every value drawn of each part in turn, each role alike, real ids
 * in most paths and in the body's members that name a record; a request drawn twice is sent once.
 */
async function requestsOf(entry: Operation, parts: Parts, world: World): Promise<Drawn[]> {
  const random = seeded(parts.seed);
  const roles: Array<Role | null> = entry.access === 'anyone' ? [null] : [...rolesOf(entry)];
  const drawn: Drawn[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < PER_OPERATION * 3 && drawn.length < PER_OPERATION; i += 1) {
    const request: Drawn = { role: roles[i % roles.length] ?? null, params: {}, query: {} };
    for (const parameter of parts.parameters) {
      let value = parameter.values[i % parameter.values.length]!;
      if (parameter.in === 'path' && random() < 0.85) {
        const real = pickOf(random, await world.ids(kindOf(entry.path, parameter.name)));
        if (parameter.validate(real)) value = real;
      }
      if (parameter.in === 'path' || parameter.required || random() < 0.7) {
        (parameter.in === 'path' ? request.params : request.query)[parameter.name] = value;
      }
    }
    if (parts.type && (parts.bodyRequired || random() < 0.8)) {
      let body = structuredClone(parts.bodies[i % parts.bodies.length]) as Record<string, unknown>;
      for (const [member, kind] of Object.entries(BODY_IDS)) {
        if (body && typeof body === 'object' && member in body && random() < 0.7) {
          const swapped = { ...body, [member]: pickOf(random, await world.ids(kind)) };
          if (parts.validateBody?.(swapped)) body = swapped;
        }
      }
      if (parts.fileName && body && parts.fileName in body) {
        body = { ...body };
        delete body[parts.fileName];
        request.file = parts.fileName;
      }
      request.body = body;
    }
    const key = JSON.stringify(request);
    if (seen.has(key)) continue;
    seen.add(key);
    drawn.push(request);
  }
  return drawn;
}

/** What is wrong with an answer to a request that the reference calls valid, if anything. */
function problemOf(
  name: OperationName,
  status: number,
  body: { code?: ErrorCode },
  allowed: ReadonlySet<ErrorCode>,
): string | null {
  if (status >= 500) return 'a fault of the server';
  if (status === 400 && !(body.code && allowed.has(body.code))) {
    return 'refused by a rule the reference does not state';
  }
  if (status === 401 || body.code === 'forbidden') return 'the caller was turned away';
  try {
    assertDocumented(name, status, body);
    return null;
  } catch (error) {
    return `an answer the reference does not describe (${(error as Error).message.slice(0, 300)})`;
  }
}

describe('requests the API reference calls valid', async () => {
  const ctx = await testApp({
    loginRateLimit: { maxPerEmail: 1_000_000, maxPerAddress: 1_000_000 },
  });
  const image = await picture('png', 8, 8);
  const entries = Object.entries(operations) as Array<[OperationName, Operation]>;

  it('are refused only by the rules between members listed here, each stated in the reference', () => {
    for (const { rule, code, operations: names } of RULES_BETWEEN_MEMBERS) {
      assert.equal(ERROR_CODES[code], 400, `${rule}: ${code}`);
      for (const name of names) {
        const entry: Operation = operations[name];
        assert.ok(refusalsOf(entry).includes(code), `${name} does not list ${code}`);
        const stated = JSON.stringify(
          inlineRefs(docOperation(entry).requestBody ?? {}, components),
        );
        assert.ok(
          stated.includes(`\`${code}\``),
          `${name}: no description names ${code} (${rule})`,
        );
      }
    }
  });

  for (const [name, entry] of entries) {
    it(
      `${name}: none refused by a rule the reference does not state`,
      { todo: KNOWN_GAPS[name] },
      async (t) => {
        const parts = partsOf(name, entry);
        const world = await newWorld(ctx);
        const allowed = new Set(
          RULES_BETWEEN_MEMBERS.filter((rule) => rule.operations.includes(name)).map(
            (rule) => rule.code,
          ),
        );
        const drawn = await requestsOf(entry, parts, world);
        const found = new Map<string, string>();
        const answered = new Map<string, number>();
        for (const request of drawn) {
          const send = () => ctx.app.inject(injection(entry, parts.type, request, world, image));
          let response = await send();
          // A request of this operation ended the caller's session (a sign-out): a new one.
          if (response.statusCode === 401 && request.role) {
            await world.renew(request.role);
            response = await send();
          }
          const status = response.statusCode;
          const body = response.json<{ code?: ErrorCode; message?: string }>();
          const answer = `${status}${body.code ? ` ${body.code}` : ''}`;
          answered.set(answer, (answered.get(answer) ?? 0) + 1);
          const problem = problemOf(name, status, body, allowed);
          const line = `${answer} ${body.message ?? ''}`;
          if (problem && !found.has(line)) {
            found.set(line, `${problem}: ${line}\n    ${summary(request)}`);
          }
        }
        t.diagnostic(
          `${drawn.length} requests: ${[...answered]
            .sort(([a], [b]) => (a < b ? -1 : 1))
            .map(([answer, count]) => `${count} × ${answer}`)
            .join(', ')}`,
        );
        assert.ok(drawn.length > 0, `${name}: no request drawn`);
        assert.deepEqual(
          [...found.values()].slice(0, 12),
          [],
          `${name}: ${found.size} kinds of failure`,
        );
      },
    );
  }
});

const pickOf = <T>(random: () => number, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)] as T;

/** The request as a client generated from the reference sends it. */
function injection(
  entry: Operation,
  type: string | undefined,
  request: Drawn,
  world: World,
  image: Buffer,
): InjectOptions {
  const path = entry.path.replace(/:([A-Za-z]+)/g, (_match, name: string) =>
    pathSegment(request.params[name] ?? ''),
  );
  const query = new URLSearchParams(request.query).toString();
  const headers: Record<string, string> = request.role
    ? { authorization: `Bearer ${world.callers[request.role].token}` }
    : {};
  const options: InjectOptions = {
    method: entry.method,
    url: `/api${path}${query ? `?${query}` : ''}`,
    headers,
  };
  if (request.body === undefined && !request.file) return options;
  if (type === 'multipart/form-data') {
    const fields = Object.entries((request.body ?? {}) as Record<string, unknown>).map(
      ([key, value]) => [key, String(value)] as [string, string],
    );
    const files = request.file
      ? [{ field: request.file, filename: 'foto.png', contentType: 'image/png', data: image }]
      : [];
    const built = multipartBody(fields, files);
    headers['content-type'] = built.contentType;
    return { ...options, payload: built.payload };
  }
  headers['content-type'] = 'application/json';
  return { ...options, payload: JSON.stringify(request.body) };
}

/** A member's schema as the reference states it now: a body's or form's member, or a parameter. */
function stated(name: OperationName, member: string): JsonSchema {
  const doc = docOperation(operations[name]);
  const parameter = doc.parameters?.find((candidate) => candidate.name === member);
  if (parameter) return parameter.schema;
  const [content] = Object.values(doc.requestBody?.content ?? {});
  const schema = inlineRefs(content?.schema, components) as {
    properties?: Record<string, JsonSchema>;
  };
  const found = schema.properties?.[member];
  assert.ok(found, `${name} has no member ${member}`);
  return found;
}

describe('drawing values from a schema', () => {
  // A member as the reference used to state it, the server's check of it, and where the reference
  // states it now.
  const cases: Array<[string, JsonSchema, z.ZodType, OperationName, string]> = [
    [
      'labels as any text of up to 48 characters',
      { type: 'string', maxLength: 48 },
      nearbyQuerySchema.shape.labels,
      'getDashboard',
      'labels',
    ],
    [
      'an email as any text of up to 254 characters',
      { type: 'string', maxLength: 254 },
      signUpBodySchema.shape.email,
      'signUp',
      'email',
    ],
    [
      'a price as up to 12 digits',
      { type: 'string', pattern: '^\\d{1,12}$' },
      productFormFieldsSchema.shape.price,
      'createProduct',
      'price',
    ],
    [
      'a stock as up to 6 digits',
      { type: 'string', pattern: '^\\d{1,6}$' },
      productFormFieldsSchema.shape.stock,
      'createProduct',
      'stock',
    ],
    [
      'an id as any text of 1 to 100 characters',
      { type: 'string', minLength: 1, maxLength: 100 },
      favouriteBodySchema.shape.productId,
      'addFavorite',
      'productId',
    ],
    [
      'a product name as any text',
      { type: 'string', minLength: 1 },
      productFormFieldsSchema.shape.name,
      'createProduct',
      'name',
    ],
  ];

  it('finds what the server refuses where the reference leaves a rule out, and nothing once it states it', () => {
    for (const [label, before, check, name, member] of cases) {
      for (const [schema, leavesOut] of [
        [before, true],
        [stated(name, member), false],
      ] as const) {
        const values = drawValues(
          schema,
          { count: 300, seed: 11, valid: (value) => validatorOf(schema)(value) },
          validMember,
        );
        const refused = values.filter((value) => !check.safeParse(value).success);
        assert.equal(
          refused.length > 0,
          leavesOut,
          `${label}: ${JSON.stringify(refused.slice(0, 3))}`,
        );
      }
    }
  });
});
