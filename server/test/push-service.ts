/** The push service, played by a server on this machine, and what the push tests share. */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { call, dataOf, type TestAccount, type TestApp } from './helpers.ts';

export type Message = {
  to: string;
  title?: string;
  body?: string;
  data?: { url?: string };
  channelId?: string;
};
/**
 * A ticket answers one message of a send at once. Its id is what a later getReceipts request asks
 * about, and the Receipt found under that id can still report an error after an ok ticket.
 */
export type Ticket =
  { status: 'ok'; id: string } | { status: 'error'; message: string; details: { error: string } };
export type Receipt =
  { status: 'ok' } | { status: 'error'; message: string; details: { error: string } };

/** How the fake answers a batch: tickets, a refusal, or no answer at all. */
export type SendAnswer = { tickets: Ticket[] } | { status: number } | 'hang';

/** The push service, played by a server on this machine: records what it is sent. */
export async function fakePushService() {
  // One entry per send request, in order of arrival. The returned object shares this array, so
  // tests reset it with `length = 0`; a new array there would no longer be filled.
  const batches: Message[][] = [];
  const receiptQueries: string[][] = [];
  let answerSend: (batch: Message[]) => SendAnswer = (batch) => ({
    tickets: batch.map(() => ({ status: 'ok', id: randomUUID() })),
  });
  let answerReceipts: (ids: string[]) => Record<string, Receipt> = () => ({});

  const readJson = async (request: IncomingMessage): Promise<unknown> => {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    // The body is unpacked only when the header says gzip, so compressed and plain requests are
    // recorded alike.
    const text = request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
    return JSON.parse(text.toString('utf8'));
  };
  const reply = (response: ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  };

  const server = createServer((request, response) => {
    void (async () => {
      const body = await readJson(request);
      if (request.url === '/--/api/v2/push/send') {
        const batch = body as Message[];
        // Recorded before the answer is chosen, so a batch that is refused or left hanging still
        // counts as received.
        batches.push(batch);
        const answer = answerSend(batch);
        // The response stays open, so the sender waits until its own time limit ends the request.
        if (answer === 'hang') return;
        if ('status' in answer)
          return reply(response, answer.status, {
            errors: [{ code: 'INTERNAL', message: 'down' }],
          });
        return reply(response, 200, { data: answer.tickets });
      }
      if (request.url === '/--/api/v2/push/getReceipts') {
        const { ids } = body as { ids: string[] };
        receiptQueries.push(ids);
        return reply(response, 200, { data: answerReceipts(ids) });
      }
      reply(response, 404, { errors: [{ code: 'NOT_FOUND', message: 'no such path' }] });
    })();
  });
  // Port 0 lets the system pick a free port. The wait is needed because `address()` below has no
  // port until the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  after(() => {
    // Requests answered with 'hang' still hold their connections, and `close()` does not finish
    // while such connections remain.
    server.closeAllConnections();
    server.close();
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    batches,
    receiptQueries,
    messages: () => batches.flat(),
    // Replaces the variable the request handler reads, so the new answer holds for every later
    // batch until the next call.
    onSend(answer: typeof answerSend) {
      answerSend = answer;
    },
    onReceipts(answer: typeof answerReceipts) {
      answerReceipts = answer;
    },
  };
}

export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 5000,
) {
  // The check runs at least once, then about every 10 ms. The deadline is looked at only after a
  // failed check, so a slow check can overrun it.
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function registerPhone(ctx: TestApp, who: TestAccount, pushToken: string) {
  dataOf(
    await call(ctx.app, 'POST', '/api/account/notification', {
      token: who.token,
      body: { token: pushToken },
    }),
  );
}

/**
 * The 22 characters kept are three groups of the UUID with their hyphens (19) and three more,
 * random enough to tell phones apart.
 */
export const pushToken = () => `ExponentPushToken[${randomUUID().slice(0, 22)}]`;
