/*
 * Tests the browser alerts switch on the settings screen, with the browser's push functions and
 * the server both faked. The two fakes write into one shared list, mockSteps, so a test can check
 * the order of steps across browser and server and also that a step did not happen. mockBrowser
 * holds the state the fakes answer from; a test sets it before rendering, and beforeEach resets
 * both objects.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import { BROWSER_ALERTS_BLOCKED, BROWSER_ALERTS_UNAVAILABLE } from '@/api/errorTexts';
import Setting from '@/routes/(app)/(setting)/setting';
import AppLayout from '@/routes/(app)/_layout';
import { renderSignedIn, resetSession } from '@/test/harness';
import { TOKEN } from '@/test/session';

jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(() => null),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  },
}));

// A browser with the Push API: its permission, its subscription and what it remembers are the edge
// played here; every step is written down in `mockSteps`, in order, with the requests.
const mockSteps: string[] = [];
/**
 * Jest lifts jest.mock calls above the other code and lets their factories refer to outer
 * variables only if the name starts with "mock", so this prefix has to stay. The fakes read the
 * object when they are called, not when the factory runs.
 */
const mockBrowser = { permission: 'default', gives: true, remembered: null as string | null };
jest.mock('@/platform/webPush', () => ({
  WEB_PUSH_AVAILABLE: true,
  askNotificationPermission: jest.fn(async () => {
    // Logged before answering, so a refused permission also leaves its step in the list.
    mockSteps.push('permission asked');
    return mockBrowser.gives;
  }),
  subscribeBrowser: jest.fn(async (key: string) => {
    mockSteps.push(`subscribed under ${key}`);
    // The endpoint equals the one browserPushEndpoint gives, so the fake browser has one
    // consistent subscription.
    return { endpoint: 'https://fcm.googleapis.com/fcm/send/abc', keys: { p256dh: 'BPub', auth: 'secret' } };
  }),
  browserPushEndpoint: jest.fn(async () => 'https://fcm.googleapis.com/fcm/send/abc'),
  unsubscribeBrowser: jest.fn(async () => {
    mockSteps.push('unsubscribed');
  }),
  // The alerts count as on only for the value they were remembered under. The Boolean test matters
  // when nothing is held: null would otherwise equal the initial remembered null and count as on.
  browserAlertsOn: (held: string | null) => Boolean(held) && mockBrowser.remembered === held,
  rememberBrowserAlerts: (held: string | null) => {
    mockBrowser.remembered = held;
  },
  mayOfferBrowserAlerts: () => false,
  markBrowserAlertsOffered: () => {},
  notificationPermission: () => mockBrowser.permission,
}));

function renderSettings(publicKey: string | null) {
  return renderSignedIn({ '(app)/_layout': AppLayout, '(app)/setting': Setting }, '/setting', {
    record: { name: 'Dapur Bu Sari', email: 'sari@contoh.id', subscriber: 2, products: [] },
    favorites: [],
    // Requests are logged before the answer is chosen, so one that ends in a 404 shows up in the
    // steps too. The web-push path is matched without its method, so the POST and the DELETE get
    // the same answer.
    write: (method, path) => {
      mockSteps.push(`${method} ${path}`);
      if (path === '/api/account/web-push/key') return { body: { data: { publicKey } } };
      if (path === '/api/account/web-push') return { body: { data: { endpoint: 'x' } } };
      return { status: 404, body: {} };
    },
  });
}

const alertsSwitch = () => screen.findByRole('switch', { name: 'Notifikasi browser' });

let toasts: string[];
beforeEach(() => {
  resetSession();
  // Emptied in place, since the fakes hold on to this very array; mockBrowser is reset with
  // Object.assign for the same reason.
  mockSteps.length = 0;
  Object.assign(mockBrowser, { permission: 'default', gives: true, remembered: null });
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    toasts.push(`${request?.type} ${request?.text1} / ${request?.text2}`);
  });
});

it('asks nothing of the browser and the server until the switch is pressed', async () => {
  renderSettings('VAPID');
  expect((await alertsSwitch()).props.value).toBe(false);
  // Waits until the settings are drawn, so that the empty list of steps speaks for a finished
  // screen.
  expect(await screen.findByText('Edit Akun')).toBeOnTheScreen();
  expect(mockSteps).toEqual([]);
});

// The columns are the name, whether the browser grants permission, the server's public key, the
// expected steps, the final state of the switch and the toasts. Each refusal cuts the list short:
// without permission it ends after the first step, and with a null key it ends after the key
// request, before any subscription.
it.each<[string, boolean, string | null, string[], boolean, string[]]>([
  [
    'turns on: the permission first, then the key, the subscription and the server',
    true,
    'VAPID',
    ['permission asked', 'GET /api/account/web-push/key', 'subscribed under VAPID', 'POST /api/account/web-push'],
    true,
    [],
  ],
  [
    'stays off when the browser refuses, asking the server nothing',
    false,
    'VAPID',
    ['permission asked'],
    false,
    [`error Gagal / ${BROWSER_ALERTS_BLOCKED}`],
  ],
  [
    'stays off when the server sends no browser alerts',
    true,
    null,
    ['permission asked', 'GET /api/account/web-push/key'],
    false,
    [`error Gagal / ${BROWSER_ALERTS_UNAVAILABLE}`],
  ],
])('%s', async (_case, gives, publicKey, steps, on, told) => {
  mockBrowser.gives = gives;
  renderSettings(publicKey);
  fireEvent(await alertsSwitch(), 'valueChange', true);
  await waitFor(() => expect(toasts).toEqual(told));
  await waitFor(async () => expect((await alertsSwitch()).props.value).toBe(on));
  // Compares the whole list, so an extra, missing or swapped step fails the test. It comes last,
  // once the toasts and the switch have reached their expected state.
  expect(mockSteps).toEqual(steps);
});

it('turns off: the server forgets this browser, then its subscription ends', async () => {
  mockBrowser.permission = 'granted';
  // Remembering the alerts under the session's token, with the permission granted, makes the
  // switch start on without going through the turning on.
  mockBrowser.remembered = TOKEN;
  const view = renderSettings('VAPID');
  expect((await alertsSwitch()).props.value).toBe(true);
  fireEvent(await alertsSwitch(), 'valueChange', false);
  await waitFor(async () => expect((await alertsSwitch()).props.value).toBe(false));
  // The exact list also shows that turning off neither asks for permission nor fetches the key.
  expect(mockSteps).toEqual(['DELETE /api/account/web-push', 'unsubscribed']);
  // The request must name the endpoint, which is what tells the server which subscription to
  // remove.
  expect(JSON.parse(String(view.requests('DELETE', '/api/account/web-push')[0]?.body))).toEqual({
    endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
  });
});
