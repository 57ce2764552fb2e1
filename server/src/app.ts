import { constants as zlibConstants } from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { RESERVATION_LIMITS, SIGN_UP_LIMITS } from '@sisa-rasa/contract';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { accountRoutes } from './accounts/routes.ts';
import { SESSION_SWEEP_MS, sweepEndedSessions } from './accounts/sessions.ts';
import { accountSettingsRoutes } from './accounts/settings.ts';
import { adminRoutes } from './admin/routes.ts';
import { complaintRoutes } from './complaints/routes.ts';
import type { AppContext, LoginRateLimit } from './context.ts';
import { customerRoutes } from './customer/routes.ts';
import { dashboardRoutes } from './dashboard/routes.ts';
import { openDatabase, type Db } from './db/connection.ts';
import { migrateToLatest } from './db/migrations.ts';
import { healthRoutes } from './health.ts';
import { errorBody, handleError } from './http/errors.ts';
import { trackRequestContext } from './http/requestContext.ts';
import { requestIdOf } from './http/requestId.ts';
import { MAX_IMAGE_BYTES } from './images.ts';
import type { NearbySettings } from './products/queries.ts';
import { productRoutes } from './products/routes.ts';
import { ratingRoutes } from './ratings/routes.ts';
import { referenceRoutes } from './reference.ts';
import { scheduleReminderSweep } from './reminders/sweep.ts';
import { reservationRoutes } from './reservations/routes.ts';
import { alertRoutes } from './alerts/routes.ts';
import { reportRoutes } from './report/routes.ts';
import { scheduleMinuteSweeps } from './sweeps.ts';
import { DEFAULT_WEB_PUSH_HOSTS } from './push/endpoints.ts';
import { createPushNotifier, defaultPush, type PushSettings } from './push/notifier.ts';
import { securityHeaders } from './security/headers.ts';
import { scheduleOrphanSweep } from './orphans.ts';
import { databaseRateLimitStore } from './security/rate-limit-store.ts';
import { sellerRoutes } from './sellers/routes.ts';
import { pictureRoutes } from './storage/routes.ts';
import { localStore, type PictureStore } from './storage/store.ts';
import { isAppPage, webRoutes } from './web.ts';

export interface BuildServerOptions {
  /** A database URL (`sqlite:<path>`, `sqlite::memory:`, `postgres://…`) or an open Kysely instance. */
  database: string | Db;
  /** Folder of the stored pictures, served at `/uploads/` (when no `storage` is given). */
  uploadDir?: string;
  /** Where pictures are kept instead of `uploadDir` (an object store); the caller closes it. */
  storage?: PictureStore;
  /** Folder of the web build, served at `/` when it holds an `index.html`. */
  webDir?: string | null;
  nearby?: Partial<NearbySettings>;
  loginRateLimit?: Partial<LoginRateLimit>;
  /** Sign-ups per client address per hour (`SIGN_UP_LIMITS.perAddress` by default); 0: no limit. */
  signUpRateLimit?: number;
  /**
   * Minutes after a pickup window ends in which the shop can still hand a reservation over
   * (`RESERVATION_LIMITS.pickupGraceMinutes` by default); 0: it expires when the window ends.
   */
  pickupGraceMinutes?: number;
  /** false (default) for silence, true for info level, or a pino level name. */
  logger?: boolean | string;
  /** Where log lines go (standard output by default). */
  logStream?: NodeJS.WritableStream;
  /** Take the client address from X-Forwarded-For (only behind a trusted proxy). */
  trustProxy?: boolean;
  /** Notifications to followers of a shop that posts a product; off unless `enabled`. */
  push?: Partial<PushSettings>;
  /** The clock of sale windows, reservations and sessions, ms since 1970 (`Date.now` by default; tests move it). */
  now?: () => number;
  /** Origins besides the server's own whose pages may write with the web app's session cookie. */
  webOrigins?: readonly string[];
  /** The origin the server is reached at from outside, for the API reference; null: each request's. */
  publicUrl?: string | null;
  /**
   * The browsers' push services a subscription may name (`WEB_PUSH_HOSTS`; the usual ones by
   * default). Sends to browsers go to these hosts only, at public addresses only.
   */
  webPushHosts?: readonly string[];
}

