/*
 * Binds two contract operations to handlers that take the account id from the caller, never from
 * the query or body, and wrap the outcome in `data`.
 */
import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { callerOf } from '../http/auth.ts';
import { operationRoutes } from '../http/operation.ts';
import { sellerReport } from './queries.ts';
import { setWeeklyReport } from './weekly.ts';

/** The shop's report and the switch of its Monday report. */
export function reportRoutes(app: FastifyInstance, ctx: AppContext): void {
  const route = operationRoutes(app, ctx);

  route(operations.getSellerReport, async (request) => ({
    data: await sellerReport(
      ctx.db,
      callerOf(request).accountId,
      request.query.period,
      new Date(ctx.now()),
    ),
  }));

  route(operations.setWeeklyReport, async (request) => {
    const { enabled } = request.body;
    await setWeeklyReport(ctx.db, callerOf(request).accountId, enabled);
    // Echoes the requested value: the update reads nothing back, and an id that matches no account
    // changes no row without an error.
    return { data: { weeklyReport: enabled } };
  });
}
