import fastifySwagger, { type SwaggerTransformObject } from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, openApiDocument } from './openapi.ts';

/** Where the reader of the reference is: its page, and its scripts and styles under `static/`. */
export const DOCS_PATH = `${API_PREFIX}/docs`;
export const DOCUMENT_PATH = `${API_PREFIX}/openapi.json`;

/**
 * The API reference: the generated document at `/api/openapi.json` and a page to read it at
 * `/api/docs` (swagger-ui, whose files this server serves itself: no other site is asked for
 * anything). Registered in a scope of its own, so nothing of it reaches the other routes.
 */
export async function referenceRoutes(app: FastifyInstance): Promise<void> {
  await app.register(async (scope) => {
    const document = openApiDocument();
    // The reader takes its document from this plugin: the one built from the table, handed over
    // whole in place of what the plugin would gather from this scope's own routes (nothing of use).
    await scope.register(fastifySwagger, {
      openapi: {},
      transformObject: () => document as unknown as ReturnType<SwaggerTransformObject>,
    });
    await scope.register(fastifySwaggerUi, {
      routePrefix: DOCS_PATH,
      theme: { title: 'Sisa Rasa API' },
      uiConfig: { deepLinking: true, defaultModelsExpandDepth: 0 },
    });
    // Every process builds the same document from the table it runs: browsers may keep it a while.
    scope.get(DOCUMENT_PATH, (_request, reply) =>
      reply.header('cache-control', 'public, max-age=300').send(document),
    );
  });
}
