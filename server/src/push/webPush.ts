import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import path from 'node:path';

import { generateVAPIDKeys, sendNotification, WebPushError } from 'web-push';

import type { Db } from '../db/connection.ts';
import { acceptsProduct, type ProductDiet } from '../diet/queries.ts';

/** The server's VAPID identity: the key pair browsers' push services check its requests against. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** A `mailto:` or `https:` address the push services may reach the operator at. */
  subject: string;
}

/** How browser pushes are sent: the VAPID identity, and (for a test's endpoint) the TLS agent. */
export interface WebPushSettings {
  vapid: VapidKeys;
  agent?: Agent;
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

/** The subscription is the account's (taken over from any other account that sent it before). */
export async function saveWebPushSubscription(
  db: Db,
  accountId: string,
  subscription: StoredSubscription,
  now: string,
): Promise<void> {
  await db
    .insertInto('web_push_subscriptions')
    .values({ ...subscription, account_id: accountId, created_at: now })
    .onConflict((conflict) =>
      conflict.column('endpoint').doUpdateSet({
        account_id: accountId,
        p256dh: subscription.p256dh,
        auth: subscription.auth,
        created_at: now,
      }),
    )
    .execute();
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

/** The account's browsers stop receiving its alerts (logout, deactivation). */
export async function clearWebPushSubscriptions(db: Db, accountId: string): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('account_id', '=', accountId).execute();
}

async function forgetSubscriptions(db: Db, endpoints: string[]): Promise<void> {
  if (endpoints.length === 0) return;
  await db.deleteFrom('web_push_subscriptions').where('endpoint', 'in', endpoints).execute();
}

/** A push service's answer that the subscription is gone: it expired or was withdrawn. */
const isExpired = (error: unknown) =>
  error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410);

/** Hours a push service keeps an alert for a browser that is offline. */
const TTL_SECONDS = 12 * 60 * 60;

/**
 * Sends each message to its browser (encrypted for its keys, signed with the VAPID key), a few
 * at a time; subscriptions their push service calls gone are removed. Answers how many were
 * sent, failed and cleared, and the messages that reached their push service.
 */
export async function deliverWebPushes(
  db: Db,
  settings: WebPushSettings,
  timeoutMs: number,
  messages: Array<{ to: StoredSubscription; message: WebPushMessage }>,
) {
  const expired: string[] = [];
  const delivered = new Set<number>();
  let failed = 0;
  const CONCURRENCY = 8;
  for (let start = 0; start < messages.length; start += CONCURRENCY) {
    await Promise.all(
      messages.slice(start, start + CONCURRENCY).map(async ({ to, message }, offset) => {
        try {
          await sendNotification(
            { endpoint: to.endpoint, keys: { p256dh: to.p256dh, auth: to.auth } },
            JSON.stringify(message),
            {
              vapidDetails: settings.vapid,
              TTL: TTL_SECONDS,
              contentEncoding: 'aes128gcm',
              timeout: timeoutMs,
              ...(settings.agent ? { agent: settings.agent } : {}),
            },
          );
          delivered.add(start + offset);
        } catch (error) {
          if (isExpired(error)) expired.push(to.endpoint);
          else failed += 1;
        }
      }),
    );
  }
  await forgetSubscriptions(db, expired);
  return { outcome: { sent: delivered.size, failed, cleared: expired.length }, delivered };
}
