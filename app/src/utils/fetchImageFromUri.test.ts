/*
 * Checks which statuses `fetchImageFromUri` accepts by replacing the global `fetch`, which is put
 * back after each test.
 */
import { fetchImageFromUri } from './fetchImageFromUri';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

function answer(status: number) {
  // `toBe` compares this object by identity, so the blob must be handed through without a copy.
  const bytes = { size: 3 } as Blob;
  globalThis.fetch = jest.fn(async () => ({ status, blob: async () => bytes }) as unknown as Response);
  return bytes;
}

it.each([200, 0])('returns the bytes found at the URI (status %p)', async (status) => {
  const bytes = answer(status);
  await expect(fetchImageFromUri('file:///cache/picked.jpg')).resolves.toBe(bytes);
  expect(globalThis.fetch).toHaveBeenCalledWith('file:///cache/picked.jpg');
});

it('fails on a refused answer instead of returning an error page as a picture', async () => {
  // The error message carries the status, which is what `toThrow` looks for.
  answer(404);
  await expect(fetchImageFromUri('https://example.test/missing.jpg')).rejects.toThrow('404');
});
