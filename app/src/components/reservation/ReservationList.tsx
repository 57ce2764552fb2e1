/*
 * Shows the customer's reservations and runs the cancelling of one. A card's cancel button puts
 * its reservation into `toCancel`, which opens the dialog; confirming sends the mutation, and
 * either outcome empties `toCancel` again and shows a toast. Opening a card bypasses this state
 * and goes straight to the router.
 */
import type { Reservation } from '@sisa-rasa/contract';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { errorText } from '@/api/errorTexts';
import { useCancelReservation, useRefetchReservations } from '@/queries/reservations';
import { useDashboard } from '@/queries/session';
import { isCustomerRecord } from '@/session/role';

import { CardList } from '../CardList';
import { Modal } from '../Modal';
import { NoShowNotice } from '../rating/NoShowNotice';
import { showToast } from '../toast';
import { useRefreshSession } from '../UserLayout';
import { ReservationCard } from './ReservationCard';

export type ReservationListProps = { reservations: readonly Reservation[] };

const keyOf = (item: Reservation) => item.id;
/**
 * Encoding keeps the id a single path segment: "a/b" would become "a%2Fb" instead of adding a
 * level to the route.
 */
const openReservation = (reservation: Reservation) => router.push(`/reservation/${encodeURIComponent(reservation.id)}`);

/**
 * The customer's reservations in the server's order, a framed card each (apart by their margins,
 * with no line between them); a waiting one can be cancelled after a confirmation. A pull fetches
 * the session's records and the reservations again; a text stands in when there are none.
 */
export function ReservationList({ reservations }: ReservationListProps) {
  const refetchReservations = useRefetchReservations();
  const { refreshControl } = useRefreshSession(refetchReservations);
  // Doubles as the dialog's visibility: null means closed, so the dialog cannot be open without a
  // reservation to name.
  const [toCancel, setToCancel] = useState<Reservation | null>(null);
  const record = useDashboard().data;
  // Stays undefined while the record is absent and for a record that is not a customer's.
  const noShows = record && isCustomerRecord(record) ? record.noShows : undefined;
  // The dialog closes on failure as well, so another try starts from the card again.
  const cancel = useCancelReservation({
    onSuccess: () => {
      setToCancel(null);
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Pesanan dibatalkan' });
    },
    onError: (error) => {
      setToCancel(null);
      showToast({ type: 'error', text1: 'Gagal', text2: errorText('cancelReservation', error) });
    },
  });

  // The empty dependency list holds because openReservation lives outside the component and a
  // state setter never changes; the list thus gets the same renderItem on each render.
  const renderCard = useCallback(
    ({ item }: { item: Reservation }) => (
      <ReservationCard reservation={item} onPress={openReservation} onCancel={setToCancel} />
    ),
    [],
  );

  return (
    <>
      <NoShowNotice noShows={noShows} />
      <CardList
        items={reservations}
        keyOf={keyOf}
        renderItem={renderCard}
        emptyText="Belum ada pesanan"
        testID="reservation-list"
        refreshControl={refreshControl}
      />
      <Modal
        isVisible={toCancel !== null}
        title="Batalkan pesanan?"
        description={toCancel ? `Pesanan ${toCancel.quantity} porsi ${toCancel.productName} akan dibatalkan.` : ''}
        titleConfirm="Batalkan"
        titleCancel="Kembali"
        isLoading={cancel.isPending}
        onConfirm={() => {
          // The check narrows the type and makes a confirm with nothing chosen do nothing.
          if (toCancel) cancel.mutate({ id: toCancel.id, productId: toCancel.productId });
        }}
        onClose={() => setToCancel(null)}
      />
    </>
  );
}
