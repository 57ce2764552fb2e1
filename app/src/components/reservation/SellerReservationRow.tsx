import type { SellerReservation } from '@sisa-rasa/contract';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, fonts, fontSizes, radii, spacing } from '@/theme';
import { pickupWindowText } from '@/utils/reservation';

import { ReservationStatusBadge } from './ReservationStatusBadge';
import { CustomerPickups } from '../rating/CustomerPickups';

export type SellerReservationRowProps = {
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
 * One reservation in the seller's list: who comes, how many portions, when. A waiting one offers
 * "Serahkan" and "Batalkan"; a handled one shows its status instead.
 */
export const SellerReservationRow = memo(function SellerReservationRow({
  reservation,
  onHandOver,
  onCancel,
  isBusy = false,
  now,
}: SellerReservationRowProps) {
  const { customerName, quantity, status, pickupStart, pickupEnd } = reservation;
  const isActive = status === 'reserved';

  return (
    <View style={styles.row} testID="seller-reservation-row">
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {customerName}
        </Text>
        <Text style={styles.detail}>{`${quantity} porsi`}</Text>
        <Text style={styles.detail}>{pickupWindowText(pickupStart, pickupEnd, now)}</Text>
        {isActive ? null : <ReservationStatusBadge status={status} />}
        {isActive ? <CustomerPickups count={reservation.customerPickups} /> : null}
      </View>
      {isActive ? (
        <View style={styles.actions}>
          <RowButton
            label="Serahkan"
            accessibilityLabel={`Serahkan pesanan ${customerName}`}
            variant="primary"
            isDisabled={isBusy}
            onPress={() => onHandOver(reservation)}
          />
          <RowButton
            label="Batalkan"
            accessibilityLabel={`Batalkan pesanan ${customerName}`}
            variant="outline"
            isDisabled={isBusy}
            onPress={() => onCancel(reservation)}
          />
        </View>
      ) : null}
    </View>
  );
});

type RowButtonProps = {
  label: string;
  accessibilityLabel: string;
  variant: 'primary' | 'outline';
  isDisabled: boolean;
  onPress: () => void;
};

function RowButton({ label, accessibilityLabel, variant, isDisabled, onPress }: RowButtonProps) {
  const isPrimary = variant === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isPrimary ? styles.primary : styles.outline,
        isDisabled && styles.off,
        pressed && styles.pressed,
      ]}
    >
      <Text
        style={[styles.label, isPrimary ? styles.primaryLabel : styles.outlineLabel, isDisabled && styles.offLabel]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const CONTROL_HEIGHT = 40;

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
  name: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.text },
  detail: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.textGrey },
  actions: { gap: spacing.sm },
  button: {
    minHeight: CONTROL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  primary: { backgroundColor: colors.green, borderColor: colors.green },
  outline: { backgroundColor: colors.white, borderColor: colors.brand },
  off: { backgroundColor: colors.inputFill, borderColor: colors.inputFill },
  pressed: { opacity: 0.7 },
  label: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm },
  primaryLabel: { color: colors.white },
  outlineLabel: { color: colors.brand },
  offLabel: { color: colors.textGrey },
});
