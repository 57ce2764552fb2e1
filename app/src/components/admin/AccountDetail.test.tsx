/*
 * Tests the admin's account page through its route, with a scripted backend in place of the
 * server. `openAccount` renders the page for one email, answers its lookups from a mutable
 * `Backend` and records the other requests as writes. The tests then press the action, confirm in
 * the dialog and compare what was sent, what was toasted and what the page shows. Changing
 * `backend.account` in mid-test plays the part of the server's record changing.
 */
import type { AdminAccount } from '@sisa-rasa/contract';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { accountKeys } from '@/queries/admin';
import { adminRecord, anAccount, deferred, renderAdmin, resetSession, TOKEN } from '@/test/adminHarness';
import type { FakeAnswer } from '@/test/fakeFetch';

const API = process.env.EXPO_PUBLIC_API_URL;

/**
 * `noShows` stands before the spread, so it is only a default: a value returned by `anAccount`
 * would replace it. Tests that need another count spread `customer` first and set theirs after it.
 */
const customer: AdminAccount = {
  noShows: 0,
  ...anAccount({
    id: 'acc-7',
    name: 'Andi Wijaya',
    email: 'andi@contoh.id',
    avatar: '/uploads/andi.webp',
    avatarBlurHash: 'LKO2?U%2Tw=w]~RBVZRi};RPxuwH',
    isSeller: false,
    isActive: true,
    createdAt: '2024-02-05T07:30:00.000Z',
  }),
};

/**
 * An answer may be a promise, which lets a test hold a request open or make it fail as a broken
 * connection would.
 */
type Answer = FakeAnswer | Promise<FakeAnswer>;
/**
 * `account` is the server's current record, null for none. `lookup` and `write`, when given,
 * replace the standard answers to reading and to writing.
 */
type Backend = { account: AdminAccount | null; lookup?: () => Answer; write?: () => Answer };

/**
 * `email` goes into the route as it is, so a test can open the page with an address that is not
 * valid. The handler reads `backend` at each request, not once at the start, so a later change to
 * it shows in the next lookup.
 */
function openAccount(email: string, backend: Backend) {
  const writes: { path: string; body: unknown }[] = [];
  const rendered = renderAdmin(`/admin/account/${email}`, adminRecord([]), (method, path, body) => {
    // `lookup` goes first, so a test can hold or fail the read whatever `account` holds; without
    // it a null account answers 404.
    if (method === 'GET' && path.startsWith('/api/account/')) {
      if (backend.lookup) return backend.lookup();
      return backend.account ? { body: { data: backend.account } } : { status: 404, body: { message: 'Not Found' } };
    }
    // Whatever is not an account lookup lands here, so an unexpected request would show up in
    // `writes` and fail the tests that compare the whole list.
    writes.push({ path, body });
    return backend.write ? backend.write() : { body: { data: {} } };
  });
  // Points the harness at this account's cache entry, which is what `cachedAtToast` is compared
  // with below.
  rendered.cachedKey.current = accountKeys.byEmail(email, TOKEN);
  // Counts on each call from the recorded requests, so a test can compare the number before and
  // after a step.
  const lookups = () => rendered.network.requests.filter((r) => r.url.includes('/api/account/')).length;
  return { ...rendered, writes, lookups };
}

const value = (label: string) => screen.getByTestId(`value-${label}`);
/**
 * Reads the values in this fixed order, which the expected arrays and the `slice` below rely on.
 */
const values = () => ['Nama', 'Email', 'Tipe Akun', 'Status', 'Dibuat'].map((label) => value(label).props.children);
/**
 * Searches the bar alone, since the page has other buttons, such as the avatar; `getByRole` also
 * fails if the bar holds more than one.
 */
const actionButton = () => within(screen.getByTestId('action-bar')).getByRole('button');
const dialog = () => screen.getByTestId('modal-card');
/**
 * Limited to the dialog's card, so a button of the same name on the page behind cannot be pressed
 * by mistake.
 */
const dialogConfirm = (label: string) => within(dialog()).getByRole('button', { name: label });

beforeEach(() => {
  resetSession();
  jest.restoreAllMocks();
});

it('shows the account, and its picture full screen as "Foto Akun"', async () => {
  openAccount('andi@contoh.id', { account: customer });
  expect(await screen.findByTestId('action-bar')).toBeOnTheScreen();
  // The title is a prop of the native header's config, not a text in the tree, so it is read from
  // that component.
  expect(screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never).props.title).toBe('Detail Akun');
  // The creation time, 07:30 UTC on 5 February, is 14:30 the same day at UTC+7, so the date does
  // not shift there.
  expect(values()).toEqual(['Andi Wijaya', 'andi@contoh.id', 'Konsumen', 'Aktif', '5 Februari 2024']);
  expect(actionButton()).toHaveTextContent('Nonaktifkan Akun');

  fireEvent.press(screen.getByTestId('account-avatar-button'));
  expect(screen.getByText('Foto Akun')).toBeOnTheScreen();
  expect(screen.getByTestId('image-viewer-picture').props.source).toEqual([
    expect.objectContaining({ uri: `${API}/uploads/andi.webp` }),
  ]);
});

