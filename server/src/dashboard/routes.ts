/*
 * Registers the endpoint that loads the caller's account afresh on each request and hands it to
 * `buildDashboard`, which picks the record by the account's role.
 */
import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import { findAccountById } from '../accounts/queries.ts';
import type { AppContext } from '../context.ts';
import { callerOf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { operationRoutes } from '../http/operation.ts';
import { buildDashboard } from './dashboard.ts';

/** The signed-in user's record, of any role (written out by that role's schema). */
export function dashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  operationRoutes(app, ctx)(operations.getDashboard, async (request) => {
    const account = await findAccountById(db, callerOf(request).accountId);
    // The account row may be gone although the request named a caller.
    if (!account) throw new HttpError('unauthenticated', 'Session is not valid');
    const labels = request.query.labels ?? [];
    // The clock is read once, so the time-dependent parts share one moment.
    return { data: await buildDashboard(db, account, ctx.nearby, new Date(ctx.now()), labels) };
  });
}
