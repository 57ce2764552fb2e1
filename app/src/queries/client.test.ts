/*
 * Checks when a failed request is tried again and that a change made offline fails at once. The
 * first part calls the retry rule directly; the second runs a mutation through the app's own query
 * client.
 */
import { MutationObserver, onlineManager } from '@tanstack/react-query';

import { FetchError } from '@/api/coreApi';

import { createQueryClient, shouldRetry } from './client';

describe('retry policy', () => {
  const refused = (statusCode: number) => new FetchError({ statusCode });
  it.each([
    [0, refused(401), false],
    [0, refused(404), false],
    [0, refused(500), true],
    [0, new TypeError('Network request failed'), true],
    [2, new SyntaxError('bad json'), true],
    [3, new TypeError('Network request failed'), false],
    [0, new FetchError('offline'), true],
    [0, new FetchError('timeout'), true],
    [1, new FetchError('unreadable'), true],
    [3, new FetchError('timeout'), false],
  ])('after %i failures, %p → retry %p', (count, error, expected) => {
    // The count is of failures so far: a network error is retried at 0 but no longer at 3, and a
    // 401 or 404 not even at 0.
    expect(shouldRetry(count, error)).toBe(expected);
  });
});

describe('a change made without a connection', () => {
  // The online state is shared by the whole module, so it is put back for later tests.
  afterEach(() => onlineManager.setOnline(true));

  it('is sent at once and fails, rather than waiting paused to be sent later', async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const send = jest.fn(async () => {
      throw new FetchError('offline');
    });
    // An infinite `gcTime` leaves no clean-up timer pending after the test.
    const observer = new MutationObserver(client, { mutationFn: send, gcTime: Infinity });

    await expect(observer.mutate()).rejects.toMatchObject({ kind: 'offline' });
    expect(send).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult().isPaused).toBe(false);
  });
});
