/*
 * Tests the reminder switch within the whole settings route, rendered for a signed-in user over a
 * fake server. An accepted change is written into the same record object the harness was given, so
 * the screen can be compared with what the server keeps. Toasts are not drawn but collected as
 * strings in a list emptied before each test. The colour cases at the end call `switchColors`
 * directly and render nothing.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import Setting from '@/routes/(app)/(setting)/setting';
import AppLayout from '@/routes/(app)/_layout';
import { contrastRatio } from '@/test/contrast';
import { renderSignedIn, resetSession, type TestRecord } from '@/test/harness';
import { colors } from '@/theme';

import { PRICE_DROP_ALERT_LABEL } from './AlertSwitches';
import { PICKUP_REMINDER_LABEL } from './PickupReminderSwitch';
import { switchColors } from './SettingRow';

// Jest hoists this above the imports, so the screens load with the fake storage: reads find
// nothing, and writes and deletions resolve without keeping anything.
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
    // `view` is used inside its own initialiser, which works because this handler runs only when a
    // write arrives, after `renderSignedIn` has returned.
    write: (method, path) => {
      if (method !== 'POST' || path !== '/api/account/pickup-reminder') return { status: 404, body: {} };
      if (refuse) return { status: 500, body: { statusCode: 500, message: 'boom' } };
      // The last recorded request is taken as the one being answered, so the harness must record a
      // request before it calls this handler.
      const sent = JSON.parse(String(view.network.requests.at(-1)?.body)) as { enabled: boolean };
      // The refusal returns earlier, so a refused change leaves the record as it was.
      record.pickupReminder = sent.enabled;
      return { body: { data: { pickupReminder: sent.enabled } } };
    },
  });
  return view;
}

/**
 * Looks the switch up afresh on each call and waits for it, so no test reads the props of an
 * element from an earlier render.
 */
const reminderSwitch = () => screen.findByRole('switch', { name: 'Pengingat pengambilan' });

let toasts: string[];
beforeEach(() => {
  resetSession();
  // Restoring comes before the new spy on `Toast.show`; the other way round it would remove that
  // spy.
  jest.restoreAllMocks();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    toasts.push(`${request?.type} ${request?.text1} / ${request?.text2}`);
  });
});

// Columns: label, stored state, whether the server refuses, state shown at the end, toasts. In the
// last row the switch is on, the press asks for off, the server answers 500, and the switch ends
// on with one error toast.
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
    // While the request is pending the switch shows the requested value, so a refused press falls
    // back only after the answer; the wait covers that moment.
    await waitFor(async () => expect((await reminderSwitch()).props.value).toBe(after));
  },
);

it('a seller has no reminder switch', async () => {
  renderSettings({ name: 'Dapur Bu Sari', email: 'sari@contoh.id', subscriber: 2, products: [] });
  // Waiting for the menu comes first: `queryByRole` looks just once and would also find no switch
  // on a screen not drawn yet.
  expect(await screen.findByText('Edit Akun')).toBeOnTheScreen();
  expect(screen.queryByRole('switch', { name: 'Pengingat pengambilan' })).not.toBeOnTheScreen();
});

it('stands in the menu as the other rows do: an icon, then its label in their type', async () => {
  renderSettings({ name: 'Ani', email: 'ani@contoh.id', products: [], pickupReminder: true });
  await reminderSwitch();
  const rows = screen.getAllByTestId('setting-row');
  // The pattern matches any text, and the first match in a row is its label, because the
  // description is drawn below it. The list is compared whole, so a row added, dropped or moved
  // fails here.
  expect(rows.map((row) => within(row).getAllByText(/./)[0]?.props.children)).toEqual([
    'Edit Akun',
    'Alergi saya',
    PICKUP_REMINDER_LABEL,
    PRICE_DROP_ALERT_LABEL,
    'Logout',
  ]);
  // Each row has its icon, in the same column; the label stands beside it.
  for (const row of rows)
    expect(within(row).getByTestId('setting-row-icon', { includeHiddenElements: true })).toBeTruthy();
  // Flattening merges the preset's style with the row's own, giving the values in effect. They are
  // compared with the "Edit Akun" row rather than fixed numbers, so a theme change may alter all
  // rows together.
  const type = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
  for (const label of [PICKUP_REMINDER_LABEL, PRICE_DROP_ALERT_LABEL])
    expect(type(label)).toMatchObject({
      fontFamily: type('Edit Akun').fontFamily,
      fontSize: type('Edit Akun').fontSize,
    });
});

it.each([
  ['on', true],
  ['off', false],
])('the switch %s takes the theme’s colours, its knob at 3:1 on the white card', (_label, on) => {
  // The declared return type leaves out `activeThumbColor`, which React Native's `SwitchProps`
  // lacks; the cast makes it readable here.
  const look = switchColors(on) as ReturnType<typeof switchColors> & { activeThumbColor: string };
  expect(look.thumbColor).toBe(on ? colors.green : colors.switchOffThumb);
  // On the web an "on" knob takes its own colour prop.
  expect(look.activeThumbColor).toBe(colors.green);
  expect(contrastRatio(String(look.thumbColor), colors.white)).toBeGreaterThanOrEqual(3);
});
