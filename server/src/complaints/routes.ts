/*
 * Registers the handlers for filing and solving complaints, each bound to its operation in the
 * contract. A handler passes the request's values to the complaint queries and wraps the result in
 * data. Missing rows and constraint violations become HttpErrors, while other errors are rethrown
 * unchanged.
 */
import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { isForeignKeyViolation, isUniqueViolation } from '../db/connection.ts';
import { callerOf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { operationRoutes } from '../http/operation.ts';
import { findActiveSeller } from '../sellers/queries.ts';
import { insertComplaint, solveComplaint } from './queries.ts';

export function complaintRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const route = operationRoutes(app, ctx);

  /** One report per customer and seller, about an active seller. */
  route(operations.createComplaint, async (request) => {
    const { sellerId, description } = request.body;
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
      // The unique key decides about duplicates, not a query beforehand, so of two simultaneous
      // reports one is stored and the other ends here.
      if (isUniqueViolation(error)) {
        throw new HttpError('already_reported', 'Conflict');
      }
      // Covers a seller deleted between the check above and the insert.
      if (isForeignKeyViolation(error)) throw new HttpError('not_found', 'Seller not found');
      throw error;
    }
  });

  route(operations.solveComplaint, async (request) => {
    const solved = await solveComplaint(db, request.params.id);
    if (!solved) throw new HttpError('not_found', 'Complaint not found');
    return { data: solved };
  });
}
