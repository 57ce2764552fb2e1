import { routes, type ResponseEnvelope, type SellerPage } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { authenticate, callerOf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { idParam } from '../http/params.ts';
import { sellerPage } from './queries.ts';

export function sellerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, now } = ctx;
  /** Open to every signed-in role; only a customer's own report shows in `complaint`. */
  const signedIn = { preHandler: authenticate(ctx) };
  app.get(
    routes.seller.byId.pattern,
    signedIn,
    async (request): Promise<ResponseEnvelope<SellerPage>> => {
      const id = idParam(request.params);
      const caller = callerOf(request);
      const page = await sellerPage(
        db,
        id,
        { id: caller.accountId, isCustomer: caller.role === 'customer' },
        new Date(now()),
      );
      if (!page) throw new HttpError('not_found', 'Seller not found');
      return { data: page };
    },
  );
}
