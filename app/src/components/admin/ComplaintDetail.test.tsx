/*
 * Tests the report page and its two actions, solving the report and deactivating its seller,
 * against a faked backend. openReport renders the page from an administrator's record holding one
 * report and logs the requests its handler receives. The harness logs record fetches and toasts in
 * one events list, which lets the tests check their order as well as their presence. Tests of a
 * success change backend.record before the answer arrives, because the page shows the new state
 * only from the record fetched afterwards.
 */
import type { Complaint } from '@sisa-rasa/contract';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { aComplaint, adminRecord, deferred, renderAdmin, resetSession } from '@/test/adminHarness';
import type { FakeAnswer } from '@/test/fakeFetch';

import { SOLVE_TEXT } from './ComplaintActions';

/**
 * The avatar path in the record is relative; the page is expected to put this base in front of it.
 */
const API = process.env.EXPO_PUBLIC_API_URL;

/**
 * The report id "c1" and the seller id "seller-9" differ, so a request sent with the wrong one of
 * the two is noticed.
 */
const report = aComplaint({
  id: 'c1',
  description: 'Nasi yang saya ambil sudah basi dan berbau.',
  createdAt: '2024-02-05T07:30:00.000Z',
  customer: { name: 'Andi Wijaya', email: 'andi@contoh.id', avatar: '/uploads/andi.webp' },
  seller: { id: 'seller-9', name: 'Dapur Bu Sari', email: 'dapur@contoh.id', avatar: '' },
});

type Answer = FakeAnswer | Promise<FakeAnswer>;

/**
 * The answer is chosen by a function called per request, so it can be a fixed reply, a held
 * promise or a rejection.
 */
function openReport(complaint: Complaint = report, answer: (method: string, path: string) => Answer = () => ({})) {
  const writes: { method: string; path: string; body: unknown }[] = [];
  const rendered = renderAdmin(`/admin/complaints/${complaint.id}`, adminRecord([complaint]), (method, path, body) => {
    // Logged before the answer is made, so a request that fails or never finishes is counted too.
    writes.push({ method, path, body });
    return answer(method, path);
  });
  return { ...rendered, writes };
}

const value = (label: string) => screen.getByTestId(`value-${label}`);
const headerTitle = () => screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never).props.title;
/**
 * Limited to the bar, since a dialog can repeat the words: "Nonaktifkan Penjual" is both a bar
 * button and a dialog title.
 */
const actionButton = (label: string) => within(screen.getByTestId('action-bar')).getByRole('button', { name: label });
const dialogConfirm = (label: string) => within(screen.getByTestId('modal-card')).getByRole('button', { name: label });

beforeEach(() => {
  resetSession();
  jest.restoreAllMocks();
});

it('shows both parties and the seven details of a pending report, with its two actions', async () => {
  openReport();
  expect(await screen.findByTestId('action-bar')).toBeOnTheScreen();
  expect(headerTitle()).toBe('Detail Laporan');
  expect(screen.getByTestId('back-button')).toBeOnTheScreen();
  // Hidden elements are included so that the query also finds chevrons kept from screen readers.
  expect(screen.getByTestId('complaint-chevrons', { includeHiddenElements: true })).toBeOnTheScreen();
  // Whatever the testID suggests, the picture expected here is the reporter's, andi.webp.
  expect(screen.getByTestId('seller-avatar').props.source).toEqual([
    expect.objectContaining({ uri: `${API}/uploads/andi.webp` }),
  ]);
  expect(screen.getByTestId('seller-avatar-user')).toBeOnTheScreen();

  // The 07:30 UTC timestamp is expected as 14:30, seven hours ahead, with weekday and two-digit
  // day.
  expect(
    ['Pelapor', 'Email Pelapor', 'Target', 'Email Target', 'Tanggal Lapor', 'Status Laporan', 'Deskripsi'].map(
      (label) => [label, value(label).props.children],
    ),
  ).toEqual([
    ['Pelapor', 'Andi Wijaya'],
    ['Email Pelapor', 'andi@contoh.id'],
    ['Target', 'Dapur Bu Sari'],
    ['Email Target', 'dapur@contoh.id'],
    ['Tanggal Lapor', 'Senin, 05 Februari 2024, Jam : 14:30'],
    ['Status Laporan', 'Menunggu keputusan admin'],
    ['Deskripsi', 'Nasi yang saya ambil sudah basi dan berbau.'],
  ]);
  // Only the two addresses can be selected for copying; the reporter's name stands for the plain
  // values.
  expect(value('Email Pelapor').props.selectable).toBe(true);
  expect(value('Email Target').props.selectable).toBe(true);
  expect(value('Pelapor').props.selectable).toBe(false);
  expect(actionButton('Tandai Selesai')).toBeEnabled();
  expect(actionButton('Nonaktifkan Penjual')).toBeEnabled();
});

it('a solved report is read-only', async () => {
  openReport({ ...report, status: 'SOLVED' });
  expect(await screen.findByText('Selesai')).toBeOnTheScreen();
  expect(screen.queryByTestId('action-bar')).not.toBeOnTheScreen();
});

it('a pending report of a seller already inactive can be solved but the seller not deactivated again', async () => {
  openReport(aComplaint({ id: 'c1', seller: { isActive: false } }));
  await screen.findByTestId('action-bar');
  const deactivate = actionButton('Nonaktifkan Penjual');
  expect(deactivate).toBeDisabled();
  expect(StyleSheet.flatten(deactivate.props.style)).toMatchObject({ opacity: 0.5 });
  // The press checks behaviour besides looks: a disabled button must not open its dialog.
  fireEvent.press(deactivate);
  expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen();
  fireEvent.press(actionButton('Tandai Selesai'));
  expect(screen.getByText(SOLVE_TEXT)).toBeOnTheScreen();
});

