import { WEB_ACCOUNT_HEADER, WEB_APP_HEADER, WEB_APP_HEADER_VALUE } from '@sisa-rasa/contract';

import { coreApi, FetchError, onMovedSession } from '@/api/coreApi';
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import type * as PhoneSession from './webSession';
import { heldSession as webHeld } from './webSession.web';

// The browser's variant, checked directly.
jest.mock('@/platform/webSession', () => jest.requireActual('@/platform/webSession.web'));
/**
 * requireActual goes past the mock above; a plain import of './webSession' would give the
 * browser's variant here too.
 */
const { heldSession: phoneHeld } = jest.requireActual<typeof PhoneSession>('./webSession');

it.each([
  ['signed in: the stand-in is held', 'account:a1', false],
  ['signing in: nothing is held yet', null, true],
])('sends no token from a browser, the app header and the cookie instead (%s)', async (_case, held, anonymous) => {
  const fake = installFakeFetch(() => ({ body: { data: {} } }));
  useTokenStore.setState({ token: held });
  await coreApi.fetch({ method: 'POST', url: '/account/edit', data: {}, anonymous });
  expect(fake.requests[0].headers).toEqual({
    accept: '*/*',
    'Content-Type': 'application/json',
    [WEB_APP_HEADER]: WEB_APP_HEADER_VALUE,
  });
  expect(fake.fake.mock.calls[0][1]).toMatchObject({ credentials: 'include' });
});

it.each([
  ['a browser holds a stand-in named by the account, never the token', webHeld, 'account:a1'],
  ['a phone holds the token', phoneHeld, 'tok'],
])('%s', (_case, held, expected) => {
  // The answer carries both fields, so each variant has to pick its own: 'account:a1' from the id,
  // 'tok' from the token.
  expect(held({ token: 'tok', accountId: 'a1' })).toBe(expected);
});

describe('an answer for another account than the tab holds (a sign-in in another tab)', () => {
  it.each<[string, string | undefined, boolean]>([
    ['the held account', 'a1', false],
    ['another account', 'b2', true],
    ['no account named (a sign-in, an anonymous call)', undefined, false],
  ])('%s', async (_case, account, moves) => {
    installFakeFetch(() => ({
      body: { data: { name: 'Budi' } },
      headers: account ? { [WEB_ACCOUNT_HEADER]: account } : ({} as Record<string, string>),
    }));
    useTokenStore.setState({ token: 'account:a1' });
    const moved: string[] = [];
    const stop = onMovedSession((held) => moved.push(held));
    const answer = coreApi.fetch({ url: '/account' });
    // The caller must not receive another account's data, so the call rejects instead of resolving
    // with it.
    if (moves) await expect(answer).rejects.toBeInstanceOf(FetchError);
    else await expect(answer).resolves.toEqual({ name: 'Budi' });
    stop();
    // For 'b2' the listener hears 'account:b2' once; a matching or unnamed account leaves the list
    // empty.
    expect(moved).toEqual(moves ? [`account:${account}`] : []);
  });
});
