/*
 * Runs the seller's home, create and edit screens against a fake server and checks what they send,
 * in which order they react and what they tell the seller. `renderSeller` is the base: it renders
 * the real routes signed in, answers reads from a mutable record and passes writes to a handler
 * given by the test. A handler that changes the record makes the next read show the change, which
 * is how refetching is observed. Toasts, the image library and the time picker are mocked, so
 * tests can inspect messages and feed in choices. The session and the toast mock are reset before
 * each test.
 */
import '@/test/flashListSetup';

import DateTimePicker from '@react-native-community/datetimepicker';
import type { Product } from '@sisa-rasa/contract';
import dayjs from 'dayjs';
import * as ExpoImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { showToast } from '@/components/toast';
import CreateProduct from '@/routes/(app)/seller/(auth-seller)/create-product';
import EditProduct from '@/routes/(app)/seller/(auth-seller)/edit-product/[id]';
import SellerHomeRoute from '@/routes/(app)/seller/(auth-seller)/home';
import type { FakeAnswer } from '@/test/fakeFetch';
import { deferred, renderSignedIn, resetSession, type TestRecord } from '@/test/harness';
import { aProduct } from '@/test/products';

// Jest hoists these mocks above the imports, so the screens receive them when they load.
// ToastOverlay renders nothing, and toasts are checked by their arguments rather than on screen.
jest.mock('@/components/toast', () => ({ showToast: jest.fn(), ToastOverlay: () => null }));
// Permission is always granted here; each test that picks a picture sets the result of the library
// call itself.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
// The native picker becomes a plain view wrapped in a jest.fn, so a test can take the latest props
// and call `onChange` as the platform would.
jest.mock('@react-native-community/datetimepicker', () => {
  // Loaded inside the factory because a hoisted factory runs before the file's own imports are
  // ready.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: jest.fn((props) => <View testID="time-picker" {...props} />) };
});

const toast = jest.mocked(showToast);
/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/** An instant this many hours from now, on a whole minute, as the server writes it. */
const hoursFromNow = (hours: number) => new Date(Math.floor(Date.now() / 60_000) * 60_000 + hours * HOUR).toISOString();

/** The fields of a multipart body, by name (the phone's form keeps its parts in order). */
function formOf(body: unknown): Record<string, unknown> {
  // React Native's FormData keeps `[name, value]` pairs in `_parts`. Two parts with one name would
  // collapse to the last. The body must not be null or undefined, as a property is read from it at
  // once.
  const parts = (body as { _parts?: [string, unknown][] })._parts;
  if (parts) return Object.fromEntries(parts);
  if (body instanceof FormData) return Object.fromEntries(body.entries());
  // Writes that are not multipart arrive as JSON text and are parsed, so tests compare both kinds
  // as plain objects; a reactivation reads as `{}`.
  return typeof body === 'string' ? JSON.parse(body) : (body as Record<string, unknown>);
}

/**
 * A handler sees each write's method, path and body and returns the answer, or a promise of it.
 * Changing the record is the handler's own job.
 */
type Write = (method: string, path: string, body: unknown) => FakeAnswer | Promise<FakeAnswer>;

/** Seller screens over the real session provider; the record changes as the fake server writes. */
function renderSeller(
  initialUrl: string,
  products: Product[],
  write: Write,
  holdReads?: () => Promise<unknown> | undefined,
) {
  // This object is returned to the test and is the one the fake server reads from, so assigning to
  // it changes what the next dashboard read returns.
  const record: TestRecord = { name: 'Dapur Bu Sari', subscriber: 3, address: 'Jl. Braga No. 45', products };
  const view = renderSignedIn(
    {
      'seller/(auth-seller)/home': SellerHomeRoute,
      'seller/(auth-seller)/create-product': CreateProduct,
      'seller/(auth-seller)/edit-product/[id]': EditProduct,
    },
    initialUrl,
    { record, favorites: [], write: (method, path) => write(method, path, lastBody()), holdReads },
  );
  // The handler is called without the body, so it is taken from the newest recorded request. It is
  // declared after `view` but used in a callback that runs later, once both exist.
  const lastBody = () => view.network.requests[view.network.requests.length - 1]?.body;
  // The writes in the order they were sent. Reads are left out, so an expected list of calls does
  // not depend on how often the screens refetch.
  const calls = () =>
    view.network.requests
      .filter((r) => r.method !== 'GET')
      .map((r) => {
        // Drops the origin and any query, so expectations need not know the server's base address.
        const path = new URL(r.url).pathname;
        return { call: `${r.method} ${path}`, form: formOf(r.body) };
      });
  // Counts dashboard requests when they are sent, not when they are answered; a held read is
  // already included.
  const dashboardReads = () => view.requests('GET', '/api/account').length;
  return { ...view, record, calls, dashboardReads };
}

