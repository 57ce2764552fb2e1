/*
 * Runs the browser alert hook against a faked network and a mocked `subscribeBrowser`, with the
 * record already in the cache. The key request, the browser's subscription and the POST depend on
 * each other in that order, and the cases stop the chain at different points. An administrator's
 * record stops it before the first request.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { subscribeBrowser } from '@/platform/webPush';
import { installFakeFetch } from '@/test/fakeFetch';
import { CacheProvider, resetSession, seedRecord, type TestRecord } from '@/test/session';

import { useWebPushRegistration } from './useWebPushRegistration';

// A browser with the Push API; its subscription is the edge faked here.
jest.mock('@/platform/webPush', () => ({ WEB_PUSH_AVAILABLE: true, subscribeBrowser: jest.fn() }));
const subscribe = jest.mocked(subscribeBrowser);

const SUBSCRIPTION = { endpoint: 'https://push.example/abc', keys: { p256dh: 'BPub', auth: 'secret' } };
const customer: TestRecord = { name: 'Ani', products: [] };

function register(record: TestRecord, publicKey: string | null) {
  // The key request gets the case's `publicKey`; any other request is answered as an accepted
  // subscription.
  const network = installFakeFetch((method, path) =>
    path === '/api/account/web-push/key' ? { body: { data: { publicKey } } } : { body: { data: { endpoint: 'x' } } },
  );
  // The reset comes before the seeding, so the hook finds only this case's record at its first
  // render.
  resetSession();
  seedRecord(record);
  renderHook(() => useWebPushRegistration(), { wrapper: CacheProvider });
  const paths = () => network.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`);
  const sent = () =>
    network.requests
      .filter((request) => request.method === 'POST')
      .map((request) => JSON.parse(request.body as string));
  return { paths, sent };
}

/**
 * A request that must not happen cannot be waited for, so the tests give pending promises 20 ms
 * before checking.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// A full reset also removes the resolved subscription, so no case inherits one.
beforeEach(() => subscribe.mockReset());

describe('useWebPushRegistration', () => {
  // After the title come the server's key, the browser's subscription, whether the browser is
  // asked, and the bodies posted. The last case offers a subscription although the key is null,
  // which shows that the missing key ends the chain.
  it.each<[string, string | null, typeof SUBSCRIPTION | null, boolean, unknown[]]>([
    ['sends the subscription made under the server’s key', 'VAPID-KEY', SUBSCRIPTION, true, [SUBSCRIPTION]],
    ['sends nothing when the browser gives no subscription (permission refused)', 'VAPID-KEY', null, true, []],
    ['asks the browser nothing when the server sends no browser alerts', null, SUBSCRIPTION, false, []],
  ])('%s', async (_case, publicKey, subscription, asked, sent) => {
    subscribe.mockResolvedValue(subscription);
    const network = register(customer, publicKey);
    await waitFor(() => expect(network.paths()).toContain('GET /api/account/web-push/key'));
    await settle();
    if (asked) expect(subscribe).toHaveBeenCalledWith(publicKey);
    else expect(subscribe).not.toHaveBeenCalled();
    expect(network.sent()).toEqual(sent);
  });

  it('leaves an administrator’s browser alone', async () => {
    const network = register({ name: 'Admin', complaints: [] }, 'VAPID-KEY');
    await settle();
    // Not even the key is requested, because the role is checked before the mutation starts.
    expect(network.paths()).toEqual([]);
    expect(subscribe).not.toHaveBeenCalled();
  });
});
