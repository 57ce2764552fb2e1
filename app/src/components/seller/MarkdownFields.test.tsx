/*
 * Drives the create and edit product routes as a seller would and compares the falling-price
 * fields they send. The toast, the image library and the time picker are mocked, so the tests
 * choose their results themselves. Requests are recorded by the harness, and sent() turns the
 * bodies of those that are not GET into plain objects by field name. The first test goes from the
 * switch being off, through three refused floors, to one accepted post; the second starts at a
 * stored falling price and switches it off.
 */
import '@/test/flashListSetup';

import DateTimePicker from '@react-native-community/datetimepicker';
import type { Product } from '@sisa-rasa/contract';
import * as ExpoImagePicker from 'expo-image-picker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import CreateProduct from '@/routes/(app)/seller/(auth-seller)/create-product';
import EditProduct from '@/routes/(app)/seller/(auth-seller)/edit-product/[id]';
import SellerHomeRoute from '@/routes/(app)/seller/(auth-seller)/home';
import { renderSignedIn, resetSession } from '@/test/harness';
import { aProduct } from '@/test/products';

jest.mock('@/components/toast', () => ({ showToast: jest.fn(), ToastOverlay: () => null }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
// Jest lifts this call above the imports, so the factory fetches View itself. Because the default
// export is a jest.fn, the props of its last render can be read back, onChange among them.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: jest.fn((props) => <View testID="time-picker" {...props} />) };
});

/** The fields of a multipart body, by name. */
function formOf(body: unknown): Record<string, unknown> {
  // React Native's FormData keeps its name and value pairs in _parts; a standard one lists them
  // through entries(). If a name came twice, the last value would win.
  const parts = (body as { _parts?: [string, unknown][] })._parts;
  if (parts) return Object.fromEntries(parts);
  return Object.fromEntries((body as FormData).entries());
}

function renderSeller(initialUrl: string, products: Product[]) {
  const view = renderSignedIn(
    {
      'seller/(auth-seller)/home': SellerHomeRoute,
      'seller/(auth-seller)/create-product': CreateProduct,
      'seller/(auth-seller)/edit-product/[id]': EditProduct,
    },
    initialUrl,
    {
      record: { name: 'Dapur Bu Sari', subscriber: 3, products },
      favorites: [],
      // Spreading products[0] also works for the create test's empty list: undefined spreads to an
      // empty object.
      write: () => ({ body: { data: { ...products[0] } } }),
    },
  );
  // A function, so that each call filters the requests made up to then; a list taken once would
  // leave waitFor looking at old data.
  const sent = () => view.network.requests.filter((r) => r.method !== 'GET').map((r) => formOf(r.body));
  return { ...view, sent };
}

const markdownSwitch = () => screen.getByRole('switch', { name: 'Turunkan harga otomatis' });
/**
 * Queried anew at each call, since the field comes and goes with the switch. It throws while the
 * field is absent, so absence is checked with queryByLabelText instead.
 */
const floor = () => screen.getByLabelText('Harga terendah');
const start = (minutes: number) => screen.getByLabelText(`${minutes} menit sebelum selesai`);

beforeEach(resetSession);

it('is off on a new product; on, it holds the floor to the price’s bounds and sends floor and start', async () => {
  // Has to be set before the press on the image picker, as the bare mock returns undefined.
  jest.mocked(ExpoImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///nasi.png', mimeType: 'image/png', fileName: 'nasi.png', width: 1, height: 1 }],
  } as never);
  const view = renderSeller('/seller/create-product', []);
  fireEvent.press(await screen.findByTestId('image-picker-images'));
  await waitFor(() => expect(screen.getByTestId('image-picker-images-picture')).toBeOnTheScreen());
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan nama produk'), 'Nasi Kuning');
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan harga produk'), '20000');
  fireEvent.changeText(screen.getByPlaceholderText('Masukkan deskripsi produk'), 'Nasi kuning lengkap');
  const picker = jest.mocked(DateTimePicker);
  for (const [label, hour] of [
    ['Jam Mulai', 17],
    ['Jam Selesai', 21],
  ] as const) {
    fireEvent.press(screen.getByLabelText(label));
    const picked = new Date();
    picked.setHours(hour, 0);
    // lastCall holds the props of the picker's latest render, the one opened by the press above.
    // Calling its onChange stands for choosing the time, and act lets the state settle before the
    // next label is pressed.
    await act(async () => picker.mock.lastCall?.[0].onChange?.({ type: 'set' } as never, picked));
  }

  expect(markdownSwitch().props.value).toBe(false);
  expect(screen.queryByLabelText('Harga terendah')).not.toBeOnTheScreen();
  fireEvent(markdownSwitch(), 'valueChange', true);
  await waitFor(() => expect(floor()).toBeOnTheScreen());
  // Nobody has pressed a start yet, so this is the one the form begins with.
  expect(start(120)).toBeChecked();

  // Measured against the price of 20000: an equal floor is not lower, and 1500 lies under a tenth
  // of it, 2000.
  const refused: [typed: string, message: string][] = [
    ['', 'Harga terendah tidak boleh kosong'],
    ['20000', 'Harga terendah harus lebih rendah dari harga'],
    ['1500', 'Harga terendah minimal 10% dari harga'],
  ];
  for (const [typed, message] of refused) {
    fireEvent.changeText(floor(), typed);
    fireEvent.press(screen.getByText('Simpan'));
    // The message is awaited, as validation finishes after the press.
    expect(await screen.findByText(message)).toBeOnTheScreen();
  }
  // Three presses of "Simpan" with refused floors must have sent no write at all.
  expect(view.sent()).toEqual([]);

  fireEvent.changeText(floor(), '8000');
  fireEvent.press(start(90));
  await waitFor(() => expect(start(90)).toBeChecked());
  fireEvent.press(screen.getByText('Simpan'));
  await waitFor(() => expect(view.sent()).toHaveLength(1));
  // The form's fields arrive as text, hence '8000' and '90' rather than numbers.
  expect(view.sent()[0]).toMatchObject({ price: '20000', floorPrice: '8000', markdownMinutes: '90' });
});

it('the edit form starts at the product’s falling price, and switched off sends no floor', async () => {
  const view = renderSeller('/seller/edit-product/p1', [
    aProduct({
      id: 'p1',
      name: 'Klepon',
      description: 'Kue pandan',
      price: '15000',
      markdown: { floorPrice: '5000', startMinutes: 60 },
    }),
  ]);
  await waitFor(() => expect(markdownSwitch().props.value).toBe(true));
  // The field shows the stored 5000 formatted, with a no-break space after "Rp"; an ordinary space
  // here would not match.
  expect(floor().props.value).toBe('Rp\u00A05.000');
  expect(start(60)).toBeChecked();

  fireEvent(markdownSwitch(), 'valueChange', false);
  await waitFor(() => expect(screen.queryByLabelText('Harga terendah')).not.toBeOnTheScreen());
  fireEvent.press(screen.getByText('Perbarui'));
  await waitFor(() => expect(view.sent()).toHaveLength(1));
  // The start still goes out at the stored 60 although the switch is off.
  expect(view.sent()[0]).toMatchObject({ floorPrice: '', markdownMinutes: '60' });
});
