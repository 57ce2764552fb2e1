import type { ErrorBody, ErrorCode } from '@sisa-rasa/contract';
import { isErrorCode, WEB_ACCOUNT_HEADER } from '@sisa-rasa/contract/plain';

import { multipartContentType } from '@/platform/multipart';
import { heldSession, sessionTransport } from '@/platform/webSession';
import { useTokenStore } from '@/session/stores';

import { getConfig } from './config';

/** A request gives up when its whole answer has not arrived after this long... */
export const REQUEST_TIMEOUT_MS = 10_000;
/** ...and one that carries a picture after this long. */
export const UPLOAD_TIMEOUT_MS = 60_000;

export type RequestOptions = {
  prefix?: string;
  method?: string;
  url: string;
  data?: unknown;
  isFormData?: boolean;
  /** Sent without the bearer token even while one is held (signing in and signing up). */
  anonymous?: boolean;
  timeoutMs?: number;
};

/**
 * How a call failed:
 * - `http`: the server refused it (a status outside 200 to 299); `status` and `code` say why;
 * - `offline`: no answer came (no connection, an unknown host, a connection that broke);
 * - `timeout`: the whole answer did not arrive within the request's time-out;
 * - `unreadable`: an accepted answer (2xx) whose body is not JSON, an empty one included.
 * Only a refusal has a status: every other kind counts as "any other failure" where a screen
 * chooses its text by status.
 */
export type FailureKind = 'http' | 'offline' | 'timeout' | 'unreadable';

/** A refusal's body as it came (any member may be missing), with the HTTP status in `statusCode`. */
export type RefusalBody = Partial<ErrorBody> & { statusCode: number; [member: string]: unknown };

const DESCRIPTIONS: Record<Exclude<FailureKind, 'http'>, string> = {
  offline: 'No answer from the server',
  timeout: 'The server did not answer in time',
  unreadable: 'The answer of the server could not be read',
};

/** The client's one failure. */
export class FetchError extends Error {
  readonly kind: FailureKind;
  /** The HTTP status of a refusal; undefined for the other kinds. */
  readonly status: number | undefined;
  /** The refusal's stable code, when its body names one the contract knows. */
  readonly code: ErrorCode | undefined;
  /** A refusal's body with the real status in `statusCode`; undefined for the other kinds. */
  readonly res: RefusalBody | undefined;

  /** A refusal: its body, with the HTTP status in `statusCode`. Its message is empty. */
  constructor(res: RefusalBody);
  /** A call that got no refusal to read, with what went wrong underneath. */
  constructor(kind: Exclude<FailureKind, 'http'>, cause?: unknown);
  constructor(failure: RefusalBody | Exclude<FailureKind, 'http'>, cause?: unknown) {
    super(typeof failure === 'string' ? DESCRIPTIONS[failure] : '');
    this.name = 'FetchError';
    if (typeof failure === 'string') {
      this.kind = failure;
      this.status = undefined;
      this.code = undefined;
      this.res = undefined;
      if (cause !== undefined) this.cause = cause;
    } else {
      this.kind = 'http';
      this.status = failure.statusCode;
      this.code = isErrorCode(failure.code) ? failure.code : undefined;
      this.res = failure;
    }
  }
}

export function isFetchError(error: unknown): error is FetchError {
  return error instanceof FetchError;
}

/** The status of a refusal, or undefined for every other failure. */
export function errorStatus(error: unknown): number | undefined {
  return isFetchError(error) ? error.status : undefined;
}

/** The stable code of a refusal ("email_taken"), or undefined. */
export function errorCode(error: unknown): ErrorCode | undefined {
  return isFetchError(error) ? error.code : undefined;
}

type RejectedTokenListener = (token: string) => void;
const rejectedTokenListeners = new Set<RejectedTokenListener>();

/**
 * Calls `listener` with the token of every request that carried one and was answered 401 (the
 * backend no longer takes that token), before the caller sees the error. Answers the unsubscribe.
 */