it('an id that is not in the record gets the not-found view', async () => {
  // The record does hold a report, "c1", so the view results from the id not matching and not from
  // an empty list.
  renderAdmin('/admin/complaints/unknown', adminRecord([report]));
  expect(await screen.findByText('Laporan tidak ditemukan!')).toBeOnTheScreen();
  expect(headerTitle()).toBe('Not Found');
  expect(screen.getByTestId('back-button')).toBeOnTheScreen();
});

it('solving sends one request, waits for the record, thanks, closes the dialog; the report reads solved', async () => {
  // Holds the server's answer back so that the loading state can be seen and the second press
  // falls within the running request.
  const solved = deferred<FakeAnswer>();
  const { backend, events, writes, cachedAtToast } = openReport(report, () => solved.promise);
  fireEvent.press(await screen.findByRole('button', { name: 'Tandai Selesai' }));
  expect(screen.getByText('Selesaikan Laporan')).toBeOnTheScreen();
  expect(screen.getByText(SOLVE_TEXT)).toHaveTextContent(/laporan ini\?\. Laporan yang telah selesai/);
  fireEvent.press(dialogConfirm('Selesaikan'));
  // A second press before the answer arrives; the single entry expected in writes shows that it
  // sends nothing.
  fireEvent.press(dialogConfirm('Selesaikan'));
  expect(await screen.findByText('Loading...')).toBeOnTheScreen();

  // Set before the answer is released, since the success fetches the record at once and must find
  // the solved report.
  backend.record = adminRecord([{ ...report, status: 'SOLVED' }]);
  events.length = 0;
  await act(async () => solved.resolve({ body: { data: {} } }));
  // The order counts: the record is fetched first, and only then does the toast appear.
  await waitFor(() => expect(events).toEqual(['record fetched', 'success Laporan berhasil diselesaikan!']));
  // What the cache held when the toast was shown: already the solved report, so the thanks never
  // precede the new data.
  expect(cachedAtToast).toEqual([adminRecord([{ ...report, status: 'SOLVED' }])]);
  expect(writes).toEqual([{ method: 'POST', path: '/api/customer/complaint/c1/solve', body: {} }]);
  expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen();
  await waitFor(() => expect(value('Status Laporan')).toHaveTextContent('Selesai'));
  expect(screen.queryByTestId('action-bar')).not.toBeOnTheScreen();
});

it('deactivating sends the seller id; the report stays pending and the action turns disabled', async () => {
  const { backend, events, writes, cachedAtToast } = openReport(report, () => ({ body: { data: {} } }));
  fireEvent.press(await screen.findByRole('button', { name: 'Nonaktifkan Penjual' }));
  expect(
    within(screen.getByTestId('modal-card')).getByText(
      'Apakah anda yakin ingin menonaktifkan penjual "Dapur Bu Sari" ini?.',
    ),
  ).toBeOnTheScreen();
  // Only the seller's isActive changes; the report keeps its pending status, which is why the bar
  // remains with one button disabled.
  backend.record = adminRecord([{ ...report, seller: { account: { ...report.seller.account, isActive: false } } }]);
  events.length = 0;
  fireEvent.press(dialogConfirm('Nonaktifkan'));

  await waitFor(() => expect(events).toEqual(['record fetched', 'success Akun penjual berhasil dinonaktifkan!']));
  expect(cachedAtToast).toEqual([backend.record]);
  // The body carries the seller's account id, not the report's id from the route.
  expect(writes).toEqual([{ method: 'POST', path: '/api/ban', body: { accountId: 'seller-9' } }]);
  expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen();
  await waitFor(() => expect(actionButton('Nonaktifkan Penjual')).toBeDisabled());
  expect(value('Status Laporan')).toHaveTextContent('Menunggu keputusan admin');
});

describe('every failure is told and leaves the dialog open, without fetching the record', () => {
  // Functions, so that the rejected promise is created when the request is made and not while the
  // tests are being collected, when nothing would handle it.
  const failures: [string, () => Answer][] = [
    ['a server fault', () => ({ status: 500, body: {} })],
    ['a refusal', () => ({ status: 403, body: { message: 'Forbidden' } })],
    ['an unknown report', () => ({ status: 404, body: { message: 'Not Found' } })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ];
  const actions = [
    ['Tandai Selesai', 'Selesaikan', 'error Gagal menyelesaikan laporan. Coba lagi!'],
    ['Nonaktifkan Penjual', 'Nonaktifkan', 'error Gagal menonaktifkan akun penjual. Coba lagi!'],
  ] as const;

  // Pairs each action with each failure: 2 × 4 = 8 tests. The title uses the first four values of
  // a row; the fifth is the answer function.
  it.each(actions.flatMap((action) => failures.map(([cause, answer]) => [...action, cause, answer] as const)))(
    '"%s" → "%s" failing: %s (%s)',
    async (open, confirm, toast, _cause, answer) => {
      const { events } = openReport(report, answer);
      fireEvent.press(await screen.findByRole('button', { name: open }));
      // Drops the events of opening the page, so the list checked below holds only what the failed
      // action caused.
      events.length = 0;
      fireEvent.press(dialogConfirm(confirm));
      // Exactly one entry: a record fetch after the failure would show up here as a second one.
      await waitFor(() => expect(events).toEqual([toast]));
      // The button is enabled again once the request has ended, and finding it at all proves that
      // the dialog is still open.
      await waitFor(() => expect(dialogConfirm(confirm)).toBeEnabled());
      expect(value('Status Laporan')).toHaveTextContent('Menunggu keputusan admin');
    },
  );
});
