import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/connection.ts';
import { setDiet, setHalalCertificate } from '../diet/queries.ts';
import { callerOf } from '../http/auth.ts';
import { HttpError, rateLimited } from '../http/errors.ts';
import { formFile, readMultipartForm } from '../http/multipart.ts';
import { operationRoutes } from '../http/operation.ts';
import { endpointRefusal } from '../push/endpoints.ts';
import { removeWebPushSubscription, saveWebPushSubscription } from '../push/webPush.ts';
import { setPickupReminder } from '../reminders/queries.ts';
import { checkPassword, hashPassword } from '../security/passwords.ts';
import {
  chooseTimeZone,
  findAccountById,
  revokeOtherSessions,
  setLocation,
  setPasswordHash,
  setPushToken,
  updateProfile,
} from './queries.ts';
import { toAccountRecord } from './records.ts';
import { accountService } from './service.ts';

/** The settings of customers and sellers; administrators get 403. */
export function accountSettingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const route = operationRoutes(app, ctx);
  const accounts = accountService(ctx);
  const passwordAttempts = passwordChangeLimiter(app, ctx);

  /** Checks the current password, stores the new one and ends every other session. */
  route(operations.changePassword, async (request) => {
    const caller = callerOf(request);
    const { body } = request;
    await passwordAttempts(request);
    const account = await findAccountById(db, caller.accountId);
    if (!account) throw new HttpError('unauthenticated', 'Session is not valid');
    if (!(await checkPassword(account.password_hash, body.currentPassword))) {
      throw new HttpError('wrong_password', 'The current password is wrong');
    }
    const passwordHash = await hashPassword(body.newPassword);
    await db.transaction().execute(async (trx) => {
      await setPasswordHash(trx, caller.accountId, passwordHash);
      await revokeOtherSessions(trx, caller.accountId, caller.tokenHash);
    });
    return { data: { success: true as const } };
  });

  /** Name and email; the form's `avatar` member is ignored. */
  route(operations.editAccount, async (request) => {
    const { body } = request;
    try {
      const row = await updateProfile(db, callerOf(request).accountId, {
        email: body.email,
        name: body.name,
      });
      if (!row) throw new HttpError('unauthenticated', 'Session is not valid');
      return { data: toAccountRecord(row) };
    } catch (error) {
      if (isUniqueViolation(error)) throw new HttpError('email_taken', 'Conflict');
      throw error;
    }
  });

  route(operations.uploadAvatar, async (request) => {
    const { form } = operations.uploadAvatar;
    const picture = formFile(form, await readMultipartForm(request, form));
    return { data: await accounts.setAvatar(callerOf(request).accountId, picture, request.log) };
  });

  route(operations.removeAvatar, async (request) => ({
    data: await accounts.setAvatar(callerOf(request).accountId, null, request.log),
  }));

  route(operations.setPushToken, async (request) => {
    const { token } = request.body;
    await setPushToken(db, callerOf(request).accountId, token);
    return { data: { expoPushToken: token } };
  });

  route(operations.getWebPushKey, async () => ({ data: { publicKey: ctx.push.webPushKey } }));

  /** The schema checks the address's form; only the server knows the push services it allows. */
  const allowedEndpoint = (endpoint: string) => {
    const refusal = endpointRefusal(endpoint, ctx.webPushHosts);
    if (refusal) throw new HttpError('validation', `endpoint: ${refusal}`);
    return endpoint;
  };

  /** The browser's subscription, kept as the normalized address, with the session that sent it. */
  route(operations.setWebPushSubscription, async (request) => {
    const { keys } = request.body;
    const endpoint = allowedEndpoint(request.body.endpoint);
    const caller = callerOf(request);
    await saveWebPushSubscription(
      db,
      caller.accountId,
      { endpoint, p256dh: keys.p256dh, auth: keys.auth, sessionHash: caller.tokenHash },
      new Date(ctx.now()).toISOString(),
    );
    return { data: { endpoint } };
  });

  /** One browser of the caller's stops being told; another account's subscription stays. */
  route(operations.removeWebPushSubscription, async (request) => {
    const { endpoint } = request.body;
    await removeWebPushSubscription(db, callerOf(request).accountId, endpoint);
    return { data: { endpoint } };
  });

  route(operations.setPickupReminder, async (request) => {
    const { enabled } = request.body;
    await setPickupReminder(db, callerOf(request).accountId, enabled);
    return { data: { pickupReminder: enabled } };
  });

  route(operations.setDiet, async (request) => ({
    data: await setDiet(db, callerOf(request).accountId, request.body),
  }));

  /** "" removes the number, and the shop's certified products become its own word. */
  route(operations.setHalalCertificate, async (request) => {
    const number = request.body.number === '' ? null : request.body.number;
    await setHalalCertificate(db, callerOf(request).accountId, number);
    return { data: { halalCertificate: number ?? '' } };
  });

  /** A shop's own choice of its zone, which its position no longer changes. */
  route(operations.setTimeZone, async (request) => {
    const { timeZone } = request.body;
    await chooseTimeZone(db, callerOf(request).accountId, timeZone);
    return { data: { timeZone } };
  });

  /** A shop that has not chosen its time zone takes the one of its new position. */
  route(operations.setLocation, async (request) => {
    const { latitude, longitude, address } = request.body;
    await setLocation(db, callerOf(request).accountId, { latitude, longitude, address });
    return { data: { latitude, longitude, address } };
  });
}

/**
 * A stolen session must not become a way to guess the password (and then keep the account):
 * password changes are limited per account like sign-ins per email. Beyond the limit: 429.
 */
function passwordChangeLimiter(app: FastifyInstance, ctx: AppContext) {
  const { maxPerEmail, windowMs } = ctx.loginRateLimit;
  const limit = app.createRateLimit({
    max: maxPerEmail,
    timeWindow: windowMs,
    keyGenerator: (request) => `change-password\u0000${callerOf(request).accountId}`,
  });
  return async (request: FastifyRequest) => {
    const result = await limit(request);
    if (!result.isAllowed && result.isExceeded) {
      throw rateLimited(result.ttlInSeconds, 'password changes');
    }
  };
}
