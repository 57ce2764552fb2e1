/*
 * Tests the path from the API functions through `call` to `coreApi.fetch`, with the global fetch
 * replaced so that no request leaves the process. The groups cover what is sent, how answers and
 * failures become values or a `FetchError`, when a stalled request is given up, and how the
 * configuration is checked. The token store and the global fetch are shared between tests, so each
 * test sets both before it starts a request. The time-out group also runs on Jest's fake clock,
 * which must be on before the call begins.
 */
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import { fetchDashboard, logout, postAvatarAccount, postSignIn, postSignUp } from './account';
import { parseConfig } from './config';
import { coreApi, errorCode, errorStatus, FetchError, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './coreApi';
import { getFavoriteList } from './customer';
import { updateProduct } from './seller';

/**
 * Read from the same variable as the configuration, so the cases below list paths only and the
 * full address is still compared.
 */
const BASE = process.env.EXPO_PUBLIC_API_URL;

describe('coreApi.fetch requests', () => {
  // Each `call` is wrapped in a function so that its request starts inside the test, after the
  // fake fetch and the token are in place. Called directly in the table, it would run while the
  // tests are still being collected.
  const cases = [
    {
      name: 'a GET with a token',
      token: 'tok-1',
      call: () => fetchDashboard(),
      method: 'GET',
      url: '/api/account',
      headers: { accept: '*/*', 'Content-Type': 'application/json', authorization: 'Bearer tok-1' },
      body: undefined,
    },
    {
      // Signing in never sends a token, not even one still held.
      name: 'a call without a token sends no authorization at all',
      token: 'kept',
      // Sign-in is open to anyone, so the token 'kept' must not show up in the expected headers.
      call: () => postSignIn({ email: 'a@b.id', password: 'rahasia123' }),
      method: 'POST',
      url: '/api/account/login',
      headers: { accept: '*/*', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.id', password: 'rahasia123' }),
    },
    {
      name: 'logout sends an empty object',
      token: 'tok-2',
      // `logout` passes no body; the '{}' comes from `call`, which fills one in for methods other
      // than GET. The GET cases expect an undefined body for the same reason.
      call: () => logout(),
      method: 'POST',
      url: '/api/account/logout',
      headers: { accept: '*/*', 'Content-Type': 'application/json', authorization: 'Bearer tok-2' },
      body: '{}',
    },
    {
      name: 'sign-up turns the account type text into a boolean',
      token: 'kept',
      call: () => postSignUp({ email: 'a@b.id', name: 'Ani', password: 'rahasia123', asCustomer: 'false' }),
      method: 'POST',
      url: '/api/account/register',
      headers: { accept: '*/*', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.id', name: 'Ani', password: 'rahasia123', asCustomer: false }),
    },
    {
      name: 'the favourite list',
      token: 'tok-3',
      call: () => getFavoriteList(),
      method: 'GET',
      url: '/api/customer/favorite',
      headers: { accept: '*/*', 'Content-Type': 'application/json', authorization: 'Bearer tok-3' },
      body: undefined,
    },
  ];

  it.each(cases)('$name', async ({ token, call, method, url, headers, body }) => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    useTokenStore.setState({ token });
    await call();
    // Comparing the whole list also proves that exactly one request was made, and an unexpected
    // header with a value fails the case.
    expect(requests).toEqual([{ url: `${BASE}${url}`, method, headers, body }]);
  });

  it('sends a multipart form as it is, marked multipart', async () => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    useTokenStore.setState({ token: 't' });
    const form = new FormData();
    form.append('name', 'Roti');
    await coreApi.fetch({ method: 'POST', url: '/product', data: form, isFormData: true });
    expect(requests[0].headers['Content-Type']).toBe('multipart/form-data');
    // `toBe` checks identity: the same form object must reach fetch, neither copied nor turned
    // into JSON.
    expect(requests[0].body).toBe(form);
  });

  // An empty token counts as none. Otherwise the header would read 'Bearer ' with nothing after
  // it.
  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('%s is not sent', async (_case, token) => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    useTokenStore.setState({ token });
    await coreApi.fetch({ url: '/account' });
    expect(requests[0].headers).not.toHaveProperty('authorization');
  });

  // Guards against a token remembered from an earlier request: the store changes between two equal
  // calls, and the second must carry the new value.
  it('sends the token held when the request starts: a new sign-in is sent with its own', async () => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    useTokenStore.setState({ token: 'first' });
    await fetchDashboard();
    useTokenStore.setState({ token: 'second' });
    await fetchDashboard();
    expect(requests.map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second']);
  });
});

