/*
 * Tests the order and wording of the customer's reservation detail: a waiting one leads with the
 * code to show at the shop, a handled one with its status. openDetail mounts the view on a route
 * of its own with the reservation passed in directly, so nothing has to be loaded first.
 * textsInOrder then reads the texts as drawn, joining the pieces of each, which lets a test check
 * what comes first and not just what is present.
 */
import type { Reservation } from '@sisa-rasa/contract';
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderScreens } from '@/test/harness';
import { aReservation } from '@/test/reservations';

import { ReservationDetailView } from './ReservationDetailView';

function openDetail(reservation: Reservation) {
  renderScreens(
    { 'reservation/[id]': () => <ReservationDetailView reservation={reservation} isLoading={false} /> },
    '/reservation/r1',
  );
}

/** The texts of the screen in the order they are drawn. */
const textsInOrder = () => screen.UNSAFE_getAllByType(Text).map((node) => [node.props.children].flat().join(''));

describe('the reservation detail', () => {
  it('a waiting one leads with its code in large letters, then its status and window', () => {
    // No clock is fixed here, so the year 2999 keeps the window ahead of the real date.
    openDetail(aReservation({ pickupStart: '2999-03-10T10:00:00.000Z', pickupEnd: '2999-03-10T14:00:00.000Z' }));
    const texts = textsInOrder();
    expect(texts.slice(0, 3)).toEqual(['Kode pengambilan', 'K7M2QX', 'Menunggu diambil']);
    expect(screen.getByTestId('pickup-code')).toBeOnTheScreen();
    // The anchors make the pattern match the whole line; 10:00 to 14:00 UTC reads as 17:00 – 21:00
    // in Jakarta.
    expect(screen.getByTestId('reservation-window')).toHaveTextContent(/^Ambil Minggu, 10 Maret 17:00 – 21:00$/);
    expect(screen.queryByText('Alasan')).not.toBeOnTheScreen();
  });

  it.each<[string, Partial<Reservation>, string, string, string | null]>([
    [
      'cancelled by the shop with its reason',
      { status: 'cancelled_by_seller', cancelledAt: '2025-03-10T02:00:00.000Z', reason: 'Bahan habis' },
      'Dibatalkan penjual',
      'Dibatalkan Senin, 10 Maret pukul 09.00',
      'Bahan habis',
    ],
    [
      'cancelled by the customer',
      { status: 'cancelled', cancelledAt: '2025-03-10T02:00:00.000Z' },
      'Dibatalkan',
      'Dibatalkan Senin, 10 Maret pukul 09.00',
      null,
    ],
    [
      'picked up',
      { status: 'picked_up', pickedUpAt: '2025-03-10T10:30:00.000Z' },
      'Sudah diambil',
      'Diambil Senin, 10 Maret pukul 17.30',
      null,
    ],
  ])(
    '%s leads with the status, says when, and shows the code only as a small line',
    (_case, change, status, when, reason) => {
      // Each change is laid over the default reservation, and the times move to Jakarta: 02:00 UTC
      // reads 09.00 and 10:30 UTC reads 17.30.
      openDetail(aReservation(change));
      const texts = textsInOrder();
      expect(texts.slice(0, 2)).toEqual([status, 'Kode pengambilan K7M2QX']);
      // The large code has this test ID; the small line holds the same code as plain text without
      // it.
      expect(screen.queryByTestId('pickup-code')).not.toBeOnTheScreen();
      expect(screen.getByTestId('reservation-window')).toHaveTextContent(when);
      // Without a reason the heading must be gone too. With one, heading and reason are separate
      // texts whose contents join without a space, as in "AlasanBahan habis".
      if (reason === null) expect(screen.queryByText('Alasan')).not.toBeOnTheScreen();
      else expect(screen.getByTestId('reservation-reason')).toHaveTextContent(`Alasan${reason}`);
    },
  );
});
