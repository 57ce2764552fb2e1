import { QueryClient } from '@tanstack/react-query';

import { errorStatus } from '@/api/coreApi';

/** Stale time of the app's queries unless a screen says otherwise. */
export const STALE_TIME = 2000;

const MAX_RETRIES = 3;

/**
 * Retry policy: a refused answer with a 4xx status will not change on a second try (a 401 must
 * drop the session at once), so only failures without an answer, unreadable answers and 5xx are
 * retried, up to three times with the library's growing back-off.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  const status = errorStatus(error);
  if (status !== undefined && status >= 400 && status < 500) return false;
  return failureCount < MAX_RETRIES;
}

/**
 * A change is sent at once whatever the device's connection: without one it fails with the client's
 * `offline` failure and the screen's failure toast, rather than waiting, paused, to be sent later.
 */
export function createQueryClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: shouldRetry }, mutations: { networkMode: 'always' } } });
}

/**
 * How a screen reads what the session keeps fetched: from the cache, with the session's own query
 * options, but never fetching itself. The session provider is the one observer that fetches these
 * records (as the app starts, when a change invalidates them, on focus and on reconnection); a
 * screen draws exactly what the session holds, in its first frame when the cache has it.
 */
export const READ_ONLY = { enabled: false } as const;

/**
 * What a screen does once a change has been made and the data it touched has been fetched again:
 * its toast, closing its dialog, leaving. Each resource's mutation hooks take these and call them
 * after their own refetches, so the order is always "refetch, then the screen's reaction".
 */
export type Reactions<TData, TVariables> = {
  onSuccess?: (data: TData, variables: TVariables) => unknown;
  onError?: (error: unknown, variables: TVariables) => unknown;
};

/**
 * The callbacks of a change that refetches after a success (and, with `afterFailure`, after a
 * failure too), then reacts.
 */
function refetchThenReact<TData, TVariables>(
  refetch: (variables: TVariables) => Promise<unknown>,
  reactions: Reactions<TData, TVariables>,
  afterFailure: boolean,
) {
  return {
    onSuccess: async (data: TData, variables: TVariables) => {
      await refetch(variables);
      await reactions.onSuccess?.(data, variables);
    },
    onError: async (error: unknown, variables: TVariables) => {
      if (afterFailure) await refetch(variables);
      await reactions.onError?.(error, variables);
    },
  };
}

/** Refetches after a success, then reacts; a failure is only reacted to. */
export function refetchOnSuccess<TData, TVariables>(
  refetch: (variables: TVariables) => Promise<unknown>,
  reactions: Reactions<TData, TVariables> = {},
) {
  return refetchThenReact(refetch, reactions, false);
}

/**
 * Refetches after either outcome, then reacts: after a failure the screen shows what the server
 * holds rather than what the press asked for.
 */
export function refetchEitherWay<TData, TVariables>(
  refetch: (variables: TVariables) => Promise<unknown>,
  reactions: Reactions<TData, TVariables> = {},
) {
  return refetchThenReact(refetch, reactions, true);
}