beforeEach(() => {
  // Clears what the previous test left in the session, so each test signs in and loads its own
  // record.
  resetSession();
  // Reset rather than clear: some tests install an implementation that closes over their own view,
  // and it must not run in the next test.
  toast.mockReset();
});

describe('seller home', () => {
  it('a deletion refetches the list, then tells, then closes; a refused one keeps the dialog', async () => {
    // The handler reads this at each request, so one rendered screen can be refused first and
    // accepted later.
    let refuse = true;
    // What had happened when each toast showed: the list read again, the dialog still open.
    const seen: { reads: number; dialog: boolean }[] = [];
    // Takes a snapshot at the moment of the toast. Checking afterwards would show the final state
    // but not whether the read and the closing came before or after it. `view` is assigned below,
    // before any toast can show.
    toast.mockImplementation(() => {
      seen.push({ reads: view.dashboardReads(), dialog: !!screen.queryByText('Hapus Produk') });
    });
    const view = renderSeller(
      '/seller/home',
      [aProduct({ id: 'p1', name: 'Klepon' }), aProduct({ id: 'p2', name: 'Es Teh' })],
      (method, path) => {
        if (method === 'DELETE' && path === '/api/product/p1') {
          if (refuse) return { status: 500, body: { statusCode: 500, message: 'boom' } };
          // The record changes before the answer goes out, so the refetch that follows already
          // finds one product.
          view.record.products = view.record.products?.filter((p) => p.id !== 'p1');
          return { body: { data: { success: true } } };
        }
        // Any write the test did not expect is refused, so a wrong path shows up as a failure.
        return { status: 404, body: {} };
      },
    );
    // The subscriber count of 3 comes from the record, so finding it means the dashboard has
    // loaded; before that the screen shows 0.
    await screen.findByText('Jumlah Subscriber : 3');

    fireEvent.press(screen.getByLabelText('Hapus Klepon'));
    expect(screen.getByText('Apakah kamu yakin ingin menghapus produk Klepon?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Hapus'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Gagal', text2: 'Produk gagal dihapus' }),
    );
    // One read is the first load: a refused deletion changes nothing on the server and causes no
    // refetch.
    expect(seen).toEqual([{ reads: 1, dialog: true }]);
    expect(screen.getAllByTestId('seller-product-card')).toHaveLength(2);
    expect(screen.getByText('Hapus Produk')).toBeOnTheScreen();

    refuse = false;
    // Waits for the label, since the button may still be leaving its busy state after the refused
    // request.
    fireEvent.press(await screen.findByText('Hapus'));
    await waitFor(() => expect(screen.queryByText('Hapus Produk')).not.toBeOnTheScreen());
    expect(toast).toHaveBeenLastCalledWith({ type: 'success', text1: 'Berhasil', text2: 'Produk berhasil dihapus' });
    // The second read had been sent and the dialog was still open when the success toast appeared,
    // which fixes the order: read, tell, close.
    expect(seen[1]).toEqual({ reads: 2, dialog: true });
    await waitFor(() => expect(screen.getAllByTestId('seller-product-card')).toHaveLength(1));
  });
});

describe('the shop’s food saved', () => {
  // Zero is a case of its own, because the line must still be shown for a shop that has not handed
  // over anything.
  it.each([
    [0, '0 porsi terselamatkan'],
    [7, '7 porsi terselamatkan'],
  ])('a shop that handed over %d portions reads "%s" on its home', async (savedPortions, text) => {
    const view = renderSeller('/seller/home', [], () => ({ status: 404, body: {} }));
    // Set on the live record after rendering, before the awaited text is looked up, as
    // `renderSeller` takes no argument for it.
    view.record.savedPortions = savedPortions;
    expect(await screen.findByTestId('seller-food-saved')).toHaveTextContent(text);
  });
});

describe('create product', () => {
  const picker = jest.mocked(DateTimePicker);
  // Opens the picker by its label, then answers it through the props of its latest render, as a
  // seller's choice would.
  const chooseTime = async (label: string, hour: number, minute: number) => {
    fireEvent.press(screen.getByLabelText(label));
    // The date is today in both calls, so choosing 02:00 after 20:00 gives an end before the
    // start; the form has to settle which day is meant.
    const picked = new Date();
    picked.setHours(hour, minute);
    // `act` lets the state updates caused by the choice finish before the test goes on.
    await act(async () => picker.mock.lastCall?.[0].onChange?.({ type: 'set' } as never, picked));
  };

  it('a failed creation keeps the values and the picture, and a second "Simpan" sends them again', async () => {
    let refuse = true;
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///nasi.png', mimeType: 'image/png', fileName: 'nasi.png', width: 1, height: 1 }],
    } as never);
    // Starts at the home and navigates to the form, so that a successful save has a screen to
    // return to.
    const view = renderSeller('/seller/home', [], (method, path) => {
      if (method === 'POST' && path === '/api/product') {
        if (refuse) return { status: 500, body: { statusCode: 500 } };
        // Stored before the answer, so the home shows the new product after the refetch.
        view.record.products = [aProduct({ id: 'new', name: 'Sate Malam' })];
        return { body: { data: {} } };
      }
      return { status: 404, body: {} };
    });
    fireEvent.press(await screen.findByText('Tambah Produk'));
    await screen.findByPlaceholderText('Masukkan nama produk');
    fireEvent.press(screen.getByTestId('image-picker-images'));
    // Picking is asynchronous; without this wait the form could be submitted before the picture is
    // in it.
    await waitFor(() =>
      expect(screen.getByTestId('image-picker-images-picture').props.source).toEqual([{ uri: 'file:///nasi.png' }]),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan nama produk'), 'Sate Malam');
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan harga produk'), '20000');
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan deskripsi produk'), 'Sate ayam');
    await chooseTime('Jam Mulai', 20, 0);
    await chooseTime('Jam Selesai', 2, 0);

    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ type: 'error', text1: 'Gagal', text2: 'Produk gagal ditambahkan' }),
    );
    // A refused request must not empty the form: the name is still typed in and the start time
    // still reads 20:00.
    expect(screen.getByPlaceholderText('Masukkan nama produk').props.value).toBe('Sate Malam');
    expect(screen.getByText('20:00')).toBeOnTheScreen();

    refuse = false;
    // Taken after the failed attempt, so reads caused by it do not count towards the success.
    const readsBefore = view.dashboardReads();
    // Checks from inside the toast that the dashboard has been requested again before the seller
    // is told of success.
    toast.mockImplementation(() => expect(view.dashboardReads()).toBeGreaterThan(readsBefore));
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() =>
      expect(toast).toHaveBeenLastCalledWith({ type: 'success', text1: 'Berhasil', text2: 'Produk ditambahkan' }),
    );
    await waitFor(() => expect(view.getPathname()).toBe('/seller/home'));

    const [first, second] = view.calls();
    // The retry must repeat the whole request, path and form alike, with nothing lost or converted
    // twice in between.
    expect(second).toEqual(first);
    expect(first.form).toMatchObject({
      name: 'Sate Malam',
      price: '20000',
      description: 'Sate ayam',
      categoryName: 'Makanan',
      isDaily: 'false',
    });
    // 20:00 to 02:00 in Jakarta: an evening sale of today, ending the next morning.
    const start = new Date(first.form.startTime as string);
    expect(dayjs(start).format('YYYY-MM-DD HH:mm')).toBe(`${dayjs().format('YYYY-MM-DD')} 20:00`);
    // From 20:00 to midnight is 4 hours and to 02:00 another 2, so the end has to lie 6 hours
    // after the start; on the same date it would be 18 hours before it.
    expect(Date.parse(first.form.endTime as string) - start.getTime()).toBe(6 * HOUR);
    // Checks presence only, as the part holds a file rather than a text to compare.
    expect(first.form).toHaveProperty('images');
  });

  it('a picture refused as too large is told so, and the form stays', async () => {
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///besar.jpg', mimeType: 'image/jpeg', fileName: 'besar.jpg', width: 1, height: 1 }],
    } as never);
    // Answers every write with 413, the status for a body that is too large; the message must name
    // the picture and not the generic failure.
    const view = renderSeller('/seller/create-product', [], () => ({ status: 413, body: { statusCode: 413 } }));
    fireEvent.press(await screen.findByTestId('image-picker-images'));
    await waitFor(() =>
      expect(screen.getByTestId('image-picker-images-picture').props.source).toEqual([{ uri: 'file:///besar.jpg' }]),
    );
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan nama produk'), 'Sate Malam');
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan harga produk'), '20000');
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan deskripsi produk'), 'Sate ayam');
    await chooseTime('Jam Mulai', 20, 0);
    await chooseTime('Jam Selesai', 2, 0);
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Gagal',
        text2: 'Ukuran gambar terlalu besar. Pilih foto lain.',
      }),
    );
    // A single POST: the refusal is told to the seller and not retried automatically.
    expect(view.calls().map((c) => c.call)).toEqual(['POST /api/product']);
    expect(screen.getByPlaceholderText('Masukkan nama produk').props.value).toBe('Sate Malam');
  });
});