export const defaultNearby: NearbySettings = { radiusKm: 25, limit: 200, method: 'bounding-box' };
export const defaultLoginRateLimit: LoginRateLimit = {
  maxPerEmail: 10,
  maxPerAddress: 100,
  windowMs: 15 * 60 * 1000,
};

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const pictures =
    options.storage ?? (options.uploadDir !== undefined ? localStore(options.uploadDir) : null);
  if (!pictures) throw new Error('buildServer needs uploadDir or storage');
  const ownsDatabase = typeof options.database === 'string';
  const db =
    typeof options.database === 'string' ? openDatabase(options.database) : options.database;
  try {
    await migrateToLatest(db);
  } catch (error) {
    if (ownsDatabase) await db.destroy();
    throw error;
  }

  const level =
    options.logger === true ? 'info' : typeof options.logger === 'string' ? options.logger : null;
  const app = Fastify({
    logger: level
      ? {
          level,
          redact: {
            paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'res.body'],
            censor: '[hidden]',
          },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    trustProxy: options.trustProxy ?? false,
    bodyLimit: 1024 * 1024,
    requestIdHeader: false,
    genReqId: requestIdOf,
    // Refused below, with the request id, instead of Fastify's bare 503.
    return503OnClosing: false,
    // Path parameters hold ids and emails (up to 254 characters).
    routerOptions: { maxParamLength: 300 },
    // The router's own refusals (a path parameter beyond that, a malformed URL) in the error body,
    // logged as finished (Fastify logs only their opening line).
    frameworkErrors: (error, request, reply) => {
      const status: 400 | 414 = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      void (reply as FastifyReply)
        .code(status)
        .header('x-request-id', request.id)
        .send(errorBody(status, undefined, undefined, request.id));
      request.log.info({ res: { statusCode: status } }, 'request completed');
    },
  });

  // Work a request starts that outlives it (alerts) knows the request, for its log lines.
  trackRequestContext(app);
  // Every answer names its request, as the log lines do.
  app.addHook('onRequest', (request, reply, done) => {
    void reply.header('x-request-id', request.id);
    done();
  });

  const webPushHosts = options.webPushHosts ?? DEFAULT_WEB_PUSH_HOSTS;
  const pushSettings: PushSettings = {
    ...defaultPush,
    ...options.push,
    web: options.push?.web ? { hosts: webPushHosts, ...options.push.web } : null,
  };
  const ctx: AppContext = {
    db,
    pictures,
    nearby: { ...defaultNearby, ...options.nearby },
    loginRateLimit: { ...defaultLoginRateLimit, ...options.loginRateLimit },
    signUpRateLimit: options.signUpRateLimit ?? SIGN_UP_LIMITS.perAddress,
    pickupGraceMs: (options.pickupGraceMinutes ?? RESERVATION_LIMITS.pickupGraceMinutes) * 60_000,
    push: createPushNotifier(db, pushSettings, app.log),
    now: options.now ?? Date.now,
    webOrigins: options.webOrigins ?? [],
    webPushHosts,
  };
  app.decorate('db', db);
  app.decorateRequest('caller', null);
  const sweep = setInterval(() => {
    sweepEndedSessions(db, ctx.now()).catch((error: unknown) =>
      app.log.warn({ reason: (error as Error).message }, 'could not remove ended sessions'),
    );
  }, SESSION_SWEEP_MS).unref();
  // Every process sweeps the pickup reminders while it can send them (each is claimed by one).
  const reminders = pushSettings.enabled
    ? scheduleReminderSweep(db, ctx.push, ctx.now, app.log)
    : null;
  // Every process records the windows that closed, and tells of falling prices and last week.
  const minuteSweeps = scheduleMinuteSweeps(
    db,
    ctx.push,
    { now: ctx.now, pushEnabled: pushSettings.enabled },
    app.log,
  );
  // Every process looks for the hourly sweep of orphan pictures; one claims each run.
  const orphans = scheduleOrphanSweep(db, pictures, ctx.now, app.log);
  // Sends still under way are dropped before the database goes.
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await orphans.stop();
    // A reminder sweep under way ends once its sends are cut; what it did not send stays claimed.
    const sweeping = Promise.all([reminders?.stop(), minuteSweeps.stop()]);
    await ctx.push.close();
    await sweeping;
  });
  if (ownsDatabase) app.addHook('onClose', async () => db.destroy());

  app.setErrorHandler(handleError);
  refuseWhileClosing(app);
  acceptEmptyJsonBodies(app);

  // Answers and files go out compressed when the client takes it (brotli at a quality that stays
  // cheap for answers made per request, else gzip); pictures are compressed already.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // The standard security headers, and each answer's Content-Security-Policy.
  await securityHeaders(app, options.webDir);
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(db) });
  await app.register(multipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20, parts: 30, fieldSize: 100 * 1024 },
  });

  await app.register(
    async (api) => {
      healthRoutes(api, ctx);
      accountRoutes(api, ctx);
      dashboardRoutes(api, ctx);
      accountSettingsRoutes(api, ctx);
      customerRoutes(api, ctx);
      complaintRoutes(api, ctx);
      productRoutes(api, ctx);
      sellerRoutes(api, ctx);
      reservationRoutes(api, ctx);
      ratingRoutes(api, ctx);
      adminRoutes(api, ctx);
      reportRoutes(api, ctx);
      alertRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  // The API reference, generated from the table: `/api/openapi.json` and its page `/api/docs`.
  await referenceRoutes(app, {
    publicUrl: options.publicUrl ?? null,
    trustProxy: options.trustProxy ?? false,
    ...(options.webPushHosts ? { webPushHosts: options.webPushHosts } : {}),
  });

  await pictureRoutes(app, pictures);

  const sendPage = await webRoutes(app, options.webDir);

  app.setNotFoundHandler((request, reply) => {
    if (sendPage && isAppPage(request)) {
      sendPage(request, reply);
      return;
    }
    return reply
      .code(404)
      .send(errorBody(404, `Route ${request.method} ${request.url.split('?')[0] ?? ''} not found`));
  });

  return app;
}

/**
 * Once the server is shutting down, requests that still arrive (on a keep-alive connection that
 * was busy) get 503 at once, so that a balancer sends them elsewhere; those in flight finish.
 */
function refuseWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    if (!closing) return;
    return reply
      .code(503)
      .header('connection', 'close')
      .send(errorBody(503, undefined, 'unavailable', request.id));
  });
}

/** JSON bodies as usual, but an empty body with a JSON content type reads as "no body". */
function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    void parseJson(request, text, done);
  });
}
