import { shopTimeZoneOf, TIME_ZONE_NAMES } from '@sisa-rasa/contract';
import {
  Expo,
  type ExpoPushMessage,
  type ExpoPushReceipt,
  type ExpoPushTicket,
} from 'expo-server-sdk';
import type { FastifyBaseLogger } from 'fastify';
import { Agent, type Dispatcher } from 'undici';

import type { Db } from '../db/connection.ts';
import type { ProductDiet } from '../diet/queries.ts';
import { currentRequestId } from '../http/requestContext.ts';
import { accountPushTokens, followerPushTokens, forgetPushTokens, shopName } from './queries.ts';
import {
  accountSubscriptions,
  followerSubscriptions,
  webPushSender,
  type StoredSubscription,
  type WebPushMessage,
  type WebPushSettings,
} from './webPush.ts';

/** How the server reaches the push service. */
export interface PushSettings {
  /** Off by default: no follower hears of a new product until this is switched on. */
  enabled: boolean;
  /** Base address of the push service; its send and receipt paths are added to it. */
  apiUrl: string;
  /** The push project's access token, when the project requires one. */
  accessToken?: string;
  /** A request to the push service, and each send to a browser, gives up after this long. */
  timeoutMs: number;
  /**
   * The browsers of one batch of pickup reminders are given this long in all (well under the
   * claim's minute, so that no other process claims the batch again meanwhile).
   */
  webBatchMs: number;
  /** How long after a send its receipts are read (the service needs a while to deliver). */
  receiptDelayMs: number;
  /** Browsers are told too when the server has its VAPID keys (switched by `enabled` as well). */
  web?: WebPushSettings | null;
}

export const PUSH_SERVICE_URL = 'https://exp.host';

export const defaultPush: PushSettings = {
  enabled: false,
  apiUrl: PUSH_SERVICE_URL,
  timeoutMs: 10_000,
  webBatchMs: 20_000,
  receiptDelayMs: 15 * 60_000,
};

/** How long `close` waits for the sends it cut to wind up. */
const CLOSE_WAIT_MS = 5000;

export interface PostedProduct {
  id: string;
  name: string;
  sellerId: string;
  /** Its stored labels and allergens: only followers whose diet it suits are told. */
  diet?: ProductDiet;
}

/** A new reservation, or one its customer cancelled, as its shop is told of it. */
export interface MadeReservation {
  sellerId: string;
  productName: string;
  quantity: number;
  /** Why it was cancelled, when not by the customer's own choice (their account deactivated). */
  reason?: string | null;
}

/** A reservation the shop cancelled (itself, or by taking the product off sale), for its customer. */
export interface CancelledReservation {
  customerId: string;
  productName: string;
  reason: string | null;
}

/** A waiting reservation whose customer is to be reminded before its pickup window ends. */
export interface PickupReminder {
  reservationId: string;
  /** The customer, whose browsers are told too. */
  customerId?: string;
  /** The customer's phone, or null when only their browsers are told. */
  pushToken: string | null;
  shopName: string;
  pickupEnd: string;
  /** The shop's IANA time zone (null: the default): the time in the text is its local time. */
  timeZone: string | null;
}

/** An alert a sweep claimed for sending: its key, the account told, that account's phone, the text. */
export interface ClaimedAlert {
  key: string;
  /** The account, whose browsers are told too. */
  accountId?: string;
  /** The account's phone, or null when only its browsers are told. */
  pushToken: string | null;
  message: { title?: string; body: string; data: { url: string } };
}

/**
 * Each method but `pickupReminders` and `claimedAlerts` sends in the background: it returns at
 * once and never throws; a failed send is logged and forgotten.
 */
