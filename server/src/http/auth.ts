import { WEB_ACCOUNT_HEADER } from '@sisa-rasa/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sessionAccount } from '../accounts/sessions.ts';
import {
  checkWebWrite,
  clearSessionCookie,
  isWrite,
  sessionCookieOf,
  setSessionCookie,
} from '../accounts/webSession.ts';
import type { AppContext } from '../context.ts';
import type { Role } from '../db/schema.ts';
import { hashToken } from '../security/tokens.ts';
import { HttpError } from './errors.ts';

export interface Caller {
  accountId: string;
  role: Role;
  tokenHash: string;
  /** Signed in by the web app's session cookie (a browser), not a bearer token (a phone). */
  byCookie: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/** A hook of the request's lifecycle (the checks before validation and the handler). */
export type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{1,200})\s*$/i;

/** The signed-in caller of a request that passed `authenticate`. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError('unauthenticated');
  return request.caller;
}

/**
 * Accepts `Authorization: Bearer <token>` when the token belongs to a session that is not revoked,
 * has not expired (see `sessionAccount`) and whose account is active; anything else is 401.
 *
 * Without the header, the web app's session cookie is taken the same way; a write by the cookie
 * must also be the web app's own (`checkWebWrite`, else 403), and a cookie the server no longer
 * takes is dropped with the 401.
 */
export function authenticate({
  db,
  now,
  webOrigins,
}: Pick<AppContext, 'db' | 'now' | 'webOrigins'>): Hook {
  return async (request, reply) => {
    const bearer = BEARER.exec(request.headers.authorization ?? '')?.[1];
    const cookie = bearer ? null : sessionCookieOf(request);
    const token = bearer ?? cookie;
    if (!token) throw new HttpError('unauthenticated', 'Sign-in required');
    if (cookie && isWrite(request)) checkWebWrite(request, webOrigins);
    const tokenHash = hashToken(token);
    const account = await sessionAccount(db, tokenHash, now());
    if (!account) {
      if (cookie) clearSessionCookie(request, reply);
      throw new HttpError('unauthenticated', 'Session is not valid');
    }
    if (cookie && account.touched) setSessionCookie(request, reply, cookie, account.lifetimeMs);
    if (cookie) void reply.header(WEB_ACCOUNT_HEADER, account.id);
    request.caller = {
      accountId: account.id,
      role: account.role,
      tokenHash,
      byCookie: cookie !== null,
    };
  };
}

/** Lets only the given roles through (after `authenticate`); any other role is 403. */
export function requireRole(...roles: readonly Role[]): Hook {
  return async (request) => {
    if (!roles.includes(callerOf(request).role)) {
      throw new HttpError('forbidden', 'This operation is not open to your account type');
    }
  };
}
