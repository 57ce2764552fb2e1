/*
 * These tests run the real settings route inside the app layout, with plain text screens at the
 * places it can lead to. Logout requests stay open until a test resolves them, so the busy state
 * and both outcomes can be checked step by step. Toasts are caught as strings at the toast
 * library's own entry point.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { secureStorage } from '@/platform/secureStorage';
import Setting from '@/routes/(app)/(setting)/setting';
import AppLayout from '@/routes/(app)/_layout';
import { useTokenStore } from '@/session/stores';
import type { FakeAnswer } from '@/test/fakeFetch';
import { deferred, renderSignedIn, resetSession, TOKEN } from '@/test/harness';

jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: jest.fn(() => null),
    setItem: jest.fn(async () => {}),
    deleteItem: jest.fn(async () => {}),
  },
}));

const marker = (text: string) =>
  function Marker() {
    return <Text>{text}</Text>;
  };

/**
 * Each logout request adds one deferred answer to `logouts`, so its length counts the requests
 * sent and resolving an entry ends that request.
 */
function renderMenu() {
  const logouts: ReturnType<typeof deferred<FakeAnswer>>[] = [];
  const rendered = renderSignedIn(
    {
      '(app)/_layout': AppLayout,
      '(app)/setting': Setting,
      '(app)/edit-account': marker('edit account'),
      'sign-in': marker('sign in'),
    },
    '/setting',
    {
      record: { name: 'Ani', email: 'ani@contoh.id', products: [] },
      favorites: [],
      write: (method, path) => {
        // Other writes get a 404 and are not recorded, so `logouts` counts nothing else.
        if (method !== 'POST' || path !== '/api/account/logout') return { status: 404, body: {} };
        const answer = deferred<FakeAnswer>();
        logouts.push(answer);
        return answer.promise;
      },
    },
  );
  return { ...rendered, logouts };
}

/** The dialog's confirm button (its title reads "Keluar" too). */
const confirmButton = () => screen.getByRole('button', { name: 'Keluar' });

let toasts: string[];
beforeEach(() => {
  resetSession();
  // Restoring has to come before the spy below is set, or it would undo that spy too.
  jest.restoreAllMocks();
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    toasts.push(`${request?.type} ${request?.text1} / ${request?.text2}`);
  });
});

it('"Edit Akun" opens the account form', async () => {
  const view = renderMenu();
  fireEvent.press(await screen.findByText('Edit Akun'));
  expect(await screen.findByText('edit account')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/edit-account');
});

it('cancel and the close icon only close the dialog', async () => {
  const { logouts } = renderMenu();
  // Both rounds share one render, so the second also shows that the dialog opens again after being
  // closed.
  for (const close of ['Batal', 'modal-close']) {
    fireEvent.press(await screen.findByText('Logout'));
    expect(screen.getByText('Apakah anda yakin ingin keluar?')).toBeOnTheScreen();
    fireEvent.press(close === 'Batal' ? screen.getByText('Batal') : screen.getByTestId(close));
    expect(screen.queryByText('Apakah anda yakin ingin keluar?')).not.toBeOnTheScreen();
  }
  expect(logouts).toHaveLength(0);
});

it('"Keluar" is busy while the request runs, then the user lands on sign-in and the toast reaches them', async () => {
  const view = renderMenu();
  fireEvent.press(await screen.findByText('Logout'));
  fireEvent.press(confirmButton());
  await waitFor(() => expect(view.logouts).toHaveLength(1));
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  // This press lands while the request is pending; the length check after the logout proves it
  // sent no second one.
  fireEvent.press(screen.getByText('Loading...'));

  await act(async () => view.logouts[0].resolve({ body: { data: {} } }));
  expect(await screen.findByText('sign in')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/sign-in');
  // The toast may come late: showToast holds it while no overlay is mounted, so the test waits for
  // it.
  await waitFor(() => expect(toasts).toEqual(['success Berhasil / Berhasil logout!']));
  expect(view.logouts).toHaveLength(1);
  expect(secureStorage.deleteItem).toHaveBeenCalledWith('token');
  expect(useTokenStore.getState().token).toBeNull();
  // The cached dashboard is keyed by token, and the signed-out user's entry must be gone.
  expect(view.client.getQueryData(['dashboard', TOKEN])).toBeUndefined();
});

it('a failed logout keeps the user signed in on the menu with the dialog open, ready to retry', async () => {
  const view = renderMenu();
  fireEvent.press(await screen.findByText('Logout'));
  fireEvent.press(confirmButton());
  await waitFor(() => expect(view.logouts).toHaveLength(1));
  await act(async () => view.logouts[0].resolve({ status: 500, body: { message: 'Internal Server Error' } }));

  await waitFor(() => expect(toasts).toEqual(['error Gagal / Gagal logout. Coba lagi!']));
  expect(view.getPathname()).toBe('/setting');
  expect(screen.getByText('Apakah anda yakin ingin keluar?')).toBeOnTheScreen();
  expect(useTokenStore.getState().token).toBe('token-1');
  // The button carries this name again only after the busy label is gone, so finding it shows the
  // dialog is ready; the second request proves the retry goes out.
  fireEvent.press(await screen.findByRole('button', { name: 'Keluar' }));
  await waitFor(() => expect(view.logouts).toHaveLength(2));
});
