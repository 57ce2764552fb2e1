/**
 * The API reference: an OpenAPI 3.1 document generated from the contract's table of operations,
 * with zod's own JSON Schema of each part (request parts as they are sent, answers as they come
 * back). Nothing in it is written by hand but the introduction: a change of the table or of a
 * record changes the document.
 */
import * as contract from '@sisa-rasa/contract';
import {
  ERROR_CODES,
  errorBodySchema,
  operations,
  refusalsOf,
  rolesOf,
  type ErrorCode,
  type Operation,
  type OperationName,
  type Role,
  WEB_PUSH_DEFAULT_HOSTS,
  webPushEndpointPattern,
  webPushEndpointRule,
} from '@sisa-rasa/contract';
import { readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { z } from 'zod';

import { SESSION_COOKIE } from './accounts/webSession.ts';
import { repoRoot } from './config.ts';

/** Where the server mounts the operations (`buildServer`). */
export const API_PREFIX = '/api';

export type JsonObject = { [key: string]: unknown };
type Io = 'input' | 'output';

const SCHEMAS = '#/components/schemas/';
/** Ids of the parts that have no name of their own; they are always written in place. */
const UNNAMED = '~';
/** The mark of a request's schema while the document is built. */
const REQUEST = 'request:';

/** `/product/:id` as OpenAPI writes it, under the prefix: `/api/product/{id}`. */
export function openApiPath(path: string): string {
  return API_PREFIX + path.replace(/:([A-Za-z]+)/g, '{$1}');
}

/**
 * The contract's schemas by the name they are known by in the reference: every exported
 * `…Schema` (`productSchema` → `Product`, `favouriteBodySchema` → `FavouriteBody`).
 */
function namedSchemas(): Map<z.ZodType, string> {
  const names = new Map<z.ZodType, string>();
  for (const [key, value] of Object.entries(contract)) {
    if (!(value instanceof z.ZodType) || !key.endsWith('Schema')) continue;
    const base = key.slice(0, -'Schema'.length);
    names.set(value, base.charAt(0).toUpperCase() + base.slice(1));
  }
  return names;
}

/**
 * The JSON Schemas of one direction (requests or answers): the schemas given and every named
 * schema they reach, named ones as components that the others refer to.
 */
class SchemaSet {
  private readonly registry = z.registry<{ id: string }>();
  private unnamed = 0;
  /** What sets this set's ids apart from the other direction's until the document is settled. */
  private readonly prefix: string;

  constructor(
    private readonly io: Io,
    names: Map<z.ZodType, string>,
  ) {
    this.prefix = io === 'input' ? REQUEST : '';
    for (const [schema, name] of names) this.registry.add(schema, { id: name });
  }

  /** A reference to the schema, resolved by `components()`. */
  ref(schema: z.ZodType): JsonObject {
    let id = this.registry.get(schema)?.id;
    if (!id) {
      id = `${UNNAMED}${this.unnamed++}`;
      this.registry.add(schema, { id });
    }
    return { $ref: SCHEMAS + this.prefix + id };
  }

  /** Every schema of the set by its id, without the marks of a standalone schema. */
  components(): Record<string, JsonObject> {
    const { schemas } = z.toJSONSchema(this.registry, {
      io: this.io,
      target: 'draft-2020-12',
      uri: (id) => SCHEMAS + this.prefix + id,
      // Text fields whose rules run in code (a price's transform) show what is sent.
      unrepresentable: 'any',
    });
    const result: Record<string, JsonObject> = {};
    for (const [id, schema] of Object.entries(schemas)) {
      result[this.prefix + id] = without(schema, '$schema', '$id');
    }
    return result;
  }
}

/** A copy of an object without the members named. */
function without(object: JsonObject, ...keys: string[]): JsonObject {
  return Object.fromEntries(Object.entries(object).filter(([key]) => !keys.includes(key)));
}

/** A standalone JSON Schema of a schema, in place (path parameters, form fields). */
function inline(schema: z.ZodType, io: Io): JsonObject {
  const json = z.toJSONSchema(schema, { io, target: 'draft-2020-12', unrepresentable: 'any' });
  return without(json, '$schema');
}

const ROLE_NAMES: Record<Role, string> = {
  customer: 'a customer',
  seller: 'a seller',
  admin: 'an administrator',
};

function accessText(entry: Operation): string {
  if (entry.access === 'anyone') return 'Open to anyone; no token needed.';
  if (entry.access === 'signedIn') return 'Needs the bearer token of any signed-in account.';
  return `Needs the bearer token of ${rolesOf(entry)
    .map((role) => ROLE_NAMES[role])
    .join(' or ')}; another role is refused with 403 \`forbidden\`.`;
}

/** The success payload in its envelope; per-role answers as a choice that names each role. */
function answerOf(entry: Operation, answers: SchemaSet): JsonObject {
  const byRole = entry.answerFor ?? {};
  const roles = rolesOf(entry);
  let data: JsonObject;
  if (Object.keys(byRole).length === 0) {
    data = answers.ref(entry.answer);
  } else {
    // Roles answered alike share one choice.
    const choices = new Map<z.ZodType, Role[]>();
    for (const role of roles) {
      const schema = byRole[role] ?? entry.answer;
      choices.set(schema, [...(choices.get(schema) ?? []), role]);
    }
    data = {
      oneOf: [...choices].map(([schema, to]) => ({
        ...answers.ref(schema),
        description: `Answered to ${to.map((role) => ROLE_NAMES[role]).join(' or ')}`,
      })),
    };
  }
  return {
    type: 'object',
    properties: { data },
    required: ['data'],
    additionalProperties: false,
  };
}

/** Each status the operation may be refused with, the error body restricted to its codes. */
function refusalsByStatus(entry: Operation): Record<string, JsonObject> {
  const byStatus = new Map<number, ErrorCode[]>();
  for (const code of refusalsOf(entry)) {
    const status = ERROR_CODES[code];
    byStatus.set(status, [...(byStatus.get(status) ?? []), code]);
  }
  const responses: Record<string, JsonObject> = {};
  for (const [status, codes] of [...byStatus].sort(([a], [b]) => a - b)) {
    const retry = codes.some((code) => code === 'rate_limited' || code === 'database_unavailable');
    responses[String(status)] = {
      description: `${STATUS_CODES[status] ?? 'Refused'}: ${codes.map((code) => `\`${code}\``).join(', ')}`,
      ...(retry
        ? {
            headers: {
              'retry-after': {
                description: 'Seconds to wait before trying again',
                schema: { type: 'integer' },
              },
            },
          }
        : {}),
      content: {
        'application/json': {
          schema: {
            allOf: [
              { $ref: `${SCHEMAS}ErrorBody` },
              {
                properties: { statusCode: { const: status }, code: { enum: codes } },
              },
            ],
          },
        },
      },
    };
  }
  return responses;
}

function parametersOf(entry: Operation): JsonObject[] {
  const parameters: JsonObject[] = [];
  for (const [where, schema] of [
    ['path', entry.params],
    ['query', entry.query],
  ] as const) {
    if (!schema) continue;
    const json = inline(schema, 'input') as { properties?: object; required?: string[] };
    for (const [name, member] of Object.entries(json.properties ?? {})) {
      const { description, ...rest } = member as JsonObject;
      parameters.push({
        name,
        in: where,
        required: where === 'path' || (json.required ?? []).includes(name),
        ...(typeof description === 'string' ? { description } : {}),
        schema: rest,
      });
    }
  }
  return parameters;
}

const PICTURE_TYPES = 'image/jpeg, image/png, image/webp';

function requestBodyOf(entry: Operation, requests: SchemaSet): JsonObject | undefined {
  if (entry.body) {
    const json = inline(entry.body, 'input') as { required?: string[] };
    return {
      // A body whose members are all optional may be left out.
      required: (json.required ?? []).length > 0,
      content: { 'application/json': { schema: requests.ref(entry.body) } },
    };
  }
  if (entry.form) {
    const fields = inline(entry.form.fields, 'input') as {
      properties?: JsonObject;
      required?: string[];
    };
    const { name, required } = entry.form.file;
    const properties = {
      ...fields.properties,
      [name]: {
        type: 'string',
        format: 'binary',
        description: 'The picture: JPEG, PNG or WebP',
      },
    };
    const schema: JsonObject = {
      ...fields,
      type: 'object',
      properties,
      required: [...(fields.required ?? []), ...(required ? [name] : [])],
      // Something must be sent: one of the fields, or the file.
      ...(entry.form.nonEmpty
        ? { anyOf: Object.keys(properties).map((member) => ({ required: [member] })) }
        : {}),
    };
    return {
      required: true,
      content: {
        'multipart/form-data': {
          schema,
          encoding: { [name]: { contentType: PICTURE_TYPES } },
        },
      },
    };
  }
  return undefined;
}

/** Every `$ref` to a component, counted, in a part of the document. */
function countRefs(value: unknown, counts: Map<string, number>): void {
  if (Array.isArray(value)) {
    for (const item of value) countRefs(item, counts);
  } else if (value && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      if (key === '$ref' && typeof member === 'string' && member.startsWith(SCHEMAS)) {
        const id = member.slice(SCHEMAS.length);
        counts.set(id, (counts.get(id) ?? 0) + 1);
      } else {
        countRefs(member, counts);
      }
    }
  }
}

/** The value with each reference to a component of `inlined` replaced by the component itself. */
function replaceRefs(value: unknown, inlined: Map<string, JsonObject>): unknown {
  if (Array.isArray(value)) return value.map((item) => replaceRefs(item, inlined));
  if (!value || typeof value !== 'object') return value;
  const object = value as JsonObject;
  const ref = object.$ref;
  if (typeof ref === 'string' && ref.startsWith(SCHEMAS)) {
    const target = inlined.get(ref.slice(SCHEMAS.length));
    if (target) {
      return { ...(replaceRefs(target, inlined) as JsonObject), ...without(object, '$ref') };
    }
  }
  return Object.fromEntries(
    Object.entries(object).map(([key, member]) => [key, replaceRefs(member, inlined)]),
  );
}

/**
 * Keeps as components the named schemas that the document refers to more than once; the others
 * (and every unnamed part) are written where they are used.
 */
function settleComponents(
  paths: JsonObject,
  candidates: Record<string, JsonObject>,
): { paths: JsonObject; schemas: Record<string, JsonObject> } {
  let schemas = { ...candidates };
  for (;;) {
    const counts = new Map<string, number>();
    countRefs(paths, counts);
    countRefs(schemas, counts);
    const inlined = new Map<string, JsonObject>();
    for (const [id, schema] of Object.entries(schemas)) {
      if (isUnnamed(id) || (counts.get(id) ?? 0) <= 1) inlined.set(id, schema);
    }
    if (inlined.size === 0) return { paths, schemas };
    paths = replaceRefs(paths, inlined) as JsonObject;
    const kept: Record<string, JsonObject> = {};
    for (const [id, schema] of Object.entries(schemas)) {
      if (!inlined.has(id)) kept[id] = replaceRefs(schema, inlined) as JsonObject;
    }
    schemas = kept;
  }
}

const INTRODUCTION = `The API of the Sisa Rasa marketplace, generated from the contract's table of operations.

Every success answers \`{ "data": … }\`: each operation's answer below is that envelope with its payload. Every refusal answers the error body (\`ErrorBody\`): \`statusCode\`, \`error\` (the status's reason phrase), \`message\` (English, for people), the stable \`code\` (the app decides by it) and, for faults of the server, \`requestId\`. Each status an operation may be refused with lists its codes.

Signed-in operations take the token of \`POST /api/account/login\` as \`Authorization: Bearer <token>\`.`;

/** Where the repository's licence text (`LICENSE`) is served, beside the reference. */
export const LICENSE_PATH = `${API_PREFIX}/docs/license`;

/**
 * The licence of the repository (`license` of its package.json, as npm reads it): an SPDX
 * identifier, or `UNLICENSED` for code that is offered under none, whose `LICENSE` says so (served
 * at `LICENSE_PATH`).
 */
export function licenseOf(packageLicense: string): JsonObject {
  if (packageLicense === 'UNLICENSED') {
    return { name: 'Proprietary: all rights reserved', url: LICENSE_PATH };
  }
  return { name: packageLicense, identifier: packageLicense };
}

function repositoryLicense(): JsonObject {
  const manifest = JSON.parse(readFileSync(`${repoRoot}package.json`, 'utf8')) as {
    license?: unknown;
  };
  if (typeof manifest.license !== 'string') throw new Error('package.json names no license');
  return licenseOf(manifest.license);
}

/** The whole reference as plain data, without its `servers` (see `openApiDocumentAt`). */
export function buildOpenApiDocument(): JsonObject {
  const names = namedSchemas();
  const requests = new SchemaSet('input', names);
  const answers = new SchemaSet('output', names);
  answers.ref(errorBodySchema);

  const paths: Record<string, Record<string, JsonObject>> = {};
  for (const [name, entry] of Object.entries(operations) as Array<[OperationName, Operation]>) {
    const path = openApiPath(entry.path);
    const parameters = parametersOf(entry);
    const requestBody = requestBodyOf(entry, requests);
    (paths[path] ??= {})[entry.method.toLowerCase()] = {
      operationId: name,
      summary: entry.summary,
      description: accessText(entry),
      tags: [entry.path.split('/')[1] ?? ''],
      ...(entry.access === 'anyone'
        ? { security: [] }
        : { security: [{ bearer: [] }, { webSession: [] }] }),
      ...(parameters.length > 0 ? { parameters } : {}),
      ...(requestBody ? { requestBody } : {}),
      responses: {
        [String(entry.status)]: {
          description: STATUS_CODES[entry.status] ?? 'Success',
          content: { 'application/json': { schema: answerOf(entry, answers) } },
        },
        ...refusalsByStatus(entry),
      },
    };
  }

  const settled = settleComponents(paths, {
    ...answers.components(),
    ...requests.components(),
  });
  const { paths: named, schemas } = nameRequestSchemas(settled.paths, settled.schemas);

  return {
    openapi: '3.1.0',
    info: {
      title: 'Sisa Rasa API',
      version: '1.0.0',
      description: INTRODUCTION,
      license: repositoryLicense(),
    },
    paths: named,
    components: {
      schemas: Object.fromEntries(Object.entries(schemas).sort(([a], [b]) => (a < b ? -1 : 1))),
      securitySchemes: {
        bearer: {
          type: 'http',
          scheme: 'bearer',
          description: 'The token of a sign-in (`POST /api/account/login`)',
        },
        webSession: {
          type: 'apiKey',
          in: 'cookie',
          name: SESSION_COOKIE,
          description:
            'The web app’s session, set by its sign-in (with the `X-Sisa-Rasa-App: web` header); over HTTPS the cookie is `__Host-sisa_rasa_session`; a write by it needs that header and an Origin the server trusts',
        },
      },
    },
  };
}

const isUnnamed = (id: string) => id.replace(REQUEST, '').startsWith(UNNAMED);

/**
 * The request schemas kept as components under their own names: the name alone, or with `Input`
 * where an answer's schema of that name is written differently.
 */
function nameRequestSchemas(
  paths: JsonObject,
  schemas: Record<string, JsonObject>,
): { paths: JsonObject; schemas: Record<string, JsonObject> } {
  const renamed = new Map<string, string>();
  const result: Record<string, JsonObject> = {};
  for (const [id, schema] of Object.entries(schemas)) {
    if (!id.startsWith(REQUEST)) result[id] = schema;
  }
  for (const id of Object.keys(schemas)) {
    if (!id.startsWith(REQUEST)) continue;
    const name = id.slice(REQUEST.length);
    const same = name in result && JSON.stringify(result[name]) === JSON.stringify(schemas[id]);
    renamed.set(id, name in result && !same ? `${name}Input` : name);
  }
  const rename = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(rename);
    if (!value || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => {
        if (key === '$ref' && typeof member === 'string' && member.startsWith(SCHEMAS)) {
          return [
            key,
            SCHEMAS + (renamed.get(member.slice(SCHEMAS.length)) ?? member.slice(SCHEMAS.length)),
          ];
        }
        return [key, rename(member)];
      }),
    );
  };
  for (const [id, name] of renamed) result[name] = rename(schemas[id]) as JsonObject;
  for (const id of Object.keys(result)) result[id] = rename(result[id]) as JsonObject;
  return { paths: rename(paths) as JsonObject, schemas: result };
}

