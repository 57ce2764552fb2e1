import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { ClientRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest, type Agent } from 'node:https';
import path from 'node:path';

import { WEB_PUSH_SUBSCRIPTIONS_PER_ACCOUNT } from '@sisa-rasa/contract';
import type { FastifyBaseLogger } from 'fastify';
import { generateRequestDetails, generateVAPIDKeys } from 'web-push';

import type { Db } from '../db/connection.ts';
import { acceptsProduct, type ProductDiet } from '../diet/queries.ts';
import {
  DEFAULT_WEB_PUSH_HOSTS,
  endpointRefusal,
  guardedLookup,
  isPublicAddress,
} from './endpoints.ts';

/** The server's VAPID identity: the key pair browsers' push services check its requests against. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A `mailto:` or `https:` address the push services may reach the operator at. */
  subject: string;
}

/**
 * How browser pushes are sent: the VAPID identity and the push services' hosts. The agent and the
 * address check are for tests only (a local endpoint under a certificate the test trusts); they
 * are set in code, never by a request or a setting, and the default refuses every address that is
 * not public.
 */
export interface WebPushSettings {
  vapid: VapidKeys;
  /** The hosts subscriptions may name (`WEB_PUSH_HOSTS`; the browsers' push services by default). */
  hosts?: readonly string[];
  agent?: Agent;
  isAllowedAddress?: (address: string) => boolean;
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:admin@sisarasa.invalid';

/**
 * The VAPID keys: from the environment when both halves are given, else from the key file,
 * which is written once with a new pair (the first process to write it wins; every other reads
 * its pair). Browsers subscribed under one public key keep it, so the pair must not change.
 */
export function loadVapidKeys(
  file: string,
  env: { publicKey?: string; privateKey?: string; subject?: string },
): VapidKeys {
  const subject = env.subject ?? DEFAULT_VAPID_SUBJECT;
  if (env.publicKey && env.privateKey) {
    return { publicKey: env.publicKey, privateKey: env.privateKey, subject };
  }
  const read = () => {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>;
    if (typeof stored.publicKey !== 'string' || typeof stored.privateKey !== 'string') {
      throw new Error(`${file} holds no VAPID key pair`);
    }
    return { publicKey: stored.publicKey, privateKey: stored.privateKey, subject };
  };
  try {
    return read();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const pair = generateVAPIDKeys();
  try {
    writeFileSync(file, JSON.stringify(pair), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return read();
  }
  return { ...pair, subject };
}

/** What a browser is shown: the notification's title and text, and the route a tap opens. */
export interface WebPushMessage {
  title?: string;
  body: string;
  data: { url: string };
}

export interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/**
 * The subscription is the account's (taken over from any other account that sent it before), and
 * the session's that sent it. The account keeps its newest few: the oldest beyond them go.
 */
export async function saveWebPushSubscription(
  db: Db,
  accountId: string,
  subscription: StoredSubscription & { sessionHash: string },
  now: string,
): Promise<void> {
  const { sessionHash, ...keys } = subscription;
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('web_push_subscriptions')
      .values({ ...keys, account_id: accountId, created_at: now, session_hash: sessionHash })
      .onConflict((conflict) =>
        conflict.column('endpoint').doUpdateSet({
          account_id: accountId,
          p256dh: keys.p256dh,
          auth: keys.auth,
          created_at: now,
          session_hash: sessionHash,
        }),
      )
      .execute();
    const kept = await trx
      .selectFrom('web_push_subscriptions')
      .select('endpoint')
      .where('account_id', '=', accountId)
      .orderBy('created_at', 'desc')
      .orderBy('endpoint', 'desc')
      .limit(WEB_PUSH_SUBSCRIPTIONS_PER_ACCOUNT)
      .execute();
    await trx
      .deleteFrom('web_push_subscriptions')
      .where('account_id', '=', accountId)
      .where(
        'endpoint',
        'not in',
        kept.map((row) => row.endpoint),
      )
      .execute();
  });
}

/** Removes the account's subscription at this endpoint; true when there was one. */
export async function removeWebPushSubscription(
  db: Db,
  accountId: string,
  endpoint: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('web_push_subscriptions')
    .where('account_id', '=', accountId)
    .where('endpoint', '=', endpoint)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The browsers subscribed through this session stop receiving alerts (its sign-out). */
export async function clearSessionWebPushSubscriptions(db: Db, sessionHash: string): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('session_hash', '=', sessionHash).execute();
}

/** The browsers of the given accounts that are active, each subscription once. */
export async function accountSubscriptions(
  db: Db,
  accountIds: string[],
): Promise<StoredSubscription[]> {
  if (accountIds.length === 0) return [];
  return db
    .selectFrom('web_push_subscriptions')
    .innerJoin('accounts', 'accounts.id', 'web_push_subscriptions.account_id')
    .select(['endpoint', 'p256dh', 'auth'])
    .where('accounts.id', 'in', accountIds)
    .where('accounts.is_active', '=', 1)
    .execute();
}

/** The browsers of the shop's active followers (never the shop's own). */
export async function followerSubscriptions(
  db: Db,
  sellerId: string,
  diet?: ProductDiet,
): Promise<StoredSubscription[]> {
  return db
    .selectFrom('subscriptions')
    .innerJoin('accounts', 'accounts.id', 'subscriptions.customer_id')
    .innerJoin(
      'web_push_subscriptions as browser',
      'browser.account_id',
      'subscriptions.customer_id',
    )
    .select(['browser.endpoint', 'browser.p256dh', 'browser.auth'])
    .distinct()
    .where('subscriptions.seller_id', '=', sellerId)
    .where('accounts.id', '!=', sellerId)
    .where('accounts.is_active', '=', 1)
    .$if(diet !== undefined, (query) => query.where(acceptsProduct(diet!)))
    .execute();
}

/** The account's browsers stop receiving its alerts (deactivation). */
export async function clearWebPushSubscriptions(db: Db, accountId: string): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('account_id', '=', accountId).execute();
}

