import { Writable } from 'node:stream';

type LogLine = {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string };
};

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

const clock = (time: number | undefined) =>
  new Date(time ?? Date.now()).toISOString().slice(11, 19);

/** Requests whose opening line waits for its closing one; beyond this many the oldest are let go. */
const OPEN_REQUESTS_KEPT = 10_000;

/**
 * Turns pino's JSON lines into text a person reads in a terminal: one line per finished request
 * ("12:04:31 GET /api/account 200 3.1 ms id=…"), and "12:04:31 WARN message" for anything else
 * (with the id of its request, when it was logged for one). Each request's method and address
 * are taken from its opening line, which is not printed itself.
 */
export function readableLogStream(out: NodeJS.WritableStream = process.stdout): Writable {
  const opened = new Map<string, string>();
  let rest = '';

  const format = (line: LogLine): string | null => {
    const id = line.reqId ? ` id=${line.reqId}` : '';
    if (line.msg === 'incoming request' && line.reqId) {
      opened.set(line.reqId, `${line.req?.method ?? '?'} ${line.req?.url ?? '?'}`);
      if (opened.size > OPEN_REQUESTS_KEPT) opened.delete(opened.keys().next().value ?? '');
      return null;
    }
    if (line.msg === 'request completed' && line.reqId) {
      const request = opened.get(line.reqId) ?? '?';
      opened.delete(line.reqId);
      const took =
        typeof line.responseTime === 'number' ? ` ${line.responseTime.toFixed(1)} ms` : '';
      return `${clock(line.time)} ${request} ${line.res?.statusCode ?? '?'}${took}${id}`;
    }
    const level = LEVELS[line.level ?? 30] ?? 'INFO';
    const error = line.err?.message ? `: ${line.err.message}` : '';
    return `${clock(line.time)} ${level} ${line.msg ?? ''}${error}${id}`;
  };

  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const text of lines) {
        if (!text.trim()) continue;
        let shown: string | null;
        try {
          shown = format(JSON.parse(text) as LogLine);
        } catch {
          shown = text; // not pino's: as it came
        }
        if (shown !== null) out.write(`${shown}\n`);
      }
      done();
    },
  });
}
