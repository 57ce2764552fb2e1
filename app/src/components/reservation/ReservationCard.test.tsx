/*
 * Tests how one reservation is shown to each side: as a card in the customer's list and as a row
 * in the seller's. Both get a fixed clock through their now prop, so words such as "hari ini" and
 * "kemarin" do not depend on the day the tests run. The cases change the status, the times and the
 * callbacks, then check the texts shown and which actions are offered. Stored times are in UTC and
 * the expected texts in Jakarta time, seven hours ahead.
 */
import type { Reservation, ReservationStatus, SellerReservation } from '@sisa-rasa/contract';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image as Picture } from 'expo-image';

import { aReservation, PICKUP_WINDOW } from '@/test/reservations';
import { colors } from '@/theme';

import { ReservationCard } from './ReservationCard';
import { SellerReservationRow } from './SellerReservationRow';

/**
 * The card turns the stored picture path into a full address, which is expected to start with this
 * base.
 */
const API = process.env.EXPO_PUBLIC_API_URL;
/** Monday 10 March 2025, 12:00 in Jakarta; the window is today 17:00 – 21:00 local. */
const NOW = new Date('2025-03-10T05:00:00.000Z');
const WINDOW = PICKUP_WINDOW;

describe('the customer reservation card', () => {
  it('shows the picture, product, shop, portions, window and status, and the code of a waiting one', () => {
    const onPress = jest.fn();
    const reservation = aReservation();
    render(<ReservationCard reservation={reservation} onPress={onPress} now={NOW} />);

    // The picture has an empty accessibility label, so it is looked up by its component type
    // instead.
    expect(screen.UNSAFE_getByType(Picture).props.source).toEqual({ uri: `${API}/uploads/nasi.webp` });
    for (const text of ['Nasi Goreng', 'Warung Bu Sri', '2 porsi', 'Ambil hari ini 17:00 – 21:00', 'Menunggu diambil'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('pickup-code')).toHaveTextContent('K7M2QX');

    fireEvent.press(screen.getByTestId('reservation-card-open'));
    expect(onPress).toHaveBeenCalledWith(reservation);
  });

  // Handled ones say when they were collected or cancelled (Jakarta time), not the window.
  it.each<[ReservationStatus, string, Partial<Reservation>, string]>([
    ['picked_up', 'Sudah diambil', { pickedUpAt: '2025-03-10T04:05:00.000Z' }, 'Diambil hari ini pukul 11.05'],
    ['cancelled', 'Dibatalkan', { cancelledAt: '2025-03-09T13:30:00.000Z' }, 'Dibatalkan kemarin pukul 20.30'],
    [
      'cancelled_by_seller',
      'Dibatalkan penjual',
      { cancelledAt: '2025-03-10T01:00:00.000Z' },
      'Dibatalkan hari ini pukul 08.00',
    ],
    [
      'expired',
      'Kedaluwarsa',
      { pickupStart: '2025-03-09T10:00:00.000Z', pickupEnd: '2025-03-09T14:00:00.000Z' },
      'Waktu ambil berakhir kemarin pukul 21.00',
    ],
  ])('a %s reservation reads %p and when, without its code, and cannot be cancelled', (status, text, at, line) => {
    // onCancel is passed on purpose: a missing "Batalkan" then comes from the status and not from
    // a missing callback. The times shift by seven hours, so 13:30 UTC on 9 March reads "kemarin
    // pukul 20.30".
    render(
      <ReservationCard
        reservation={aReservation({ status, ...at })}
        onPress={jest.fn()}
        onCancel={jest.fn()}
        now={NOW}
      />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('reservation-card-time')).toHaveTextContent(line);
    expect(screen.queryByText('K7M2QX')).not.toBeOnTheScreen();
    // A string query matches the whole text, so the status "Dibatalkan" does not count as the
    // button "Batalkan".
    expect(screen.queryByText('Batalkan')).not.toBeOnTheScreen();
  });

  it('offers "Batalkan" on a waiting one only when the list can cancel', () => {
    const onCancel = jest.fn();
    const onPress = jest.fn();
    const reservation = aReservation();
    const view = render(<ReservationCard reservation={reservation} onPress={onPress} now={NOW} />);
    expect(screen.queryByText('Batalkan')).not.toBeOnTheScreen();

    view.rerender(<ReservationCard reservation={reservation} onPress={onPress} onCancel={onCancel} now={NOW} />);
    // The button is found by its accessible name, which adds the product to the visible word and
    // so tells the cards of a list apart.
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan pesanan Nasi Goreng' }));
    expect(onCancel).toHaveBeenCalledWith(reservation);
    // Cancelling must not open the reservation as well; the button sits beside the pressable part
    // of the card, not inside it.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a reservation without a picture shows an empty frame', () => {
    // An empty path has to give a null source; built into an address, it would make the picture
    // load something that is not an image.
    render(<ReservationCard reservation={aReservation({ productImage: '' })} onPress={jest.fn()} now={NOW} />);
    expect(screen.UNSAFE_getByType(Picture).props.source).toBeNull();
  });
});

describe('the seller reservation row', () => {
  // A waiting reservation of three portions. The overrides are spread last, so a case can replace
  // the status, a time or the window.
  const row = (overrides: Partial<SellerReservation> = {}): SellerReservation => ({
    id: 'r1',
    productId: 'p1',
    productName: 'Nasi Goreng',
    price: '15000',
    customerName: 'Budi',
    createdAt: '2025-03-10T04:00:00.000Z',
    pickedUpAt: null,
    cancelledAt: null,
    reason: '',
    customerPickups: 0,
    quantity: 3,
    status: 'reserved',
    ...WINDOW,
    ...overrides,
  });

  it('a waiting reservation shows who, how many and when, with "Serahkan" and "Batalkan"', () => {
    const onHandOver = jest.fn();
    const onCancel = jest.fn();
    const reservation = row();
    render(<SellerReservationRow reservation={reservation} onHandOver={onHandOver} onCancel={onCancel} now={NOW} />);
    for (const text of ['Budi', '3 porsi', 'Ambil hari ini 17:00 – 21:00'])
      expect(screen.getByText(text)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Serahkan pesanan Budi' }));
    expect(onHandOver).toHaveBeenCalledWith(reservation);
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan pesanan Budi' }));
    expect(onCancel).toHaveBeenCalledWith(reservation);
  });

  // Ten minutes past the end is 21:10, and the row still offers the hand-over, naming 21.30 as the
  // last moment, half an hour after the window. At noon there is no such line. A stored reason
  // follows the status after a colon, with its first letter in lower case.
  it.each([
    ['waiting, its window open', {}, NOW, null, true],
    [
      'waiting, 10 minutes past its window',
      {},
      new Date(Date.parse(WINDOW.pickupEnd) + 10 * 60_000),
      'Lewat waktu ambil, masih bisa diserahkan sampai pukul 21.30',
      true,
    ],
    ['cancelled by its customer', { status: 'cancelled' as const }, NOW, 'Dibatalkan', false],
    [
      'cancelled with its customer’s account',
      { status: 'cancelled' as const, reason: 'Akun pelanggan dinonaktifkan' },
      NOW,
      'Dibatalkan: akun pelanggan dinonaktifkan',
      false,
    ],
  ])('%s says so', (_label, overrides, now, said, offers) => {
    render(<SellerReservationRow reservation={row(overrides)} onHandOver={jest.fn()} onCancel={jest.fn()} now={now} />);
    if (said) expect(screen.getByText(said)).toBeOnTheScreen();
    else expect(screen.queryByTestId('seller-reservation-late')).not.toBeOnTheScreen();
    // Turns "the button is there" into a boolean, so one line covers the rows that offer the
    // hand-over and those that do not.
    expect(screen.queryByRole('button', { name: 'Serahkan pesanan Budi' }) !== null).toBe(offers);
  });

  it('while one of its requests runs both buttons are off', () => {
    const onHandOver = jest.fn();
    render(<SellerReservationRow reservation={row()} onHandOver={onHandOver} onCancel={jest.fn()} isBusy now={NOW} />);
    expect(screen.getByRole('button', { name: 'Serahkan pesanan Budi' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Batalkan pesanan Budi' })).toBeDisabled();
    for (const [name, label] of [
      ['Serahkan pesanan Budi', 'Serahkan'],
      ['Batalkan pesanan Budi', 'Batalkan'],
    ]) {
      // The greyed look is checked apart from the disabled state, since a button can be off and
      // still be drawn as active.
      expect(screen.getByRole('button', { name })).toHaveStyle({ backgroundColor: colors.inputFill });
      expect(screen.getByText(label)).toHaveStyle({ color: colors.textGrey });
    }
    // A press on the label travels up to the button around it, so this shows that the disabled
    // button swallows it.
    fireEvent.press(screen.getByText('Serahkan'));
    expect(onHandOver).not.toHaveBeenCalled();
  });

  it('a handled reservation shows its status and when it was handed over instead of the buttons', () => {
    render(
      <SellerReservationRow
        reservation={row({ status: 'picked_up', pickedUpAt: '2025-03-10T04:40:00.000Z' })}
        onHandOver={jest.fn()}
        onCancel={jest.fn()}
        now={NOW}
      />,
    );
    expect(screen.getByText('Sudah diambil')).toBeOnTheScreen();
    expect(screen.getByText('Diambil hari ini pukul 11.40')).toBeOnTheScreen();
    // Counts buttons of any name, so a handled row cannot offer some other action unnoticed.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
