import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * What the web build tells the server about its pages (`web-security.json`, written by the web
 * build): the SHA-256 hashes of the inline scripts its pages carry, and the other sites the app
 * fetches from or draws pictures of (the map's tiles, the geocoders, a backend of another origin).
 */
export interface WebBuildSecurity {
  scriptHashes: string[];
  hosts: string[];
}

export const WEB_SECURITY_FILE = 'web-security.json';

const SOURCE = /^(https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?|'sha256-[A-Za-z0-9+/]+={0,2}')$/i;

/** The build's file, or null without one; a file with anything but hashes and hosts is refused. */
export function readWebBuildSecurity(webDir: string | null | undefined): WebBuildSecurity | null {
  if (!webDir) return null;
  const file = join(webDir, WEB_SECURITY_FILE);
  if (!existsSync(file)) return null;
  const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<WebBuildSecurity>;
  const hashes = (read.scriptHashes ?? []).map((hash) => `'${hash}'`);
  const hosts = read.hosts ?? [];
  for (const source of [...hashes, ...hosts]) {
    if (typeof source !== 'string' || !SOURCE.test(source)) {
      throw new Error(`${file}: "${String(source)}" is no script hash or host`);
    }
  }
  return { scriptHashes: read.scriptHashes ?? [], hosts };
}

const policy = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/**
 * The policy of the app's pages (and of the map's worker): scripts only from the server itself and
 * the build's own inline scripts, by their hashes (none evaluated from text); styles inline too, as
 * react-native-web writes them; pictures and requests to the server and the build's hosts; no
 * framing, no plugins.
 */
export function pagePolicy(build: WebBuildSecurity | null): string {
  const hosts = build?.hosts ?? [];
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(build?.scriptHashes ?? []).map((hash) => `'${hash}'`)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...hosts],
    // A picked picture is read from its blob: (or data:) address before it is uploaded.
    'connect-src': ["'self'", 'blob:', 'data:', ...hosts],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/** Answers that are no page (the API's JSON, pictures): nothing in them may load or run anything. */
export const NOT_A_PAGE_POLICY = policy({
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
});

/** The API reference's reader: its own scripts and styles, its pictures inline. */
export const REFERENCE_POLICY = policy({
  'default-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'frame-ancestors': ["'none'"],
});

/** The browser features a page may use: the position for the app itself, nothing else of note. */
export const PERMISSIONS_POLICY =
  'geolocation=(self), camera=(), microphone=(), payment=(), usb=()';

export const HSTS = 'max-age=31536000; includeSubDomains';

/** The policy for an address: the reference's reader, the API and pictures, or the app. */
export function policyFor(path: string, page: string): string {
  if (path === '/api/docs' || path.startsWith('/api/docs/')) return REFERENCE_POLICY;
  if (path === '/api' || path.startsWith('/api/') || path.startsWith('/uploads/')) {
    return NOT_A_PAGE_POLICY;
  }
  return page;
}

/**
 * The standard headers on every answer (helmet: `nosniff`, frame and referrer policies, the
 * opener policy), a Content-Security-Policy by address, the permissions policy, and HSTS on answers
 * that went over HTTPS (directly or, behind a trusted proxy, as its `X-Forwarded-Proto` says).
 */
export async function securityHeaders(
  app: FastifyInstance,
  webDir: string | null | undefined,
): Promise<void> {
  const page = pagePolicy(readWebBuildSecurity(webDir));
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: false,
    strictTransportSecurity: false,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginResourcePolicy: { policy: 'same-site' },
  });
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    void reply.header('content-security-policy', policyFor(path, page));
    void reply.header('permissions-policy', PERMISSIONS_POLICY);
    if (request.protocol === 'https') void reply.header('strict-transport-security', HSTS);
  });
}
