import type { FastifyRequest } from 'fastify';

import { sessionAccount } from '../accounts/sessions.ts';
import type { AppContext } from '../context.ts';
import type { Role } from '../db/schema.ts';
import { hashToken } from '../security/tokens.ts';
import { HttpError } from './errors.ts';

export interface Caller {
  accountId: string;
  role: Role;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/** A hook of the request's lifecycle (the checks before validation and the handler). */
export type Hook = (request: FastifyRequest) => Promise<void>;

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{1,200})\s*$/i;

/** The signed-in caller of a request that passed `authenticate`. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError('unauthenticated');
  return request.caller;
}

/**
 * Accepts `Authorization: Bearer <token>` when the token belongs to a session that is not revoked,
 * has not expired (see `sessionAccount`) and whose account is active; anything else is 401.
 */
export function authenticate({ db, now }: Pick<AppContext, 'db' | 'now'>): Hook {
  return async (request) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) throw new HttpError('unauthenticated', 'Sign-in required');
    const tokenHash = hashToken(match[1]);
    const account = await sessionAccount(db, tokenHash, now());
    if (!account) throw new HttpError('unauthenticated', 'Session is not valid');
    request.caller = { accountId: account.id, role: account.role, tokenHash };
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
