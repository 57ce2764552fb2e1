/*
 * Tests the account search screen, opened at its route with faked answers and a fake clock.
 * openSearch renders the screen with a lookup function that answers the account requests; the
 * tests then type, move the clock with rest and check the text shown or the addresses requested.
 * Nothing is looked up until the clock has been moved past the typing delay, so a rest has to come
 * between typing and waiting for a card.
 */
import type { Account } from '@sisa-rasa/contract';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { adminRecord, anAccount, deferred, renderAdmin, resetSession } from '@/test/adminHarness';
import type { FakeAnswer } from '@/test/fakeFetch';

/**
 * Both a seller and inactive, so the card is expected to read "Penjual" and "Nonaktif"; the tests
 * for other kinds of account override these two fields.
 */
const seller = anAccount({
  id: 'a1',
  name: 'Dapur Bu Sari',
  email: 'dapur@contoh.id',
  isSeller: true,
  isActive: false,
  createdAt: '2024-02-05T07:30:00.000Z',
});

/**
 * May return a promise, which lets a test hold the answer back and look at the screen while the
 * lookup is still running.
 */
type Lookup = (email: string) => FakeAnswer | Promise<FakeAnswer>;

/**
 * The lookup receives the decoded address. Anything else that reaches this handler gets a 404, so
 * an unexpected request cannot pass for an account.
 */
async function openSearch(lookup: Lookup = () => ({ body: { data: seller } })) {
  const rendered = renderAdmin('/admin/search', adminRecord([]), (method, path) =>
    method === 'GET' && path.startsWith('/api/account/')
      ? lookup(decodeURIComponent(path.slice('/api/account/'.length)))
      : { status: 404, body: {} },
  );
  // A function, so that each call reads the requests made up to that moment. The addresses stay as
  // they were sent, undecoded, so the expectations also fix that "@" goes out unescaped.
  const lookups = () =>
    rendered.network.requests
      .map((r) => new URL(r.url).pathname)
      .filter((path) => path.startsWith('/api/account/'))
      .map((path) => path.slice('/api/account/'.length));
  // The screens show once the administrator's record has arrived.
  await screen.findByTestId('account-search-input');
  return { ...rendered, lookups };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('account-search-input'), text);
/**
 * The clock moves inside act so that state set by the expiring timer is rendered before the next
 * check.
 */
const rest = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The pattern matches any text with at least one character; the result keeps the order in which
 * the card draws its lines.
 */
const cardLines = () =>
  within(screen.getByTestId('account-card'))
    .getAllByText(/./)
    .map((t) => t.props.children);

// The fake clock is installed before the screen renders, so the timers the screen starts are under
// the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  resetSession();
  jest.restoreAllMocks();
});
afterEach(() => jest.useRealTimers());

it('an e-mail field under "Cari Akun", without a back button', async () => {
  await openSearch();
  const input = await screen.findByPlaceholderText('Masukkan email akun pengguna');
  expect(input.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false });
  expect(screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never).props.title).toBe('Cari Akun');
  expect(screen.queryByTestId('back-button')).not.toBeOnTheScreen();
});

it('the first letters of an address are no address yet: nothing is found and nothing asked', async () => {
  const { lookups } = await openSearch();
  type('dap');
  expect(screen.getByText('Akun tidak dapat ditemukan')).toBeOnTheScreen();
  // 1000 ms is five times the 200 ms delay, so the missing request is due to the form of the text
  // and not to a timer still waiting.
  rest(1000);
  expect(screen.getByText('Akun tidak dapat ditemukan')).toBeOnTheScreen();
  expect(lookups()).toEqual([]);
});

it('typing that rests less than 200 ms between keys looks up only the final address, as typed', async () => {
  // Left unresolved until the loading text has been seen.
  const answer = deferred<FakeAnswer>();
  const { lookups } = await openSearch(() => answer.promise);
  await screen.findByTestId('account-search-input');
  for (const text of ['Dapur@contoh.id', 'Dapur@contoh.idx', 'Dapur@Contoh.ID']) {
    type(text);
    // Each rest ends 1 ms short of the delay and the next text starts the wait anew: 597 ms pass
    // in all without a lookup.
    rest(199);
  }
  expect(lookups()).toEqual([]);
  // The last text has now rested 199 + 1 = 200 ms, and only this one is requested, with its
  // capitals kept.
  rest(1);
  await waitFor(() => expect(lookups()).toEqual(['Dapur@Contoh.ID']));
  expect(screen.getByText('Loading . . .')).toBeOnTheScreen();

  await act(async () => answer.resolve({ body: { data: seller } }));
  expect(await screen.findByTestId('account-card')).toBeOnTheScreen();
  expect(cardLines()).toEqual([
    'Dapur Bu Sari',
    'Tipe akun : Penjual',
    'Status : Nonaktif',
    'Dibuat : 5 Februari 2024',
  ]);
  expect(screen.queryByText('Loading . . .')).not.toBeOnTheScreen();
});

