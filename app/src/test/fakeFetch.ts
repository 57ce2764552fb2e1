/** A fake of the network boundary: answers by method and path, records every request. */
export type FakeAnswer = { status?: number; body?: unknown; text?: string; headers?: Record<string, string> };
export type RecordedRequest = { url: string; method: string; headers: Record<string, string>; body: unknown };

/**
 * The answer function gets the pathname only, so a query string shows up just in the recorded url.
 */
export function installFakeFetch(answer: (method: string, path: string) => FakeAnswer | Promise<FakeAnswer>) {
  const requests: RecordedRequest[] = [];
  const fake = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    // Recorded before the answer is awaited, so a request left hanging by a never-resolving
    // promise can still be inspected.
    requests.push({ url, method, headers: { ...(init.headers as Record<string, string>) }, body: init.body });
    const { status = 200, body, text, headers = {} } = await answer(method, new URL(url).pathname);
    // A given text wins, even an empty one; with neither text nor body the payload is "{}".
    const payload = text ?? JSON.stringify(body ?? {});
    return {
      status,
      ok: status >= 200 && status < 300,
      headers: new Headers(headers),
      text: async () => payload,
    } as unknown as Response;
  });
  globalThis.fetch = fake as unknown as typeof fetch;
  return { requests, fake };
}