export interface PushNotifier {
  /** Tells the shop's followers of a new product. */
  productPosted(product: PostedProduct): void;
  /** Tells the shop of a new reservation. */
  reservationMade(reservation: MadeReservation): void;
  /** Tells each customer of a reservation the shop cancelled. */
  reservationsCancelled(reservations: CancelledReservation[]): void;
  /** Tells the shop of a reservation its customer cancelled. */
  reservationWithdrawn(reservation: MadeReservation): void;
  /** Tells the shop that an administrator removed its halal certificate number. */
  halalCertificateRemoved(sellerId: string): void;
  /**
   * Sends the reminders and answers the reservations whose reminder was taken: by the phone's push
   * service (a phone it no longer knows counts: sending again would not reach it), or, for one
   * without a phone, by one of the customer's browsers' push services (or none can be reached);
   * those of a batch it did not answer are not among them. `taken` hears of each part as soon as it
   * is known: the phones' as their push service answers, without waiting for the browsers, whose
   * sends end within `webBatchMs`. Never throws.
   */
  pickupReminders(
    reminders: PickupReminder[],
    taken?: (reservationIds: string[]) => Promise<void>,
  ): Promise<string[]>;
  /**
   * Sends alerts that a sweep claimed (see `sendClaimed`) and answers the keys of those taken;
   * those of a batch the push service did not answer are not among them. Never throws.
   */
  claimedAlerts(alerts: ClaimedAlert[], what: string): Promise<string[]>;
  /** Drops what is still under way; for the server's close. */
  close(): Promise<void>;
  /** The VAPID public key browsers subscribe under, or null when browsers are not told. */
  readonly webPushKey: string | null;
}

/** The text of the notification of a new product. */
export function productPostedText(shop: string, product: string): string {
  return `${shop} baru saja menambahkan ${product}`;
}

/** The notification to a shop of a new reservation; it opens the shop's reservations. */
export function reservationMadeMessage({ productName, quantity }: MadeReservation) {
  return {
    title: 'Pesanan baru',
    body: `${quantity}× ${productName}`,
    data: { url: '/seller/reservations' },
  };
}

/**
 * The notification to a shop of a reservation its customer cancelled, or that was cancelled for
 * the customer's side with a reason (the account deactivated); it opens the shop's.
 */
export function reservationWithdrawnMessage({ productName, quantity, reason }: MadeReservation) {
  return {
    title: reason ? 'Pesanan dibatalkan' : 'Pesanan dibatalkan pembeli',
    body: reason ? `${quantity}× ${productName}: ${reason}` : `${quantity}× ${productName}`,
    data: { url: '/seller/reservations' },
  };
}

/** The notification to a shop whose halal certificate number was removed; it opens the number. */
export function halalCertificateRemovedMessage() {
  return {
    title: 'Sertifikat halal dihapus',
    body: 'Administrator menghapus nomor sertifikat halal tokomu. Produk bersertifikat kini tertulis Halal (pernyataan penjual).',
    data: { url: '/halal-certificate' },
  };
}

/** The notification to a customer whose reservation the shop cancelled; it opens theirs. */
export function reservationCancelledMessage({ productName, reason }: CancelledReservation) {
  return {
    title: 'Pesanan dibatalkan',
    body: reason ? `${productName}: ${reason}` : productName,
    data: { url: '/customer/reservations' },
  };
}

/**
 * "HH.mm WITA": the instant on the clock of the shop's time zone, named (an IANA name of none of
 * Indonesia's zones, or none, reads as the default zone).
 */
export function localClockTime(instant: string, timeZone: string | null): string {
  const zone = shopTimeZoneOf(timeZone);
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: TIME_ZONE_NAMES[zone],
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const part = (type: 'hour' | 'minute') => parts.find((item) => item.type === type)?.value ?? '00';
  return `${part('hour')}.${part('minute')} ${zone}`;
}

/** The reminder to a customer before the pickup window ends; it opens the reservation. */
export function pickupReminderMessage({
  reservationId,
  shopName,
  pickupEnd,
  timeZone,
}: PickupReminder) {
  return {
    body: `Jangan lupa ambil pesananmu di ${shopName} sebelum ${localClockTime(pickupEnd, timeZone)}`,
    data: { url: `/reservation/${reservationId}` },
  };
}

