import type { Account } from '@sisa-rasa/contract';

import { findAccountById, revokeAllSessions, setAccountActive } from '../accounts/queries.ts';
import { toAccountRecord } from '../accounts/records.ts';
import type { AppContext } from '../context.ts';
import { setHalalCertificate } from '../diet/queries.ts';
import { HttpError } from '../http/errors.ts';
import { clearPushToken } from '../push/queries.ts';
import { clearWebPushSubscriptions } from '../push/webPush.ts';
import { followCustomerActive, switchActive } from '../ratings/queries.ts';
import { cancelWaiting } from '../reservations/queries.ts';
import { SHOP_DEACTIVATED } from '../reservations/reasons.ts';

const notFound = () => new HttpError('not_found', 'Account not found');

/** The administrators' work on customer and seller accounts. */
export function adminService(ctx: AppContext) {
  const { db } = ctx;

  return {
    /**
     * Deactivates a customer or seller, ends all of the account's sessions at once and
     * unregisters its phone. A shop's waiting reservations are cancelled for its customers (who
     * are told); a customer's own waiting reservations are cancelled and their portions offered
     * again.
     */
    async ban(accountId: string): Promise<Account> {
      const account = await db.transaction().execute(async (trx) => {
        const target = await findAccountById(trx, accountId);
        if (!target) throw notFound();
        if (target.role === 'admin') {
          throw new HttpError(
            'protected_account',
            'An administrator account cannot be deactivated',
          );
        }
        await revokeAllSessions(trx, accountId);
        await clearPushToken(trx, accountId);
        await clearWebPushSubscriptions(trx, accountId);
        // A customer's ratings leave their shops' averages (once, however often it is banned).
        if ((await switchActive(trx, accountId, false)) && target.role === 'customer') {
          await followCustomerActive(trx, accountId, false);
        }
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
      if (!account) throw notFound();
      ctx.push.reservationsCancelled(account.cancelled);
      return toAccountRecord(account.row);
    },

    /**
     * Removes a seller's halal certificate number: its certified products become the shop's own
     * word, and the shop is told (when it had a number). A customer's or an unknown id is 404.
     */
    async removeHalalCertificate(accountId: string): Promise<Account> {
      const target = await findAccountById(db, accountId);
      if (!target || target.role !== 'seller') throw notFound();
      await setHalalCertificate(db, accountId, null);
      if (target.halal_certificate) ctx.push.halalCertificateRemoved(accountId);
      const row = await findAccountById(db, accountId);
      if (!row) throw notFound();
      return toAccountRecord(row);
    },

    /** Reactivates an account; its owner signs in again (old sessions stay ended). */
    async unban(accountId: string): Promise<Account> {
      const target = await findAccountById(db, accountId);
      if (!target) throw notFound();
      if (target.role === 'admin') {
        throw new HttpError('protected_account', 'An administrator account cannot be changed here');
      }
      const account = await db.transaction().execute(async (trx) => {
        // A customer's ratings count in their shops' averages again.
        if ((await switchActive(trx, accountId, true)) && target.role === 'customer') {
          await followCustomerActive(trx, accountId, true);
        }
        return setAccountActive(trx, accountId, true);
      });
      if (!account) throw notFound();
      return toAccountRecord(account);
    },
  };
}
