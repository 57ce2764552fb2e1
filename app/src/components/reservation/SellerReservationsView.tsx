/*
 * Draws the shop's reservations and runs the two dialogs that hand one over or cancel it. Each
 * dialog is open exactly while its own state holds a reservation: a press in a row sets it, and
 * closing the dialog or a finished request sets it back to null. Confirming sends the
 * reservation's id and product id through a mutation, whose callbacks tell the outcome by a toast.
 * A wrong pickup code is the exception: its dialog stays open and shows the refusal instead.
 */
import type { SellerReservation, SellerReservations } from '@sisa-rasa/contract';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorText, refusalCode } from '@/api/errorTexts';
import { usePickup, useRefetchSellerReservations, useSellerCancel } from '@/queries/reservations';
import { colors, spacing } from '@/theme';

import { Header } from '../Header';
import { Text } from '../Text';
import { showToast } from '../toast';
import { useRefreshSession } from '../UserLayout';
import { useHandOverAmount } from './handOverAmount';
import { PickupCodeDialog, type PickupRefusal } from './PickupCodeDialog';
import { SellerCancelDialog } from './SellerCancelDialog';
import { SellerReservationRow } from './SellerReservationRow';

export type SellerReservationsViewProps = {
  reservations?: SellerReservations;
  /** Drawn beside the shop's products (a wide seller home): a heading instead of the screen's header. */
  beside?: boolean;
};

/** The waiting reservations a shop holds in all: what "Pesanan Masuk" counts. */
export function activeReservationCount(reservations: SellerReservations | undefined): number {
  // Without a record the optional chain skips the whole reduce and the count is 0. Two products
  // with 2 and 3 waiting reservations give 5, not 2; the handled ones are left out.
  return reservations?.active.reduce((count, group) => count + group.reservations.length, 0) ?? 0;
}

/**
 * The shop's reservations: the waiting ones by product ("Serahkan" asks for the customer's code, a
 * wrong one keeps the dialog with its text; "Batalkan" takes an optional reason), and below them the
 * ones handled in the last 30 days. `beside` draws it beside the shop's products on a wide screen.
 */
export function SellerReservationsView({ reservations, beside = false }: SellerReservationsViewProps) {
  const refetch = useRefetchSellerReservations();
  const { refreshControl } = useRefreshSession(refetch);
  // The reservation is also the dialog's open flag, so the dialog cannot be open without knowing
  // which one to send.
  const [handingOver, setHandingOver] = useState<SellerReservation | null>(null);
  // Keeps the refused code together with its text. It outlives the dialog's closing, so whoever
  // opens the dialog has to clear it.
  const [codeRefusal, setCodeRefusal] = useState<PickupRefusal | null>(null);
  const [cancelling, setCancelling] = useState<SellerReservation | null>(null);
  // Hooks must run on every render, so this one also takes the null of a closed dialog and answers
  // null for it.
  const amount = useHandOverAmount(handingOver);

  const pickup = usePickup({
    onSuccess: () => {
      setHandingOver(null);
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Pesanan diserahkan' });
    },
    onError: (error, { code }) => {
      // The seller can answer a wrong code by typing another, so the early return skips both the
      // closing and the toast below.
      if (refusalCode('pickupReservation', error) === 'wrong_code') {
        setCodeRefusal({ code, text: errorText('pickupReservation', error) });
        return;
      }
      // Any other refusal closes the dialog, which leaves the toast to say what went wrong.
      setHandingOver(null);
      showToast({ type: 'error', text1: 'Gagal', text2: errorText('pickupReservation', error) });
    },
  });
  const cancel = useSellerCancel({
    onSuccess: () => {
      setCancelling(null);
      showToast({ type: 'success', text1: 'Berhasil', text2: 'Pesanan dibatalkan' });
    },
    onError: (error) => {
      // A failed cancellation closes its dialog whatever the error, so another try starts from the
      // row again.
      setCancelling(null);
      showToast({ type: 'error', text1: 'Gagal', text2: errorText('cancelReservation', error) });
    },
  });

  const openHandOver = (reservation: SellerReservation) => {
    // Closing the dialog does not clear the refusal. Without this line, a wrong code typed for one
    // customer would still be passed to the dialog when it opens for the next.
    setCodeRefusal(null);
    setHandingOver(reservation);
  };
  // Undefined reservations become empty lists here, so the "Belum ada pesanan masuk" text also
  // stands while there is no data.
  const active = reservations?.active ?? [];
  const handled = reservations?.handled ?? [];

  return (
    <View style={styles.screen} testID={beside ? 'seller-reservations-beside' : undefined}>
      {beside ? null : <Header title="Pesanan Masuk" withBackButton />}
      <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
        {beside ? <Text preset="heading">Pesanan Masuk</Text> : null}
        {active.length === 0 ? (
          <Text preset="label" style={styles.empty}>
            Belum ada pesanan masuk
          </Text>
        ) : null}
        {active.map((group) => (
          <View key={group.productId} style={styles.group} testID="seller-reservation-group">
            <Text preset="heading">{group.productName}</Text>
            <Text preset="captionMedium">{`Dipesan ${group.reserved}/${group.stock}`}</Text>
            {group.reservations.map((reservation) => (
              <SellerReservationRow
                key={reservation.id}
                reservation={reservation}
                onHandOver={openHandOver}
                onCancel={setCancelling}
              />
            ))}
          </View>
        ))}
        {handled.length > 0 ? (
          <View style={styles.group}>
            <Text preset="heading">Riwayat 30 hari</Text>
            {handled.map((reservation) => (
              <View key={reservation.id} style={styles.handled}>
                <Text preset="captionMedium">{reservation.productName}</Text>
                <SellerReservationRow reservation={reservation} onHandOver={openHandOver} onCancel={setCancelling} />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <PickupCodeDialog
        isVisible={handingOver !== null}
        customerName={handingOver?.customerName ?? ''}
        quantity={handingOver?.quantity ?? 0}
        amount={amount}
        refusal={codeRefusal}
        isLoading={pickup.isPending}
        onConfirm={(code) => {
          // A closed dialog has no reservation to send; the check also lets the type checker read
          // the ids below.
          if (!handingOver) return;
          // A new code is sent: the refusal of the one before is over.
          setCodeRefusal(null);
          // The code travels in the mutation's variables, and that is where onError takes it from
          // to say which code was refused.
          pickup.mutate({ id: handingOver.id, productId: handingOver.productId, code });
        }}
        onClose={() => setHandingOver(null)}
      />
      <SellerCancelDialog
        isVisible={cancelling !== null}
        customerName={cancelling?.customerName ?? ''}
        isLoading={cancel.isPending}
        onConfirm={(reason) => {
          if (cancelling) cancel.mutate({ id: cancelling.id, productId: cancelling.productId, reason });
        }}
        onClose={() => setCancelling(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.xl, gap: spacing.xl },
  group: { gap: spacing.md },
  handled: { gap: spacing.xs },
  empty: { textAlign: 'center' },
});
