import {
  Expo,
  type ExpoPushMessage,
  type ExpoPushReceipt,
  type ExpoPushTicket,
} from 'expo-server-sdk';
import type { FastifyBaseLogger } from 'fastify';
import { Agent, type Dispatcher } from 'undici';

import type { Db } from '../db/connection.ts';
import { followerPushTokens, forgetPushTokens, shopName } from './queries.ts';

/** How the server reaches the push service. */
export interface PushSettings {
  /** Off by default: no follower hears of a new product until this is switched on. */
  enabled: boolean;
  /** Base address of the push service; its send and receipt paths are added to it. */
  apiUrl: string;
  /** The push project's access token, when the project requires one. */
  accessToken?: string;
  /** A request to the push service gives up after this long. */
  timeoutMs: number;
  /** How long after a send its receipts are read (the service needs a while to deliver). */
  receiptDelayMs: number;
}

export const PUSH_SERVICE_URL = 'https://exp.host';

export const defaultPush: PushSettings = {
  enabled: false,
  apiUrl: PUSH_SERVICE_URL,
  timeoutMs: 10_000,
  receiptDelayMs: 15 * 60_000,
};

export interface PostedProduct {
  id: string;
  name: string;
  sellerId: string;
}

export interface PushNotifier {
  /**
   * Tells the shop's followers of a new product, in the background: returns at once and never
   * throws; a failed send is logged and forgotten.
   */
  productPosted(product: PostedProduct): void;
  /** Drops what is still under way; for the server's close. */
  close(): Promise<void>;
}

/** The text of the notification of a new product. */
export function productPostedText(shop: string, product: string): string {
  return `${shop} baru saja menambahkan ${product}`;
}

const silentNotifier: PushNotifier = {
  productPosted: () => {},
  close: async () => {},
};

/**
 * A connection pool that sends the push library's requests to `apiUrl` instead of the public push
 * service (a staging service, or a fake served by a test), with time limits on every request.
 */
class PushServiceAgent extends Agent {
  readonly #origin: string;
  readonly #pathPrefix: string;

  constructor(apiUrl: string, timeoutMs: number) {
    super({ headersTimeout: timeoutMs, bodyTimeout: timeoutMs, connect: { timeout: timeoutMs } });
    const base = new URL(apiUrl);
    this.#origin = base.origin;
    this.#pathPrefix = base.pathname.replace(/\/+$/, '');
  }

  override dispatch(options: Agent.DispatchOptions, handler: Dispatcher.DispatchHandler): boolean {
    return super.dispatch(
      { ...options, origin: this.#origin, path: `${this.#pathPrefix}${options.path}` },
      handler,
    );
  }
}

/** What a failure may say in the log: never a token (the library's messages can carry one). */
function failureOf(error: unknown): Record<string, unknown> {
  if (typeof error !== 'object' || error === null) return { reason: 'unknown' };
  const { statusCode, code, name } = error as {
    statusCode?: unknown;
    code?: unknown;
    name?: unknown;
  };
  return { statusCode, code, name };
}

function isUnregistered(answer: ExpoPushTicket | ExpoPushReceipt): boolean {
  return answer.status === 'error' && answer.details?.error === 'DeviceNotRegistered';
}

export function createPushNotifier(
  db: Db,
  settings: PushSettings,
  log: FastifyBaseLogger,
): PushNotifier {
  if (!settings.enabled) return silentNotifier;

  const agent = new PushServiceAgent(settings.apiUrl, settings.timeoutMs);
  const expo = new Expo({
    httpAgent: agent,
    ...(settings.accessToken ? { accessToken: settings.accessToken } : {}),
  });
  const running = new Set<Promise<void>>();
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  const track = (task: Promise<void>) => {
    const settled = task.catch((error: unknown) => {
      log.warn({ push: failureOf(error) }, 'push notification failed');
    });
    running.add(settled);
    void settled.finally(() => running.delete(settled));
  };

  /** Reads the receipts of tickets the service accepted; tokens it could not deliver to are dropped. */
  const readReceipts = async (receiptTokens: Map<string, string>) => {
    const stale: string[] = [];
    for (const ids of expo.chunkPushNotificationReceiptIds([...receiptTokens.keys()])) {
      if (closed) return;
      try {
        const receipts = await expo.getPushNotificationReceiptsAsync(ids);
        for (const [id, receipt] of Object.entries(receipts)) {
          const token = receiptTokens.get(id);
          if (token && isUnregistered(receipt)) stale.push(token);
        }
      } catch (error) {
        log.warn({ push: failureOf(error) }, 'push receipts could not be read');
      }
    }
    await forgetPushTokens(db, stale);
    if (stale.length > 0)
      log.info({ count: stale.length }, 'push tokens no longer registered were cleared');
  };

  const send = async ({ id, name, sellerId }: PostedProduct) => {
    const tokens = (await followerPushTokens(db, sellerId)).filter((token) =>
      Expo.isExpoPushToken(token),
    );
    if (tokens.length === 0 || closed) return;
    const shop = (await shopName(db, sellerId)) ?? '';
    const messages: ExpoPushMessage[] = tokens.map((to) => ({
      to,
      body: productPostedText(shop, name),
      data: { url: `/product/${id}` },
      sound: 'default',
      channelId: 'default',
    }));

    const stale: string[] = [];
    const receiptTokens = new Map<string, string>();
    let failed = 0;
    // One request per batch the service accepts; the library limits how many run at once.
    await Promise.all(
      expo.chunkPushNotifications(messages).map(async (batch) => {
        try {
          const tickets = await expo.sendPushNotificationsAsync(batch);
          tickets.forEach((ticket, index) => {
            const token = batch[index]?.to;
            if (typeof token !== 'string') return;
            if (ticket.status === 'ok') receiptTokens.set(ticket.id, token);
            else if (isUnregistered(ticket)) stale.push(token);
          });
        } catch (error) {
          failed += batch.length;
          log.warn({ push: failureOf(error), count: batch.length }, 'push batch was not sent');
        }
      }),
    );
    await forgetPushTokens(db, stale);
    log.info(
      { product: id, sent: messages.length - failed, failed, cleared: stale.length },
      'followers told of a new product',
    );

    if (receiptTokens.size === 0 || closed) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      track(readReceipts(receiptTokens));
    }, settings.receiptDelayMs);
    timer.unref();
    timers.add(timer);
  };

  return {
    productPosted(product) {
      if (closed) return;
      // The answer to the seller goes out first; the send starts on a later turn.
      track(new Promise<void>((resolve) => setImmediate(resolve)).then(() => send(product)));
    },
    async close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // Requests in flight are cut rather than waited for; they end as logged failures.
      await agent.destroy().catch(() => {});
      await Promise.all([...running]);
    },
  };
}
