import { STATUS_CODES } from 'node:http';

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodType } from 'zod';

import { isDatabaseUnavailable } from '../db/connection.ts';

/** A refusal with an HTTP status; the error handler turns it into the JSON error body. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message?: string, headers: Record<string, string> = {}) {
    super(message ?? STATUS_CODES[statusCode] ?? 'Error');
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const DATABASE_UNAVAILABLE = 'The database is unavailable; try again shortly';

export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
  /** Server faults (5xx) name their request, so that its log lines can be found. */
  requestId?: string;
}

export function errorBody(statusCode: number, message?: string, requestId?: string): ErrorBody {
  const error = STATUS_CODES[statusCode] ?? 'Error';
  const body: ErrorBody = { statusCode, error, message: message ?? error };
  if (statusCode >= 500 && requestId) body.requestId = requestId;
  return body;
}

/** Validates a request part with a zod schema; a failure is a 400 that names the field. */
export function parseWith<T>(schema: ZodType<T>, value: unknown, part = 'body'): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue && issue.path.length > 0 ? issue.path.join('.') : part;
  throw new HttpError(400, `${field}: ${issue?.message ?? 'Invalid input'}`);
}

export function handleError(
  error: FastifyError | HttpError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const status =
    'statusCode' in error && typeof error.statusCode === 'number' && error.statusCode >= 400
      ? error.statusCode
      : 500;
  if (error instanceof HttpError) reply.headers(error.headers);
  if (isDatabaseUnavailable(error)) {
    // The database is away (restart, failover, network): no fault of this request, and one that
    // passes; the balancer's health check sees it too. No stack trace for each such request.
    request.log.warn({ reason: error.message }, 'database unavailable');
    return reply
      .code(503)
      .header('retry-after', '5')
      .send(errorBody(503, DATABASE_UNAVAILABLE, request.id));
  }
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(status).send(errorBody(status, undefined, request.id));
  }
  return reply.code(status).send(errorBody(status, error.message));
}
