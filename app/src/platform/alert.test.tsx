/*
 * Checks both variants of `showAlert`: the phone's passes the alert to React Native's `Alert`,
 * while the browser's puts it in a queue that a mounted `AlertHost` shows one at a time. That
 * queue lives in the module and outlasts a test, so each browser test answers every alert it
 * raises; one left over would be shown first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from './alert.web';

// The phone variant, read beside the browser one.
const { showAlert: showNativeAlert } = jest.requireActual<{ showAlert: typeof showAlert }>('./alert');

it('on phones hands the alert to the system, closable only by its buttons', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onPress = jest.fn();
  showNativeAlert('Akses Lokasi', 'Aktifkan akses lokasi terlebih dahulu!', [{ text: 'OKE', onPress }]);
  expect(alert).toHaveBeenCalledWith(
    'Akses Lokasi',
    'Aktifkan akses lokasi terlebih dahulu!',
    [{ text: 'OKE', onPress }],
    { cancelable: false },
  );
});

it('in a browser shows the alerts one after the other in the app dialog; a button answers and runs its action', () => {
  const first = jest.fn();
  const confirm = jest.fn();
  render(<AlertHost />);
  // Both alerts are queued before any is answered, and `act` lets the mounted host render the
  // change before the checks.
  act(() => {
    showAlert('Akses Lokasi', 'Aktifkan akses lokasi terlebih dahulu!', [{ text: 'OKE', onPress: first }]);
    showAlert('Hapus', 'Yakin?', [{ text: 'Batal' }, { text: 'Ya', onPress: confirm }]);
  });

  expect(screen.getByText('Akses Lokasi')).toBeOnTheScreen();
  expect(screen.getByText('Aktifkan akses lokasi terlebih dahulu!')).toBeOnTheScreen();
  expect(screen.queryByText('Hapus')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('OKE'));
  expect(first).toHaveBeenCalledTimes(1);

  // Answering removes the head of the queue before the button's action runs, which brings up the
  // second alert.
  expect(screen.queryByText('Akses Lokasi')).not.toBeOnTheScreen();
  expect(screen.getByText('Yakin?')).toBeOnTheScreen();
  // "Ya" is the second button, so it is reached through the dialog's confirm action.
  fireEvent.press(screen.getByText('Ya'));
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Yakin?')).not.toBeOnTheScreen();
});

it('in a browser the close icon answers like the first button', () => {
  const first = jest.fn();
  render(<AlertHost />);
  act(() => showAlert('Akses Lokasi', 'Aktifkan akses lokasi terlebih dahulu!', [{ text: 'OKE', onPress: first }]));
  fireEvent.press(screen.getByTestId('modal-close'));
  expect(first).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Akses Lokasi')).not.toBeOnTheScreen();
});