describe('coreApi.fetch answers', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the console and records calls, so tests can assert that failures are raised without
    // being logged.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    useTokenStore.setState({ token: 't' });
  });
  afterEach(() => log.mockRestore());

  it('returns the payload of a 2xx answer, out of its { data } wrapper', async () => {
    installFakeFetch(() => ({ body: { data: { token: 'abc' } } }));
    await expect(postSignIn({ email: 'a@b.id', password: 'x' })).resolves.toEqual({ token: 'abc' });
    expect(log).not.toHaveBeenCalled();
  });

  it('raises a FetchError with the body and the real status, and logs nothing', async () => {
    // The body claims 500 while the HTTP status is 409. The two differ on purpose, to show that
    // the real status replaces the one in the body.
    installFakeFetch(() => ({ status: 409, body: { statusCode: 500, message: 'Conflict', error: 'Conflict' } }));
    // Turns the rejection into a value so that several expectations can inspect the same error. If
    // the call succeeded, its answer would land here and fail the `FetchError` check.
    const failure = await postSignUp({ email: 'a@b.id', name: 'A', password: 'x', asCustomer: 'true' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(FetchError);
    // The error's own message stays empty; the server's text is found in `res.message`.
    expect((failure as FetchError).message).toBe('');
    expect((failure as FetchError).res).toEqual({ statusCode: 409, message: 'Conflict', error: 'Conflict' });
    expect(failure).toMatchObject({ kind: 'http', status: 409, code: undefined });
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['a known code', { code: 'email_taken' }, 'email_taken'],
    ['a code the contract does not know', { code: 'no_such_code' }, undefined],
    ['a code that is no text', { code: 409 }, undefined],
    ['no code', {}, undefined],
  ])('reads the code of a refusal: %s', async (_case, body, code) => {
    // `body` is spread last, so each case adds its own `code` to an otherwise identical refusal.
    // The status stays 409 throughout, which shows that an unknown or non-text code is dropped
    // without losing the status.
    installFakeFetch(() => ({ status: 409, body: { statusCode: 409, error: 'Conflict', message: 'x', ...body } }));
    const failure = await fetchDashboard().catch((e: unknown) => e);
    expect(errorStatus(failure)).toBe(409);
    expect(errorCode(failure)).toBe(code);
  });

  // A refusal keeps its status even when its body cannot be parsed. A success that cannot be used
  // becomes 'unreadable' and has no status, although the server said 200. '[1]' is valid JSON but
  // still refused, because it is not an object.
  it.each([
    ['an HTML error page', { status: 500, text: '<html>oops</html>' }, { kind: 'http', status: 500 }],
    ['a refusal with an empty body', { status: 502, text: '' }, { kind: 'http', status: 502 }],
    ['an empty success', { status: 200, text: '' }, { kind: 'unreadable', status: undefined }],
    ['a success that is no JSON', { status: 200, text: '<html>ok</html>' }, { kind: 'unreadable', status: undefined }],
    ['a success that is no object', { status: 200, text: '[1]' }, { kind: 'unreadable', status: undefined }],
  ])('%s is a FetchError too, without a code and without a log line', async (_case, answer, expected) => {
    installFakeFetch(() => answer);
    const failure = await fetchDashboard().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchError);
    expect(failure).toMatchObject({ ...expected, code: undefined });
    expect(errorStatus(failure)).toBe(expected.status);
    expect(log).not.toHaveBeenCalled();
  });

  it('a transport failure is a FetchError of kind "offline", without a status, carrying the failure', async () => {
    const offline = new TypeError('Network request failed');
    // Fetch itself rejects here, as it does when no connection is made, so there is no response to
    // take a status from. The original error must stay reachable as `cause`.
    globalThis.fetch = jest.fn().mockRejectedValue(offline);
    const failure = await fetchDashboard().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FetchError);
    expect(failure).toMatchObject({ kind: 'offline', status: undefined, code: undefined, cause: offline });
    expect(errorStatus(failure)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // `FetchError` is built either from a refusal's body or from a word for its kind. Both helpers
  // accept whatever was thrown, even undefined, and return undefined when there is nothing to
  // read.
  it.each([
    ['a refusal', new FetchError({ statusCode: 423, code: 'account_deactivated' }), 423, 'account_deactivated'],
    ['no answer', new FetchError('offline'), undefined, undefined],
    ['a late answer', new FetchError('timeout'), undefined, undefined],
    ['any other error', new TypeError('x'), undefined, undefined],
    ['nothing thrown', undefined, undefined, undefined],
  ])('errorStatus and errorCode of %s', (_case, error, status, code) => {
    expect(errorStatus(error)).toBe(status);
    expect(errorCode(error)).toBe(code);
  });
});

describe('time-outs', () => {
  /**
   * A server that never answers: the fetch ends only when it is aborted, as a real fetch does.
   * With `headers`, it answers the status at once and then never sends the body.
   */
  function stalledServer({ headers = false } = {}) {
    const signals: AbortSignal[] = [];
    const aborted = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });
    // The promise has no other way to settle: if the request never aborts its signal, it stays
    // pending. An abort listener does not fire for a signal that is already aborted, so the abort
    // has to come after fetch was called.
    const whenAborted = (signal: AbortSignal) =>
      new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(aborted())));
    globalThis.fetch = jest.fn((_url: string, init: RequestInit) => {
      const signal = init.signal as AbortSignal;
      signals.push(signal);
      if (!headers) return whenAborted(signal);
      // The response arrives at once but reading its text hangs. This catches a time-out that is
      // cleared as soon as the status is in, before the body has been read.
      return Promise.resolve({ status: 200, text: () => whenAborted(signal) } as unknown as Response);
    }) as unknown as typeof fetch;
    return signals;
  }

  beforeEach(() => {
    // Must come before the request starts, so that its time-out timer is created on the fake
    // clock.
    jest.useFakeTimers();
    useTokenStore.setState({ token: 't' });
  });
  afterEach(() => jest.useRealTimers());

  /** Settles `call` while the clock runs `ms` on; undefined while it is still waiting. */
  async function after(ms: number, call: Promise<unknown>) {
    let outcome: unknown;
    // The result is wrapped in an object so that a call that settled with undefined can be told
    // from one still waiting. Handling the rejection here also keeps it from being reported as
    // unhandled.
    call.then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    // The async variant lets promise callbacks run while the clock moves; with the plain one, the
    // abort's rejection would not have reached `outcome` by the return.
    await jest.advanceTimersByTimeAsync(ms);
    return outcome as { value?: unknown; error?: unknown } | undefined;
  }

  it.each([
    ['a server that does not answer', false],
    ['a server that sends its status and then stalls', true],
  ])('%s: the request ends after 10 s as "timeout", and is aborted', async (_case, headers) => {
    const signals = stalledServer({ headers });
    const call = fetchDashboard();
    // Tests both sides of the limit: still waiting at 9,999 ms, ended by the next millisecond.
    // Repeated `after` calls on the same promise add up, since the clock is not reset between
    // them.
    expect(await after(REQUEST_TIMEOUT_MS - 1, call)).toBeUndefined();
    const outcome = await after(1, call);
    expect(outcome?.error).toBeInstanceOf(FetchError);
    expect(outcome?.error).toMatchObject({ kind: 'timeout', status: undefined });
    expect(signals[0].aborted).toBe(true);
  });

  it('a picture upload waits 60 s', async () => {
    stalledServer();
    const call = postAvatarAccount({ uri: 'file:///cache/me.jpg', type: 'image/jpeg', name: 'me.jpg' });
    // The steps add up to the upload limit: 10,000 ms, then 49,999 ms, then 1 ms make 60,000. The
    // first step shows that the ordinary limit does not end an upload.
    expect(await after(REQUEST_TIMEOUT_MS, call)).toBeUndefined();
    expect(await after(UPLOAD_TIMEOUT_MS - REQUEST_TIMEOUT_MS - 1, call)).toBeUndefined();
    expect((await after(1, call))?.error).toMatchObject({ kind: 'timeout' });
  });

  // The same operation gets a different limit depending on whether a file goes along: `call` picks
  // the upload time-out only when one is given, so null keeps the ordinary one.
  it.each([
    ['without a new picture ends after 10 s', null, REQUEST_TIMEOUT_MS],
    [
      'with a new picture waits 60 s',
      { uri: 'file:///cache/roti.jpg', type: 'image/jpeg', name: 'roti.jpg' },
      UPLOAD_TIMEOUT_MS,
    ],
  ])('a product change %s', async (_case, pick, limit) => {
    stalledServer();
    const call = updateProduct('p1', { isActive: false }, pick);
    expect(await after(limit - 1, call)).toBeUndefined();
    expect((await after(1, call))?.error).toMatchObject({ kind: 'timeout' });
  });

  it('an answer in time leaves no timer behind', async () => {
    installFakeFetch(() => ({ body: { data: { name: 'Ani', complaints: [] } } }));
    await expect(fetchDashboard()).resolves.toEqual({ name: 'Ani', complaints: [] });
    // A time-out timer left running would still be counted here, so this shows it is cleared once
    // the answer is read.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('configuration', () => {
  // The second column lists the refused keys in the order the parser checks them. Empty text, an
  // absent key and a value that is no text, such as 5, are all refused.
  it.each([
    [{ PUBLIC_API_URL: 'https://api.contoh.id', PUBLIC_MAPBOX_TOKEN: 'pk.x.y' }, []],
    [{ PUBLIC_API_URL: '', PUBLIC_MAPBOX_TOKEN: 'pk.x.y' }, ['PUBLIC_API_URL']],
    [{ PUBLIC_MAPBOX_TOKEN: 'pk.x.y' }, ['PUBLIC_API_URL']],
    [{ PUBLIC_API_URL: 'https://api.contoh.id', PUBLIC_MAPBOX_TOKEN: 5 }, ['PUBLIC_MAPBOX_TOKEN']],
    [{}, ['PUBLIC_API_URL', 'PUBLIC_MAPBOX_TOKEN']],
  ])('%j is missing %j', (raw, missing) => {
    const result = parseConfig(raw);
    // A valid result has no `missingKeys`, so it is compared as an empty list, which lets one
    // expectation serve both outcomes.
    expect(result.ok ? [] : result.missingKeys).toEqual(missing);
    // The failure names each key it refuses, as the start's error.
    if (!result.ok) for (const key of missing) expect(result.error.message).toContain(key);
  });

  it('takes the values as they are', () => {
    // `OTHER` is absent from the expected result: only the known keys are copied, and their values
    // stay unchanged.
    expect(parseConfig({ PUBLIC_API_URL: 'https://api.contoh.id', PUBLIC_MAPBOX_TOKEN: 'pk.x.y', OTHER: 1 })).toEqual({
      ok: true,
      config: { PUBLIC_API_URL: 'https://api.contoh.id', PUBLIC_MAPBOX_TOKEN: 'pk.x.y' },
    });
  });
});
