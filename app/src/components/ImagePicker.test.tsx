/*
 * Drives the picture field through a real react-hook-form form, with only the native library and
 * the toast replaced. A test queues the library's answer in `launch`, presses the preview, and
 * then reads the stored value through `value` and the drawn source through `picture`. Picking is
 * asynchronous, so expectations about its outcome wait for it. The product cases come first, and
 * the avatar cases add the save and delete handlers that can refuse a change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { processColor } from 'react-native';

import { colors } from '@/theme';

import { icons } from './assets';
import { ImagePicker, type ImagePickerProps } from './ImagePicker';
import { showToast } from './toast';

// The picker asks for permission as soon as it mounts, so the mock has to answer that call too,
// not just the launch.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
jest.mock('./toast', () => ({ showToast: jest.fn() }));

const launch = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
/**
 * Expected addresses are built from this, so it must equal the `PUBLIC_API_URL` that the picker
 * gets from `getConfig`.
 */
const API = process.env.EXPO_PUBLIC_API_URL;

/**
 * A library answer with one picture. The file name stays `foto.jpg` whatever the type, and the
 * cast lets this partial asset stand for the full result type.
 */
const picked = (uri: string, mimeType = 'image/jpeg') =>
  ({ canceled: false, assets: [{ uri, mimeType, fileName: 'foto.jpg', width: 10, height: 10 }] }) as never;

type Values = { images: string | null };
type Props = Partial<ImagePickerProps<Values, 'images'>>;

/**
 * Grows over the whole run and is not emptied between tests; `value` takes the last entry, which
 * is the form of the latest render.
 */
const forms: UseFormReturn<Values>[] = [];

/** The picker inside a form; the test reads the field through the form. */
function Harness(props: Props) {
  // No default values here, so the field's starting value comes from the picker's own
  // `defaultValue`.
  const form = useForm<Values>();
  useEffect(() => {
    forms.push(form);
  }, [form]);
  return <ImagePicker name="images" control={form.control} {...props} />;
}

const value = () => forms[forms.length - 1].getValues('images');
/**
 * expo-image hands its sources on as a list, which is why the expectations compare with a
 * one-element array.
 */
const picture = () => screen.getByTestId('image-picker-images-picture').props.source;
const press = () => fireEvent.press(screen.getByTestId('image-picker-images'));

beforeEach(() => {
  // A reset, not a clear: it also drops the answer the previous test set, so a test that forgets
  // its own cannot pass on an old one.
  launch.mockReset();
  jest.mocked(showToast).mockClear();
});

it('opens the library on pictures only with a square crop, and cancelling changes nothing', async () => {
  const setProductImage = jest.fn();
  launch.mockResolvedValue({ canceled: true, assets: null } as never);
  render(<Harness setProductImage={setProductImage} />);
  press();
  await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
  expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 1 });
  // Lets the rest of the pick run after the library has answered; without it the checks below
  // could pass merely because they ran too early.
  await act(async () => {});
  expect(value()).toBe('');
  expect(setProductImage).not.toHaveBeenCalled();
  expect(screen.queryByText('Lihat')).not.toBeOnTheScreen();
});

it('a pick fills the field, hands the whole result to the caller, and the next press opens the sheet', async () => {
  const setProductImage = jest.fn();
  const result = picked('file:///foto.jpg');
  launch.mockResolvedValue(result);
  render(<Harness setProductImage={setProductImage} />);
  press();
  await waitFor(() => expect(value()).toBe('file:///foto.jpg'));
  // Needs no wait of its own: the picker calls `setProductImage` before it changes the field, and
  // the new value has already been seen.
  expect(setProductImage).toHaveBeenCalledWith(result);
  expect(picture()).toEqual([{ uri: 'file:///foto.jpg' }]);

  press();
  // A product's sheet offers viewing and replacing, never removal.
  expect(screen.getByText('Foto Produk')).toBeOnTheScreen();
  expect(screen.getByText('Lihat')).toBeOnTheScreen();
  expect(screen.getByText('Ganti')).toBeOnTheScreen();
  expect(screen.queryByText('Hapus')).not.toBeOnTheScreen();
  // Still the one launch from the first press: with a picture in the field, a press opens the
  // sheet and leaves the library alone.
  expect(launch).toHaveBeenCalledTimes(1);
});

