import type { AdminAccount } from '@sisa-rasa/contract';
import type { FastifyBaseLogger } from 'fastify';

import { findAccountById, revokeAllSessions, setAccountActive } from '../accounts/queries.ts';
import { toAccountRecord, type AccountRecordRow } from '../accounts/records.ts';
import type { AppContext } from '../context.ts';
import { setHalalCertificate } from '../diet/queries.ts';
import { HttpError } from '../http/errors.ts';
import { clearPushToken } from '../push/queries.ts';
import { clearWebPushSubscriptions } from '../push/webPush.ts';
import {
  clearNoShows,
  followCustomerActive,
  noShowCount,
  switchActive,
} from '../ratings/queries.ts';
import { cancelWaiting, type Cancelled } from '../reservations/queries.ts';
import { CUSTOMER_DEACTIVATED, SHOP_DEACTIVATED } from '../reservations/reasons.ts';

const notFound = () => new HttpError('not_found', 'Account not found');

/** The administrators' work on customer and seller accounts. */
export function adminService(ctx: AppContext) {
  const { db } = ctx;
  const now = () => new Date(ctx.now());

  /** The account as the administrators read it, with a customer's no-shows. */
  const recordOf = async (row: AccountRecordRow): Promise<AdminAccount> => ({
    ...toAccountRecord(row),
    noShows: row.role === 'customer' ? await noShowCount(db, row.id, now()) : 0,
  });

  return {
    recordOf,

    /**
     * Deactivates a customer or seller, ends all of the account's sessions at once and
     * unregisters its phone. A shop's waiting reservations are cancelled for its customers (who
     * are told); a customer's own waiting reservations are cancelled, with the reason told to
     * their shops, and their portions offered again.
     */
    async ban(accountId: string): Promise<AdminAccount> {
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
        const withdrawn =
          target.role === 'customer' ? await cancelForDeactivatedCustomer(trx, accountId, now) : [];
        return row && { row, cancelled, withdrawn };
      });
      if (!account) throw notFound();
      ctx.push.reservationsCancelled(account.cancelled);
      tellShopsOfWithdrawn(ctx, account.withdrawn);
      return recordOf(account.row);
    },

    /**
     * Removes a seller's halal certificate number: its certified products become the shop's own
     * word, and the shop is told (when it had a number). A customer's or an unknown id is 404.
     */
    async removeHalalCertificate(accountId: string): Promise<AdminAccount> {
      const target = await findAccountById(db, accountId);
      if (!target || target.role !== 'seller') throw notFound();
      await setHalalCertificate(db, accountId, null);
      if (target.halal_certificate) ctx.push.halalCertificateRemoved(accountId);
      const row = await findAccountById(db, accountId);
      if (!row) throw notFound();
      return recordOf(row);
    },

    /** Reactivates an account; its owner signs in again (old sessions stay ended). */
    async unban(accountId: string): Promise<AdminAccount> {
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
      return recordOf(account);
    },

    /**
     * Clears a customer's no-shows (those expired so far no longer count, nor hold the customer
     * back), logged with the administrator's id. A seller's account has none to clear (403).
     */
    async clearNoShows(
      accountId: string,
      adminId: string,
      log: FastifyBaseLogger,
    ): Promise<AdminAccount> {
      const target = await findAccountById(db, accountId);
      if (!target) throw notFound();
      if (target.role !== 'customer') {
        throw new HttpError('protected_account', 'Only a customer’s no-shows can be cleared');
      }
      const cleared = await clearNoShows(db, { customerId: accountId, adminId, now: now() });
      log.info({ adminId, accountId, cleared }, 'no-shows cleared');
      return recordOf(target);
    },
  };
}

/**
 * A deactivated customer's waiting reservations, in the deactivation's transaction: cancelled as
 * the customer's (`cancelled`), with the reason their shops read on them.
 */
function cancelForDeactivatedCustomer(trx: AppContext['db'], customerId: string, now: Date) {
  return cancelWaiting(
    trx,
    { customer_id: customerId },
    { status: 'cancelled', reason: CUSTOMER_DEACTIVATED, now },
  );
}

/** Each shop is told of the reservations a customer's deactivation cancelled, once committed. */
function tellShopsOfWithdrawn(ctx: AppContext, withdrawn: Cancelled[]) {
  for (const reservation of withdrawn) {
    ctx.push.reservationWithdrawn({
      sellerId: reservation.sellerId,
      productName: reservation.productName,
      quantity: reservation.quantity,
      reason: reservation.reason,
    });
  }
}