async function forgetSubscriptions(db: Db, endpoints: string[]): Promise<void> {
  if (endpoints.length === 0) return;
  await db.deleteFrom('web_push_subscriptions').where('endpoint', 'in', endpoints).execute();
}

/** Hours a push service keeps an alert for a browser that is offline. */
const TTL_SECONDS = 12 * 60 * 60;

/** The most of a push service's answer that is read; a longer one ends the send as failed. */
export const WEB_PUSH_ANSWER_MAX_BYTES = 4096;

/** Sends to browsers at once, at most. */
const CONCURRENCY = 8;

/** How one send ended: taken, the subscription gone (404, 410), or failed (and why). */
type SendOutcome =
  | { kind: 'sent' }
  | { kind: 'gone'; statusCode: number }
  | { kind: 'failed'; reason: string; statusCode?: number };

const failed = (reason: string, statusCode?: number): SendOutcome => ({
  kind: 'failed',
  reason,
  ...(statusCode === undefined ? {} : { statusCode }),
});

function outcomeOf(statusCode: number): SendOutcome {
  if (statusCode >= 200 && statusCode < 300) return { kind: 'sent' };
  if (statusCode === 404 || statusCode === 410) return { kind: 'gone', statusCode };
  if (statusCode >= 300 && statusCode < 400) return failed('redirect not followed', statusCode);
  return failed('refused', statusCode);
}

/** When a batch of sends is due, and who asked for it (for the log). */
export interface DeliveryOptions {
  /** The request whose work caused the alerts; absent for the reminder sweep. */
  requestId?: string;
  /** Sends not begun by then are given up (ms since 1970); each send has its own deadline too. */
  until?: number;
}

/**
 * Sends browsers' alerts itself, from the push library's request details: one POST per alert,
 * over TLS to port 443 of an allowed host, connected only to public addresses (checked on the
 * addresses the connection uses), with a total deadline after which the socket is destroyed, at
 * most a few KB of the answer read, no redirect followed. Failures are logged with the request id
 * and the endpoint's host; nothing throws to the caller. `close` cuts what is in flight.
 */
