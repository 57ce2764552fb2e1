import type { SellerReservation } from '@sisa-rasa/contract';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardSurface, colors, spacing } from '@/theme';
import { handOverUntilText, reservationTimeText } from '@/utils/dates';
import { withdrawnText } from '@/utils/reservation';

import { ReservationStatusBadge } from './ReservationStatusBadge';
import { Button } from '../Button';
import { CustomerPickups } from '../rating/CustomerPickups';
import { Text } from '../Text';

export type SellerReservationRowProps = {
  /**
   * Passed back unchanged to both callbacks, so the caller has the id, product and customer at
   * hand without a lookup.
   */
  reservation: SellerReservation;
  /** "Serahkan": the caller asks for the customer's code. */
  onHandOver: (reservation: SellerReservation) => void;
  /** "Batalkan": the caller asks for an optional reason. */
  onCancel: (reservation: SellerReservation) => void;
  /** A hand-over or cancellation of this reservation is running: both buttons are off. */
  isBusy?: boolean;
  /** The clock the pickup line is read against; the current time when absent. */
  now?: Date;
};

/**
 * One reservation in the seller's list: who comes, how many portions, when (a handled one: when it
 * was handed over or cancelled). A waiting one offers "Serahkan" and "Batalkan"; a handled one shows
 * its status instead.
 */
export const SellerReservationRow = memo(function SellerReservationRow({
  reservation,
  onHandOver,
  onCancel,
  isBusy = false,
  now,
}: SellerReservationRowProps) {
  const { customerName, quantity, status, pickupEnd, pickupUntil, reason } = reservation;
  const isActive = status === 'reserved';
  // Cancelled for the customer's side with a reason (the account deactivated): said with it.
  const withdrawn = status === 'cancelled' && reason ? withdrawnText(reason) : null;
  const isLate = isActive && Date.parse(pickupEnd) <= (now ?? new Date()).getTime();

  return (
    <View style={styles.row} testID="seller-reservation-row">
      <View style={styles.texts}>
        <Text preset="title" numberOfLines={1} ellipsizeMode="tail">
          {customerName}
        </Text>
        <Text preset="caption">{`${quantity} porsi`}</Text>
        <Text preset="caption">{reservationTimeText(reservation, now)}</Text>
        {isLate ? (
          <Text preset="captionMedium" style={styles.late} testID="seller-reservation-late">
            {handOverUntilText(pickupUntil)}
          </Text>
        ) : null}
        {withdrawn ? (
          <Text preset="captionMedium" style={styles.withdrawn} testID="seller-reservation-withdrawn">
            {withdrawn}
          </Text>
        ) : null}
        {isActive || withdrawn ? null : <ReservationStatusBadge status={status} />}
        {isActive ? <CustomerPickups count={reservation.customerPickups} /> : null}
      </View>
      {isActive ? (
        <View style={styles.actions}>
          <Button
            variant="confirm"
            size="small"
            accessibilityLabel={`Serahkan pesanan ${customerName}`}
            disabled={isBusy}
            onPress={() => onHandOver(reservation)}
            containerStyles={[styles.framed, isBusy && styles.off]}
            textStyles={isBusy && styles.offLabel}
            pressedOpacity={0.7}
          >
            Serahkan
          </Button>
          <Button
            variant="outline"
            size="small"
            accessibilityLabel={`Batalkan pesanan ${customerName}`}
            disabled={isBusy}
            onPress={() => onCancel(reservation)}
            containerStyles={isBusy && styles.off}
            textStyles={isBusy && styles.offLabel}
            pressedOpacity={0.7}
          >
            Batalkan
          </Button>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    ...cardSurface,
  },
  texts: { flex: 1, gap: spacing.xs },
  actions: { gap: spacing.sm },
  // Framed in its own green, as wide as the outline button beside it.
  framed: { borderWidth: 1, borderColor: colors.green },
  // Both buttons grey while a hand-over or cancellation of the row runs.
  off: { backgroundColor: colors.inputFill, borderColor: colors.inputFill },
  offLabel: { color: colors.textGrey },
  late: { color: colors.brandDeep },
  withdrawn: { color: colors.textGrey },
});
