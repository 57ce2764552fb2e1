/*
 * Tests the portion stepper alone and inside the reservation dialog. The stepper keeps no count of
 * its own, so a small host holds it and feeds each change back. The dialog tests then follow that
 * count into the total, the confirm callback and the reaction to changed props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { maxQuantity } from '@/utils/reservation';

import { QuantityStepper } from './QuantityStepper';
import { ReserveDialog, type ReserveDialogProps } from './ReserveDialog';

function Stepper({ max, isDisabled }: { max: number; isDisabled?: boolean }) {
  const [value, setValue] = useState(1);
  return <QuantityStepper value={value} onChange={setValue} max={max} isDisabled={isDisabled} />;
}

const minus = () => screen.getByRole('button', { name: 'Kurangi jumlah' });
const plus = () => screen.getByRole('button', { name: 'Tambah jumlah' });
const value = () => screen.getByTestId('quantity-value');

/** Presses plus until it is off (at most ten times) and gives the count reached. */
function raiseToTheTop() {
  // Ends as soon as plus reports itself disabled; the limit of ten keeps a button that never turns
  // off from looping for ever.
  for (let i = 0; i < 10 && !plus().props.accessibilityState.disabled; i += 1) fireEvent.press(plus());
  return Number(value().props.children);
}

describe('the stepper goes from 1 up to the smaller of 5 and what is left', () => {
  it.each([
    [1, 1],
    [3, 3],
    [5, 5],
    [10, 5],
  ])('with %p left it stops at %p', (available, top) => {
    // maxQuantity applies the cap of five: ten left gives 5, three left gives 3.
    render(<Stepper max={maxQuantity(available)} />);
    expect(minus()).toBeDisabled();
    expect(raiseToTheTop()).toBe(top);
    expect(plus()).toBeDisabled();
    expect(screen.getByLabelText(`Jumlah ${top}`)).toBeOnTheScreen();

    // Ten presses are more than the four needed to get from 5 to 1, so the extra ones show that
    // the count stops at 1.
    for (let i = 0; i < 10; i += 1) fireEvent.press(minus());
    expect(value()).toHaveTextContent('1');
    expect(minus()).toBeDisabled();
  });

  // Two separate causes: with none left the maximum falls below 1, while a running request blocks
  // the buttons although five are left.
  it.each([
    ['sold out', 0, false],
    ['a request running', 5, true],
  ])('with %s both buttons are off', (_case, available, isDisabled) => {
    render(<Stepper max={maxQuantity(available)} isDisabled={isDisabled} />);
    expect(minus()).toBeDisabled();
    expect(plus()).toBeDisabled();
    fireEvent.press(plus());
    expect(value()).toHaveTextContent('1');
  });
});

describe('the reservation dialog', () => {
  function renderDialog(props: Partial<ReserveDialogProps> = {}) {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    // The clock stands at 12:00 in Jakarta on the pickup day, which is why the window reads "hari
    // ini". Overrides are spread last, so a test can replace any of these props.
    const all: ReserveDialogProps = {
      isVisible: true,
      productName: 'Nasi Goreng',
      price: '15000',
      available: 3,
      pickupStart: '2025-03-10T10:00:00.000Z', // 17:00 in Jakarta
      pickupEnd: '2025-03-10T14:00:00.000Z',
      now: new Date('2025-03-10T05:00:00.000Z'),
      onConfirm,
      onClose,
      ...props,
    };
    const view = render(<ReserveDialog {...all} />);
    return {
      onConfirm,
      onClose,
      // Each rerender starts again from the first props, not from the previous rerender: a value
      // such as available: 2 lasts for one call only.
      rerender: (next: Partial<ReserveDialogProps>) => view.rerender(<ReserveDialog {...all} {...next} />),
    };
  }

  it('shows the window and the total for the chosen portions and confirms them with "Pesan"', () => {
    const { onConfirm } = renderDialog();
    expect(screen.getByText('Nasi Goreng')).toBeOnTheScreen();
    expect(screen.getByText('Ambil hari ini 17:00 – 21:00')).toBeOnTheScreen();
    expect(screen.getByTestId('reserve-total')).toHaveTextContent('Rp\u00A015.000');
    fireEvent.press(plus());
    expect(screen.getByTestId('reserve-total')).toHaveTextContent('Rp\u00A030.000');
    fireEvent.press(screen.getByRole('button', { name: 'Pesan' }));
    expect(onConfirm).toHaveBeenCalledWith(2);
  });

  it('starts at one portion on each opening and follows fewer portions left', () => {
    const { rerender, onConfirm } = renderDialog({ available: 10 });
    expect(raiseToTheTop()).toBe(5);
    // The chosen 5 exceeds the 2 now left, so the dialog has to lower it by itself.
    rerender({ available: 2 });
    expect(value()).toHaveTextContent('2');
    rerender({ isVisible: false });
    // The stock is back at 10 here, so the count of 1 comes from the new opening and not from a
    // lower maximum.
    rerender({ isVisible: true });
    expect(value()).toHaveTextContent('1');
    rerender({ available: 0 });
    expect(screen.getByRole('button', { name: 'Pesan', disabled: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pesan'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('while the reservation is sent the stepper is off and the confirm button reads "Loading..."', () => {
    const { onConfirm } = renderDialog({ isLoading: true });
    expect(plus()).toBeDisabled();
    fireEvent.press(screen.getByText('Loading...'));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
