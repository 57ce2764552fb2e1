/*
 * Tests the two dialogs a seller answers about a reservation: handing it over against a pickup
 * code, and cancelling it with an optional reason. The hand-over tests use either a small stateful
 * parent, which runs the whole round of sending, refusal and closing, or the bare dialog with
 * props set by hand, which pins down one state at a time. The cancel tests look at what reaches
 * onConfirm and at the length limit. Many checks wait, because the dialog resets its field and
 * sets or clears its error in effects.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { FetchError } from '@/api/coreApi';
import { errorText } from '@/api/errorTexts';

import { PickupCodeDialog, type PickupRefusal } from './PickupCodeDialog';
import { SellerCancelDialog } from './SellerCancelDialog';

const WRONG = 'Kode salah. Periksa lagi kode dari pembeli.';

/** The dialog as a screen holds it: closed on success, open with the reason on a refusal. */
function HandOver({ handOver }: { handOver: (code: string) => Promise<unknown> }) {
  const [isOpen, setIsOpen] = useState(true);
  const [refusal, setRefusal] = useState<PickupRefusal | null>(null);
  const [isPending, setIsPending] = useState(false);
  return (
    <PickupCodeDialog
      isVisible={isOpen}
      customerName="Budi"
      quantity={2}
      isLoading={isPending}
      refusal={refusal}
      onConfirm={async (code) => {
        // The old refusal goes before the new attempt, so a reason on screen belongs to the latest
        // answer.
        setRefusal(null);
        setIsPending(true);
        try {
          await handOver(code);
          setIsOpen(false);
        } catch (error) {
          // The code is kept with the text because the dialog shows the reason only while the
          // typed code equals the refused one. It arrives here already in capitals without spaces,
          // the form the dialog compares with.
          setRefusal({ code, text: errorText('pickupReservation', error) });
        } finally {
          setIsPending(false);
        }
      }}
      onClose={() => setIsOpen(false)}
    />
  );
}

const field = () => screen.getByTestId('pickup-code-input');
/**
 * The button's name changes to "Loading..." while sending, so the pattern has to find it in both
 * states.
 */
const confirmButton = () => screen.getByRole('button', { name: /Serahkan|Loading/ });

