/*
 * Connects one contract operation to the write of the calling account's alert flag, which the
 * price-drop sweep reads when it picks recipients.
 */
import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { callerOf } from '../http/auth.ts';
import { operationRoutes } from '../http/operation.ts';
import { setPriceDropAlert } from './priceDrops.ts';

/** The customer's switch of the alert when a favourite's price falls. */
export function alertRoutes(app: FastifyInstance, ctx: AppContext): void {
  const route = operationRoutes(app, ctx);

  route(operations.setPriceDropAlert, async (request) => {
    const { enabled } = request.body;
    // The account comes from the caller, not the body; awaited, so a failed write never answers as
    // switched.
    await setPriceDropAlert(ctx.db, callerOf(request).accountId, enabled);
    return { data: { priceDropAlert: enabled } };
  });
}