it('starts at the backend address of a default path; "Ganti" closes the sheet and picks again', async () => {
  launch.mockResolvedValue(picked('file:///baru.png', 'image/png'));
  render(<Harness defaultValue="/uploads/lama.webp" />);
  expect(value()).toBe(`${API}/uploads/lama.webp`);
  press();
  expect(launch).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Ganti'));
  await waitFor(() => expect(value()).toBe('file:///baru.png'));
  expect(screen.queryByText('Ganti')).not.toBeOnTheScreen();
});

it.each([
  ['a GIF', 'image/gif'],
  ['a HEIC photo', 'image/heic'],
  ['an SVG drawing', 'image/svg+xml'],
])('refuses %s at once with its own message', async (_case, mimeType) => {
  const setProductImage = jest.fn();
  // The name still ends in `.jpg`, so a check by file name alone would let these pictures through.
  launch.mockResolvedValue(picked('blob:x', mimeType));
  render(<Harness setProductImage={setProductImage} />);
  press();
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' })));
  // A library that cannot be opened raises an error toast as well; the text tells the refusal of a
  // format from that one.
  expect(jest.mocked(showToast).mock.calls[0][0].text2).toMatch(/JPEG, PNG, atau WebP/);
  expect(value()).toBe('');
  expect(setProductImage).not.toHaveBeenCalled();
});

describe('avatar mode', () => {
  it('a failing save keeps the old avatar; a successful one shows the new picture', async () => {
    // The first save is refused and the second goes through, so one render covers both outcomes.
    const handleSave = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    launch.mockResolvedValue(picked('file:///avatar.jpg'));
    render(<Harness isUserAvatar defaultValue="/uploads/lama.webp" handleSave={handleSave} />);

    press();
    fireEvent.press(screen.getByText('Ganti'));
    await waitFor(() => expect(handleSave).toHaveBeenCalledTimes(1));
    // The handler has been called, but its rejection may not have been dealt with yet; this lets
    // the pick finish before the old address is checked.
    await act(async () => {});
    expect(value()).toBe(`${API}/uploads/lama.webp`);

    // "Ganti" closed the sheet before picking, and the failed save did not reopen it, so the
    // preview has to be pressed again.
    press();
    fireEvent.press(screen.getByText('Ganti'));
    await waitFor(() => expect(value()).toBe('file:///avatar.jpg'));
  });

  it('"Hapus" empties the field after the removal succeeds, then a press opens the library directly', async () => {
    let fail = true;
    const handleDelete = jest.fn(async () => {
      // Read at the time of the call, so flipping `fail` later changes the outcome of the next
      // press.
      if (fail) throw new Error('refused');
    });
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    render(<Harness isUserAvatar defaultValue="/uploads/lama.webp" handleDelete={handleDelete} />);

    press();
    expect(screen.getByText('Foto Profile')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Hapus'));
    await waitFor(() => expect(handleDelete).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Hapus')).toBeOnTheScreen(); // the sheet stays after a failure
    expect(value()).toBe(`${API}/uploads/lama.webp`);

    fail = false;
    // Pressed without opening the sheet again, which works only because the failed removal left it
    // open.
    fireEvent.press(screen.getByText('Hapus'));
    // Null marks a removed picture, unlike the empty text of a field that never had one; the
    // preview treats both as empty.
    await waitFor(() => expect(value()).toBeNull());
    expect(screen.queryByText('Hapus')).not.toBeOnTheScreen();
    expect(picture()).toEqual([icons.user]);
    // The thin grey figure, small inside its circle, as the other avatars draw it.
    expect(screen.getByTestId('image-picker-images-picture').props.tintColor).toBe(processColor(colors.textGrey));
    expect(screen.getByTestId('image-picker-images-picture')).toHaveStyle({ width: '40%', height: '40%' });

    // Nothing is left to view or remove, so the press skips the sheet and goes straight to the
    // library.
    press();
    await waitFor(() => expect(launch).toHaveBeenCalledTimes(1));
  });
});