describe('the hand-over dialog', () => {
  it.each([
    ['abc234', 'ABC234'],
    ['ab c2 34', 'ABC234'],
    [' xyz789 ', 'XYZ789'],
  ])('takes %p and sends %p', async (typed, sent) => {
    const handOver = jest.fn(async () => ({}));
    render(<HandOver handOver={handOver} />);
    expect(screen.getByText('Masukkan kode pengambilan dari Budi (2 porsi).')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
    fireEvent.changeText(field(), typed);
    expect(confirmButton()).toBeEnabled();
    // The async act lets the hand-over promise settle and the parent close the dialog before the
    // next checks.
    await act(async () => fireEvent.press(confirmButton()));
    expect(handOver).toHaveBeenCalledWith(sent);
    expect(screen.queryByText('Serahkan Pesanan')).not.toBeOnTheScreen();
  });

  // The first two cases have five and seven characters; the others have the right length but one
  // character outside the code alphabet. The hyphen shows that a sign is not stripped the way a
  // space is.
  it.each([
    ['too short', 'abc23'],
    ['too long', 'abc2345'],
    ['a zero', 'abc230'],
    ['an O', 'abco23'],
    ['a one', 'abc123'],
    ['an I', 'abci23'],
    ['an L', 'abcl23'],
    ['a sign', 'abc-23'],
  ])('refuses a code with %s: the confirm button stays off', (_case, typed) => {
    const handOver = jest.fn(async () => ({}));
    render(<HandOver handOver={handOver} />);
    fireEvent.changeText(field(), typed);
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    // The keyboard's done key calls confirm without going through the button, so the disabled
    // button does not cover it; confirm has to check the code itself.
    fireEvent(field(), 'submitEditing');
    expect(handOver).not.toHaveBeenCalled();
  });

  it('a wrong code keeps the dialog open with the reason under the field until the code changes', async () => {
    // The first call is refused and the second succeeds, so one dialog goes through a refusal and
    // then a corrected code.
    const handOver = jest
      .fn<Promise<unknown>, [string]>()
      .mockRejectedValueOnce(new FetchError({ statusCode: 422, code: 'wrong_code', message: 'Wrong code' }))
      .mockResolvedValueOnce({});
    render(<HandOver handOver={handOver} />);
    fireEvent.changeText(field(), 'abc234');
    await act(async () => fireEvent.press(confirmButton()));

    expect(await screen.findByRole('alert')).toHaveTextContent(WRONG);
    expect(screen.getByText('Serahkan Pesanan')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled(); // the refused code is not sent again

    // ABC235 no longer equals the refused ABC234, so the reason is dropped and confirming is
    // possible again, without any change from the parent.
    fireEvent.changeText(field(), 'abc235');
    await waitFor(() => expect(screen.queryByText(WRONG)).not.toBeOnTheScreen());
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(handOver).toHaveBeenLastCalledWith('ABC235');
    expect(screen.queryByText('Serahkan Pesanan')).not.toBeOnTheScreen();
  });

  // The refusal is compared with the normalised code, so 'abc 234' still counts as ABC234. ABC235
  // hides the reason, and so does sending, even with the refused code in the field.
  it.each([
    ['the refused code', 'ABC234', false, true],
    ['the refused code as typed', 'abc 234', false, true],
    ['another code', 'ABC235', false, false],
    ['the refused code on its way again', 'ABC234', true, false],
  ])('shows the refusal of ABC234 under %s: %p', async (_case, typed, isLoading, shown) => {
    const props = { customerName: 'Budi', quantity: 1, onConfirm: jest.fn(), onClose: jest.fn() };
    const refusal = { code: 'ABC234', text: WRONG };
    // Typing happens before isLoading is passed, since a field that is being sent is locked and
    // would not take the text.
    const view = render(<PickupCodeDialog isVisible {...props} refusal={refusal} />);
    fireEvent.changeText(field(), typed);
    view.rerender(<PickupCodeDialog isVisible {...props} refusal={refusal} isLoading={isLoading} />);
    if (shown) expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    else await waitFor(() => expect(screen.queryByText(WRONG)).not.toBeOnTheScreen());
  });

  it('while the hand-over is sent the field is locked and the button reads "Loading..."', () => {
    render(
      <PickupCodeDialog
        isVisible
        customerName="Budi"
        quantity={1}
        isLoading
        onConfirm={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(field().props.editable).toBe(false);
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
  });

  it('opens again with an empty field and no reason', async () => {
    const props = { customerName: 'Budi', quantity: 1, onConfirm: jest.fn(), onClose: jest.fn() };
    const view = render(<PickupCodeDialog isVisible {...props} />);
    fireEvent.changeText(field(), 'abc234');
    fireEvent.press(confirmButton());
    const refusal = { code: 'ABC234', text: WRONG };
    view.rerender(<PickupCodeDialog isVisible {...props} refusal={refusal} />);
    expect(await screen.findByText(WRONG)).toBeOnTheScreen();

    // The refusal is still passed when the dialog reopens. Going from hidden to visible empties
    // the field, and an empty code does not equal ABC234, so the old reason stays away.
    view.rerender(<PickupCodeDialog isVisible={false} {...props} refusal={refusal} />);
    view.rerender(<PickupCodeDialog isVisible {...props} refusal={refusal} />);
    await waitFor(() => expect(field().props.value).toBe(''));
    expect(screen.queryByText(WRONG)).not.toBeOnTheScreen();
  });
});

describe('the seller cancel dialog', () => {
  function renderCancel() {
    const onConfirm = jest.fn();
    render(<SellerCancelDialog isVisible customerName="Budi" onConfirm={onConfirm} onClose={jest.fn()} />);
    return { onConfirm };
  }
  const reason = () => screen.getByTestId('cancel-reason-input');
  // Awaited inside act, so that whatever the press sets off has settled before the expectations
  // run.
  const cancel = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Batalkan' })));

  // The last case types 202 characters but is accepted, because the limit of 200 counts what is
  // left after trimming. Spaces alone leave nothing and are sent as undefined, not as an empty
  // string.
  it.each([
    ['no reason', '', undefined],
    ['spaces alone', '   ', undefined],
    ['a reason', '  Bahan habis  ', 'Bahan habis'],
    ['200 characters with spaces around', ` ${'a'.repeat(200)} `, 'a'.repeat(200)],
  ])('%s: the reason goes without the spaces around it, or not at all', async (_case, typed, sent) => {
    const { onConfirm } = renderCancel();
    expect(screen.getByText('Apakah kamu yakin ingin membatalkan pesanan Budi?')).toBeOnTheScreen();
    fireEvent.changeText(reason(), typed);
    await cancel();
    expect(onConfirm).toHaveBeenCalledWith(sent);
  });

  it('refuses a reason of 201 characters with the message under the field', async () => {
    const { onConfirm } = renderCancel();
    fireEvent.changeText(reason(), 'a'.repeat(201));
    await cancel();
    expect(screen.getByRole('alert')).toHaveTextContent('Alasan maksimal 200 huruf');
    expect(onConfirm).not.toHaveBeenCalled();

    // One character fewer brings the text within the limit, and the message has to go before the
    // button is pressed again.
    fireEvent.changeText(reason(), 'a'.repeat(200));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeOnTheScreen());
    await cancel();
    expect(onConfirm).toHaveBeenCalledWith('a'.repeat(200));
  });
});
