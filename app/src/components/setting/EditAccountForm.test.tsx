/*
 * Drives the account form through its real route, with a fake backend, a mocked image library and
 * recorded toasts. Each test opens the form on top of the settings screen through `openForm`, acts
 * as a user would, and then compares the requests sent, the toasts shown and the screen reached.
 * Plain marker screens stand for the other routes, so finding their text proves a navigation. The
 * toast list is shared by the tests and is renewed, with the session and the mocks, before each
 * one.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import EditAccount from '@/routes/(app)/(setting)/(edit-account)/edit-account';
import type { FakeAnswer } from '@/test/fakeFetch';
import { renderSignedIn, resetSession, type TestRecord } from '@/test/harness';

// Jest lifts this call above the imports, so the form gets the mocked library too. The launcher
// has no answer by default; a test that picks a picture sets one first.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));

const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const API = process.env.EXPO_PUBLIC_API_URL;
/**
 * The record stores the path without a host, and the form is expected to show and send it with the
 * API address in front.
 */
const OLD_AVATAR = `${API}/uploads/lama.webp`;

/**
 * Builds a new screen component that shows nothing but the given text, for routes whose content
 * does not matter here.
 */
const marker = (text: string) =>
  function Marker() {
    return <Text>{text}</Text>;
  };

const CUSTOMER: TestRecord = {
  name: 'Ani Lestari',
  email: 'ani@contoh.id',
  avatar: '/uploads/lama.webp',
  products: [],
};
/**
 * The customer's record plus a `subscriber` value, which is what makes the app choose the seller
 * home in these tests.
 */
const SELLER: TestRecord = { ...CUSTOMER, name: 'Toko Ani', subscriber: 3 };

/**
 * Answers are functions, not values, so that one can also throw while the request is made, as a
 * lost connection does. One left out falls back to `ok`.
 */
type Answers = { edit?: () => FakeAnswer; upload?: () => FakeAnswer; removal?: () => FakeAnswer };
const ok = (): FakeAnswer => ({ body: { data: {} } });

/**
 * Starts on the settings screen and pushes the form from there, as the app does, so the form has a
 * stack to leave. It returns once the name field is drawn. The helpers it hands back are functions
 * that count at the time of the call, so a test can compare before and after.
 */
async function openForm(record: TestRecord, answers: Answers = {}) {
  const log: string[] = [];
  const rendered = renderSignedIn(
    {
      'customer/home': marker('customer home'),
      'seller/home': marker('seller home'),
      setting: marker('settings'),
      'edit-account': EditAccount,
      'change-password': marker('password form'),
    },
    '/setting',
    {
      record,
      favorites: [],
      // Every write is logged, and one that no branch expects gets a 404, so an unplanned request
      // cannot pass as a success.
      write: (method, path) => {
        log.push(`${method} ${path}`);
        if (method === 'POST' && path === '/api/account/edit') return (answers.edit ?? ok)();
        if (method === 'POST' && path === '/api/account/avatar') return (answers.upload ?? ok)();
        if (method === 'DELETE' && path === '/api/account/avatar') return (answers.removal ?? ok)();
        return { status: 404, body: {} };
      },
    },
  );
  await screen.findByText('settings');
  act(() => router.push('/edit-account'));
  await screen.findByPlaceholderText('Nama');
  // Parses the bodies of the edits sent so far, in order; an empty array means that nothing was
  // sent.
  const edits = () => rendered.requests('POST', '/api/account/edit').map((r) => JSON.parse(r.body as string));
  const recordFetches = () => rendered.requests('GET', '/api/account').length;
  return { ...rendered, log, edits, recordFetches };
}

/**
 * Only the parts of a picker result that matter here are given, hence the cast.
 */
const picked = (uri: string) =>
  ({ canceled: false, assets: [{ uri, mimeType: 'image/jpeg', fileName: 'baru.jpg', width: 9, height: 9 }] }) as never;
/**
 * Reads the source at the moment of the call, so inside `waitFor` it follows the picture as it
 * changes.
 */
const picture = () => screen.getByTestId('image-picker-avatar-picture').props.source;
const pressAvatar = () => fireEvent.press(screen.getByTestId('image-picker-avatar'));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));

let toasts: string[];
beforeEach(() => {
  resetSession();
  jest.restoreAllMocks();
  // Drops the picked image that an earlier test may have set, so no test depends on the one before
  // it.
  launch.mockReset();
  toasts = [];
  // Keeps each toast as one text, "type text1 / text2", so that a single comparison checks kind,
  // wording, number and order.
  jest.spyOn(Toast, 'show').mockImplementation((request) => {
    toasts.push(`${request?.type} ${request?.text1} / ${request?.text2}`);
  });
});

