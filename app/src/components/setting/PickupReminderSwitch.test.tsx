import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import Setting from '@/routes/(app)/(setting)/setting';
import AppLayout from '@/routes/(app)/_layout';
import { renderSignedIn, resetSession, type TestRecord } from '@/test/harness';

jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(() => null),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  },
}));

/** The settings over a fake server that keeps the switch, or refuses every change of it. */
function renderSettings(record: TestRecord, refuse = false) {
  const view = renderSignedIn({ '(app)/_layout': AppLayout, '(app)/setting': Setting }, '/setting', {
    record,
    favorites: [],
    write: (method, path) => {
      if (method !== 'POST' || path !== '/api/account/pickup-reminder') return { status: 404, body: {} };
      if (refuse) return { status: 500, body: { statusCode: 500, message: 'boom' } };
      const sent = JSON.parse(String(view.network.requests.at(-1)?.body)) as { enabled: boolean };
      record.pickupReminder = sent.enabled;
      return { body: { data: { pickupReminder: sent.enabled } } };
    },
  });
  return view;
}

const reminderSwitch = () => screen.findByRole('switch', { name: 'Pengingat pengambilan' });

let toasts: string[];
beforeEach(() => {
  resetSession();
  jest.restoreAllMocks();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    toasts.push(`${request?.type} ${request?.text1} / ${request?.text2}`);
  });
});

it.each([
  ['on', true, false, false, []],
  ['off', false, false, true, []],
  ['on, refused', true, true, true, ['error Gagal / Gagal mengubah pengingat pengambilan. Coba lagi!']],
])(
  'a customer’s switch stored %s shows what the server keeps after a press',
  async (_label, stored, refuse, after, told) => {
    const view = renderSettings({ name: 'Ani', email: 'ani@contoh.id', products: [], pickupReminder: stored }, refuse);
    const control = await reminderSwitch();
    expect(control.props.value).toBe(stored);
    fireEvent(control, 'valueChange', !stored);
    await waitFor(() => expect(view.requests('POST', '/api/account/pickup-reminder')).toHaveLength(1));
    expect(JSON.parse(String(view.requests('POST', '/api/account/pickup-reminder')[0]?.body))).toEqual({
      enabled: !stored,
    });
    await waitFor(() => expect(toasts).toEqual(told));
    await waitFor(async () => expect((await reminderSwitch()).props.value).toBe(after));
  },
);

it('a seller has no reminder switch', async () => {
  renderSettings({ name: 'Dapur Bu Sari', email: 'sari@contoh.id', subscriber: 2, products: [] });
  expect(await screen.findByText('Edit Akun')).toBeOnTheScreen();
  expect(screen.queryByRole('switch', { name: 'Pengingat pengambilan' })).not.toBeOnTheScreen();
});
