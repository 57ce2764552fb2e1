import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import ChangePassword from '@/routes/(app)/(setting)/(edit-account)/change-password';
import type { FakeAnswer } from '@/test/fakeFetch';
import { renderSignedIn, resetSession, type TestRecord } from '@/test/harness';

/**
 * Makes a route that shows nothing but its text, so finding that text proves the navigation
 * arrived there.
 */
const marker = (text: string) =>
  function Marker() {
    return <Text>{text}</Text>;
  };

const CUSTOMER: TestRecord = { name: 'Ani', email: 'ani@contoh.id', products: [] };
/**
 * `subscriber` is the one field this record has beyond the customer's, so its presence marks a
 * seller even when the count is 0.
 */
const SELLER: TestRecord = { name: 'Toko Ani', email: 'toko@contoh.id', subscriber: 0, products: [] };

/**
 * Starts on the edit-account page and pushes the form on top, as a user would reach it, so the
 * later move to the home leaves a real history behind.
 */
async function openForm(record: TestRecord, answer: () => FakeAnswer | Promise<FakeAnswer>) {
  const rendered = renderSignedIn(
    {
      'customer/home': marker('customer home'),
      'seller/home': marker('seller home'),
      'edit-account': marker('edit account'),
      'change-password': ChangePassword,
    },
    '/edit-account',
    {
      record,
      favorites: [],
      // Any other write gets a 404, so a request to a wrong path can't pass for a success.
      write: (method, path) =>
        method === 'POST' && path === '/api/account/change-password' ? answer() : { status: 404, body: {} },
    },
  );
  await screen.findByText('edit account');
  act(() => router.push('/change-password'));
  await screen.findByPlaceholderText('Masukkan kata sandi saat ini');
  // A function rather than a list, so each call reads the requests made up to that moment.
  const sent = () => rendered.requests('POST', '/api/account/change-password').map((r) => JSON.parse(r.body as string));
  return { ...rendered, sent };
}

/**
 * The confirmation equals the new password unless a test gives another.
 */
function fill(current: string, next: string, confirm = next) {
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan kata sandi saat ini'), current);
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan kata sandi baru'), next);
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan konfirmasi kata sandi baru'), confirm);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Ubah Kata Sandi' }));

let toasts: string[];
beforeEach(() => {
  resetSession();
  // Restores the spy of the previous test before a new one is set, so each test records into its
  // own list.
  jest.restoreAllMocks();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    // Kind, title and body are joined into one line, as in "error Gagal / …", so a single
    // comparison covers all three.
    toasts.push(`${request?.type} ${request?.text1} / ${request?.text2}`);
  });
});

it('three empty fields show their messages and send nothing', async () => {
  const { sent } = await openForm(CUSTOMER, () => ({ body: { data: {} } }));
  submit();
  expect(await screen.findByText('Kata sandi saat ini harus diisi')).toBeOnTheScreen();
  expect(screen.getByText('Masukkan kata sandi baru!')).toBeOnTheScreen();
  expect(screen.getByText('Masukkan konfirmasi kata sandi baru!')).toBeOnTheScreen();
  // Two empty fields are equal, so only the "must be filled" messages may show and not the one
  // about a mismatch.
  expect(screen.queryByText('Kata sandi baru dan konfirmasi kata sandi baru tidak cocok')).not.toBeOnTheScreen();
  expect(sent()).toEqual([]);
});

it.each([
  ['a customer', CUSTOMER, '/customer/home', 'customer home'],
  ['a seller', SELLER, '/seller/home', 'seller home'],
])('%s sends the three values as typed, is thanked and lands on its home', async (_case, record, home, text) => {
  const view = await openForm(record, () => ({ body: { data: { success: true } } }));
  // The trailing space is deliberate input: a password must be sent as typed, and trimming it
  // would make a correct one fail.
  fill('rahasia-lama ', 'rahasia-baru');
  submit();
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(view.getPathname()).toBe(home);
  expect(view.sent()).toEqual([
    { currentPassword: 'rahasia-lama ', newPassword: 'rahasia-baru', confirmPassword: 'rahasia-baru' },
  ]);
  expect(toasts).toEqual(['success Berhasil / Kata sandi berhasil diperbarui']);
});

