/*
 * Follows a logout step by step and fixes the order in which the session is taken apart. A button
 * runs the real hook against a fake backend, a mocked storage and a real query client, while
 * subscriptions and spies write each step into one `events` list. The deletion of the stored token
 * stays pending until the test finishes or fails it, so the state in between can be examined. The
 * cases cover a success, a refusal by the backend, and a failed deletion followed by a retry.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ToastOverlay } from '@/components/toast';
import { secureStorage } from '@/platform/secureStorage';
import { useTokenStore } from '@/session/stores';
import { type FakeAnswer, installFakeFetch } from '@/test/fakeFetch';

import { useLogout } from './session';

// Jest hoists this call above the imports, so the session module loads with the mocked storage.
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: { getItem: jest.fn(() => null), setItem: jest.fn(async () => {}), deleteItem: jest.fn() },
}));

const deleteItem = jest.mocked(secureStorage.deleteItem);

/**
 * `mutate` returns no promise, so a failed logout reaches only the hook's error handler and leaves
 * no unhandled rejection in the test.
 */
function LogoutButton({ onDone }: { onDone: () => void }) {
  const logout = useLogout(onDone);
  return (
    <Pressable onPress={() => logout.mutate()}>
      <Text>logout</Text>
    </Pressable>
  );
}

