import { WEB_APP_HEADER, WEB_APP_HEADER_VALUE } from '@sisa-rasa/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors.ts';
import { SESSION_IDLE_MS } from './sessions.ts';

/**
 * The web app's session: the same token as a phone's bearer token, kept by the browser in a
 * cookie that no script can read (`HttpOnly`) and that only the server's own pages send
 * (`SameSite=Strict`). Over HTTPS it is `__Host-sisa_rasa_session` (`Secure`, `Path=/`, no
 * `Domain`: the browser takes it only from this very host over HTTPS, so no neighbouring host or
 * plain-http page can plant one); over plain http (a developer's machine) `sisa_rasa_session`
 * with `Path=/api`.
 */
export const SESSION_COOKIE = 'sisa_rasa_session';
export const SECURE_SESSION_COOKIE = `__Host-${SESSION_COOKIE}`;
const TOKEN = /^[A-Za-z0-9_-]{1,200}$/;

const overHttps = (request: FastifyRequest) => request.protocol === 'https';
const cookieName = (request: FastifyRequest) =>
  overHttps(request) ? SECURE_SESSION_COOKIE : SESSION_COOKIE;

/**
 * The session token of the request's cookie, or null. A request that carries the cookie twice
 * (one of them planted, or left from another path) is signed out: which one is the browser's own
 * cannot be told.
 */
export function sessionCookieOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  const name = cookieName(request);
  const values: string[] = [];
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== name) continue;
    values.push(part.slice(at + 1).trim());
  }
  const [value] = values;
  if (values.length !== 1 || value === undefined) return null;
  return TOKEN.test(value) ? value : null;
}

/** Whether the request is the web app's (it carries the app's own header). */
export function isWebAppRequest(request: FastifyRequest): boolean {
  return request.headers[WEB_APP_HEADER] === WEB_APP_HEADER_VALUE;
}

function cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const attributes = overHttps(request)
    ? 'Path=/; HttpOnly; SameSite=Strict; Secure'
    : 'Path=/api; HttpOnly; SameSite=Strict';
  return `${cookieName(request)}=${value}; Max-Age=${maxAgeSeconds}; ${attributes}`;
}

/**
 * Gives the browser the session's cookie, to live as long as the session may without another use
 * (`lifetimeMs`, at most the idle limit; a later use that moves the session on sets it again).
 */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  lifetimeMs = SESSION_IDLE_MS,
): void {
  const seconds = Math.max(0, Math.floor(Math.min(lifetimeMs, SESSION_IDLE_MS) / 1000));
  void reply.header('set-cookie', cookie(request, token, seconds));
}

/** Tells the browser to drop the cookie (logout, or a session the server no longer takes). */
export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  void reply.header('set-cookie', cookie(request, '', 0));
}

/** The origin the request was sent to: its scheme (behind a trusted proxy, the proxy's) and host. */
function ownOrigin(request: FastifyRequest): string | null {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return null;
  }
}

/**
 * A write that the browser authenticates by itself (the cookie) must be the web app's own: it
 * carries the app's header, which another site's page cannot add without the server's leave, and
 * its `Origin` is the server's own or one of `webOrigins`. Anything else is 403.
 */
export function checkWebWrite(request: FastifyRequest, webOrigins: readonly string[]): void {
  const origin = request.headers.origin?.toLowerCase();
  const trusted =
    origin !== undefined && (origin === ownOrigin(request) || webOrigins.includes(origin));
  if (!isWebAppRequest(request) || !trusted) {
    throw new HttpError('forbidden', 'A write by the session cookie must come from the web app');
  }
}

/** Reads and heads only look; every other method writes. */
export const isWrite = (request: FastifyRequest) =>
  request.method !== 'GET' && request.method !== 'HEAD';
