/*
 * Checks the two account switches through the whole settings screen, signed in once as a customer
 * and once as a shop. One table, switches, drives both tests: the first presses the switch against
 * a fake server that stores or refuses the change, the second signs in with the other role and
 * expects the switch to be missing. The fake server and the screen share one record object, which
 * is why each press test works on its own copy.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import Toast from 'react-native-toast-message';

import Setting from '@/routes/(app)/(setting)/setting';
import AppLayout from '@/routes/(app)/_layout';
import { renderSignedIn, resetSession, type TestRecord } from '@/test/harness';

// Replaces the device's storage by one that holds nothing, so no stored value reaches a test.
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(() => null),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  },
}));

const customer = { name: 'Ani', email: 'ani@contoh.id', products: [], pickupReminder: true, priceDropAlert: true };
const shop = { name: 'Dapur Bu Sari', email: 'sari@contoh.id', subscriber: 2, products: [], weeklyReport: true };

/** Each switch: whose it is, its name, its path, the record's member, and the text of a refused change. */
const switches = [
  [
    'the customer',
    customer,
    'Notifikasi harga turun',
    '/api/account/price-drop-alert',
    'priceDropAlert',
    'notifikasi harga turun',
  ],
  ['the shop', shop, 'Laporan mingguan', '/api/account/weekly-report', 'weeklyReport', 'laporan mingguan'],
] as const;

/** The settings over a fake server that keeps the switch, or refuses every change of it. */
function renderSettings(record: TestRecord, path: string, member: string, refuse: boolean) {
  // The callback below reads view, which is assigned only when renderSignedIn has returned. That
  // works because a change is sent after a press, not during the first render.
  const view = renderSignedIn({ '(app)/_layout': AppLayout, '(app)/setting': Setting }, '/setting', {
    record,
    favorites: [],
    // The refusal comes before the record is touched, so after a 500 the record still has its old
    // value. Other paths and methods get a 404.
    write: (method, written) => {
      if (method !== 'POST' || written !== path) return { status: 404, body: {} };
      if (refuse) return { status: 500, body: { statusCode: 500, message: 'boom' } };
      // The request being answered is the last one recorded, so its body holds the value just
      // sent.
      const sent = JSON.parse(String(view.network.requests.at(-1)?.body)) as { enabled: boolean };
      // Changes the record handed to the harness in place, so the fake server's state and its
      // answer agree.
      (record as Record<string, unknown>)[member] = sent.enabled;
      return { body: { data: { [member]: sent.enabled } } };
    },
  });
  return view;
}

let toasts: string[];
beforeEach(() => {
  resetSession();
  // Must come before the spy on Toast below, or it would undo that spy at once.
  jest.restoreAllMocks();
  toasts = [];
  // Each toast becomes one string, such as "error Gagal / ...", so a test can compare the whole
  // list, with [] meaning that nothing was told.
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    toasts.push(`${request?.type} ${request?.text1} / ${request?.text2}`);
  });
});

describe.each(switches)('%s’s switch', (_whose, base, name, path, member, what) => {
  // The columns are the label, the stored value, whether the server refuses, the value shown
  // afterwards and the toasts. In the refused row the switch starts on, the press sends false, the
  // server answers 500, and the switch must end on again with one error toast.
  it.each([
    ['stored on', true, false, false, []],
    ['stored off', false, false, true, []],
    ['refused', true, true, true, [`error Gagal / Gagal mengubah ${what}. Coba lagi!`]],
  ])('%s shows what the server keeps after a press', async (_label, stored, refuse, after, told) => {
    // The spread makes a fresh record for each row; without it a stored change would leak into the
    // next row through the shared base.
    const view = renderSettings({ ...base, [member]: stored } as TestRecord, path, member, refuse);
    // Looked up anew at each use, so the assertions read the current props and not those of an
    // earlier render.
    const control = () => screen.findByRole('switch', { name });
    expect((await control()).props.value).toBe(stored);
    fireEvent(await control(), 'valueChange', !stored);
    await waitFor(() => expect(view.requests('POST', path)).toHaveLength(1));
    expect(JSON.parse(String(view.requests('POST', path)[0]?.body))).toEqual({ enabled: !stored });
    await waitFor(() => expect(toasts).toEqual(told));
    await waitFor(async () => expect((await control()).props.value).toBe(after));
  });
});

it.each(switches)('only %s has its switch', async (_whose, base, name) => {
  const other = base === customer ? shop : customer;
  renderSettings(other as TestRecord, '', '', false);
  // Waits for a text of the settings first: the absence checked next would also hold on a screen
  // that has not been drawn yet.
  expect(await screen.findByText('Edit Akun')).toBeOnTheScreen();
  expect(screen.queryByRole('switch', { name })).not.toBeOnTheScreen();
});
