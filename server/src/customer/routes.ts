import type { FastifyInstance } from 'fastify';

import { positionOf } from '../accounts/dashboard.ts';
import { findAccountById } from '../accounts/queries.ts';
import type { AppContext } from '../context.ts';
import { authenticate, callerOf, requireRole } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { favouriteProducts } from '../products/queries.ts';
import { subscriptionsOf } from './queries.ts';

export function customerRoutes(app: FastifyInstance, { db }: AppContext): void {
  const customerOnly = { preHandler: [authenticate(db), requireRole('customer')] };

  app.get('/customer/favorite', customerOnly, async (request) => {
    const customer = await findAccountById(db, callerOf(request).accountId);
    if (!customer) throw new HttpError(401, 'Session is not valid');
    return { data: await favouriteProducts(db, customer.id, positionOf(customer)) };
  });

  app.get('/customer/subscription', customerOnly, async (request) => {
    return { data: await subscriptionsOf(db, callerOf(request).accountId) };
  });
}