it('starts from the record: the stored avatar, the name and the email', async () => {
  await openForm(CUSTOMER);
  expect(picture()).toEqual([{ uri: OLD_AVATAR }]);
  expect(screen.getByPlaceholderText('Nama')).toHaveDisplayValue('Ani Lestari');
  expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('ani@contoh.id');
});

// The third entry is the body expected in the one edit request; null means neither a request nor a
// toast. In all cases the user ends at home.
it.each<[string, () => Promise<void>, Record<string, unknown> | null]>([
  ['nothing edited: home without a request or a toast', async () => {}, null],
  [
    'the name changed and typed back: the edit is sent all the same',
    async () => {
      fireEvent.changeText(screen.getByPlaceholderText('Nama'), 'Ani');
      // The value is back at its start, so a comparison with the defaults would find no change.
      // The request is still expected, because the form remembers that an edit happened.
      fireEvent.changeText(screen.getByPlaceholderText('Nama'), 'Ani Lestari');
    },
    { email: 'ani@contoh.id', name: 'Ani Lestari', avatar: OLD_AVATAR },
  ],
  [
    'a picked avatar counts as an edit',
    async () => {
      launch.mockResolvedValue(picked('file:///baru.jpg'));
      pressAvatar();
      fireEvent.press(screen.getByText('Ganti'));
      // Waits until the new picture is shown before saving, so that the save does not overtake the
      // upload.
      await waitFor(() => expect(picture()).toEqual([{ uri: 'file:///baru.jpg' }]));
    },
    { email: 'ani@contoh.id', name: 'Ani Lestari', avatar: 'file:///baru.jpg' },
  ],
  [
    'a removed avatar counts as an edit',
    async () => {
      pressAvatar();
      fireEvent.press(screen.getByText('Hapus'));
      // The remove option leaves the screen once there is no avatar left to remove, which marks
      // the end of the removal.
      await waitFor(() => expect(screen.queryByText('Hapus')).not.toBeOnTheScreen());
    },
    { email: 'ani@contoh.id', name: 'Ani Lestari', avatar: null },
  ],
])('"Simpan" after %s', async (_case, act_, sent) => {
  // `act_` carries the underscore to keep clear of the imported `act`.
  const view = await openForm(CUSTOMER);
  await act_();
  save();
  expect(await screen.findByText('customer home')).toBeOnTheScreen();
  // One comparison covers both kinds of row: a body must have been sent exactly once, and null
  // must give an empty list.
  expect(view.edits()).toEqual(sent ? [sent] : []);
  expect(toasts).toEqual(sent ? ['success Berhasil / Akun berhasil diperbarui'] : []);
});

it('a seller is sent to the seller home, after the record is fetched again', async () => {
  const view = await openForm(SELLER);
  fireEvent.changeText(screen.getByPlaceholderText('Nama'), 'Toko Ani Baru');
  // Opening the form has already fetched the record, so only fetches after this point count.
  const before = view.recordFetches();
  const seen: number[] = [];
  // Replaces the recorder from `beforeEach`: when the toast appears, it notes how many fetches
  // have been added. The expected `[1]` proves both a single toast and a refetch that came before
  // it.
  jest.mocked(Toast.show).mockImplementation(() => seen.push(view.recordFetches() - before));
  save();
  expect(await screen.findByText('seller home')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/seller/home');
  expect(seen).toEqual([1]);
});

// Only the 409 has a text of its own; the server failure and the thrown network error share the
// general one.
it.each<[string, () => FakeAnswer, string]>([
  [
    'an email of another account (409)',
    () => ({ status: 409, body: { message: 'Conflict' } }),
    'Email sudah terdaftar!',
  ],
  ['a server failure', () => ({ status: 500, body: {} }), 'Gagal memperbarui akun. Coba lagi!'],
  [
    'a lost connection',
    () => {
      throw new TypeError('Network request failed');
    },
    'Gagal memperbarui akun. Coba lagi!',
  ],
])('%s is told and keeps the values', async (_case, edit, text) => {
  const view = await openForm(CUSTOMER, { edit });
  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'budi@contoh.id');
  save();
  // The toast marks the end of the failed request; only after it do the path and the typed email
  // say anything about what was kept.
  await waitFor(() => expect(toasts).toEqual([`error Gagal / ${text}`]));
  expect(view.getPathname()).toBe('/edit-account');
  expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('budi@contoh.id');
});

