/*
 * Tests a shop's choice of time zone from the settings row through the dialog to the fake server
 * and back. An accepted change is written into the record the harness was given, while a refused
 * one leaves it alone, so the row must end on the stored zone either way. Toasts are collected as
 * strings and emptied before each test.
 */
import type { ShopTimeZone } from '@sisa-rasa/contract';
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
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

const PATH = '/api/account/time-zone';

/** The settings over a fake server that keeps the shop's zone, or refuses every change of it. */
function renderSettings(record: TestRecord, refuse = false) {
  const view = renderSignedIn({ '(app)/_layout': AppLayout, '(app)/setting': Setting }, '/setting', {
    record,
    favorites: [],
    // Answers only the time-zone path; a refusal returns before the record is touched. The body is
    // read from the last recorded request, so the harness must record it before calling this.
    write: (method, path) => {
      if (method !== 'POST' || path !== PATH) return { status: 404, body: {} };
      if (refuse) return { status: 500, body: { statusCode: 500, message: 'boom' } };
      const sent = JSON.parse(String(view.network.requests.at(-1)?.body)) as { timeZone: ShopTimeZone };
      record.timeZone = sent.timeZone;
      return { body: { data: sent } };
    },
  });
  return view;
}

/**
 * Builds a new record on each call, which matters because the fake server changes the record it is
 * given.
 */
const shop = (timeZone: ShopTimeZone): TestRecord => ({
  name: 'Dapur Bu Sari',
  email: 'sari@contoh.id',
  subscriber: 2,
  products: [],
  timeZone,
});
const entry = () => screen.findByTestId('time-zone-entry');
const shownZone = () => screen.getByTestId('time-zone-value');
/**
 * Searches inside the dialog only, so the zone shown in the row behind it cannot match.
 */
const option = (name: RegExp) => within(screen.getByTestId('modal-card')).getByRole('radio', { name });

let toasts: string[];
beforeEach(() => {
  resetSession();
  jest.restoreAllMocks();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    toasts.push(`${request?.type} ${request?.text1} / ${request?.text2}`);
  });
});

// Columns: label, zone pressed, whether the server refuses, zone the row ends on, toasts, whether
// the dialog is still open.
it.each([
  ['kept', 'WITA', false, 'WITA', ['success Berhasil / Zona waktu disimpan'], false],
  ['refused', 'WIT', true, 'WIB', ['error Gagal / Gagal mengubah zona waktu. Coba lagi!'], true],
])(
  'a shop in WIB chooses another zone (%s): the row shows what the server keeps',
  async (_label, zone, refuse, after, told, stillOpen) => {
    const view = renderSettings(shop('WIB'), refuse);
    fireEvent.press(await entry());
    // The dialog opens with the stored zone already checked.
    expect(option(/^WIB, Waktu Indonesia Barat \(UTC\+7\)$/)).toBeChecked();
    // The comma in the pattern keeps the names apart: `^WIT,` matches "WIT, Waktu…" but not "WITA,
    // Waktu…".
    fireEvent.press(option(new RegExp(`^${zone},`)));
    expect(option(new RegExp(`^${zone},`))).toBeChecked();
    fireEvent.press(within(screen.getByTestId('modal-card')).getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(toasts).toEqual(told));
    // Comparing the whole list also proves that picking a radio sends nothing: the one request
    // comes from "Simpan".
    expect(view.requests('POST', PATH).map((request) => JSON.parse(String(request.body)))).toEqual([
      { timeZone: zone },
    ]);
    await waitFor(() => expect(shownZone()).toHaveTextContent(after));
    expect(screen.queryByTestId('modal-card') !== null).toBe(stillOpen);
  },
);

it('a customer has no zone to choose', async () => {
  renderSettings({ name: 'Ani', email: 'ani@contoh.id', products: [], pickupReminder: true });
  // Waits for the menu before checking for absence, since `queryByText` looks only once.
  expect(await screen.findByText('Edit Akun')).toBeOnTheScreen();
  expect(screen.queryByText('Zona waktu')).not.toBeOnTheScreen();
});
