import {
  changePasswordBodySchema,
  editAccountBodySchema,
  FILE_FIELDS,
  locationBodySchema,
  notificationBodySchema,
  routes,
  type Account,
  type LocationAnswer,
  type PushTokenAnswer,
  type ResponseEnvelope,
  type SuccessAnswer,
} from '@sisa-rasa/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/connection.ts';
import { authenticate, callerOf, requireRole } from '../http/auth.ts';
import { HttpError, parseWith, rateLimited } from '../http/errors.ts';
import { readMultipartForm } from '../http/multipart.ts';
import { discardStoredImages, MAX_AVATAR_SIDE, storeImage } from '../images.ts';
import { checkPassword, hashPassword } from '../security/passwords.ts';
import {
  findAccountById,
  replaceAvatar,
  revokeOtherSessions,
  setLocation,
  setPasswordHash,
  setPushToken,
  updateProfile,
} from './queries.ts';
import { toAccountRecord } from './records.ts';

const AVATAR_FIELD = FILE_FIELDS.avatar;

/** The settings of customers and sellers; administrators get 403. */
export function accountSettingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, pictures } = ctx;
  const own = { preHandler: [authenticate(ctx), requireRole('customer', 'seller')] };
  const passwordAttempts = passwordChangeLimiter(app, ctx);

  /** Checks the current password, stores the new one and ends every other session. */
  app.post(
    routes.account.changePassword,
    own,
    async (request): Promise<ResponseEnvelope<SuccessAnswer>> => {
      const caller = callerOf(request);
      const body = parseWith(changePasswordBodySchema, request.body);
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
      return { data: { success: true } };
    },
  );

  /** Name and email; the form's `avatar` member is ignored. */
  app.post(routes.account.edit, own, async (request): Promise<ResponseEnvelope<Account>> => {
    const body = parseWith(editAccountBodySchema, request.body);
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

  app.post(routes.account.avatar, own, async (request): Promise<ResponseEnvelope<Account>> => {
    const form = await readMultipartForm(request, AVATAR_FIELD);
    if (!form.file) throw new HttpError('validation', `${AVATAR_FIELD}: A picture is required`);
    const picture = await storeImage(pictures, form.file, { maxSide: MAX_AVATAR_SIDE });
    let result;
    try {
      result = await replaceAvatar(db, callerOf(request).accountId, picture);
    } catch (error) {
      await discardStoredImages(pictures, [picture.path], request.log);
      throw error;
    }
    if (!result.row) {
      await discardStoredImages(pictures, [picture.path], request.log);
      throw new HttpError('unauthenticated', 'Session is not valid');
    }
    // The account names the new avatar now: the old file goes, or is left to the orphan sweep.
    if (result.replaced) await discardStoredImages(pictures, [result.replaced], request.log);
    return { data: toAccountRecord(result.row) };
  });

  app.delete(routes.account.avatar, own, async (request): Promise<ResponseEnvelope<Account>> => {
    const result = await replaceAvatar(db, callerOf(request).accountId, null);
    if (!result.row) throw new HttpError('unauthenticated', 'Session is not valid');
    if (result.replaced) await discardStoredImages(pictures, [result.replaced], request.log);
    return { data: toAccountRecord(result.row) };
  });

  app.post(
    routes.account.notification,
    own,
    async (request): Promise<ResponseEnvelope<PushTokenAnswer>> => {
      const { token } = parseWith(notificationBodySchema, request.body);
      await setPushToken(db, callerOf(request).accountId, token);
      return { data: { expoPushToken: token } };
    },
  );

  app.post(
    routes.account.location,
    own,
    async (request): Promise<ResponseEnvelope<LocationAnswer>> => {
      const { latitude, longitude, address } = parseWith(locationBodySchema, request.body);
      await setLocation(db, callerOf(request).accountId, { latitude, longitude, address });
      return { data: { latitude, longitude, address } };
    },
  );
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