const silentNotifier: PushNotifier = {
  productPosted: () => {},
  reservationMade: () => {},
  reservationsCancelled: () => {},
  reservationWithdrawn: () => {},
  halalCertificateRemoved: () => {},
  pickupReminders: async () => [],
  claimedAlerts: async () => [],
  close: async () => {},
  webPushKey: null,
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
  const browsers = settings.web ? webPushSender(db, settings.web, settings.timeoutMs, log) : null;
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

  /**
   * Sends the messages in the push service's batches (a few requests at a time), clears the
   * tokens it no longer knows, and reads the receipts later. Answers how many were sent, failed
   * and cleared, and the messages of the batches it did not take.
   */
  const deliver = async (messages: ExpoPushMessage[]) => {
    const stale: string[] = [];
    const receiptTokens = new Map<string, string>();
    const unsent = new Set<ExpoPushMessage>();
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
          for (const message of batch) unsent.add(message);
          log.warn({ push: failureOf(error), count: batch.length }, 'push batch was not sent');
        }
      }),
    );
    await forgetPushTokens(db, stale);

    if (receiptTokens.size > 0 && !closed) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        track(readReceipts(receiptTokens));
      }, settings.receiptDelayMs);
      timer.unref();
      timers.add(timer);
    }
    return { outcome: { sent: messages.length - failed, failed, cleared: stale.length }, unsent };
  };

  /** Sends the messages to browsers, when the server has its VAPID keys; answers those sent. */
  const deliverWeb = async (
    messages: Array<{ to: StoredSubscription; message: WebPushMessage }>,
    options: { requestId?: string; until?: number } = {},
  ) => {
    if (!browsers || messages.length === 0 || closed) return new Set<number>();
    const { outcome, delivered } = await browsers.deliver(messages, options);
    log.info({ requestId: options.requestId, ...outcome }, 'browsers told');
    return delivered;
  };
  const browsersOf = async (accountId: string) =>
    settings.web ? accountSubscriptions(db, [accountId]) : [];

  /** Phones that may be told: tokens of the push service's form only. */
  const deliverable = (tokens: string[]) => tokens.filter((token) => Expo.isExpoPushToken(token));

  const send = async ({ id, name, sellerId, diet }: PostedProduct, requestId?: string) => {
    const tokens = deliverable(await followerPushTokens(db, sellerId, diet));
    const followers = settings.web ? await followerSubscriptions(db, sellerId, diet) : [];
    if ((tokens.length === 0 && followers.length === 0) || closed) return;
    const shop = (await shopName(db, sellerId)) ?? '';
    const toBrowsers = deliverWeb(
      followers.map((to) => ({
        to,
        message: { body: productPostedText(shop, name), data: { url: `/product/${id}` } },
      })),
      { requestId },
    );
    if (tokens.length === 0) {
      await toBrowsers;
      return;
    }
    const messages: ExpoPushMessage[] = tokens.map((to) => ({
      to,
      body: productPostedText(shop, name),
      data: { url: `/product/${id}` },
      sound: 'default',
      channelId: 'default',
    }));
    const [{ outcome }] = await Promise.all([deliver(messages), toBrowsers]);
    log.info({ product: id, ...outcome }, 'followers told of a new product');
  };

  /** One message per phone of each account. */
  const sendTo = async (
    items: Array<{ accountId: string; message: WebPushMessage }>,
    what: string,
    requestId?: string,
  ) => {
    const messages: ExpoPushMessage[] = [];
    const browserMessages: Array<{ to: StoredSubscription; message: WebPushMessage }> = [];
    for (const { accountId, message } of items) {
      for (const to of deliverable(await accountPushTokens(db, [accountId]))) {
        messages.push({ ...message, to, sound: 'default', channelId: 'default' });
      }
      for (const to of await browsersOf(accountId)) browserMessages.push({ to, message });
    }
    const toBrowsers = deliverWeb(browserMessages, { requestId });
    if (messages.length === 0 || closed) {
      await toBrowsers;
      return;
    }
    const [{ outcome }] = await Promise.all([deliver(messages), toBrowsers]);
    log.info(outcome, what);
  };

  /**
   * Starts a send on a later turn, so that the answer to the request goes out first; the send's
   * log lines name the request that caused it.
   */
  const later = (task: (requestId?: string) => Promise<void>) => {
    if (closed) return;
    const requestId = currentRequestId();
    track(new Promise<void>((resolve) => setImmediate(resolve)).then(() => task(requestId)));
  };

  /**
   * Sends alerts claimed for sending, each to its account's phone and browsers, and answers, once
   * the push services have answered, the keys of those taken: an alert with a phone once the
   * phone's service took it (a phone it no longer knows counts: sending again would not reach
   * it), one without a phone once a browser's did, or at once when there is nowhere to send it.
   */
  const sendClaimed = async (alerts: ClaimedAlert[], what: string): Promise<string[]> => {
    const byMessage = new Map<ExpoPushMessage, string>();
    const browserMessages: Array<{ to: StoredSubscription; message: WebPushMessage }> = [];
    const browserOnly = new Map<number, string>();
    const unreachable: string[] = [];
    try {
      for (const alert of alerts) {
        const subscriptions = alert.accountId ? await browsersOf(alert.accountId) : [];
        const hasPhone = alert.pushToken !== null && Expo.isExpoPushToken(alert.pushToken);
        for (const to of subscriptions) {
          if (!hasPhone) browserOnly.set(browserMessages.length, alert.key);
          browserMessages.push({ to, message: alert.message });
        }
        if (!hasPhone && subscriptions.length === 0) unreachable.push(alert.key);
        // A token not of the push service's form reaches no phone, now or later.
        if (hasPhone && alert.pushToken !== null) {
          const message: ExpoPushMessage = {
            ...alert.message,
            to: alert.pushToken,
            sound: 'default',
            channelId: 'default',
          };
          byMessage.set(message, alert.key);
        }
      }
    } catch (error) {
      log.warn({ push: failureOf(error) }, `${what}: not sent`);
      return [];
    }
    if (closed) return [];
    const toBrowsers = deliverWeb(browserMessages, {
      until: Date.now() + settings.webBatchMs,
    }).then(
      (delivered) => [
        ...unreachable,
        ...new Set([...browserOnly].flatMap(([index, key]) => (delivered.has(index) ? [key] : []))),
      ],
      (error: unknown) => {
        log.warn({ push: failureOf(error) }, `${what}: not sent to browsers`);
        return unreachable;
      },
    );
    if (byMessage.size === 0) return toBrowsers;
    try {
      const [{ outcome, unsent }, browserTaken] = await Promise.all([
        deliver([...byMessage.keys()]),
        toBrowsers,
      ]);
      log.info(outcome, what);
      return [
        ...browserTaken,
        ...[...byMessage].flatMap(([message, key]) => (unsent.has(message) ? [] : [key])),
      ];
    } catch (error) {
      log.warn({ push: failureOf(error) }, `${what}: not sent`);
      return toBrowsers;
    }
  };

  return {
    webPushKey: settings.web?.vapid.publicKey ?? null,
    productPosted(product) {
      later((requestId) => send(product, requestId));
    },
    reservationMade(reservation) {
      later((requestId) =>
        sendTo(
          [{ accountId: reservation.sellerId, message: reservationMadeMessage(reservation) }],
          'shop told of a new reservation',
          requestId,
        ),
      );
    },
    reservationWithdrawn(reservation) {
      later((requestId) =>
        sendTo(
          [{ accountId: reservation.sellerId, message: reservationWithdrawnMessage(reservation) }],
          'shop told of a reservation its customer cancelled',
          requestId,
        ),
      );
    },
    halalCertificateRemoved(sellerId) {
      later(() =>
        sendTo(
          [{ accountId: sellerId, message: halalCertificateRemovedMessage() }],
          'shop told its halal certificate was removed',
        ),
      );
    },
    reservationsCancelled(reservations) {
      if (reservations.length === 0) return;
      later((requestId) =>
        sendTo(
          reservations.map((reservation) => ({
            accountId: reservation.customerId,
            message: reservationCancelledMessage(reservation),
          })),
          'customers told of cancelled reservations',
          requestId,
        ),
      );
    },
    async pickupReminders(reminders, taken = async () => {}) {
      const report = async (ids: string[]) => {
        if (ids.length === 0) return;
        try {
          await taken(ids);
        } catch (error) {
          log.warn({ push: failureOf(error) }, 'pickup reminders sent but not marked done');
        }
      };
      // Browsers are told beside the phone; a reminder with no phone is taken once one browser's
      // push service took it (or none can be reached).
      const browserMessages: Array<{ to: StoredSubscription; message: WebPushMessage }> = [];
      const browserOnly = new Map<number, string>();
      const unreachable: string[] = [];
      const byMessage = new Map<ExpoPushMessage, string>();
      try {
        for (const reminder of reminders) {
          const browsersOfCustomer = reminder.customerId
            ? await browsersOf(reminder.customerId)
            : [];
          // A token not of the push service's form reaches no phone, now or later.
          const hasPhone = reminder.pushToken !== null && Expo.isExpoPushToken(reminder.pushToken);
          for (const to of browsersOfCustomer) {
            if (!hasPhone) browserOnly.set(browserMessages.length, reminder.reservationId);
            browserMessages.push({ to, message: pickupReminderMessage(reminder) });
          }
          if (!hasPhone && browsersOfCustomer.length === 0)
            unreachable.push(reminder.reservationId);
          if (hasPhone && reminder.pushToken !== null) {
            byMessage.set(
              {
                ...pickupReminderMessage(reminder),
                to: reminder.pushToken,
                sound: 'default',
                channelId: 'default',
              },
              reminder.reservationId,
            );
          }
        }
      } catch (error) {
        log.warn({ push: failureOf(error) }, 'pickup reminders were not sent');
        return [];
      }
      if (closed) return [];

      const toPhones = (async () => {
        let sent: string[] = [];
        if (byMessage.size > 0) {
          try {
            const { outcome, unsent } = await deliver([...byMessage.keys()]);
            log.info(outcome, 'customers reminded of their pickups');
            sent = [...byMessage].flatMap(([message, id]) => (unsent.has(message) ? [] : [id]));
          } catch (error) {
            log.warn({ push: failureOf(error) }, 'pickup reminders were not sent');
          }
        }
        const done = [...unreachable, ...sent];
        await report(done);
        return done;
      })();
      const toBrowsers = (async () => {
        const delivered = await deliverWeb(browserMessages, {
          until: Date.now() + settings.webBatchMs,
        }).catch((error: unknown) => {
          log.warn({ push: failureOf(error) }, 'pickup reminders were not sent to browsers');
          return new Set<number>();
        });
        const done = [
          ...new Set([...browserOnly].flatMap(([index, id]) => (delivered.has(index) ? [id] : []))),
        ];
        await report(done);
        return done;
      })();
      const [phones, browsersTaken] = await Promise.all([toPhones, toBrowsers]);
      return [...phones, ...browsersTaken];
    },
    claimedAlerts: sendClaimed,
    async close() {
      closed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // Requests in flight are cut rather than waited for; they end as logged failures.
      browsers?.close();
      await agent.destroy().catch(() => {});
      let waited: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.all([...running]),
        new Promise<void>((resolve) => {
          waited = setTimeout(resolve, CLOSE_WAIT_MS).unref();
        }),
      ]);
      clearTimeout(waited);
    },
  };
}
