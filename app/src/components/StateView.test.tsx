/*
 * Mounts the state screen at a route of an in-memory router, one kind of state at a time, and
 * checks its texts, its buttons, the way home, the retry and the fallback type face. Each test
 * goes through openState, which renders and navigates before the assertions read the global
 * screen. The copy is spelled out here rather than read from stateTexts, so a changed wording
 * fails a test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/theme';

import { StateView, type StateViewProps } from './StateView';

function openState(props: StateViewProps) {
  const client = new QueryClient();
  const result = renderRouter({
    _layout: () => <Stack />,
    index: () => <Text>Beranda</Text>,
    state: () => (
      <QueryClientProvider client={client}>
        <StateView {...props} />
      </QueryClientProvider>
    ),
  });
  // Starting at the index and pushing means the path is /state, not yet /, when the not-found test
  // presses its button and expects to land on /.
  testRouter.push('/state');
  return result;
}

const noop = () => {};

it.each<[StateViewProps, string, string | null, string[]]>([
  [
    { kind: 'empty', title: 'Belum ada pesanan', body: 'Pesanan kamu tampil di sini.' },
    'Belum ada pesanan',
    'Pesanan kamu tampil di sini.',
    [],
  ],
  [{ kind: 'empty', title: 'Belum ada pesanan' }, 'Belum ada pesanan', null, []],
  [
    { kind: 'notFound' },
    'Halaman tidak ditemukan!',
    'Alamat yang kamu buka tidak ada di Sisa Rasa.',
    ['Kembali ke Beranda'],
  ],
  [
    { kind: 'failed', onRetry: noop },
    'Terjadi kesalahan',
    'Maaf, halaman ini tidak dapat ditampilkan. Silakan coba lagi.',
    ['Coba Lagi'],
  ],
  [
    { kind: 'offline', onRetry: noop },
    'Tidak dapat terhubung ke server',
    'Periksa koneksi internet kamu. Kami akan mencoba lagi secara otomatis.',
    ['Coba Lagi'],
  ],
  [{ kind: 'notBuilt', title: 'Pesanan Toko' }, 'Pesanan Toko', null, []],
])('%p shows %p, its line and its buttons', (props, title, body, buttons) => {
  openState(props);
  expect(screen.getByText(title)).toBeOnTheScreen();
  if (body) expect(screen.getByText(body)).toBeOnTheScreen();
  // The query form returns an empty list instead of throwing, so a row with [] asserts that the
  // screen has no button at all.
  expect(screen.queryAllByRole('button')).toHaveLength(buttons.length);
  for (const name of buttons) expect(screen.getByRole('button', { name })).toBeEnabled();
});

it('the not-found page is headed by its title and leads home', () => {
  const router = openState({ kind: 'notFound' });
  expect(screen.getByRole('header', { name: 'Halaman tidak ditemukan!' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Kembali ke Beranda' }));
  expect(router.getPathname()).toBe('/');
});

// Only offline has its own busy wording: for failed the component's retrying label is undefined,
// so the button keeps its resting text.
describe.each<['failed' | 'offline', string]>([
  ['failed', 'Coba Lagi'],
  ['offline', 'Menghubungkan...'],
])('the retry of %s', (kind, busyLabel) => {
  it('calls onRetry on a press', () => {
    const onRetry = jest.fn();
    openState({ kind, onRetry });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it(`while a retry runs reads ${busyLabel}, spins and takes no press`, () => {
    const onRetry = jest.fn();
    openState({ kind, onRetry, isRetrying: true });
    const button = screen.getByRole('button', { name: busyLabel });
    expect(button).toBeDisabled();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.white);
    fireEvent.press(button);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

it.each([
  [false, fonts.bold],
  [true, undefined],
])('a failed screen with plainFace %p draws its title in the face %p', (plainFace, face) => {
  openState({ kind: 'failed', onRetry: noop, plainFace });
  const title = StyleSheet.flatten(screen.getByText('Terjadi kesalahan').props.style);
  // With plainFace true a later style entry sets fontFamily to undefined, which overrides the
  // preset's bold face, and weight 700 supplies the boldness instead; otherwise the face itself is
  // bold and no weight is set.
  expect(title.fontFamily).toBe(face);
  expect(title.fontWeight).toBe(plainFace ? '700' : undefined);
});
