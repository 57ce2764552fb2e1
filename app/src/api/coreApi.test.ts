import { installFakeFetch } from '@/test/fakeFetch';

import { fetchDashboard, logout, postSignIn, postSignUp } from './account';
import { parseConfig } from './config';
import { coreApi, FetchError } from './coreApi';
import { getFavoriteList } from './customer';


const BASE = process.env.EXPO_PUBLIC_API_URL;

describe('coreApi.fetch requests', () => {
  const cases = [
    {
      name: 'a GET with a token',
      call: () => fetchDashboard('tok-1'),
      method: 'GET',
      url: '/api/account',
      headers: { accept: '*/*', 'Content-Type': 'application/json', authorization: 'Bearer tok-1' },
      body: undefined,
    },
    {
      name: 'a call without a token sends no authorization at all',
      call: () => postSignIn({ email: 'a@b.id', password: 'rahasia123' }),
      method: 'POST',
      url: '/api/account/login',
      headers: { accept: '*/*', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.id', password: 'rahasia123' }),
    },
    {
      name: 'logout sends an empty object',
      call: () => logout('tok-2'),
      method: 'POST',
      url: '/api/account/logout',
      headers: { accept: '*/*', 'Content-Type': 'application/json', authorization: 'Bearer tok-2' },
      body: '{}',
    },
    {
      name: 'sign-up turns the account type text into a boolean',
      call: () => postSignUp({ email: 'a@b.id', name: 'Ani', password: 'rahasia123', asCustomer: 'false' }),
      method: 'POST',
      url: '/api/account/register',
      headers: { accept: '*/*', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.id', name: 'Ani', password: 'rahasia123', asCustomer: false }),
    },
    {
      name: 'the favourite list',
      call: () => getFavoriteList('tok-3'),
      method: 'GET',
      url: '/api/customer/favorite',
      headers: { accept: '*/*', 'Content-Type': 'application/json', authorization: 'Bearer tok-3' },
      body: undefined,
    },
  ];

  it.each(cases)('$name', async ({ call, method, url, headers, body }) => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    await call();
    expect(requests).toEqual([{ url: `${BASE}${url}`, method, headers, body }]);
  });

  it('sends a multipart form as it is, marked multipart', async () => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    const form = new FormData();
    form.append('name', 'Roti');
    await coreApi.fetch({ method: 'POST', url: '/product', data: form, isFormData: true, token: 't' });
    expect(requests[0].headers['Content-Type']).toBe('multipart/form-data');
    expect(requests[0].body).toBe(form);
  });

  it('an empty token is not sent', async () => {
    const { requests } = installFakeFetch(() => ({ body: { data: {} } }));
    await coreApi.fetch({ url: '/account', token: '' });
    expect(requests[0].headers).not.toHaveProperty('authorization');
  });
});

describe('coreApi.fetch answers', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('returns the parsed body of a 2xx answer', async () => {
    installFakeFetch(() => ({ body: { data: { token: 'abc' } } }));
    await expect(postSignIn({ email: 'a@b.id', password: 'x' })).resolves.toEqual({ data: { token: 'abc' } });
    expect(log).not.toHaveBeenCalled();
  });

  it('raises a FetchError with the body and the real status, and logs it once', async () => {
    installFakeFetch(() => ({ status: 409, body: { statusCode: 500, message: 'Conflict', error: 'Conflict' } }));
    const failure = await postSignUp({ email: 'a@b.id', name: 'A', password: 'x', asCustomer: 'true' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(FetchError);
    expect((failure as FetchError).message).toBe('');
    expect((failure as FetchError).res).toEqual({ statusCode: 409, message: 'Conflict', error: 'Conflict' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Error Fetch /account/register : ', (failure as FetchError).res);
  });

  it.each([
    ['an HTML error page', { status: 500, text: '<html>oops</html>' }],
    ['an empty success', { status: 200, text: '' }],
  ])('lets the parse error of %s through, without a log line', async (_name, answer) => {
    installFakeFetch(() => answer);
    const failure = await fetchDashboard('t').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(log).not.toHaveBeenCalled();
  });

  it('lets a transport failure through as it is', async () => {
    const offline = new TypeError('Network request failed');
    globalThis.fetch = jest.fn().mockRejectedValue(offline);
    await expect(fetchDashboard('t')).rejects.toBe(offline);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('configuration', () => {
  it.each([
    [{ PUBLIC_API_URL: 'https://api.contoh.id', PUBLIC_MAPBOX_TOKEN: 'pk.x.y' }, []],
    [{ PUBLIC_API_URL: '', PUBLIC_MAPBOX_TOKEN: 'pk.x.y' }, ['PUBLIC_API_URL']],
    [{ PUBLIC_MAPBOX_TOKEN: 'pk.x.y' }, ['PUBLIC_API_URL']],
    [{ PUBLIC_API_URL: 'https://api.contoh.id', PUBLIC_MAPBOX_TOKEN: 5 }, ['PUBLIC_MAPBOX_TOKEN']],
    [{}, ['PUBLIC_API_URL', 'PUBLIC_MAPBOX_TOKEN']],
  ])('%j is missing %j', (raw, missing) => {
    const result = parseConfig(raw);
    expect(result.ok ? [] : result.missingKeys).toEqual(missing);
  });
});