describe('edit product', () => {
  // These windows are computed once, when the tests are collected. Two hours behind and three
  // ahead leave ample room for a slow run. In the daily window, 240 hours are exactly ten days, so
  // 2 - 240 keeps the clock time of two hours from now.
  const ONE_OFF_RUNNING = { isDaily: false, startTime: hoursFromNow(-2), endTime: hoursFromNow(3) };
  // Ended a full day ago and not daily, so it cannot open again by itself; it needs a
  // reactivation.
  const ONE_OFF_OVER = { isDaily: false, startTime: hoursFromNow(-26), endTime: hoursFromNow(-24) };
  // Daily hours that never contain now (only the times of day count).
  const DAILY_OUTSIDE = { isDaily: true, startTime: hoursFromNow(2 - 240), endTime: hoursFromNow(3 - 240) };
  // The window the fake server gives on reactivation. It lies in the future, so a form still
  // holding the old times can be told apart from one that took these.
  const MOVED = { startTime: hoursFromNow(20), endTime: hoursFromNow(22) };

  /** A fake server that applies the writes to the record; `failUpdate` refuses updates. */
  async function editor(fields: Partial<Product>, failUpdate = false, holdReads?: () => Promise<unknown> | undefined) {
    // `fields` is spread last, so a test can override the default name or description as well as
    // the state and window.
    const view = renderSeller(
      '/seller/home',
      [aProduct({ id: 'p1', name: 'Klepon', description: 'Kue pandan', ...fields })],
      (method, path, body) => {
        // Looked up at each request, so a later write sees what an earlier one changed.
        const product = view.record.products?.[0] as Product;
        if (method === 'POST' && path === '/api/product/p1/reactivate') {
          // Changes the product inside the record, so both this answer and the next dashboard read
          // carry the moved window.
          Object.assign(product, MOVED);
          return { body: { data: { ...product } } };
        }
        if (method === 'PATCH' && path === '/api/product/p1') {
          // Fails the PATCH alone. The reactivation before it still succeeds and has already
          // changed the record, which gives the half-finished case.
          if (failUpdate) return { status: 500, body: { statusCode: 500 } };
          const form = formOf(body);
          // Form values arrive as text, so "false" has to be compared and not cast, since a
          // non-empty string is truthy. Other fields are accepted without being stored.
          if ('isActive' in form) product.isActive = form.isActive === 'true';
          return { body: { data: { ...product } } };
        }
        return { status: 404, body: {} };
      },
      holdReads,
    );
    // Opened from the home, as the seller does, so that a save can go back to it.
    fireEvent.press(await screen.findByLabelText('Edit Klepon'));
    return view;
  }

  // Each row gives the product's state, the button, the dialog's confirm text, the expected
  // writes, the toast and the button's label afterwards. A window that is over calls for a POST,
  // which moves it; an inactive product calls for a PATCH. When both apply, the POST goes first
  // and the toast is that of the PATCH.
  it.each([
    [
      'active, running',
      { isActive: true, ...ONE_OFF_RUNNING },
      'Hentikan Penjualan',
      'Hentikan',
      [['PATCH', { isActive: 'false' }]],
      'Berhasil memperbarui status produk!',
      'Aktifkan Penjualan',
    ],
    [
      'inactive, running',
      { isActive: false, ...ONE_OFF_RUNNING },
      'Aktifkan Penjualan',
      'Aktifkan',
      [['PATCH', { isActive: 'true' }]],
      'Berhasil memperbarui status produk!',
      'Hentikan Penjualan',
    ],
    [
      'daily, active, outside its hours',
      { isActive: true, ...DAILY_OUTSIDE },
      'Hentikan Penjualan',
      'Hentikan',
      [['PATCH', { isActive: 'false' }]],
      'Berhasil memperbarui status produk!',
      'Aktifkan Penjualan',
    ],
    [
      'active, over',
      { isActive: true, ...ONE_OFF_OVER },
      'Aktifkan Penjualan',
      'Aktifkan',
      [['POST', {}]],
      'Berhasil memperbarui produk!',
      'Hentikan Penjualan',
    ],
    [
      'inactive, over',
      { isActive: false, ...ONE_OFF_OVER },
      'Aktifkan Penjualan',
      'Aktifkan',
      [
        ['POST', {}],
        ['PATCH', { isActive: 'true' }],
      ],
      'Berhasil memperbarui status produk!',
      'Hentikan Penjualan',
    ],
  ] as const)('%s: "%s" makes its calls and closes', async (_case, fields, label, confirm, expected, text2, after) => {
    const view = await editor(fields);
    fireEvent.press(await screen.findByText(label));
    // Searched within the dialog, so the press cannot land on a matching text of the screen behind
    // it.
    fireEvent.press(within(screen.getByTestId('modal-card')).getByText(confirm));
    await waitFor(() => expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen());
    // Compares the exact list, so an extra call, a swapped order or another field in the PATCH
    // fails the test.
    expect(view.calls().map(({ call, form }) => [call.split(' ')[0], form])).toEqual(expected);
    // One message for one action, even where two requests were needed.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Berhasil', text2 });
    // The button offers the opposite action now, which shows that the screen took the new state
    // from the record.
    expect(await screen.findByText(after)).toBeOnTheScreen();
    expect(screen.getByText('Perbarui')).toBeOnTheScreen(); // the screen stays
  });

  it.each([
    ['active, over: the reactivation', { isActive: true, ...ONE_OFF_OVER }, ['POST'], 'Berhasil memperbarui produk!'],
    [
      'inactive, over: the reactivation and the update',
      { isActive: false, ...ONE_OFF_OVER },
      ['POST', 'PATCH'],
      'Berhasil memperbarui status produk!',
    ],
  ] as const)(
    '%s: "Aktifkan" stays busy until the record is read again, so a second tap sends nothing',
    async (_case, fields, expected, text2) => {
      // Null while the screens load, so those reads pass straight through; the hold begins once a
      // test assigns a deferred.
      let refetch: ReturnType<typeof deferred<void>> | null = null;
      const view = await editor(fields, false, () => refetch?.promise);
      fireEvent.press(await screen.findByText('Aktifkan Penjualan'));
      // Counted before the hold is installed, so the read that hangs is exactly the next one.
      const reads = view.dashboardReads();
      refetch = deferred<void>();
      // Queried anew on each use, because the dialog renders again as its button changes between
      // "Aktifkan" and "Loading...".
      const card = () => within(screen.getByTestId('modal-card'));
      /** The confirm control, whatever it reads at the moment. */
      const tapConfirm = () => fireEvent.press(card().queryByText('Aktifkan') ?? card().getByText('Loading...'));

      tapConfirm();
      await waitFor(() => expect(view.dashboardReads()).toBe(reads + 1)); // the calls are done, the read hangs
      expect(card().getByText('Loading...')).toBeOnTheScreen();
      // Pressed twice while the read hangs. The writes are already done, so a button freed too
      // early would send them again.
      tapConfirm();
      tapConfirm();
      // Flushes pending work, so a request or toast set off by those taps would have happened
      // before the checks.
      await act(async () => {});
      // Success is not announced until the new record has arrived.
      expect(toast).not.toHaveBeenCalled();

      await act(async () => refetch?.resolve());
      await waitFor(() => expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen());
      // Still the writes of the first tap alone, after the read has been let go.
      expect(view.calls().map(({ call }) => call.split(' ')[0])).toEqual(expected);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Berhasil', text2 });
    },
  );

  it('after a reactivation, untouched time fields take the moved window, so "Perbarui" keeps it', async () => {
    const view = await editor({ isActive: true, ...ONE_OFF_OVER });
    fireEvent.press(await screen.findByText('Aktifkan Penjualan'));
    fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Aktifkan'));
    await waitFor(() => expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByText('Perbarui'));
    // The reactivation is call 0 and the save is call 1, which the next checks rely on.
    await waitFor(() => expect(view.calls()).toHaveLength(2));
    // With the times first loaded into the form, this PATCH would put back the window that ended a
    // day ago and undo the reactivation.
    expect(view.calls()[1]).toMatchObject({
      call: 'PATCH /api/product/p1',
      form: { ...MOVED, name: 'Klepon', price: '15000' },
    });
    // No new picture was chosen, so none is sent.
    expect(view.calls()[1].form).not.toHaveProperty('images');
    // Saving the form leaves the sale status out; the separate switch changes it.
    expect(view.calls()[1].form).not.toHaveProperty('isActive');
  });

  it('when the update after a reactivation fails, the record is read again and the dialog stays', async () => {
    // The third argument of `editor` is the flag that refuses the PATCH; the POST before it goes
    // through.
    const view = await editor({ isActive: false, ...ONE_OFF_OVER }, true);
    fireEvent.press(await screen.findByText('Aktifkan Penjualan'));
    const reads = view.dashboardReads();
    fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Aktifkan'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Gagal',
        text2: 'Gagal memperbarui status produk. Coba lagi!',
      }),
    );
    // Although the action failed as a whole, the window has moved on the server, so the screen
    // must read the record again to avoid showing the old one.
    await waitFor(() => expect(view.dashboardReads()).toBeGreaterThan(reads));
    expect(screen.getByTestId('modal-card')).toBeOnTheScreen();
  });

  it('a picture saved by a sale switch is not sent again by the next switch or "Perbarui"', async () => {
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///klepon-baru.jpg', mimeType: 'image/jpeg', fileName: 'klepon-baru.jpg', width: 1, height: 1 },
      ],
    } as never);
    const view = await editor({ isActive: true, ...ONE_OFF_RUNNING });
    fireEvent.press(await screen.findByTestId('image-picker-images'));
    // The product already has a picture, so pressing the picker offers "Ganti" first and the
    // library opens from there.
    fireEvent.press(screen.getByText('Ganti'));
    await waitFor(() =>
      expect(screen.getByTestId('image-picker-images-picture').props.source).toEqual([
        { uri: 'file:///klepon-baru.jpg' },
      ]),
    );

    // Waits for the dialog to close before returning, so the next switch starts after the previous
    // one has finished.
    const switchSale = async (label: string, confirm: string) => {
      fireEvent.press(await screen.findByText(label));
      fireEvent.press(within(screen.getByTestId('modal-card')).getByText(confirm));
      await waitFor(() => expect(screen.queryByTestId('modal-card')).not.toBeOnTheScreen());
    };
    // The new picture has not been saved yet, so this first switch carries it along with the
    // status.
    await switchSale('Hentikan Penjualan', 'Hentikan');
    await switchSale('Aktifkan Penjualan', 'Aktifkan');
    fireEvent.press(screen.getByText('Perbarui'));
    await waitFor(() => expect(view.getPathname()).toBe('/seller/home'));

    const updates = view.calls().map(({ form }) => 'images' in form);
    // Three writes in order: stop, start and "Perbarui". The picture goes out once, with the
    // first, and counts as saved from then on.
    expect(updates).toEqual([true, false, false]);
    // An exact comparison: with the picture saved, the second switch sends the status and nothing
    // else.
    expect(view.calls()[1].form).toEqual({ isActive: 'true' });
  });

  it('an update refused as too large (413) is told by the picture’s own text', async () => {
    // Opens the edit route directly, since this test ends on the form and needs no home to return
    // to.
    const view = renderSeller('/seller/edit-product/p1', [aProduct({ id: 'p1', description: 'Kue pandan' })], () => ({
      status: 413,
      body: { statusCode: 413 },
    }));
    fireEvent.press(await screen.findByText('Perbarui'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Gagal',
        text2: 'Ukuran gambar terlalu besar. Pilih foto lain.',
      }),
    );
    expect(view.calls().map((c) => c.call)).toEqual(['PATCH /api/product/p1']);
  });

  it("the form starts at the product's stock, sends the new one, and a stock under the reserved portions (409) has its own toast", async () => {
    // The answer carries the status and a `code`, and the toast expected below is specific to this
    // refusal instead of the general failure text.
    const view = renderSeller(
      '/seller/edit-product/p1',
      [aProduct({ id: 'p1', description: 'Kue pandan', stock: 8 })],
      () => ({
        status: 409,
        body: { statusCode: 409, error: 'Conflict', message: 'Stock below reserved', code: 'stock_below_reserved' },
      }),
    );
    const stock = await screen.findByPlaceholderText('Jumlah porsi');
    expect(stock.props.value).toBe('8');
    fireEvent.changeText(stock, '2');
    fireEvent.press(screen.getByText('Perbarui'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Gagal',
        text2: 'Stok tidak boleh kurang dari porsi yang sudah dipesan',
      }),
    );
    // The stock is sent as the text that was typed, and the form lets 2 through: it is the server
    // that knows how many portions are reserved.
    expect(view.calls().map((c) => [c.call, c.form.stock])).toEqual([['PATCH /api/product/p1', '2']]);
  });

  it("the home's product card shows the reserved portions of the stock", async () => {
    renderSeller(
      '/seller/home',
      [aProduct({ id: 'p1', name: 'Klepon', stock: 10, reserved: 3, available: 7 })],
      () => ({
        status: 404,
        body: {},
      }),
    );
    // Reserved over total stock, 3 of 10; the 7 available portions are not what this line shows.
    expect(await screen.findByTestId('seller-product-reserved')).toHaveTextContent('Dipesan 3/10');
  });

  it('a product card reads as customers see it: labels, the normal price and its badge, and when it opens', async () => {
    // A daily window that opens two hours from now.
    const opens = dayjs().add(2, 'hour').startOf('minute');
    // The prices make the badge: 20000 less 15000 is 5000, a quarter of the normal price, hence
    // -25%.
    renderSeller(
      '/seller/home',
      [
        aProduct({
          id: 'p1',
          name: 'Klepon',
          price: '15000',
          normalPrice: '20000',
          labels: ['halal', 'vegetarian'],
          halal: 'self_declared',
          startTime: opens.toISOString(),
          endTime: opens.add(2, 'hour').toISOString(),
        }),
      ],
      () => ({ status: 404, body: {} }),
    );
    const card = await screen.findByTestId('seller-product-card');
    for (const text of [
      'Tidak dijual',
      'Rp\u00A015.000',
      'Rp\u00A020.000',
      '-25%',
      'Halal (pernyataan penjual)',
      'Vegetarian',
    ])
      expect(within(card).getByText(text)).toBeOnTheScreen();
    // "besok" is optional because two hours from now may fall on the next day: a run at 23:00
    // opens at 01.00 tomorrow, one at noon at 14.00 today.
    expect(within(card).getByTestId('onsale-opening')).toHaveTextContent(
      new RegExp(`^Buka (besok )?pukul ${opens.format('HH.mm')}$`),
    );
  });

  it('a stock out of bounds is held back by the form with its text', async () => {
    // The server would accept the update, so an empty list of calls proves that the form stopped
    // it.
    const view = renderSeller('/seller/edit-product/p1', [aProduct({ id: 'p1', description: 'Kue pandan' })], () => ({
      body: { data: {} },
    }));
    // 1000 is the first value above the maximum of 999, so the test sits right on the bound.
    fireEvent.changeText(await screen.findByPlaceholderText('Jumlah porsi'), '1000');
    fireEvent.press(screen.getByText('Perbarui'));
    expect(await screen.findByText('Stok produk maksimal 999')).toBeOnTheScreen();
    expect(view.calls()).toEqual([]);
  });

  it('a failed reactivation stops before the update', async () => {
    const view = renderSeller(
      '/seller/edit-product/p1',
      [aProduct({ id: 'p1', isActive: false, ...ONE_OFF_OVER })],
      () => ({ status: 500, body: {} }),
    );
    fireEvent.press(await screen.findByText('Aktifkan Penjualan'));
    fireEvent.press(within(screen.getByTestId('modal-card')).getByText('Aktifkan'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Gagal',
        text2: 'Gagal memperbarui produk. Coba lagi!',
      }),
    );
    // The PATCH must not follow a failed POST: it would mark the product active while its window
    // is still over.
    expect(view.calls().map((c) => c.call)).toEqual(['POST /api/product/p1/reactivate']);
    expect(screen.getByTestId('modal-card')).toBeOnTheScreen();
  });
});

