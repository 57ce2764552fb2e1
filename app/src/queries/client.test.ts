import { FetchError } from '@/api/coreApi';

import { shouldRetry } from './client';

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
    expect(shouldRetry(count, error)).toBe(expected);
  });
});