/** Renders the hook under a cache holding one query, and records every step the logout takes. */
function renderLogout(answer: FakeAnswer) {
  const { requests } = installFakeFetch(() => answer);
  // No collection of unused queries: its timer would outlive the test and hold the worker open.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity }, mutations: { retry: false } } });
  // The key carries the token that `beforeEach` sets, as the hook's own record key does; the data
  // is put in directly, so no request for it is counted.
  client.setQueryData(['dashboard', 'tok'], { name: 'Ani' });

  const events: string[] = [];
  const unsubscribe = [
    // The record leaves the session when its query leaves the cache.
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed' && event.query.queryKey[0] === 'dashboard') events.push('user cleared');
    }),
    useTokenStore.subscribe((s) => events.push(`token ${s.token}`)),
  ];
  // The spy stands on this instance, so it calls the prototype's method: `client.clear()` here
  // would call the spy again without end. The event is pushed after the real clearing, which is
  // why "user cleared" comes before "cache cleared".
  const clear = jest.spyOn(client, 'clear').mockImplementation(function (this: QueryClient) {
    QueryClient.prototype.clear.call(this);
    events.push('cache cleared');
  });
  let storageDeleted: () => void = () => {};
  let storageFailed: () => void = () => {};
  // Each deletion hands out a new pending promise and replaces both settling functions, so a retry
  // gets its own pair.
  deleteItem.mockImplementation((key) => {
    events.push(`storage delete ${key} started`);
    return new Promise<void>((resolve, reject) => {
      storageDeleted = () => {
        events.push(`storage delete ${key} done`);
        resolve();
      };
      storageFailed = () => {
        events.push(`storage delete ${key} failed`);
        reject(new Error('The keychain is locked'));
      };
    });
  });
  // Replaces the real toast, so the message is only recorded, as type, title and text in one
  // string.
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    events.push(`toast ${request?.type} ${request?.text1} / ${request?.text2}`);
  });
  const onDone = jest.fn(() => events.push('done'));

  render(
    <QueryClientProvider client={client}>
      <LogoutButton onDone={onDone} />
      <ToastOverlay />
    </QueryClientProvider>,
  );
  const cleanup = async () => {
    // The logout's last state reaches the button a tick after it settles: let that happen in act,
    // before the test ends.
    await waitFor(() => expect(client.isMutating()).toBe(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    unsubscribe.forEach((stop) => stop());
  };
  return {
    client,
    requests,
    events,
    onDone,
    clear,
    cleanup,
    // Wrapped in a function so the current `storageDeleted` is looked up at the call; returning
    // the variable itself would hand over the empty initial function.
    finishStorage: () => storageDeleted(),
    failStorage: () => storageFailed(),
  };
}

beforeEach(() => {
  jest.restoreAllMocks();
  // Removes the implementation and the recorded calls of the test before, on which
  // `not.toHaveBeenCalled` depends.
  deleteItem.mockReset();
  useTokenStore.setState({ token: 'tok' });
});

it('awaits the stored token, then clears the record, empties the cache, thanks, and drops the token last', async () => {
  const { client, requests, events, finishStorage, cleanup } = renderLogout({ body: { data: {} } });
  fireEvent.press(screen.getByText('logout'));

  await waitFor(() => expect(events).toContain('storage delete token started'));
  expect(requests).toHaveLength(1);
  expect(requests[0]).toMatchObject({ method: 'POST', body: '{}' });
  expect(requests[0].headers.authorization).toBe('Bearer tok');
  // Nothing goes on until the stored token is gone: the record stays, so the screens stay drawn.
  await act(async () => {});
  expect(events).toEqual(['storage delete token started']);
  expect(useTokenStore.getState().token).toBe('tok');
  expect(client.getQueryData(['dashboard', 'tok'])).toEqual({ name: 'Ani' });

  await act(async () => finishStorage());
  await waitFor(() => expect(events).toContain('done'));
  // The whole list is compared, so a step that is added, missing or moved fails the test. One
  // `clear` gives two entries: the record's removal and the emptied cache.
  expect(events).toEqual([
    'storage delete token started',
    'storage delete token done',
    'user cleared',
    'cache cleared',
    'toast success Berhasil / Berhasil logout!',
    'token null',
    'done',
  ]);
  expect(client.getQueryData(['dashboard', 'tok'])).toBeUndefined();
  await cleanup();
});

it.each([
  ['a refused logout', { status: 500, body: { message: 'Internal Server Error' } }],
  ['an unreadable answer', { status: 502, text: '<html>' }],
])('%s keeps token, record, storage and cache, and only tells the user', async (_case, answer) => {
  const { client, events, onDone, cleanup } = renderLogout(answer);
  fireEvent.press(screen.getByText('logout'));

  // Equality with a single entry also shows that no storage, cache or token step ran before the
  // toast.
  await waitFor(() => expect(events).toEqual(['toast error Gagal / Gagal logout. Coba lagi!']));
  expect(useTokenStore.getState().token).toBe('tok');
  expect(client.getQueryData(['dashboard', 'tok'])).toEqual({ name: 'Ani' });
  expect(deleteItem).not.toHaveBeenCalled();
  expect(onDone).not.toHaveBeenCalled();
  await cleanup();
});

it('a stored token that cannot be deleted keeps the session drawn, and a retry only deletes it', async () => {
  const { client, requests, events, onDone, finishStorage, failStorage, cleanup } = renderLogout({
    body: { data: {} },
  });
  fireEvent.press(screen.getByText('logout'));
  await waitFor(() => expect(events).toContain('storage delete token started'));
  // Rejects the pending deletion after the backend has already accepted the logout.
  await act(async () => failStorage());

  await waitFor(() => expect(events).toContain('toast error Gagal / Gagal logout. Coba lagi!'));
  expect(events).toEqual([
    'storage delete token started',
    'storage delete token failed',
    'toast error Gagal / Gagal logout. Coba lagi!',
  ]);
  expect(useTokenStore.getState().token).toBe('tok');
  expect(client.getQueryData(['dashboard', 'tok'])).toEqual({ name: 'Ani' });
  expect(onDone).not.toHaveBeenCalled();

  // The backend has ended this token already: the retry does not ask it again.
  events.length = 0;
  fireEvent.press(screen.getByText('logout'));
  await waitFor(() => expect(events).toContain('storage delete token started'));
  await act(async () => finishStorage());
  await waitFor(() => expect(events).toContain('done'));
  // Still 1 after two presses: the first attempt noted "tok" as ended, and the second finds the
  // same token in the store, so it skips the backend call and goes straight to the deletion.
  expect(requests).toHaveLength(1);
  expect(events).toEqual([
    'storage delete token started',
    'storage delete token done',
    'user cleared',
    'cache cleared',
    'toast success Berhasil / Berhasil logout!',
    'token null',
    'done',
  ]);
  await cleanup();
});
