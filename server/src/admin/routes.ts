import type { FastifyInstance } from 'fastify';

import { accountIdSchema } from '../accounts/schemas.ts';
import { findAccountById, revokeAllSessions, setAccountActive } from '../accounts/queries.ts';
import { toAccountRecord } from '../accounts/records.ts';
import type { AppContext } from '../context.ts';
import { authenticate, requireRole } from '../http/auth.ts';
import { HttpError, parseWith } from '../http/errors.ts';
import { clearPushToken } from '../push/queries.ts';

export function adminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const adminOnly = { preHandler: [authenticate(ctx), requireRole('admin')] };

  /**
   * Deactivates a customer or seller, ends all of the account's sessions at once and unregisters
   * its phone.
   */
  app.post('/ban', adminOnly, async (request) => {
    const { accountId } = parseWith(accountIdSchema, request.body);
    const account = await db.transaction().execute(async (trx) => {
      const target = await findAccountById(trx, accountId);
      if (!target) throw new HttpError(404, 'Account not found');
      if (target.role === 'admin') {
        throw new HttpError(403, 'An administrator account cannot be deactivated');
      }
      await revokeAllSessions(trx, accountId);
      await clearPushToken(trx, accountId);
      return setAccountActive(trx, accountId, false);
    });
    if (!account) throw new HttpError(404, 'Account not found');
    return { data: toAccountRecord(account) };
  });

  /** Reactivates an account; its owner signs in again (old sessions stay ended). */
  app.post('/unban', adminOnly, async (request) => {
    const { accountId } = parseWith(accountIdSchema, request.body);
    const target = await findAccountById(db, accountId);
    if (!target) throw new HttpError(404, 'Account not found');
    if (target.role === 'admin') {
      throw new HttpError(403, 'An administrator account cannot be changed here');
    }
    const account = await setAccountActive(db, accountId, true);
    if (!account) throw new HttpError(404, 'Account not found');
    return { data: toAccountRecord(account) };
  });
}
