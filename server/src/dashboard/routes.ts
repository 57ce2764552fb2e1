import { routes, type Dashboard, type ResponseEnvelope } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import { findAccountById } from '../accounts/queries.ts';
import type { AppContext } from '../context.ts';
import { authenticate, callerOf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { buildDashboard } from './dashboard.ts';

/** The signed-in user's record, of any role. */
export function dashboardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const signedIn = { preHandler: authenticate(ctx) };

  app.get(
    routes.account.dashboard,
    signedIn,
    async (request): Promise<ResponseEnvelope<Dashboard>> => {
      const account = await findAccountById(db, callerOf(request).accountId);
      if (!account) throw new HttpError('unauthenticated', 'Session is not valid');
      return { data: await buildDashboard(db, account, ctx.nearby, new Date(ctx.now())) };
    },
  );
}