it('an empty or malformed email is refused on the phone', async () => {
  const view = await openForm(CUSTOMER);
  // The first save fails validation, and from then on the form validates at each change. That is
  // why the second message appears without another press of "Simpan".
  fireEvent.changeText(screen.getByPlaceholderText('Email'), '');
  save();
  expect(await screen.findByText('Email tidak boleh kosong')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ani.contoh.id');
  expect(await screen.findByText('Email tidak valid')).toBeOnTheScreen();
  expect(view.edits()).toEqual([]);
});

describe('the return keys', () => {
  // React Native's Jest setup replaces the input's `focus` with a mock on the prototype, so one
  // mock sees the calls of all inputs and its contexts tell which input was meant.
  const focus = jest.mocked((TextInput.prototype as unknown as { focus: () => void }).focus);
  /** The inputs focused since the last clear, by test id. */
  const focused = () => focus.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID);
  const returnKey = (placeholder: string) => fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');

  it('"next" on the name moves to the email, and the email\'s key saves as "Simpan" does', async () => {
    const view = await openForm(CUSTOMER);
    // Forgets any focus from the opening, so that the list holds only what the return key caused.
    focus.mockClear();
    returnKey('Nama');
    await waitFor(() => expect(focused()).toEqual(['input-email'])); // the form focuses in a timeout
    expect(screen.getByPlaceholderText('Email').props.returnKeyType).toBe('done');

    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'budi@contoh.id');
    // The key takes the same path as the button, so an edited email must give the same request,
    // toast and navigation.
    returnKey('Email');
    expect(await screen.findByText('customer home')).toBeOnTheScreen();
    expect(view.edits()).toEqual([{ email: 'budi@contoh.id', name: 'Ani Lestari', avatar: OLD_AVATAR }]);
    expect(toasts).toEqual(['success Berhasil / Akun berhasil diperbarui']);
  });

  // 101 letters is one above the limit of 100, the smallest length refused. The spaces show that a
  // name needs more than blank characters.
  it.each([
    ['a name of spaces', '   ', 'Nama tidak boleh kosong'],
    ['a name of 101 letters', 'n'.repeat(101), 'Nama maksimal 100 huruf'],
  ])("the email's key refuses %s with the form's message and sends nothing", async (_case, name, message) => {
    const view = await openForm(CUSTOMER);
    fireEvent.changeText(screen.getByPlaceholderText('Nama'), name);
    returnKey('Email');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(view.edits()).toEqual([]);
    expect(view.getPathname()).toBe('/edit-account');
  });
});

describe('the avatar', () => {
  it('a pick is uploaded at once, before "Simpan", and the record is fetched again', async () => {
    launch.mockResolvedValue(picked('file:///baru.jpg'));
    const view = await openForm(CUSTOMER);
    const before = view.recordFetches();
    pressAvatar();
    fireEvent.press(screen.getByText('Ganti'));
    // The new picture appears only after the upload and the refetch, so the checks below need no
    // waiting of their own.
    await waitFor(() => expect(picture()).toEqual([{ uri: 'file:///baru.jpg' }]));
    const [upload] = view.requests('POST', '/api/account/avatar');
    expect(upload.headers['Content-Type']).toBe('multipart/form-data');
    expect(upload.body).toBeInstanceOf(FormData);
    expect(view.recordFetches()).toBe(before + 1);
    // The upload is a request of its own: no edit goes out before "Simpan", and a successful
    // upload shows no toast.
    expect(view.edits()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'upload',
      async () => {
        launch.mockResolvedValue(picked('file:///baru.jpg'));
        pressAvatar();
        fireEvent.press(screen.getByText('Ganti'));
      },
    ],
    [
      'removal',
      async () => {
        pressAvatar();
        fireEvent.press(screen.getByText('Hapus'));
      },
    ],
  ])('a failed %s is told, and the old picture stays', async (_case, change) => {
    // The same refusal answers both the upload and the removal, so each row needs to choose only
    // the action.
    const refused = () => ({ status: 500, body: {} });
    await openForm(CUSTOMER, { upload: refused, removal: refused });
    await change();
    // Waiting for the toast first matters: the old picture is also on screen before the request
    // fails, so checking it alone would prove nothing.
    await waitFor(() => expect(toasts).toEqual(['error Gagal / Gagal memperbarui foto. Coba lagi!']));
    expect(picture()).toEqual([{ uri: OLD_AVATAR }]);
  });
  it('an avatar refused as too large is told so, and the old picture stays', async () => {
    launch.mockResolvedValue(picked('file:///besar.jpg'));
    // Status 413 has its own text, which asks for another photo; the 500 above gets the general
    // one.
    await openForm(CUSTOMER, { upload: () => ({ status: 413, body: { statusCode: 413 } }) });
    pressAvatar();
    fireEvent.press(screen.getByText('Ganti'));
    await waitFor(() => expect(toasts).toEqual(['error Gagal / Ukuran gambar terlalu besar. Pilih foto lain.']));
    expect(picture()).toEqual([{ uri: OLD_AVATAR }]);
  });
});

it('"Ubah Kata Sandi" opens the password form', async () => {
  const view = await openForm(CUSTOMER);
  fireEvent.press(screen.getByRole('button', { name: 'Ubah Kata Sandi' }));
  expect(await screen.findByText('password form')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/change-password');
});
