import {
  complaintBodySchema,
  routes,
  type FiledComplaint,
  type ResponseEnvelope,
  type SolvedComplaint,
} from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../db/connection.ts';
import { authenticate, callerOf, requireRole } from '../http/auth.ts';
import { HttpError, parseWith } from '../http/errors.ts';
import { idParam } from '../http/params.ts';
import { findActiveSeller } from '../sellers/queries.ts';
import { insertComplaint, solveComplaint } from './queries.ts';

export function complaintRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const signedIn = authenticate(ctx);

  /** One report per customer and seller, about an active seller. */
  app.post(
    routes.customer.complaint,
    { preHandler: [signedIn, requireRole('customer')] },
    async (request): Promise<ResponseEnvelope<FiledComplaint>> => {
      const { sellerId, description } = parseWith(complaintBodySchema, request.body);
      if (!(await findActiveSeller(db, sellerId))) {
        throw new HttpError('not_found', 'Seller not found');
      }
      try {
        const filed = await insertComplaint(db, {
          customerId: callerOf(request).accountId,
          sellerId,
          description,
        });
        return { data: filed };
      } catch (error) {
        if (isUniqueViolation(error)) {
          throw new HttpError('already_reported', 'Conflict');
        }
        if (isForeignKeyViolation(error)) throw new HttpError('not_found', 'Seller not found');
        throw error;
      }
    },
  );

  app.post(
    routes.customer.solveComplaint.pattern,
    { preHandler: [signedIn, requireRole('admin')] },
    async (request): Promise<ResponseEnvelope<SolvedComplaint>> => {
      const solved = await solveComplaint(db, idParam(request.params));
      if (!solved) throw new HttpError('not_found', 'Complaint not found');
      return { data: solved };
    },
  );
}
