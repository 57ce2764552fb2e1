import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context.ts';
import { databaseReachable, engineOf } from './db/connection.ts';
import { DATABASE_UNAVAILABLE, errorBody } from './http/errors.ts';
import { operationRoutes } from './http/operation.ts';

/**
 * `GET /api/health` for a load balancer or an orchestrator: 200 while the database answers, 503
 * (with the error body) while it does not. Open to anyone; it tells nothing but that.
 */
export function healthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const engine = engineOf(ctx.db);
  operationRoutes(app, ctx)(operations.health, async (request, reply) => {
    if (await databaseReachable(ctx.db)) {
      return { data: { status: 'ok' as const, database: 'reachable' as const, engine } };
    }
    return reply
      .code(503)
      .header('retry-after', '5')
      .send(errorBody(503, DATABASE_UNAVAILABLE, 'database_unavailable', request.id));
  });
}
