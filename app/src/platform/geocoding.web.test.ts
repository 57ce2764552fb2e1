/*
 * Checks the browser's geocoder, which picks its service by the token in the build's
 * configuration: the map service for a public token, the open geocoder for the development
 * placeholder. Requests go to a fake `fetch` that records them, so the tests can check the address
 * asked as well as the answer. The open geocoder also spaces out its requests and remembers
 * answers, so its tests run on a fake clock, and those about turns and memory create a geocoder of
 * their own.
 */
import { addressOfPoint } from '@/platform/address';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';

import {
  createOpenGeocoder,
  GEOCODING_URL,
  OPEN_GEOCODING_INTERVAL_MS,
  OPEN_GEOCODING_URL,
  reverseGeocode as reverseGeocodeOnWeb,
} from './geocoding.web';

// The token the build was made with: a public one of the map service, or the development placeholder.
const TOKEN = `pk.${'eyJ1IjoidG9rbyIsImEiOiJjbHh5ejEyMzQifQ'}.${'a'.repeat(22)}`;
const DEVELOPMENT_TOKEN =
  'pk.eyJ1IjoiZGV2ZWxvcG1lbnQiLCJhIjoicGxhY2Vob2xkZXItdG9rZW4tZm9yLWxvY2FsLXdvcmsifQ.devonlyplaceholder';
/**
 * An object rather than a plain string: `getConfig` reads the token at each call, so a group can
 * switch services in `beforeEach`. The "mock" prefix lets the lifted `jest.mock` factory refer to
 * it.
 */
const mockBuild = { token: TOKEN };
jest.mock('@/api/config', () => ({
  getConfig: () => ({ PUBLIC_API_URL: 'http://127.0.0.1:8080', PUBLIC_MAPBOX_TOKEN: mockBuild.token }),
}));
// The browser's geocoder behind the address a point is stored with.
jest.mock('@/platform/geocoding', () => jest.requireActual('@/platform/geocoding.web'));

const JAKARTA = { latitude: -6.2, longitude: 106.8166 };
const BANDUNG = { latitude: -6.9175, longitude: 107.6191 };
const THAMRIN = 'Jalan M.H. Thamrin, Menteng, Jakarta Pusat, Daerah Khusus ibukota Jakarta, 10310, Indonesia';

const queryOf = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('in a browser with a public token of the map service', () => {
  beforeEach(() => {
    mockBuild.token = TOKEN;
  });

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
      access_token: TOKEN,
    });
    // The token travels in the query string only, not in a header.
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
    // This `fetch` settles only when its signal is aborted, so the test shows that the time-out
    // cancels the request itself and does not merely stop waiting for it.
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