const cached = new Map<string, JsonObject>();

/** The value with each text that `replacements` names replaced, everywhere within it. */
function replaceTexts(value: unknown, replacements: ReadonlyMap<string, string>): unknown {
  if (typeof value === 'string') return replacements.get(value) ?? value;
  if (Array.isArray(value)) return value.map((member) => replaceTexts(member, replacements));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, replaceTexts(member, replacements)]),
  );
}

/**
 * The reference, built once per process (and list of push hosts), without its `servers`. A
 * browser's push endpoint is stated with the hosts this server sends to (`WEB_PUSH_HOSTS`).
 */
export function openApiDocument(
  webPushHosts: readonly string[] = WEB_PUSH_DEFAULT_HOSTS,
): JsonObject {
  const key = webPushHosts.join(' ');
  let document = cached.get(key);
  if (!document) {
    document = buildOpenApiDocument();
    if (key !== WEB_PUSH_DEFAULT_HOSTS.join(' ')) {
      document = replaceTexts(
        document,
        new Map([
          [
            webPushEndpointPattern(WEB_PUSH_DEFAULT_HOSTS).source,
            webPushEndpointPattern(webPushHosts).source,
          ],
          [webPushEndpointRule(WEB_PUSH_DEFAULT_HOSTS), webPushEndpointRule(webPushHosts)],
        ]),
      ) as JsonObject;
    }
    cached.set(key, document);
  }
  return document;
}

/**
 * The reference as served by the server at `origin` (`https://api.example`), its paths under it
 * and its licence's address on it.
 */
export function openApiDocumentAt(
  origin: string,
  webPushHosts: readonly string[] = WEB_PUSH_DEFAULT_HOSTS,
): JsonObject {
  const { openapi, info, ...rest } = openApiDocument(webPushHosts);
  const { license } = info as { license: JsonObject };
  const at = (path: unknown) =>
    typeof path === 'string' && path.startsWith('/') && origin !== '/' ? origin + path : path;
  return {
    openapi,
    info: {
      ...(info as JsonObject),
      license: { ...license, ...(license.url ? { url: at(license.url) } : {}) },
    },
    servers: [{ url: origin, description: 'The Sisa Rasa server that serves this document' }],
    ...rest,
  };
}