export function onRejectedToken(listener: RejectedTokenListener): () => void {
  rejectedTokenListeners.add(listener);
  return () => {
    rejectedTokenListeners.delete(listener);
  };
}

type MovedSessionListener = (held: string) => void;
const movedSessionListeners = new Set<MovedSessionListener>();

/**
 * Calls `listener` with the stand-in of the account a browser's cookie now signs in, when an answer
 * names another account than the one the tab holds (a sign-in in another tab); the answer itself is
 * then not given to the caller. Answers the unsubscribe.
 */
export function onMovedSession(listener: MovedSessionListener): () => void {
  movedSessionListeners.add(listener);
  return () => {
    movedSessionListeners.delete(listener);
  };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * The app's one way to the server. It sends the held bearer token itself, gives every request a
 * time-out, unwraps an accepted answer's `{ data }` and turns every failure into a `FetchError`.
 */
export class CoreAPI {
  /** The payload (`data`) of an accepted answer; every failure is a `FetchError`. */
  async fetch<T = unknown>({
    prefix = '/api',
    method = 'GET',
    url,
    data,
    isFormData = false,
    anonymous = false,
    timeoutMs = REQUEST_TIMEOUT_MS,
  }: RequestOptions): Promise<T> {
    const headers: Record<string, string> = {
      accept: '*/*',
      'Content-Type': 'application/json',
    };
    if (isFormData) {
      // Phones complete "multipart/form-data" with the boundary; a browser must set the whole
      // header itself, so there the header is left out.
      const contentType = multipartContentType();
      if (contentType) headers['Content-Type'] = contentType;
      else delete headers['Content-Type'];
    }
    // On the web the held value only names the session: the browser sends its cookie itself.
    const token = anonymous ? null : useTokenStore.getState().token;
    if (token && sessionTransport.bearer) headers.authorization = `Bearer ${token}`;
    Object.assign(headers, sessionTransport.headers);

    let body: BodyInit | undefined;
    if (isFormData) body = data as FormData;
    else if (data !== undefined) body = JSON.stringify(data);

    const { status, text, account } = await this.exchange(`${getConfig().PUBLIC_API_URL}${prefix}${url}`, timeoutMs, {
      method,
      headers,
      body,
      ...(sessionTransport.credentials ? { credentials: sessionTransport.credentials } : {}),
    });

    // A browser's cookie now signs in another account than the one this tab shows: the tab follows
    // it, and this answer (of the other account) is neither shown nor kept under this one.
    const held = account && !sessionTransport.bearer ? heldSession({ accountId: account }) : undefined;
    if (token && held && held !== token) {
      movedSessionListeners.forEach((listener) => listener(held));
      throw new FetchError('offline', new Error('The session moved to another account'));
    }

    const parsed = parseJson(text);
    if (status >= 200 && status <= 299) {
      if (!parsed.ok || !isPlainObject(parsed.value)) throw new FetchError('unreadable');
      return parsed.value.data as T;
    }
    const refusal = parsed.ok && isPlainObject(parsed.value) ? parsed.value : {};
    if (status === 401 && token) rejectedTokenListeners.forEach((listener) => listener(token));
    throw new FetchError({ ...refusal, statusCode: status });
  }

  /**
   * Sends the request and reads the whole answer, both within the time-out: at its end the request
   * is aborted (also a server that sent its headers and then stalled).
   */
  private async exchange(address: string, timeoutMs: number, init: RequestInit) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new FetchError('timeout'));
      }, timeoutMs);
    });
    try {
      const response = await Promise.race([globalThis.fetch(address, { ...init, signal: controller.signal }), timeout]);
      const text = await Promise.race([response.text(), timeout]);
      return { status: response.status, text, account: response.headers?.get(WEB_ACCOUNT_HEADER) ?? null };
    } catch (error) {
      if (isFetchError(error)) throw error;
      throw new FetchError(controller.signal.aborted ? 'timeout' : 'offline', error);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const coreApi = new CoreAPI();