describe('in a browser without one (the development placeholder)', () => {
  // One fake clock for the whole group: the app's open geocoder keeps its turns from case to case.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());
  beforeEach(() => {
    mockBuild.token = DEVELOPMENT_TOKEN;
  });

  /** The answer of a lookup, once its turn (after the lookup of the case before) has come. */
  const settle = async <T>(answer: Promise<T>) => {
    // The lookup has already started when it is passed in. Moving the clock by one interval is
    // enough because the cases run one after another, so at most one earlier turn lies ahead.
    await jest.advanceTimersByTimeAsync(OPEN_GEOCODING_INTERVAL_MS);
    return answer;
  };

  it('asks the open geocoder in Indonesian, naming the site by its origin, and takes its full line', async () => {
    // The spaces around the line check that the result is trimmed.
    const { fake, requests } = installFakeFetch(() => ({ body: { place_id: 1, display_name: ` ${THAMRIN} ` } }));
    expect(await settle(reverseGeocodeOnWeb(JAKARTA))).toBe(THAMRIN);
    const url = new URL(requests[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(OPEN_GEOCODING_URL);
    expect(queryOf(requests[0].url)).toEqual({
      format: 'jsonv2',
      lat: '-6.2',
      lon: '106.8166',
      'accept-language': 'id',
    });
    const init = fake.mock.calls[0][1] as RequestInit;
    expect(init).toMatchObject({ referrerPolicy: 'strict-origin-when-cross-origin', credentials: 'omit' });
    // With no headers of its own, the cross-origin GET needs no preflight request.
    expect(init.headers).toBeUndefined();
  });

  // These cases go through `addressOfPoint`, which turns a null address into coordinates. They
  // share the app's geocoder, which remembers answers, so they avoid Jakarta, already answered in
  // the test above; a remembered point would send no request and fail the count below.
  it.each<[string, () => FakeAnswer, { latitude: number; longitude: number }, string]>([
    ['too many requests', () => ({ status: 429, text: 'Too Many Requests' }), BANDUNG, '-6.91750, 107.61910'],
    [
      'no address at the point (the sea)',
      () => ({ body: { error: 'Unable to geocode' } }),
      { latitude: -5.9, longitude: 106.9 },
      '-5.90000, 106.90000',
    ],
    ['an answer that is not JSON', () => ({ text: '<html>' }), { latitude: 1, longitude: 2 }, '1.00000, 2.00000'],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
      { latitude: -7.25, longitude: 112.75 },
      '-7.25000, 112.75000',
    ],
  ])('%s: the point is stored with its coordinates', async (_case, answer, point, stored) => {
    const { requests } = installFakeFetch(answer);
    expect(await settle(addressOfPoint(point))).toBe(stored);
    // Exactly one request: a failed lookup is not repeated on its own.
    expect(requests).toHaveLength(1);
  });

  it('two lookups within a second: the second waits for its turn', async () => {
    const geocode = createOpenGeocoder();
    const { requests } = installFakeFetch(() => ({ body: { display_name: 'Alamat' } }));

    const first = geocode(JAKARTA);
    const second = geocode(BANDUNG);
    // Advancing by zero runs the pending promise steps and the timers already due, without using
    // up any of the interval.
    await jest.advanceTimersByTimeAsync(0);
    expect(requests.map((r) => queryOf(r.url).lat)).toEqual(['-6.2']);
    // At 999 ms the second lookup is still waiting; the next millisecond completes the second and
    // sends it.
    await jest.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => queryOf(r.url).lat)).toEqual(['-6.2', '-6.9175']);
    expect(await Promise.all([first, second])).toEqual(['Alamat', 'Alamat']);

    // A second later the next lookup goes at once.
    await jest.advanceTimersByTimeAsync(1000);
    void geocode({ latitude: -7.25, longitude: 112.75 });
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(3);
  });

  // The turns fall at 0, 1000 and 2000 ms. The first two come within the 1500 ms limit, the third
  // does not, so it gives null and only two requests are sent.
  it('a lookup whose turn would come after its time-out gives up without asking', async () => {
    const geocode = createOpenGeocoder();
    const { requests } = installFakeFetch(() => ({ body: { display_name: 'Alamat' } }));
    const answers = [
      geocode(JAKARTA, 1500),
      geocode(BANDUNG, 1500),
      geocode({ latitude: -7.25, longitude: 112.75 }, 1500),
    ];
    await jest.advanceTimersByTimeAsync(2000);
    expect(await Promise.all(answers)).toEqual(['Alamat', 'Alamat', null]);
    expect(requests).toHaveLength(2);
  });

  it('asks once per point (to five decimals), "no address here" included; a failure is asked again', async () => {
    const geocode = createOpenGeocoder();
    const answers: FakeAnswer[] = [
      { body: { display_name: THAMRIN } },
      { body: { error: 'Unable to geocode' } },
      { status: 503, text: 'Service Unavailable' },
      { body: { display_name: 'Jalan Braga, Bandung' } },
    ];
    // The request is already recorded when its answer is chosen, so the first one takes index 0.
    // Remembered points send nothing and use up no answer.
    const { requests } = installFakeFetch(() => answers[requests.length - 1]);
    expect(await settle(geocode(JAKARTA))).toBe(THAMRIN);
    // Rounded to five decimals this is −6.20000, 106.81660, the same point as Jakarta, so the
    // remembered line comes back.
    expect(await settle(geocode({ latitude: -6.200001, longitude: 106.816604 }))).toBe(THAMRIN);
    const sea = { latitude: -5.9, longitude: 106.9 };
    expect(await settle(geocode(sea))).toBeNull();
    expect(await settle(geocode(sea))).toBeNull();
    expect(requests).toHaveLength(2);

    // The 503 is not remembered, so the second lookup of Bandung sends the fourth request and gets
    // the address. The sea's "no address" was remembered, which is why −5.9 appears once in the
    // list.
    expect(await settle(geocode(BANDUNG))).toBeNull();
    expect(await settle(geocode(BANDUNG))).toBe('Jalan Braga, Bandung');
    expect(requests.map((r) => queryOf(r.url).lat)).toEqual(['-6.2', '-5.9', '-6.9175', '-6.9175']);
  });

  // Neither lookup has an answer when the second starts, so it has to join the request under way,
  // not a finished result.
  it('two lookups of one point share its request', async () => {
    const geocode = createOpenGeocoder();
    const { requests } = installFakeFetch(() => ({ body: { display_name: THAMRIN } }));
    expect(await settle(Promise.all([geocode(JAKARTA), geocode(JAKARTA)]))).toEqual([THAMRIN, THAMRIN]);
    expect(requests).toHaveLength(1);
  });

  it('gives up on a geocoder that does not answer in time', async () => {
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
    // A new geocoder has no earlier turns to wait for, so the request leaves at once and the 20 ms
    // limit passes within the interval that `settle` advances.
    expect(await settle(createOpenGeocoder()(JAKARTA, 20))).toBeNull();
    expect(aborted).toBe(true);
  });
});