describe('the labels and the normal price of the product forms', () => {
  const picker = jest.mocked(DateTimePicker);
  // A version for whole hours; the minutes are set to 0.
  const chooseTime = async (label: string, hour: number) => {
    fireEvent.press(screen.getByLabelText(label));
    const picked = new Date();
    picked.setHours(hour, 0);
    await act(async () => picker.mock.lastCall?.[0].onChange?.({ type: 'set' } as never, picked));
  };
  // Finds a label's checkbox by the form field name it is registered under.
  const box = (name: string) => screen.getByTestId(`input-${name}`);

  it('ticks vegetarian with vegan, refuses a normal price at or below the price, and sends both', async () => {
    jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tahu.png', mimeType: 'image/png', fileName: 'tahu.png', width: 1, height: 1 }],
    } as never);
    const view = renderSeller('/seller/create-product', [], () => ({ body: { data: {} } }));
    fireEvent.press(await screen.findByTestId('image-picker-images'));
    await waitFor(() => expect(screen.getByTestId('image-picker-images-picture')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan nama produk'), 'Tahu Bacem');
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan harga produk'), '20000');
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan deskripsi produk'), 'Tahu manis');
    await chooseTime('Jam Mulai', 10);
    await chooseTime('Jam Selesai', 14);
    expect(screen.getByText('Label diisi oleh penjual')).toBeOnTheScreen();
    // The labels' heading is a field caption like the others ("Harga normal" among them).
    const type = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    // The styles are flattened first, as a text may carry an array of them; only font and colour
    // are compared, so spacing is free to differ.
    expect(type('Label')).toMatchObject({
      fontFamily: type('Harga normal').fontFamily,
      color: type('Harga normal').color,
    });

    fireEvent.press(box('vegan'));
    // The tick comes from an effect that runs after vegan changes, so it has to be awaited.
    await waitFor(() => expect(box('vegetarian')).toBeChecked());
    // Locked while vegan is ticked, so the seller cannot make a product vegan but not vegetarian.
    expect(box('vegetarian')).toBeDisabled();
    // "Status halal" starts at not stated; the certified state waits for the shop's number.
    expect(screen.getByTestId('halal-none')).toBeChecked();
    expect(screen.getByTestId('halal-certified')).toBeDisabled();
    expect(screen.getByTestId('halal-certificate-hint')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('halal-self_declared'));
    await waitFor(() => expect(screen.getByTestId('halal-self_declared')).toBeChecked());
    // "Tidak ada alergen utama" stands alone: an allergen lets it go, and it lets them go.
    fireEvent.press(screen.getByTestId('allergen-none'));
    fireEvent.press(screen.getByTestId('allergen-nuts'));
    await waitFor(() => expect(screen.getByTestId('allergen-nuts')).toBeChecked());
    expect(screen.getByTestId('allergen-none')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('allergen-milk'));

    // Equal to the price of 20000, which is the edge of the rule: the normal price must be higher,
    // not merely as high.
    fireEvent.changeText(screen.getByLabelText('Harga normal'), '20000');
    fireEvent.press(screen.getByText('Simpan'));
    expect(await screen.findByText('Harga normal harus lebih tinggi dari harga')).toBeOnTheScreen();
    // The form held the product back, so the single call expected further down is the corrected
    // one.
    expect(view.calls()).toEqual([]);

    // An optional price may be emptied again, unlike the price.
    fireEvent.changeText(screen.getByLabelText('Harga normal'), '');
    expect(screen.getByLabelText('Harga normal').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Harga normal'), '42000');
    fireEvent.press(screen.getByText('Simpan'));
    await waitFor(() => expect(view.calls()).toHaveLength(1));
    // Lists are sent as text joined by commas. Vegetarian is included although it was never
    // pressed, halal travels in its own field, and "none" is gone from the allergens since nuts
    // replaced it.
    expect(view.calls()[0]?.form).toMatchObject({
      price: '20000',
      normalPrice: '42000',
      labels: 'vegetarian,vegan',
      halal: 'self_declared',
      allergens: 'nuts,milk',
    });
  });

  it('the edit form starts at the product’s halal state, labels, allergens and normal price', async () => {
    renderSeller(
      '/seller/edit-product/p1',
      [
        aProduct({
          id: 'p1',
          name: 'Klepon',
          labels: ['halal'],
          halal: 'certified',
          allergens: ['none'],
          normalPrice: '30000',
        }),
      ],
      () => ({ body: { data: {} } }),
    );
    await waitFor(() => expect(screen.getByTestId('halal-certified')).toBeChecked());
    expect(screen.getByTestId('allergen-none')).toBeChecked();
    // Halal is not among the label boxes, so a product labelled halal alone leaves vegetarian
    // unticked.
    expect(box('vegetarian')).not.toBeChecked();
    // The stored "30000" is shown with currency and thousands separator, while the form sends
    // plain digits, as the test above shows.
    expect(screen.getByLabelText('Harga normal').props.value).toBe('Rp\u00A030.000');
  });
});
