import {
  accountIdBodySchema,
  routes,
  type Account,
  type ResponseEnvelope,
} from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import { findAccountById, revokeAllSessions, setAccountActive } from '../accounts/queries.ts';
import { toAccountRecord } from '../accounts/records.ts';
import type { AppContext } from '../context.ts';
import { authenticate, requireRole } from '../http/auth.ts';
import { HttpError, parseWith } from '../http/errors.ts';
import { clearPushToken } from '../push/queries.ts';
import { cancelWaiting } from '../reservations/queries.ts';
import { SHOP_DEACTIVATED } from '../reservations/reasons.ts';

export function adminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const adminOnly = { preHandler: [authenticate(ctx), requireRole('admin')] };

  /**
   * Deactivates a customer or seller, ends all of the account's sessions at once and unregisters
   * its phone. A shop's waiting reservations are cancelled for its customers (who are told); a
   * customer's own waiting reservations are cancelled and their portions offered again.
   */
  app.post(routes.admin.ban, adminOnly, async (request): Promise<ResponseEnvelope<Account>> => {
    const { accountId } = parseWith(accountIdBodySchema, request.body);
    const account = await db.transaction().execute(async (trx) => {
      const target = await findAccountById(trx, accountId);
      if (!target) throw new HttpError('not_found', 'Account not found');
      if (target.role === 'admin') {
        throw new HttpError('protected_account', 'An administrator account cannot be deactivated');
      }
      await revokeAllSessions(trx, accountId);
      await clearPushToken(trx, accountId);
      const row = await setAccountActive(trx, accountId, false);
      const now = new Date(ctx.now());
      const cancelled =
        target.role === 'seller'
          ? await cancelWaiting(
              trx,
              { seller_id: accountId },
              { status: 'cancelled_by_seller', reason: SHOP_DEACTIVATED, now },
            )
          : [];
      if (target.role === 'customer') {
        await cancelWaiting(
          trx,
          { customer_id: accountId },
          { status: 'cancelled', reason: null, now },
        );
      }
      return row && { row, cancelled };
    });
    if (!account) throw new HttpError('not_found', 'Account not found');
    ctx.push.reservationsCancelled(account.cancelled);
    return { data: toAccountRecord(account.row) };
  });

  /** Reactivates an account; its owner signs in again (old sessions stay ended). */
  app.post(routes.admin.unban, adminOnly, async (request): Promise<ResponseEnvelope<Account>> => {
    const { accountId } = parseWith(accountIdBodySchema, request.body);
    const target = await findAccountById(db, accountId);
    if (!target) throw new HttpError('not_found', 'Account not found');
    if (target.role === 'admin') {
      throw new HttpError('protected_account', 'An administrator account cannot be changed here');
    }
    const account = await setAccountActive(db, accountId, true);
    if (!account) throw new HttpError('not_found', 'Account not found');
    return { data: toAccountRecord(account) };
  });
}
