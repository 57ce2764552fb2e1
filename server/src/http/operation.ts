import {
  answerSchemaFor,
  idParamsSchema,
  ROLES,
  type AnswerOf,
  type Operation,
  type ResponseEnvelope,
  type Role,
} from '@sisa-rasa/contract';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaCompiler,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../context.ts';
import { authenticate, requireRole, type Hook } from './auth.ts';
import { HttpError, validationError } from './errors.ts';

/** The schemas of an operation's request, as Fastify's route schema (typed by the zod provider). */
interface RequestSchemas<O extends Operation> {
  params: O['params'];
  querystring: O['query'];
  body: O['body'];
}

/** The request of an operation: path parameters, query and body as their schemas give them. */
export type OperationRequest<O extends Operation> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  FastifyRequest['raw'],
  RequestSchemas<O>,
  ZodTypeProvider
>;

/**
 * What a handler gives back: the answer under `data`, typed by the operation's answer for its
 * callers, or the reply when it has sent another answer itself.
 */
export type OperationHandler<O extends Operation> = (
  request: OperationRequest<O>,
  reply: FastifyReply,
) => Promise<ResponseEnvelope<AnswerOf<O>> | FastifyReply>;

/** The name of a request part in the messages: `body`, `query`, `params`. */
const PARTS: Record<string, string> = { body: 'body', querystring: 'query', params: 'params' };

/**
 * Checks a request part with its zod schema; the parsed value (trimmed, lower-cased, converted)
 * replaces what was sent. A path id that no record could have is 404, like one that names nothing.
 */
const zodValidator: FastifySchemaCompiler<z.ZodType> = ({ schema, httpPart }) => {
  const part = PARTS[httpPart ?? ''] ?? httpPart ?? 'body';
  const unknownId = httpPart === 'params' && schema === idParamsSchema;
  return (data: unknown) => {
    const result = schema.safeParse(data);
    if (result.success) return { value: result.data };
    return {
      error: unknownId
        ? new HttpError('not_found', 'Not found')
        : validationError(result.error, part),
    };
  };
};

/**
 * The JSON Schema of the answer envelope `{ data }`, for Fastify's schema-driven serializer
 * (fast-json-stringify): members the schema does not name are never written out. A nullable
 * member becomes a list of types (`["string", "null"]`), which the serializer writes without
 * trying each alternative in turn.
 */
export function envelopeJsonSchema(answer: z.ZodType): Record<string, unknown> {
  const data = z.toJSONSchema(answer, { io: 'output', target: 'draft-7' }) as Record<
    string,
    unknown
  >;
  delete data.$schema;
  return {
    type: 'object',
    properties: { data: typeListsForNullables(data) },
    required: ['data'],
    additionalProperties: false,
  };
}

const SIMPLE_TYPES = new Set(['string', 'number', 'integer', 'boolean']);

function typeListsForNullables(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(typeListsForNullables);
  if (typeof node !== 'object' || node === null) return node;
  const entries = Object.entries(node).map(([key, value]) => [key, typeListsForNullables(value)]);
  const schema = Object.fromEntries(entries) as Record<string, unknown>;
  const { anyOf, ...rest } = schema;
  if (!Array.isArray(anyOf) || anyOf.length !== 2) return schema;
  const [first, second] = anyOf as Record<string, unknown>[];
  const value = second?.type === 'null' ? first : first?.type === 'null' ? second : undefined;
  if (!value || !SIMPLE_TYPES.has(value.type as string)) return schema;
  const { type, ...constraints } = value;
  return { ...rest, ...constraints, type: [type, 'null'] };
}

/**
 * Registers the operations of a table entry on `app` (the `/api` scope): its method and path, its
 * path parameters, query and JSON body checked by their schemas before the handler runs, and its
 * answer written from the answer's schema (for each role by the role's own where `answerFor`
 * names one).
 *
 * The token and the role are checked in `preValidation`, after the body was read (a body that is
 * not JSON is refused first) and before it is validated: a request without a token is 401, one
 * of another role 403, whatever its body. A body left out is read as `{}` when the schema takes
 * that (every member optional), and refused like any other bad body otherwise.
 */
export function operationRoutes(app: FastifyInstance, ctx: AppContext) {
  const signedIn = authenticate(ctx);
  return function route<O extends Operation>(entry: O, handler: OperationHandler<O>): void {
    const hooks: Hook[] = [];
    if (entry.access !== 'anyone') hooks.push(signedIn);
    if (Array.isArray(entry.access) && entry.access.length < ROLES.length) {
      hooks.push(requireRole(...(entry.access as readonly Role[])));
    }
    const body = entry.body;
    if (body) hooks.push(absentBody(body));

    const answer = envelopeJsonSchema(entry.answer);
    const roleAnswers = new Map(
      ROLES.filter((role) => entry.answerFor?.[role]).map(
        (role) => [role, envelopeJsonSchema(answerSchemaFor(entry, role))] as const,
      ),
    );

    app.route({
      method: entry.method,
      url: entry.path,
      schema: {
        ...(entry.params && { params: entry.params }),
        ...(entry.query && { querystring: entry.query }),
        ...(body && { body }),
        response: { [entry.status]: answer },
      },
      validatorCompiler: zodValidator as FastifySchemaCompiler<unknown>,
      ...(hooks.length > 0 && { preValidation: hooks }),
      handler: async (request, reply) => {
        const result = await handler(request as OperationRequest<O>, reply);
        if ((result as unknown) === reply) return reply;
        const own = request.caller && roleAnswers.get(request.caller.role);
        if (own) {
          // A serializer of its own leaves the type to the reply: the same as Fastify's for JSON.
          void reply
            .serializer(reply.compileSerializationSchema(own, String(entry.status)))
            .type('application/json; charset=utf-8');
        }
        void reply.code(entry.status);
        return result;
      },
    });
  };
}

/** A body left out: `{}` where the schema takes it, else the schema's own refusal. */
function absentBody(schema: z.ZodType): Hook {
  const empty = schema.safeParse({});
  return async (request) => {
    if (request.body !== undefined) return;
    if (empty.success) {
      request.body = {};
      return;
    }
    const result = schema.safeParse(undefined);
    if (!result.success) throw validationError(result.error, 'body');
  };
}
