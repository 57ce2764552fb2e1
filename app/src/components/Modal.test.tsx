/*
 * Checks the dialog from its caller's side: which buttons appear for which props, what each press
 * calls, and that closing is left to the caller. Each test renders it through one helper with a
 * spy as `onClose`, then looks at the buttons, the native dialog or the status bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { colors } from '@/theme';

import { Modal, type ModalProps } from './Modal';

/**
 * Visible by default, with a title and description but no confirm button; the given props are
 * spread last, so a test can override any default, including `isVisible`.
 */
function renderModal(props: Partial<ModalProps> = {}) {
  const onClose = jest.fn();
  render(<Modal isVisible title="Hapus Favorit" description="Yakin?" onClose={onClose} {...props} />);
  return { onClose };
}

/**
 * Climbs two parents from the label to the element that carries the button's colour, then merges
 * its styles. This depends on the nesting: another wrapper around the label makes it read the
 * wrong element, or give undefined.
 */
const background = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).parent?.parent?.props.style)?.backgroundColor;

// The confirm button needs both its label and its action; each row gives only one of the two.
it.each([
  ['a label without an action', { titleConfirm: 'Hapus' }],
  ['an action without a label', { onConfirm: jest.fn() }],
])('shows only the cancel button for %s', (_case, props) => {
  renderModal(props);
  expect(screen.getAllByRole('button')).toHaveLength(2); // the close icon and cancel
  expect(screen.getByText('Batal')).toBeOnTheScreen();
  expect(screen.queryByText('Hapus')).not.toBeOnTheScreen();
});

// With no variant given the button takes the same colour as "red".
it.each([
  [undefined, colors.brand],
  ['red' as const, colors.brand],
  ['green' as const, colors.green],
])('a %s variant gives a confirm button in %s', (buttonVariant, color) => {
  const onConfirm = jest.fn();
  renderModal({ titleConfirm: 'Hapus', onConfirm, buttonVariant });
  expect(background('Hapus')).toBe(color);
  fireEvent.press(screen.getByText('Hapus'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
});

it('while loading the confirm button reads "Loading..." and ignores presses, cancel and close still work', () => {
  const onConfirm = jest.fn();
  const { onClose } = renderModal({ titleConfirm: 'Hapus', onConfirm, isLoading: true });
  expect(screen.queryByText('Hapus')).not.toBeOnTheScreen();
  // The label is swapped while loading, so the button has to be found by its new text.
  fireEvent.press(screen.getByText('Loading...'));
  expect(onConfirm).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Batal'));
  fireEvent.press(screen.getByTestId('modal-close'));
  // One call from the cancel button and one from the close icon; neither is blocked by the loading
  // state.
  expect(onClose).toHaveBeenCalledTimes(2);
});

it('children replace the description; the cancel label can be changed', () => {
  const { onClose } = renderModal({ titleCancel: 'Tutup', children: <Text>Informasi toko</Text> });
  expect(screen.getByText('Informasi toko')).toBeOnTheScreen();
  expect(screen.queryByText('Yakin?')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByText('Tutup'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('never closes itself: the back button and the backdrop do nothing, the status bar takes the tint', () => {
  const { onClose } = renderModal();
  expect(screen.getByText('Yakin?')).toBeOnTheScreen();
  // Picks out the native dialog by its props, because it has no text or test ID to search for
  // here.
  const dialog = screen.UNSAFE_getByProps({ visible: true, transparent: true });
  // React Native calls this handler for the Android back button; a test has no such button, so it
  // is called directly. The handler must exist, even though it leaves `onClose` alone.
  dialog.props.onRequestClose();
  fireEvent.press(screen.getByTestId('modal-backdrop'));
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({ backgroundColor: '#00000066', animated: false });
});

it('draws nothing while hidden', () => {
  renderModal({ isVisible: false });
  expect(screen.queryByText('Hapus Favorit')).not.toBeOnTheScreen();
  // The status bar element has to go together with the dialog, or its tint would stay over the
  // page behind.
  expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
});

// Each row holds the disabled flag, the expected button colour and the number of runs one press
// should cause: 1 when enabled, 0 when disabled.
it.each([
  [false, colors.brand, 1],
  [true, colors.inputFill, 0],
])(
  'with the confirm action disabled (%p) the confirm button is %s and a press runs it %p times',
  (isConfirmDisabled, color, calls) => {
    const onConfirm = jest.fn();
    renderModal({ titleConfirm: 'Serahkan', onConfirm, isConfirmDisabled });
    expect(background('Serahkan')).toBe(color);
    // Asks for the accessibility state too, so a button that only looks disabled would not match.
    expect(screen.getByRole('button', { name: 'Serahkan', disabled: isConfirmDisabled })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Serahkan'));
    expect(onConfirm).toHaveBeenCalledTimes(calls);
  },
);
