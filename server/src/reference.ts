import fastifySwagger, { type SwaggerTransformObject } from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { readFileSync } from 'node:fs';

import { repoRoot } from './config.ts';
import { API_PREFIX, LICENSE_PATH, openApiDocument, openApiDocumentAt } from './openapi.ts';

/** Where the reader of the reference is: its page, and its scripts and styles under `static/`. */
export const DOCS_PATH = `${API_PREFIX}/docs`;
export const DOCUMENT_PATH = `${API_PREFIX}/openapi.json`;

export interface ReferenceOptions {
  /** The origin the server is reached at from outside (`PUBLIC_URL`); null: each request's own. */
  publicUrl?: string | null;
  /** Whether the request's origin is read from a proxy's `X-Forwarded-*` headers. */
  trustProxy?: boolean;
  /** The hosts browsers' push subscriptions may name (`WEB_PUSH_HOSTS`), as the reference states. */
  webPushHosts?: readonly string[];
}

/**
 * The origin a request was sent to, as its `Host` (and, behind a trusted proxy, its
 * `X-Forwarded-Proto` and `X-Forwarded-Host`) name it: scheme, host and port, nothing else. A
 * host that is no host at all leaves the document's paths relative to where it was fetched.
 */
export function requestOrigin(request: FastifyRequest): string {
  try {
    const { origin } = new URL(`${request.protocol}://${request.host}`);
    return origin === 'null' ? '/' : origin;
  } catch {
    return '/';
  }
}

/**
 * The API reference: the generated document at `/api/openapi.json` and a page to read it at
 * `/api/docs` (swagger-ui, whose files this server serves itself: no other site is asked for
 * anything). Registered in a scope of its own, so nothing of it reaches the other routes.
 *
 * The document's `servers` name `publicUrl` when it is set, else the origin of each request: then
 * the answer varies with the headers that origin is read from, and says so to caches (`Vary`), so
 * that no shared cache hands one client's document, with the host it named, to another.
 */
export async function referenceRoutes(
  app: FastifyInstance,
  { publicUrl = null, trustProxy = false, webPushHosts }: ReferenceOptions = {},
): Promise<void> {
  const originOf = (request: FastifyRequest) => publicUrl ?? requestOrigin(request);
  const varies = publicUrl
    ? []
    : ['host', ...(trustProxy ? ['x-forwarded-host', 'x-forwarded-proto'] : [])];
  const vary = (reply: FastifyReply) => {
    if (varies.length > 0) void reply.header('vary', varies.join(', '));
  };
  await app.register(async (scope) => {
    const document = openApiDocument(webPushHosts);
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
      transformSpecificationClone: false,
      transformSpecification: (_specification, request, reply) => {
        vary(reply);
        return openApiDocumentAt(originOf(request), webPushHosts);
      },
    });
    // The licence the reference names, as the repository's LICENSE has it.
    const license = readFileSync(`${repoRoot}LICENSE`, 'utf8');
    scope.get(LICENSE_PATH, (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'public, max-age=300')
        .send(license),
    );
    // Every process builds the same document from the table it runs: browsers may keep it a while.
    scope.get(DOCUMENT_PATH, (request, reply) => {
      vary(reply);
      return reply
        .header('cache-control', 'public, max-age=300')
        .send(openApiDocumentAt(originOf(request), webPushHosts));
    });
  });
}
