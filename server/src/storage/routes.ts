import { mkdirSync } from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { isStoredName } from '../images.ts';
import { isLocalStore, type PictureStore } from './store.ts';

/** Names are never reused, so a browser or a CDN may keep a picture for good. */
export const PICTURE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

const commonHeaders = (reply: FastifyReply) =>
  reply.header('cache-control', PICTURE_CACHE_CONTROL).header('x-content-type-options', 'nosniff');

/**
 * The stored pictures at `/uploads/<name>`: files of the upload folder through @fastify/static,
 * objects of a bucket streamed from it, with the same headers (type, length, ETag, Last-Modified,
 * caching) and the same JSON 404 for a missing one.
 */
export async function pictureRoutes(app: FastifyInstance, store: PictureStore): Promise<void> {
  if (isLocalStore(store)) {
    mkdirSync(store.dir, { recursive: true });
    await app.register(fastifyStatic, {
      root: store.dir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      list: false,
      cacheControl: false,
      setHeaders: (reply) => {
        reply.header('cache-control', PICTURE_CACHE_CONTROL);
        reply.header('x-content-type-options', 'nosniff');
      },
    });
    return;
  }

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!isStoredName(name)) return reply.callNotFound();
    const ifNoneMatch = request.headers['if-none-match'];
    const picture = await store.get(name, ifNoneMatch ? { ifNoneMatch } : {});
    if (!picture) return reply.callNotFound();
    commonHeaders(reply);
    if (picture.etag) reply.header('etag', picture.etag);
    if (picture.lastModified) reply.header('last-modified', picture.lastModified.toUTCString());
    if (!picture.body) return reply.code(304).send();
    reply.type(picture.contentType);
    if (picture.size !== null) reply.header('content-length', picture.size);
    if (request.method === 'HEAD') {
      picture.body.destroy();
      return reply.send();
    }
    return reply.send(picture.body);
  });
}
