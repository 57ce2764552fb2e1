import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The web build at `/`. A statically rendered build holds one HTML file per route, named after it
 * (`sign-in.html`, `product/[id].html`, `(app)/customer/home.html`) and `+not-found.html`; a
 * single-page build holds only `index.html`, which then answers every address. Files with a
 * brotli (`.br`) or gzip (`.gz`) copy beside them are sent as that copy when the client takes it.
 */

/** A build file whose name carries its content hash (`entry-<hash>.js`, `logo.<hash>.png`). */
const CONTENT_HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const COPY_EXTENSION = /\.(br|gz)$/;

/**
 * How long a browser keeps a file of the web build: content-hashed files for a year without asking
 * again (a new build has new names), the favicon for a day, everything else (the pages, the map
 * worker) only after checking that it is still current. A compressed copy is kept as its original.
 */
export function webCacheControl(path: string): string {
  const original = path.replace(COPY_EXTENSION, '');
  if (CONTENT_HASHED.test(original)) return 'public, max-age=31536000, immutable';
  if (original.endsWith('favicon.ico')) return 'public, max-age=86400';
  // The installable app's manifest and icons change seldom; the service worker is always checked.
  if (original.endsWith('.webmanifest')) return 'public, max-age=3600';
  if (/[\\/]icons[\\/]icon-[a-z0-9-]+\.png$/.test(original)) return 'public, max-age=86400';
  return 'no-cache';
}

type Segment = { kind: 'static'; name: string } | { kind: 'param' } | { kind: 'rest' };
type Route = { segments: Segment[]; file: string };

/** Route groups (`(app)`) share a layout and take no part in the address. */
const isGroup = (segment: string) => segment.startsWith('(') && segment.endsWith(')');

function parseSegment(segment: string): Segment {
  if (/^\[\.\.\.[^\]]+\]$/.test(segment)) return { kind: 'rest' };
  if (/^\[[^\]]+\]$/.test(segment)) return { kind: 'param' };
  return { kind: 'static', name: segment };
}

const RANK = { static: 0, param: 1, rest: 2 } as const;

/** A static segment wins over a parameter at the same place, a parameter over a catch-all. */
function compareRoutes(a: Route, b: Route): number {
  for (let i = 0; i < Math.max(a.segments.length, b.segments.length); i++) {
    const left = a.segments[i];
    const right = b.segments[i];
    if (!left || !right) return left ? 1 : -1;
    const order = RANK[left.kind] - RANK[right.kind];
    if (order !== 0) return order;
  }
  return a.file.length - b.file.length;
}

function matches(route: Route, path: string[]): boolean {
  const { segments } = route;
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i] as Segment;
    if (segment.kind === 'rest') return path.length > i;
    if (i >= path.length) return false;
    if (segment.kind === 'static' && segment.name !== path[i]) return false;
  }
  return segments.length === path.length;
}

function htmlFiles(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return htmlFiles(full, root);
    return entry.name.endsWith('.html') ? [relative(root, full).split(sep).join('/')] : [];
  });
}

/** The page files of a build and the address each answers, best match first. */
export interface PageTable {
  /** The file for an address (its path, no query), and the status it goes out with. */
  pageFor(path: string): { file: string; status: 200 | 404 };
}

export function readPageTable(webDir: string): PageTable {
  const routes: Route[] = [];
  for (const file of htmlFiles(webDir)) {
    const parts = file.replace(/\.html$/, '').split('/');
    // Special files (`+not-found`, `+html`) are no address of their own.
    if (parts.some((part) => part.startsWith('+'))) continue;
    const named = parts.filter((part) => !isGroup(part));
    if (named.at(-1) === 'index') named.pop();
    routes.push({ segments: named.map(parseSegment), file });
  }
  routes.sort(compareRoutes);
  const notFound = existsSync(join(webDir, '+not-found.html')) ? '+not-found.html' : null;

  return {
    pageFor(path) {
      let segments: string[];
      try {
        segments = path
          .split('/')
          .filter((segment) => segment !== '')
          .map((segment) => decodeURIComponent(segment))
          .filter((segment) => !isGroup(segment));
      } catch {
        // A malformed escape is no address of the app.
        segments = ['%'];
      }
      const route = routes.find((candidate) => matches(candidate, segments));
      if (route) return { file: route.file, status: 200 };
      // A single-page build draws every address itself, its own not-found screen included.
      return notFound ? { file: notFound, status: 404 } : { file: 'index.html', status: 200 };
    },
  };
}

/** A page of the web app: a GET outside `/api` and `/uploads` that is not a missing asset file. */
export function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '/';
  if (path === '/api' || path.startsWith('/api/') || path.startsWith('/uploads/')) return false;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.') || (request.headers.accept ?? '').includes('text/html');
}

/** The request headers that make an answer depend on what the client holds already. */
const CONDITIONAL_HEADERS = [
  'if-match',
  'if-none-match',
  'if-modified-since',
  'if-unmodified-since',
  'range',
  'if-range',
] as const;

/**
 * The not-found page is a 404, and an answer other than 2xx ignores the request's preconditions
 * (RFC 9110, 13.2.1): a browser asking again with the page's ETag gets the whole page again. The
 * static sender would otherwise decide on 304 (or a range) and the 404 status would send that on
 * as an empty page (with the compressed copy's `Content-Encoding`).
 */
function dropConditions(request: FastifyRequest): void {
  for (const name of CONDITIONAL_HEADERS) delete request.raw.headers[name];
}

/**
 * Serves the build's files at `/` (when `webDir/index.html` exists) and returns the sender of the
 * page for an address that matches no file, or null without a build.
 */
export async function webRoutes(
  app: FastifyInstance,
  webDir: string | null | undefined,
): Promise<((request: FastifyRequest, reply: FastifyReply) => void) | null> {
  if (!webDir) return null;
  const index = join(webDir, 'index.html');
  if (!existsSync(index) || !statSync(index).isFile()) return null;

  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    // reply.sendFile: the page of an app address goes through the same sending as any file.
    decorateReply: true,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, path) => {
      reply.header('cache-control', webCacheControl(path));
    },
  });
  // The app's manifest under its own type, a compressed copy included.
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.url.split('?')[0] ?? '').endsWith('.webmanifest') && reply.statusCode < 400) {
      reply.header('content-type', 'application/manifest+json; charset=utf-8');
    }
    return payload;
  });
  // Module scripts (the map worker) as JavaScript's own type, a compressed copy included (the
  // static plugin names the type of a copy after the original's extension, a generic one).
  app.addHook('onSend', async (request, reply, payload) => {
    if ((request.url.split('?')[0] ?? '').endsWith('.mjs') && reply.statusCode < 400) {
      reply.header('content-type', 'text/javascript; charset=utf-8');
    }
    return payload;
  });

  const pages = readPageTable(webDir);
  return (request, reply) => {
    const { file, status } = pages.pageFor(request.url.split('?')[0] ?? '/');
    if (status === 404) dropConditions(request);
    // Sent, not returned: the reply is on its way, and every await of it adds listeners to the
    // response (the static plugin awaits it at each step of its search for a copy).
    reply.code(status).sendFile(file);
  };
}
