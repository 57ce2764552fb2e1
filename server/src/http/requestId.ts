import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** An incoming `X-Request-Id` is taken only in this shape (no spaces, no line breaks). */
const SAFE_REQUEST_ID = /^[A-Za-z0-9._-]{1,64}$/;

/**
 * The id that ties a request's log lines to its answer (`x-request-id` header, and 5xx bodies):
 * the caller's `X-Request-Id` when it is a safe one (a proxy's or another service's, so that one
 * id follows a request through them), else a new random one.
 */
export function requestIdOf(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && SAFE_REQUEST_ID.test(given) ? given : randomUUID();
}