export function webPushSender(
  db: Db,
  settings: WebPushSettings,
  deadlineMs: number,
  log: FastifyBaseLogger,
) {
  const hosts = settings.hosts ?? DEFAULT_WEB_PUSH_HOSTS;
  const lookup = guardedLookup(settings.isAllowedAddress ?? isPublicAddress);
  const inFlight = new Set<ClientRequest>();
  // Connections of its own (kept for the next alerts), so that the close ends them all.
  const agent = settings.agent ?? new HttpsAgent({ keepAlive: true, maxSockets: CONCURRENCY });
  let closed = false;

  const post = (to: StoredSubscription, payload: string, timeoutMs: number) =>
    new Promise<SendOutcome>((resolve) => {
      const details = generateRequestDetails(
        { endpoint: to.endpoint, keys: { p256dh: to.p256dh, auth: to.auth } },
        payload,
        { vapidDetails: settings.vapid, TTL: TTL_SECONDS, contentEncoding: 'aes128gcm' },
      );
      const url = new URL(details.endpoint);
      let settled = false;
      const request = httpsRequest({
        protocol: 'https:',
        hostname: url.hostname,
        port: 443,
        path: `${url.pathname}${url.search}`,
        method: 'POST',
        headers: { ...details.headers, 'content-length': details.body.length },
        lookup,
        agent,
      });
      const finish = (outcome: SendOutcome, cut: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        inFlight.delete(request);
        if (cut) request.destroy();
        resolve(outcome);
      };
      const timer = setTimeout(() => finish(failed('deadline passed'), true), timeoutMs);
      inFlight.add(request);
      request.on('response', (response) => {
        const statusCode = response.statusCode ?? 0;
        let read = 0;
        response.on('data', (chunk: Buffer) => {
          read += chunk.length;
          if (read > WEB_PUSH_ANSWER_MAX_BYTES) finish(failed('answer too long', statusCode), true);
        });
        response.on('end', () => finish(outcomeOf(statusCode), false));
        response.on('error', () => finish(failed('answer cut', statusCode), true));
        response.on('aborted', () => finish(failed('answer cut', statusCode), true));
      });
      request.on('error', (error: NodeJS.ErrnoException) =>
        finish(failed(error.code ?? 'connection failed'), true),
      );
      request.on('close', () =>
        finish(failed(closed ? 'server closing' : 'connection closed'), false),
      );
      request.end(details.body);
    });

  const sendOne = async (
    to: StoredSubscription,
    message: WebPushMessage,
    until: number,
  ): Promise<SendOutcome> => {
    const refusal = endpointRefusal(to.endpoint, hosts);
    if (refusal) return { kind: 'gone', statusCode: 0 };
    const timeoutMs = Math.min(deadlineMs, until - Date.now());
    if (timeoutMs <= 0 || closed) return failed('deadline passed');
    try {
      return await post(to, JSON.stringify(message), timeoutMs);
    } catch (error) {
      return failed((error as Error).name || 'send failed');
    }
  };

  return {
    /**
     * Sends each message to its browser (encrypted for its keys, signed with the VAPID key), a few
     * at a time; subscriptions their push service calls gone, or that name a host no longer
     * allowed, are removed. Answers how many were sent, failed and cleared, and the messages that
     * reached their push service.
     */
    async deliver(
      messages: Array<{ to: StoredSubscription; message: WebPushMessage }>,
      options: DeliveryOptions = {},
    ) {
      const until = options.until ?? Number.POSITIVE_INFINITY;
      const expired: string[] = [];
      const delivered = new Set<number>();
      let failures = 0;
      let next = 0;
      const worker = async () => {
        for (let index = next++; index < messages.length; index = next++) {
          const item = messages[index];
          if (!item) continue;
          const outcome = await sendOne(item.to, item.message, until);
          if (outcome.kind === 'sent') {
            delivered.add(index);
            continue;
          }
          const host = hostOf(item.to.endpoint);
          if (outcome.kind === 'gone') {
            expired.push(item.to.endpoint);
            log.info(
              { requestId: options.requestId, host, statusCode: outcome.statusCode },
              'browser subscription gone or not allowed; removed',
            );
            continue;
          }
          failures += 1;
          log.warn(
            {
              requestId: options.requestId,
              host,
              reason: outcome.reason,
              statusCode: outcome.statusCode,
            },
            'browser alert not sent',
          );
        }
      };
      await Promise.all(Array.from({ length: Math.min(CONCURRENCY, messages.length) }, worker));
      try {
        await forgetSubscriptions(db, [...new Set(expired)]);
      } catch (error) {
        log.warn(
          { requestId: options.requestId, reason: (error as Error).message },
          'gone browser subscriptions not removed',
        );
      }
      return {
        outcome: { sent: delivered.size, failed: failures, cleared: new Set(expired).size },
        delivered,
      };
    },
    /** Cuts every send in flight; later ones are not begun. */
    close() {
      closed = true;
      for (const request of inFlight) request.destroy();
      inFlight.clear();
      if (agent !== settings.agent) agent.destroy();
    },
  };
}

export type WebPushSender = ReturnType<typeof webPushSender>;

function hostOf(endpoint: string): string {
  try {
    return new URL(endpoint).hostname;
  } catch {
    return 'unknown';
  }
}
