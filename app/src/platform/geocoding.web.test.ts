import { installFakeFetch } from '@/test/fakeFetch';

import { GEOCODING_URL, reverseGeocode as reverseGeocodeOnWeb } from './geocoding.web';

const JAKARTA = { latitude: -6.2, longitude: 106.8166 };

describe('in a browser', () => {
  it('asks the map service with the public token in Indonesian and takes the first full address', async () => {
    const { requests } = installFakeFetch(() => ({
      body: {
        features: [
          { properties: { full_address: 'Jalan M.H. Thamrin 1, Jakarta Pusat 10310, Indonesia' } },
          { properties: { full_address: 'Jakarta Pusat' } },
        ],
      },
    }));
    expect(await reverseGeocodeOnWeb(JAKARTA)).toBe('Jalan M.H. Thamrin 1, Jakarta Pusat 10310, Indonesia');
    const url = new URL(requests[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(GEOCODING_URL);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      longitude: '106.8166',
      latitude: '-6.2',
      language: 'id',
      access_token: process.env.EXPO_PUBLIC_MAPBOX_TOKEN,
    });
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    ['a refused token', () => ({ status: 401, body: { message: 'Not Authorized - Invalid Token' } })],
    ['no place', () => ({ body: { features: [] } })],
    ['an answer that is not JSON', () => ({ text: '<html>' })],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s gives no address', async (_case, answer) => {
    installFakeFetch(answer);
    expect(await reverseGeocodeOnWeb(JAKARTA)).toBeNull();
  });

  it('gives up on a service that does not answer in time', async () => {
    let aborted = false;
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new Error('aborted'));
          }),
        ),
    ) as unknown as typeof fetch;
    expect(await reverseGeocodeOnWeb(JAKARTA, 20)).toBeNull();
    expect(aborted).toBe(true);
  });
});
