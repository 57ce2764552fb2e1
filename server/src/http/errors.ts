import { STATUS_CODES } from 'node:http';

import { ERROR_CODES, refusalOf, type ErrorBody, type ErrorCode } from '@sisa-rasa/contract';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodError } from 'zod';

import { isDatabaseUnavailable } from '../db/connection.ts';

export interface HttpErrorOptions {
  headers?: Record<string, string>;
  /** Members of the error body beside the usual four that tell the caller more (`currentPrice`). */
  details?: Pick<ErrorBody, 'currentPrice'>;
}

/**
 * A refusal by its code, with the one status the code comes with (`ERROR_CODES`) and a message
 * for people reading logs (the status's reason phrase unless given); the error handler turns it
 * into the JSON error body.
 */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: ErrorCode;
  readonly headers: Record<string, string>;
  readonly details: Pick<ErrorBody, 'currentPrice'>;

  constructor(code: ErrorCode, message?: string, options: HttpErrorOptions = {}) {
    const statusCode = ERROR_CODES[code];
    super(message ?? STATUS_CODES[statusCode] ?? 'Error');
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.code = code;
    this.headers = options.headers ?? {};
    this.details = options.details ?? {};
  }
}

/** Too many of something (sign-in attempts, …): 429, and `retry-after` says when to try again. */
export function rateLimited(retryAfterSeconds: number, tooMany: string): HttpError {
  return new HttpError(
    'rate_limited',
    `Too many ${tooMany}; try again in ${retryAfterSeconds} seconds`,
    { headers: { 'retry-after': String(retryAfterSeconds) } },
  );
}

export const DATABASE_UNAVAILABLE = 'The database is unavailable; try again shortly';

/**
 * The code of a refusal that names none: by its status, as for the framework's own refusals
 * (broken JSON, unknown routes, bodies over the limit). A status without a code of its own is
 * `bad_request` (4xx) or `internal` (5xx).
 */
export function codeOfStatus(statusCode: number): ErrorCode {
  switch (statusCode) {
    case 401:
      return 'unauthenticated';
    case 403:
      return 'forbidden';
    case 404:
      return 'route_not_found';
    case 413:
      return 'payload_too_large';
    case 414:
      return 'uri_too_long';
    case 415:
      return 'unsupported_media_type';
    case 429:
      return 'rate_limited';
    case 503:
      return 'unavailable';
    default:
      return statusCode >= 500 ? 'internal' : 'bad_request';
  }
}

/** The JSON error body; server faults (5xx) name their request, so that its log lines can be found. */
export function errorBody(
  statusCode: number,
  message?: string,
  code: ErrorCode = codeOfStatus(statusCode),
  requestId?: string,
): ErrorBody {
  const error = STATUS_CODES[statusCode] ?? 'Error';
  const body: ErrorBody = { statusCode, error, message: message ?? error, code };
  if (statusCode >= 500 && requestId) body.requestId = requestId;
  return body;
}

/**
 * A request part that does not match its schema: 400 with the first issue, named by its field's
 * path (`price`, `seller.id`), or by the part (`body`) when the whole part is wrong. The code is
 * `validation`, unless every issue is of a rule between members that names its own code
 * (`refusedAs`): then the first of those.
 */
export function validationError(error: ZodError, part: string): HttpError {
  const own = error.issues.map((issue) => refusalOf(issue));
  const issue = error.issues.find((_issue, index) => !own[index]) ?? error.issues[0];
  const field = issue && issue.path.length > 0 ? issue.path.join('.') : part;
  const code = own.every(Boolean) ? own[0] : undefined;
  return new HttpError(code ?? 'validation', `${field}: ${issue?.message ?? 'Invalid input'}`);
}

/** The log line of a request its client cut off. */
export const CLIENT_GONE = 'client closed the connection mid-request';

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
  if (clientWentAway(error, request)) {
    // The client closed the connection before its body arrived: nothing to answer, no fault here.
    request.log.info({ reason: error.message }, CLIENT_GONE);
    return reply.code(400).send(errorBody(400, 'The request was cut off', 'bad_request'));
  }
  if (isDatabaseUnavailable(error)) {
    // The database is away (restart, failover, network): no fault of this request, and one that
    // passes; the balancer's health check sees it too. No stack trace for each such request.
    request.log.warn({ reason: error.message }, 'database unavailable');
    return reply
      .code(503)
      .header('retry-after', '5')
      .send(errorBody(503, DATABASE_UNAVAILABLE, 'database_unavailable', request.id));
  }
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(status).send(errorBody(status, undefined, undefined, request.id));
  }
  if (error instanceof HttpError) {
    return reply
      .code(status)
      .send({ ...errorBody(status, error.message, error.code), ...error.details });
  }
  return reply.code(status).send(errorBody(status, error.message, codeOfStatus(status)));
}

/** Whether the request's client closed its connection before the request was read to its end. */
export function clientGone(request: FastifyRequest): boolean {
  const raw = request.raw;
  return raw.readableAborted || raw.destroyed || raw.socket.destroyed;
}

/** The request's body was cut off by its client (the socket reset or closed before its end). */
function clientWentAway(error: Error, request: FastifyRequest): boolean {
  const { code, syscall } = error as { code?: unknown; syscall?: unknown };
  return code === 'ECONNRESET' && typeof syscall !== 'string' && clientGone(request);
}
