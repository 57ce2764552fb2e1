/*
 * Runs the administrator's complaints route against a record built for each test, covering the
 * greeting, the pending count, filtering, navigation, refreshing and logout. The helpers open the
 * route and read the cards, the count and the tint from the rendered screen. The record arrives
 * asynchronously, so a test first awaits a find query and only then uses the synchronous helpers.
 * The complaint fixtures are shared between tests; one that needs a different status spreads a
 * copy instead of changing them.
 */
import '@/test/flashListSetup';

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView, StyleSheet } from 'react-native';

import { useTokenStore } from '@/session/stores';
import { aComplaint, adminRecord, renderAdmin, resetSession, TOKEN } from '@/test/adminHarness';
import { colors } from '@/theme';
import { getGreeting } from '@/utils';

/**
 * No status is given here or for c3, and the tests count both as pending, so they depend on the
 * harness's default status. The solved c2 sits between them, which lets the order checks show that
 * filtering keeps the sequence.
 */
const pendingOne = aComplaint({
  id: 'c1',
  customer: { name: 'Andi Wijaya' },
  seller: { name: 'Dapur Bu Sari' },
  description: 'Nasi sudah basi',
});
const solvedOne = aComplaint({
  id: 'c2',
  status: 'SOLVED',
  customer: { name: 'Rina Kartika' },
  seller: { name: 'Roti & Kopi Dago' },
  description: 'Roti berjamur',
});
const pendingTwo = aComplaint({
  id: 'c3',
  customer: { name: 'Dewi Lestari' },
  seller: { name: 'Manis Manja Dessert' },
  description: 'Kue tidak sesuai foto',
});

const open = (complaints = [pendingOne, solvedOne, pendingTwo], name?: string) =>
  renderAdmin('/admin/complaints', adminRecord(complaints, name));

/**
 * The query variant returns an empty array when nothing matches, so a test can assert that there
 * are no cards.
 */
const cards = () => screen.queryAllByTestId('complaint-card');
/**
 * Gives one array per card with the text of each label, colon and value in turn. The reporter's
 * name is therefore at index 2, as in ['Pelapor', ':', 'Andi Wijaya', ...], and later tests rely
 * on that position.
 */
const cardTexts = () =>
  cards().map((card) =>
    within(card)
      .getAllByText(/./)
      .map((t) => t.props.children),
  );
const tintOf = (card: ReturnType<typeof cards>[number]) => StyleSheet.flatten(card.props.style);
/**
 * Fires the picker's change event directly with a status value, without opening the dropdown.
 */
const chooseFilter = (status: string) => fireEvent(screen.getByTestId('status-filter'), 'valueChange', status);
const count = () => screen.getByTestId('pending-count');

// The token store outlives a single test, so the session is reset before each one to keep an
// earlier login or logout from leaking in.
beforeEach(() => {
  resetSession();
  jest.restoreAllMocks();
});

it('greets, counts the pending reports and lists them as amber cards in the record order', async () => {
  open();
  expect(await screen.findByText(`Selamat ${getGreeting()} Siti!`)).toBeOnTheScreen();
  expect(count()).toHaveTextContent('Laporan Pending : 2');
  expect(screen.getByText('Daftar Laporan')).toBeOnTheScreen();
  expect(screen.getByText('Filter Status :')).toBeOnTheScreen();
  expect(cardTexts()).toEqual([
    ['Pelapor', ':', 'Andi Wijaya', 'Target', ':', 'Dapur Bu Sari', 'Deskripsi', ':', 'Nasi sudah basi'],
    ['Pelapor', ':', 'Dewi Lestari', 'Target', ':', 'Manis Manja Dessert', 'Deskripsi', ':', 'Kue tidak sesuai foto'],
  ]);
  // On a six-digit hex colour the suffix 33 is the alpha channel: 0x33 is 51 of 255, a 20% tint of
  // the border colour.
  expect(tintOf(cards()[0])).toMatchObject({ borderColor: colors.amber, backgroundColor: `${colors.amber}33` });
});

it('"Selesai" lists the solved reports as green cards; the pending count stays', async () => {
  open();
  await screen.findAllByTestId('complaint-card');
  chooseFilter('SOLVED');
  expect(cardTexts().map((texts) => texts[2])).toEqual(['Rina Kartika']);
  expect(tintOf(cards()[0])).toMatchObject({ borderColor: colors.green, backgroundColor: `${colors.green}33` });
  // The count comes from the pending list and not from the list on display, so it stays 2 while
  // one solved card is shown.
  expect(count()).toHaveTextContent('Laporan Pending : 2');
});

