import type { Reservation } from '@sisa-rasa/contract';
import { Image as Picture } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cardSurface, colors, fonts, fontSizes, radii, spacing } from '@/theme';
import { pickupWindowText } from '@/utils/reservation';

import { PickupCode } from './PickupCode';
import { ReservationStatusBadge } from './ReservationStatusBadge';
import { imageUrl } from '../customer/imageUrl';
import { RateReservation } from '../rating/RateReservation';

export type ReservationCardProps = {
  reservation: Reservation;
  /** Opens the reservation. */
  onPress: (reservation: Reservation) => void;
  /** When given, a waiting reservation offers "Batalkan" (the caller asks for confirmation). */
  onCancel?: (reservation: Reservation) => void;
  /** The clock the pickup line is read against; the current time when absent. */
  now?: Date;
};

/**
 * One reservation in the customer's list: picture, product, shop, portions, pickup window and status,
 * and on a waiting one the pickup code. Pressing the card opens it; "Batalkan" is a control of its
 * own beside it, never inside it.
 */
export const ReservationCard = memo(function ReservationCard({
  reservation,
  onPress,
  onCancel,
  now,
}: ReservationCardProps) {
  const { productName, productImage, seller, quantity, status, code, pickupStart, pickupEnd } = reservation;
  const isActive = status === 'reserved';

  return (
    <View style={styles.card} testID="reservation-card">
      <Pressable
        accessibilityRole="button"
        testID="reservation-card-open"
        onPress={() => onPress(reservation)}
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <Picture
          source={productImage ? { uri: imageUrl(productImage) } : null}
          contentFit="cover"
          recyclingKey={reservation.id}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          // The button is named by the texts it shows; a name of the picture would come before them.
          accessibilityLabel=""
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {productName}
          </Text>
          <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
            {seller.name}
          </Text>
          <Text style={styles.detail}>{`${quantity} porsi`}</Text>
          <Text style={styles.detail}>{pickupWindowText(pickupStart, pickupEnd, now)}</Text>
          <ReservationStatusBadge status={status} />
          {isActive ? <PickupCode code={code} /> : null}
        </View>
      </Pressable>
      {isActive && onCancel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Batalkan pesanan ${productName}`}
          testID="reservation-card-cancel"
          onPress={() => onCancel(reservation)}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          <Text style={styles.cancelLabel}>Batalkan</Text>
        </Pressable>
      ) : null}
      <RateReservation reservation={reservation} now={now} />
    </View>
  );
});

const PICTURE = 70;
const CONTROL_HEIGHT = 40;

const styles = StyleSheet.create({
  card: {
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    ...cardSurface,
  },
  open: { flexDirection: 'row', alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
    backgroundColor: colors.inputFill,
  },
  texts: { flex: 1, marginLeft: spacing.md, gap: spacing.xs },
  name: { fontFamily: fonts.bold, fontSize: fontSizes.md, color: colors.text },
  detail: { fontFamily: fonts.regular, fontSize: fontSizes.xs, color: colors.textGrey },
  cancel: {
    alignSelf: 'flex-end',
    minHeight: CONTROL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  cancelLabel: { fontFamily: fonts.semiBold, fontSize: fontSizes.sm, color: colors.brand },
});
