/*
 * Connects the administrators' operations to the admin service: each handler takes the target
 * account's id from the body and wraps the service's answer in `data`, while refusals are thrown
 * inside the service.
 */
import { operations } from '@sisa-rasa/contract';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { callerOf } from '../http/auth.ts';
import { operationRoutes } from '../http/operation.ts';
import { adminService } from './service.ts';

export function adminRoutes(app: FastifyInstance, ctx: AppContext): void {
  const route = operationRoutes(app, ctx);
  const admin = adminService(ctx);

  route(operations.banAccount, async (request) => ({
    data: await admin.ban(request.body.accountId),
  }));

  route(operations.unbanAccount, async (request) => ({
    data: await admin.unban(request.body.accountId),
  }));

  // The caller's id goes along too, since the service hands it to the clearing query and logs it.
  route(operations.clearNoShows, async (request) => ({
    data: await admin.clearNoShows(
      request.body.accountId,
      callerOf(request).accountId,
      request.log,
    ),
  }));

  route(operations.removeHalalCertificate, async (request) => ({
    data: await admin.removeHalalCertificate(request.body.accountId),
  }));
}
