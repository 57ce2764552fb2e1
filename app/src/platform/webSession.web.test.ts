import { WEB_APP_HEADER, WEB_APP_HEADER_VALUE } from '@sisa-rasa/contract';

import { coreApi } from '@/api/coreApi';
import { useTokenStore } from '@/session/stores';
import { installFakeFetch } from '@/test/fakeFetch';

import type * as PhoneSession from './webSession';
import { heldSession as webHeld } from './webSession.web';

// The browser's variant, checked directly.
jest.mock('@/platform/webSession', () => jest.requireActual('@/platform/webSession.web'));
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
  expect(held({ token: 'tok', accountId: 'a1' })).toBe(expected);
});
