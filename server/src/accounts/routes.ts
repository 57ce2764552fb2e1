import { operations, SIGN_UP_LIMITS } from '@sisa-rasa/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { adminService } from '../admin/service.ts';
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/connection.ts';
import { callerOf } from '../http/auth.ts';
import { HttpError, rateLimited } from '../http/errors.ts';
import { operationRoutes } from '../http/operation.ts';
import { clearPushToken } from '../push/queries.ts';
import { clearSessionWebPushSubscriptions } from '../push/webPush.ts';
import { checkPassword, hashPassword } from '../security/passwords.ts';
import { hashToken, newToken } from '../security/tokens.ts';
import {
  findAccountByEmail,
  insertAccount,
  insertSession,
  normaliseEmail,
  revokeSession,
} from './queries.ts';
import { toAccountRecord } from './records.ts';
import {
  checkWebWrite,
  clearSessionCookie,
  isWebAppRequest,
  sessionCookieOf,
  setSessionCookie,
} from './webSession.ts';

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const route = operationRoutes(app, ctx);
  const loginLimits = loginRateLimiters(app, ctx);
  const signUpLimit = signUpRateLimiter(app, ctx);

  /** The body is checked before the attempt is counted; beyond the address's limit: 429. */
  route(operations.signUp, async (request) => {
    const { body } = request;
    await signUpLimit(request);
    const passwordHash = await hashPassword(body.password);
    try {
      const account = await insertAccount(db, {
        name: body.name,
        email: body.email,
        passwordHash,
        role: body.asCustomer ? 'customer' : 'seller',
      });
      return { data: toAccountRecord(account) };
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError('email_taken', 'Conflict');
      throw error;
    }
  });

  /**
   * The body is checked before the attempt is counted. The web app's sign-in (its own header, from
   * a trusted origin) gets the session as a cookie, and no token in the answer.
   */
  route(operations.signIn, async (request, reply) => {
    const web = isWebAppRequest(request);
    if (web) checkWebWrite(request, ctx.webOrigins);
    const { body } = request;
    await loginLimits(request);
    const account = await findAccountByEmail(db, body.email);
    const passwordMatches = await checkPassword(account?.password_hash, body.password);
    if (!account || !passwordMatches) {
      throw new HttpError('wrong_credentials', 'Wrong email or password');
    }
    if (Number(account.is_active) !== 1) {
      throw new HttpError('account_deactivated', 'Account is deactivated');
    }
    const token = newToken();
    await insertSession(db, account.id, hashToken(token), ctx.now());
    if (web) {
      setSessionCookie(request, reply, token);
      return { data: { accountId: account.id } };
    }
    return { data: { token, accountId: account.id } };
  });

  /**
   * Ends the session and unregisters the device it was: a phone (bearer token) its push token, a
   * browser (the session cookie) the subscriptions sent through this session. The account's
   * other devices go on being told.
   */
  route(operations.signOut, async (request, reply) => {
    const caller = callerOf(request);
    await db.transaction().execute(async (trx) => {
      await revokeSession(trx, caller.tokenHash);
      if (!caller.byCookie) await clearPushToken(trx, caller.accountId);
      await clearSessionWebPushSubscriptions(trx, caller.tokenHash);
    });
    if (sessionCookieOf(request)) clearSessionCookie(request, reply);
    return { data: { success: true as const } };
  });

  route(operations.getAccountByEmail, async (request) => {
    const account = await findAccountByEmail(db, request.params.email);
    // Administrators manage customers and sellers; other administrators are not listed.
    if (!account || account.role === 'admin') {
      throw new HttpError('not_found', 'Account not found');
    }
    return { data: await adminService(ctx).recordOf(account) };
  });
}

/**
 * Sign-ups per client address per hour (`SIGN_UP_RATE_LIMIT`), counted in the database like the
 * sign-in attempts, so that every process and host shares one count: every well-formed attempt
 * counts, whether or not it makes an account. 0 turns it off.
 */
function signUpRateLimiter(app: FastifyInstance, ctx: AppContext) {
  if (ctx.signUpRateLimit === 0) return async () => {};
  const limit = app.createRateLimit({
    max: ctx.signUpRateLimit,
    timeWindow: SIGN_UP_LIMITS.windowMinutes * 60_000,
    keyGenerator: (request) => `sign-up\u0000${request.ip}`,
  });
  return async (request: FastifyRequest) => {
    const result = await limit(request);
    if (!result.isAllowed && result.isExceeded) {
      throw rateLimited(result.ttlInSeconds, 'sign-ups from this address');
    }
  };
}

/**
 * Two limits on sign-in attempts: per email and client address (slows guessing one account's
 * password) and per client address (slows trying many accounts). Beyond either: 429.
 */
function loginRateLimiters(app: FastifyInstance, ctx: AppContext) {
  const { maxPerEmail, maxPerAddress, windowMs } = ctx.loginRateLimit;
  const emailOf = (request: FastifyRequest) => {
    const body = request.body as { email?: unknown } | undefined;
    return typeof body?.email === 'string' ? normaliseEmail(body.email) : '';
  };
  const perEmail = app.createRateLimit({
    max: maxPerEmail,
    timeWindow: windowMs,
    keyGenerator: (request) => `${request.ip}\u0000${emailOf(request)}`,
  });
  const perAddress = app.createRateLimit({
    max: maxPerAddress,
    timeWindow: windowMs,
    keyGenerator: (request) => request.ip,
  });
  return async (request: FastifyRequest) => {
    for (const limit of [perAddress, perEmail]) {
      const result = await limit(request);
      if (!result.isAllowed && result.isExceeded) {
        throw rateLimited(result.ttlInSeconds, 'sign-in attempts');
      }
    }
  };
}