it('an account without a picture shows the user icon, and tapping it opens nothing', async () => {
  openAccount('andi@contoh.id', { account: { ...customer, avatar: '', isSeller: true, isActive: false } });
  await screen.findByTestId('action-bar');
  // Positions 2 and 3 of `values()` are the account type and the status.
  expect(values().slice(2, 4)).toEqual(['Penjual', 'Tidak aktif']);
  expect(screen.getByTestId('seller-avatar-user')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('account-avatar-button'));
  expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();
});

// `after` holds the status and the button's label expected once the change is through: each state
// must end up offering the opposite action.
it.each([
  {
    state: 'an active account',
    isActive: true,
    title: 'Nonaktifkan Akun',
    text: 'Apakah kamu yakin ingin nonaktifkan akun ini?',
    confirm: 'Nonaktifkan',
    path: '/api/ban',
    toast: 'success Akun penjual berhasil dinonaktifkan!',
    after: ['Tidak aktif', 'Aktifkan Akun'],
  },
  {
    state: 'a deactivated account',
    isActive: false,
    title: 'Aktifkan Akun',
    text: 'Apakah kamu yakin ingin aktifkan akun ini?',
    confirm: 'Aktifkan',
    path: '/api/unban',
    toast: 'success Akun pengguna berhasil diaktifkan!',
    after: ['Aktif', 'Nonaktifkan Akun'],
  },
])(
  'confirming for $state sends its id once, fetches the account again, thanks and closes; the record flips the screen',
  async ({ isActive, title, text, confirm, path, toast, after }) => {
    const backend: Backend = { account: { ...customer, isActive } };
    // Holding the write's answer open gives the test time to press twice and to change the
    // server's record before the answer arrives.
    const answer = deferred<FakeAnswer>();
    backend.write = () => answer.promise;
    const { writes, events, cachedAtToast, lookups } = openAccount('andi@contoh.id', backend);
    await screen.findByTestId('action-bar');
    fireEvent.press(actionButton());
    expect(within(dialog()).getByText(title)).toBeOnTheScreen();
    expect(within(dialog()).getByText(text)).toBeOnTheScreen();
    fireEvent.press(dialogConfirm(confirm));
    // The second press falls while the first write is still unanswered; `writes` below must still
    // hold a single entry.
    fireEvent.press(dialogConfirm(confirm));
    // Taken before the answer is released, so the one extra lookup counted below can only come
    // after the write was accepted.
    const lookupsBefore = lookups();

    // The record must flip before the write is answered, because the refetch that follows reads
    // it; set later, the refetch could bring back the old status.
    backend.account = { ...customer, isActive: !isActive };
    // Emptied so that the comparison below sees only what the answer causes.
    events.length = 0;
    await act(async () => answer.resolve({ body: { data: {} } }));
    await waitFor(() => expect(events).toEqual([toast]));
    // When the success was told, the cache already held the new record: the refetch ends before
    // the toast, so the message never stands over the old status.
    expect(cachedAtToast).toEqual([backend.account]);
    expect(lookups()).toBe(lookupsBefore + 1);
    expect(writes).toEqual([{ path, body: { accountId: 'acc-7' } }]);
    expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen();
    await waitFor(() => expect(value('Status')).toHaveTextContent(after[0]));
    expect(actionButton()).toHaveTextContent(after[1]);
  },
);