it.each<[string, Partial<Account>, string[]]>([
  ['an active customer', { isSeller: false, isActive: true }, ['Tipe akun : Konsumen', 'Status : Aktif']],
  ['a deactivated seller', { isSeller: true, isActive: false }, ['Tipe akun : Penjual', 'Status : Nonaktif']],
])('the card of %s', async (_case, fields, lines) => {
  await openSearch(() => ({ body: { data: { ...seller, ...fields } } }));
  type('dapur@contoh.id');
  rest(200);
  await screen.findByTestId('account-card');
  // Entries 1 and 2 are the type and status; the name at 0 and the date at 3 do not vary here.
  expect(cardLines().slice(1, 3)).toEqual(lines);
});

it('the card opens the account under the address the backend answered with', async () => {
  const { getPathname } = await openSearch();
  // Typed in capitals while the answer holds the lower-case address, so the path shows which of
  // the two was used.
  type('DAPUR@contoh.id');
  rest(200);
  fireEvent.press(await screen.findByTestId('account-card'));
  expect(getPathname()).toBe('/admin/account/dapur@contoh.id');
});

// Near misses of a valid address. The second also shows that the text is not trimmed before it is
// judged.
it.each([
  ['a single letter after the last dot', 'dapur@contoh.i'],
  ['a space at the end', 'dapur@contoh.id '],
])('an address with %s is never looked up', async (_case, text) => {
  const { lookups } = await openSearch();
  type(text);
  rest(1000);
  expect(screen.getByText('Akun tidak dapat ditemukan')).toBeOnTheScreen();
  expect(lookups()).toEqual([]);
});

it('an address without an account says so, without a toast', async () => {
  const { events } = await openSearch(() => ({ status: 404, body: { message: 'Not Found' } }));
  type('siapa@contoh.id');
  rest(200);
  expect(await screen.findByText('Akun tidak dapat ditemukan')).toBeOnTheScreen();
  // Entries starting with "record" come from fetching the administrator's record; a toast would
  // remain after the filter.
  expect(events.filter((e) => !e.startsWith('record'))).toEqual([]);
});

it('clearing the field removes the card once the text has rested', async () => {
  await openSearch();
  type('dapur@contoh.id');
  rest(200);
  await screen.findByTestId('account-card');
  type('');
  // The field is already empty, but the rested text is still the old address, so its card stays
  // for another 200 ms.
  expect(screen.getByTestId('account-card')).toBeOnTheScreen();
  rest(200);
  await waitFor(() => expect(screen.queryByTestId('account-card')).not.toBeOnTheScreen());
  expect(screen.queryByText('Akun tidak dapat ditemukan')).not.toBeOnTheScreen();
});

it('pulling the screen down refreshes the record but does not repeat the lookup', async () => {
  const { lookups, events } = await openSearch();
  type('dapur@contoh.id');
  rest(200);
  await screen.findByTestId('account-card');
  // Emptied in place, because the harness goes on adding to this same array; replacing it would
  // lose later events.
  events.length = 0;
  await act(() => screen.getByTestId('user-layout-scroll').props.refreshControl.props.onRefresh());
  expect(events).toEqual(['record fetched']);
  expect(lookups()).toEqual(['dapur@contoh.id']);
  expect(screen.getByTestId('account-card')).toBeOnTheScreen();
});

it('a lookup that keeps failing shows "Loading . . ." through the retries, then finds nothing', async () => {
  // One held answer per attempt, so the test decides when each attempt fails.
  const answers: ReturnType<typeof deferred<FakeAnswer>>[] = [];
  const { lookups } = await openSearch(() => {
    const answer = deferred<FakeAnswer>();
    answers.push(answer);
    return answer.promise;
  });
  type('dapur@contoh.id');
  rest(200);
  // Four attempts: the first request and three retries. The loading text is checked before each
  // failure is released, and the next round waits until the following request has been made.
  for (let attempt = 1; attempt <= 4; attempt += 1) {
    await waitFor(() => expect(answers).toHaveLength(attempt));
    expect(screen.getByText('Loading . . .')).toBeOnTheScreen();
    await act(async () => answers[attempt - 1].resolve({ status: 500, body: {} }));
  }
  expect(await screen.findByText('Akun tidak dapat ditemukan')).toBeOnTheScreen();
  expect(lookups()).toHaveLength(4);
});
