import { AsyncLocalStorage } from 'node:async_hooks';

import type { FastifyInstance } from 'fastify';

/** The request whose handling is under way, for work it starts that outlives it (alerts). */
const requestContext = new AsyncLocalStorage<{ requestId: string }>();

/** Every request's work runs knowing the request's id. */
export function trackRequestContext(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    requestContext.run({ requestId: request.id }, done);
  });
}

/** The id of the request under way, or undefined outside one (a timer's sweep). */
export function currentRequestId(): string | undefined {
  return requestContext.getStore()?.requestId;
}