it('the return key of the last field sends as the button does, and the others move on', async () => {
  const view = await openForm(CUSTOMER, () => ({ body: { data: { success: true } } }));
  fill('rahasia-lama', 'rahasia-baru');
  expect(screen.getByPlaceholderText('Masukkan konfirmasi kata sandi baru').props.returnKeyType).toBe('done');
  // Fires the keyboard's submit event on the last field, without touching the button.
  fireEvent(screen.getByPlaceholderText('Masukkan konfirmasi kata sandi baru'), 'submitEditing');
  expect(await screen.findByText('customer home')).toBeOnTheScreen();
  expect(view.sent()).toEqual([
    { currentPassword: 'rahasia-lama', newPassword: 'rahasia-baru', confirmPassword: 'rahasia-baru' },
  ]);
});

it.each<[string, () => FakeAnswer, string]>([
  [
    'a wrong current password (403)',
    () => ({ status: 403, body: { message: 'Forbidden' } }),
    'Kata sandi saat ini tidak sesuai!',
  ],
  [
    'too many attempts (429)',
    () => ({ status: 429, body: { message: 'Too Many Requests' } }),
    'Terlalu banyak percobaan. Coba lagi nanti!',
  ],
  [
    'a refused value (400)',
    () => ({ status: 400, body: { message: 'newPassword' } }),
    'Gagal memperbarui kata sandi. Coba lagi!',
  ],
  ['a server failure (500)', () => ({ status: 500, body: {} }), 'Gagal memperbarui kata sandi. Coba lagi!'],
  ['an unreadable answer', () => ({ status: 502, text: '<html>' }), 'Gagal memperbarui kata sandi. Coba lagi!'],
  [
    'a lost connection',
    () => {
      // Thrown instead of answered, which stands for a request that never got a response and so
      // has no status.
      throw new TypeError('Network request failed');
    },
    'Gagal memperbarui kata sandi. Coba lagi!',
  ],
])('%s is told and keeps the screen and the values', async (_case, answer, text) => {
  const view = await openForm(CUSTOMER, answer);
  fill('rahasia-lama', 'rahasia-baru');
  submit();
  // Comparing the whole list also proves that the failure is told only once.
  await waitFor(() => expect(toasts).toEqual([`error Gagal / ${text}`]));
  expect(view.getPathname()).toBe('/change-password');
  // The values stay so that the user can correct one field or try again without typing all three.
  expect(screen.getByPlaceholderText('Masukkan kata sandi saat ini')).toHaveDisplayValue('rahasia-lama');
  expect(screen.getByPlaceholderText('Masukkan konfirmasi kata sandi baru')).toHaveDisplayValue('rahasia-baru');
  // The button has its own label back in place of "Loading...", so another try is possible.
  expect(await screen.findByRole('button', { name: 'Ubah Kata Sandi' })).toBeOnTheScreen();
});

it('while the request runs the fields are locked and the button is busy', async () => {
  // Replaced by the promise's `resolve` once the request is made; until then calling it does
  // nothing.
  let answer: (value: FakeAnswer) => void = () => {};
  const view = await openForm(CUSTOMER, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  fill('rahasia-lama', 'rahasia-baru');
  submit();
  expect(await screen.findByText('Loading...')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Masukkan kata sandi baru')).toHaveProp('editable', false);
  // A tap on the busy button; the count at the end shows that it sent nothing.
  fireEvent.press(screen.getByText('Loading...'));
  await act(async () => answer({ body: { data: {} } }));
  await waitFor(() => expect(view.getPathname()).toBe('/customer/home'));
  expect(view.sent()).toHaveLength(1);
});