describe('every failure is told and leaves the dialog open', () => {
  // Each answer is a function, so the rejected promise is made only when the request asks for it;
  // one made while the table is built would count as an unhandled rejection.
  const failures: [string, () => Answer][] = [
    ['a server fault', () => ({ status: 500, body: {} })],
    ['a refusal', () => ({ status: 403, body: { message: 'Forbidden' } })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ];
  const actions = [
    [true, 'Nonaktifkan', 'error Gagal menonaktifkan akun penjual. Coba lagi!'],
    [false, 'Aktifkan', 'error Gagal mengaktifkan akun pengguna. Coba lagi!'],
  ] as const;

  // Pairs each of the two actions with each of the three failures, 2 × 3 = 6 cases. The cause does
  // not change the expected toast, which depends on the action alone.
  it.each(actions.flatMap((action) => failures.map(([cause, answer]) => [...action, cause, answer] as const)))(
    'active %s → "%s" failing: %s (%s)',
    async (isActive, confirm, toast, _cause, write) => {
      const { events } = openAccount('andi@contoh.id', { account: { ...customer, isActive }, write });
      await screen.findByTestId('action-bar');
      fireEvent.press(actionButton());
      events.length = 0;
      fireEvent.press(dialogConfirm(confirm));
      await waitFor(() => expect(events).toEqual([toast]));
      // Finding the button proves the dialog is still open, and its being enabled proves that the
      // user can try again.
      await waitFor(() => expect(dialogConfirm(confirm)).toBeEnabled());
    },
  );
});

describe('without a record nothing can be confirmed', () => {
  it('while the account is on its way, placeholders stand in and there is no action', async () => {
    const answer = deferred<FakeAnswer>();
    openAccount('andi@contoh.id', { account: null, lookup: () => answer.promise });
    // With the lookup held open the labels are already there and only the values are replaced by
    // placeholders.
    await waitFor(() => expect(screen.getAllByTestId('skeleton')).toHaveLength(6));
    expect(screen.getByText('Nama')).toBeOnTheScreen();
    expect(screen.queryByTestId('action-bar')).not.toBeOnTheScreen();
    await act(async () => answer.resolve({ body: { data: customer } }));
    expect(await screen.findByTestId('action-bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('skeleton')).not.toBeOnTheScreen();
  });

  // The number is the count of lookups expected: a well-formed address is asked for once and
  // answered 404, while 'bukan-email' must never reach the server. Both end in the same text.
  it.each([
    ['no account has the address', 'siapa@contoh.id', 1, 'Akun tidak ditemukan!'],
    ['the address is not one', 'bukan-email', 0, 'Akun tidak ditemukan!'],
  ])('when %s, the screen says so', async (_case, email, expectedLookups, text) => {
    const { lookups, writes } = openAccount(email, { account: null });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(lookups()).toBe(expectedLookups);
    expect(screen.queryByTestId('action-bar')).not.toBeOnTheScreen();
    expect(writes).toEqual([]);
  });

  // A 500 must read as a failed load, unlike the 404 above: saying "not found" would tell the
  // admin that an existing account is gone.
  it('a lookup that keeps failing is not taken for a missing account', async () => {
    openAccount('andi@contoh.id', { account: null, lookup: () => ({ status: 500, body: {} }) });
    expect(await screen.findByText('Akun gagal dimuat. Coba lagi!')).toBeOnTheScreen();
    expect(screen.queryByTestId('action-bar')).not.toBeOnTheScreen();
  });
});

describe('a customer’s reservations not picked up', () => {
  // The page's button and the dialog's title share this text, so the helper is used before the
  // dialog opens, and the dialog's own confirm button is named 'Hapus'.
  const clearButton = () => screen.getByRole('button', { name: 'Hapus catatan tidak diambil' });

  it('are cleared after a confirmation, with the id sent once; the record then shows none', async () => {
    const backend: Backend = { account: { ...customer, noShows: 3 } };
    const answer = deferred<FakeAnswer>();
    backend.write = () => answer.promise;
    const { writes, events } = openAccount('andi@contoh.id', backend);
    await screen.findByTestId('action-bar');
    expect(value('Tidak diambil')).toHaveTextContent('3 pesanan dalam 30 hari terakhir');
    fireEvent.press(clearButton());
    expect(within(dialog()).getByText('Hapus catatan tidak diambil')).toBeOnTheScreen();
    expect(
      within(dialog()).getByText(
        '3 pesanan yang tidak diambil tidak lagi dihitung, dan Andi Wijaya bisa memesan seperti biasa. Lanjutkan?',
      ),
    ).toBeOnTheScreen();
    // Two presses before the answer, of which only one may send a request.
    fireEvent.press(dialogConfirm('Hapus'));
    fireEvent.press(dialogConfirm('Hapus'));

    // Set before the answer is released, so both the write's answer and any later lookup carry the
    // cleared count.
    backend.account = { ...customer, noShows: 0 };
    events.length = 0;
    await act(async () => answer.resolve({ body: { data: backend.account } }));
    await waitFor(() => expect(events).toEqual(['success Catatan tidak diambil berhasil dihapus!']));
    expect(writes).toEqual([{ path: '/api/clear-no-shows', body: { accountId: 'acc-7' } }]);
    expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen();
    // A customer with a count of 0 keeps the row, reading "Tidak ada"; only the button to clear it
    // goes away.
    await waitFor(() => expect(value('Tidak diambil')).toHaveTextContent('Tidak ada'));
    expect(screen.queryByRole('button', { name: 'Hapus catatan tidak diambil' })).not.toBeOnTheScreen();
  });

  it.each([
    ['a server fault', (): Answer => ({ status: 500, body: {} })],
    ['no connection', (): Answer => Promise.reject(new TypeError('Network request failed'))],
  ])('a failure (%s) is told and leaves the dialog open', async (_cause, write) => {
    const { events } = openAccount('andi@contoh.id', { account: { ...customer, noShows: 4 }, write });
    await screen.findByTestId('action-bar');
    fireEvent.press(clearButton());
    events.length = 0;
    // A single press is enough here: the write fails at once, and the button has to become usable
    // again.
    fireEvent.press(dialogConfirm('Hapus'));
    await waitFor(() => expect(events).toEqual(['error Gagal menghapus catatan tidak diambil. Coba lagi!']));
    await waitFor(() => expect(dialogConfirm('Hapus')).toBeEnabled());
  });

  // The count is 0 here as well, yet the whole row must be absent, so it is the seller role that
  // hides it and not the zero.
  it('are not a seller’s', async () => {
    openAccount('andi@contoh.id', { account: { ...customer, isSeller: true, noShows: 0 } });
    await screen.findByTestId('action-bar');
    expect(screen.queryByTestId('pair-Tidak diambil')).not.toBeOnTheScreen();
  });
});