it('with no reports the count is 0 and each filter has its empty text', async () => {
  open([]);
  expect(await screen.findByText('Yeay, tidak ada laporan pending')).toBeOnTheScreen();
  expect(count()).toHaveTextContent('Laporan Pending : 0');
  chooseFilter('SOLVED');
  expect(screen.getByText('Belum ada laporan yang diselesaikan')).toBeOnTheScreen();
  expect(cards()).toHaveLength(0);
});

// Only the first word of the name is greeted; a name of one word is used whole.
it.each([
  ['Siti Rahma Admin', 'Siti'],
  ['Admin', 'Admin'],
])('an administrator named %j is greeted as %s', async (name, shown) => {
  open([], name);
  expect(await screen.findByText(`Selamat ${getGreeting()} ${shown}!`)).toBeOnTheScreen();
});

it('a card opens its report', async () => {
  const { getPathname } = open();
  // Index 1 is c3 and not c2, because the initial filter leaves the solved report out.
  fireEvent.press((await screen.findAllByTestId('complaint-card'))[1]);
  expect(getPathname()).toBe('/admin/complaints/c3');
});

it('pulling the list down fetches the record again: a report solved meanwhile moves to "Selesai"', async () => {
  const { backend } = open();
  await screen.findAllByTestId('complaint-card');
  // Changes only what the backend will answer next; the screen keeps the old record until the
  // refresh below.
  backend.record = adminRecord([pendingOne, solvedOne, { ...pendingTwo, status: 'SOLVED' }]);
  // The page's own scroll view may carry a refresh control too, so it is excluded by its test id
  // to reach the list's. If no list were found, the optional call below would do nothing and the
  // wait for a count of 1 would fail.
  const list = screen
    .UNSAFE_getAllByType(ScrollView)
    .find((scroll) => scroll.props.refreshControl && scroll.props.testID !== 'user-layout-scroll');
  await act(() => list?.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(count()).toHaveTextContent('Laporan Pending : 1'));
  expect(cardTexts().map((texts) => texts[2])).toEqual(['Andi Wijaya']);
  chooseFilter('SOLVED');
  expect(cardTexts().map((texts) => texts[2])).toEqual(['Rina Kartika', 'Dewi Lestari']);
});

it('draws only the cards in view of a long list', async () => {
  open(Array.from({ length: 500 }, (_, i) => aComplaint({ id: `k${i}` })));
  await screen.findAllByTestId('complaint-card');
  expect(count()).toHaveTextContent('Laporan Pending : 500');
  expect(cards().length).toBeGreaterThan(0);
  // How many cards are drawn depends on the list's measurements, so the test sets a loose bound
  // far below 500 instead of an exact number.
  expect(cards().length).toBeLessThan(50);
});

describe('logout', () => {
  // Opens the dialog and confirms it, with `answer` as the reply to the logout request and 404 for
  // other requests passed to this handler. It returns without waiting for the outcome, so each
  // test has to await that itself.
  const openLogout = async (answer: { status: number; body: unknown }) => {
    const rendered = renderAdmin('/admin/complaints', adminRecord([pendingOne]), (method, path) =>
      method === 'POST' && path === '/api/account/logout' ? answer : { status: 404, body: {} },
    );
    fireEvent.press(await screen.findByTestId('admin-logout'));
    expect(screen.getByText('Apakah anda yakin ingin keluar?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    return rendered;
  };

  it('a refused logout keeps the administrator signed in with the dialog open', async () => {
    const { events } = await openLogout({ status: 500, body: {} });
    await waitFor(() => expect(events).toContain('error Gagal logout. Coba lagi!'));
    // Checked after the error toast has appeared, when the failure has been handled; checking
    // earlier would pass merely because the request was still running.
    expect(screen.getByText('Apakah anda yakin ingin keluar?')).toBeOnTheScreen();
    expect(useTokenStore.getState().token).not.toBeNull();
    expect(screen.getByTestId('pending-count')).toBeOnTheScreen();
  });

  it('an accepted logout ends the session', async () => {
    const { network, events, client } = await openLogout({ status: 200, body: { data: { success: true } } });
    await waitFor(() => expect(useTokenStore.getState().token).toBeNull());
    // The cached record is keyed by the token, so it must be dropped as well, or the
    // administrator's data would outlive the session.
    expect(client.getQueryData(['dashboard', TOKEN])).toBeUndefined();
    await waitFor(() => expect(events).toContain('success Berhasil logout!'));
    expect(network.requests.filter((r) => r.url.endsWith('/api/account/logout'))).toHaveLength(1);
  });
});
